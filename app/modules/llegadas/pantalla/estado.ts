// What the screen keeps between recalculations: store resolutions by identity key, and the reading
// behind each key, so a store can be resolved again without running the OCR again.
import {
  claveDeEntrada, normalizarPaginas, resolverTienda, type EntradaLlegada, type PaginaLlegada, type Resolucion, type Segmento,
  type Tienda,
} from '../llegadas-core';

/** The code and name exactly as first read under an identity key. */
export interface Identidad {
  crOcr: string | null;
  nombreOcr: string | null;
}

export const MOTIVO_A_MANO = 'elegida a mano';

/** A store chosen in the selector. */
export const elegidaAMano = (tienda: Tienda): Resolucion => ({ tienda, confianza: 'alta', motivo: MOTIVO_A_MANO });

/** "Dejar sin tienda". */
export const dejadaSinTienda = (): Resolucion => ({ tienda: null, confianza: 'baja', motivo: 'sin tienda' });

/** What a record shows when its key has no resolution. */
export const SIN_RESOLVER: Readonly<Resolucion> = Object.freeze({ tienda: null, confianza: 'baja', motivo: 'sin resolver' });

export const resolucionDe = (resoluciones: ReadonlyMap<string, Resolucion>, clave: string): Resolucion =>
  resoluciones.get(clave) ?? SIN_RESOLVER;

export interface Recalculo {
  entradas: EntradaLlegada[];
  segmentos: Segmento[];
  identidades: Map<string, Identidad>;
}

/**
 * Entries and segments of the recognised pages (blank and unread pages take no part), the
 * identities read under every key, and a resolution for every key that has none yet. Resolving
 * anew first forgets every resolution, hand-picked ones included. `resoluciones` is updated in
 * place; resolutions of keys that no longer occur stay, for when the same reading comes back.
 */
export function recalcular(paginas: readonly PaginaLlegada[], resoluciones: Map<string, Resolucion>, tiendas: readonly Tienda[],
  resolverDeNuevo: boolean): Recalculo {
  const { entradas, segmentos } = normalizarPaginas(paginas);
  if (resolverDeNuevo) resoluciones.clear();
  const identidades = new Map<string, Identidad>();
  for (const e of entradas) {
    const clave = claveDeEntrada(e);
    if (!identidades.has(clave)) identidades.set(clave, { crOcr: e.crOcr, nombreOcr: e.nombreOcr });
  }
  for (const [clave, { crOcr, nombreOcr }] of identidades) {
    if (!resoluciones.has(clave)) resoluciones.set(clave, resolverTienda(crOcr, nombreOcr, tiendas));
  }
  return { entradas, segmentos, identidades };
}

/**
 * After the store list was read again: every resolution but the hand-picked ones is resolved
 * again from its reading (keys without one are skipped). Answers how many keys have a store now
 * and had none before. `resoluciones` is updated in place.
 */
export function resolverOtraVez(resoluciones: Map<string, Resolucion>, identidades: ReadonlyMap<string, Identidad>,
  tiendas: readonly Tienda[]): number {
  let resueltas = 0;
  for (const [clave, anterior] of resoluciones) {
    if (anterior.motivo === MOTIVO_A_MANO) continue;
    const identidad = identidades.get(clave);
    if (!identidad) continue;
    const nueva = resolverTienda(identidad.crOcr, identidad.nombreOcr, tiendas);
    if (nueva.tienda && !anterior.tienda) resueltas += 1;
    resoluciones.set(clave, nueva);
  }
  return resueltas;
}
