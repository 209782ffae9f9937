// Ranking of plazas and stores by restarts, with restarts per register and the trend of the second
// half of the period against the first.
import { redondear } from '../../lib/redondeo';
import type { Equipo } from './hardware';
import { claveCaja } from './cruce';
import { comoIndice, type IndiceReinicios } from './indice';
import type { Reinicio } from './registros';

export const TENDENCIA_SUBE = '#991b1b';
export const TENDENCIA_BAJA = '#166534';

export interface Tendencia { texto: string; color: string | null }

/**
 * The occurrence date at position ⌊n/2⌋ of all restarts' dates sorted (the later middle date for an
 * even count); the first half includes it. null without restarts. Counted per distinct date: the
 * sorted list of every restart's date is those dates, each repeated its count.
 */
export function fechaCorte(reinicios: readonly Reinicio[] | IndiceReinicios): string | null {
  const ind = comoIndice(reinicios);
  const n = ind.n;
  if (n === 0) return null;
  const cuenta = new Int32Array(ind.fechas.length);
  const fecha = ind.fecha;
  for (let i = 0; i < n; i++) cuenta[fecha[i]]++;
  const orden = ind.fechas.map((f, i) => ({ f, i })).sort((a, b) => (a.f < b.f ? -1 : a.f > b.f ? 1 : 0));
  let antes = 0;
  for (const { f, i } of orden) {
    antes += cuenta[i];
    if (antes > Math.floor(n / 2)) return f;
  }
  return orden[orden.length - 1].f;
}

/**
 * Trend of a group's restarts: the change from the first half (on or before the cut date) to the
 * second, as a percentage of the first (100 when the first half is empty).
 *
 * @example tendenciaDeConteos(200, 219) // { texto: '▲ +10%', color: '#991b1b' }
 * @example tendenciaDeConteos(200, 181) // { texto: '≈ estable', color: null }
 */
export function tendenciaDeConteos(primera: number, segunda: number): Tendencia {
  if (primera === 0 && segunda === 0) return { texto: '—', color: null };
  const cambio = segunda - primera;
  const p = primera === 0 ? 100 : redondear((cambio * 100) / primera);
  if (p >= -9 && p <= 9) return { texto: '≈ estable', color: null };
  return cambio > 0 ? { texto: `▲ +${p}%`, color: TENDENCIA_SUBE } : { texto: `▼ ${p}%`, color: TENDENCIA_BAJA };
}

/** Trend of a list of restarts against the cut date (dates compared as YYYY-MM-DD texts). */
export function tendencia(reinicios: readonly Reinicio[], corte: string): Tendencia {
  let primera = 0;
  for (const r of reinicios) if (r.ocurrencia.fechaISO <= corte) primera++;
  return tendenciaDeConteos(primera, reinicios.length - primera);
}

export interface FilaPlaza { plaza: string; reinicios: number; tiendas: number; cajas: number; porCaja: number; tendencia: Tendencia }

/** Per distinct date of the index: whether it is on or before the cut date (texts compared). */
const enPrimeraMitad = (ind: IndiceReinicios, corte: string) => Uint8Array.from(ind.fechas, (f) => (f <= corte ? 1 : 0));

/** Distinct pairs of two whole numbers below `na` and `nb`, marked one at a time. */
class Pares {
  private readonly marcas: Uint8Array | null;
  private readonly vistos: Set<number> | null;
  constructor(na: number, private readonly nb: number) {
    // A byte per pair while that stays small; a set of the pairs seen beyond.
    const muchos = na * nb > 1 << 24;
    this.marcas = muchos ? null : new Uint8Array(na * nb);
    this.vistos = muchos ? new Set() : null;
  }
  /** Marks the pair; whether it was new. */
  marcar(a: number, b: number): boolean {
    const k = a * this.nb + b;
    if (this.marcas) {
      if (this.marcas[k]) return false;
      this.marcas[k] = 1;
      return true;
    }
    if (this.vistos!.has(k)) return false;
    this.vistos!.add(k);
    return true;
  }
}

/** Every plaza (an empty one too), by restarts descending, ties in order of first appearance. */
export function filasPlaza(reinicios: readonly Reinicio[] | IndiceReinicios, corte: string): FilaPlaza[] {
  const ind = comoIndice(reinicios);
  const np = ind.plazas.length;
  const total = new Int32Array(np);
  const primera = new Int32Array(np);
  const tiendas = new Int32Array(np);
  const antes = enPrimeraMitad(ind, corte);
  const crs = new Pares(np, ind.crs.length);
  const registros = new Pares(np, ind.registroCr.length);
  // The registers of each plaza, counted by their key below (two registers could share one).
  const claves: Set<string>[] = Array.from({ length: np }, () => new Set());
  const { plaza, fecha, registro, registroCr, registroCaja } = ind;
  for (let i = 0; i < ind.n; i++) {
    const p = plaza[i];
    total[p]++;
    primera[p] += antes[fecha[i]];
    // A register has one CR: the stores of a plaza are found among its registers.
    const g = registro[i];
    if (!registros.marcar(p, g)) continue;
    claves[p].add(claveCaja(ind.crs[registroCr[g]], ind.cajas[registroCaja[g]]));
    if (crs.marcar(p, registroCr[g])) tiendas[p]++;
  }
  return ind.plazas
    .map((plaza, p) => {
      const cajas = claves[p].size;
      return {
        plaza, reinicios: total[p], tiendas: tiendas[p], cajas, porCaja: total[p] / Math.max(1, cajas),
        tendencia: tendenciaDeConteos(primera[p], total[p] - primera[p]),
      };
    })
    .sort((a, b) => b.reinicios - a.reinicios);
}

export interface FilaTienda { cr: string; tienda: string; plaza: string; reinicios: number; cajasHw: number; porCaja: number; tendencia: Tendencia }

/**
 * The first `n` stores by restarts (ties in order of first appearance). "Cajas hw" is the store's
 * installed registers or, without hardware for it, its register codes among its restarts.
 */
export function filasTopTiendas(reinicios: readonly Reinicio[] | IndiceReinicios, porCr: ReadonlyMap<string, readonly Equipo[]>, corte: string, n: number): FilaTienda[] {
  const ind = comoIndice(reinicios);
  const nc = ind.crs.length;
  const total = new Int32Array(nc);
  const primera = new Int32Array(nc);
  const antes = enPrimeraMitad(ind, corte);
  const { cr, fecha } = ind;
  for (let i = 0; i < ind.n; i++) {
    total[cr[i]]++;
    primera[cr[i]] += antes[fecha[i]];
  }
  // A register is one CR with one code: a store's registers are its codes among its restarts.
  const codigos = new Int32Array(nc);
  for (const c of ind.registroCr) codigos[c]++;
  return Array.from({ length: nc }, (_, c) => c)
    .sort((a, b) => total[b] - total[a])
    .slice(0, n)
    .map((c) => {
      const cr = ind.crs[c];
      // Name and plaza of the store's first restart.
      const i = ind.crPrimero[c];
      const tienda = ind.tiendas[ind.tienda[i]];
      const plaza = ind.plazas[ind.plaza[i]];
      const cajasHw = porCr.get(cr)?.length || codigos[c];
      return { cr, tienda, plaza, reinicios: total[c], cajasHw, porCaja: total[c] / Math.max(1, cajasHw), tendencia: tendenciaDeConteos(primera[c], total[c] - primera[c]) };
    });
}

export const TOP_INICIAL = 15;

/** The "Mostrar top" choice as a count; 15 when it cannot be read. */
export function leerTop(valor: string): number {
  const n = Number(valor);
  return Number.isInteger(n) && n > 0 ? n : TOP_INICIAL;
}
