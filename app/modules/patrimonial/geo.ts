// The store coordinates this page shares with the IT-analysis page: the stored list read as positions,
// and one store's position merged into the list read again just before it is saved.
import type { CoordenadaTienda } from '../../puente/tipos';
import type { Geo, Posicion } from './mapa-datos';

/** A stored entry as read, its CR in upper case; lat and lon kept as they came. */
interface Entrada { cr: string; lat: unknown; lon: unknown }

/** The stored list by CR in upper case; a later entry replaces an earlier one in its place. Elements without a CR are left out. */
function indexar(lista: unknown): Map<string, Entrada> {
  const indice = new Map<string, Entrada>();
  if (!Array.isArray(lista)) return indice;
  for (const e of lista) {
    if (!e || typeof e !== 'object') continue;
    const { cr, lat, lon } = e as Record<string, unknown>;
    if (typeof cr !== 'string' && typeof cr !== 'number') continue;
    const clave = String(cr).toUpperCase();
    indice.set(clave, { cr: clave, lat, lon });
  }
  return indice;
}

const finito = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The positions of an index: only entries whose latitude and longitude are numbers can be drawn, and
 * an empty CR names no store (the incidents without CR must not land on it).
 */
function posiciones(indice: ReadonlyMap<string, Entrada>): Map<string, Posicion> {
  const geo = new Map<string, Posicion>();
  for (const [cr, { lat, lon }] of indice) if (cr !== '' && finito(lat) && finito(lon)) geo.set(cr, { lat, lon });
  return geo;
}

/** GEO from the answer of loadGeo; anything but a list gives no position. */
export const geoDesdeLista = (lista: unknown): Map<string, Posicion> => posiciones(indexar(lista));

/**
 * A store's position set in the stored list read again (in place, or appended): the list to save, in
 * index order, and the positions that become the page's GEO. Entries of other stores are written back
 * as they were read.
 */
export function fusionarGeo(leida: unknown, cr: string, posicion: Posicion): { lista: CoordenadaTienda[]; geo: Geo } {
  const indice = indexar(leida);
  const clave = cr.toUpperCase();
  indice.set(clave, { cr: clave, lat: posicion.lat, lon: posicion.lon });
  const lista = [...indice.values()].map((e) => ({ cr: e.cr, lat: e.lat, lon: e.lon }) as CoordenadaTienda);
  return { lista, geo: posiciones(indice) };
}

const seis = (n: number) => n.toFixed(6);

/** A point as the placement popup shows it, six decimals each. */
export const textoPunto = (p: Posicion) => `${seis(p.lat)}, ${seis(p.lon)}`;
