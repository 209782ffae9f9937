// Addresses minted for the documents the user chose in an open dialog; no other path can be read.
import { randomBytes } from 'node:crypto';

export interface Documentos {
  /** The address under which the page can read this path. */
  acunar(ruta: string): string;
  /** The path of an address's id, or undefined. */
  ruta(id: string): string | undefined;
}

export const PREFIJO_DOCUMENTOS = '/documentos/';

export function crearDocumentos(): Documentos {
  const porId = new Map<string, string>();
  return {
    acunar(ruta) {
      const id = randomBytes(16).toString('hex');
      porId.set(id, ruta);
      return PREFIJO_DOCUMENTOS + id;
    },
    ruta: (id) => porId.get(id),
  };
}
