/*
 * Checks how exported rows, given as arrays read by column position, become restart records. A
 * single row is tested first, for its conversions and for what makes it unusable, then a whole
 * list whose first row is the header. The row builder starts from a valid row, so a test changes
 * just the cell it is about.
 */
import { describe, expect, it } from 'vitest';
import { estadoReinicios, leerReinicio, leerReinicios } from './registros';

// Columns A–J as the export has them.
const fila = (o: { d?: unknown; e?: unknown; f?: unknown; g?: unknown; j?: unknown } = {}) =>
  ['REGION NOROESTE', '="10ABC"', ' NOGALES ', 'd' in o ? o.d : ' Centro ', 'e' in o ? o.e : '="50cru"', 'f' in o ? o.f : '="50CRUvt1"',
    'g' in o ? o.g : 45366.75, 'ignorado', 'Descripción', 'j' in o ? o.j : 6008];

describe('leerReinicio', () => {
  it('reads a row by position: CR unwrapped in upper case, register code, date and cause', () => {
    const r = leerReinicio(fila());
    // Spreadsheet wrappers and outer spaces go, the register loses its leading CR, and the numeric
    // cause becomes text.
    expect(r).toMatchObject({ region: 'REGION NOROESTE', plaza: 'NOGALES', tienda: 'Centro', cr: '50CRU', caja: 'VT1', causa: '6008' });
    // The serial's whole part 45366 is the day, a Friday, and .75 of a day is 18 hours.
    expect(r?.ocurrencia).toMatchObject({ fechaISO: '2024-03-15', horaDecimal: 18, diaSemana: 5 });
  });

  // A valid date alone is not enough: without a time of day the row is dropped.
  const casos = [
    { caso: 'no store name', entrada: fila({ d: '   ' }), esperado: null },
    { caso: 'occurrence without time of day', entrada: fila({ g: '15/03/2024' }), esperado: null },
    { caso: 'occurrence empty', entrada: fila({ g: '' }), esperado: null },
    { caso: 'occurrence of another form', entrada: fila({ g: 'ayer' }), esperado: null },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(`drops the row: ${caso}`, () => expect(leerReinicio(entrada)).toBe(esperado));
  }

  it('keeps a date text in either form and a short register name whole', () => {
    expect(leerReinicio(fila({ g: '2024-03-15 08:00', f: 'PRO' }))).toMatchObject({ caja: 'PRO', ocurrencia: { horaDecimal: 8 } });
    // An empty register gives '' and the row stays.
    expect(leerReinicio(fila({ g: '15/03/2024 08:00:00', f: '' }))).toMatchObject({ caja: '', ocurrencia: { fechaISO: '2024-03-15' } });
  });

  it('keeps an empty CR and any cause code', () => {
    // Unlike the store name, the CR may be empty.
    expect(leerReinicio(fila({ e: '', j: 41 }))).toMatchObject({ cr: '', causa: '41' });
  });
});

describe('leerReinicios', () => {
  it('skips the header unread and keeps the usable rows in file order', () => {
    // The first row is itself valid, so its absence from the result shows that the header is
    // skipped by position, not by content.
    const filas = [fila(), fila({ d: 'Norte' }), fila({ g: 'sin fecha' }), fila({ d: 'Sur', g: '2024-01-02 03:04' })];
    expect(leerReinicios(filas).map((r) => r.tienda)).toEqual(['Norte', 'Sur']);
  });

  it('gives an empty list for a file with no usable row, and for a header alone', () => {
    expect(leerReinicios([fila(), fila({ d: '' }), fila({ g: '' })])).toEqual([]);
    expect(leerReinicios([fila()])).toEqual([]);
  });

  it('words the status line', () => expect(estadoReinicios('reinicios.csv', 0)).toBe('reinicios.csv — 0 reinicios'));
});
