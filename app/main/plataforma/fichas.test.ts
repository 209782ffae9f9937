/*
 * Checks that a launch token is accepted once and only while it is young enough. The table cases
 * move a fake clock between minting and presenting, so nothing waits two real minutes; the last
 * test runs on the default clock and looks at the tokens themselves.
 */
import { describe, expect, it } from 'vitest';
import { crearFichas, VIDA_FICHA_MS } from './fichas';

describe('launch tokens', () => {
  // The age limit is exclusive: minted at 1000 with a life of 120000, a token is good at 120999
  // and refused at 121000.
  const casos = [
    { caso: 'presented at once', antes: 0, presentada: 1, esperado: [true] },
    { caso: 'presented a moment before two minutes', antes: VIDA_FICHA_MS - 1, presentada: 1, esperado: [true] },
    { caso: 'presented two minutes after it was minted', antes: VIDA_FICHA_MS, presentada: 1, esperado: [false] },
    { caso: 'presented twice', antes: 0, presentada: 2, esperado: [true, false] },
    { caso: 'presented again once too old', antes: VIDA_FICHA_MS + 1, presentada: 2, esperado: [false, false] },
  ];
  for (const { caso, antes, presentada, esperado } of casos) {
    it(caso, () => {
      let reloj = 1000;
      const fichas = crearFichas(() => reloj);
      let usos = 0;
      const ficha = fichas.acunar(() => { usos++; });
      reloj += antes;
      expect(Array.from({ length: presentada }, () => fichas.canjear(ficha))).toEqual(esperado);
      // The page that carried it goes away on the first presentation, in time or not.
      expect(usos).toBe(1);
    });
  }

  it('knows no token it did not mint, and mints a new one each time', () => {
    const fichas = crearFichas();
    const [a, b] = [fichas.acunar(), fichas.acunar()];
    expect(a).toMatch(/^[0-9a-f]{48}$/);
    expect(a).not.toBe(b);
    // A lookup in a plain object would find the last two names.
    for (const ajena of ['', b.toUpperCase(), b.slice(1), 'constructor', '__proto__']) expect(fichas.canjear(ajena), ajena).toBe(false);
    expect(fichas.canjear(b)).toBe(true);
  });
});
