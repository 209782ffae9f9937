import { describe, it, expect } from 'vitest';
import { aCajas, enFilas } from './filas';
import type { Caja, ItemOcr } from './tipos';

/** An OCR item whose box is the rectangle x0..x1 × y0..y1 (corners in the engine's order). */
function item(text: string, x0: number, y0: number, x1: number, y1: number, score = 0.95): ItemOcr {
  return { text, score, box: [[x0, y0], [x1, y0], [x1, y1], [x0, y1]] };
}

/** A box centred at cy with the given height. */
function caja(texto: string, x0: number, cy: number, alto = 20): Caja {
  return { texto, score: 0.9, x0, x1: x0 + 50, cy, alto };
}

describe('aCajas', () => {
  it('toma extremos de las esquinas, centro vertical y alto', () => {
    // A slightly rotated box: its corners are not a rectangle.
    const girado: ItemOcr = { text: ' 434711 ', score: 0.97, box: [[412, 201], [530, 204], [529, 232], [411, 229]] };
    expect(aCajas([girado])).toEqual([{ texto: '434711', score: 0.97, x0: 411, x1: 530, cy: 216.5, alto: 31 }]);
  });

  const descartes: { caso: string; entrada: ItemOcr[]; esperado: string[] }[] = [
    { caso: 'texto vacío tras recortar', entrada: [item('   ', 0, 0, 10, 10), item('Unids', 0, 0, 10, 10)], esperado: ['Unids'] },
    { caso: 'caja sin puntos', entrada: [{ text: 'x', score: 1, box: [] }, item('y', 0, 0, 1, 1)], esperado: ['y'] },
    {
      caso: 'puntos no numéricos se ignoran',
      entrada: [{ text: 'z', score: 1, box: [[Number.NaN, 3], [5, 7]] }], esperado: ['z'],
    },
    { caso: 'orden del motor', entrada: [item('b', 50, 0, 60, 10), item('a', 0, 0, 10, 10)], esperado: ['b', 'a'] },
  ];
  for (const { caso, entrada, esperado } of descartes) {
    it(caso, () => expect(aCajas(entrada).map((c) => c.texto)).toEqual(esperado));
  }

  it('sin elementos no da cajas', () => {
    expect(aCajas([])).toEqual([]);
    expect(aCajas(null)).toEqual([]);
  });
});

describe('enFilas', () => {
  // Heights are 20, so the reference height is 20 and the tolerance 12.
  const casos: { caso: string; entrada: Caja[]; esperado: string[]; notas?: string }[] = [
    { caso: 'sin cajas', entrada: [], esperado: [] },
    {
      caso: 'misma línea ordenada por x0',
      entrada: [caja('Salida', 300, 100), caja('#', 200, 103), caja('1234', 400, 98)],
      esperado: ['# Salida 1234'],
    },
    {
      caso: 'justo en el límite se une',
      entrada: [caja('a', 0, 100), caja('b', 100, 112)],
      esperado: ['a b'],
    },
    {
      caso: 'justo pasado el límite empieza otra',
      entrada: [caja('a', 0, 100), caja('b', 100, 112.5)],
      esperado: ['a', 'b'],
    },
    {
      caso: 'la media móvil arrastra la fila',
      // After 100 and 110 the row's centre is 105, so 116 still joins (116 − 105 = 11 ≤ 12).
      entrada: [caja('a', 0, 100), caja('b', 100, 110), caja('c', 200, 116)],
      esperado: ['a b c'],
      notas: 'a fixed centre of 100 would have left c out',
    },
    {
      caso: 'se ordenan por cy antes de agrupar',
      // Engine order b, a, c; by cy it is a (100), c (113.5), b (125): c is 13.5 from a and opens
      // a row, b is then compared with c's row only and joins it.
      entrada: [caja('b', 0, 125), caja('a', 0, 100), caja('c', 100, 113.5)],
      esperado: ['a', 'b c'],
    },
    {
      caso: 'empates de x0 conservan el orden',
      entrada: [caja('primero', 10, 100), caja('segundo', 10, 100)],
      esperado: ['primero segundo'],
    },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(enFilas(entrada).map((f) => f.texto)).toEqual(esperado));
  }

  it('la mediana de las alturas fija la tolerancia', () => {
    // Median height 40 → tolerance 24: 120 joins 100.
    const altas = [caja('a', 0, 100, 40), caja('b', 100, 120, 40), caja('c', 200, 300, 10)];
    expect(enFilas(altas).map((f) => f.texto)).toEqual(['a b', 'c']);
  });

  it('alto de referencia 20 cuando la mediana es 0', () => {
    const planas = [caja('a', 0, 100, 0), caja('b', 100, 111, 0), caja('c', 200, 130, 0)];
    expect(enFilas(planas).map((f) => f.texto)).toEqual(['a b', 'c']);
  });

  it('el centro de la fila es la media de sus cajas', () => {
    const [fila] = enFilas([caja('a', 0, 100), caja('b', 100, 104), caja('c', 200, 108)]);
    expect(fila.cy).toBe(104);
    expect(fila.items.map((c) => c.texto)).toEqual(['a', 'b', 'c']);
  });
});
