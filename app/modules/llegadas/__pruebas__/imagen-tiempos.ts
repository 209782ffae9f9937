// Times of the page preparation on drawn 1704 × 2200 pages and two photos, run by hand:
//   npx esbuild app/modules/llegadas/__pruebas__/imagen-tiempos.ts --bundle --platform=node \
//     --format=esm --outfile=/tmp/imagen-tiempos.mjs && node /tmp/imagen-tiempos.mjs
import { ejeDeTexto, girarCuarto } from '../imagen/cuartos';
import { aGris, aRgba, type ImagenGris } from '../imagen/gris';
import { anguloInclinacion, rotar } from '../imagen/inclinacion';
import { igualarLuz } from '../imagen/luz';
import { densidadMotas, filtroMediana } from '../imagen/motas';
import { enderezarPerspectiva, esquinasDePagina, type Esquinas } from '../imagen/perspectiva';
import { prepararImagen } from '../imagen/preparar';
import { conMotas, fotoDe, paginaDeTexto } from './imagen-dibujos';

/** Median of seven runs after one to warm up, in milliseconds. */
function medir(nombre: string, f: () => unknown): void {
  f();
  const veces: number[] = [];
  for (let i = 0; i < 7; i++) {
    const t = performance.now();
    // The result of `f` is dropped and not awaited, so the time covers synchronous work only.
    f();
    veces.push(performance.now() - t);
  }
  // Sorted as numbers, since the default sort compares as text and would put 10.2 before 9.8.
  // Index 3 is the middle of seven, so it must move if the number of runs changes.
  veces.sort((a, b) => a - b);
  console.log(`${nombre.padEnd(44)} ${veces[3].toFixed(1).padStart(7)} ms`);
}

const limpia = paginaDeTexto({ ancho: 1704, alto: 2200, semilla: 1 });
/**
 * The specks go on after the turn, so they stay square to the pixel grid: 0.005 of 3,748,800
 * pixels is 18,744 one-pixel specks, fewer in effect where two coincide.
 */
const sucia = conMotas(paginaDeTexto({ ancho: 1704, alto: 2200, semilla: 1, grados: 1.3 }), 0.005);
const deLado = girarCuarto(sucia, 3);
const rgba = aRgba(limpia);
/**
 * Corners run clockwise from the top left. The factor has to keep them inside the photo: with 3
 * the furthest reach x 2700 and y 3570 of 3000 × 4000.
 */
const trapecio = (k: number): Esquinas => [
  { x: 230 * k, y: 160 * k }, { x: 780 * k, y: 180 * k }, { x: 900 * k, y: 1190 * k }, { x: 90 * k, y: 1160 * k },
];
/**
 * Shade 0.4 leaves about 0.6 of the light at the right edge, so paper of 245 drops to about 147
 * there.
 */
const fotoGrande = fotoDe(limpia, { ancho: 3000, alto: 4000, esquinas: trapecio(3), sombra: 0.4 });
const fotoChica = fotoDe(limpia, { ancho: 1278, alto: 1704, esquinas: trapecio(1.3), sombra: 0.4 });
/**
 * Compares identity, not pixels: an equal copy would count as changed.
 */
const sinCambios = (img: ImagenGris) => prepararImagen(img).imagen === img;

console.log(`página ${limpia.ancho} × ${limpia.alto}; limpia sin cambios: ${sinCambios(limpia)}`);
medir('aGris', () => aGris(rgba, limpia.ancho, limpia.alto));
medir('aRgba', () => aRgba(limpia));
medir('esquinasDePagina (escaneo: null)', () => esquinasDePagina(limpia));
medir('ejeDeTexto', () => ejeDeTexto(limpia));
medir('girarCuarto (1)', () => girarCuarto(limpia, 1));
medir('anguloInclinacion', () => anguloInclinacion(sucia));
medir('rotar (1,3°)', () => rotar(sucia, -1.3));
medir('densidadMotas (limpia)', () => densidadMotas(limpia));
medir('densidadMotas (0,5 % de motas)', () => densidadMotas(sucia));
medir('filtroMediana', () => filtroMediana(sucia));
medir('igualarLuz', () => igualarLuz(limpia));
// Takes the corners the photo was drawn with, so finding them is not part of this time.
medir('enderezarPerspectiva (a 1704 × 2200)', () => enderezarPerspectiva(fotoGrande, trapecio(3), 1704, 2200));
medir('prepararImagen (limpia: sin cambios)', () => prepararImagen(limpia));
medir('prepararImagen (torcida, con motas)', () => prepararImagen(sucia));
medir('prepararImagen (de lado, torcida, con motas)', () => prepararImagen(deLado));
medir('prepararImagen (foto 1278 × 1704)', () => prepararImagen(fotoChica));
medir('prepararImagen (foto 3000 × 4000)', () => prepararImagen(fotoGrande));
