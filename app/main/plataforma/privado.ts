// Files that only this user may read: the launch pages and the instance secret.
import { chmodSync, closeSync, lstatSync, mkdirSync, openSync, renameSync, writeSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

/** `<datos>/privado`, created 0700; it must be a folder of this user's, not a link. */
export function carpetaPrivada(datos: string): string {
  const ruta = join(datos, 'privado');
  mkdirSync(ruta, { recursive: true, mode: 0o700 });
  // Windows keeps no such bits: the user-data folder under %APPDATA% is already the user's alone.
  if (process.platform !== 'win32') {
    const info = lstatSync(ruta);
    if (!info.isDirectory() || info.uid !== process.getuid?.()) throw new Error(`La carpeta ${ruta} no es del usuario actual.`);
    chmodSync(ruta, 0o700);
  }
  return ruta;
}

/** Writes `texto` as a file readable by this user only (0600): created new aside, then renamed in place. */
export function escribirPrivado(ruta: string, texto: string): void {
  const aparte = `${ruta}.${randomBytes(6).toString('hex')}.tmp`;
  const fd = openSync(aparte, 'wx', 0o600);
  try {
    writeSync(fd, texto);
  } finally {
    closeSync(fd);
  }
  renameSync(aparte, ruta);
}
