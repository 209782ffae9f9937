/*
 * Checks the Chart.js configurations built for the series charts and the scatter chart, without
 * drawing anything. Series of constant counts or a small hand-made scatter go in, and the tests
 * read the returned datasets, scales and legend; axis callbacks are called directly, as the chart
 * would call them. Bucket labels come from etiquetasBuckets, so the length of a series has to
 * match the buckets chosen.
 */
import { describe, expect, it } from 'vitest';
import { configScatter, configSeries, conLeyenda, COLOR_TENDENCIA, etiquetaPunto } from './grafica';
import { etiquetasBuckets, NOMBRE_TENDENCIA, type DatosScatter } from './analisis';

/**
 * The counts are all 1 because these tests look at styling and layout, not at values.
 */
const serie = (nombre: string, n: number) => ({ nombre, cuentas: new Array<number>(n).fill(1) });
// The parts of a dataset these tests read; Chart.js's union types do not narrow by `type`.
type Ds = Record<string, unknown>;

describe('configSeries', () => {
  it('bars: filled with the series colour, no outline, stacked on both axes, no animation', () => {
    const b = etiquetasBuckets('hora', 60);
    // The last argument is the breakdown, empty here; the legend expected below is due to there
    // being two series.
    const c = configSeries('bar', b, [serie('a', 24), serie('b', 24)], true, '');
    const ds = c.data.datasets as unknown as Ds[];
    expect(c.type).toBe('bar');
    expect(ds.map((d) => [d.backgroundColor, d.borderWidth])).toEqual([['#2563eb', 0], ['#dc2626', 0]]);
    expect(c.options?.animation).toBe(false);
    expect(c.options?.scales?.x?.stacked).toBe(true);
    expect(c.options?.scales?.y).toMatchObject({ stacked: true, beginAtZero: true, title: { display: true, text: 'Reinicios' } });
    expect(c.options?.interaction).toEqual({ mode: 'index', intersect: false });
    expect(c.options?.plugins?.legend).toEqual({ display: true, position: 'bottom' });
  });

  const marcas: { caso: string; entrada: 60 | 30 | 15; esperado: number }[] = [
    { caso: '48 buckets keep point markers', entrada: 30, esperado: 2 },
    { caso: '96 buckets draw none', entrada: 15, esperado: 0 },
  ];
  for (const { caso, entrada, esperado } of marcas) {
    it(`lines: ${caso}`, () => {
      const b = etiquetasBuckets('hora', entrada);
      // Half-hour buckets give 48 points a line and quarter-hour ones 96, and the marker radius
      // depends on that number.
      const [d] = configSeries('line', b, [serie('Reinicios', b.length)], false, '').data.datasets as unknown as Ds[];
      expect(d).toMatchObject({ type: 'line', borderWidth: 2, fill: false, tension: 0.25, pointRadius: esperado, borderColor: '#2563eb' });
    });
  }

  it('areas: filled to the axis at one third opacity; not stacked when unticked; no legend for one plain series', () => {
    const b = etiquetasBuckets('diasemana', 60);
    const c = configSeries('area', b, [serie('Reinicios', 7)], false, '');
    // The last two hex digits are the opacity: 55 is 85 of 255, one third.
    expect(c.data.datasets[0]).toMatchObject({ fill: 'origin', backgroundColor: '#2563eb55' });
    expect(c.options?.scales?.x?.stacked).toBe(false);
    expect(c.options?.plugins?.legend?.display).toBe(false);
    expect(c.data.labels).toEqual(['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado']);
  });

  it('gives the eleventh series the first colour again', () => {
    const b = etiquetasBuckets('hora', 60);
    const ds = configSeries('bar', b, Array.from({ length: 11 }, (_, i) => serie(`s${i}`, 24)), false, 'tienda').data.datasets as unknown as Ds[];
    // Index 10 has to wrap round to index 0, so a chart with more series than colours still gives
    // each one a colour.
    expect(ds[10].backgroundColor).toBe(ds[0].backgroundColor);
  });
});

describe('conLeyenda', () => {
  // The number counts datasets, so points plus trend line make 2 and need a legend even without a
  // breakdown.
  const casos: { caso: string; entrada: [string, number]; esperado: boolean }[] = [
    { caso: 'no breakdown, one series', entrada: ['', 1], esperado: false },
    { caso: 'breakdown with one series', entrada: ['causa', 1], esperado: true },
    { caso: 'no breakdown, scatter with trend', entrada: ['', 2], esperado: true },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(conLeyenda(...entrada)).toBe(esperado));
});

describe('configScatter', () => {
  // In each point x is an index into fechas and y the hour as a decimal number. The values 23.9958
  // and 8.9999 lie just under a whole hour, to test how labels round.
  const d: DatosScatter = {
    fechas: ['2024-03-01', '2024-03-02'],
    series: [{ nombre: 'Reinicios', puntos: [{ x: 0, y: 23 + 59 / 60 + 45 / 3600 }, { x: 1, y: 8 }] }],
    tendencia: [{ x: 0, y: 8.9999 }, { x: 1, y: 8 }],
  };

  it('draws hollow points, the trend line in green and the date and hour axes', () => {
    const c = configScatter(d, true, '');
    const [puntos, tendencia] = c.data.datasets as unknown as Ds[];
    expect(puntos).toMatchObject({ pointRadius: 3.5, pointBorderWidth: 1.5, borderColor: '#2563eb', pointBackgroundColor: 'rgba(0,0,0,0)' });
    expect(tendencia).toMatchObject({ type: 'line', label: NOMBRE_TENDENCIA, borderColor: COLOR_TENDENCIA, borderWidth: 2, pointRadius: 0, tension: 0.3 });
    expect(c.options?.plugins?.legend?.display).toBe(true);
    const x = c.options?.scales?.x as Ds & { ticks: { callback: (v: number) => string } };
    // The axis reaches half a step beyond the first and last index, so with two dates it runs from
    // -0.5 to 1.5 and the outer points do not sit on the edge.
    expect([x.min, x.max, x.ticks.callback(1), (x.title as Ds).text]).toEqual([-0.5, 1.5, '2024-03-02', 'Fecha']);
    // Stands in for the Chart.js scale, of which the hook needs only the ticks array. It must put
    // one tick on each date index, since a tick between two dates would have no label.
    const eje = { ticks: [] as { value: number }[] };
    (x.afterBuildTicks as (e: typeof eje) => void)(eje);
    expect(eje.ticks).toEqual([{ value: 0 }, { value: 1 }]);
    const y = c.options?.scales?.y as Ds & { ticks: { stepSize: number; callback: (v: number) => string } };
    expect([y.min, y.max, y.ticks.stepSize, y.ticks.callback(24), y.ticks.callback(2)]).toEqual([0, 24, 2, '24:00', '02:00']);
  });

  it('leaves the trend out when unticked or with a single date, and then shows no legend', () => {
    expect(configScatter(d, false, '').data.datasets).toHaveLength(1);
    // The series still holds a point at x = 1, but the expected range ends at 0.5: the axis
    // follows the number of dates, not the points.
    const uno: DatosScatter = { fechas: ['2024-03-01'], series: d.series, tendencia: null };
    const c = configScatter(uno, true, '');
    expect(c.data.datasets).toHaveLength(1);
    expect(c.options?.plugins?.legend?.display).toBe(false);
    expect([c.options?.scales?.x?.min, c.options?.scales?.x?.max]).toEqual([-0.5, 0.5]);
  });

  // Hours are rounded to the minute with the carry into the hour: 23:59:45 is 1439.75 minutes,
  // which gives 1440 and so 24:00, not 00:00. In the same way 8.9999 becomes 09:00. The trend
  // line's label leaves out the date.
  const etiquetas: { caso: string; entrada: [string, number, number]; esperado: string }[] = [
    { caso: 'a point at 23:59:45', entrada: ['Reinicios', 0, 23 + 59 / 60 + 45 / 3600], esperado: 'Reinicios · 2024-03-01 · 24:00' },
    { caso: 'the trend line', entrada: [NOMBRE_TENDENCIA, 0, 8.9999], esperado: 'Tendencia (hora promedio por día): 09:00' },
  ];
  for (const { caso, entrada, esperado } of etiquetas) it(`tooltip: ${caso}`, () => expect(etiquetaPunto(d, ...entrada)).toBe(esperado));
});
