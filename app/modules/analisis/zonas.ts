// Ranking of plazas and stores by restarts, with restarts per register and the trend of the second
// half of the period against the first.
import { redondear } from '../../lib/redondeo';
import type { Equipo } from './hardware';
import type { Reinicio } from './registros';
import { claveCaja } from './cruce';

export const TENDENCIA_SUBE = '#991b1b';
export const TENDENCIA_BAJA = '#166534';

export interface Tendencia { texto: string; color: string | null }

/**
 * The occurrence date at position ⌊n/2⌋ of all restarts' dates sorted (the later middle date for an
 * even count); the first half includes it. null without restarts.
 */
export function fechaCorte(reinicios: readonly Reinicio[]): string | null {
  if (reinicios.length === 0) return null;
  const fechas = reinicios.map((r) => r.ocurrencia.fechaISO).sort();
  return fechas[Math.floor(fechas.length / 2)];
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

/** Stable grouping of restarts by a key, in order of first appearance. */
function agrupar(reinicios: readonly Reinicio[], clave: (r: Reinicio) => string): Reinicio[][] {
  const grupos = new Map<string, Reinicio[]>();
  for (const r of reinicios) {
    const k = clave(r);
    const g = grupos.get(k);
    if (g) g.push(r);
    else grupos.set(k, [r]);
  }
  return [...grupos.values()];
}

/** Every plaza (an empty one too), by restarts descending, ties in order of first appearance. */
export function filasPlaza(reinicios: readonly Reinicio[], corte: string): FilaPlaza[] {
  return agrupar(reinicios, (r) => r.plaza)
    .map((g) => {
      const cajas = new Set(g.map((r) => claveCaja(r.cr, r.caja))).size;
      return {
        plaza: g[0].plaza,
        reinicios: g.length,
        tiendas: new Set(g.map((r) => r.cr)).size,
        cajas,
        porCaja: g.length / Math.max(1, cajas),
        tendencia: tendencia(g, corte),
      };
    })
    .sort((a, b) => b.reinicios - a.reinicios);
}

export interface FilaTienda { cr: string; tienda: string; plaza: string; reinicios: number; cajasHw: number; porCaja: number; tendencia: Tendencia }

/**
 * The first `n` stores by restarts (ties in order of first appearance). "Cajas hw" is the store's
 * installed registers or, without hardware for it, its register codes among its restarts.
 */
export function filasTopTiendas(reinicios: readonly Reinicio[], porCr: ReadonlyMap<string, readonly Equipo[]>, corte: string, n: number): FilaTienda[] {
  return agrupar(reinicios, (r) => r.cr)
    .sort((a, b) => b.length - a.length)
    .slice(0, n)
    .map((g) => {
      const cajasHw = porCr.get(g[0].cr)?.length || new Set(g.map((r) => r.caja)).size;
      return {
        cr: g[0].cr, tienda: g[0].tienda, plaza: g[0].plaza, reinicios: g.length, cajasHw,
        porCaja: g.length / Math.max(1, cajasHw), tendencia: tendencia(g, corte),
      };
    });
}

export const TOP_INICIAL = 15;

/** The "Mostrar top" choice as a count; 15 when it cannot be read. */
export function leerTop(valor: string): number {
  const n = Number(valor);
  return Number.isInteger(n) && n > 0 ? n : TOP_INICIAL;
}
