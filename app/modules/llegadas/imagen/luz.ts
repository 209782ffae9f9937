// Even light for photos: the paper made white all over, however the lamp fell on it.
import type { ImagenGris } from './gris';
import { reducirClaro } from './reducir';

/** The paper is estimated on a grid about this many blocks along the longer side. */
const BLOQUES_LADO_LARGO = 128;
/** Blocks smaller than this could fall inside a bold letter and take ink for paper. */
const BLOQUE_MINIMO = 8;

/** Brightest of each pixel's 3 × 3 neighbours: fills blocks that lay wholly on ink. */
function dilatar(img: ImagenGris): ImagenGris {
  const { ancho, alto, px } = img;
  const sal = new Uint8Array(px.length);
  for (let y = 0; y < alto; y++) {
    for (let x = 0; x < ancho; x++) {
      let m = 0;
      for (let yy = Math.max(0, y - 1); yy <= Math.min(alto - 1, y + 1); yy++) {
        for (let xx = Math.max(0, x - 1); xx <= Math.min(ancho - 1, x + 1); xx++) m = Math.max(m, px[yy * ancho + xx]);
      }
      sal[y * ancho + x] = m;
    }
  }
  return { ancho, alto, px: sal };
}

/** Mean of each pixel's 5 × 5 neighbours (fewer at the edges): the lamp changes slowly. */
function suavizar(img: ImagenGris): Float32Array {
  const { ancho, alto, px } = img;
  const sal = new Float32Array(px.length);
  for (let y = 0; y < alto; y++) {
    for (let x = 0; x < ancho; x++) {
      let s = 0;
      let n = 0;
      for (let yy = Math.max(0, y - 2); yy <= Math.min(alto - 1, y + 2); yy++) {
        for (let xx = Math.max(0, x - 2); xx <= Math.min(ancho - 1, x + 2); xx++) {
          s += px[yy * ancho + xx];
          n++;
        }
      }
      sal[y * ancho + x] = Math.max(1, s / n);
    }
  }
  return sal;
}

/**
 * The image divided by an estimate of its paper (the brightest of coarse blocks, widened and
 * smoothed, read back bilinearly), so paper comes out near 255 and ink keeps its contrast to it.
 * For photos; a scan's paper is even already.
 */
export function igualarLuz(img: ImagenGris): ImagenGris {
  const { ancho, alto, px } = img;
  const bloque = Math.max(BLOQUE_MINIMO, Math.round(Math.max(ancho, alto) / BLOQUES_LADO_LARGO));
  const papel = reducirClaro(img, bloque);
  // Twice, so that a bold bar up to four blocks thick still reads as ink on paper, not as paper.
  const fondo = suavizar(dilatar(dilatar(papel)));
  const an = papel.ancho;
  const al = papel.alto;

  // Where each column falls between two block centres.
  const x0 = new Int32Array(ancho);
  const wx = new Float32Array(ancho);
  for (let x = 0; x < ancho; x++) {
    const f = Math.min(an - 1, Math.max(0, (x - (bloque - 1) / 2) / bloque));
    x0[x] = Math.max(0, Math.min(an - 2, Math.floor(f)));
    wx[x] = f - x0[x];
  }
  const fila = new Float32Array(an);
  const sal = new Uint8Array(px.length);
  for (let y = 0; y < alto; y++) {
    const f = Math.min(al - 1, Math.max(0, (y - (bloque - 1) / 2) / bloque));
    const y0 = Math.max(0, Math.min(al - 2, Math.floor(f)));
    const y1 = Math.min(al - 1, y0 + 1);
    const wy = f - y0;
    for (let i = 0; i < an; i++) fila[i] = fondo[y0 * an + i] + (fondo[y1 * an + i] - fondo[y0 * an + i]) * wy;
    for (let x = 0, i = y * ancho; x < ancho; x++, i++) {
      const a = x0[x];
      const b = an > 1 ? fila[a + 1] : fila[a];
      const luz = fila[a] + (b - fila[a]) * wx[x];
      const v = (px[i] * 255) / luz;
      sal[i] = v >= 255 ? 255 : (v + 0.5) | 0;
    }
  }
  return { ancho, alto, px: sal };
}
