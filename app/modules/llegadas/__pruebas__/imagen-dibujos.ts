// Page images drawn for the image tests: table lines in a 5 × 7 dot font, photos of them on a desk,
// speck noise. Everything comes from a seed, so a failing case draws the same page again.
import { azar } from '../../../../test/fixtures/llegadas/azar.mjs';
import type { ImagenGris } from '../imagen/gris';
import type { Homografia } from '../imagen/deformar';
import { homografiaDeRectangulo, type Esquinas } from '../imagen/perspectiva';

// Five columns a row, seven rows a glyph, as bits from the left; every dot touches another side
// by side or one above, so a glyph holds together like a printed letter at any turn.
const FUENTE: Record<string, number[]> = {
  '0': [31, 17, 17, 17, 17, 17, 31], '1': [4, 12, 4, 4, 4, 4, 14], '2': [31, 1, 1, 31, 16, 16, 31],
  '3': [31, 1, 1, 15, 1, 1, 31], '4': [17, 17, 17, 31, 1, 1, 1], '5': [31, 16, 16, 31, 1, 1, 31],
  '6': [31, 16, 16, 31, 17, 17, 31], '7': [31, 1, 1, 1, 1, 1, 1], '8': [31, 17, 17, 31, 17, 17, 31],
  '9': [31, 17, 17, 31, 1, 1, 31], A: [31, 17, 17, 31, 17, 17, 17], C: [31, 16, 16, 16, 16, 16, 31],
  E: [31, 16, 16, 30, 16, 16, 31], H: [17, 17, 17, 31, 17, 17, 17], L: [16, 16, 16, 16, 16, 16, 31],
  M: [31, 21, 21, 21, 17, 17, 17], N: [30, 17, 17, 17, 17, 17, 17], P: [31, 17, 17, 31, 16, 16, 16],
  S: [31, 16, 16, 31, 1, 1, 31], T: [31, 4, 4, 4, 4, 4, 4], U: [17, 17, 17, 17, 17, 17, 31],
  '.': [0, 0, 0, 0, 0, 12, 12],
};
const LETRAS = 'ACEHLMNPSTU';

export interface OpcionesPagina {
  ancho?: number;
  alto?: number;
  /** Pixels per dot of the font: 2 is a page at about 200 dpi, 1 a page at 100 dpi. */
  punto?: number;
  /** The drawing turned this many degrees clockwise about the centre. */
  grados?: number;
  /** Printed lines; as many as fit unless told. */
  lineas?: number;
  tinta?: number;
  papel?: number;
  semilla?: number;
}

/** One table line: code, description, quantity, price and amount at fixed columns. */
function lineaDeTabla(r: () => number, columnas: number): string {
  const cifras = (n: number) => Array.from({ length: n }, () => String(Math.floor(r() * 10))).join('');
  const palabras: string[] = [];
  const largo = 8 + Math.floor(r() * 24);
  while (palabras.join(' ').length < largo) {
    palabras.push(Array.from({ length: 2 + Math.floor(r() * 7) }, () => LETRAS[Math.floor(r() * LETRAS.length)]).join(''));
  }
  const celdas = new Array<string>(columnas).fill(' ');
  const poner = (col: number, texto: string) => [...texto].forEach((c, i) => { if (col + i < columnas) celdas[col + i] = c; });
  const paso = columnas / 112;
  poner(0, cifras(5));
  poner(Math.round(8 * paso), palabras.join(' ').slice(0, largo));
  const cantidad = String(1 + Math.floor(r() * 40));
  poner(Math.round(64 * paso) - cantidad.length, cantidad);
  poner(Math.round(72 * paso), `${cifras(3)}.${cifras(2)}`);
  poner(Math.round(95 * paso), `${cifras(5)}.${cifras(2)}`);
  return celdas.join('');
}

/**
 * A delivery-report-like page: a title and table lines of block letters, dark on light, drawn with
 * 2 × 2 supersampling so that a turned page has soft edges like a scan.
 */
export function paginaDeTexto(opciones: OpcionesPagina = {}): ImagenGris {
  const { ancho = 900, alto = 1160, punto = 2, grados = 0, tinta = 30, papel = 245, semilla = 1 } = opciones;
  const r = azar(semilla);
  const celda = 6.5 * punto;
  const paso = 22 * punto;
  const margen = Math.round(ancho * 0.07);
  const columnas = Math.floor((ancho - 2 * margen) / celda);
  const cabe = Math.floor((alto - 2 * margen) / paso);
  const textos = ['PLAN SEMANAL 1275'.padStart(Math.floor(columnas / 2) + 12)];
  for (let i = 1; i < (opciones.lineas ?? cabe); i++) textos.push(lineaDeTabla(r, columnas));

  // Each cell's glyph (−1 for a space), for a quick look-up per sample.
  const signos = Object.keys(FUENTE);
  const celdas = new Int32Array(textos.length * columnas).fill(-1);
  textos.forEach((t, f) => [...t].forEach((c, k) => { if (k < columnas) celdas[f * columnas + k] = signos.indexOf(c); }));
  const tinteado = (u: number, v: number): boolean => {
    const fila = Math.floor((v - margen) / paso);
    const col = Math.floor((u - margen) / celda);
    if (fila < 0 || fila >= textos.length || col < 0 || col >= columnas) return false;
    const signo = celdas[fila * columnas + col];
    if (signo < 0) return false;
    const py = Math.floor((v - margen - fila * paso) / punto);
    const px = Math.floor((u - margen - col * celda) / punto);
    return py < 7 && px < 5 && ((FUENTE[signos[signo]][py] >> (4 - px)) & 1) === 1;
  };
  const rad = (grados * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  const cx = ancho / 2;
  const cy = alto / 2;
  const px = new Uint8Array(ancho * alto);
  for (let y = 0; y < alto; y++) {
    for (let x = 0; x < ancho; x++) {
      let n = 0;
      for (let k = 0; k < 4; k++) {
        // The point of the upright page that lands here once it is turned clockwise.
        const dx = x + (k & 1 ? 0.75 : 0.25) - cx;
        const dy = y + (k & 2 ? 0.75 : 0.25) - cy;
        if (tinteado(cx + cos * dx + sin * dy, cy - sin * dx + cos * dy)) n++;
      }
      px[y * ancho + x] = Math.round(papel + ((tinta - papel) * n) / 4);
    }
  }
  return { ancho, alto, px };
}

/** The image with square specks of `lado` pixels dropped at random until they cover `densidad` of it. */
export function conMotas(img: ImagenGris, densidad: number, semilla = 7, lado = 1): ImagenGris {
  const r = azar(semilla);
  const px = img.px.slice();
  const cuantas = Math.round((densidad * px.length) / (lado * lado));
  for (let k = 0; k < cuantas; k++) {
    const x0 = Math.floor(r() * (img.ancho - lado));
    const y0 = Math.floor(r() * (img.alto - lado));
    for (let y = y0; y < y0 + lado; y++) px.fill(0, y * img.ancho + x0, y * img.ancho + x0 + lado);
  }
  return { ...img, px };
}

function invertir(m: Homografia): Homografia {
  const [a, b, c, d, e, f, g, h, i] = m;
  const A = e * i - f * h, B = c * h - b * i, C = b * f - c * e;
  const D = f * g - d * i, E = a * i - c * g, F = c * d - a * f;
  const G = d * h - e * g, H = b * g - a * h, I = a * e - b * d;
  const det = a * A + b * D + c * G;
  return [A / det, B / det, C / det, D / det, E / det, F / det, G / det, H / det, I / det];
}

export interface OpcionesFoto {
  ancho: number;
  alto: number;
  /** Where the page's corners land in the photo. */
  esquinas: Esquinas;
  /** Grey of the desk. */
  fondo?: number;
  /** How much darker the right-hand side is than the left (0: even light). */
  sombra?: number;
  semilla?: number;
}

/**
 * A photo of `pagina` lying on a darker, grainy desk, seen in perspective so that its corners land
 * on `esquinas`, the light falling off towards the right.
 */
export function fotoDe(pagina: ImagenGris, opciones: OpcionesFoto): ImagenGris {
  const { ancho, alto, esquinas, fondo = 70, sombra = 0, semilla = 3 } = opciones;
  const r = azar(semilla);
  const [h0, h1, h2, h3, h4, h5, h6, h7, h8] = invertir(homografiaDeRectangulo(esquinas, pagina.ancho, pagina.alto));
  const px = new Uint8Array(ancho * alto);
  for (let y = 0; y < alto; y++) {
    for (let x = 0; x < ancho; x++) {
      const w = h6 * x + h7 * y + h8;
      const u = Math.round((h0 * x + h1 * y + h2) / w);
      const v = Math.round((h3 * x + h4 * y + h5) / w);
      const luz = 1 - (sombra * x) / ancho;
      const dentro = u >= 0 && v >= 0 && u < pagina.ancho && v < pagina.alto;
      const tono = dentro ? pagina.px[v * pagina.ancho + u] : fondo + (r() - 0.5) * 30;
      px[y * ancho + x] = Math.max(0, Math.min(255, Math.round(tono * luz)));
    }
  }
  return { ancho, alto, px };
}
