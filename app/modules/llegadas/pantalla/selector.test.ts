/*
 * Exercises the selector's three decisions as plain functions: which stores match, what text the
 * search starts with and where the panel goes. A list of four stores makes the matches easy to
 * follow, and the seed list is used just for the cap, which needs more than 200 matches. The seed
 * case depends on the contents of that JSON, so changing its stores can change the expected count.
 */
import { describe, it, expect } from 'vitest';
import semilla from '../../candado/seed-tiendas.json';
import type { Tienda } from '../llegadas-core';
import { MAX_RESULTADOS, busquedaInicial, colocarSelector, filtrarTiendas } from './selector';

const SEMILLA = semilla as Tienda[];
/**
 * The stores overlap on purpose: two share "Camino Real" under different plazas, and "NOG" occurs
 * in both the code and the plaza of the last, which must still be listed once.
 */
const POCAS: Tienda[] = [
  { cr: '503NG', nombre: 'La Cuesta MXL', plaza: 'MEXICALI PTE' },
  { cr: '50UFI', nombre: 'Camino Real MXL', plaza: 'MEXICALI PTE' },
  { cr: '5060C', nombre: 'Camino Real MAG', plaza: 'HERMO SIERRA' },
  { cr: '50NOG', nombre: 'Centro', plaza: 'NOGALES' },
];

describe('filtrarTiendas', () => {
  // The search is trimmed and put in capitals, then sought inside code, name and plaza. Results
  // keep the order of the list, with no ranking by which field matched.
  const casos = [
    { caso: 'vacía: todas, en el orden de la lista', entrada: '', esperado: ['503NG', '50UFI', '5060C', '50NOG'] },
    { caso: 'por nombre, sin importar mayúsculas', entrada: 'camino real', esperado: ['50UFI', '5060C'] },
    { caso: 'por CR en minúsculas', entrada: '50ufi', esperado: ['50UFI'] },
    { caso: 'por plaza', entrada: 'hermo', esperado: ['5060C'] },
    { caso: 'NOG está en el CR de una y en la plaza de la misma', entrada: 'NOG', esperado: ['50NOG'] },
    { caso: 'los espacios alrededor no cuentan', entrada: '  cuesta ', esperado: ['503NG'] },
    { caso: 'sin coincidencias', entrada: 'zzzz', esperado: [] },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => {
      const r = filtrarTiendas(POCAS, entrada);
      expect(r.lista.map((t) => t.cr)).toEqual(esperado);
      // With four stores the cap is never reached, so the total equals the number listed.
      expect(r.total).toBe(esperado.length);
    });
  }

  // Counting goes on after the list is full, which is why 250 is reported beside 200 rows. `toBe`
  // on the first row requires the very object of the seed, not a copy.
  it('lista a lo más 200 y dice cuántas coinciden (250 de la plaza MEXICALI OTE)', () => {
    const r = filtrarTiendas(SEMILLA, 'MEXICALI OTE');
    expect(MAX_RESULTADOS).toBe(200);
    expect(r.total).toBe(250);
    expect(r.lista).toHaveLength(200);
    expect(r.lista[0]).toBe(SEMILLA.find((t) => t.plaza === 'MEXICALI OTE'));
  });
});

// A store already chosen wins over anything read, even at medium confidence. Otherwise the name
// comes before the code, and an empty name counts as missing just like null.
describe('busquedaInicial', () => {
  const tienda = POCAS[0];
  const casos = [
    { caso: 'la clave ya tiene tienda: vacía', entrada: [{ tienda, confianza: 'media', motivo: '' }, { crOcr: '503NG', nombreOcr: 'La Cuesta' }], esperado: '' },
    { caso: 'sin tienda: el nombre leído', entrada: [{ tienda: null, confianza: 'baja', motivo: '' }, { crOcr: 'X0Z9Q', nombreOcr: 'CAMINO REAL' }], esperado: 'CAMINO REAL' },
    { caso: 'sin nombre leído: el código', entrada: [undefined, { crOcr: 'X0Z9Q', nombreOcr: null }], esperado: 'X0Z9Q' },
    { caso: 'nada leído', entrada: [undefined, { crOcr: null, nombreOcr: '' }], esperado: '' },
  ] as const;
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(busquedaInicial(entrada[0] as never, entrada[1])).toBe(esperado));
  }
});

describe('colocarSelector', () => {
  const ventana = { ancho: 1000, alto: 800 };
  const panel = { ancho: 420, alto: 290 };
  // With a window 800 high, a button ending at 630 leaves 170 below and 600 above, so the panel
  // goes to 600 − 4 − 290 = 306. Ending at 520 leaves 280 below but only 250 above, so it stays
  // below at 524. Exactly 300 is enough room. Sideways the limit is 1000 − 12 − 420 = 568, and the
  // left margin of 12 is applied last.
  const casos = [
    { caso: 'con espacio abajo: justo debajo, alineado al botón', entrada: { left: 100, top: 200, bottom: 230 }, esperado: { left: 100, top: 234 } },
    { caso: 'menos de 300 abajo y más arriba: encima', entrada: { left: 100, top: 600, bottom: 630 }, esperado: { left: 100, top: 306 } },
    {
      caso: 'menos de 300 abajo pero aún menos arriba: debajo',
      entrada: { left: 100, top: 250, bottom: 520 }, esperado: { left: 100, top: 524 },
    },
    { caso: 'exactamente 300 abajo: debajo', entrada: { left: 100, top: 470, bottom: 500 }, esperado: { left: 100, top: 504 } },
    { caso: 'cerca del borde derecho: se corre a 12 px del borde', entrada: { left: 800, top: 100, bottom: 130 }, esperado: { left: 568, top: 134 } },
    { caso: 'nunca a la izquierda del margen', entrada: { left: -50, top: 100, bottom: 130 }, esperado: { left: 12, top: 134 } },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(colocarSelector(entrada, panel, ventana)).toEqual(esperado));
});
