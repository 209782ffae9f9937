/*
 * Checks the figures and texts behind the incident map, without drawing a map. Incidents built by
 * the `siniestro` and `varios` helpers are grouped by store, placed through the shared `geo` table
 * and turned into pins, heat points and popups. The last block covers the hour label, the
 * clipboard text and the legend. Fields a test does not set come from the helpers' defaults, and
 * some expected values rely on those.
 */
import { describe, expect, it } from 'vitest';
import { colorEscala } from '../../lib/escala-color';
import { agruparPorTienda, calcularMapa, etiquetaHora, popupDe, radioPin, textoCopia, textosLeyenda, type Geo } from './mapa-datos';
import { siniestro, varios } from './__pruebas__/datos';

/**
 * Only A1 and D1 have a position. Any other CR used below, the empty one included, must end up
 * among the stores without coordinates.
 */
const geo: Geo = new Map([['A1', { lat: 31, lon: -111 }], ['D1', { lat: 32, lon: -115 }]]);

describe('agruparPorTienda', () => {
  it('groups by CR in order of first occurrence, named by the first incident; no CR is one group', () => {
    // The second B1 incident carries another name and plaza, which must not replace those of the
    // first. Both incidents without CR share the '' key and form one group.
    const grupos = agruparPorTienda([
      siniestro({ cr: 'B1', nombreTienda: 'Primero', plaza: 'P1', calle: 'C1' }),
      siniestro({ cr: '' }),
      siniestro({ cr: 'B1', nombreTienda: 'Después', plaza: 'P2' }),
      siniestro({ cr: '' }),
    ]);
    expect(grupos.map((g) => [g.cr, g.nombre, g.plaza, g.calle, g.incidentes.length])).toEqual([['B1', 'Primero', 'P1', 'C1', 2], ['', 'Tienda A', 'NOGALES', '', 2]]);
  });
});

describe('calcularMapa', () => {
  it('with a maximum of 4, a store with 1 gets radius 12 in rgb(134,161,43) and the store with 4 radius 18 in rgb(220,38,38)', () => {
    // D1 comes first with the smaller count, so the result also shows that pins keep group order
    // and are not sorted. Its fraction is 1/4, whose square root is 0.5, giving a radius of 6 + 12
    // × 0.5 = 12; A1 has fraction 1 and gets 18.
    const d = calcularMapa([siniestro({ cr: 'D1' }), ...varios(4, { cr: 'A1' })], geo, null);
    expect(d.enMapa.map((p) => [p.grupo.cr, radioPin(p.fraccion), colorEscala(p.fraccion)])).toEqual([['D1', 12, 'rgb(134,161,43)'], ['A1', 18, 'rgb(220,38,38)']]);
    expect(d.maximo).toBe(4);
  });

  it('puts one heat point of weight 1 per incident at its store, and lists the stores without position by count', () => {
    const d = calcularMapa([
      ...varios(2, { cr: 'A1' }), siniestro({ cr: 'X1' }), ...varios(3, { cr: '' }), ...varios(3, { cr: 'Y1' }), siniestro({ cr: 'D1' }),
    ], geo, null);
    expect(d.calor).toEqual([[31, -111, 1], [31, -111, 1], [32, -115, 1]]);
    // Equal counts keep the order of first occurrence; the incidents without CR are listed too.
    expect(d.sinCoordenadas.map((g) => [g.cr, g.incidentes.length])).toEqual([['', 3], ['Y1', 3], ['X1', 1]]);
    // Counts incidents, not stores, with or without a position: 2 + 1 + 3 + 3 + 1 = 10, though
    // only three of them give heat.
    expect(d.visibles).toBe(10);
  });

  it('keeps only the chosen hour on the map; incidents without hour drop out', () => {
    // The hour filter runs before the grouping, so A1 and X1 each keep one of their two incidents
    // and the counts on both sides shrink.
    const lista = [siniestro({ cr: 'A1', hora: 23 }), siniestro({ cr: 'A1', hora: 22 }), siniestro({ cr: 'X1', hora: null }), siniestro({ cr: 'X1', hora: 23 })];
    const d = calcularMapa(lista, geo, 23);
    expect([d.visibles, d.enMapa.map((p) => p.grupo.incidentes.length), d.sinCoordenadas.map((g) => g.incidentes.length)]).toEqual([2, [1], [1]]);
  });

  // The maximum starts at 1 rather than 0, so the figure passed on to the legend stays usable when
  // no store has a position.
  it('with nothing drawn the maximum is 1', () => {
    const d = calcularMapa([siniestro({ cr: 'X1' })], geo, null);
    expect([d.enMapa.length, d.maximo, d.calor.length]).toEqual([0, 1, 0]);
  });
});

describe('popupDe', () => {
  it('shows 12 rows of 13 incidents, undated first then newest, and how many more', () => {
    const fechas = ['2024-03-01', '2024-03-05', null, '2024-03-03', '2024-03-02', '2024-03-09', '2024-03-08', '2024-03-07', '2024-03-06', '2024-03-04', '2024-02-01', '2024-01-01', '2023-12-31'];
    // The index serves as hour and type, which lets a row be traced back after sorting: 2024-03-09
    // is at index 5 and must show 05:00. Index 2 has neither date nor hour.
    const g = agruparPorTienda(fechas.map((fechaISO, i) => siniestro({ cr: 'A1', fechaISO, hora: i === 2 ? null : i, tipo: `T${i}` })))[0];
    const p = popupDe(g);
    expect(p.filas.map((f) => f.fecha)).toEqual([
      '—', '2024-03-09', '2024-03-08', '2024-03-07', '2024-03-06', '2024-03-05', '2024-03-04', '2024-03-03', '2024-03-02', '2024-03-01', '2024-02-01', '2024-01-01',
    ]);
    expect(p.filas[0]).toEqual({ fecha: '—', hora: '—', tipo: 'T2', subtipo: 'ASALTO' });
    expect(p.filas[1].hora).toBe('05:00');
    // 13 incidents less the 12 rows leave 1; the one cut off is the oldest, 2023-12-31.
    expect(p.mas).toBe('… y 1 más');
    expect(p.linea).toBe('CR A1 · NOGALES · Nogales, Sonora · 13 siniestros');
  });

  // Each case checks only the popup parts it names. The address joins just the parts that are not
  // empty, so a street alone has no trailing comma, and the name passes through as plain text with
  // its `<b>` unchanged.
  const casos = [
    {
      caso: 'one incident, named store, street only',
      entrada: { nombreTienda: 'Abarrotes <b>', calle: 'Juárez 5', colonia: '' },
      esperado: { titulo: 'Abarrotes <b>', linea: 'CR A1 · NOGALES · Nogales, Sonora · 1 siniestro', direccion: 'Juárez 5', mas: '' },
    },
    {
      caso: 'no name: the CR; street and neighbourhood',
      entrada: { nombreTienda: '', calle: 'Juárez 5', colonia: 'Centro' },
      esperado: { titulo: 'A1', direccion: 'Juárez 5, Centro' },
    },
    { caso: 'no address', entrada: {}, esperado: { direccion: '' } },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(popupDe(agruparPorTienda([siniestro({ cr: 'A1', ...entrada })])[0])).toMatchObject(esperado));
  }
});

describe('hour bar, copy and legend texts', () => {
  // The end of the hour is taken modulo 24, so 23 gives 00:00 and not 24:00.
  const horas = [
    { caso: 'off', entrada: null, esperado: 'Todas las horas' },
    { caso: 'morning', entrada: 8, esperado: '08:00 – 09:00' },
    { caso: 'the last hour wraps', entrada: 23, esperado: '23:00 – 00:00' },
  ];
  for (const { caso, entrada, esperado } of horas) it(caso, () => expect(etiquetaHora(entrada)).toBe(esperado));

  it('copies CR, tab and name per line', () => {
    // Lines are joined by a line break with none at the end, and a store without CR or name still
    // gets its line, a bare tab.
    expect(textoCopia([{ cr: 'A1', nombre: 'Uno' }, { cr: '', nombre: '' }])).toBe('A1\tUno\n\t');
  });

  it('words the legend of each view', () => {
    // The maximum appears only in the wording for pins. The heat view ignores it, so the 7 passed
    // below leaves no trace in its texts.
    expect(textosLeyenda('pines', 7).textos).toEqual(['1 siniestro', 'Medio', 'Alto (máx: 7)']);
    expect(textosLeyenda('ambos', 7).nota).toBe('El tamaño y color de cada pin reflejan el número de siniestros de la tienda. El calor de fondo muestra densidad de eventos.');
    expect(textosLeyenda('calor', 7)).toEqual({
      escala: 'calor',
      textos: ['Verde = pocos · Rojo = muchos robos'],
      nota: 'Cada siniestro aporta calor; zonas con varias tiendas asaltadas se funden en una mancha.',
    });
  });
});
