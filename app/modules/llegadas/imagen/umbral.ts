// Ink from paper (or page from desk) by the grey level that best splits the two.
import type { ImagenGris, Zona } from './gris';

export interface Umbral {
  /** Pixels below this are the dark class. */
  umbral: number;
  /** Mean grey of the dark class (0 when there is none). */
  oscuro: number;
  /** Mean grey of the light class. */
  claro: number;
  /** Fraction of the pixels in the dark class. */
  parteOscura: number;
}

/**
 * Otsu's threshold over the pixels of `zona` (the whole image unless told): the level that maximises
 * the variance between the two classes. A flat image gives no dark class.
 *
 * @example umbralOtsu(mitadNegraMitadBlanca) // { umbral: 128, oscuro: 0, claro: 255, parteOscura: 0.5 }
 */
export function umbralOtsu(img: ImagenGris, zona: Zona = { x0: 0, y0: 0, x1: img.ancho, y1: img.alto }): Umbral {
  // Four interleaved counts, so that a run of equal pixels (the paper) does not wait on one counter.
  const cuentas = new Uint32Array(1024);
  const { ancho, px } = img;
  for (let y = zona.y0; y < zona.y1; y++) {
    let i = y * ancho + zona.x0;
    const fin = y * ancho + zona.x1;
    for (; i + 3 < fin; i += 4) {
      cuentas[px[i]]++;
      cuentas[256 + px[i + 1]]++;
      cuentas[512 + px[i + 2]]++;
      cuentas[768 + px[i + 3]]++;
    }
    for (; i < fin; i++) cuentas[px[i]]++;
  }
  const hist = new Float64Array(256);
  for (let v = 0; v < 256; v++) hist[v] = cuentas[v] + cuentas[256 + v] + cuentas[512 + v] + cuentas[768 + v];
  let total = 0;
  let sumaTotal = 0;
  for (let v = 0; v < 256; v++) {
    total += hist[v];
    sumaTotal += v * hist[v];
  }
  let n0 = 0;
  let suma0 = 0;
  let mejor = -1;
  let desde = 0;
  let hasta = 0;
  for (let t = 1; t < 256; t++) {
    // Class 0 is every level below t.
    n0 += hist[t - 1];
    suma0 += (t - 1) * hist[t - 1];
    const n1 = total - n0;
    if (n0 === 0 || n1 === 0) continue;
    const d = suma0 / n0 - (sumaTotal - suma0) / n1;
    const entre = n0 * n1 * d * d;
    if (entre > mejor) {
      mejor = entre;
      desde = t;
      hasta = t;
    } else if (entre === mejor) {
      hasta = t;
    }
  }
  // Levels no pixel has leave the split the same: take the middle of the gap, not its dark end.
  const umbral = Math.round((desde + hasta) / 2);
  let nOscuro = 0;
  let sumaOscuro = 0;
  for (let v = 0; v < umbral; v++) {
    nOscuro += hist[v];
    sumaOscuro += v * hist[v];
  }
  const nClaro = total - nOscuro;
  return {
    umbral,
    oscuro: nOscuro > 0 ? sumaOscuro / nOscuro : 0,
    claro: nClaro > 0 ? (sumaTotal - sumaOscuro) / nClaro : 0,
    parteOscura: total > 0 ? nOscuro / total : 0,
  };
}

/** Dark pixels of a zone as points about the zone's centre. */
export interface PuntosDeTinta {
  xs: Float32Array;
  ys: Float32Array;
  /** No point lies farther than this from the centre, along x plus along y. */
  radio: number;
}

/** Ink and paper must differ by this many grey levels, or the zone is taken as blank. */
export const CONTRASTE_MINIMO = 40;
/** Fewer dark pixels than this fraction of the zone is no text worth measuring. */
const TINTA_MINIMA = 0.001;

/**
 * The ink of `zona` split from the paper by Otsu's threshold, as points about the zone's centre;
 * null for a blank zone (too little contrast or too little ink).
 */
export function puntosDeTinta(img: ImagenGris, zona: Zona): PuntosDeTinta | null {
  const u = umbralOtsu(img, zona);
  const area = (zona.x1 - zona.x0) * (zona.y1 - zona.y0);
  if (u.claro - u.oscuro < CONTRASTE_MINIMO || u.parteOscura * area < Math.max(1, TINTA_MINIMA * area)) return null;
  const n = Math.round(u.parteOscura * area);
  const xs = new Float32Array(n);
  const ys = new Float32Array(n);
  const cx = (zona.x0 + zona.x1 - 1) / 2;
  const cy = (zona.y0 + zona.y1 - 1) / 2;
  let k = 0;
  for (let y = zona.y0; y < zona.y1; y++) {
    for (let x = zona.x0, i = y * img.ancho + zona.x0; x < zona.x1; x++, i++) {
      if (img.px[i] < u.umbral) {
        xs[k] = x - cx;
        ys[k] = y - cy;
        k++;
      }
    }
  }
  return { xs, ys, radio: (zona.x1 - zona.x0 + zona.y1 - zona.y0) / 2 };
}
