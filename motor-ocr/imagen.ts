// Page images as plain RGB pixels, and bilinear sampling from them.
import { PNG } from 'pngjs';

export interface Imagen {
  ancho: number;
  alto: number;
  /** RGB, 3 bytes per pixel, row by row. */
  rgb: Uint8Array;
}

/** Decodes a PNG; transparent pixels are laid over white. Throws on anything that is not a PNG. */
export function decodificarPng(bytes: Uint8Array): Imagen {
  const png = PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  const n = png.width * png.height;
  const rgb = new Uint8Array(n * 3);
  const d = png.data;
  for (let i = 0; i < n; i++) {
    const a = d[i * 4 + 3];
    for (let c = 0; c < 3; c++) {
      const v = d[i * 4 + c];
      rgb[i * 3 + c] = a === 255 ? v : Math.round((v * a + 255 * (255 - a)) / 255);
    }
  }
  return { ancho: png.width, alto: png.height, rgb };
}
