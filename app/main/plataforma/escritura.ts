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

/** Writes the whole file through a temporary file in the same folder, flushed and renamed over the old one. */
export async function escribirArchivo(ruta: string, contenido: string | Uint8Array): Promise<void> {
  const temporal = join(dirname(ruta), `.${basename(ruta)}.${randomBytes(6).toString('hex')}.tmp`);
  try {
    const fd = await fs.open(temporal, constants.O_CREAT | constants.O_EXCL | constants.O_WRONLY, 0o644);
    try {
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

/** Saves a file in its queue. */
export const guardarArchivo = (ruta: string, contenido: string | Uint8Array) =>
  enCola(ruta, () => escribirArchivo(ruta, contenido));
