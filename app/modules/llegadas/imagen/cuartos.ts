// Pages scanned or photographed a quarter turn round: which way the lines run, and exact quarter turns.
import { zonaCentral, type ImagenGris } from './gris';
import { INCLINACION_MAXIMA, mejorAngulo } from './inclinacion';
import { perfilInclinado } from './perfil';
import { reducir } from './reducir';
import { puntosDeTinta, type PuntosDeTinta } from './umbral';

/**
 * The profiles are read in blocks of about ¾ mm (a letter page is 216 mm across): the gaps between
 * the letters of a word close up, the wider gaps between printed lines stay open.
 */
const BLOQUES_LADO_CORTO = 300;
/** Only the middle of the page counts, away from scanner edges and a photo's desk. */
const MARGEN = 0.1;
/** Rows are compared with their neighbours this many blocks either side: about one printed line. */
const VECINDAD = 4;
/** The lines are taken to run down the image only when that reading is this much sharper. */
const VENTAJA_VERTICAL = 1.5;

/**
 * How much of a profile's energy lies in its short-range ups and downs (line, gap, line, gap), not
 * in its slow changes (a table's columns, a half-empty page): 0 … 1.
 */
export function energiaDeLineas(perfil: Float64Array): number {
  const n = perfil.length;
  const acumulado = new Float64Array(n + 1);
  for (let i = 0; i < n; i++) acumulado[i + 1] = acumulado[i] + perfil[i];
  let alta = 0;
  let total = 0;
  for (let i = 0; i < n; i++) {
    const desde = Math.max(0, i - VECINDAD);
    const hasta = Math.min(n, i + VECINDAD + 1);
    const d = perfil[i] - (acumulado[hasta] - acumulado[desde]) / (hasta - desde);
    alta += d * d;
    total += perfil[i] * perfil[i];
  }
  return total > 0 ? alta / total : 0;
}

/** The line energy of the sharpest reading of the points within the skew range. */
function nitidez(puntos: PuntosDeTinta): number {
  return energiaDeLineas(perfilInclinado(puntos, mejorAngulo(puntos, puntos, INCLINACION_MAXIMA).grados));
}

/**
 * Whether the printed lines run across the image (0: upright or upside down) or down it (90: the
 * page lies a quarter turn either way). Upright unless the column profile is clearly the sharper.
 */
export function ejeDeTexto(img: ImagenGris): 0 | 90 {
  const factor = Math.max(1, Math.round(Math.min(img.ancho, img.alto) / BLOQUES_LADO_CORTO));
  const chica = reducir(img, factor);
  const puntos = puntosDeTinta(chica, zonaCentral(chica, MARGEN));
  if (!puntos) return 0;
  const traspuestos = { xs: puntos.ys, ys: puntos.xs, radio: puntos.radio };
  return nitidez(traspuestos) > VENTAJA_VERTICAL * nitidez(puntos) ? 90 : 0;
}

/**
 * The image turned `cuartos` quarter turns clockwise, pixel for pixel; one or three quarters swap
 * width and height.
 *
 * @example girarCuarto({ ancho: 2, alto: 2, px: Uint8Array.of(1, 2, 3, 4) }, 1).px // [3, 1, 4, 2]
 */
export function girarCuarto(img: ImagenGris, cuartos: 1 | 2 | 3): ImagenGris {
  const { ancho, alto, px } = img;
  const sal = new Uint8Array(px.length);
  if (cuartos === 2) {
    for (let i = 0, j = px.length - 1; i < px.length; i++, j--) sal[j] = px[i];
    return { ancho, alto, px: sal };
  }
  if (cuartos !== 1 && cuartos !== 3) throw new Error(`Giro inválido: ${cuartos} cuartos`);
  // The new image is `alto` wide; source row y becomes column alto − 1 − y (clockwise) or column y.
  for (let y = 0; y < alto; y++) {
    const columna = cuartos === 1 ? alto - 1 - y : y;
    for (let x = 0, i = y * ancho; x < ancho; x++, i++) {
      const fila = cuartos === 1 ? x : ancho - 1 - x;
      sal[fila * alto + columna] = px[i];
    }
  }
  return { ancho: alto, alto: ancho, px: sal };
}
