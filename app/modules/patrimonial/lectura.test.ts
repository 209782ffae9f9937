/*
 * Runs the path of an incident export from single cells up to a whole workbook. The first blocks
 * pin down the pieces on their own: header text, hour cells, column lookup and sheet choice. The
 * later ones pass header and rows through `parseRCV`, and finally send real xlsx bytes through
 * `leerHojas` and `leerRCV`. Most blocks hold a table of cases looped into one test each, with
 * results written as literals. `ENCABEZADO` and `AHORA` are shared and not changed by the tests.
 */
import { describe, expect, it } from 'vitest';
import * as XLSX from '@e965/xlsx';
import { leerHojas, type Celda, type Filas } from '../../lib/leer-hoja';
import {
  CAMPOS, claveSintetica, elegirHoja, leerRCV, norm, normalizarHora, parseRCV, resolverColumnas, SIN_FILAS, SIN_FILAS_VALIDAS,
} from './lectura';

/**
 * From Día on, several headers stand away from their fixed column: CR Tienda is at 7 here but its
 * fallback is 8, and Estado is at 13 against 14. A lookup that wrongly fell back would therefore
 * read a neighbouring cell and fail the row tests. `fila` also uses these texts as its keys.
 */
const ENCABEZADO = ['Clave', 'Tipo', 'Subtipo', 'Día', 'Plaza', 'Fecha', 'Hora', 'CR Tienda', 'Nombre', 'Calle', 'Colonia', 'Domicilio', 'Municipio', 'Estado'];
/**
 * The import moment is passed in and copied to each record, so a constant makes the whole result
 * comparable without a clock.
 */
const AHORA = '2024-04-01T10:00:00.000Z';

describe('norm', () => {
  // `norm` decomposes the text before it removes marks, so ñ becomes n plus a combining tilde and
  // loses the tilde. Tabs and line breaks count as white space like blanks do.
  const casos = [
    { caso: 'accents and case', entrada: 'Día', esperado: 'DIA' },
    { caso: 'white space runs and ends', entrada: '  CR \t  Tienda\n', esperado: 'CR TIENDA' },
    { caso: 'ñ loses its tilde like any mark', entrada: 'Compañía', esperado: 'COMPANIA' },
    { caso: 'a number as text', entrada: 1074, esperado: '1074' },
    { caso: 'nothing', entrada: undefined, esperado: '' },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(norm(entrada)).toBe(esperado));
});

describe('normalizarHora', () => {
  // The number cases sit on the borders of the rule. 0.2916666666666 of a day is a hair under
  // 25,200,000 ms; rounding to the millisecond first gives exactly 7 hours, where rounding down
  // directly would give 6. 0.99999999999 rounds up to a full 24 hours and is held at 23. 45366.75
  // is not below 1, so it is rounded down to 45366 and refused rather than read as 18. The text
  // '930' yields its first two digits, 93, and is refused too.
  const casos: { caso: string; entrada: unknown; esperado: number | null }[] = [
    { caso: 'a fraction of a day', entrada: 0.75, esperado: 18 },
    { caso: 'noon', entrada: 0.5, esperado: 12 },
    { caso: 'a number above 1 is rounded down', entrada: 23.99, esperado: 23 },
    { caso: 'zero is midnight', entrada: 0, esperado: 0 },
    { caso: 'one is one o’clock, not a day', entrada: 1, esperado: 1 },
    { caso: '24 is no hour', entrada: 24, esperado: null },
    { caso: 'negative', entrada: -1, esperado: null },
    { caso: 'a whole date-time serial is no hour', entrada: 45366.75, esperado: null },
    { caso: 'a fraction just under the next day stays in hour 23', entrada: 0.99999999999, esperado: 23 },
    // A fraction written with few digits must not fall into the hour before.
    { caso: '07:00 written short', entrada: 0.2916666666666, esperado: 7 },
    { caso: 'text hh:mm', entrada: '14:00', esperado: 14 },
    { caso: 'text with more after the hour', entrada: '9:30 a.m.', esperado: 9 },
    { caso: 'text of one digit, blanks around', entrada: ' 7 ', esperado: 7 },
    { caso: 'text whose first two digits pass 23', entrada: '930', esperado: null },
    { caso: 'text 24:00', entrada: '24:00', esperado: null },
    { caso: 'text not starting with a digit', entrada: 'a las 9', esperado: null },
    { caso: 'empty text', entrada: '', esperado: null },
    { caso: 'boolean', entrada: true, esperado: null },
    { caso: 'not finite', entrada: Number.NaN, esperado: null },
  ];
  // `toBe` tells 0 from null, which matters because midnight is a valid hour and null means no
  // hour could be read.
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(normalizarHora(entrada)).toBe(esperado));
});

describe('resolverColumnas', () => {
  // `esperado` names just the columns a case is about, while `noEncontrados` counts over all 14
  // fields, so two matched headers leave 12. SUBTIPO contains TIPO: with Subtipo in column 0, the
  // subtipo field claims it first and tipo has to move on to column 1. Reordering `CAMPOS` so that
  // tipo came first would swap the two.
  const casos: { caso: string; entrada: string[]; esperado: Partial<Record<(typeof CAMPOS)[number][0], number>>; noEncontrados: number }[] = [
    {
      caso: 'the usual headers, each to its field',
      entrada: ENCABEZADO,
      esperado: { clave: 0, tipo: 1, subtipo: 2, dia: 3, plaza: 4, fecha: 5, hora: 6, crTienda: 7, nombreTienda: 8, estado: 13 },
      noEncontrados: 0,
    },
    {
      caso: 'Tipo de siniestro before Subtipo',
      entrada: ['Tipo de siniestro', 'Subtipo'],
      esperado: { tipo: 0, subtipo: 1 },
      noEncontrados: 12,
    },
    {
      caso: 'Subtipo before Tipo de siniestro',
      entrada: ['Subtipo', 'Tipo de siniestro'],
      esperado: { subtipo: 0, tipo: 1 },
      noEncontrados: 12,
    },
    {
      caso: 'Día goes to the weekday, not the date; the fecha field finds its own header',
      entrada: ['Día', 'Fecha del siniestro'],
      esperado: { dia: 0, fecha: 1 },
      noEncontrados: 12,
    },
    {
      caso: 'Día alone: the date takes its fixed column F',
      entrada: ['Día'],
      esperado: { dia: 0, fecha: 5 },
      noEncontrados: 13,
    },
    {
      caso: 'CR Tienda is not the plaza; CR Plaza is (the leftmost containing PLAZA)',
      entrada: ['CR Plaza', 'Plaza', 'CR  Tienda'],
      esperado: { plaza: 0, crTienda: 2 },
      noEncontrados: 12,
    },
    {
      caso: 'headers matching nothing: fixed columns A to O',
      entrada: ['a', 'b', 'c'],
      esperado: { clave: 0, tipo: 1, subtipo: 2, plaza: 4, fecha: 5, hora: 6, dia: 7, crTienda: 8, nombreTienda: 9, calle: 10, colonia: 11, domicilio: 12, municipio: 13, estado: 14 },
      noEncontrados: 14,
    },
    {
      // The fixed column of a field not found is used even when a found field took it.
      caso: 'a fixed column shared with a found field',
      entrada: ['CR Tienda'],
      esperado: { crTienda: 0, clave: 0 },
      noEncontrados: 13,
    },
  ];
  for (const { caso, entrada, esperado, noEncontrados } of casos) {
    it(caso, () => {
      const r = resolverColumnas(entrada);
      // Narrows the result to the fields the case lists, so the comparison is exact for those and
      // silent on the rest.
      expect(Object.fromEntries(Object.keys(esperado).map((k) => [k, r.columna[k as keyof typeof esperado]]))).toEqual(esperado);
      // The columns alone can't show whether a header was matched: clave is column 0 both when
      // found in `ENCABEZADO` and when it falls back.
      expect(r.noEncontrados).toBe(noEncontrados);
    });
  }
});

describe('elegirHoja', () => {
  const hoja = (nombre: string, filas: Filas) => ({ nombre, filas });
  const datos = [ENCABEZADO, ['K1']];
  // In the first case the summary scores 1, through SINIESTRO inside 'Total siniestros', and has
  // four rows; RCV scores 3 (CLAVE, CR TIENDA, MUNICIPIO) with two rows. It wins, so the score
  // outranks the row count, which decides only between equal scores.
  const casos = [
    {
      caso: 'a summary first, the incidents on the third sheet',
      entrada: [hoja('Resumen', [['Total siniestros', 12], ['Plazas', 6], ['x', 1], ['y', 2]]), hoja('Vacía', []), hoja('RCV', datos)],
      esperado: ['RCV', 3],
    },
    { caso: 'equal scores: more rows wins', entrada: [hoja('A', [['Clave'], ['1']]), hoja('B', [['Clave'], ['1'], ['2']])], esperado: ['B', 1] },
    { caso: 'a full tie keeps the earlier sheet', entrada: [hoja('A', [['x'], ['1']]), hoja('B', [['y'], ['2']])], esperado: ['A', 0] },
    { caso: 'marks found inside longer headers', entrada: [hoja('A', [['No. de siniestro', 'Cr  tienda']])], esperado: ['A', 2] },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => {
      const r = elegirHoja(entrada);
      expect([r?.nombre, r?.puntaje]).toEqual(esperado);
    });
  }
  it('answers none when every sheet is empty', () => expect(elegirHoja([hoja('A', []), hoja('B', [])])).toBeNull());
});

describe('parseRCV', () => {
  // Builds a row in header order, with '' for each field not given. A key that is not spelled
  // exactly as in `ENCABEZADO` is dropped without an error.
  const fila = (p: Record<string, Celda>): Celda[] => ENCABEZADO.map((h) => p[h] ?? '');

  it('reads each field, unwrapping and upper-casing key and CR', () => {
    // The Día cell says Lunes, yet the expected weekday is 5: it is worked out from the date, and
    // serial 45366 is Friday 15 March 2024. Key and CR come in the two wrapper forms, with and
    // without quotes.
    const filas = [ENCABEZADO, fila({
      Clave: '="rcv-00017"', Tipo: ' Robo ', Subtipo: 'Asalto', Día: 'Lunes', Plaza: 'Nogales', Fecha: 45366.75, Hora: 0.75,
      'CR Tienda': '=50cru', Nombre: 'Abarrotes <b>', Calle: 'Juárez 5', Colonia: 'Centro', Domicilio: 'Juárez 5, Centro', Municipio: 'Nogales', Estado: 'Sonora',
    })];
    expect(parseRCV(filas, 'marzo.xlsx', AHORA)).toEqual({
      registros: [{
        clave: 'RCV-00017', tipo: 'Robo', subtipo: 'Asalto', plaza: 'Nogales', fechaISO: '2024-03-15', diaSemana: 5, hora: 18, cr: '50CRU',
        nombreTienda: 'Abarrotes <b>', calle: 'Juárez 5', colonia: 'Centro', domicilio: 'Juárez 5, Centro', municipio: 'Nogales', estado: 'Sonora',
        origen: 'marzo.xlsx', importadoEn: AHORA,
      }],
      descartadas: 0,
      sinClave: 0,
      noEncontrados: 0,
    });
  });

  // Weekdays count from Sunday as 0. In the synthetic key the CR is upper-cased but the type keeps
  // its case, and a missing date or hour leaves its slot empty with the separators in place, hence
  // `SIN-CLAVE|X1|||`.
  const casos: { caso: string; entrada: Record<string, Celda>; esperado: Record<string, unknown> }[] = [
    { caso: 'a date text day first, no time: 31/12/2024 is a Tuesday', entrada: { Clave: 'K', Fecha: '31/12/2024' }, esperado: { fechaISO: '2024-12-31', diaSemana: 2 } },
    { caso: 'an ISO date with time', entrada: { Clave: 'K', Fecha: '2024-03-17T23:59' }, esperado: { fechaISO: '2024-03-17', diaSemana: 0 } },
    { caso: 'an unreadable date and hour', entrada: { Clave: 'K', Fecha: 'marzo', Hora: 'tarde' }, esperado: { fechaISO: null, diaSemana: null, hora: null } },
    { caso: 'a numeric key and CR become text', entrada: { Clave: 1074, 'CR Tienda': 123 }, esperado: { clave: '1074', cr: '123' } },
    {
      caso: 'no key: the synthetic key from CR, date, hour and type as read',
      entrada: { 'CR Tienda': '50cru', Fecha: '2024-03-15', Hora: '9:30', Tipo: 'Robo' },
      esperado: { clave: 'SIN-CLAVE|50CRU|2024-03-15|9|Robo' },
    },
    { caso: 'no key, no date, no hour', entrada: { 'CR Tienda': 'X1' }, esperado: { clave: 'SIN-CLAVE|X1|||' } },
    { caso: 'a key without CR is kept', entrada: { Clave: 'K9' }, esperado: { clave: 'K9', cr: '' } },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => {
      const [r] = parseRCV([ENCABEZADO, fila(entrada)], 'f.csv', AHORA).registros;
      expect(r).toMatchObject(esperado);
    });
  }

  it('discards rows with neither CR nor key and counts them apart from rows without key', () => {
    // Row by row: type and town only is discarded; A1 without key gets the synthetic one; a key
    // wrapper holding only blanks counts as empty, so that row is discarded; K1 is kept; the last
    // row is all blanks and is skipped without being counted. That makes 2 discarded and 1 without
    // key.
    const r = parseRCV([ENCABEZADO, fila({ Tipo: 'Robo', Municipio: 'Nogales' }), fila({ 'CR Tienda': 'A1' }), fila({ Clave: '="  "' }), fila({ Clave: 'K1' }), ['', '  ']], 'f', AHORA);
    expect([r.registros.map((x) => x.clave), r.descartadas, r.sinClave]).toEqual([['SIN-CLAVE|A1|||', 'K1'], 2, 1]);
  });

  it('reads a file without matching headers by the fixed columns A to O', () => {
    // Laid out by the fixed columns, which differ from `ENCABEZADO`: the weekday is at index 7 and
    // the CR at 8. Index 3 is blank because no field falls back to it.
    const fijas = ['K1', 'Robo', 'Asalto', '', 'Nogales', '2024-03-01', '21:00', 'Viernes', 'b01', 'Tienda', 'Calle', 'Col', 'Dom', 'Mun', 'Edo'];
    const r = parseRCV([Array.from({ length: 15 }, (_, i) => `col ${i}`), fijas], 'f', AHORA);
    expect(r.noEncontrados).toBe(14);
    expect(r.registros[0]).toMatchObject({ clave: 'K1', tipo: 'Robo', subtipo: 'Asalto', plaza: 'Nogales', fechaISO: '2024-03-01', hora: 21, cr: 'B01', nombreTienda: 'Tienda', estado: 'Edo' });
  });

  it('gives a row its same synthetic key each time', () => {
    // Hour 0 must appear as 0. Only null leaves the slot empty, so midnight and an unknown hour
    // give different keys.
    expect(claveSintetica('A1', '2024-03-01', 0, 'Robo')).toBe('SIN-CLAVE|A1|2024-03-01|0|Robo');
    const filas = [ENCABEZADO, fila({ 'CR Tienda': 'A1', Fecha: 45352, Hora: 0 })];
    // File name and import moment differ between the two reads but are not part of the key, so
    // importing the same row again yields the same key.
    expect(parseRCV(filas, 'a', AHORA).registros[0].clave).toBe(parseRCV(filas, 'b', '2025-01-01T00:00:00.000Z').registros[0].clave);
  });
});

describe('leerRCV on a workbook', () => {
  // Writes real xlsx bytes, so the reader is exercised too. Strings such as '="k-1"' are stored as
  // text cells, not as formulas. Sheets are added in the order of the object's keys.
  function libro(hojas: Record<string, unknown[][]>): Uint8Array {
    const wb = XLSX.utils.book_new();
    for (const [nombre, filas] of Object.entries(hojas)) XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet(filas), nombre);
    return new Uint8Array(XLSX.write(wb, { type: 'array', bookType: 'xlsx' }));
  }

  it('reads the incidents from the best sheet with their stored values', async () => {
    // Datos is last and has fewer rows than Notas, so it can win only by score. It reaches all
    // four marks, since its first header holds both CLAVE and SINIESTRO.
    const bytes = libro({
      Resumen: [['Resumen del mes'], ['Total', 2]],
      Notas: [['Notas'], ['a'], ['b'], ['c']],
      Datos: [['No. Siniestro (clave)', 'Subtipo', 'Tipo de siniestro', 'Día', 'Fecha', 'Hora', 'CR Tienda', 'Municipio'], ['="k-1"', 'Asalto', 'Robo', 'Martes', 45657, 0.75, '="50cru"', 'Nogales']],
    });
    const r = leerRCV(await leerHojas(bytes), 'rcv.xlsx', AHORA);
    expect(r.hoja).toBe('Datos');
    expect(r.registros[0]).toMatchObject({ clave: 'K-1', subtipo: 'Asalto', tipo: 'Robo', fechaISO: '2024-12-31', diaSemana: 2, hora: 18, cr: '50CRU', municipio: 'Nogales' });
  });

  // The three cases stop at different points: no sheet is chosen, the chosen sheet has fewer than
  // two rows, and rows exist but none gives a record. The last has its own message.
  const fallos = [
    { caso: 'every sheet empty', entrada: [{ nombre: 'A', filas: [] }, { nombre: 'B', filas: [] }], esperado: SIN_FILAS },
    { caso: 'a header alone', entrada: [{ nombre: 'A', filas: [ENCABEZADO] }], esperado: SIN_FILAS },
    { caso: 'no CR and no key anywhere', entrada: [{ nombre: 'A', filas: [ENCABEZADO, ['', 'Robo'], ['', 'Asalto']] }], esperado: SIN_FILAS_VALIDAS },
  ];
  for (const { caso, entrada, esperado } of fallos) it(caso, () => expect(() => leerRCV(entrada, 'f', AHORA)).toThrow(esperado));
});
