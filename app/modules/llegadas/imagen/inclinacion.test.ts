/*
 * Measures pages drawn at a known tilt and checks that rotar and anguloInclinacion agree on size
 * and sign, clockwise being positive. Angle comparisons allow 0.1°. Pages without text must give
 * 0, and dark surroundings must not pull the angle towards level. The turn itself is also compared
 * with the exact girarCuarto and checked for its white corners and its copying.
 */
import { describe, expect, it } from 'vitest';
import { conMotas, fotoDe, paginaDeTexto } from '../__pruebas__/imagen-dibujos';
import { girarCuarto } from './cuartos';
import { imagenLisa, type ImagenGris } from './gris';
import { anguloInclinacion, INCLINACION_MAXIMA, rotar } from './inclinacion';

/** The image with a dark band over the given rectangle, such as a scanner lid leaves. */
function conBanda(img: ImagenGris, x0: number, y0: number, x1: number, y1: number): ImagenGris {
  // Works on a copy, so the page passed in keeps its pixels and calls can be nested to add several
  // bands.
  const px = img.px.slice();
  for (let y = y0; y < y1; y++) px.fill(15, y * img.ancho + x0, y * img.ancho + x1);
  return { ...img, px };
}

describe('anguloInclinacion', () => {
  for (const grados of [-4, -2.5, -1.1, -0.3, 0, 0.2, 0.75, 1.6, 3.05, 4]) {
    it(`página girada ${grados}° → ${grados}° ± 0,1`, () => {
      expect(Math.abs(anguloInclinacion(paginaDeTexto({ grados, semilla: 3 })) - grados)).toBeLessThanOrEqual(0.1);
    });
  }

  it('positivo cuando las líneas bajan hacia la derecha', () => {
    // Drawn directly, without turning anything: bars whose rows go down 3.5 pixels every 100.
    const img = imagenLisa(800, 800);
    // Drawing the slope here fixes the sign independently of rotar and the page helper; otherwise
    // a sign shared by drawing and measuring could hide a reversal.
    const pendiente = Math.tan((2 * Math.PI) / 180);
    // Thirty bars 24 rows apart stay inside the image: the last starts at 756, falls about 26 rows
    // by its right end and is 8 tall, ending near row 790 of 800.
    for (let linea = 0; linea < 30; linea++) {
      for (let x = 60; x < 740; x++) {
        const y0 = Math.round(60 + linea * 24 + x * pendiente);
        for (let y = y0; y < y0 + 8; y++) img.px[y * 800 + x] = 20;
      }
    }
    expect(Math.abs(anguloInclinacion(img) - 2)).toBeLessThanOrEqual(0.1);
  });

  const sinTexto: { caso: string; img: ImagenGris }[] = [
    { caso: 'página en blanco', img: imagenLisa(900, 1160, 245) },
    { caso: 'solo motas', img: conMotas(imagenLisa(900, 1160, 245), 0.005) },
  ];
  // The result is 0 either when no ink points are found or when the best coarse angle scores less
  // than 1.1 times the average.
  for (const { caso, img } of sinTexto) it(`${caso}: 0`, () => expect(anguloInclinacion(img)).toBe(0));

  // The 15% margin is what keeps these out: on a 900 × 1160 page it drops about 135 columns and
  // 174 rows a side, more than the 60 and 45 of the bands; the desk is 50 and 70 deep, also within
  // the margin.
  const estorbos: { caso: string; img: ImagenGris; grados: number; notas: string }[] = [
    {
      caso: 'bordes negros del escáner',
      img: conBanda(conBanda(paginaDeTexto({ grados: 1.5 }), 0, 0, 60, 1160), 0, 0, 900, 45),
      grados: 1.5,
      notas: 'the dark bands run level and would pull a whole-page profile to 0°',
    },
    {
      caso: 'mesa oscura alrededor de la página',
      img: fotoDe(paginaDeTexto({ grados: -2 }), {
        // The page's own size, so that its lines keep their angle.
        ancho: 1000, alto: 1300, esquinas: [{ x: 50, y: 70 }, { x: 950, y: 70 }, { x: 950, y: 1230 }, { x: 50, y: 1230 }],
      }),
      grados: -2,
      notas: 'the desk is a dark frame, level with the image',
    },
  ];
  for (const { caso, img, grados } of estorbos) {
    it(`no se deja engañar: ${caso}`, () => expect(Math.abs(anguloInclinacion(img) - grados)).toBeLessThanOrEqual(0.1));
  }

  it('no sale del intervalo aunque la página esté más torcida', () => {
    // Only the bound is promised for a 9° page: candidate angles beyond the limit are skipped, so
    // the value returned is not its real tilt.
    expect(Math.abs(anguloInclinacion(paginaDeTexto({ grados: 9 })))).toBeLessThanOrEqual(INCLINACION_MAXIMA);
  });
});

describe('rotar', () => {
  it('rotar(img, −ángulo) deja las líneas a nivel', () => {
    const torcida = paginaDeTexto({ grados: -3.2, semilla: 8 });
    expect(Math.abs(anguloInclinacion(rotar(torcida, -anguloInclinacion(torcida))))).toBeLessThanOrEqual(0.1);
  });

  it('el mismo sentido que la medida: rotar una página derecha 2,5° la mide 2,5°', () => {
    expect(Math.abs(anguloInclinacion(rotar(paginaDeTexto(), 2.5)) - 2.5)).toBeLessThanOrEqual(0.1);
  });

  it('90° es un cuarto de vuelta en el sentido del reloj', () => {
    // The odd side puts the centre on a whole pixel, and stepping by 37 modulo 256 gives all 49
    // pixels different values, so a misplaced one is noticeable.
    const px = Uint8Array.from({ length: 49 }, (_, i) => (i * 37) % 256);
    const img = { ancho: 7, alto: 7, px };
    const diferencias = rotar(img, 90).px.map((v, i) => Math.abs(v - girarCuarto(img, 1).px[i]));
    // The cosine of 90° is not exactly zero in floating point, so source points can land a hair
    // off whole pixels; one grey level is allowed.
    expect(Math.max(...diferencias)).toBeLessThanOrEqual(1);
  });

  it('mismo tamaño, y las esquinas que entran de fuera son papel', () => {
    const negra = imagenLisa(200, 100, 0);
    const girada = rotar(negra, 10);
    expect([girada.ancho, girada.alto]).toEqual([200, 100]);
    // Turned 10°, the top left pixel reads the source near (−7.1, 18.0), outside the image, while
    // the one beside the centre still reads black.
    expect(girada.px[0]).toBe(255);
    expect(girada.px[50 * 200 + 100]).toBe(0);
  });

  it('0° da una copia igual', () => {
    const img = paginaDeTexto({ ancho: 200, alto: 200 });
    const copia = rotar(img, 0);
    expect(copia).toEqual(img);
    // Zero degrees takes an early return, which must still hand over its own pixel array so that
    // writing to the result leaves the source alone.
    expect(copia.px).not.toBe(img.px);
  });
});
