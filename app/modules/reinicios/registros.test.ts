/*
 * Pins down how the rows of a restart export become records, from a single row up to a whole
 * sheet. Two table-driven suites run named cases through parseRow and leerRegistros, and a last
 * one checks the store and register positions on the records leerRegistros returns. The fila
 * helper turns column letters into a positional array, with undefined for letters not given, so a
 * case states just the cells it is about. No state is shared between cases, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { ARCHIVO_VACIO, leerRegistros, parseRow, SIN_FILAS_VALIDAS } from './registros';

// A row of the export by column letter; missing columns are absent cells.
const fila = (c: Partial<Record<'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G' | 'H' | 'I' | 'J', unknown>>) =>
  ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J'].map((k) => c[k as keyof typeof c]);

describe('parseRow', () => {
  // esperado lists just the fields a case is about, since toMatchObject ignores the others; null
  // means the row must give no record.
  const casos: { caso: string; entrada: unknown[]; esperado: Record<string, unknown> | null }[] = [
    {
      caso: 'every field from its column, trimmed',
      entrada: fila({ A: ' NOROESTE ', B: 'x', C: ' Hermosillo ', D: ' Centro ', E: '50CRU', F: ' 50cruvt1 ', G: 45366.75, H: '15/03/2024 18:05', I: 'texto', J: 1074 }),
      esperado: { region: 'NOROESTE', plaza: 'Hermosillo', tienda: 'Centro', storeName: '50CRUVT1', caja: 'VT1', causa: '1074' },
    },
    { caso: 'wrapped register name', entrada: fila({ D: 'T', F: '="50CRUVT1"' }), esperado: { storeName: '50CRUVT1', caja: 'VT1' } },
    { caso: 'register name shorter than three', entrada: fila({ D: 'T', F: 'PR' }), esperado: { storeName: 'PR', caja: 'PR' } },
    { caso: 'register name PRO', entrada: fila({ D: 'T', F: 'PRO' }), esperado: { caja: 'PRO' } },
    { caso: 'PRO2 is register RO2', entrada: fila({ D: 'T', F: '50CRUPRO2' }), esperado: { caja: 'RO2' } },
    { caso: 'empty register name', entrada: fila({ D: 'T' }), esperado: { storeName: '', caja: '' } },
    { caso: 'any cause code is kept', entrada: fila({ D: 'T', J: ' 41 ' }), esperado: { causa: '41' } },
    { caso: 'dates that cannot be read are none', entrada: fila({ D: 'T', G: '15/03/2024', H: 'ayer' }), esperado: { ocurrencia: null, registro: null } },
    { caso: 'no store name: no record', entrada: fila({ A: 'R', D: '   ', F: 'X' }), esperado: null },
    { caso: 'short row: missing cells read empty', entrada: ['R', '', 'P', 'T'], esperado: { region: 'R', plaza: 'P', tienda: 'T', storeName: '', causa: '', ocurrencia: null } },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => {
      const r = parseRow(entrada);
      // A null result has no fields to match, so this case ends here before toMatchObject.
      if (esperado === null) return expect(r).toBeNull();
      expect(r).toMatchObject(esperado);
    });
  }

  it('converts the occurrence and registration columns', () => {
    const r = parseRow(fila({ D: 'T', G: 45366.75, H: '2024-03-16 07:30' }))!;
    // The serial 45366.75 splits into day 45366, which is 2024-03-15, and 0.75 × 24 = 18 hours;
    // that day is a Friday, hence 5.
    expect([r.ocurrencia?.fechaISO, r.ocurrencia?.horaDecimal, r.ocurrencia?.diaSemana]).toEqual(['2024-03-15', 18, 5]);
    expect([r.registro?.fechaISO, r.registro?.horaDecimal]).toEqual(['2024-03-16', 7.5]);
  });
});

describe('leerRegistros', () => {
  // A string in esperado is the message of the expected error; an array is the store names that
  // must come out, in order.
  const casos: { caso: string; entrada: unknown[][]; esperado: string[] | string }[] = [
    { caso: 'no rows', entrada: [], esperado: ARCHIVO_VACIO },
    { caso: 'only a header', entrada: [fila({ D: 'Tienda' })], esperado: ARCHIVO_VACIO },
    { caso: 'no row with a store name', entrada: [fila({ D: 'Tienda' }), fila({ A: 'R', F: 'X' }), fila({ D: '  ' })], esperado: SIN_FILAS_VALIDAS },
    { caso: 'only rows of blanks after the header', entrada: [fila({ D: 'Tienda' }), ['  ', ' ']], esperado: SIN_FILAS_VALIDAS },
    // The header is skipped whatever it holds, even a valid-looking record.
    { caso: 'the first row is always the header', entrada: [fila({ D: 'Uno' }), fila({ D: 'Dos' }), fila({ D: 'Tres' })], esperado: ['Dos', 'Tres'] },
    { caso: 'rows without store are dropped, order kept', entrada: [[], fila({ D: 'B' }), fila({ A: 'x' }), fila({ D: 'A' })], esperado: ['B', 'A'] },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => {
      // The call is wrapped in a function so that toThrow can run it and catch the error; called
      // directly, it would throw before the assertion existed.
      if (typeof esperado === 'string') return expect(() => leerRegistros(entrada)).toThrow(esperado);
      expect(leerRegistros(entrada).map((r) => r.tienda)).toEqual(esperado);
    });
  }
});

describe('numerador', () => {
  it('gives equal store names one position and each store-and-register pair its own', () => {
    const recs = leerRegistros([
      fila({ D: 'Encabezado' }),
      fila({ D: 'Centro', F: '50CRUVT1' }), fila({ D: 'Norte', F: '50CRUVT1' }), fila({ D: 'Centro', F: '="50CRUVT1"' }),
      fila({ D: ' Centro ', F: '50CRUPRO' }), fila({ D: 'Norte' }), fila({ D: 'Norte' }),
    ]);
    // Pairs are numbered by first appearance: Centro with 50CRUVT1 is 0, Norte with the same
    // register name is 1, Centro with 50CRUPRO is 2. Norte without a register name is a pair too,
    // so both of its rows share 3.
    expect(recs.map((r) => [r.tienda, r.idTienda, r.idCaja])).toEqual([
      ['Centro', 0, 0], ['Norte', 1, 1], ['Centro', 0, 0], ['Centro', 0, 2], ['Norte', 1, 3], ['Norte', 1, 3],
    ]);
  });
});
