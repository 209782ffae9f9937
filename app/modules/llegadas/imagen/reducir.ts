// Small copies of a page for the measurements that need no full resolution.
import type { ImagenGris } from './gris';

function comprobarFactor(factor: number): void {
  if (!(Number.isInteger(factor) && factor >= 1)) throw new Error(`Factor de reducción inválido: ${factor}`);
}

/**
 * The image shrunk by a whole factor, each pixel the mean of its `factor` × `factor` block; the
 * blocks on the right and bottom edges may be smaller and are averaged over what they hold.
 *
 * @example reducir(img2200x1704, 3) // 568 × 734
 */
export function reducir(img: ImagenGris, factor: number): ImagenGris {
  comprobarFactor(factor);
  if (factor === 1) return { ancho: img.ancho, alto: img.alto, px: img.px.slice() };
  const { ancho, alto, px } = img;
  const an = Math.ceil(ancho / factor);
  const al = Math.ceil(alto / factor);
  const sal = new Uint8Array(an * al);
  const suma = new Uint32Array(an);
  for (let by = 0; by < al; by++) {
    suma.fill(0);
    const y1 = Math.min(alto, (by + 1) * factor);
    for (let y = by * factor; y < y1; y++) {
      const fila = y * ancho;
      for (let bx = 0, x = 0; bx < an; bx++) {
        const x1 = Math.min(ancho, x + factor);
        let s = 0;
        for (; x < x1; x++) s += px[fila + x];
        suma[bx] += s;
      }
    }
    const filas = y1 - by * factor;
    for (let bx = 0; bx < an; bx++) {
      const n = (Math.min(ancho, (bx + 1) * factor) - bx * factor) * filas;
      sal[by * an + bx] = Math.round(suma[bx] / n);
    }
  }
  return { ancho: an, alto: al, px: sal };
}

/** The image shrunk by a whole factor, each pixel the brightest of its block: the paper without the ink. */
export function reducirClaro(img: ImagenGris, factor: number): ImagenGris {
  comprobarFactor(factor);
  const { ancho, alto, px } = img;
  const an = Math.ceil(ancho / factor);
  const al = Math.ceil(alto / factor);
  const sal = new Uint8Array(an * al);
  for (let y = 0; y < alto; y++) {
    const fila = y * ancho;
    const destino = ((y / factor) | 0) * an;
    for (let bx = 0, x = 0; bx < an; bx++) {
      const x1 = Math.min(ancho, x + factor);
      let m = sal[destino + bx];
      for (; x < x1; x++) if (px[fila + x] > m) m = px[fila + x];
      sal[destino + bx] = m;
    }
  }
  return { ancho: an, alto: al, px: sal };
}
