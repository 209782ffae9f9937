// What the restart map draws: the tab's filters, the store aggregates, their metric and placement.
import { formatoEntero, formatoNumero } from '../../lib/formatos';
import type { Equipo } from './hardware';
import { posicionUsable, type Geo, type Posicion } from './coordenadas';
import type { Reinicio } from './registros';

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

/** The restarts that pass the map's filters, in file order. */
export function reiniciosFiltradosMapa(reinicios: readonly Reinicio[], f: FiltrosMapa): Reinicio[] {
  const plazas = f.plazas.size > 0 ? f.plazas : null;
  const fuera: Reinicio[] = [];
  for (const r of reinicios) {
    if (plazas && !plazas.has(r.plaza)) continue;
    if (f.causa !== '' && r.causa !== f.causa) continue;
    const dia = r.ocurrencia.fechaISO;
    if (f.desde !== '' && dia < f.desde) continue;
    if (f.hasta !== '' && dia > f.hasta) continue;
    if (f.hora !== null && Math.floor(r.ocurrencia.horaDecimal) !== f.hora) continue;
    fuera.push(r);
  }
  return fuera;
}

/** One store among the filtered restarts. */
export interface AgregadoTienda {
  cr: string;
  /** Name and plaza of the store's first filtered restart. */
  tienda: string;
  plaza: string;
  total: number;
  c6008: number;
  /** Restarts per register code, in order of first appearance. */
  porCaja: Map<string, number>;
  valor: number;
}

/** The filtered restarts gathered per CR, in order of first appearance; `valor` still 0. */
export function agregarPorTienda(filtrados: readonly Reinicio[]): AgregadoTienda[] {
  const porCr = new Map<string, AgregadoTienda>();
  for (const r of filtrados) {
    let a = porCr.get(r.cr);
    if (!a) {
      a = { cr: r.cr, tienda: r.tienda, plaza: r.plaza, total: 0, c6008: 0, porCaja: new Map(), valor: 0 };
      porCr.set(r.cr, a);
    }
    a.total++;
    if (r.causa === '6008') a.c6008++;
    a.porCaja.set(r.caja, (a.porCaja.get(r.caja) ?? 0) + 1);
  }
  return [...porCr.values()];
}

/**
 * A store's metric. Per register: by its installed registers, or without hardware for it by the
 * register codes among its filtered restarts, never by less than one.
 */
export function valorMetrica(a: AgregadoTienda, metrica: Metrica, cajasInstaladas: number): number {
  switch (metrica) {
    case 'total': return a.total;
    case 'porCaja': return a.total / Math.max(1, cajasInstaladas > 0 ? cajasInstaladas : a.porCaja.size);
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
  /** Restarts that passed the filters (before the model filter). */
  filtrados: Reinicio[];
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
  reinicios: readonly Reinicio[], porCr: ReadonlyMap<string, readonly Equipo[]>, hayHardware: boolean, geo: Geo,
  filtros: FiltrosMapa, metrica: Metrica, modelo: string,
): DibujoMapa {
  const filtrados = reiniciosFiltradosMapa(reinicios, filtros);
  let tiendas = agregarPorTienda(filtrados);
  if (modelo !== '' && hayHardware) tiendas = tiendas.filter((t) => porCr.get(t.cr)?.some((e) => e.modeloCompleto === modelo));
  const conPosicion: { tienda: AgregadoTienda; posicion: Posicion }[] = [];
  const sinCoordenadas: AgregadoTienda[] = [];
  let mayor = -Infinity;
  for (const t of tiendas) {
    t.valor = valorMetrica(t, metrica, porCr.get(t.cr)?.length ?? 0);
    const posicion = geo.get(t.cr);
    if (posicionUsable(posicion)) {
      conPosicion.push({ tienda: t, posicion });
      if (t.valor > mayor) mayor = t.valor;
    } else sinCoordenadas.push(t);
  }
  const maximo = conPosicion.length ? Math.max(mayor, MAXIMO_MINIMO) : null;
  const enMapa = conPosicion.map((c) => ({ ...c, fraccion: c.tienda.valor / (maximo ?? 1) }));
  return { filtrados, enMapa, sinCoordenadas: ordenarPorValor(sinCoordenadas), maximo };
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
export function filasPopup(t: AgregadoTienda, equipos: readonly Equipo[]): FilaPopup[] {
  return [...t.porCaja]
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
