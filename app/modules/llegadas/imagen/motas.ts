// Pepper specks of a dirty scan: how many there are, and the filter that takes them off.
import type { ImagenGris } from './gris';
import { CONTRASTE_MINIMO, umbralOtsu } from './umbral';

/** A dark blob of at most this many pixels is a speck, unless it sits by text… */
const MOTA_MAXIMA = 9;
/**
 * …that is, has a larger blob within this many pixels along the line (a decimal point between its
 * digits, a colon after a space)…
 */
const MARGEN_LINEA = 20;
/** …or this many above or below it (the dot of an i, an accent). */
const MARGEN_ALTO = 6;

/**
 * From this density of specks (speck pixels per pixel of page) the page is cleaned. A clean scan
 * measures next to nothing, its decimal points and the dots of its i's lying by text; a scan with
 * 0.1 % of its pixels speckled measures about 0.09 %.
 */
export const MOTAS_LIMPIAR = 0.0005;

/**
 * Speck density: pixels of dark 8-connected blobs of 1–9 pixels that lie away from text, per pixel of
 * the image. Dark is below Otsu's threshold, not a fixed grey: once a photo's light is evened out its
 * ink is lighter than a scan's, and a fixed grey would break thin letters into specks.
 *
 * @example densidadMotas(imagenLisa(100, 100)) // 0
 */
export function densidadMotas(img: ImagenGris): number {
  const { ancho, alto, px } = img;
  const { umbral, oscuro, claro } = umbralOtsu(img);
  if (claro - oscuro < CONTRASTE_MINIMO) return 0;
  const n = ancho * alto;
  const etiqueta = new Int32Array(n);
  // Per blob (labels from 1): size and bounding box.
  const tamano: number[] = [0];
  const caja: number[] = [0, 0, 0, 0];
  let pila = new Int32Array(1024);
  for (let inicio = 0; inicio < n; inicio++) {
    if (px[inicio] >= umbral || etiqueta[inicio] !== 0) continue;
    const e = tamano.length;
    let cuantos = 0;
    let x0 = ancho, y0 = alto, x1 = -1, y1 = -1;
    let tope = 0;
    pila[tope++] = inicio;
    etiqueta[inicio] = e;
    while (tope > 0) {
      const i = pila[--tope];
      const y = (i / ancho) | 0;
      const x = i - y * ancho;
      cuantos++;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
      for (let dy = -1; dy <= 1; dy++) {
        const yy = y + dy;
        if (yy < 0 || yy >= alto) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const xx = x + dx;
          if (xx < 0 || xx >= ancho) continue;
          const j = yy * ancho + xx;
          if (px[j] >= umbral || etiqueta[j] !== 0) continue;
          etiqueta[j] = e;
          if (tope === pila.length) {
            const mayor = new Int32Array(pila.length * 2);
            mayor.set(pila);
            pila = mayor;
          }
          pila[tope++] = j;
        }
      }
    }
    tamano.push(cuantos);
    caja.push(x0, y0, x1, y1);
  }

  let motas = 0;
  for (let e = 1; e < tamano.length; e++) {
    if (tamano[e] > MOTA_MAXIMA) continue;
    const ya = Math.max(0, caja[4 * e + 1] - MARGEN_ALTO);
    const yb = Math.min(alto - 1, caja[4 * e + 3] + MARGEN_ALTO);
    const xa = Math.max(0, caja[4 * e] - MARGEN_LINEA);
    const xb = Math.min(ancho - 1, caja[4 * e + 2] + MARGEN_LINEA);
    let junto = false;
    for (let y = ya; y <= yb && !junto; y++) {
      for (let i = y * ancho + xa, fin = y * ancho + xb; i <= fin; i++) {
        const otra = etiqueta[i];
        if (otra !== 0 && tamano[otra] > MOTA_MAXIMA) {
          junto = true;
          break;
        }
      }
    }
    if (!junto) motas += tamano[e];
  }
  return motas / n;
}

/**
 * 3 × 3 median, the edge pixels repeated outward. Each column's three values are sorted once a row;
 * the median of nine is then the median of the largest low, the middle middle and the smallest high.
 * It takes specks of up to 2 × 2 away and keeps strokes two pixels wide and a 3 × 3 dot.
 */
export function filtroMediana(img: ImagenGris): ImagenGris {
  const { ancho, alto, px } = img;
  const sal = new Uint8Array(px.length);
  const bajo = new Uint8Array(ancho + 2);
  const medio = new Uint8Array(ancho + 2);
  const alto3 = new Uint8Array(ancho + 2);
  for (let y = 0; y < alto; y++) {
    const a = (y > 0 ? y - 1 : 0) * ancho;
    const b = y * ancho;
    const c = (y < alto - 1 ? y + 1 : y) * ancho;
    // Sorted columns, shifted by one so that the repeated edge columns sit at 0 and ancho + 1.
    for (let x = 0; x < ancho; x++) {
      let p = px[a + x], q = px[b + x], r = px[c + x], t: number;
      if (p > q) { t = p; p = q; q = t; }
      if (q > r) { t = q; q = r; r = t; }
      if (p > q) { t = p; p = q; q = t; }
      bajo[x + 1] = p;
      medio[x + 1] = q;
      alto3[x + 1] = r;
    }
    bajo[0] = bajo[1]; medio[0] = medio[1]; alto3[0] = alto3[1];
    bajo[ancho + 1] = bajo[ancho]; medio[ancho + 1] = medio[ancho]; alto3[ancho + 1] = alto3[ancho];
    for (let x = 1; x <= ancho; x++) {
      let l0 = bajo[x - 1], l1 = bajo[x], l2 = bajo[x + 1];
      const mayorBajo = l0 > l1 ? (l0 > l2 ? l0 : l2) : (l1 > l2 ? l1 : l2);
      l0 = alto3[x - 1]; l1 = alto3[x]; l2 = alto3[x + 1];
      const menorAlto = l0 < l1 ? (l0 < l2 ? l0 : l2) : (l1 < l2 ? l1 : l2);
      const mediano = mediana3(medio[x - 1], medio[x], medio[x + 1]);
      sal[b + x - 1] = mediana3(mayorBajo, mediano, menorAlto);
    }
  }
  return { ancho, alto, px: sal };
}

function mediana3(a: number, b: number, c: number): number {
  const menor = a < b ? a : b;
  const mayor = a < b ? b : a;
  return c < menor ? menor : c > mayor ? mayor : c;
}
