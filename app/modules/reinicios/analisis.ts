// Counting the filtered records for the hourly analysis: series, buckets, key figures, scatter points.
import { etiquetaCausa } from '../../lib/causas';
import type { FechaExcel } from '../../lib/fechas-excel';
import { redondear } from '../../lib/redondeo';
import { fechaDe, type FuenteHora } from './filtros';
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
  switch (desglose) {
    case 'causa': return nombreCausa(r.causa);
    case 'caja': return r.caja || '(sin caja)';
    case 'plaza': return r.plaza || '(sin plaza)';
    case 'tienda': return r.tienda;
    default: return 'Reinicios';
  }
}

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

/** Counts per series and bucket for bars, lines and areas. */
export function contarSeries(filtrados: readonly RegistroReinicio[], fuente: FuenteHora, eje: Eje, ancho: Ancho, desglose: Desglose): { buckets: Bucket[]; series: Serie[] } {
  const fechas = eje === 'fecha' ? filtrados.map((r) => fechaDe(r, fuente)!.fechaISO) : [];
  const buckets = etiquetasBuckets(eje, ancho, fechas);
  const indice = new Map<ClaveBucket, number>(buckets.map((b, i) => [b.clave, i]));
  // The slot of the day and the weekday are their own positions in the bucket list.
  const posicion = (f: FechaExcel) =>
    eje === 'hora' ? Math.floor(minutoDelDia(f) / ancho) : eje === 'diasemana' ? f.diaSemana : indice.get(f.fechaISO)!;
  const grupos = new Map<string, number[]>();
  const nueva = () => new Array<number>(buckets.length).fill(0);
  // Without a breakdown every record is in the one series: no name to look up per record.
  const unica = desglose === '' ? nueva() : null;
  for (const r of filtrados) {
    const f = fechaDe(r, fuente);
    if (!f) continue;
    let cuentas = unica ?? grupos.get(serieDe(r, desglose));
    if (!cuentas) grupos.set(serieDe(r, desglose), (cuentas = nueva()));
    cuentas[posicion(f)]++;
  }
  if (unica && filtrados.length > 0) grupos.set(serieDe(filtrados[0], ''), unica);
  const series = ordenarYAgrupar(grupos, total, sumaCuentas).map(({ nombre, valor }) => ({ nombre, cuentas: valor }));
  return { buckets, series };
}

/** Distinct non-negative whole numbers seen, counted with a growing bit array. */
class Marcas {
  private vistos = new Uint8Array(1024);
  cuenta = 0;
  marcar(i: number): void {
    if (i >= this.vistos.length) {
      const mayor = new Uint8Array(Math.max(i + 1, this.vistos.length * 2));
      mayor.set(this.vistos);
      this.vistos = mayor;
    }
    if (this.vistos[i] === 0) {
      this.vistos[i] = 1;
      this.cuenta++;
    }
  }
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
export function kpisAnalisis(filtrados: readonly RegistroReinicio[], fuente: FuenteHora): KpisAnalisis {
  // Distinct stores and registers are counted by their positions in the file (marks, not sets).
  const tiendas = new Marcas();
  const cajas = new Marcas();
  const porHora = new Array<number>(24).fill(0);
  const porCausa = new Map<string, number>();
  for (const r of filtrados) {
    tiendas.marcar(r.idTienda);
    cajas.marcar(r.idCaja);
    const f = fechaDe(r, fuente);
    if (f) porHora[Math.floor(minutoDelDia(f) / 60)]++;
    porCausa.set(r.causa, (porCausa.get(r.causa) ?? 0) + 1);
  }
  const n = filtrados.length;
  let pico = 0;
  for (let h = 1; h < 24; h++) if (porHora[h] > porHora[pico]) pico = h;
  const causas = [...porCausa].sort((a, b) => b[1] - a[1])
    .map(([codigo, c]) => `${nombreCausa(codigo)}: ${c} (${redondear((c * 100) / n)}%)`);
  return {
    reinicios: n,
    tiendas: tiendas.cuenta,
    cajas: cajas.cuenta,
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
export function datosScatter(filtrados: readonly RegistroReinicio[], fuente: FuenteHora, desglose: Desglose): DatosScatter {
  const fechas = [...new Set(filtrados.map((r) => fechaDe(r, fuente)!.fechaISO))].sort();
  const indice = new Map(fechas.map((f, i) => [f, i]));
  const grupos = new Map<string, Punto[]>();
  const suma = new Array<number>(fechas.length).fill(0);
  const cuenta = new Array<number>(fechas.length).fill(0);
  for (const r of filtrados) {
    const f = fechaDe(r, fuente)!;
    const x = indice.get(f.fechaISO)!;
    const nombre = serieDe(r, desglose);
    let puntos = grupos.get(nombre);
    if (!puntos) grupos.set(nombre, (puntos = []));
    puntos.push({ x, y: f.horaDecimal });
    suma[x] += f.horaDecimal;
    cuenta[x]++;
  }
  const series = ordenarYAgrupar(grupos, (p) => p.length, (a, b) => a.concat(b)).map(({ nombre, valor }) => ({ nombre, puntos: valor }));
  const tendencia = fechas.length >= 2 ? fechas.map((_, x) => ({ x, y: suma[x] / cuenta[x] })) : null;
  return { fechas, series, tendencia };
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
