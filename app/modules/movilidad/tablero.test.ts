/*
 * Checks the Dashboard's calculations on small device lists made with `equipo`, each case setting
 * just the fields it depends on. The last-seen summary is run against a fixed moment, while bars,
 * metrics, chooser values and store discrepancies are compared with counts worked out by hand.
 * Lists are shared within a group, so adding a device to one changes several expected results.
 */
import { describe, expect, it } from 'vitest';
import { barras, contarPor, DIA_MS, diferencia, discrepancias, metricas, resumenDeteccion, valoresOrdenados } from './tablero';
import { buscar } from './busqueda';
import { equipo } from './__pruebas__/equipo';

/**
 * `resumenDeteccion` takes the current moment as an argument, so a fixed one keeps the ages the
 * same whenever the tests run.
 */
const AHORA = Date.UTC(2024, 5, 15, 12);
const hora = 3_600_000;

describe('resumenDeteccion', () => {
  // Expected objects may be partial because toMatchObject ignores fields they omit, but a
  // `cubetas` array is compared whole. Ages are whole days rounded down and a bucket includes its
  // upper bound: 7 falls in the second, 8 and 15 in the third, 16 and 30 in the fourth, 31 and 400
  // in the last.
  const casos = [
    { caso: '23 hours ago: last 24 hours and "0-3"', entrada: [AHORA - 23 * hora], esperado: { ultimas24: 1, cubetas: [1, 0, 0, 0, 0], porcentaje: 100 } },
    { caso: 'exactly 4 days ago: "4-7"', entrada: [AHORA - 4 * DIA_MS], esperado: { ultimas24: 0, cubetas: [0, 1, 0, 0, 0], porcentaje: 0 } },
    { caso: 'the future counts as seen and falls in "0-3"', entrada: [AHORA + 5 * DIA_MS], esperado: { ultimas24: 1, cubetas: [1, 0, 0, 0, 0], porcentaje: 100 } },
    { caso: 'one day ago is not the last 24 hours but still "0-3"', entrada: [AHORA - DIA_MS], esperado: { ultimas24: 0, cubetas: [1, 0, 0, 0, 0], porcentaje: 0 } },
    { caso: 'bucket edges 7/8, 15/16, 30/31', entrada: [7, 8, 15, 16, 30, 31, 400].map((d) => AHORA - d * DIA_MS), esperado: { cubetas: [0, 1, 2, 2, 2] } },
    { caso: 'undated devices take no part', entrada: [0, 0], esperado: { participantes: 0, ultimas24: 0, porcentaje: 0, cubetas: [0, 0, 0, 0, 0] } },
    { caso: 'the percentage rounds half up: 1 of 8 is 12.5 → 13', entrada: [AHORA, ...Array(7).fill(AHORA - 9 * DIA_MS)], esperado: { porcentaje: 13 } },
    { caso: 'only dated devices make the percentage: 1 of 3 dated', entrada: [AHORA, 0, AHORA - 40 * DIA_MS, AHORA - 10 * DIA_MS], esperado: { participantes: 3, porcentaje: 33 } },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(resumenDeteccion(entrada.map((lastSeenTs) => equipo({ lastSeenTs })), AHORA)).toMatchObject(esperado));
  }
});

describe('bar lists', () => {
  // B and A both occur twice and B comes first, which is what the tie order relies on.
  const lista = ['B', 'A', '', 'A', 'C', 'B', 'D'].map((plaza) => equipo({ plaza }));

  it('counts by key without empty keys, largest first, ties in order of first appearance', () => {
    expect(contarPor(lista, 'plaza')).toEqual([['B', 2], ['A', 2], ['C', 1], ['D', 1]]);
  });

  it('draws the first N against the largest drawn count', () => {
    // The third bar is 1 of 2, hence 0.5; D is cut by the limit before the largest count is taken.
    expect(barras(contarPor(lista, 'plaza'), 3)).toEqual([
      { nombre: 'B', cantidad: 2, fraccion: 1 }, { nombre: 'A', cantidad: 2, fraccion: 1 }, { nombre: 'C', cantidad: 1, fraccion: 0.5 },
    ]);
    expect(barras([], 8)).toEqual([]);
  });
});

describe('metrics and choosers', () => {
  const lista = [
    equipo({ storeName: 'b', plaza: 'Zeta' }), equipo({ storeName: 'B', plaza: 'Ávila' }), equipo({ storeName: '', plaza: 'Zeta' }),
    equipo({ storeName: 'b', plaza: '' }),
  ];
  it('counts distinct non-empty stores and plazas over all devices', () => {
    expect(metricas(lista)).toEqual({ equipos: 4, tiendas: 2, plazas: 2 });
  });
  it('sorts chooser values by character codes, not by locale', () => {
    // "Á" has a higher character code than "Z", so Ávila comes last here, where a Spanish locale
    // sort would put it first.
    expect(valoresOrdenados(lista, 'plaza')).toEqual(['Zeta', 'Ávila']);
    expect(valoresOrdenados(lista, 'storeName')).toEqual(['B', 'b']);
  });
  it('a search for a plaza narrows what the bars see but not the metrics', () => {
    expect(contarPor(buscar(lista, 'zeta'), 'plaza')).toEqual([['Zeta', 2]]);
    expect(metricas(lista).equipos).toBe(4);
  });
});

describe('discrepancias', () => {
  // Over all plazas Una has 1, Tres 3, Dos 2 and Sola 1. Tres is listed under P2, the plaza of its
  // first device, although one of its devices is in P1.
  const tiendas = [['Una', 'P1'], ['Tres', 'P2'], ['Dos', 'P1'], ['Tres', 'P1'], ['Dos', 'P1'], ['Tres', 'P2'], ['Sola', ''], ['', 'P1']];
  const lista = tiendas.map(([storeName, plaza]) => equipo({ storeName, plaza }));
  // `as const` keeps the filter words as literal types; widened to string they would not fit the
  // `filtro` parameter.
  const casos = [
    { caso: 'all: fewest first, stores with two left out, unnamed devices skipped', entrada: ['', 'all'], esperado: [['Una', 'P1', 1], ['Sola', '', 1], ['Tres', 'P2', 3]] },
    { caso: 'less than two', entrada: ['', 'less'], esperado: [['Una', 'P1', 1], ['Sola', '', 1]] },
    { caso: 'more than two', entrada: ['', 'more'], esperado: [['Tres', 'P2', 3]] },
    { caso: 'one plaza counts only its devices: Tres has one there', entrada: ['P1', 'all'], esperado: [['Una', 'P1', 1], ['Tres', 'P1', 1]] },
    { caso: 'more than two in a plaza that has none', entrada: ['P1', 'more'], esperado: [] },
  ] as const;
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(discrepancias(lista, entrada[0], entrada[1]).map((d) => [d.tienda, d.plaza, d.equipos])).toEqual(esperado));
  }

  const textos = [
    { caso: 'one device', entrada: 1, esperado: 'Falta 1' },
    { caso: 'three devices', entrada: 3, esperado: 'Sobra 1' },
    { caso: 'five devices', entrada: 5, esperado: 'Sobra 3' },
  ];
  for (const { caso, entrada, esperado } of textos) it(caso, () => expect(diferencia(entrada)).toBe(esperado));
});
