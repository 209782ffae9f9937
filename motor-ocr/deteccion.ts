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
const MEDIA_BGR = [0.485, 0.456, 0.406];
const DESVIO_BGR = [0.229, 0.224, 0.225];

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
  for (let y = 0; y < alto; y++) {
    const arriba = cy.a[y] * fila, abajo = cy.b[y] * fila, fy = cy.f[y];
    for (let x = 0; x < ancho; x++) {
      const i0 = cx.a[x] * 3, i1 = cx.b[x] * 3, fx = cx.f[x];
      const destino = y * ancho + x;
      for (let c = 0; c < 3; c++) {
        // Channel c of the tensor is blue, green, red: RGB channel 2 - c.
        const k = 2 - c;
        const s = rgb[arriba + i0 + k] + (rgb[arriba + i1 + k] - rgb[arriba + i0 + k]) * fx;
        const t = rgb[abajo + i0 + k] + (rgb[abajo + i1 + k] - rgb[abajo + i0 + k]) * fx;
        datos[c * plano + destino] = (s + (t - s) * fy) * escala[c] - desplazamiento[c];
      }
    }
  }
  return { datos, ancho, alto };
}

/** Each 8-connected region of the binary map, as the left and right ends of its pixel runs. */
function regiones(binario: Uint8Array, ancho: number, alto: number): Punto[][] {
  const etiqueta = new Int32Array(ancho * alto);
  const pila: number[] = [];
  const lista: Punto[][] = [];
  for (let inicio = 0; inicio < binario.length; inicio++) {
    if (!binario[inicio] || etiqueta[inicio]) continue;
    const id = lista.length + 1;
    const izq = new Map<number, number>(), der = new Map<number, number>();
    etiqueta[inicio] = id;
    pila.push(inicio);
    while (pila.length) {
      const i = pila.pop()!;
      const x = i % ancho, y = (i - x) / ancho;
      if (!(izq.get(y)! <= x)) izq.set(y, x);
      if (!(der.get(y)! >= x)) der.set(y, x);
      for (let dy = -1; dy <= 1; dy++) {
        const yy = y + dy;
        if (yy < 0 || yy >= alto) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const xx = x + dx;
          if (xx < 0 || xx >= ancho) continue;
          const j = yy * ancho + xx;
          if (binario[j] && !etiqueta[j]) { etiqueta[j] = id; pila.push(j); }
        }
      }
    }
    const puntos: Punto[] = [];
    for (const [y, x] of izq) { puntos.push([x, y]); if (der.get(y) !== x) puntos.push([der.get(y)!, y]); }
    lista.push(puntos);
  }
  return lista;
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
  const binario = new Uint8Array(mapa.length);
  for (let i = 0; i < mapa.length; i++) binario[i] = mapa[i] > o.umbralBinario ? 1 : 0;
  const cajas: Punto[][] = [];
  let candidatos = 0;
  for (const region of regiones(binario, ancho, alto)) {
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
