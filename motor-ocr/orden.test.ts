/*
 * Checks the reading order of boxes by comparing the names that come back, with inputs given out
 * of order so that returning them untouched would fail.
 */
import { describe, it, expect } from 'vitest';
import { ordenarCajas } from './orden';
import type { Punto } from './geometria';

/**
 * A box 50 wide and 20 high, its corners clockwise from the top left, so `y` is its top.
 */
const caja = (nombre: string, x: number, y: number) => ({ nombre, caja: [[x, y], [x + 50, y], [x + 50, y + 20], [x, y + 20]] as Punto[] });

describe('ordenarCajas', () => {
  // Tops of 40 and 46 share a line, while 40 and 50 do not.
  const casos = [
    { caso: 'top to bottom', entrada: [caja('b', 10, 100), caja('a', 300, 40)], esperado: ['a', 'b'] },
    { caso: 'tops less than 10 apart are one line, read left to right', entrada: [caja('der', 900, 40), caja('izq', 100, 46)], esperado: ['izq', 'der'] },
    { caso: 'tops 10 apart are two lines', entrada: [caja('abajo', 100, 50), caja('arriba', 900, 40)], esperado: ['arriba', 'abajo'] },
    {
      caso: 'a line of several boxes whose tops wander a little',
      entrada: [caja('c', 700, 42), caja('a', 100, 45), caja('b', 400, 40), caja('d', 100, 90)],
      esperado: ['a', 'b', 'c', 'd'],
    },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(ordenarCajas(entrada).map((c) => c.nombre)).toEqual(esperado));
});
