// The local data files: the load rule with its fallbacks and the save rule with its forms.
import { promises as fs } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';
import { enCola, escribirArchivo } from '../plataforma/escritura';
import { parsearJson } from '../plataforma/parsear-json';
import { archivosUsuario, semillas, type Rutas } from '../plataforma/rutas';
import { stamp } from '../../lib/stamp';

/** Mode of a data file the application creates (POSIX): its user alone reads it. */
const MODO_DATOS = 0o600;

// A file in another encoding must not load as text with replacement characters and be saved back so.
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** A user file as found: missing, read, or there but unreadable. */
type Lectura = { estado: 'falta' } | { estado: 'leido'; valor: unknown } | { estado: 'ilegible' };

// A folder in the file's place reads as no file: there is nothing of the user's to keep aside.
const FALTA = ['ENOENT', 'EISDIR'];

/** Reads a user file outside its queue; run it inside. */
async function leerJson(ruta: string): Promise<Lectura> {
  let bytes: Uint8Array;
  try {
    bytes = await fs.readFile(ruta);
  } catch (e) {
    return FALTA.includes((e as NodeJS.ErrnoException).code ?? '') ? { estado: 'falta' } : { estado: 'ilegible' };
  }
  try {
    return { estado: 'leido', valor: parsearJson(utf8.decode(bytes)) };
  } catch {
    return { estado: 'ilegible' };
  }
}

/** A seed: missing gives [], a seed that exists but does not parse fails with the parser's message. */
async function leerSemilla(ruta: string): Promise<unknown> {
  let texto: string;
  try {
    texto = await fs.readFile(ruta, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw e;
  }
  return parsearJson(texto);
}

/** A user file's value, else its fallback; `ilegible` when the file is there but could not be read. */
export async function cargar(ruta: string, sustituto: () => unknown): Promise<{ valor: unknown; ilegible: boolean }> {
  const lectura = await enCola(ruta, () => leerJson(ruta));
  if (lectura.estado === 'leido') return { valor: lectura.valor, ilegible: false };
  return { valor: await sustituto(), ilegible: lectura.estado === 'ilegible' };
}

export const cargarConSemilla = (ruta: string, semilla: string) => cargar(ruta, () => leerSemilla(semilla));

/**
 * What a page says of a data file it could not read; `usado` names what it shows instead.
 *
 * @example avisoIlegible('/datos/tiendas.json', 'el catálogo de fábrica')
 * // 'No se pudo leer tiendas.json: se usa el catálogo de fábrica y el archivo no se tocará hasta que guardes.'
 */
export const avisoIlegible = (ruta: string, usado: string): string =>
  `No se pudo leer ${basename(ruta)}: se usa ${usado} y el archivo no se tocará hasta que guardes.`;

/** The notice for a user file that is there but cannot be read; null when it reads or is missing. */
export async function avisoDe(ruta: string, usado: string): Promise<string | null> {
  const lectura = await enCola(ruta, () => leerJson(ruta));
  return lectura.estado === 'ilegible' ? avisoIlegible(ruta, usado) : null;
}

const existe = (ruta: string) => fs.lstat(ruta).then(() => true, () => false);

/**
 * Moves a user file that cannot be read aside, as `tiendas.danado-20250314_093005.json` in its folder;
 * answers the new path, or null when the file reads or is missing. Run it inside the file's queue.
 */
export async function apartarIlegible(ruta: string, fecha = new Date()): Promise<string | null> {
  if ((await leerJson(ruta)).estado !== 'ilegible') return null;
  const base = join(dirname(ruta), `${basename(ruta, extname(ruta))}.danado-${stamp(fecha, true)}`);
  for (let n = 1; ; n++) {
    const destino = `${base}${n > 1 ? `-${n}` : ''}.json`;
    if (await existe(destino)) continue;
    await fs.rename(ruta, destino);
    return destino;
  }
}

/** Saves a user file whole; one that is there but cannot be read is kept aside first, never written over. */
export const guardarDatos = (ruta: string, contenido: string): Promise<void> =>
  enCola(ruta, async () => {
    await apartarIlegible(ruta);
    await escribirArchivo(ruta, contenido, MODO_DATOS);
  });

/** What each page shows instead of a file it could not read. */
const USADO = { geo: 'las coordenadas de fábrica', siniestros: 'una lista vacía', catalogo: 'el catálogo de fábrica' };

/** The file services of the bridge. */
export function serviciosArchivos(rutas: Rutas) {
  const a = archivosUsuario(rutas);
  const s = semillas(rutas);
  return {
    loadGeo: async () => (await cargarConSemilla(a.geoUserPath, s.geo)).valor,
    avisoGeo: () => avisoDe(a.geoUserPath, USADO.geo),
    saveGeo: async ({ lista }: { lista?: unknown }) => {
      if (!Array.isArray(lista)) throw new Error('Lista de coordenadas inválida.');
      await guardarDatos(a.geoUserPath, JSON.stringify(lista));
      return { ok: true, count: lista.length };
    },
    loadSiniestros: async () => (await cargar(a.siniestrosUserPath, () => [])).valor,
    avisoSiniestros: () => avisoDe(a.siniestrosUserPath, USADO.siniestros),
    saveSiniestros: async ({ lista }: { lista?: unknown }) => {
      if (!Array.isArray(lista)) throw new Error('Lista de siniestros inválida.');
      await guardarDatos(a.siniestrosUserPath, JSON.stringify(lista));
      return { ok: true, count: lista.length };
    },
    loadCatalogo: async () => (await cargar(a.catalogoPath, () => null)).valor,
    avisoCatalogo: () => avisoDe(a.catalogoPath, USADO.catalogo),
    saveCatalogo: async ({ catalogo }: { catalogo?: unknown }) => {
      if (catalogo === null || typeof catalogo !== 'object') throw new Error('Catálogo inválido.');
      await guardarDatos(a.catalogoPath, JSON.stringify(catalogo, null, 2));
      return { ok: true, total: Object.keys(catalogo).length };
    },
  };
}
