// Skew of a page: the angle of its printed lines, and the turn that levels them.
//
// Angles are in degrees, clockwise as seen on screen (y pointing down): +2 means the lines fall
// towards the right, and `rotar(img, 2)` turns a level page into such a page. So
// `rotar(img, -anguloInclinacion(img))` levels it.
import { zonaCentral, type ImagenGris } from './gris';
import { deformar } from './deformar';
import { perfilInclinado, sumaDeCuadrados } from './perfil';
import { reducir } from './reducir';
import { puntosDeTinta, type PuntosDeTinta } from './umbral';

/** The widest skew looked for, either way. */
export const INCLINACION_MAXIMA = 6;
/** The coarse search runs on a copy about this wide: quick to project, sharp enough to a quarter degree. */
const ANCHO_GRUESO = 600;
/**
 * The fine search runs on a copy at most this wide (the page as the OCR reads it): on the small
 * copy a hundredth of a degree moves a line by too little of a pixel to tell.
 */
const ANCHO_FINO = 1704;
/** Only the middle of the page counts, away from scanner edges and a photo's desk. */
const MARGEN = 0.15;
/** Steps of the search: coarse over the whole range on the small copy, then finer on the larger. */
const PASO_GRUESO = 0.25;
const PASO_MEDIO = 0.05;
const PASO_FINO = 0.01;
/** The fine pass looks this far either side of the best medium step. */
const VENTANA_FINA = 0.15;
/**
 * At the top the score stays flat while the lines move by less than a pixel end to end: of the
 * angles scoring within this fraction of the window's range from the top, the middle is taken,
 * not the noisiest.
 */
const CIMA = 0.1;
/** The best angle's profile must pack the ink this much better than the average angle, or it is no text. */
const RELIEVE_MINIMO = 1.1;

/** Scores of the angles `centro` ± `ancho` in `paso` steps, kept within ±`limite`. */
function notas(puntos: PuntosDeTinta, centro: number, ancho: number, paso: number, limite: number) {
  const angulos: number[] = [];
  const valores: number[] = [];
  const n = Math.round(ancho / paso);
  for (let k = -n; k <= n; k++) {
    const g = Math.round((centro + k * paso) * 1000) / 1000;
    if (Math.abs(g) > limite) continue;
    angulos.push(g);
    valores.push(sumaDeCuadrados(perfilInclinado(puntos, g)));
  }
  return { angulos, valores };
}

function mejorDe({ angulos, valores }: { angulos: number[]; valores: number[] }): number {
  let k = 0;
  for (let i = 1; i < valores.length; i++) if (valores[i] > valores[k]) k = i;
  return angulos[k];
}

/**
 * The angle within ±`limite` at which the ink packs into the sharpest rows, searched in coarse steps
 * on `gruesos` and refined on `finos` (the same ink, more of it), and how much better than the
 * average coarse angle the best one does.
 */
export function mejorAngulo(
  gruesos: PuntosDeTinta, finos: PuntosDeTinta, limite: number,
): { grados: number; relieve: number } {
  const gruesas = notas(gruesos, 0, limite, PASO_GRUESO, limite);
  const media = gruesas.valores.reduce((s, v) => s + v, 0) / gruesas.valores.length;
  const relieve = Math.max(...gruesas.valores) / media;
  const medio = mejorDe(notas(finos, mejorDe(gruesas), PASO_GRUESO, PASO_MEDIO, limite));
  const finas = notas(finos, medio, VENTANA_FINA, PASO_FINO, limite);
  const alto = Math.max(...finas.valores);
  const piso = alto - CIMA * (alto - Math.min(...finas.valores));
  const cima = finas.angulos.filter((_, i) => finas.valores[i] >= piso);
  return { grados: Math.round(((cima[0] + cima[cima.length - 1]) / 2) * 100) / 100, relieve };
}

/**
 * The angle of the printed lines in degrees, within ±6, clockwise positive (the lines fall to the
 * right); 0 for a page without text. Found by the sharpest row profile of the ink in the middle of
 * the page, a copy about 600 pixels wide for the coarse steps and one up to 1704 for the fine.
 *
 * @example anguloInclinacion(rotar(paginaDerecha, 2.5)) // 2.5
 */
export function anguloInclinacion(img: ImagenGris): number {
  const tinta = (ancho: number, redondeo: (v: number) => number) => {
    const copia = reducir(img, Math.max(1, redondeo(img.ancho / ancho)));
    return puntosDeTinta(copia, zonaCentral(copia, MARGEN));
  };
  const gruesos = tinta(ANCHO_GRUESO, Math.round);
  const finos = gruesos && tinta(ANCHO_FINO, Math.ceil);
  if (!gruesos || !finos) return 0;
  const { grados, relieve } = mejorAngulo(gruesos, finos, INCLINACION_MAXIMA);
  return relieve < RELIEVE_MINIMO ? 0 : grados;
}

/**
 * The image turned `grados` clockwise about its centre, same size, bilinear; the corners that come
 * in from outside are white.
 */
export function rotar(img: ImagenGris, grados: number): ImagenGris {
  if (grados === 0) return { ancho: img.ancho, alto: img.alto, px: img.px.slice() };
  const rad = (grados * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  const cx = (img.ancho - 1) / 2;
  const cy = (img.alto - 1) / 2;
  // Each new pixel reads the source point turned back by the angle.
  return deformar(img, [cos, sin, cx - cos * cx - sin * cy, -sin, cos, cy + sin * cx - cos * cy, 0, 0, 1], img.ancho, img.alto);
}
