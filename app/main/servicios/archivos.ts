// The local data files: the load rule with its fallbacks and the save rule with its forms.
import { promises as fs } from 'node:fs';
import { enCola, guardarArchivo } from '../plataforma/escritura';
import { archivosUsuario, semillas, type Rutas } from '../plataforma/rutas';

/** Reads and parses a JSON file; undefined when it is missing or does not parse. */
async function leerSiSePuede(ruta: string): Promise<unknown> {
  return enCola(ruta, async () => {
    try {
      return JSON.parse(await fs.readFile(ruta, 'utf8')) as unknown;
    } catch {
      return undefined;
    }
  });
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
  return JSON.parse(texto) as unknown;
}

export async function cargarConSemilla(ruta: string, semilla: string): Promise<unknown> {
  const valor = await leerSiSePuede(ruta);
  return valor !== undefined ? valor : leerSemilla(semilla);
}

export async function cargarConDefecto(ruta: string, defecto: unknown): Promise<unknown> {
  const valor = await leerSiSePuede(ruta);
  return valor !== undefined ? valor : defecto;
}

/** The file services of the bridge. */
export function serviciosArchivos(rutas: Rutas) {
  const a = archivosUsuario(rutas);
  const s = semillas(rutas);
  return {
    loadGeo: () => cargarConSemilla(a.geoUserPath, s.geo),
    saveGeo: async ({ lista }: { lista?: unknown }) => {
      if (!Array.isArray(lista)) throw new Error('Lista de coordenadas inválida.');
      await guardarArchivo(a.geoUserPath, JSON.stringify(lista));
      return { ok: true, count: lista.length };
    },
    loadSiniestros: () => cargarConDefecto(a.siniestrosUserPath, []),
    saveSiniestros: async ({ lista }: { lista?: unknown }) => {
      if (!Array.isArray(lista)) throw new Error('Lista de siniestros inválida.');
      await guardarArchivo(a.siniestrosUserPath, JSON.stringify(lista));
      return { ok: true, count: lista.length };
    },
    loadCatalogo: () => cargarConDefecto(a.catalogoPath, null),
    saveCatalogo: async ({ catalogo }: { catalogo?: unknown }) => {
      if (catalogo === null || typeof catalogo !== 'object') throw new Error('Catálogo inválido.');
      await guardarArchivo(a.catalogoPath, JSON.stringify(catalogo, null, 2));
      return { ok: true, total: Object.keys(catalogo).length };
    },
  };
}
