/*
 * Checks the counting behind the reinicios analysis: naming series, cutting times into buckets,
 * key figures, scatter points and the interval table. Records are built from sparse overrides and
 * go through the real row parser, so the expectations also depend on how parseRow and serialADate
 * read a row. Most groups run a table of cases through one assertion, while the rest build a small
 * list of records whose order matters, because ties are settled by first appearance. Several cases
 * pin agreement between two outputs, such as cause names in the key figures and in the chart.
 */
import { describe, expect, it } from 'vitest';
import {
  bucketDe, colorSerie, contarSeries, datosScatter, etiquetasBuckets, horaHHMM, kpisAnalisis, leerAncho,
  NOMBRE_TENDENCIA, serieDe, seriesPorFecha, tablaBuckets, type Desglose,
} from './analisis';
import { serialADate } from '../../lib/fechas-excel';
import { numerador, parseRow, type RegistroReinicio } from './registros';

const numerar = numerador();

/**
 * Fills a ten-cell row by position: plaza at index 2, store at 3, register at 5, occurrence time
 * at 6 and cause at 9. Defaults use ??, so an explicit empty string survives and yields a record
 * without that value, which the "(sin …)" cases rely on. The ! asserts that parseRow accepts the
 * row.
 */
function reg(c: { tienda?: string; plaza?: string; caja?: string; causa?: string; oc?: string }): RegistroReinicio {
  return numerar(parseRow(['R', '', c.plaza ?? 'P', c.tienda ?? 'T', '', c.caja ?? '50CRUVT1', c.oc ?? '2024-03-15 08:00', '', '', c.causa ?? '1074'])!);
}

describe('serieDe', () => {
  const r = reg({ tienda: 'Centro', plaza: 'Nogales', caja: '50CRUPRO', causa: '6008' });
  // The store is left at its default 'T', since serieDe has no placeholder for an empty store.
  const vacio = reg({ plaza: '', caja: '', causa: '' });
  const casos: { caso: string; entrada: [RegistroReinicio, Desglose]; esperado: string }[] = [
    { caso: 'no breakdown', entrada: [r, ''], esperado: 'Reinicios' },
    { caso: 'cause label', entrada: [r, 'causa'], esperado: 'Cierre inesperado (6008)' },
    { caso: 'other cause code', entrada: [reg({ causa: '41' }), 'causa'], esperado: '41' },
    { caso: 'empty cause', entrada: [vacio, 'causa'], esperado: '(sin causa)' },
    { caso: 'register', entrada: [r, 'caja'], esperado: 'PRO' },
    { caso: 'empty register', entrada: [vacio, 'caja'], esperado: '(sin caja)' },
    { caso: 'plaza', entrada: [r, 'plaza'], esperado: 'Nogales' },
    { caso: 'empty plaza', entrada: [vacio, 'plaza'], esperado: '(sin plaza)' },
    { caso: 'store', entrada: [r, 'tienda'], esperado: 'Centro' },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(serieDe(...entrada)).toBe(esperado));
});

describe('bucketDe and etiquetasBuckets', () => {
  // The bucket key is the minute of the day floored to the width: 08:29:59 is minute 509, and 509
  // - 509 % 30 gives 480, while 08:30:00 is 510 and starts the next slot. 23:59 is minute 1439,
  // less 14, so 1425. The weekday and date axes ignore the width; 2024-03-17 is a Sunday, hence 0.
  const casos: { caso: string; entrada: [string, 'hora' | 'diasemana' | 'fecha', 60 | 30 | 15]; esperado: number | string }[] = [
    { caso: '08:29:59 in 30-minute buckets', entrada: ['2024-03-15 08:29:59', 'hora', 30], esperado: 480 },
    { caso: '08:30:00 in 30-minute buckets', entrada: ['2024-03-15 08:30:00', 'hora', 30], esperado: 510 },
    { caso: '02:00:00 in hourly buckets', entrada: ['2024-03-15 02:00:00', 'hora', 60], esperado: 120 },
    { caso: '23:59 in 15-minute buckets', entrada: ['2024-03-15 23:59', 'hora', 15], esperado: 1425 },
    { caso: 'weekday', entrada: ['2024-03-17 10:00', 'diasemana', 60], esperado: 0 },
    { caso: 'date', entrada: ['2024-03-17 10:00', 'fecha', 60], esperado: '2024-03-17' },
  ];
  for (const { caso, entrada: [t, eje, ancho], esperado } of casos) {
    it(caso, () => expect(bucketDe(serialADate(t)!, eje, ancho)).toBe(esperado));
  }

  it('lists 24, 48 or 96 slots of the day with HH:MM labels', () => {
    expect(etiquetasBuckets('hora', 60)).toHaveLength(24);
    const media = etiquetasBuckets('hora', 30);
    // Slot 17 of 30 minutes starts at 17 × 30 = 510, the same key bucketDe gives for 08:30.
    expect([media.length, media[17]]).toEqual([48, { clave: 510, etiqueta: '08:30' }]);
    const cuartos = etiquetasBuckets('hora', 15);
    expect([cuartos.length, cuartos[0].etiqueta, cuartos[95].etiqueta]).toEqual([96, '00:00', '23:45']);
  });

  it('lists the seven weekdays from Sunday and the dates that occur, ascending', () => {
    expect(etiquetasBuckets('diasemana', 60).map((b) => b.etiqueta)).toEqual(['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado']);
    // The repeated date collapses into one bucket. Plain string sorting is enough because ISO
    // dates sort chronologically.
    expect(etiquetasBuckets('fecha', 60, ['2024-03-20', '2024-03-02', '2024-03-20']).map((b) => b.clave)).toEqual(['2024-03-02', '2024-03-20']);
  });

  it('reads an unreadable width as one hour', () => {
    // 45 is a readable number but not an offered width, so it falls back to 60 just as 'x' and
    // undefined do.
    expect([leerAncho('30'), leerAncho(15), leerAncho('x'), leerAncho(45), leerAncho(undefined)]).toEqual([30, 15, 60, 60, 60]);
  });
});

describe('contarSeries', () => {
  it('orders series by total, ties by first appearance, and folds past ten into "Otras (k)"', () => {
    // 12 stores: s0 has 12 events … s11 has 1; s10 and s11 are folded.
    const recs: RegistroReinicio[] = [];
    // Store s{i} gets 12 - i events at hours 0 to 11 - i. The outer loop runs downwards so the
    // smallest store appears first; the expected order can then come from sorting by total, not
    // from insertion.
    for (let i = 11; i >= 0; i--) for (let k = 0; k < 12 - i; k++) recs.push(reg({ tienda: `s${i}`, oc: `2024-03-15 ${String(k % 24).padStart(2, '0')}:00` }));
    const { series } = contarSeries(recs, 'ocurrencia', 'hora', 60, 'tienda');
    expect(series.map((s) => s.nombre)).toEqual(['s0', 's1', 's2', 's3', 's4', 's5', 's6', 's7', 's8', 's9', 'Otras (2)']);
    // The folded series adds its members bucket by bucket: two events of s10 plus one of s11.
    expect(series[10].cuentas.reduce((a, b) => a + b)).toBe(3);
    expect(series[10].cuentas[0]).toBe(2); // s10 and s11 both at 00:00
    expect(colorSerie(10)).toBe(colorSerie(0));
  });

  it('keeps the first-seen order for equal totals', () => {
    // 'c' comes last but has two events, so it leads; 'b' and 'a' tie at one and stay in the order
    // they were met.
    const recs = [reg({ tienda: 'b' }), reg({ tienda: 'a' }), reg({ tienda: 'c' }), reg({ tienda: 'c' })];
    expect(contarSeries(recs, 'ocurrencia', 'hora', 60, 'tienda').series.map((s) => s.nombre)).toEqual(['c', 'b', 'a']);
  });

  it('counts weekdays and dates; dates skip days without events', () => {
    const recs = [reg({ oc: '2024-03-15 08:00' }), reg({ oc: '2024-03-17 09:00' }), reg({ oc: '2024-03-17 10:00' })];
    const semana = contarSeries(recs, 'ocurrencia', 'diasemana', 60, '');
    // 2024-03-15 is a Friday (index 5) and 2024-03-17 a Sunday (index 0). Weekdays without events
    // keep their zero, unlike dates.
    expect(semana.series).toEqual([{ nombre: 'Reinicios', cuentas: [2, 0, 0, 0, 0, 1, 0] }]);
    const fechas = contarSeries(recs, 'ocurrencia', 'fecha', 60, '');
    expect(fechas.buckets.map((b) => b.etiqueta)).toEqual(['2024-03-15', '2024-03-17']);
    expect(fechas.series[0].cuentas).toEqual([1, 2]);
  });
});

describe('kpisAnalisis', () => {
  it('counts stores, registers by store and full name, the peak hour and the causes', () => {
    // Hours 14 and 9 both hold two events; the peak moves on a strictly greater count, so the
    // earlier hour wins. Registers count per store and full name: 50CRUVT1 in A and in B are two,
    // and 60ABCVT1 makes three.
    const recs = [
      reg({ tienda: 'A', caja: '50CRUVT1', causa: '1074', oc: '2024-03-15 14:10' }),
      reg({ tienda: 'A', caja: '50CRUVT1', causa: '1074', oc: '2024-03-15 09:59' }),
      reg({ tienda: 'B', caja: '50CRUVT1', causa: '6008', oc: '2024-03-15 14:00' }),
      reg({ tienda: 'B', caja: '60ABCVT1', causa: '1074', oc: '2024-03-15 09:00' }),
    ];
    expect(kpisAnalisis(recs, 'ocurrencia')).toEqual({
      reinicios: 4, tiendas: 2, cajas: 3, horaPico: '09:00',
      causas: 'Reinicio iniciado (1074): 3 (75%) · Cierre inesperado (6008): 1 (25%)',
    });
  });

  // Each percentage is rounded by itself, so a line need not add up to 100: 12.5 and 87.5 become
  // 13 and 88.
  const casos: { caso: string; entrada: string[]; esperado: string }[] = [
    { caso: 'halves round up: 1 of 8 is 13%', entrada: ['41', '1074', '1074', '1074', '1074', '1074', '1074', '1074'], esperado: 'Reinicio iniciado (1074): 7 (88%) · 41: 1 (13%)' },
    { caso: 'ties keep the order of first appearance', entrada: ['6008', '1074'], esperado: 'Cierre inesperado (6008): 1 (50%) · Reinicio iniciado (1074): 1 (50%)' },
    { caso: 'thirds', entrada: ['1', '2', '3'], esperado: '1: 1 (33%) · 2: 1 (33%) · 3: 1 (33%)' },
    { caso: 'a row without EventId counts as "(sin causa)"', entrada: ['', '1074', ''], esperado: '(sin causa): 2 (67%) · Reinicio iniciado (1074): 1 (33%)' },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(kpisAnalisis(entrada.map((causa) => reg({ causa })), 'ocurrencia').causas).toBe(esperado));
  }

  it('names and orders the causes as the chart series by cause do', () => {
    const recs = ['', '41', '6008', '', '1074', '41', ''].map((causa) => reg({ causa }));
    // Cutting at the last ': ' drops the count and percentage and leaves the name. The comparison
    // holds for up to ten causes, because the chart folds the rest while the key figures list them
    // all.
    const nombres = kpisAnalisis(recs, 'ocurrencia').causas.split(' · ').map((entrada) => entrada.slice(0, entrada.lastIndexOf(': ')));
    expect(nombres).toEqual(contarSeries(recs, 'ocurrencia', 'hora', 60, 'causa').series.map((s) => s.nombre));
  });

  it('shows dashes without records', () => {
    expect(kpisAnalisis([], 'ocurrencia')).toEqual({ reinicios: 0, tiendas: 0, cajas: 0, horaPico: '—', causas: '—' });
  });
});

describe('horaHHMM', () => {
  // The value becomes whole milliseconds before rounding: 8.9999 h is 32,399,640 ms, or 539
  // minutes and 59,640 ms, which rounds up to 540. The hour is not wrapped at midnight, so 1440
  // minutes reads 24:00.
  const casos: { caso: string; entrada: number; esperado: string }[] = [
    { caso: 'whole hour', entrada: 8, esperado: '08:00' },
    { caso: 'rounding that reaches 60 carries into the hour', entrada: 8.9999, esperado: '09:00' },
    { caso: '23:59:45 shows as 24:00', entrada: 23 + 59 / 60 + 45 / 3600, esperado: '24:00' },
    { caso: 'a half minute rounds up', entrada: 8 + 30 / 60 + 30 / 3600, esperado: '08:31' },
    { caso: 'just below a half minute rounds down', entrada: 8 + 30 / 60 + 29.999 / 3600, esperado: '08:30' },
    { caso: 'midnight', entrada: 0, esperado: '00:00' },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(horaHHMM(entrada)).toBe(esperado));
});

describe('datosScatter', () => {
  // The later date comes first, so a point's x must come from the sorted dates, not from the order
  // of the records.
  const recs = [
    reg({ causa: '1074', oc: '2024-03-02 08:00' }),
    reg({ causa: '6008', oc: '2024-03-01 10:00' }),
    reg({ causa: '1074', oc: '2024-03-02 12:00' }),
    reg({ causa: '1074', oc: '2024-03-01 10:00' }),
  ];

  it('puts every event at its date index and hour, and the trend at the mean hour per date', () => {
    const d = datosScatter(recs, 'ocurrencia', 'causa');
    expect(d.fechas).toEqual(['2024-03-01', '2024-03-02']);
    expect(d.series).toEqual([
      { nombre: 'Reinicio iniciado (1074)', puntos: [{ x: 1, y: 8 }, { x: 1, y: 12 }, { x: 0, y: 10 }] },
      { nombre: 'Cierre inesperado (6008)', puntos: [{ x: 0, y: 10 }] },
    ]);
    // Both means are 10: (10 + 10) / 2 on the first date, across both causes, and (8 + 12) / 2 on
    // the second.
    expect(d.tendencia).toEqual([{ x: 0, y: 10 }, { x: 1, y: 10 }]);
    expect(seriesPorFecha(d).series.map((s) => s.cuentas)).toEqual([[1, 2], [1, 0]]);
    expect(NOMBRE_TENDENCIA).toBe('Tendencia (hora promedio por día)');
  });

  it('draws no trend over a single date', () => {
    // One record gives one date, and the trend needs at least two.
    expect(datosScatter(recs.slice(0, 1), 'ocurrencia', '').tendencia).toBeNull();
  });
});

describe('tablaBuckets', () => {
  const buckets = [{ clave: 0, etiqueta: '00:00' }, { clave: 60, etiqueta: '01:00' }, { clave: 120, etiqueta: '02:00' }];
  it('leaves out empty buckets and blanks zero counts', () => {
    // The 01:00 row disappears because its total is zero, while a zero inside a kept row becomes
    // null.
    expect(tablaBuckets(buckets, [{ nombre: 'a', cuentas: [2, 0, 0] }, { nombre: 'Otras (3)', cuentas: [0, 0, 5] }])).toEqual({
      cabecera: ['Intervalo', 'a', 'Otras (3)', 'Total'],
      filas: [{ etiqueta: '00:00', cuentas: [2, null], total: 2 }, { etiqueta: '02:00', cuentas: [null, 5], total: 5 }],
    });
  });
  it('is none without series', () => expect(tablaBuckets(buckets, [])).toBeNull());
});
