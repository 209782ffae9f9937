/*
 * Checks date reading as a full date value, as a calendar day alone and as a bare instant in
 * milliseconds. The large table feeds serials and texts to serialADate and compares fields read in
 * UTC, so the machine's time zone has no effect. Its string inputs are used again to compare
 * reading in place with reading the text alone, so a text case added there extends both tests. The
 * remaining tests cover the optional time, agreement between the input forms and instants before
 * 1970.
 */
import { describe, expect, it } from 'vitest';
import { fechaDeInstante, horaDecimalDe, instanteDeCelda, instanteDeRango, serialADate, serialADia } from './fechas-excel';

// Expected: [fechaISO, HH:MM:SS.mmm, horaDecimal, diaSemana] or null.
type Esperado = [string, string, number, number] | null;
/**
 * Cuts the time out of '2024-03-15T18:00:00.000Z', giving '18:00:00.000'. The fixed positions hold
 * because toISOString writes years 0 to 9999 with four digits and no sign.
 */
const reloj = (d: Date) => d.toISOString().slice(11, 23);

describe('serialADate', () => {
  // Serial 45366.75 is 19797.75 days after 25569: day 19797 is 2024-03-15, 0.75 of a day is 18
  // hours, and (19797 + 4) % 7 = 5 is Friday. The upper limit is exclusive: serial 2958466 is
  // 10000-01-01 00:00, the first instant refused.
  const casos: { caso: string; entrada: unknown; esperado: Esperado }[] = [
    { caso: 'serial with time', entrada: 45366.75, esperado: ['2024-03-15', '18:00:00.000', 18, 5] },
    { caso: 'serial of the Unix epoch', entrada: 25569, esperado: ['1970-01-01', '00:00:00.000', 0, 4] },
    { caso: 'serial day 0', entrada: 0, esperado: ['1899-12-30', '00:00:00.000', 0, 6] },
    { caso: 'serial 60 is plain arithmetic, no leap-day fix', entrada: 60, esperado: ['1900-02-28', '00:00:00.000', 0, 3] },
    { caso: 'serial noon', entrada: 45366.5, esperado: ['2024-03-15', '12:00:00.000', 12, 5] },
    // 2:00 as a serial fraction is not exact in binary; rounding to the ms gives exactly 2.
    { caso: 'serial 02:00 rounds to the millisecond', entrada: 45366 + 2 / 24, esperado: ['2024-03-15', '02:00:00.000', 2, 5] },
    { caso: 'serial just before midnight rounds into the next day', entrada: 45366.9999999999, esperado: ['2024-03-16', '00:00:00.000', 0, 6] },
    { caso: 'negative serial', entrada: -1, esperado: ['1899-12-29', '00:00:00.000', 0, 5] },
    { caso: 'ISO text with seconds', entrada: '2024-03-15 08:05:09', esperado: ['2024-03-15', '08:05:09.000', 8 + 5 / 60 + 9 / 3600, 5] },
    { caso: 'ISO text with T, no seconds', entrada: '2024-03-15T08:05', esperado: ['2024-03-15', '08:05:00.000', 8 + 5 / 60, 5] },
    { caso: 'text is trimmed', entrada: '  2024-03-15 08:00  ', esperado: ['2024-03-15', '08:00:00.000', 8, 5] },
    { caso: 'day-first text, short fields', entrada: '15/3/2024 8:05', esperado: ['2024-03-15', '08:05:00.000', 8 + 5 / 60, 5] },
    { caso: 'day-first text with seconds', entrada: '05/03/2024 18:05:09', esperado: ['2024-03-05', '18:05:09.000', 18 + 5 / 60 + 9 / 3600, 2] },
    { caso: 'day-first with T', entrada: '15/03/2024T08:00', esperado: ['2024-03-15', '08:00:00.000', 8, 5] },
    { caso: '31 April carries into May', entrada: '31/04/2024 10:00', esperado: ['2024-05-01', '10:00:00.000', 10, 3] },
    { caso: '24:00 is midnight of the next day', entrada: '2024-03-15 24:00', esperado: ['2024-03-16', '00:00:00.000', 0, 6] },
    { caso: 'day 32 of January', entrada: '2024-01-32 00:00', esperado: ['2024-02-01', '00:00:00.000', 0, 4] },
    { caso: 'minute 75 carries into the hour', entrada: '1/1/2024 9:75', esperado: ['2024-01-01', '10:15:00.000', 10.25, 1] },
    { caso: 'a two-digit year written with four digits stays year 24', entrada: '0024-06-01 00:00', esperado: ['0024-06-01', '00:00:00.000', 0, 6] },
    { caso: 'other white space around the text', entrada: '\u00a02024-03-15 08:00\t\n', esperado: ['2024-03-15', '08:00:00.000', 8, 5] },
    // Fields written in full but out of their usual range still carry.
    { caso: 'second 60 carries into the minute', entrada: '2024-03-15 08:05:60', esperado: ['2024-03-15', '08:06:00.000', 8 + 6 / 60, 5] },
    { caso: 'month 13 carries into the next year', entrada: '2024-13-01 00:00', esperado: ['2025-01-01', '00:00:00.000', 0, 3] },
    { caso: 'a leap day at the last second', entrada: '29/02/2024 23:59:59', esperado: ['2024-02-29', '23:59:59.000', 23 + 59 / 60 + 59 / 3600, 4] },
    { caso: 'a letter among the digits', entrada: '2024-03-1x 08:00', esperado: null },
    { caso: 'date without time', entrada: '15/03/2024', esperado: null },
    { caso: 'three-digit day', entrada: '115/03/2024 08:00', esperado: null },
    { caso: 'one-digit month in the ISO form', entrada: '2024-3-15 08:00', esperado: null },
    { caso: 'one-digit minute', entrada: '15/3/2024 8:5', esperado: null },
    { caso: 'one-digit second', entrada: '15/03/2024 08:00:0', esperado: null },
    { caso: 'three-digit hour', entrada: '15/03/2024 008:00', esperado: null },
    { caso: 'lower-case t', entrada: '2024-03-15t08:00', esperado: null },
    { caso: 'text after the time', entrada: '2024-03-15 08:00 h', esperado: null },
    { caso: 'ISO date without time', entrada: '2024-03-15', esperado: null },
    { caso: 'fractions of a second', entrada: '2024-03-15 08:00:00.5', esperado: null },
    { caso: 'two blanks between date and time', entrada: '2024-03-15  08:00', esperado: null },
    { caso: 'one-digit hour in the ISO form', entrada: '2024-03-15 8:00', esperado: null },
    { caso: 'two-digit year', entrada: '15/03/24 08:00', esperado: null },
    { caso: 'month first with slashes and words', entrada: 'Mar 15 2024 08:00', esperado: null },
    { caso: 'empty text', entrada: '', esperado: null },
    { caso: 'boolean', entrada: true, esperado: null },
    { caso: 'absent', entrada: undefined, esperado: null },
    { caso: 'NaN', entrada: Number.NaN, esperado: null },
    { caso: 'infinite', entrada: Number.POSITIVE_INFINITY, esperado: null },
    { caso: 'serial past year 9999', entrada: 2_958_466, esperado: null },
    { caso: 'serial before year 1', entrada: -700_000, esperado: null },
    { caso: 'year 0000 in text', entrada: '0000-06-01 00:00', esperado: null },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => {
      const f = serialADate(entrada);
      if (esperado === null) return expect(f).toBeNull();
      // Fails with a clear message before the non-null assertions below would read fields of null.
      expect(f).not.toBeNull();
      // toEqual allows no rounding difference, so the expected hours are written as the same sum,
      // hours + minutes / 60 + seconds / 3600, that horaDecimalDe computes.
      expect([f!.fechaISO, reloj(f!.date), f!.horaDecimal, f!.diaSemana]).toEqual(esperado);
    });
  }

  it('reads every text case in place within a bigger text as it reads the text alone', () => {
    // Takes the strings from the table, including the ones that give null and the empty one, and
    // adds two dates in the last accepted year.
    const textos = [...casos.map((c) => c.entrada).filter((e): e is string => typeof e === 'string'), '9999-12-31 23:59:59', '31/12/9999 23:59'];
    // The text starts at index 2, after 'x;', and ends before ';y', so reading a neighbouring
    // character would change the result. Pairing each result with t makes a failure show which
    // text differed.
    for (const t of textos) expect([t, instanteDeRango(`x;${t};y`, 2, 2 + t.length)]).toEqual([t, instanteDeCelda(t)]);
  });

  it('gives the same value for both text forms and the serial of the same wall-clock time', () => {
    const a = serialADate('2024-03-15 08:00');
    const b = serialADate('15/03/2024 08:00:00');
    // 8 / 24 has no exact binary form; rounding to whole milliseconds is what makes this equal to
    // the two texts.
    const c = serialADate(45366 + 8 / 24);
    expect(b).toEqual(a);
    expect(c).toEqual(a);
  });

  // The option lets the time be absent, not malformed: '.5' left over after the seconds still
  // gives null.
  it('accepts a text without time only when asked', () => {
    expect(serialADate('15/03/2024', { horaOpcional: true })?.date.toISOString()).toBe('2024-03-15T00:00:00.000Z');
    expect(serialADate('2024-03-15', { horaOpcional: true })?.fechaISO).toBe('2024-03-15');
    expect(serialADate('2024-03-15 08:00:00.5', { horaOpcional: true })).toBeNull();
  });
});

describe('serialADia', () => {
  // The first case would be null through serialADate without options; here the time is optional
  // and a missing one counts as midnight. A time that is present is read and then dropped, so
  // 23:59 stays on its own day.
  const casos: { caso: string; entrada: unknown; esperado: { fechaISO: string; diaSemana: number } | null }[] = [
    { caso: 'day-first date alone', entrada: '31/12/2024', esperado: { fechaISO: '2024-12-31', diaSemana: 2 } },
    { caso: 'date with time', entrada: '2024-12-31 23:59', esperado: { fechaISO: '2024-12-31', diaSemana: 2 } },
    { caso: 'serial', entrada: 45366.75, esperado: { fechaISO: '2024-03-15', diaSemana: 5 } },
    { caso: 'not a date', entrada: 'ayer', esperado: null },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(serialADia(entrada)).toEqual(esperado));
});

describe('instanteDeCelda and fechaDeInstante', () => {
  // The serial 25569.5 is half a day after the epoch, 0.5 × 86,400,000 = 43,200,000. The last case
  // is null because the time is required unless horaOpcional is set.
  const casos: { caso: string; entrada: unknown; esperado: number | null }[] = [
    { caso: 'a text', entrada: '1970-01-02 00:00', esperado: 86_400_000 },
    { caso: 'a serial rounded to the millisecond', entrada: 25569.5, esperado: 43_200_000 },
    { caso: 'before 1970', entrada: '31/12/1969 23:59:59', esperado: -1000 },
    { caso: 'no date', entrada: '15/03/2024', esperado: null },
  ];
  for (const { caso, entrada, esperado } of casos) it(`reads the instant of ${caso}`, () => expect(instanteDeCelda(entrada)).toBe(esperado));

  it('makes the date value of an instant, its hour read from the milliseconds into the day', () => {
    // One second before 1970 must floor to day -1 with 86,399,000 ms into it. Truncating toward
    // zero would give day 0 and a negative time of day. The weekday is (-1 + 4) % 7 = 3,
    // Wednesday.
    const f = fechaDeInstante(-1000);
    expect([f.fechaISO, f.horaDecimal, f.diaSemana, f.date.toISOString()]).toEqual(['1969-12-31', 23 + 59 / 60 + 59 / 3600, 3, '1969-12-31T23:59:59.000Z']);
    // 30,600,000 ms is 8 hours and 30 minutes. 86,399,999 is the last millisecond of a day, where
    // the result must still be below 24.
    expect([horaDecimalDe(30_600_000), horaDecimalDe(86_399_999)]).toEqual([8.5, 23 + 59 / 60 + 59 / 3600 + 999 / 3_600_000]);
  });
});
