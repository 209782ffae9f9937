// Store coordinates: the saved list, the import of a coordinate file and the repair of its values.
import { textoCelda, unwrapExcelText } from '../../lib/texto-excel';
import type { CoordenadaTienda } from '../../puente/tipos';

/** A store's position in decimal degrees. */
export interface Posicion { lat: number; lon: number }

/** CR (upper case) → position, in insertion order. */
export type Geo = Map<string, Posicion>;

// A box around Mexico, where the stores are; bounds included.
export const AREA = { latMin: 14, latMax: 34, lonMin: -118, lonMax: -86 } as const;
// Longitudes of the region written without their minus sign.
const LON_SIN_SIGNO = { min: 86, max: 118 } as const;

export const ARCHIVO_VACIO = 'archivo vacío';
export const FALTAN_COLUMNAS = 'se requieren columnas CR, LAT y LON';

// Leading decimal number of a text; a decimal comma counts as a point (29,0920 is 29.092).
const NUMERO_INICIAL = /^\s*[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)(?:[eE][+-]?\d+)?/;

/**
 * The number a cell holds: a number as it is, a text by its leading decimal number (the rest ignored);
 * null when there is none or it is not finite.
 *
 * @example numeroDe(' -111.04 O') // -111.04
 * @example numeroDe('29,0920') // 29.092
 * @example numeroDe('N29') // null
 */
export function numeroDe(valor: unknown): number | null {
  let n: number;
  if (typeof valor === 'number') n = valor;
  else if (typeof valor === 'string') {
    const m = NUMERO_INICIAL.exec(valor);
    if (!m) return null;
    n = Number(m[0].trim().replace(',', '.'));
  } else return null;
  return Number.isFinite(n) ? n : null;
}

const enArea = (lat: number, lon: number) =>
  lat >= AREA.latMin && lat <= AREA.latMax && lon >= AREA.lonMin && lon <= AREA.lonMax;

/**
 * A latitude and longitude repaired, or null when unusable: a region longitude without its minus sign
 * is negated, then a negative latitude with a positive longitude is taken as swapped columns; the
 * result must lie in the accepted area. The order matters: a pair both swapped and unsigned is not repaired.
 *
 * @example normalizarCoord(29.092, 111.0397) // { lat: 29.092, lon: -111.0397 }
 * @example normalizarCoord(-111.0397, 29.092) // { lat: 29.092, lon: -111.0397 }
 * @example normalizarCoord(111.04, 29.09) // null
 */
export function normalizarCoord(latValor: unknown, lonValor: unknown): Posicion | null {
  let lat = numeroDe(latValor);
  let lon = numeroDe(lonValor);
  if (lat === null || lon === null) return null;
  if (lon >= LON_SIN_SIGNO.min && lon <= LON_SIN_SIGNO.max) lon = -lon;
  if (lat < 0 && lon > 0) [lat, lon] = [lon, lat];
  return enArea(lat, lon) ? { lat, lon } : null;
}

/**
 * GEO from the saved list: keys in upper case, values as they are; a later record of a CR replaces the
 * earlier one in its place. Elements that are not records with a CR are left out; null when the answer
 * is not a list at all.
 */
export function geoDesdeLista(lista: unknown): Geo | null {
  if (!Array.isArray(lista)) return null;
  const geo: Geo = new Map();
  for (const r of lista) {
    if (!r || typeof r !== 'object') continue;
    const { cr, lat, lon } = r as Record<string, unknown>;
    if (typeof cr !== 'string' && typeof cr !== 'number') continue;
    geo.set(String(cr).toUpperCase(), { lat, lon } as Posicion);
  }
  return geo;
}

/** The list to save: one record per key, in GEO order. */
export const listaDeGeo = (geo: Geo): CoordenadaTienda[] => [...geo].map(([cr, p]) => ({ cr, lat: p.lat, lon: p.lon }));

/** Whether a saved position can be drawn (saved values are not checked on load). */
export const posicionUsable = (p: Posicion | undefined): p is Posicion =>
  !!p && typeof p.lat === 'number' && typeof p.lon === 'number' && Number.isFinite(p.lat) && Number.isFinite(p.lon);

/** Leftmost column whose upper-cased header contains one of the marks, or -1. */
function columna(cabecera: readonly string[], ...marcas: string[]): number {
  return cabecera.findIndex((h) => marcas.some((m) => h.includes(m)));
}

export interface Importacion { geo: Geo; importadas: number; invalidas: number }

/**
 * A coordinate file's rows merged into a copy of GEO: the columns found by header containment (CR; LAT;
 * LON or LNG), each row's CR unwrapped and in upper case (rows without one skipped), its pair repaired
 * (unusable pairs counted as invalid). Fails with the page's messages for a file of fewer than two rows
 * or without the three columns.
 */
export function importarCoordenadas(filas: readonly (readonly unknown[])[], geo: Geo): Importacion {
  if (filas.length < 2) throw new Error(ARCHIVO_VACIO);
  const cabecera = filas[0].map((c) => textoCelda(c).trim().toUpperCase());
  const cCr = columna(cabecera, 'CR');
  const cLat = columna(cabecera, 'LAT');
  const cLon = columna(cabecera, 'LON', 'LNG');
  if (cCr < 0 || cLat < 0 || cLon < 0) throw new Error(FALTAN_COLUMNAS);
  const nuevo: Geo = new Map(geo);
  let importadas = 0;
  let invalidas = 0;
  for (let i = 1; i < filas.length; i++) {
    const fila = filas[i];
    const cr = unwrapExcelText(fila[cCr]).toUpperCase();
    if (cr === '') continue;
    const p = normalizarCoord(fila[cLat], fila[cLon]);
    if (!p) {
      invalidas++;
      continue;
    }
    nuevo.set(cr, p);
    importadas++;
  }
  return { geo: nuevo, importadas, invalidas };
}

/** Coordinates status line after the saved list was read. */
export const estadoGeoGuardada = (n: number) => (n > 0 ? `${n} tiendas con coordenadas guardadas` : 'Sin coordenadas — importa un archivo');

export const ERROR_GEO_GUARDADA = 'Error al cargar coordenadas guardadas';

/** Coordinates status line after an import. */
export function estadoImportacion(total: number, importadas: number, invalidas: number): string {
  return `${total} tiendas con coordenadas (importadas ${importadas}${invalidas > 0 ? `, ${invalidas} inválidas` : ''})`;
}
