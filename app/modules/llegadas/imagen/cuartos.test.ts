/*
 * Checks the exact quarter turns, the short-range energy score and the choice of text axis built
 * on that score. The turns are pinned on a six-pixel image, and the axis cases then use
 * girarCuarto to lay drawn pages on their side. The axis only says whether lines run across or
 * down, so an upside-down page still expects 0 and a turn either way expects 90.
 */
import { describe, expect, it } from 'vitest';
import { conMotas, paginaDeTexto } from '../__pruebas__/imagen-dibujos';
import { ejeDeTexto, energiaDeLineas, girarCuarto } from './cuartos';
import { imagenLisa, type ImagenGris } from './gris';

describe('girarCuarto', () => {
  // 3 wide, 2 tall:  1 2 3
  //                  4 5 6
  const img = { ancho: 3, alto: 2, px: Uint8Array.from([1, 2, 3, 4, 5, 6]) };
  // Clockwise, source row 0 becomes the last column: with alto 2, pixel 1 goes to row 0, column 1,
  // which is index 1 of the new two-wide image.
  const casos: { cuartos: 1 | 2 | 3; esperado: ImagenGris }[] = [
    { cuartos: 1, esperado: { ancho: 2, alto: 3, px: Uint8Array.from([4, 1, 5, 2, 6, 3]) } },
    { cuartos: 2, esperado: { ancho: 3, alto: 2, px: Uint8Array.from([6, 5, 4, 3, 2, 1]) } },
    { cuartos: 3, esperado: { ancho: 2, alto: 3, px: Uint8Array.from([3, 6, 2, 5, 1, 4]) } },
  ];
  for (const { cuartos, esperado } of casos) {
    it(`${cuartos} cuarto(s) en el sentido del reloj`, () => expect(girarCuarto(img, cuartos)).toEqual(esperado));
  }

  it('cuatro cuartos, o uno y tres, devuelven la imagen', () => {
    // Unequal sides make a failure to swap width and height show up.
    const pagina = paginaDeTexto({ ancho: 120, alto: 90 });
    expect(girarCuarto(girarCuarto(girarCuarto(girarCuarto(pagina, 1), 1), 1), 1)).toEqual(pagina);
    expect(girarCuarto(girarCuarto(pagina, 1), 3)).toEqual(pagina);
  });

  it('no cambia la imagen de entrada', () => {
    const antes = img.px.slice();
    girarCuarto(img, 1);
    expect(img.px).toEqual(antes);
  });

  it('rechaza otro número de cuartos', () => {
    // The cast gets 4 past the type, so the runtime check is what must refuse it.
    expect(() => girarCuarto(img, 4 as 1)).toThrow('Giro inválido: 4 cuartos');
  });
});

describe('energiaDeLineas', () => {
  it('alta para líneas y huecos alternos, baja para un cambio lento', () => {
    // The nine-wide average cannot follow a period of 6, so about 0.71 of the energy counts as
    // short-range; the 40-on, 20-off profile departs from its average only near its edges, about
    // 0.04.
    const lineas = Float64Array.from({ length: 200 }, (_, i) => (i % 6 < 3 ? 10 : 0));
    const columnas = Float64Array.from({ length: 200 }, (_, i) => (i % 60 < 40 ? 10 : 0));
    expect(energiaDeLineas(lineas)).toBeGreaterThan(3 * energiaDeLineas(columnas));
    // An empty profile has zero total energy, and the guard returns 0 where the division would
    // give NaN.
    expect(energiaDeLineas(new Float64Array(10))).toBe(0);
  });
});

describe('ejeDeTexto', () => {
  const derecha = paginaDeTexto({ semilla: 4 });
  const torcida = paginaDeTexto({ semilla: 5, grados: 4 });
  // The 4° cases are within the ±6° search, so each reading is levelled before its energy is
  // compared.
  const casos: { caso: string; img: ImagenGris; esperado: 0 | 90; notas?: string }[] = [
    { caso: 'derecha', img: derecha, esperado: 0, notas: 'its monospaced columns line up exactly: sharp column edges too' },
    { caso: 'de cabeza', img: girarCuarto(derecha, 2), esperado: 0 },
    { caso: 'un cuarto a la derecha', img: girarCuarto(derecha, 1), esperado: 90 },
    { caso: 'un cuarto a la izquierda', img: girarCuarto(derecha, 3), esperado: 90 },
    { caso: 'torcida 4° y de lado', img: girarCuarto(torcida, 1), esperado: 90 },
    { caso: 'torcida 4° y derecha', img: torcida, esperado: 0 },
    { caso: 'pocas líneas, de lado', img: girarCuarto(paginaDeTexto({ semilla: 6, lineas: 16 }), 3), esperado: 90 },
    { caso: 'con motas, de lado', img: girarCuarto(conMotas(derecha, 0.01), 1), esperado: 90 },
    { caso: 'en blanco', img: imagenLisa(900, 1160, 245), esperado: 0 },
    { caso: 'solo motas', img: conMotas(imagenLisa(900, 1160, 245), 0.005), esperado: 0 },
  ];
  for (const { caso, img, esperado } of casos) it(`${caso}: ${esperado}`, () => expect(ejeDeTexto(img)).toBe(esperado));
});
