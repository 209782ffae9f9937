/*
 * Follows restarts along the route the map takes: they are indexed once, filtered to positions in
 * the list, gathered per store, measured, then split by whether the store has usable coordinates.
 * Expected values are small enough to work out by hand. Because filters and aggregates carry
 * positions instead of restarts, results are read back through the same list or index that
 * produced them. Fixtures declared directly in a describe block are built once and shared by its
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { colorEscala } from '../../lib/escala-color';
import type { Geo } from './coordenadas';
import { hardwarePorCr } from './hardware';
import {
  agregarPorTienda, calcularMapa, distintosPorCodigo, equiposDeTienda, etiquetaHora, filasPopup, formatoMetrica, indexarReinicios,
  lineaPopup, porCaja, radioBurbuja, reiniciosFiltradosMapa, textoCopia, textoMaximo, valorMetrica, type FiltrosMapa,
} from './mapa-datos';
import type { Reinicio } from './registros';
import { equipo, reinicio, varios } from './__pruebas__/datos';

/** Every restart of the list gathered per store, with the list's index. */
function agregar(lista: Reinicio[]) {
  // The index must travel with the aggregates: `filas` holds positions, and `porCaja` and
  // `valorMetrica` turn them into register codes through this same index.
  const ind = indexarReinicios(lista);
  // The keys 0 to n-1 stand for a filter that let everything through. `valor` stays 0 here, since
  // `agregarPorTienda` does not measure.
  return { ind, tiendas: agregarPorTienda(ind, Int32Array.from(lista.keys())) };
}

/**
 * The neutral choice, with each filter switched off by its empty value; tests spread it and
 * override what they need.
 */
const todos: FiltrosMapa = { plazas: new Set(), causa: '', desde: '', hasta: '', hora: null };
/**
 * The n-th code gets latitude 30 plus n tenths, counting from 0. A code left out has no entry,
 * which sends its store to the list without coordinates.
 */
const geoDe = (...crs: string[]): Geo => new Map(crs.map((cr, i) => [cr, { lat: 30 + i / 10, lon: -110 }]));

describe('reiniciosFiltradosMapa', () => {
  // Times sit on the edges of an hour: 23:00:00 and 23:59:59 belong to hour 23, 22:59:59 falls
  // just before it. The third has no seconds, and the last has neither plaza nor cause.
  const lista = [
    reinicio({ cr: 'A', plaza: 'NOGALES', causa: '1074', fecha: '2024-03-01 23:00:00' }),
    reinicio({ cr: 'B', plaza: 'MEXICALI', causa: '6008', fecha: '2024-03-02 23:59:59' }),
    reinicio({ cr: 'C', plaza: 'NOGALES', causa: '6008', fecha: '2024-03-03 00:00' }),
    reinicio({ cr: 'D', plaza: '', causa: '', fecha: '2024-03-04 22:59:59' }),
  ];
  const casos = [
    { caso: 'nothing chosen lets everything through', entrada: {}, esperado: ['A', 'B', 'C', 'D'] },
    { caso: 'a plaza', entrada: { plazas: new Set(['NOGALES']) }, esperado: ['A', 'C'] },
    { caso: 'a cause', entrada: { causa: '6008' }, esperado: ['B', 'C'] },
    { caso: 'both date ends included', entrada: { desde: '2024-03-02', hasta: '2024-03-03' }, esperado: ['B', 'C'] },
    { caso: 'hour 23 keeps 23:00:00 to 23:59:59', entrada: { hora: 23 }, esperado: ['A', 'B'] },
    { caso: 'hour 0', entrada: { hora: 0 }, esperado: ['C'] },
    { caso: 'filters combine', entrada: { plazas: new Set(['NOGALES', 'MEXICALI']), causa: '6008', hora: 23 }, esperado: ['B'] },
    { caso: 'a range that leaves nothing', entrada: { desde: '2025-01-01' }, esperado: [] },
  ];
  for (const { caso, entrada, esperado } of casos) {
    // The spread matters: `map` on an Int32Array would force the CR texts back into numbers.
    it(caso, () => expect([...reiniciosFiltradosMapa(indexarReinicios(lista), { ...todos, ...entrada })].map((i) => lista[i].cr)).toEqual(esperado));
  }
});

describe('store aggregates and metrics', () => {
  it('gathers per CR in order of first appearance, with the name and plaza of the first restart', () => {
    const { ind, tiendas } = agregar([
      reinicio({ cr: 'B', tienda: 'Bravo', caja: 'VT1', causa: '6008' }),
      reinicio({ cr: 'A', caja: 'VT2' }),
      reinicio({ cr: 'B', tienda: 'Otro nombre', plaza: 'OTRA', caja: 'PRO' }),
      reinicio({ cr: 'B', caja: 'VT1' }),
    ]);
    // Store B's positions 0, 2 and 3 are interleaved with A's 1, so this also checks the counting
    // sort: B's slice starts at 0, A's at 3. Typed arrays and maps are spread to compare as plain
    // lists.
    expect(tiendas.map((a) => [a.cr, a.tienda, a.plaza, a.total, a.c6008, [...a.filas], [...porCaja(a, ind)]])).toEqual([
      ['B', 'Bravo', 'NOGALES', 3, 1, [0, 2, 3], [['VT1', 2], ['PRO', 1]]],
      ['A', 'Tienda A', 'NOGALES', 1, 0, [1], [['VT2', 1]]],
    ]);
  });

  it('gathers only the filtered restarts, the first filtered one naming the store', () => {
    const lista = [reinicio({ cr: 'B', tienda: 'Antes', fecha: '2024-03-01 10:00' }), reinicio({ cr: 'B', tienda: 'Después', plaza: 'SUR', fecha: '2024-03-05 10:00' })];
    const ind = indexarReinicios(lista);
    // The start date drops position 0, so the store's first remaining position is 1, and that
    // restart supplies both name and plaza.
    const [b] = agregarPorTienda(ind, reiniciosFiltradosMapa(ind, { ...todos, desde: '2024-03-02' }));
    expect([b.tienda, b.plaza, b.total, [...b.filas]]).toEqual(['Después', 'SUR', 1, [1]]);
  });

  // Even positions get VT2 and odd ones VT1, so six restarts cover two codes: 6 / 3 installed
  // gives 2.00, 6 / 2 codes gives 3.00.
  const seis = agregar(varios(6, (i) => reinicio({ caja: i % 2 ? 'VT1' : 'VT2' })));
  const cuatro = agregar(varios(4, (i) => reinicio({ causa: i === 0 ? '6008' : '1074' })));
  // `cajas` is the installed count, with 0 meaning no hardware for the store; `porCaja` is the one
  // metric that reads it.
  const valor = (a: ReturnType<typeof agregar>, m: 'total' | 'porCaja' | 'pct6008', cajas: number) => valorMetrica(a.tiendas[0], m, cajas, a.ind);
  // The last two cases bypass the aggregates and test formatting alone. 0.125 is exact in binary,
  // so it is a true tie between 0.12 and 0.13.
  const casos = [
    { caso: 'per register by the 3 installed registers', entrada: valor(seis, 'porCaja', 3), esperado: '2.00', metrica: 'porCaja' as const },
    { caso: 'per register without hardware: by the 2 register codes restarted', entrada: valor(seis, 'porCaja', 0), esperado: '3.00', metrica: 'porCaja' as const },
    { caso: 'one 6008 of four restarts', entrada: valor(cuatro, 'pct6008', 0), esperado: '25.0%', metrica: 'pct6008' as const },
    { caso: 'total', entrada: valor(seis, 'total', 3), esperado: '6', metrica: 'total' as const },
    { caso: 'thousands grouped the es-MX way', entrada: 1234, esperado: '1,234', metrica: 'total' as const },
    { caso: 'an exact half rounds up', entrada: 0.125, esperado: '0.13', metrica: 'porCaja' as const },
  ];
  for (const { caso, entrada, esperado, metrica } of casos) {
    it(caso, () => expect(formatoMetrica(entrada, metrica)).toBe(esperado));
  }
});

describe('bubble sizes and hour label', () => {
  // The fractions 1/16, 1/4 and 1 have exact roots, so 5 + 15 × 0.25 = 8.75 and its companions can
  // be compared without tolerance.
  it('gives radii 8.75, 12.5 and 20 for 1, 4 and 16 restarts of a maximum 16', () => {
    expect([1, 4, 16].map((n) => radioBurbuja(n / 16))).toEqual([8.75, 12.5, 20]);
    expect(radioBurbuja(0)).toBe(5);
  });

  // The closing hour is taken modulo 24, so 23 + 1 becomes 00 and not 24.
  const casos = [
    { caso: 'unticked', entrada: null, esperado: 'Todas las horas' },
    { caso: 'two-digit hours', entrada: 8, esperado: '08:00 – 09:00' },
    { caso: 'the last hour wraps to midnight', entrada: 23, esperado: '23:00 – 00:00' },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(etiquetaHora(entrada)).toBe(esperado));
  }
});

describe('calcularMapa', () => {
  // The counts add up to 29 restarts. Order matters too: a later test takes the first five, which
  // are one UNO and four CUATRO.
  const reinicios = [
    ...varios(1, () => reinicio({ cr: 'UNO' })),
    ...varios(4, () => reinicio({ cr: 'CUATRO' })),
    ...varios(16, () => reinicio({ cr: 'DIECISEIS' })),
    ...varios(2, () => reinicio({ cr: 'LEJOS' })),
    ...varios(5, () => reinicio({ cr: 'NOGEO' })),
    ...varios(1, () => reinicio({ cr: 'NOGEO2' })),
  ];
  const geo = geoDe('UNO', 'CUATRO', 'DIECISEIS', 'LEJOS');

  it('places stores with coordinates by fraction of the largest metric on the map', () => {
    // The largest metric among placed stores is 16, so LEJOS gets 2 / 16 = 0.125. Placed stores
    // stay in order of first appearance, not by size.
    const d = calcularMapa(indexarReinicios(reinicios), new Map(), false, geo, todos, 'total', '');
    expect(d.filtrados).toBe(29);
    expect(d.enMapa.map((t) => [t.tienda.cr, t.fraccion])).toEqual([['UNO', 0.0625], ['CUATRO', 0.25], ['DIECISEIS', 1], ['LEJOS', 0.125]]);
    expect(d.enMapa.map((t) => colorEscala(t.fraccion)).slice(0, 3)).toEqual(['rgb(50,162,66)', 'rgb(134,161,43)', 'rgb(220,38,38)']);
    // The store with more restarts but no coordinates does not set the maximum.
    expect(d.maximo).toBe(16);
    expect(d.sinCoordenadas.map((t) => t.cr)).toEqual(['NOGEO', 'NOGEO2']);
  });

  it('orders the stores without coordinates by metric, ties in order of first appearance', () => {
    const lista = [reinicio({ cr: 'X' }), reinicio({ cr: 'Y' }), reinicio({ cr: 'Y' }), reinicio({ cr: 'Z' })];
    // Empty coordinates send all three stores to the list. Y leads with 2, and the stable sort
    // leaves X before Z at 1 each.
    expect(calcularMapa(indexarReinicios(lista), new Map(), false, new Map(), todos, 'total', '').sinCoordenadas.map((t) => t.cr)).toEqual(['Y', 'X', 'Z']);
  });

  it('a chosen model keeps only stores with it installed, while the filtered count stays', () => {
    const hw = [equipo({ cr: 'UNO', modelo: 'A' }), equipo({ cr: 'NOGEO', modelo: 'A' }), equipo({ cr: 'CUATRO', modelo: 'B' })];
    // The model filter runs before the maximum is found, so UNO's single restart becomes the
    // maximum and its fraction rises from 0.0625 to 1. The 29 is counted before that filter.
    const d = calcularMapa(indexarReinicios(reinicios), hardwarePorCr(hw), true, geo, todos, 'total', 'NCR A');
    expect(d.filtrados).toBe(29);
    expect(d.enMapa.map((t) => [t.tienda.cr, t.fraccion])).toEqual([['UNO', 1]]);
    expect(d.sinCoordenadas.map((t) => t.cr)).toEqual(['NOGEO']);
  });

  it('with no hardware loaded a model choice filters nothing', () => {
    // The false flag skips the model filter. If it ran against the empty hardware map, it would
    // remove all the stores.
    expect(calcularMapa(indexarReinicios(reinicios), new Map(), false, geo, todos, 'total', 'NCR A').enMapa).toHaveLength(4);
  });

  it('a filter leaving nothing: no store on the map and a legend maximum of 0', () => {
    const d = calcularMapa(indexarReinicios(reinicios), new Map(), false, geo, { ...todos, desde: '2030-01-01' }, 'total', '');
    expect([d.filtrados, d.enMapa.length, d.sinCoordenadas.length, d.maximo]).toEqual([0, 0, 0, null]);
    // A null maximum gives a bare 0, without the two decimals this metric otherwise has.
    expect(textoMaximo(d.maximo, 'porCaja')).toBe('0');
  });

  it('all stores measuring 0 divide by a billionth instead of zero', () => {
    const d = calcularMapa(indexarReinicios(reinicios), new Map(), false, geo, todos, 'pct6008', '');
    // A maximum of 1e-9 instead of null also shows that stores were placed, so the `every` below
    // does not pass on an empty list. Without the floor, 0 / 0 would give NaN.
    expect(d.maximo).toBe(1e-9);
    expect(d.enMapa.every((t) => t.fraccion === 0)).toBe(true);
  });

  it('a saved coordinate that is not two numbers counts as without coordinates', () => {
    // The cast to `never` gets the text latitude past the type checker, as badly shaped saved data
    // would arrive at run time.
    const rota: Geo = new Map([['UNO', { lat: 'x', lon: -110 } as never], ['CUATRO', { lat: 30, lon: -110 }]]);
    const d = calcularMapa(indexarReinicios(reinicios.slice(0, 5)), new Map(), false, rota, todos, 'total', '');
    expect(d.enMapa.map((t) => t.tienda.cr)).toEqual(['CUATRO']);
    expect(d.sinCoordenadas.map((t) => t.cr)).toEqual(['UNO']);
  });

  it('formats the maximum as the metric is', () => {
    expect(textoMaximo(16, 'total')).toBe('16');
    expect(textoMaximo(2, 'porCaja')).toBe('2.00');
    // The percentage arrives already multiplied by 100; formatting just adds the decimal and the
    // sign.
    expect(textoMaximo(25, 'pct6008')).toBe('25.0%');
  });
});

describe('popup', () => {
  // VT2 appears first but VT1 has more restarts, so sorting by count must move it. Both tests
  // below share this aggregate.
  const { ind, tiendas: [ag] } = agregar([
    reinicio({ cr: '50CRU', tienda: 'Centro <b>', plaza: 'NOGALES', caja: 'VT2' }),
    reinicio({ cr: '50CRU', caja: 'VT1' }),
    reinicio({ cr: '50CRU', caja: 'VT1' }),
    reinicio({ cr: '50CRU', caja: 'PRO' }),
  ]);
  // VT1 has two records, to show which one wins, and PRO has none, to show the dash.
  const hw = [equipo({ cr: '50CRU', caja: 'VT1', modelo: 'XR7' }), equipo({ cr: '50CRU', caja: 'VT1', fabricante: 'HP', modelo: 'RP9' }),
    equipo({ cr: '50CRU', caja: 'VT2', modelo: 'XR7' })];

  it('lists registers by count, ties in first appearance, with the first hardware record of the code', () => {
    expect(filasPopup(ag, ind, hw)).toEqual([
      { caja: 'VT1', reinicios: 2, equipo: 'NCR XR7' },
      { caja: 'VT2', reinicios: 1, equipo: 'NCR XR7' },
      { caja: 'PRO', reinicios: 1, equipo: '—' },
    ]);
    // The model shared by VT1 and VT2 is listed once, where it first appears.
    expect(equiposDeTienda(hw)).toBe('NCR XR7, HP RP9');
  });

  it('words the second line with the metric formatted', () => {
    // `lineaPopup` prints the stored `valor`, so it must be set first. Three hardware records
    // count as three registers, though two share a code: 4 / 3 = 1.33. The write stays on the
    // shared aggregate, but `filasPopup` does not read it.
    ag.valor = valorMetrica(ag, 'porCaja', hw.length, ind);
    expect(lineaPopup(ag, 'porCaja')).toBe('CR 50CRU · NOGALES · 4 reinicios · métrica: 1.33');
  });
});

describe('lists', () => {
  it('copies CR, a tab and the name, one store a line', () => {
    const { tiendas } = agregar([reinicio({ cr: 'A1', tienda: 'Uno & <dos>' }), reinicio({ cr: 'B2', tienda: 'Dos' })]);
    // Names go out as plain text, with & and < unescaped, and no line break follows the last
    // store.
    expect(textoCopia(tiendas)).toBe('A1\tUno & <dos>\nB2\tDos');
  });

  it('sorts choices by character code and drops empty ones', () => {
    // Capital B comes before lower-case a, and Á comes after b, unlike in a dictionary order.
    expect(distintosPorCodigo(['b', 'Á', 'a', '', 'B', 'a'])).toEqual(['B', 'a', 'b', 'Á']);
  });
});
