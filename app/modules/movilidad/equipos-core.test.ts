/*
 * Checks the filters, orders, store list and summary of the Equipos view on one shared list of
 * five devices. filtrarEquipos results are reduced to user names, so a case states both which
 * devices remain and their order.
 */
import { describe, expect, it } from 'vitest';
import { filtrarEquipos, resumenEquipos, tiendasDePlaza, TODAS, type Orden } from './equipos-core';
import { equipo } from './__pruebas__/equipo';

/**
 * The order of these rows is part of the tests: b and a tie at 200, A and d are undated, and "A"
 * and "a" are equal once lower-cased, so ties must come out in this order.
 */
const lista = [
  equipo({ username: 'b', model: 'TC52', storeName: 'Centro', plaza: 'P1', lastSeenTs: 200 }),
  equipo({ username: 'A', model: 'tc21', storeName: 'Cumbres', plaza: 'P2', lastSeenTs: 0 }),
  equipo({ username: 'c', model: 'TC52', storeName: 'Centro', plaza: 'P1', lastSeenTs: 900 }),
  equipo({ username: 'a', model: '', storeName: 'Ávila', plaza: 'P2', lastSeenTs: 200 }),
  equipo({ username: 'd', model: 'TC52', storeName: 'Bahía', plaza: 'P1', lastSeenTs: 0 }),
];
const usuarios = (r: typeof lista) => r.map((e) => e.username);

describe('filtrarEquipos', () => {
  // With plaza P1 and store Centro both b and c remain, so in the combined case it is the search
  // for "900" that leaves c alone.
  const casos: { caso: string; entrada: { plaza?: string; tienda?: string; busqueda?: string; orden: Orden }; esperado: string[] }[] = [
    { caso: 'recent first, undated last, ties in file order', entrada: { orden: 'reciente' }, esperado: ['c', 'b', 'a', 'A', 'd'] },
    { caso: 'oldest first, undated first', entrada: { orden: 'antigua' }, esperado: ['A', 'd', 'b', 'a', 'c'] },
    { caso: 'user names lower-cased by character codes, ties in file order', entrada: { orden: 'usuario' }, esperado: ['A', 'a', 'b', 'c', 'd'] },
    { caso: 'models lower-cased: the empty model first', entrada: { orden: 'modelo' }, esperado: ['a', 'A', 'b', 'c', 'd'] },
    { caso: 'stores by character codes: "Ávila" after the plain letters', entrada: { orden: 'tienda' }, esperado: ['d', 'b', 'c', 'A', 'a'] },
    { caso: 'one plaza', entrada: { plaza: 'P2', orden: 'usuario' }, esperado: ['A', 'a'] },
    { caso: 'one store', entrada: { tienda: 'Centro', orden: 'reciente' }, esperado: ['c', 'b'] },
    { caso: 'plaza, store and search together', entrada: { plaza: 'P1', tienda: 'Centro', busqueda: '900', orden: 'usuario' }, esperado: ['c'] },
    { caso: 'a search that finds nothing', entrada: { busqueda: 'nada', orden: 'usuario' }, esperado: [] },
  ];
  for (const { caso, entrada, esperado } of casos) {
    // The neutral filters come first and the case's own values overwrite them, so a case names
    // just what it restricts.
    it(caso, () => expect(usuarios(filtrarEquipos(lista, { plaza: TODAS, tienda: '', busqueda: '', ...entrada }))).toEqual(esperado));
  }
});

describe('Equipos summary and store chooser', () => {
  it('lists the stores of a plaza, or of all, by character codes', () => {
    expect(tiendasDePlaza(lista, 'P1')).toEqual(['Bahía', 'Centro']);
    // Centro appears once though two devices have it, and "Á" has a higher code than any plain
    // letter, which puts Ávila last.
    expect(tiendasDePlaza(lista, TODAS)).toEqual(['Bahía', 'Centro', 'Cumbres', 'Ávila']);
  });

  // Each entry is plaza, then store; a chosen store decides the title even when a plaza is chosen
  // too.
  const casos = [
    { caso: 'a store chosen', entrada: ['P1', 'Centro'], esperado: '🏪 Centro' },
    { caso: 'all plazas', entrada: [TODAS, ''], esperado: '🌐 Región (Todas las Plazas)' },
    { caso: 'one plaza', entrada: ['P2', ''], esperado: '📍 P2' },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(resumenEquipos([], entrada[0], entrada[1]).titulo).toBe(esperado));

  it('counts devices and distinct non-empty stores, models and plazas of what is shown', () => {
    // The device with an empty model adds nothing to the count, so TC52 and tc21 make 2.
    expect(resumenEquipos(lista, TODAS, '')).toMatchObject({ equipos: 5, tiendas: 4, modelos: 2, plazas: 2 });
  });
});
