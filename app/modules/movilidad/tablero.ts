// What the Dashboard view shows, computed from device lists.
import type { Equipo } from './campos';

/** Distinct non-empty values, in first-appearance order. */
export function distintos(lista: readonly Equipo[], campo: keyof Equipo): string[] {
  const vistos = new Set<string>();
  for (const e of lista) {
    const v = String(e[campo]);
    if (v !== '') vistos.add(v);
  }
  return [...vistos];
}

/** Distinct non-empty values sorted by character codes (not by locale), for the choosers. */
export const valoresOrdenados = (lista: readonly Equipo[], campo: keyof Equipo): string[] => distintos(lista, campo).sort();

export interface Metricas { equipos: number; tiendas: number; plazas: number }

export const metricas = (lista: readonly Equipo[]): Metricas => ({
  equipos: lista.length,
  tiendas: distintos(lista, 'storeName').length,
  plazas: distintos(lista, 'plaza').length,
});

export type Conteo = [nombre: string, cantidad: number];

/** Counts by a key, empty keys left out: largest first, ties in order of first appearance. */
export function contarPor(lista: readonly Equipo[], campo: keyof Equipo): Conteo[] {
  const cuentas = new Map<string, number>();
  for (const e of lista) {
    const v = String(e[campo]);
    if (v !== '') cuentas.set(v, (cuentas.get(v) ?? 0) + 1);
  }
  return ordenarConteos([...cuentas]);
}

/** Largest count first; Array.prototype.sort is stable, so ties keep their order. */
export const ordenarConteos = (conteos: Conteo[]): Conteo[] => conteos.sort((a, b) => b[1] - a[1]);

export interface Barra { nombre: string; cantidad: number; /** 0–1 of the largest drawn count. */ fraccion: number }

/** The first `limite` counts as bars, each against the largest drawn. */
export function barras(conteos: readonly Conteo[], limite: number): Barra[] {
  const dibujadas = conteos.slice(0, limite);
  const mayor = Math.max(1, ...dibujadas.map(([, n]) => n));
  return dibujadas.map(([nombre, cantidad]) => ({ nombre, cantidad, fraccion: cantidad / mayor }));
}

export const DIA_MS = 86_400_000;

export const CUBETAS = [
  { nombre: '0-3', hasta: 3, color: '#2563eb' },
  { nombre: '4-7', hasta: 7, color: '#10b981' },
  { nombre: '8-15', hasta: 15, color: '#a3e635' },
  { nombre: '16-30', hasta: 30, color: '#f59e0b' },
  { nombre: '>=31', hasta: Infinity, color: '#0ea5e9' },
] as const;

export interface Deteccion {
  /** Devices with a last-seen time. */
  participantes: number;
  /** Seen less than a day ago, or in the future. */
  ultimas24: number;
  /** Whole percentage of `ultimas24` over `participantes`; 0 when none took part. */
  porcentaje: number;
  /** Count per bucket, in the order of CUBETAS. */
  cubetas: number[];
}

/** Whole days since a moment, rounded down; negative for the future. */
export const diasDesde = (ts: number, ahora: number): number => Math.floor((ahora - ts) / DIA_MS);

/** The last-seen summary of a list at the moment `ahora`. */
export function resumenDeteccion(lista: readonly Equipo[], ahora: number): Deteccion {
  const cubetas = CUBETAS.map(() => 0);
  let participantes = 0;
  let ultimas24 = 0;
  for (const e of lista) {
    if (e.lastSeenTs === 0) continue;
    participantes++;
    const dias = diasDesde(e.lastSeenTs, ahora);
    if (dias <= 0) ultimas24++;
    cubetas[CUBETAS.findIndex((c) => dias <= c.hasta)]++;
  }
  // Non-negative, so Math.round's halves-up is the house rounding here.
  const porcentaje = participantes === 0 ? 0 : Math.round((ultimas24 / participantes) * 100);
  return { participantes, ultimas24, porcentaje, cubetas };
}

export type FiltroDiscrepancia = 'all' | 'less' | 'more';

/** Every store is expected to hold this many devices. */
export const EQUIPOS_POR_TIENDA = 2;

export interface Discrepancia { tienda: string; plaza: string; equipos: number }

/**
 * Stores whose device count is not two: counted by store name over `lista` (optionally one plaza),
 * a store's plaza being its first device's; fewest first, ties in order of first appearance.
 */
export function discrepancias(lista: readonly Equipo[], plaza: string, filtro: FiltroDiscrepancia): Discrepancia[] {
  const tiendas = new Map<string, Discrepancia>();
  for (const e of lista) {
    if (e.storeName === '' || (plaza !== '' && e.plaza !== plaza)) continue;
    const t = tiendas.get(e.storeName);
    if (t) t.equipos++;
    else tiendas.set(e.storeName, { tienda: e.storeName, plaza: e.plaza, equipos: 1 });
  }
  return [...tiendas.values()]
    .filter((t) => t.equipos !== EQUIPOS_POR_TIENDA)
    .filter((t) => filtro === 'all' || (filtro === 'less' ? t.equipos < EQUIPOS_POR_TIENDA : t.equipos > EQUIPOS_POR_TIENDA))
    .sort((a, b) => a.equipos - b.equipos);
}

/** "Falta n" or "Sobra n" of a store's count. */
export const diferencia = (equipos: number): string =>
  equipos < EQUIPOS_POR_TIENDA ? `Falta ${EQUIPOS_POR_TIENDA - equipos}` : `Sobra ${equipos - EQUIPOS_POR_TIENDA}`;
