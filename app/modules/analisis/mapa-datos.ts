// What the restart map draws: the tab's filters, the store aggregates, their metric and placement.
import { formatoEntero, formatoNumero } from '../../lib/formatos';
import type { Equipo } from './hardware';
import { posicionUsable, type Geo, type Posicion } from './coordenadas';
import type { IndiceReinicios } from './indice';

export type Vista = 'burbujas' | 'calor';
export type Metrica = 'total' | 'porCaja' | 'pct6008';

export const METRICAS: readonly { clave: Metrica; etiqueta: string; nombre: string }[] = [
  { clave: 'total', etiqueta: 'Reinicios totales', nombre: 'reinicios totales' },
  { clave: 'porCaja', etiqueta: 'Reinicios por caja', nombre: 'reinicios por caja' },
  { clave: 'pct6008', etiqueta: '% cierres inesperados (6008)', nombre: '% cierres inesperados' },
];

export const nombreMetrica = (m: Metrica) => METRICAS.find((x) => x.clave === m)?.nombre ?? '';

export interface FiltrosMapa {
  /** Selected plazas; none selected lets every plaza through. */
  plazas: ReadonlySet<string>;
  /** Cause code, or '' for every cause. */
  causa: string;
  /** YYYY-MM-DD or '' (both ends included). */
  desde: string;
  hasta: string;
  /** Whole hour of the day, or null while the hour box is unticked. */
  hora: number | null;
}

export { indexarReinicios } from './indice';

const MS_POR_DIA = 86_400_000;

/** Day number since 1970 of a YYYY-MM-DD text (the same order as the texts), or null when empty. */
function diaDe(texto: string): number | null {
  if (texto === '') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texto);
  if (!m) return null;
  const d = new Date(0);
  d.setUTCFullYear(+m[1], +m[2] - 1, +m[3]);
  return Math.floor(d.getTime() / MS_POR_DIA);
}

/** Positions in the file of the restarts that pass the map's filters, in file order. */
export function reiniciosFiltradosMapa(ind: IndiceReinicios, f: FiltrosMapa): Int32Array {
  let plazas: Uint8Array | null = null;
  if (f.plazas.size > 0) {
    plazas = new Uint8Array(ind.plazas.length);
    ind.plazas.forEach((p, i) => { if (f.plazas.has(p)) plazas![i] = 1; });
  }
  const causa = f.causa === '' ? -2 : ind.causas.indexOf(f.causa);
  const desde = diaDe(f.desde) ?? -Infinity;
  const hasta = diaDe(f.hasta) ?? Infinity;
  const hora = f.hora ?? -1;
  const conHora = hora >= 0;
  // No restart has another whole hour.
  if (conHora && !(Number.isInteger(hora) && hora < 24)) return new Int32Array(0);
  // With an hour chosen only that hour's restarts are looked at: a twenty-fourth of the file.
  const desdeK = conHora ? ind.inicioHora[hora] : 0;
  const hastaK = conHora ? ind.inicioHora[hora + 1] : ind.n;
  const fuera = new Int32Array(hastaK - desdeK);
  const { porHora, plaza, dia } = ind;
  const causas = ind.causa;
  let k = 0;
  for (let j = desdeK; j < hastaK; j++) {
    const i = conHora ? porHora[j] : j;
    if (plazas !== null && plazas[plaza[i]] === 0) continue;
    if (causa !== -2 && causas[i] !== causa) continue;
    const d = dia[i];
    if (d < desde || d > hasta) continue;
    fuera[k++] = i;
  }
  return fuera.subarray(0, k);
}

/** One store among the filtered restarts. */
export interface AgregadoTienda {
  cr: string;
  /** Name and plaza of the store's first filtered restart. */
  tienda: string;
  plaza: string;
  total: number;
  c6008: number;
  /** Positions of the store's filtered restarts, in file order. */
  filas: Int32Array;
  valor: number;
}

/** The filtered restarts gathered per CR, in order of first appearance; `valor` still 0. */
export function agregarPorTienda(ind: IndiceReinicios, filtradas: Int32Array): AgregadoTienda[] {
  const total = new Int32Array(ind.crs.length);
  const n6008 = new Int32Array(ind.crs.length);
  const c6008 = ind.causas.indexOf('6008');
  const orden: number[] = [];
  const { cr, causa } = ind;
  for (let k = 0; k < filtradas.length; k++) {
    const i = filtradas[k];
    const t = cr[i];
    if (total[t]++ === 0) orden.push(t);
    if (causa[i] === c6008) n6008[t]++;
  }
  // Each store's restarts side by side, in file order (a counting sort).
  const inicio = new Int32Array(ind.crs.length);
  let acumulado = 0;
  for (const t of orden) {
    inicio[t] = acumulado;
    acumulado += total[t];
  }
  const filas = new Int32Array(filtradas.length);
  const lleno = inicio.slice();
  for (let k = 0; k < filtradas.length; k++) filas[lleno[cr[filtradas[k]]]++] = filtradas[k];
  return orden.map((t) => {
    const propias = filas.subarray(inicio[t], inicio[t] + total[t]);
    const primera = propias[0];
    return { cr: ind.crs[t], tienda: ind.tiendas[ind.tienda[primera]], plaza: ind.plazas[ind.plaza[primera]], total: total[t], c6008: n6008[t], filas: propias, valor: 0 };
  });
}

/** A store's filtered restarts per register code, in order of first appearance. */
export function porCaja(a: AgregadoTienda, ind: IndiceReinicios): Map<string, number> {
  const cuenta = new Map<string, number>();
  for (let j = 0; j < a.filas.length; j++) {
    const caja = ind.cajas[ind.caja[a.filas[j]]];
    cuenta.set(caja, (cuenta.get(caja) ?? 0) + 1);
  }
  return cuenta;
}

/**
 * A store's metric. Per register: by its installed registers, or without hardware for it by the
 * register codes among its filtered restarts, never by less than one.
 */
export function valorMetrica(a: AgregadoTienda, metrica: Metrica, cajasInstaladas: number, ind: IndiceReinicios): number {
  switch (metrica) {
    case 'total': return a.total;
    case 'porCaja': return a.total / Math.max(1, cajasInstaladas > 0 ? cajasInstaladas : porCaja(a, ind).size);
    case 'pct6008': return a.total === 0 ? 0 : (a.c6008 * 100) / a.total;
  }
}

/**
 * A metric's value as shown: whole number, two decimals, or one decimal and "%".
 *
 * @example formatoMetrica(25, 'pct6008') // '25.0%'
 */
export function formatoMetrica(valor: number, metrica: Metrica): string {
  switch (metrica) {
    case 'total': return formatoEntero(valor);
    case 'porCaja': return formatoNumero(valor, 2);
    case 'pct6008': return `${formatoNumero(valor, 1)}%`;
  }
}

/** Radius in screen pixels of a bubble: 5 for the lowest, 20 for the highest. */
export const radioBurbuja = (fraccion: number) => 5 + 15 * Math.sqrt(fraccion);

const dos = (h: number) => String(h).padStart(2, '0');

/**
 * Label of the hour bar.
 *
 * @example etiquetaHora(23) // '23:00 – 00:00'
 * @example etiquetaHora(null) // 'Todas las horas'
 */
export const etiquetaHora = (hora: number | null) => (hora === null ? 'Todas las horas' : `${dos(hora)}:00 – ${dos((hora + 1) % 24)}:00`);

export interface TiendaEnMapa { tienda: AgregadoTienda; posicion: Posicion; fraccion: number }

export interface DibujoMapa {
  /** How many restarts passed the filters (before the model filter). */
  filtrados: number;
  enMapa: TiendaEnMapa[];
  /** By metric descending, ties in order of first appearance. */
  sinCoordenadas: AgregadoTienda[];
  /** Largest metric on the map, at least 1e-9; null when no store is on the map. */
  maximo: number | null;
}

// Keeps every division by the maximum finite when all stores measure 0.
const MAXIMO_MINIMO = 1e-9;

/**
 * Everything the map draws from the restarts, the installed base per CR, the coordinates and the
 * tab's choices. A chosen model keeps only the stores that have it installed (hardware loaded).
 */
export function calcularMapa(
  ind: IndiceReinicios, porCr: ReadonlyMap<string, readonly Equipo[]>, hayHardware: boolean, geo: Geo,
  filtros: FiltrosMapa, metrica: Metrica, modelo: string,
): DibujoMapa {
  const filtradas = reiniciosFiltradosMapa(ind, filtros);
  let tiendas = agregarPorTienda(ind, filtradas);
  if (modelo !== '' && hayHardware) tiendas = tiendas.filter((t) => porCr.get(t.cr)?.some((e) => e.modeloCompleto === modelo));
  const conPosicion: { tienda: AgregadoTienda; posicion: Posicion }[] = [];
  const sinCoordenadas: AgregadoTienda[] = [];
  let mayor = -Infinity;
  for (const t of tiendas) {
    t.valor = valorMetrica(t, metrica, porCr.get(t.cr)?.length ?? 0, ind);
    const posicion = geo.get(t.cr);
    if (posicionUsable(posicion)) {
      conPosicion.push({ tienda: t, posicion });
      if (t.valor > mayor) mayor = t.valor;
    } else sinCoordenadas.push(t);
  }
  const maximo = conPosicion.length ? Math.max(mayor, MAXIMO_MINIMO) : null;
  const enMapa = conPosicion.map((c) => ({ ...c, fraccion: c.tienda.valor / (maximo ?? 1) }));
  return { filtrados: filtradas.length, enMapa, sinCoordenadas: ordenarPorValor(sinCoordenadas), maximo };
}

/** Stable order by `valor` descending. */
const ordenarPorValor = (lista: AgregadoTienda[]) => lista.sort((a, b) => b.valor - a.valor);

/** The legend's maximum: formatted as the metric is, 0 when no store is on the map. */
export const textoMaximo = (maximo: number | null, metrica: Metrica) => (maximo === null ? '0' : formatoMetrica(maximo, metrica));

export interface FilaPopup { caja: string; reinicios: number; equipo: string }

/**
 * The rows of a bubble's table: per register code of the store's filtered restarts, by count descending
 * (ties in order of first appearance), with the model of the store's first hardware record of that code.
 */
export function filasPopup(t: AgregadoTienda, ind: IndiceReinicios, equipos: readonly Equipo[]): FilaPopup[] {
  return [...porCaja(t, ind)]
    .sort((a, b) => b[1] - a[1])
    .map(([caja, n]) => ({ caja, reinicios: n, equipo: equipos.find((e) => e.caja === caja)?.modeloCompleto ?? '—' }));
}

/** The store's distinct models in file order, joined by ", "; '' without hardware. */
export const equiposDeTienda = (equipos: readonly Equipo[]) => [...new Set(equipos.map((e) => e.modeloCompleto))].join(', ');

/** Second line of a bubble's popup. */
export const lineaPopup = (t: AgregadoTienda, metrica: Metrica) =>
  `CR ${t.cr} · ${t.plaza} · ${formatoEntero(t.total)} reinicios · métrica: ${formatoMetrica(t.valor, metrica)}`;

/** Clipboard text of the stores without coordinates: CR, a tab and the name, one store a line. */
export const textoCopia = (tiendas: readonly AgregadoTienda[]) => tiendas.map((t) => `${t.cr}\t${t.tienda}`).join('\n');

/** Distinct non-empty values, sorted by character code. */
export function distintosPorCodigo(valores: Iterable<string>): string[] {
  const s = new Set<string>();
  for (const v of valores) if (v !== '') s.add(v);
  return [...s].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
