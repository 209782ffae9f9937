// Grey page images for the OCR: one byte a pixel, 0 black … 255 white, rows top to bottom.

/** A grey image: `px[y * ancho + x]` is the pixel at column x, row y. */
export interface ImagenGris {
  ancho: number;
  alto: number;
  px: Uint8Array;
}

function comprobarTamano(ancho: number, alto: number): void {
  if (!(Number.isInteger(ancho) && Number.isInteger(alto) && ancho > 0 && alto > 0)) {
    throw new Error(`Tamaño de imagen inválido: ${ancho} × ${alto}`);
  }
}

/** A new image of one shade, white unless told. */
export function imagenLisa(ancho: number, alto: number, tono = 255): ImagenGris {
  comprobarTamano(ancho, alto);
  return { ancho, alto, px: new Uint8Array(ancho * alto).fill(tono) };
}

/**
 * RGBA bytes (a canvas's ImageData) to grey, the colour laid over white by its alpha, so a transparent
 * PNG reads as paper. Luma weights 0.299, 0.587, 0.114 in 1/256ths.
 *
 * @example aGris(new Uint8ClampedArray([0, 0, 0, 255, 0, 0, 0, 0]), 2, 1).px // [0, 255]
 */
export function aGris(rgba: Uint8ClampedArray | Uint8Array, ancho: number, alto: number): ImagenGris {
  comprobarTamano(ancho, alto);
  if (rgba.length !== ancho * alto * 4) {
    throw new Error(`Los datos de la imagen no son de ${ancho} × ${alto}: ${rgba.length} bytes`);
  }
  const px = new Uint8Array(ancho * alto);
  for (let i = 0, j = 0; i < px.length; i++, j += 4) {
    const luma = (77 * rgba[j] + 150 * rgba[j + 1] + 29 * rgba[j + 2] + 128) >> 8;
    const a = rgba[j + 3];
    px[i] = a === 255 ? luma : 255 - (((255 - luma) * a + 127) / 255 | 0);
  }
  return { ancho, alto, px };
}

/** The image as opaque RGBA bytes, ready for `new ImageData(bytes, ancho, alto)`. */
export function aRgba(img: ImagenGris): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(img.px.length * 4);
  for (let i = 0, j = 0; i < img.px.length; i++, j += 4) {
    const v = img.px[i];
    rgba[j] = v;
    rgba[j + 1] = v;
    rgba[j + 2] = v;
    rgba[j + 3] = 255;
  }
  return rgba;
}

/** A rectangle of pixels, columns x0 … x1 − 1 and rows y0 … y1 − 1. */
export interface Zona {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * The middle of the image, leaving `margen` (a fraction of each side) out all round: where the text
 * is, away from a scanner's dark edges and a photo's desk.
 *
 * @example zonaCentral({ ancho: 100, alto: 200, px }, 0.1) // { x0: 10, y0: 20, x1: 90, y1: 180 }
 */
export function zonaCentral(img: ImagenGris, margen: number): Zona {
  const mx = Math.round(img.ancho * margen);
  const my = Math.round(img.alto * margen);
  return { x0: mx, y0: my, x1: img.ancho - mx, y1: img.alto - my };
}
