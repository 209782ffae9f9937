// Page images as plain RGB pixels, and bilinear sampling from them.
import { inflateSync } from 'node:zlib';
import { PNG } from 'pngjs';

export interface Imagen {
  ancho: number;
  alto: number;
  /** RGB, 3 bytes per pixel, row by row. */
  rgb: Uint8Array;
}

const sobreBlanco = (v: number, a: number) => (a === 255 ? v : Math.round((v * a + 255 * (255 - a)) / 255));

/** Decodes a PNG; transparent pixels are laid over white. Throws on anything that is not a PNG. */
export function decodificarPng(bytes: Uint8Array): Imagen {
  try {
    const rapida = pngDeOchoBits(bytes);
    if (rapida) return rapida;
  } catch { /* the general decoder below says what is wrong with it */ }
  const png = PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  const n = png.width * png.height;
  const rgb = new Uint8Array(n * 3);
  const d = png.data;
  for (let i = 0; i < n; i++) {
    const a = d[i * 4 + 3];
    for (let c = 0; c < 3; c++) rgb[i * 3 + c] = sobreBlanco(d[i * 4 + c], a);
  }
  return { ancho: png.width, alto: png.height, rgb };
}

const FIRMA = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Bytes per pixel by colour type: grey, RGB, palette, grey and alpha, RGBA. */
const CANALES: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * The PNGs that scans and rendered pages are (8 bits per channel, not interlaced) decoded straight
 * into RGB; null for any other kind, which pngjs reads.
 */
function pngDeOchoBits(bytes: Uint8Array): Imagen | null {
  if (bytes.length < 33 || FIRMA.some((b, i) => bytes[i] !== b)) return null;
  const vista = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const ancho = vista.getUint32(16), alto = vista.getUint32(20);
  const [bits, tipo, , , entrelazado] = bytes.subarray(24, 29);
  const bpp = CANALES[tipo];
  if (bits !== 8 || entrelazado !== 0 || !bpp || !ancho || !alto) return null;
  const datos: Uint8Array[] = [];
  let paleta: Uint8Array | undefined, alfaPaleta: Uint8Array | undefined;
  for (let o = 8; o + 8 <= bytes.length;) {
    const largo = vista.getUint32(o), nombre = String.fromCharCode(...bytes.subarray(o + 4, o + 8));
    const contenido = bytes.subarray(o + 8, o + 8 + largo);
    if (nombre === 'IDAT') datos.push(contenido);
    else if (nombre === 'PLTE') paleta = contenido;
    else if (nombre === 'tRNS') alfaPaleta = contenido;
    else if (nombre === 'IEND') break;
    o += 12 + largo;
  }
  // A transparent colour of a grey or RGB image is rare in scans: pngjs handles it.
  if ((tipo === 3 && !paleta) || (alfaPaleta && tipo !== 3)) return null;
  const fila = ancho * bpp;
  const crudo = inflateSync(Buffer.concat(datos));
  if (crudo.length < (fila + 1) * alto) throw new Error('datos de imagen incompletos');
  const rgb = new Uint8Array(ancho * alto * 3);
  let previa = new Uint8Array(fila), actual = new Uint8Array(fila);
  for (let y = 0; y < alto; y++) {
    const inicio = y * (fila + 1);
    const filtro = crudo[inicio];
    actual.set(crudo.subarray(inicio + 1, inicio + 1 + fila));
    desfiltrar(filtro, actual, previa, bpp);
    const base = y * ancho * 3;
    if (tipo === 2) rgb.set(actual, base);
    else for (let x = 0; x < ancho; x++) {
      const p = x * bpp, q = base + x * 3;
      if (tipo === 6) {
        const a = actual[p + 3];
        rgb[q] = sobreBlanco(actual[p], a); rgb[q + 1] = sobreBlanco(actual[p + 1], a); rgb[q + 2] = sobreBlanco(actual[p + 2], a);
      } else if (tipo === 3) {
        const k = actual[p], a = alfaPaleta && k < alfaPaleta.length ? alfaPaleta[k] : 255;
        rgb[q] = sobreBlanco(paleta![k * 3], a); rgb[q + 1] = sobreBlanco(paleta![k * 3 + 1], a); rgb[q + 2] = sobreBlanco(paleta![k * 3 + 2], a);
      } else {
        const v = sobreBlanco(actual[p], tipo === 4 ? actual[p + 1] : 255);
        rgb[q] = v; rgb[q + 1] = v; rgb[q + 2] = v;
      }
    }
    [previa, actual] = [actual, previa];
  }
  return { ancho, alto, rgb };
}

/** Undoes one scanline's filter in place, given the row above it already undone. */
function desfiltrar(filtro: number, f: Uint8Array, arriba: Uint8Array, bpp: number): void {
  const n = f.length;
  switch (filtro) {
    case 0: return;
    case 1: for (let i = bpp; i < n; i++) f[i] += f[i - bpp]; return;
    case 2: for (let i = 0; i < n; i++) f[i] += arriba[i]; return;
    case 3:
      for (let i = 0; i < bpp; i++) f[i] += arriba[i] >> 1;
      for (let i = bpp; i < n; i++) f[i] += (f[i - bpp] + arriba[i]) >> 1;
      return;
    case 4:
      for (let i = 0; i < n; i++) {
        const a = i >= bpp ? f[i - bpp] : 0, b = arriba[i], c = i >= bpp ? arriba[i - bpp] : 0;
        const p = a + b - c, pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
        f[i] += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      return;
    default: throw new Error(`filtro PNG desconocido: ${filtro}`);
  }
}
