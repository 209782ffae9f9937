// Text detection around the DB model: input tensor from the page, boxes from its probability map.
import { distancia, ensanchar, esquinas, dentroConvexo, rectanguloMinimo, type Punto } from './geometria';
import type { Imagen } from './imagen';

export interface OpcionesDeteccion {
  /** Longest side the detector sees; larger pages are shrunk. */
  limiteLado: number;
  /** Pixel probability above which a pixel is text. */
  umbralBinario: number;
  /** Mean probability inside a box below which the box is dropped. */
  umbralCaja: number;
  /** How far a shrunk text region is grown back, relative to its area over its perimeter. */
  expansion: number;
  maxCandidatos: number;
}

export const DETECCION_ESTANDAR: OpcionesDeteccion = {
  limiteLado: 960, umbralBinario: 0.3, umbralCaja: 0.6, expansion: 1.5, maxCandidatos: 1000,
};

// ImageNet statistics, applied to the channels in blue-green-red order as the models were trained.
export const MEDIA_BGR = [0.485, 0.456, 0.406];
export const DESVIO_BGR = [0.229, 0.224, 0.225];

/** Size the detector sees: the longer side at most `limite`, both sides multiples of 32. */
export function tamanoDeteccion(ancho: number, alto: number, limite: number): { ancho: number; alto: number } {
  const razon = Math.max(ancho, alto) > limite ? limite / Math.max(ancho, alto) : 1;
  const a32 = (v: number) => Math.max(Math.round(Math.trunc(v * razon) / 32) * 32, 32);
  return { ancho: a32(ancho), alto: a32(alto) };
}

/** The detector's input: the page resized and normalised, channels first (1 × 3 × alto × ancho). */
export function entradaDeteccion(img: Imagen, limite: number): { datos: Float32Array; ancho: number; alto: number } {
  const { ancho, alto } = tamanoDeteccion(img.ancho, img.alto, limite);
  const plano = ancho * alto;
  const datos = new Float32Array(3 * plano);
  // Bilinear resampling, pixel centres aligned; the neighbours and weights of each column worked out once.
  const vecinos = (n: number, origen: number) => {
    const a = new Int32Array(n), b = new Int32Array(n), f = new Float32Array(n);
    for (let i = 0; i < n; i++) {
      const p = Math.min(Math.max((i + 0.5) * (origen / n) - 0.5, 0), origen - 1);
      a[i] = Math.floor(p);
      b[i] = Math.min(a[i] + 1, origen - 1);
      f[i] = p - a[i];
    }
    return { a, b, f };
  };
  const cx = vecinos(ancho, img.ancho), cy = vecinos(alto, img.alto);
  const escala = MEDIA_BGR.map((_, c) => 1 / (255 * DESVIO_BGR[c]));
  const desplazamiento = MEDIA_BGR.map((m, c) => m / DESVIO_BGR[c]);
  const rgb = img.rgb, fila = img.ancho * 3;
  // Each source row is resampled across once, into blue, green and red runs of `ancho`; the two
  // rows an output row lies between are kept, as consecutive output rows mostly share them.
  const filas = [{ y: -1, v: new Float64Array(3 * ancho) }, { y: -1, v: new Float64Array(3 * ancho) }];
  const horizontal = (y: number, otra: number): Float64Array => {
    const hecha = filas.find((f) => f.y === y);
    if (hecha) return hecha.v;
    const f = filas[0].y === otra ? filas[1] : filas[0];
    f.y = y;
    const base = y * fila, v = f.v, ca = cx.a, cb = cx.b, cf = cx.f;
    // Channel c of the tensor is blue, green, red: RGB channel 2 - c.
    for (let x = 0; x < ancho; x++) {
      const i0 = base + ca[x] * 3, i1 = base + cb[x] * 3, fx = cf[x];
      const r0 = rgb[i0], g0 = rgb[i0 + 1], b0 = rgb[i0 + 2];
      v[x] = b0 + (rgb[i1 + 2] - b0) * fx;
      v[ancho + x] = g0 + (rgb[i1 + 1] - g0) * fx;
      v[2 * ancho + x] = r0 + (rgb[i1] - r0) * fx;
    }
    return v;
  };
  for (let y = 0; y < alto; y++) {
    const arriba = horizontal(cy.a[y], cy.b[y]), abajo = horizontal(cy.b[y], cy.a[y]), fy = cy.f[y];
    for (let c = 0; c < 3; c++) {
      const desde = c * ancho, destino = c * plano + y * ancho, e = escala[c], d = desplazamiento[c];
      for (let x = 0; x < ancho; x++) {
        const s = arriba[desde + x], t = abajo[desde + x];
        datos[destino + x] = (s + (t - s) * fy) * e - d;
      }
    }
  }
  return { datos, ancho, alto };
}

/**
 * Each 8-connected region of the map's pixels above `umbral`, as the left and right ends of its
 * rows, in the order of each region's first pixel row by row. Runs of a row are joined to the runs
 * of the row above that touch them, diagonally included.
 */
function regiones(mapa: Float32Array, ancho: number, alto: number, umbral: number): Punto[][] {
  const filaDe: number[] = [], desde: number[] = [], hasta: number[] = [];
  const padre: number[] = [];
  const raiz = (r: number): number => {
    while (padre[r] !== r) { padre[r] = padre[padre[r]]; r = padre[r]; }
    return r;
  };
  // The first run of a region is its root, so roots keep the order of the regions' first pixels.
  const unir = (a: number, b: number) => {
    const ra = raiz(a), rb = raiz(b);
    if (ra !== rb) { if (ra < rb) padre[rb] = ra; else padre[ra] = rb; }
  };
  let anteriorDesde = 0, anteriorHasta = 0;
  for (let y = 0; y < alto; y++) {
    const inicioFila = desde.length;
    let k = anteriorDesde;
    for (let x = 0, i = y * ancho; x < ancho; x++, i++) {
      if (!(mapa[i] > umbral)) continue;
      const x0 = x;
      while (x + 1 < ancho && mapa[i + 1] > umbral) { x++; i++; }
      const r = desde.length;
      filaDe.push(y); desde.push(x0); hasta.push(x); padre.push(r);
      // Runs of the row above ending left of this one's reach will not touch later runs either.
      while (k < anteriorHasta && hasta[k] < x0 - 1) k++;
      for (let j = k; j < anteriorHasta && desde[j] <= x + 1; j++) unir(j, r);
    }
    anteriorDesde = inicioFila;
    anteriorHasta = desde.length;
  }
  // Runs come row by row, left to right: a region's first run in a row holds its left end there.
  const lista: Punto[][] = [];
  const indice = new Map<number, { puntos: Punto[]; y: number; derecho: number }>();
  for (let r = 0; r < desde.length; r++) {
    const raizR = raiz(r);
    let region = indice.get(raizR);
    if (!region) {
      region = { puntos: [], y: -1, derecho: 0 };
      indice.set(raizR, region);
      lista.push(region.puntos);
    }
    if (region.y !== filaDe[r]) {
      region.y = filaDe[r];
      region.puntos.push([desde[r], filaDe[r]]);
      region.derecho = region.puntos.length;
      region.puntos.push([hasta[r], filaDe[r]]);
    } else region.puntos[region.derecho][0] = hasta[r];
  }
  // A row of a single pixel has one end only.
  return lista.map((puntos) => puntos.filter((p, i) => i % 2 === 0 || p[0] !== puntos[i - 1][0]));
}

/** Mean probability over the pixels of the map inside the box. */
function puntuacion(mapa: Float32Array, ancho: number, alto: number, caja: Punto[]): number {
  const xs = caja.map((p) => p[0]), ys = caja.map((p) => p[1]);
  const x0 = Math.max(0, Math.floor(Math.min(...xs))), x1 = Math.min(ancho - 1, Math.ceil(Math.max(...xs)));
  const y0 = Math.max(0, Math.floor(Math.min(...ys))), y1 = Math.min(alto - 1, Math.ceil(Math.max(...ys)));
  let suma = 0, n = 0;
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      if (dentroConvexo(caja, x, y)) { suma += mapa[y * ancho + x]; n++; }
    }
  }
  return n ? suma / n : 0;
}

const LADO_MINIMO = 3;

/**
 * DB post-processing: one box per text region of the probability map, grown back to the text's
 * size and given in pixels of the page (`anchoPagina` × `altoPagina`).
 */
export function cajasDesdeMapa(
  mapa: Float32Array, ancho: number, alto: number, anchoPagina: number, altoPagina: number, o: OpcionesDeteccion,
): Punto[][] {
  const cajas: Punto[][] = [];
  let candidatos = 0;
  for (const region of regiones(mapa, ancho, alto, o.umbralBinario)) {
    const r = rectanguloMinimo(region);
    if (Math.min(r.ancho, r.alto) < LADO_MINIMO) continue;
    if (++candidatos > o.maxCandidatos) break;
    if (puntuacion(mapa, ancho, alto, esquinas(r)) < o.umbralCaja) continue;
    const d = (r.ancho * r.alto * o.expansion) / (2 * (r.ancho + r.alto));
    const grande = ensanchar(r, d);
    if (Math.min(grande.ancho, grande.alto) < LADO_MINIMO + 2) continue;
    const caja = esquinas(grande).map(([x, y]): Punto => [
      Math.min(Math.max(Math.round((x / ancho) * anchoPagina), 0), anchoPagina),
      Math.min(Math.max(Math.round((y / alto) * altoPagina), 0), altoPagina),
    ]);
    // Kept inside the page, and only when both sides are more than 3 pixels long.
    const dentro = caja.map(([x, y]): Punto => [Math.min(x, anchoPagina - 1), Math.min(y, altoPagina - 1)]);
    if (Math.trunc(distancia(dentro[0], dentro[1])) <= 3 || Math.trunc(distancia(dentro[0], dentro[3])) <= 3) continue;
    cajas.push(dentro);
  }
  return cajas;
}
