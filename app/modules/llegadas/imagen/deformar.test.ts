/*
 * Pins the direction of the matrix, the blending of neighbours and the white surround on a
 * six-pixel image small enough to work out by hand.
 */
import { describe, expect, it } from 'vitest';
import { deformar, type Homografia } from './deformar';

const img = { ancho: 3, alto: 2, px: Uint8Array.from([0, 60, 120, 30, 90, 150]) };

describe('deformar', () => {
  // The matrix leads from new pixel to source, so h2 = −1 shifts the picture right. With h2 = 0.5
  // the last column blends 120 with outside white: 187.5, rounded to 188.
  const casos: { caso: string; h: Homografia; esperado: number[] }[] = [
    { caso: 'la identidad copia', h: [1, 0, 0, 0, 1, 0, 0, 0, 1], esperado: [0, 60, 120, 30, 90, 150] },
    { caso: 'un pixel a la derecha: entra papel por la izquierda', h: [1, 0, -1, 0, 1, 0, 0, 0, 1], esperado: [255, 0, 60, 255, 30, 90] },
    { caso: 'medio pixel: promedio de vecinos', h: [1, 0, 0.5, 0, 1, 0, 0, 0, 1], esperado: [30, 90, 188, 60, 120, 203] },
    { caso: 'escala de perspectiva w = 2 a la mitad', h: [1, 0, 0, 0, 1, 0, 0, 0, 2], esperado: [0, 30, 60, 15, 45, 75] },
    { caso: 'todo fuera de la imagen es papel', h: [1, 0, 50, 0, 1, 50, 0, 0, 1], esperado: [255, 255, 255, 255, 255, 255] },
  ];
  for (const { caso, h, esperado } of casos) {
    it(caso, () => expect([...deformar(img, h, 3, 2).px]).toEqual(esperado));
  }

  it('da el tamaño pedido', () => {
    const sal = deformar(img, [0.5, 0, 0, 0, 0.5, 0, 0, 0, 1], 6, 4);
    expect([sal.ancho, sal.alto, sal.px.length]).toEqual([6, 4, 24]);
  });
});
