/*
 * Checks that escalaPara shrinks a card to its frame, never enlarges it, and answers 1 when either
 * width is 0.
 */
import { describe, expect, it } from 'vitest';
import { escalaPara } from './escala-tarjeta';

describe('escalaPara', () => {
  // Entries are frame width, then card width; without the guard a hidden frame would give 0 / 1100
  // and scale the card to nothing.
  const casos = [
    { caso: 'a frame narrower than the card shrinks it', entrada: [984, 1100], esperado: 984 / 1100 },
    { caso: 'a wider frame never enlarges it', entrada: [1600, 1100], esperado: 1 },
    { caso: 'an exact fit keeps it', entrada: [1100, 1100], esperado: 1 },
    { caso: 'a hidden frame, not laid out, keeps it as it is', entrada: [0, 1100], esperado: 1 },
    { caso: 'a card not laid out keeps it as it is', entrada: [984, 0], esperado: 1 },
  ];
  for (const { caso, entrada: [disponible, tarjeta], esperado } of casos) it(caso, () => expect(escalaPara(disponible, tarjeta)).toBeCloseTo(esperado, 10));
});
