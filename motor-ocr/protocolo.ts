// One request line in, one answer line out. Codes: 100 texts found, 101 no text, 200 no such
// file, 201 file unreadable, 202 not a decodable image, 203 recognition failed, 400 request unreadable.
import { decodificarPng, type Imagen } from './imagen';
import type { ItemTexto } from './ocr';

/**
 * What `atender` needs from outside. Either call may reject: the rejection becomes code 200 or 201
 * for reading and 203 for recognition.
 */
export interface Entorno {
  leer(ruta: string): Promise<Uint8Array>;
  reconocer(img: Imagen): Promise<ItemTexto[]>;
}

export type Respuesta = { code: 100; data: ItemTexto[] } | { code: number; data: string };

const mensaje = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Each stage has its own `try`, so a failure answers with that stage's code and the later ones do
 * not run.
 */
export async function atender(linea: string, e: Entorno): Promise<Respuesta> {
  let pedido: unknown;
  try {
    pedido = JSON.parse(linea);
  } catch {
    return { code: 400, data: `Solicitud ilegible: ${linea.slice(0, 200)}` };
  }
  // Valid JSON may still be null or a bare number: `?.` keeps null from throwing, and both end in
  // code 400 below.
  const ruta = (pedido as { image_path?: unknown } | null)?.image_path;
  if (typeof ruta !== 'string' || !ruta) return { code: 400, data: 'Falta image_path en la solicitud.' };
  let bytes: Uint8Array;
  try {
    bytes = await e.leer(ruta);
  } catch (err) {
    const codigo = (err as NodeJS.ErrnoException).code;
    // ENOTDIR means a parent in the path is a file, so the image cannot exist either.
    return codigo === 'ENOENT' || codigo === 'ENOTDIR'
      ? { code: 200, data: `No existe la imagen: ${ruta}` }
      : { code: 201, data: `No se pudo leer la imagen ${ruta}: ${mensaje(err)}` };
  }
  let img: Imagen;
  try {
    img = decodificarPng(bytes);
  } catch (err) {
    return { code: 202, data: `No se pudo decodificar la imagen ${ruta}: ${mensaje(err)}` };
  }
  let items: ItemTexto[];
  try {
    items = await e.reconocer(img);
  } catch (err) {
    return { code: 203, data: `Falló el reconocimiento: ${mensaje(err)}` };
  }
  return items.length ? { code: 100, data: items } : { code: 101, data: 'No se encontró texto en la imagen.' };
}
