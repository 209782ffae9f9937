// Each page image made ready for the OCR: a photo cut to its page and lit evenly, a page lying on
// its side stood up, a skewed one levelled, a speckled one cleaned. A good scan passes untouched.
import type { ImagenGris } from './gris';
import { ejeDeTexto, girarCuarto } from './cuartos';
import { anguloInclinacion, rotar } from './inclinacion';
import { igualarLuz } from './luz';
import { densidadMotas, filtroMediana, MOTAS_LIMPIAR } from './motas';
import { enderezarPerspectiva, esquinasAdentro, esquinasDePagina, tamanoDePagina } from './perspectiva';
import { ANCHO_OCR } from '../pantalla/imagen';

/** Less skew than this (degrees) is left alone: levelling it would only soften the letters. */
export const INCLINACION_MINIMA = 0.1;
/** A photo's page is cut this much inside its corners (towards the centre), clear of the desk. */
const RECORTE_FOTO = 0.01;

export interface ImagenPreparada {
  /** The page for the OCR; the very input when nothing needed doing. */
  imagen: ImagenGris;
  /** Quarter turns clockwise given to the page (1 when its lines ran down the image). */
  cuartos: 0 | 1;
  /** The skew corrected, in degrees, clockwise positive as `anguloInclinacion`; 0 when left alone. */
  inclinacion: number;
  /** Whether the page was cleaned of specks. */
  limpiada: boolean;
  /** Whether the image was a photo, cut to its page and lit evenly. */
  perspectiva: boolean;
}

/**
 * A page image made ready for the OCR, in this order: a photo's page cut out upright (its own
 * size, at most 1704 wide) and lit evenly; a page whose lines run down the image turned a quarter
 * clockwise (which may leave it upside down: the OCR tells); the skew levelled from 0.1°; specks
 * cleaned when there are enough of them. Never changes its input.
 */
export function prepararImagen(img: ImagenGris): ImagenPreparada {
  let actual = img;
  const esquinas = esquinasDePagina(actual);
  if (esquinas) {
    const corte = esquinasAdentro(esquinas, RECORTE_FOTO);
    const { ancho, alto } = tamanoDePagina(corte, ANCHO_OCR);
    actual = igualarLuz(enderezarPerspectiva(actual, corte, ancho, alto));
  }
  const cuartos = ejeDeTexto(actual) === 90 ? 1 : 0;
  if (cuartos === 1) actual = girarCuarto(actual, 1);
  // Specks are counted before levelling: turning blurs each into a light grey smudge of four pixels.
  const limpiada = densidadMotas(actual) >= MOTAS_LIMPIAR;
  const angulo = anguloInclinacion(actual);
  const inclinacion = Math.abs(angulo) >= INCLINACION_MINIMA ? angulo : 0;
  if (inclinacion !== 0) actual = rotar(actual, -inclinacion);
  if (limpiada) actual = filtroMediana(actual);
  return { imagen: actual, cuartos, inclinacion, limpiada, perspectiva: esquinas !== null };
}
