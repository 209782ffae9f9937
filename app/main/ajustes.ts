// Deployment settings: one JSON file, looked up in the user-data folder, then beside the application.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parsearJson } from './plataforma/parsear-json';

export const ARCHIVO_AJUSTES = 'despliegue.json';

export interface Ajustes {
  regionCode?: string;
  mailDomain?: string;
  passwordPrefix?: string;
  passwordSuffix?: string;
  /** Plaza name → the names of its two responsible entities. */
  entidades?: Record<string, [string, string]>;
  /** Map tiles: URL template with {z}/{x}/{y} and the attribution page. */
  mapa?: { url?: string; atribucion?: string };
  navegador?: string;
  puerto?: number;
}

/** What each page is handed; nothing else leaves the main process. */
export const AJUSTES_POR_MODULO: Record<string, readonly (keyof Ajustes)[]> = {
  movilidad: ['regionCode', 'mailDomain', 'passwordPrefix', 'passwordSuffix'],
  llegadas: ['regionCode'],
  'criterios-operativos': ['entidades'],
  analisis: ['mapa'],
  patrimonial: ['mapa'],
};

export function ajustesDeModulo(ajustes: Ajustes, modulo: string): Partial<Ajustes> {
  const claves = AJUSTES_POR_MODULO[modulo] ?? [];
  return Object.fromEntries(claves.filter((c) => ajustes[c] !== undefined).map((c) => [c, ajustes[c]]));
}

/** Reads the settings: the given file, else the user-data folder's, else the application folder's. */
export function leerAjustes(carpetas: { archivo?: string; datos: string; aplicacion: string }): { ajustes: Ajustes; ruta: string | null } {
  const rutas = carpetas.archivo ? [carpetas.archivo] : [join(carpetas.datos, ARCHIVO_AJUSTES), join(carpetas.aplicacion, ARCHIVO_AJUSTES)];
  for (const ruta of rutas) {
    let texto: string;
    try {
      texto = readFileSync(ruta, 'utf8');
    } catch {
      continue;
    }
    let valor: unknown;
    try {
      valor = parsearJson(texto);
    } catch (e) {
      throw new Error(`El archivo de ajustes ${ruta} no es JSON válido: ${(e as Error).message}`);
    }
    if (!valor || typeof valor !== 'object' || Array.isArray(valor)) throw new Error(`El archivo de ajustes ${ruta} debe ser un objeto JSON.`);
    return { ajustes: valor as Ajustes, ruta };
  }
  return { ajustes: {}, ruta: null };
}

/** Origin of the tile server, for the pages' image policy; null when not set or not http(s). */
export function origenMapa(ajustes: Ajustes): string | null {
  const url = ajustes.mapa?.url;
  if (!url) return null;
  try {
    const u = new URL(url.replace(/\{[a-z]\}/g, '0'));
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
  } catch {
    return null;
  }
}
