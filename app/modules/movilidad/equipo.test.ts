/*
 * Runs parseLastSeen and makeEquipment over tables of inputs, one test per row. Expected moments
 * come from `local`, which uses the machine's own zone as the parser does, so the results hold in
 * whatever zone the tests run; the two ISO rows with a fixed UTC meaning use Date.UTC instead. The
 * record tests pass a row, a column mapping and a password function to makeEquipment and compare
 * the record or null.
 */
import { describe, expect, it } from 'vitest';
import { makeEquipment, parseLastSeen } from './equipo';
import { MAPEO_PREDETERMINADO, construirMapeo } from './campos';

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month of Date; clock parts left out
 * count as 0, so local(2024, 2, 1) is 1 February at midnight.
 */
const local = (...p: [number, number, number, number?, number?, number?]) => new Date(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0).getTime();

describe('parseLastSeen', () => {
  // "31/02/2024" fits the twelve-hour pattern but fails the day check, since February 2024 has 29
  // days; "12" and the text ending in "hora" fit no pattern at all. `notas` is for the reader: the
  // loop does not use it.
  const casos = [
    { caso: '12:00:00 a. m. is midnight', entrada: '01/02/2024 12:00:00 a. m.', esperado: local(2024, 2, 1, 0) },
    { caso: '12:00:00 p. m. is noon', entrada: '01/02/2024 12:00:00 p. m.', esperado: local(2024, 2, 1, 12) },
    { caso: '"PM" without dots, one-digit day, month and hour', entrada: '1/2/2024 1:00:00 PM', esperado: local(2024, 2, 1, 13) },
    { caso: 'day first: 3/4 is the 3rd of April', entrada: '3/4/2024 9:05:07 a.m.', esperado: local(2024, 4, 3, 9, 5, 7) },
    { caso: 'non-breaking spaces as the export writes them', entrada: '15/03/2024\u00A011:30:00\u00A0p.\u202Fm.', esperado: local(2024, 3, 15, 23, 30) },
    { caso: 'several spaces and no space before the letters', entrada: '15/03/2024   11:30:00pm', esperado: local(2024, 3, 15, 23, 30) },
    { caso: 'an hour past 12 with "p" stays', entrada: '15/03/2024 13:30:00 p. m.', esperado: local(2024, 3, 15, 13, 30) },
    { caso: 'a day that the month lacks', entrada: '31/02/2024 10:00:00 a. m.', esperado: 0, notas: 'not rolled over into March' },
    { caso: 'text after the form', entrada: '01/02/2024 12:00:00 a. m. hora', esperado: 0 },
    { caso: 'ISO date-time without zone is local', entrada: '2024-02-01T08:15:00', esperado: local(2024, 2, 1, 8, 15) },
    { caso: 'ISO date-time with zone', entrada: '2024-02-01T08:15:00Z', esperado: Date.UTC(2024, 1, 1, 8, 15) },
    { caso: 'ISO date alone (UTC midnight, as the standard reads it)', entrada: '2024-02-01', esperado: Date.UTC(2024, 1, 1) },
    { caso: 'day first with a 24-hour clock', entrada: '01/02/2024 18:40', esperado: local(2024, 2, 1, 18, 40) },
    { caso: 'empty', entrada: '', esperado: 0 },
    { caso: 'unreadable', entrada: 'ayer', esperado: 0 },
    { caso: 'a bare number is not a date', entrada: '12', esperado: 0 },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(parseLastSeen(entrada)).toBe(esperado));
});

describe('makeEquipment', () => {
  // Laid out by column index: user name at 3, store at 5, serial number at 17, plaza at 19, MAC at
  // 25. An "x" fills a column that no field reads, so a mapping off by one shows up in the record.
  const fila = ['01/02/2024 12:00:00 p. m.', ' Amigo ', 'x', 'HH00XX50ABC', 'x', 'Tienda <b>', 'a@b.mx', 'x', '13', 'TC52', ...Array(7).fill(''), 'S1', '', 'Plaza 1', ...Array(5).fill(''), 'aa:bb'];
  const marca = (u: string) => `pw(${u})`;

  it('takes each field from its column, trimmed, and derives the password from the user name', () => {
    expect(makeEquipment(fila, MAPEO_PREDETERMINADO, marca)).toEqual({
      lastSeen: '01/02/2024 12:00:00 p. m.', lastSeenTs: local(2024, 2, 1, 12), friendlyName: 'Amigo', username: 'HH00XX50ABC',
      storeName: 'Tienda <b>', email: 'a@b.mx', androidVersion: '13', model: 'TC52', serialNumber: 'S1', plaza: 'Plaza 1',
      macAddress: 'aa:bb', password: 'pw(HH00XX50ABC)',
    });
  });

  // Mapping every field to column 0 leaves "dato" in column 1 unread, so that row counts as empty
  // although it holds data.
  const casos = [
    { caso: 'a short row leaves the columns past its end empty', entrada: { fila: ['', 'Solo nombre'], mapeo: MAPEO_PREDETERMINADO }, esperado: { friendlyName: 'Solo nombre', plaza: '', macAddress: '' } },
    { caso: 'an unmapped field is empty', entrada: { fila: ['a', 'b'], mapeo: construirMapeo((c) => (c.campo === 'model' ? 1 : -1)) }, esperado: { model: 'b', lastSeen: '' } },
    { caso: 'a row of empty fields yields no record', entrada: { fila: ['', '', ' ', ''], mapeo: construirMapeo(() => 0) }, esperado: null },
    { caso: 'a row whose only data lies in an unmapped column yields no record', entrada: { fila: ['', 'dato'], mapeo: construirMapeo(() => 0) }, esperado: null },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => {
      const r = makeEquipment(entrada.fila, entrada.mapeo, marca);
      // Null needs its own assertion, because toMatchObject works on objects; it compares just the
      // fields a case lists.
      if (esperado === null) expect(r).toBeNull();
      else expect(r).toMatchObject(esperado);
    });
  }
});
