// Whole-file saves that never leave a half-written file, one at a time per file.
import { promises as fs, constants } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { setTimeout as esperar } from 'node:timers/promises';

const colas = new Map<string, Promise<unknown>>();

/** Runs `trabajo` after every earlier job on the same file has ended. */
export function enCola<T>(ruta: string, trabajo: () => Promise<T>): Promise<T> {
  const anterior = colas.get(ruta) ?? Promise.resolve();
  const actual = anterior.then(trabajo, trabajo);
  const fin = actual.catch(() => undefined);
  colas.set(ruta, fin);
  fin.then(() => { if (colas.get(ruta) === fin) colas.delete(ruta); });
  return actual;
}


// Windows refuses a rename for a moment while another program (antivirus, indexer) holds the file.
async function renombrar(origen: string, destino: string): Promise<void> {
  for (let intento = 0; ; intento++) {
    try {
      return await fs.rename(origen, destino);
    } catch (e) {
      const codigo = (e as NodeJS.ErrnoException).code;
      if (intento >= 20 || !['EPERM', 'EACCES', 'EBUSY'].includes(codigo ?? '')) throw e;
      await esperar(50);
    }
  }
}

// The temporary file of a save: `.tiendas.json.1a2b3c4d5e6f.tmp` beside `tiendas.json`.
const temporalDe = (ruta: string) => join(dirname(ruta), `.${basename(ruta)}.${randomBytes(6).toString('hex')}.tmp`);
const ES_TEMPORAL = /^\..+\.[0-9a-f]{12}\.tmp$/;

/** Mode bits of the file at `ruta`, or undefined when there is none. */
const modoDe = (ruta: string) => fs.stat(ruta).then((s) => s.mode & 0o7777, () => undefined);

/**
 * Writes the whole file through a temporary file in the same folder, flushed and renamed over the old one.
 * The file keeps the mode it had; a new one gets `modoNuevo` less the umask (POSIX only).
 */
export async function escribirArchivo(ruta: string, contenido: string | Uint8Array, modoNuevo = 0o644): Promise<void> {
  const temporal = temporalDe(ruta);
  const actual = await modoDe(ruta);
  try {
    const fd = await fs.open(temporal, constants.O_CREAT | constants.O_EXCL | constants.O_WRONLY, actual ?? modoNuevo);
    try {
      // The umask may have taken bits off the old mode; it is set again before any byte is written.
      if (actual !== undefined && process.platform !== 'win32') await fd.chmod(actual);
      await fd.writeFile(contenido);
      await fd.sync();
    } finally {
      await fd.close();
    }
    await renombrar(temporal, ruta);
  } catch (e) {
    await fs.rm(temporal, { force: true }).catch(() => undefined);
    throw e;
  }
  // Make the rename itself durable where the platform allows syncing a folder.
  if (process.platform !== 'win32') {
    const carpeta = await fs.open(dirname(ruta), 'r').catch(() => null);
    if (carpeta) await carpeta.sync().catch(() => undefined).finally(() => carpeta.close());
  }
}

/**
 * Removes the temporary files that saves cut short (the application was killed) left in a folder;
 * nothing else, and nothing in its subfolders. Answers the names removed.
 */
export async function limpiarTemporales(carpeta: string): Promise<string[]> {
  const entradas = await fs.readdir(carpeta, { withFileTypes: true }).catch(() => []);
  const quitados: string[] = [];
  for (const e of entradas) {
    if (!e.isFile() || !ES_TEMPORAL.test(e.name)) continue;
    if (await fs.rm(join(carpeta, e.name)).then(() => true, () => false)) quitados.push(e.name);
  }
  return quitados;
}

/** Saves a file in its queue. */
export const guardarArchivo = (ruta: string, contenido: string | Uint8Array) =>
  enCola(ruta, () => escribirArchivo(ruta, contenido));
