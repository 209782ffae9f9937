// Counting the filtered records for the hourly analysis: series, buckets, key figures, scatter points.
import { etiquetaCausa } from '../../lib/causas';
import { horaDecimalDe, type FechaExcel } from '../../lib/fechas-excel';
import { redondear } from '../../lib/redondeo';
import { comoSeleccion, fechasDe, SIN_FECHA, type Columnas, type Seleccion } from './columnas';
import type { FuenteHora } from './filtros';
import type { RegistroReinicio } from './registros';

export type Desglose = '' | 'causa' | 'caja' | 'plaza' | 'tienda';
export type Eje = 'hora' | 'diasemana' | 'fecha';
export type Ancho = 60 | 30 | 15;

/** Series colours; the series in position i takes colour i mod 10. */
export const PALETA = ['#2563eb', '#dc2626', '#16a34a', '#f59e0b', '#7c3aed', '#0891b2', '#db2777', '#65a30d', '#ea580c', '#475569'] as const;
export const colorSerie = (i: number): string => PALETA[i % PALETA.length];

export const MAX_SERIES = 10;
export const SIN_DATOS = 'Sin datos con los filtros actuales.';
export const DIAS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'] as const;

const dos = (n: number) => String(n).padStart(2, '0');

/** Bucket width from a control's value; anything unreadable counts as one hour. */
export function leerAncho(valor: unknown): Ancho {
  const n = Number(valor);
  return n === 30 || n === 15 ? n : 60;
}

/**
 * How a cause code is named in the chart, the table and the key figures.
 *
 * @example nombreCausa('') // '(sin causa)'
 */
export const nombreCausa = (codigo: string): string => (codigo === '' ? '(sin causa)' : etiquetaCausa(codigo));

/**
 * The series a record belongs to, by breakdown.
 *
 * @example serieDe({ ...r, causa: '' }, 'causa') // '(sin causa)'
 */
export function serieDe(r: RegistroReinicio, desglose: Desglose): string {
  return desglose === '' ? SERIE_UNICA : NOMBRE_SERIE[desglose](r[desglose]);
}

/** The one series without a breakdown. */
const SERIE_UNICA = 'Reinicios';

/** How each breakdown names the series of a value of its field. */
const NOMBRE_SERIE: Record<Exclude<Desglose, ''>, (valor: string) => string> = {
  causa: nombreCausa,
  caja: (v) => v || '(sin caja)',
  plaza: (v) => v || '(sin plaza)',
  tienda: (v) => v,
};

export type ClaveBucket = number | string;
export interface Bucket { clave: ClaveBucket; etiqueta: string }

const MS_POR_DIA = 86_400_000;
const MS_POR_MINUTO = 60_000;

/** Minute of the day (0–1439) of a date value. */
export const minutoDelDia = (f: FechaExcel): number => Math.floor((((f.ms % MS_POR_DIA) + MS_POR_DIA) % MS_POR_DIA) / MS_POR_MINUTO);

/** The bucket of a date value on an axis: minute of day floored to the width, weekday, or date. */
export function bucketDe(f: FechaExcel, eje: Eje, ancho: Ancho): ClaveBucket {
  if (eje === 'diasemana') return f.diaSemana;
  if (eje === 'fecha') return f.fechaISO;
  const minuto = minutoDelDia(f);
  return minuto - (minuto % ancho);
}

/**
 * The buckets of an axis, in order: every slot of the day, the seven weekdays from Sunday, or the
 * dates that occur (ascending, days without events left out).
 */
export function etiquetasBuckets(eje: Eje, ancho: Ancho, fechas: Iterable<string> = []): Bucket[] {
  if (eje === 'diasemana') return DIAS.map((etiqueta, clave) => ({ clave, etiqueta }));
  if (eje === 'fecha') return [...new Set(fechas)].sort().map((f) => ({ clave: f, etiqueta: f }));
  const buckets: Bucket[] = [];
  for (let m = 0; m < 1440; m += ancho) buckets.push({ clave: m, etiqueta: `${dos(Math.floor(m / 60))}:${dos(m % 60)}` });
  return buckets;
}

export interface Serie { nombre: string; cuentas: number[] }

/**
 * Groups ordered by size, descending (ties in order of first appearance), the eleventh and later
 * folded into "Otras ({k})", last.
 */
export function ordenarYAgrupar<T>(grupos: Map<string, T>, tamano: (g: T) => number, juntar: (a: T, b: T) => T): { nombre: string; valor: T }[] {
  const lista = [...grupos].map(([nombre, valor]) => ({ nombre, valor, t: tamano(valor) })).sort((a, b) => b.t - a.t);
  if (lista.length <= MAX_SERIES) return lista.map(({ nombre, valor }) => ({ nombre, valor }));
  const resto = lista.slice(MAX_SERIES);
  const otras = resto.slice(1).reduce((acc, g) => juntar(acc, g.valor), resto[0].valor);
  return [...lista.slice(0, MAX_SERIES).map(({ nombre, valor }) => ({ nombre, valor })), { nombre: `Otras (${resto.length})`, valor: otras }];
}

const sumaCuentas = (a: number[], b: number[]) => a.map((n, i) => n + b[i]);
const total = (c: number[]) => c.reduce((s, n) => s + n, 0);

/** The records to count: a list of them, or a selection of a file's records. */
export type Filtrados = readonly RegistroReinicio[] | Seleccion;

/**
 * Per value of the breakdown's column, the position of its series among the series met so far; the
 * series are numbered in order of first appearance. Several values may share a name, and so a series.
 */
class SeriesDe {
  readonly nombres: string[] = [];
  private readonly porNombre = new Map<string, number>();
  private readonly deValor: Int32Array;
  constructor(private readonly valores: readonly string[], private readonly nombre: (valor: string) => string) {
    this.deValor = new Int32Array(valores.length).fill(-1);
  }
  serie(valor: number): number {
    let s = this.deValor[valor];
    if (s < 0) {
      const n = this.nombre(this.valores[valor]);
      s = this.porNombre.get(n) ?? -1;
      if (s < 0) {
        this.porNombre.set(n, (s = this.nombres.length));
        this.nombres.push(n);
      }
      this.deValor[valor] = s;
    }
    return s;
  }
}

/** The column and the list of values a breakdown groups by, and how a value names its series. */
function columnaDesglose(c: Columnas, desglose: Desglose): { ids: Int32Array; valores: string[]; nombre: (v: string) => string } | null {
  if (desglose === '') return null;
  const nombre = NOMBRE_SERIE[desglose];
  switch (desglose) {
    case 'causa': return { ids: c.causa, valores: c.causas, nombre };
    case 'caja': return { ids: c.caja, valores: c.cajas, nombre };
    case 'plaza': return { ids: c.plaza, valores: c.plazas, nombre };
    case 'tienda': return { ids: c.tienda, valores: c.tiendas, nombre };
  }
}

/** The distinct dates of the selected records that have one, ascending, and each date's position. */
function fechasOrdenadas(sel: Seleccion, fuente: FuenteHora): { fechas: string[]; posicion: Int32Array } {
  const f = fechasDe(sel.columnas, fuente);
  const vista = new Uint8Array(f.fechas.length);
  for (const i of sel.posiciones) if (f.fecha[i] >= 0) vista[f.fecha[i]] = 1;
  const ids = f.fechas.map((_, id) => id).filter((id) => vista[id]).sort((a, b) => (f.fechas[a] < f.fechas[b] ? -1 : f.fechas[a] > f.fechas[b] ? 1 : 0));
  const posicion = new Int32Array(f.fechas.length).fill(-1);
  ids.forEach((id, x) => { posicion[id] = x; });
  return { fechas: ids.map((id) => f.fechas[id]), posicion };
}

/** Per slot of the day's minutes, its bucket on the time-of-day axis of a width. */
const MINUTO_A_BUCKET = new Map<Ancho, Uint8Array>(([60, 30, 15] as const).map((a) => [a, Uint8Array.from({ length: 1440 }, (_, m) => Math.floor(m / a))]));
const DIA_A_BUCKET = Uint8Array.from({ length: 7 }, (_, d) => d);

/** Counts per series and bucket for bars, lines and areas. */
export function contarSeries(filtrados: Filtrados, fuente: FuenteHora, eje: Eje, ancho: Ancho, desglose: Desglose): { buckets: Bucket[]; series: Serie[] } {
  const sel = comoSeleccion(filtrados);
  const c = sel.columnas;
  const f = fechasDe(c, fuente);
  const porFecha = eje === 'fecha' ? fechasOrdenadas(sel, fuente) : null;
  const buckets = etiquetasBuckets(eje, ancho, porFecha?.fechas);
  const nb = buckets.length;
  // A record's bucket is a table's entry for one of its columns: the slot of its minute of the day,
  // its weekday, or the position of its date.
  const [clave, bucket]: [ArrayLike<number>, ArrayLike<number>] =
    eje === 'hora' ? [f.minuto, MINUTO_A_BUCKET.get(ancho)!] : eje === 'diasemana' ? [f.semana, DIA_A_BUCKET] : [f.fecha, porFecha!.posicion];
  // Counted per value of the breakdown's column, in order of first appearance; values that name the
  // same series are added up after.
  const columna = columnaDesglose(c, desglose);
  const posiciones = sel.posiciones;
  const dia = f.dia;
  const grupos = new Map<string, number[]>();
  if (!columna) {
    // Without a breakdown every record is in the one series: no name to look up per record.
    const cuentas = new Int32Array(nb);
    for (let j = 0; j < posiciones.length; j++) {
      const i = posiciones[j];
      if (dia[i] !== SIN_FECHA) cuentas[bucket[clave[i]]]++;
    }
    if (posiciones.length > 0) grupos.set(SERIE_UNICA, Array.from(cuentas));
  } else {
    const ids = columna.ids;
    const porValor: (Int32Array | undefined)[] = [];
    const orden: number[] = [];
    for (let j = 0; j < posiciones.length; j++) {
      const i = posiciones[j];
      if (dia[i] === SIN_FECHA) continue;
      const v = ids[i];
      let fila = porValor[v];
      if (fila === undefined) {
        porValor[v] = fila = new Int32Array(nb);
        orden.push(v);
      }
      fila[bucket[clave[i]]]++;
    }
    for (const v of orden) {
      const nombre = columna.nombre(columna.valores[v]);
      const cuentas = grupos.get(nombre);
      if (cuentas) porValor[v]!.forEach((n, b) => { cuentas[b] += n; });
      else grupos.set(nombre, Array.from(porValor[v]!));
    }
  }
  return { buckets, series: ordenarYAgrupar(grupos, total, sumaCuentas).map(({ nombre, valor }) => ({ nombre, cuentas: valor })) };
}

export interface KpisAnalisis {
  reinicios: number;
  tiendas: number;
  cajas: number;
  /** HH:00, or '—' without records. */
  horaPico: string;
  /** "{nombreCausa}: {n} ({p}%)" joined by " · ", or '—'. */
  causas: string;
}

/** Key figures over the filtered records. */
export function kpisAnalisis(filtrados: Filtrados, fuente: FuenteHora): KpisAnalisis {
  const { columnas: c, posiciones } = comoSeleccion(filtrados);
  const { dia, minuto } = fechasDe(c, fuente);
  // Distinct stores and registers are counted by their positions in the file (marks, not sets).
  const tiendaVista = new Uint8Array(c.tiendas.length);
  const parVisto = new Uint8Array(c.pares);
  let tiendas = 0;
  let cajas = 0;
  const porHora = new Int32Array(24);
  const porCausa = new Int32Array(c.causas.length);
  const ordenCausas: number[] = [];
  const { tienda, par, causa } = c;
  for (let j = 0; j < posiciones.length; j++) {
    const i = posiciones[j];
    const t = tienda[i];
    if (tiendaVista[t] === 0) {
      tiendaVista[t] = 1;
      tiendas++;
    }
    const p = par[i];
    if (parVisto[p] === 0) {
      parVisto[p] = 1;
      cajas++;
    }
    if (dia[i] !== SIN_FECHA) porHora[(minuto[i] / 60) | 0]++;
    if (porCausa[causa[i]]++ === 0) ordenCausas.push(causa[i]);
  }
  const n = posiciones.length;
  let pico = 0;
  for (let h = 1; h < 24; h++) if (porHora[h] > porHora[pico]) pico = h;
  const causas = ordenCausas.sort((a, b) => porCausa[b] - porCausa[a])
    .map((k) => `${nombreCausa(c.causas[k])}: ${porCausa[k]} (${redondear((porCausa[k] * 100) / n)}%)`);
  return {
    reinicios: n,
    tiendas,
    cajas,
    horaPico: n === 0 ? '—' : `${dos(pico)}:00`,
    causas: causas.length === 0 ? '—' : causas.join(' · '),
  };
}

/**
 * A time in hours with fraction as HH:MM, the minutes rounded (halves up) and carried into the hour.
 *
 * @example horaHHMM(8.9999) // '09:00'
 * @example horaHHMM(23 + 59.75 / 60) // '24:00'
 */
export function horaHHMM(horas: number): string {
  // Whole milliseconds first, so a half minute written exactly is not lost to binary fractions.
  const ms = Math.round(horas * 3_600_000);
  let minutos = Math.floor(ms / 60_000);
  if (ms - minutos * 60_000 >= 30_000) minutos++;
  return `${dos(Math.floor(minutos / 60))}:${dos(minutos % 60)}`;
}

export interface Punto { x: number; y: number }
export interface SerieScatter { nombre: string; puntos: Punto[] }
export interface DatosScatter {
  /** Distinct dates, ascending; a point's x is the index of its date. */
  fechas: string[];
  series: SerieScatter[];
  /** Mean hour per date, with two dates or more; otherwise null. */
  tendencia: Punto[] | null;
}

export const NOMBRE_TENDENCIA = 'Tendencia (hora promedio por día)';

/** Points of the scatter (date index × hour of day), grouped like the other kinds. */
export function datosScatter(filtrados: Filtrados, fuente: FuenteHora, desglose: Desglose): DatosScatter {
  const sel = comoSeleccion(filtrados);
  const c = sel.columnas;
  const f = fechasDe(c, fuente);
  const { fechas, posicion } = fechasOrdenadas(sel, fuente);
  const columna = columnaDesglose(c, desglose);
  const series = columna ? new SeriesDe(columna.valores, columna.nombre) : null;
  const puntosDe: Punto[][] = [];
  const suma = new Array<number>(fechas.length).fill(0);
  const cuenta = new Array<number>(fechas.length).fill(0);
  for (const i of sel.posiciones) {
    const x = posicion[f.fecha[i]];
    const y = horaDecimalDe(f.msDelDia[i]);
    (puntosDe[series ? series.serie(columna!.ids[i]) : 0] ??= []).push({ x, y });
    suma[x] += y;
    cuenta[x]++;
  }
  const grupos = new Map<string, Punto[]>();
  if (series) series.nombres.forEach((n, s) => grupos.set(n, puntosDe[s]));
  else if (puntosDe[0]) grupos.set(SERIE_UNICA, puntosDe[0]);
  const lista = ordenarYAgrupar(grupos, (p) => p.length, (a, b) => a.concat(b)).map(({ nombre, valor }) => ({ nombre, puntos: valor }));
  const tendencia = fechas.length >= 2 ? fechas.map((_, x) => ({ x, y: suma[x] / cuenta[x] })) : null;
  return { fechas, series: lista, tendencia };
}

/** The table's buckets and series for a scatter: dates, and each series' points per date. */
export function seriesPorFecha(d: DatosScatter): { buckets: Bucket[]; series: Serie[] } {
  return {
    buckets: d.fechas.map((f) => ({ clave: f, etiqueta: f })),
    series: d.series.map((s) => {
      const cuentas = new Array<number>(d.fechas.length).fill(0);
      for (const p of s.puntos) cuentas[p.x]++;
      return { nombre: s.nombre, cuentas };
    }),
  };
}

export interface TablaBuckets {
  cabecera: string[];
  /** One row per bucket with events: label, each series' count (null for 0), total. */
  filas: { etiqueta: string; cuentas: (number | null)[]; total: number }[];
}

/** The "Detalle por intervalo" table; null when there is no series (no filtered record). */
export function tablaBuckets(buckets: readonly Bucket[], series: readonly Serie[]): TablaBuckets | null {
  if (series.length === 0) return null;
  const filas: TablaBuckets['filas'] = [];
  buckets.forEach((b, i) => {
    const cuentas = series.map((s) => s.cuentas[i]);
    const t = total(cuentas);
    if (t > 0) filas.push({ etiqueta: b.etiqueta, cuentas: cuentas.map((c) => (c === 0 ? null : c)), total: t });
  });
  return { cabecera: ['Intervalo', ...series.map((s) => s.nombre), 'Total'], filas };
}
