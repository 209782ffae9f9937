// Resampling a page through a plane transform: rotations and perspective alike.
import type { ImagenGris } from './gris';

/**
 * A 3 × 3 matrix, row by row, taking a pixel of the new image to a point of the source:
 * (x, y) ↦ ((h0·x + h1·y + h2) / w, (h3·x + h4·y + h5) / w) with w = h6·x + h7·y + h8.
 * Pixel centres sit at whole coordinates.
 */
export type Homografia = readonly [number, number, number, number, number, number, number, number, number];

/** The source pixel, white outside the image. */
function pixel(img: ImagenGris, x: number, y: number): number {
  return x >= 0 && y >= 0 && x < img.ancho && y < img.alto ? img.px[y * img.ancho + x] : 255;
}

/**
 * A new `ancho` × `alto` image, each pixel read from the source through `h` by bilinear
 * interpolation; what falls outside the source is paper.
 */
export function deformar(img: ImagenGris, h: Homografia, ancho: number, alto: number): ImagenGris {
  const { ancho: an, alto: al, px } = img;
  const sal = new Uint8Array(ancho * alto);
  const [h0, h1, h2, h3, h4, h5, h6, h7, h8] = h;
  for (let y = 0, i = 0; y < alto; y++) {
    // Walk the row by adding the first column of h, one division a pixel for the perspective.
    let nx = h1 * y + h2;
    let ny = h4 * y + h5;
    let nw = h7 * y + h8;
    for (let x = 0; x < ancho; x++, i++, nx += h0, ny += h3, nw += h6) {
      const sx = nx / nw;
      const sy = ny / nw;
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      const fx = sx - x0;
      const fy = sy - y0;
      let a: number, b: number, c: number, d: number;
      if (x0 >= 0 && y0 >= 0 && x0 < an - 1 && y0 < al - 1) {
        const k = y0 * an + x0;
        a = px[k];
        b = px[k + 1];
        c = px[k + an];
        d = px[k + an + 1];
      } else if (x0 < -1 || y0 < -1 || x0 >= an || y0 >= al || Number.isNaN(sx + sy)) {
        sal[i] = 255;
        continue;
      } else {
        a = pixel(img, x0, y0);
        b = pixel(img, x0 + 1, y0);
        c = pixel(img, x0, y0 + 1);
        d = pixel(img, x0 + 1, y0 + 1);
      }
      const arriba = a + (b - a) * fx;
      const abajo = c + (d - c) * fx;
      sal[i] = (arriba + (abajo - arriba) * fy + 0.5) | 0;
    }
  }
  return { ancho, alto, px: sal };
}
