// Restarts crossed with the hardware inventory: restarts per installed register of each model, and
// how well the two files match.
import { etiquetaCausa } from '../../lib/causas';
import type { Equipo } from './hardware';
import { comoIndice, type IndiceReinicios } from './indice';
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

/**
 * The model comparison; a register listed twice in the hardware matches its later record. Each register
 * of the restarts is looked up once, then its restarts are counted.
 */
export function cruzarModelos(reinicios: readonly Reinicio[] | IndiceReinicios, equipos: readonly Equipo[]): Cruce {
  const ind = comoIndice(reinicios);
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
  const modelos = [...filas.values()];
  const posicion = new Map(modelos.map((f, m) => [f, m]));
  // Per register of the restarts: its key, and the row of its model (-1 without hardware).
  const nr = ind.registroCr.length;
  const claves: string[] = new Array(nr);
  const modeloDe = new Int32Array(nr);
  for (let g = 0; g < nr; g++) {
    claves[g] = claveCaja(ind.crs[ind.registroCr[g]], ind.cajas[ind.registroCaja[g]]);
    const e = indice.get(claves[g]);
    modeloDe[g] = e ? posicion.get(filas.get(e.modeloCompleto)!)! : -1;
  }
  const nc = ind.causas.length;
  const porRegistro = new Int32Array(nr);
  const porCausa = new Int32Array(modelos.length * nc);
  // Per model, its causes in the order of their first matched restart.
  const ordenCausas: number[][] = modelos.map(() => []);
  const { registro, causa } = ind;
  for (let i = 0; i < ind.n; i++) {
    const g = registro[i];
    porRegistro[g]++;
    const m = modeloDe[g];
    if (m >= 0 && porCausa[m * nc + causa[i]]++ === 0) ordenCausas[m].push(causa[i]);
  }
  const conReinicios = modelos.map(() => new Set<string>());
  const sinMatch = new Map<string, CajaSinMatch>();
  let conMatch = 0;
  let reiniciosSinMatch = 0;
  // Registers in order of their first restart, so the unmatched keep the order of first appearance.
  for (let g = 0; g < nr; g++) {
    const m = modeloDe[g];
    if (m >= 0) {
      modelos[m].reinicios += porRegistro[g];
      conReinicios[m].add(claves[g]);
      conMatch += porRegistro[g];
      continue;
    }
    reiniciosSinMatch += porRegistro[g];
    const s = sinMatch.get(claves[g]);
    if (s) s.reinicios += porRegistro[g];
    else {
      const tienda = ind.tiendas[ind.tienda[ind.registroPrimero[g]]];
      sinMatch.set(claves[g], { cr: ind.crs[ind.registroCr[g]], tienda, caja: ind.cajas[ind.registroCaja[g]], reinicios: porRegistro[g] });
    }
  }
  modelos.forEach((f, m) => {
    for (const c of ordenCausas[m]) f.porCausa.set(ind.causas[c], porCausa[m * nc + c]);
    f.cajasConReinicios = conReinicios[m].size;
    f.porCaja = f.reinicios / f.cajas;
    f.pct = conMatch === 0 ? 0 : (f.reinicios * 100) / conMatch;
  });
  modelos.sort((a, b) => b.porCaja - a.porCaja);
  return {
    modelos,
    sinMatch: [...sinMatch.values()].sort((a, b) => b.reinicios - a.reinicios),
    conMatch,
    reiniciosSinMatch,
    cajasHardware: equipos.length,
    causas: [...ind.causas].sort(porCodigo),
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
