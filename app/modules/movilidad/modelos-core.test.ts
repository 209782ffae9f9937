/*
 * Runs the model summary, the ring slices and the detail blocks over small device lists and
 * compares whole results. The seven-device list serves the summary and detail cases, while the
 * ring and tie cases build devices from model names alone. Ring lists go through getModelsData
 * first, because porciones takes a summary. Expected arrays fix order as well as content.
 */
import { describe, expect, it } from 'vitest';
import { detalleModelos, getModelsData, porciones } from './modelos-core';
import { equipo } from './__pruebas__/equipo';

/**
 * By model this gives TC52 3, TC21 2, M3 1 and one device without a model. The two Norte devices
 * differ in plaza, P2 first, which the expectations below rely on.
 */
const lista = [
  equipo({ model: 'TC21', storeName: 'Centro', plaza: 'P1' }),
  equipo({ model: 'TC52', storeName: 'Centro', plaza: 'P1' }),
  equipo({ model: 'TC52', storeName: 'Norte', plaza: 'P2' }),
  equipo({ model: '', storeName: 'Centro', plaza: 'P1' }),
  equipo({ model: 'TC21', storeName: '', plaza: 'P2' }),
  equipo({ model: 'TC52', storeName: 'Norte', plaza: 'P1' }),
  equipo({ model: 'M3', storeName: 'Sur', plaza: 'P2' }),
];

describe('getModelsData', () => {
  it('totals per model, largest first, devices without a model left out and without a store only in the total', () => {
    const r = getModelsData(lista);
    // Spreading the Map into pairs checks the store order too. Norte shows P2 because its first
    // device is there, and TC21 totals 2 with one store entry because its second device has no
    // store name.
    expect(r.map((m) => [m.model, m.totalEquipment, [...m.stores].map(([t, s]) => [t, s.count, s.plaza])])).toEqual([
      ['TC52', 3, [['Centro', 1, 'P1'], ['Norte', 2, 'P2']]],
      ['TC21', 2, [['Centro', 1, 'P1']]],
      ['M3', 1, [['Sur', 1, 'P2']]],
    ]);
  });
  it('equal totals keep the order in which models first occur', () => {
    const r = getModelsData(['B', 'A', 'A', 'B'].map((model) => equipo({ model })));
    expect(r.map((m) => m.model)).toEqual(['B', 'A']);
  });
});

describe('porciones', () => {
  // toMatchObject lets a case omit colours, but array lengths must still match. For A, B, A the
  // running count is 2 after A, so B starts at 2/3 and ends at 3/3.
  const casos = [
    { caso: 'a single model is the whole ring at 100.0%', entrada: ['X', 'X'], esperado: { total: 2, porciones: [{ model: 'X', desde: 0, hasta: 1, texto: 'X: 100.0%', color: '#2563eb' }] } },
    { caso: 'no models: nothing to draw', entrada: ['', ''], esperado: { total: 0, porciones: [] } },
    {
      caso: 'shares to one decimal, clockwise from the top in summary order',
      entrada: ['A', 'B', 'A'],
      esperado: { total: 3, porciones: [{ model: 'A', desde: 0, hasta: 2 / 3, texto: 'A: 66.7%' }, { model: 'B', desde: 2 / 3, hasta: 1, texto: 'B: 33.3%' }] },
    },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(porciones(getModelsData(entrada.map((model) => equipo({ model }))))).toMatchObject(esperado));
  }

  it('colours cycle after eight models', () => {
    // The ninth model has index 8, and 8 % 8 is 0, the first colour again.
    const r = porciones(getModelsData('ABCDEFGHI'.split('').map((model) => equipo({ model }))));
    expect(r.porciones[8].color).toBe(r.porciones[0].color);
  });
});

describe('detalleModelos', () => {
  // Each entrada is model, plaza and search text; each expected row is model, devices, stores and
  // row names. Within P1, Norte drops from 2 devices to 1 and ties with Centro, so Centro comes
  // first.
  const casos = [
    {
      caso: 'all models and plazas: stores by count, ties in first-appearance order',
      entrada: ['', '', ''],
      esperado: [['TC52', 3, 2, ['Norte', 'Centro']], ['TC21', 2, 1, ['Centro']], ['M3', 1, 1, ['Sur']]],
    },
    { caso: 'one plaza recounts the models there', entrada: ['', 'P1', ''], esperado: [['TC52', 2, 2, ['Centro', 'Norte']], ['TC21', 1, 1, ['Centro']]] },
    { caso: 'one model', entrada: ['M3', '', ''], esperado: [['M3', 1, 1, ['Sur']]] },
    { caso: 'a store search narrows the rows, not the store count', entrada: ['TC52', '', 'NOR'], esperado: [['TC52', 3, 2, ['Norte']]] },
    { caso: 'a search without matches leaves the block with no rows', entrada: ['TC21', '', 'zzz'], esperado: [['TC21', 2, 1, []]] },
    { caso: 'a model absent from the plaza gives nothing', entrada: ['M3', 'P1', ''], esperado: [] },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => {
      const r = detalleModelos(lista, entrada[0], entrada[1], entrada[2]);
      expect(r.map((m) => [m.model, m.equipos, m.tiendas, m.filas.map((f) => f.tienda)])).toEqual(esperado);
    });
  }
});
