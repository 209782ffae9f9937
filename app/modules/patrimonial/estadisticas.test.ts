/*
 * Checks how incident records become chart series, a store ranking and bar chart settings. Records
 * come from `siniestro` and `varios`, whose defaults fill whatever a case leaves out, so some
 * expected values are those defaults. Store-based results first pass through `agruparPorTienda`,
 * and the tests therefore cover that grouping together with `topTiendas` and `ranking`.
 */
import { describe, expect, it } from 'vitest';
import { acortarEtiqueta, barConfig, leerTop, techoEscala, notaSinHora, porCampo, porDia, porHora, ranking, topTiendas } from './estadisticas';
import { agruparPorTienda } from './mapa-datos';
import { siniestro, varios } from './__pruebas__/datos';

describe('charts', () => {
  it('ten incidents at 20 and two without hour: one bar of 10 at "20" and the note', () => {
    // A null hour is counted apart in `sinHora`, not as hour 0, so the bars add up to 10 while 12
    // incidents went in.
    const h = porHora([...varios(10, { hora: 20 }), ...varios(2, { hora: null })]);
    expect(h.etiquetas).toEqual(Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0')));
    expect(h.valores.filter((v) => v > 0)).toEqual([10]);
    expect(h.valores[20]).toBe(10);
    expect(notaSinHora(h.sinHora)).toBe('2 siniestros sin hora registrada (excluidos de esta gráfica).');
    expect(notaSinHora(0)).toBe('');
  });

  it('weekdays run Monday to Sunday; a Sunday counts in the last bar and undated incidents nowhere', () => {
    // Day 0 is Sunday and lands in the last position. The second record keeps the default date, a
    // Friday, yet counts as Monday, so the bars follow `diaSemana` and not the date.
    const d = porDia([siniestro({ fechaISO: '2024-03-17', diaSemana: 0 }), siniestro({ diaSemana: 1 }), siniestro({ fechaISO: null, diaSemana: null })]);
    expect(d.etiquetas).toEqual(['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo']);
    expect(d.valores).toEqual([1, 0, 0, 0, 0, 0, 1]);
  });

  it('the top stores: most incidents first, ties by first occurrence, at most ten', () => {
    // B leads with two incidents; A and C tie at one and stay in the order they first occur.
    const tres = topTiendas(agruparPorTienda([siniestro({ cr: 'A', nombreTienda: 'Uno' }), ...varios(2, { cr: 'B', nombreTienda: 'Dos' }), siniestro({ cr: 'C', nombreTienda: 'Tres' })]));
    expect(tres).toEqual({ etiquetas: ['B — Dos', 'A — Uno', 'C — Tres'], valores: [2, 1, 1] });
    const doce = topTiendas(agruparPorTienda(Array.from({ length: 12 }, (_, i) => siniestro({ cr: `T${i}` }))));
    expect(doce.etiquetas).toHaveLength(10);
  });

  it('by plaza or municipality, the empty value as "(sin dato)"', () => {
    const lista = [siniestro({ municipio: 'Nogales' }), siniestro({ municipio: '' }), siniestro({ municipio: '' }), siniestro({ municipio: 'Caborca' })];
    expect(porCampo(lista, 'municipio')).toEqual({ etiquetas: ['(sin dato)', 'Nogales', 'Caborca'], valores: [2, 1, 1] });
    // None of the records sets a plaza, so all four share the default one.
    expect(porCampo(lista, 'plaza')).toEqual({ etiquetas: ['NOGALES'], valores: [4] });
  });
});

describe('ranking', () => {
  // A1's incidents are split around B1 and its last one carries another name. The expected row
  // still has all four together under the first name, with January and March as its 2 months.
  const lista = [
    ...['2024-01-03', '2024-01-10', '2024-01-20'].map((fechaISO) => siniestro({ cr: 'A1', nombreTienda: 'Primera', fechaISO })),
    siniestro({ cr: 'B1', fechaISO: null, plaza: 'MEXICALI', municipio: 'Mexicali' }),
    siniestro({ cr: 'A1', nombreTienda: 'Otro nombre', fechaISO: '2024-03-05' }),
  ];
  // Only B1 has coordinates, which is what sets `conPosicion` apart in the two rows.
  const geo = new Map([['B1', { lat: 30, lon: -110 }]]);

  it('a store hit three times in January and once in March: 4 incidents, 2 months, the March date last', () => {
    expect(ranking(agruparPorTienda(lista), 15, geo)).toEqual([
      { rango: 1, cr: 'A1', nombre: 'Primera', plaza: 'NOGALES', municipio: 'Nogales', siniestros: 4, meses: 2, ultimo: '2024-03-05', conPosicion: false },
      { rango: 2, cr: 'B1', nombre: 'Tienda A', plaza: 'MEXICALI', municipio: 'Mexicali', siniestros: 1, meses: 0, ultimo: '—', conPosicion: true },
    ]);
  });

  it('lists the first N', () => expect(ranking(agruparPorTienda(lista), 1, geo)).toHaveLength(1));

  // Text that is not a whole number falls back to 15, the start value.
  const tops = [
    { caso: 'the start value', entrada: '15', esperado: 15 },
    { caso: '"Todas"', entrada: '9999', esperado: 9999 },
    { caso: 'not a whole number', entrada: '1.5', esperado: 15 },
    { caso: 'not a number', entrada: 'todas', esperado: 15 },
  ];
  for (const { caso, entrada, esperado } of tops) it(caso, () => expect(leerTop(entrada)).toBe(esperado));
});

describe('barConfig', () => {
  it('describes a vertical chart with its title on the value axis', () => {
    const c = barConfig(['00'], [3], { titulo: 'Siniestros' });
    expect(c.data.datasets[0]).toMatchObject({ label: 'Siniestros', data: [3], backgroundColor: '#3357d6' });
    expect(c.options).toMatchObject({
      indexAxis: 'x', maintainAspectRatio: false, animation: false, plugins: { legend: { display: false } },
      scales: { y: { beginAtZero: true, ticks: { precision: 0 }, title: { display: true, text: 'Siniestros' } } },
    });
  });

  it('puts the categories on the vertical axis of a horizontal chart', () => {
    const c = barConfig(['A'], [1], { horizontal: true, color: '#dc2626' });
    // In Chart.js an `indexAxis` of "y" lays the bars sideways, so the value settings such as
    // `beginAtZero` must move to the x scale.
    expect([c.options?.indexAxis, c.options?.scales?.x, c.data.datasets[0].backgroundColor]).toEqual(['y', expect.objectContaining({ beginAtZero: true }), '#dc2626']);
  });

  it('leaves room above the longest bar on the value axis of either orientation', () => {
    expect(barConfig(['00', '01'], [4, 2]).options?.scales?.y).toMatchObject({ suggestedMax: 5 });
    expect(barConfig(['A'], [4], { horizontal: true }).options?.scales?.x).toMatchObject({ suggestedMax: 5 });
  });

  // The reach is the larger of one above the maximum and a tenth above it, rounded up. For 13, a
  // tenth more is 14.3, giving 15 and not 14; for 95 it is 104.5, giving 105. With zeros or no
  // bars it stays at 1, so the axis has some length.
  const techos = [
    { caso: 'small counts: one incident above', entrada: [4, 2, 1], esperado: 5 },
    { caso: 'a tenth above, rounded up', entrada: [13], esperado: 15 },
    { caso: 'large counts: a tenth above', entrada: [95, 3], esperado: 105 },
    { caso: 'no incidents: the axis still reaches 1', entrada: [0, 0], esperado: 1 },
    { caso: 'no bars', entrada: [], esperado: 1 },
  ];
  for (const { caso, entrada, esperado } of techos) it(`axis reach: ${caso}`, () => expect(techoEscala(entrada)).toBe(esperado));

  it('cuts long category labels on the axis only', () => {
    const largo = '50CRU — Abarrotes La Esperanza del Norte';
    const c = barConfig([largo], [1], { horizontal: true });
    const escala = { getLabelForValue: (i: number) => c.data.labels![i] };
    const callback = c.options?.scales?.y?.ticks?.callback as (this: unknown, v: number) => string;
    // The result is 30 characters long: 29 of the label plus the ellipsis.
    expect(callback.call(escala, 0)).toBe('50CRU — Abarrotes La Esperanz…');
    expect(acortarEtiqueta('Corta')).toBe('Corta');
    // The chart data must keep the full label; only the tick text is shortened.
    expect(c.data.labels).toEqual([largo]);
  });
});
