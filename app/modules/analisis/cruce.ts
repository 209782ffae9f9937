// Restarts crossed with the hardware inventory: restarts per installed register of each model, and
// how well the two files match.
import { etiquetaCausa } from '../../lib/causas';
import type { Equipo } from './hardware';
import type { Reinicio } from './registros';

/** Colours of the page's chart series, in order. */
export const PALETA = ['#3357d6', '#dc2626', '#16a34a', '#f59e0b', '#7c3aed', '#0891b2', '#db2777', '#65a30d'] as const;

/** CR, a vertical bar and the register code: 50CRU|VT1. */
export const claveCaja = (cr: string, caja: string) => `${cr}|${caja}`;

export interface FilaModelo {
  modelo: string;
  /** Installed registers (hardware records, duplicates counted). */
  cajas: number;
  /** Distinct register keys of the model with at least one matched restart. */
  cajasConReinicios: number;
  reinicios: number;
  porCausa: Map<string, number>;
  porCaja: number;
  /** Share of all matched restarts, in percent. */
  pct: number;
}

export interface CajaSinMatch { cr: string; tienda: string; caja: string; reinicios: number }

export interface Cruce {
  /** By restarts per register descending, ties in order of first appearance in the hardware file. */
  modelos: FilaModelo[];
  /** By restarts descending, ties in order of first appearance. */
  sinMatch: CajaSinMatch[];
  conMatch: number;
  reiniciosSinMatch: number;
  cajasHardware: number;
  /** Distinct cause codes of every restart (the empty code too), by character code. */
  causas: string[];
}

const porCodigo = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The model comparison; a register listed twice in the hardware matches its later record. */
export function cruzarModelos(reinicios: readonly Reinicio[], equipos: readonly Equipo[]): Cruce {
  const filas = new Map<string, FilaModelo>();
  const indice = new Map<string, Equipo>();
  for (const e of equipos) {
    let f = filas.get(e.modeloCompleto);
    if (!f) {
      f = { modelo: e.modeloCompleto, cajas: 0, cajasConReinicios: 0, reinicios: 0, porCausa: new Map(), porCaja: 0, pct: 0 };
      filas.set(e.modeloCompleto, f);
    }
    f.cajas++;
    indice.set(claveCaja(e.cr, e.caja), e);
  }
  const conReinicios = new Map<string, Set<string>>();
  const sinMatch = new Map<string, CajaSinMatch>();
  const causas = new Set<string>();
  let conMatch = 0;
  let reiniciosSinMatch = 0;
  for (const r of reinicios) {
    causas.add(r.causa);
    const clave = claveCaja(r.cr, r.caja);
    const e = indice.get(clave);
    if (!e) {
      const s = sinMatch.get(clave);
      if (s) s.reinicios++;
      else sinMatch.set(clave, { cr: r.cr, tienda: r.tienda, caja: r.caja, reinicios: 1 });
      reiniciosSinMatch++;
      continue;
    }
    const f = filas.get(e.modeloCompleto)!;
    f.reinicios++;
    f.porCausa.set(r.causa, (f.porCausa.get(r.causa) ?? 0) + 1);
    let claves = conReinicios.get(f.modelo);
    if (!claves) conReinicios.set(f.modelo, (claves = new Set()));
    claves.add(clave);
    conMatch++;
  }
  const modelos = [...filas.values()];
  for (const f of modelos) {
    f.cajasConReinicios = conReinicios.get(f.modelo)?.size ?? 0;
    f.porCaja = f.reinicios / f.cajas;
    f.pct = conMatch === 0 ? 0 : (f.reinicios * 100) / conMatch;
  }
  modelos.sort((a, b) => b.porCaja - a.porCaja);
  return {
    modelos,
    sinMatch: [...sinMatch.values()].sort((a, b) => b.reinicios - a.reinicios),
    conMatch,
    reiniciosSinMatch,
    cajasHardware: equipos.length,
    causas: [...causas].sort(porCodigo),
  };
}

export interface Serie { nombre: string; color: string; valores: number[] }

/**
 * The chart's series over the table's models: one of restarts per register, or one per cause (the
 * model's matched restarts of that cause per installed register), stacking to the same length.
 */
export function seriesCruce(c: Cruce, desglosar: boolean): Serie[] {
  if (!desglosar) return [{ nombre: 'Reinicios por caja', color: PALETA[0], valores: c.modelos.map((m) => m.porCaja) }];
  return c.causas.map((causa, i) => ({
    nombre: etiquetaCausa(causa),
    color: PALETA[i % PALETA.length],
    valores: c.modelos.map((m) => (m.porCausa.get(causa) ?? 0) / m.cajas),
  }));
}
