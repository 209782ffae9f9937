/*
 * Checks block mean and block maximum on one small image that can be worked by hand, and the
 * refusal of invalid factors.
 */
import { describe, expect, it } from 'vitest';
import { reducir, reducirClaro } from './reducir';

// 5 × 3, so that a factor of 2 leaves a narrower last column and a shorter last row.
const img = { ancho: 5, alto: 3, px: Uint8Array.from([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120, 130, 140]) };

describe('reducir', () => {
  it('promedia cada bloque, los de los bordes sobre lo que tienen', () => {
    // First block: (0 + 10 + 50 + 60) / 4 = 30; top right, one column wide: (40 + 90) / 2 = 65.
    expect(reducir(img, 2)).toEqual({ ancho: 3, alto: 2, px: Uint8Array.from([30, 50, 65, 105, 125, 140]) });
  });

  it('con factor 1 da una copia', () => {
    const copia = reducir(img, 1);
    expect(copia).toEqual(img);
    expect(copia.px).not.toBe(img.px);
  });

  it('rechaza un factor que no es entero positivo', () => {
    expect(() => reducir(img, 1.5)).toThrow('Factor de reducción inválido: 1.5');
    expect(() => reducir(img, 0)).toThrow('Factor de reducción inválido: 0');
  });
});

describe('reducirClaro', () => {
  it('toma el más claro de cada bloque', () => {
    // The bottom blocks are one row high, so the first gives max(100, 110) = 110.
    expect(reducirClaro(img, 2)).toEqual({ ancho: 3, alto: 2, px: Uint8Array.from([60, 80, 90, 110, 130, 140]) });
  });
});
