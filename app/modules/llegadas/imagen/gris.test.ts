/*
 * Checks the conversion between RGBA bytes and grey pixels in both directions, the refusal of bad
 * sizes, and the central rectangle.
 */
import { describe, expect, it } from 'vitest';
import { aGris, aRgba, imagenLisa, zonaCentral } from './gris';

describe('aGris', () => {
  // Standard luma: 0.299 R + 0.587 G + 0.114 B; alpha lays the colour over white.
  const casos: { caso: string; rgba: number[]; esperado: number }[] = [
    { caso: 'negro opaco', rgba: [0, 0, 0, 255], esperado: 0 },
    { caso: 'blanco opaco', rgba: [255, 255, 255, 255], esperado: 255 },
    { caso: 'rojo puro', rgba: [255, 0, 0, 255], esperado: 0.299 * 255 },
    { caso: 'verde puro', rgba: [0, 255, 0, 255], esperado: 0.587 * 255 },
    { caso: 'azul puro', rgba: [0, 0, 255, 255], esperado: 0.114 * 255 },
    { caso: 'negro a media transparencia', rgba: [0, 0, 0, 128], esperado: 255 * (1 - 128 / 255) },
    { caso: 'transparente del todo es papel', rgba: [0, 0, 0, 0], esperado: 255 },
  ];
  for (const { caso, rgba, esperado } of casos) {
    // One level of slack covers the integer weights: pure red gives (77 · 255 + 128) >> 8 = 77,
    // against 76.245 from the decimal formula.
    it(caso, () => expect(Math.abs(aGris(Uint8ClampedArray.from(rgba), 1, 1).px[0] - esperado)).toBeLessThanOrEqual(1));
  }

  it('recorre los pixeles fila por fila', () => {
    const rgba = Uint8Array.from([0, 0, 0, 255, 255, 255, 255, 255, 255, 255, 255, 255, 0, 0, 0, 255]);
    expect([...aGris(rgba, 2, 2).px]).toEqual([0, 255, 255, 0]);
  });

  it('rechaza datos que no son del tamaño dado', () => {
    // A 2 × 2 image needs 16 bytes. The 0 × 0 case has a matching length of 0, so only the size
    // check, which runs first, can reject it.
    expect(() => aGris(new Uint8ClampedArray(12), 2, 2)).toThrow('Los datos de la imagen no son de 2 × 2: 12 bytes');
    expect(() => aGris(new Uint8ClampedArray(0), 0, 0)).toThrow('Tamaño de imagen inválido: 0 × 0');
  });
});

describe('aRgba', () => {
  it('vuelve a dar los mismos grises, opacos', () => {
    // Greys survive the round trip exactly because the weights 77, 150 and 29 add up to 256, so
    // equal channels give back v.
    const img = { ancho: 3, alto: 2, px: Uint8Array.from([0, 17, 128, 200, 254, 255]) };
    const rgba = aRgba(img);
    expect(rgba).toBeInstanceOf(Uint8ClampedArray);
    expect([...rgba.slice(4, 8)]).toEqual([17, 17, 17, 255]);
    expect(aGris(rgba, 3, 2)).toEqual(img);
  });
});

describe('zonaCentral', () => {
  it('deja fuera el margen de cada lado', () => {
    // The far edges are exclusive: columns 10 to 89 and rows 20 to 179 remain.
    expect(zonaCentral(imagenLisa(100, 200), 0.1)).toEqual({ x0: 10, y0: 20, x1: 90, y1: 180 });
  });
});
