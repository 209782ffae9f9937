// Photos of a page on a desk: where the page's corners are, and the page drawn upright from them.
import type { ImagenGris } from './gris';
import { deformar, type Homografia } from './deformar';
import { reducir } from './reducir';
import { umbralOtsu } from './umbral';

/** A point in pixels of the image; pixel centres at whole coordinates. */
export interface Punto {
  x: number;
  y: number;
}

/** Corners of a page: top left, top right, bottom right, bottom left. */
export type Esquinas = [Punto, Punto, Punto, Punto];

/** The page is looked for on a copy about this long on its longer side. */
const LADO_MEDIDA = 500;
/** Page and desk must differ by this many grey levels. */
const CONTRASTE_PAGINA = 50;
/** A page that covers more than this of the image is a scan: nothing to cut. */
const CUBRE_TODO = 0.97;
/** A bright region smaller than this fraction of the image is no page. */
const PAGINA_MINIMA = 0.2;
/** Edges are fitted away from the corners, which may be dog-eared or rounded: this much of each end is left out. */
const PUNTAS = 0.1;
/** Fewer edge samples than this and the corners stay as the region's extreme points. */
const MUESTRAS_MINIMAS = 8;

/** Largest 4-connected region of pixels at `umbral` or brighter, as a mask; its size in pixels. */
function regionClara(img: ImagenGris, umbral: number): { mascara: Uint8Array; area: number } {
  const { ancho, px } = img;
  const marca = new Int32Array(px.length);
  const pila = new Int32Array(px.length);
  let mejor = 0;
  let mejorArea = 0;
  let etiqueta = 0;
  for (let inicio = 0; inicio < px.length; inicio++) {
    if (px[inicio] < umbral || marca[inicio] !== 0) continue;
    etiqueta++;
    let area = 0;
    let tope = 0;
    pila[tope++] = inicio;
    marca[inicio] = etiqueta;
    while (tope > 0) {
      const i = pila[--tope];
      area++;
      const x = i % ancho;
      for (let k = 0; k < 4; k++) {
        const j = k === 0 ? (x > 0 ? i - 1 : -1)
          : k === 1 ? (x < ancho - 1 ? i + 1 : -1)
          : k === 2 ? i - ancho
          : i + ancho;
        if (j < 0 || j >= px.length || px[j] < umbral || marca[j] !== 0) continue;
        marca[j] = etiqueta;
        pila[tope++] = j;
      }
    }
    if (area > mejorArea) {
      mejorArea = area;
      mejor = etiqueta;
    }
  }
  const mascara = new Uint8Array(px.length);
  for (let i = 0; i < px.length; i++) mascara[i] = marca[i] === mejor && mejor !== 0 ? 1 : 0;
  return { mascara, area: mejorArea };
}

/** Extreme points of the mask: least x + y, greatest x − y, greatest x + y, least x − y. */
function extremos(mascara: Uint8Array, ancho: number): Esquinas {
  const e: Esquinas = [{ x: 0, y: 0 }, { x: 0, y: 0 }, { x: 0, y: 0 }, { x: 0, y: 0 }];
  let s0 = Infinity, d1 = -Infinity, s2 = -Infinity, d3 = Infinity;
  for (let i = 0; i < mascara.length; i++) {
    if (mascara[i] === 0) continue;
    const y = (i / ancho) | 0;
    const x = i - y * ancho;
    if (x + y < s0) { s0 = x + y; e[0] = { x, y }; }
    if (x - y > d1) { d1 = x - y; e[1] = { x, y }; }
    if (x + y > s2) { s2 = x + y; e[2] = { x, y }; }
    if (x - y < d3) { d3 = x - y; e[3] = { x, y }; }
  }
  return e;
}

/** A line `cruce = a · largo + b` along one side: y of x for the top and bottom, x of y for the sides. */
interface Recta {
  a: number;
  b: number;
}

/** Least squares, then once more without the samples far off the first fit (a finger, a shadow). */
function ajustarRecta(largos: number[], cruces: number[]): Recta | null {
  const ajuste = (usar: boolean[]): Recta | null => {
    let n = 0, sx = 0, sy = 0, sxx = 0, sxy = 0;
    for (let i = 0; i < largos.length; i++) {
      if (!usar[i]) continue;
      n++;
      sx += largos[i];
      sy += cruces[i];
      sxx += largos[i] * largos[i];
      sxy += largos[i] * cruces[i];
    }
    const det = n * sxx - sx * sx;
    if (n < MUESTRAS_MINIMAS || det === 0) return null;
    const a = (n * sxy - sx * sy) / det;
    return { a, b: (sy - a * sx) / n };
  };
  const primera = ajuste(largos.map(() => true));
  if (!primera) return null;
  const restos = largos.map((l, i) => Math.abs(cruces[i] - (primera.a * l + primera.b)));
  const tipico = [...restos].sort((p, q) => p - q)[Math.floor(restos.length / 2)];
  return ajuste(restos.map((r) => r <= Math.max(1, 3 * tipico)));
}

/**
 * One side of the page on the small copy: along each column (top, bottom) or row (left, right)
 * between two corners, the first pixel of the page met coming from outside, placed between it
 * and its outer neighbour where the grey crosses `nivel`. Full-size coordinates.
 */
function lado(
  chica: ImagenGris, mascara: Uint8Array, nivel: number, factor: number,
  desde: number, hasta: number, columnas: boolean, haciaAtras: boolean,
): Recta | null {
  const { ancho, alto, px } = chica;
  const largo = columnas ? alto : ancho;
  const paso = columnas ? ancho : 1;
  const centro = (v: number) => v * factor + (factor - 1) / 2;
  const largos: number[] = [];
  const cruces: number[] = [];
  const a = Math.ceil(desde + PUNTAS * (hasta - desde));
  const b = Math.floor(hasta - PUNTAS * (hasta - desde));
  for (let k = a; k <= b; k++) {
    const base = columnas ? k : k * ancho;
    for (let s = 1; s < largo; s++) {
      const p = haciaAtras ? largo - 1 - s : s;
      const i = base + p * paso;
      if (mascara[i] === 0) continue;
      const fuera = haciaAtras ? i + paso : i - paso;
      // A region that reaches the image's edge has no edge of its own there.
      if (mascara[fuera] !== 0) break;
      const dentro = px[i];
      const afuera = px[fuera];
      const t = dentro > afuera ? Math.min(1, Math.max(0, (nivel - afuera) / (dentro - afuera))) : 0.5;
      largos.push(centro(k));
      cruces.push(centro(haciaAtras ? p + 1 - t : p - 1 + t));
      break;
    }
  }
  return ajustarRecta(largos, cruces);
}

/** Where the line y = h.a·x + h.b (top or bottom) meets x = v.a·y + v.b (a side). */
function cruce(h: Recta, v: Recta): Punto {
  const x = (v.a * h.b + v.b) / (1 - h.a * v.a);
  return { x, y: h.a * x + h.b };
}

function area(e: Esquinas): number {
  let s = 0;
  for (let i = 0; i < 4; i++) s += e[i].x * e[(i + 1) % 4].y - e[(i + 1) % 4].x * e[i].y;
  return Math.abs(s) / 2;
}

function convexo(e: Esquinas): boolean {
  for (let i = 0; i < 4; i++) {
    const [p, q, r] = [e[i], e[(i + 1) % 4], e[(i + 2) % 4]];
    // Clockwise on screen: every turn bends the same way.
    if ((q.x - p.x) * (r.y - q.y) - (q.y - p.y) * (r.x - q.x) <= 0) return false;
  }
  return true;
}

/**
 * Corners of a bright page on a darker desk (top left, top right, bottom right, bottom left), in
 * pixels of the image; null when there is no such page or it fills the image, as on a scan. The
 * page is the largest bright region of a small copy split by Otsu's threshold; its sides are
 * fitted to the region's edges and crossed.
 */
export function esquinasDePagina(img: ImagenGris): Esquinas | null {
  const factor = Math.max(1, Math.round(Math.max(img.ancho, img.alto) / LADO_MEDIDA));
  const chica = reducir(img, factor);
  const u = umbralOtsu(chica);
  if (u.claro - u.oscuro < CONTRASTE_PAGINA) return null;
  const { mascara, area: superficie } = regionClara(chica, u.umbral);
  if (superficie < PAGINA_MINIMA * chica.px.length) return null;

  const [si, sd, id, ii] = extremos(mascara, chica.ancho);
  const nivel = (u.oscuro + u.claro) / 2;
  const arriba = lado(chica, mascara, nivel, factor, si.x, sd.x, true, false);
  const abajo = lado(chica, mascara, nivel, factor, ii.x, id.x, true, true);
  const izquierda = lado(chica, mascara, nivel, factor, si.y, ii.y, false, false);
  const derecha = lado(chica, mascara, nivel, factor, sd.y, id.y, false, true);
  const aGrande = (p: Punto): Punto => ({ x: p.x * factor + (factor - 1) / 2, y: p.y * factor + (factor - 1) / 2 });
  let esquinas: Esquinas = arriba && abajo && izquierda && derecha
    ? [cruce(arriba, izquierda), cruce(arriba, derecha), cruce(abajo, derecha), cruce(abajo, izquierda)]
    : [aGrande(si), aGrande(sd), aGrande(id), aGrande(ii)];
  if (!convexo(esquinas)) esquinas = [aGrande(si), aGrande(sd), aGrande(id), aGrande(ii)];
  const total = img.ancho * img.alto;
  if (!convexo(esquinas) || area(esquinas) > CUBRE_TODO * total || area(esquinas) < PAGINA_MINIMA * total) return null;
  return esquinas;
}

/**
 * The plane transform taking pixels of an upright `ancho` × `alto` picture to the quadrilateral
 * `esquinas`, the picture's outer corners landing on them (Heckbert's square to quadrilateral).
 */
export function homografiaDeRectangulo(esquinas: Esquinas, ancho: number, alto: number): Homografia {
  const [p0, p1, p2, p3] = esquinas;
  const sx = p0.x - p1.x + p2.x - p3.x;
  const sy = p0.y - p1.y + p2.y - p3.y;
  let g = 0;
  let h = 0;
  if (sx !== 0 || sy !== 0) {
    const dx1 = p1.x - p2.x, dx2 = p3.x - p2.x, dy1 = p1.y - p2.y, dy2 = p3.y - p2.y;
    const det = dx1 * dy2 - dx2 * dy1;
    g = (sx * dy2 - dx2 * sy) / det;
    h = (dx1 * sy - sx * dy1) / det;
  }
  // Unit square (u, v) to the quadrilateral…
  const a = p1.x - p0.x + g * p1.x, b = p3.x - p0.x + h * p3.x, c = p0.x;
  const d = p1.y - p0.y + g * p1.y, e = p3.y - p0.y + h * p3.y, f = p0.y;
  // …after u = (x + ½) / ancho, v = (y + ½) / alto.
  const ku = 1 / ancho, kv = 1 / alto;
  const cu = 0.5 / ancho, cv = 0.5 / alto;
  return [
    a * ku, b * kv, a * cu + b * cv + c,
    d * ku, e * kv, d * cu + e * cv + f,
    g * ku, h * kv, g * cu + h * cv + 1,
  ];
}

/** The quadrilateral `esquinas` of the image drawn as an upright `ancho` × `alto` picture, bilinear. */
export function enderezarPerspectiva(img: ImagenGris, esquinas: Esquinas, ancho: number, alto: number): ImagenGris {
  return deformar(img, homografiaDeRectangulo(esquinas, ancho, alto), ancho, alto);
}

/**
 * The page's own size in pixels, its mean width and height as photographed, scaled down to at most
 * `anchoMaximo` wide.
 *
 * @example tamanoDePagina([{ x: 0, y: 0 }, { x: 2000, y: 0 }, { x: 2000, y: 2600 }, { x: 0, y: 2600 }], 1704)
 * // { ancho: 1704, alto: 2215 }
 */
export function tamanoDePagina(esquinas: Esquinas, anchoMaximo: number): { ancho: number; alto: number } {
  const d = (p: Punto, q: Punto) => Math.hypot(p.x - q.x, p.y - q.y);
  const [si, sd, id, ii] = esquinas;
  const ancho = (d(si, sd) + d(ii, id)) / 2;
  const alto = (d(si, ii) + d(sd, id)) / 2;
  const escala = Math.min(1, anchoMaximo / ancho);
  return { ancho: Math.max(1, Math.round(ancho * escala)), alto: Math.max(1, Math.round(alto * escala)) };
}

/**
 * The corners moved `fraccion` of the way to their centre: a cut just inside the page's edge leaves
 * no strip of desk along it, only a little of the blank margin.
 */
export function esquinasAdentro(esquinas: Esquinas, fraccion: number): Esquinas {
  const cx = esquinas.reduce((s, p) => s + p.x, 0) / 4;
  const cy = esquinas.reduce((s, p) => s + p.y, 0) / 4;
  const mover = (p: Punto): Punto => ({ x: p.x + (cx - p.x) * fraccion, y: p.y + (cy - p.y) * fraccion });
  return [mover(esquinas[0]), mover(esquinas[1]), mover(esquinas[2]), mover(esquinas[3])];
}
