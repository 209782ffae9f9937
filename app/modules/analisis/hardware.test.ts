/*
 * Checks how the hardware export becomes a list of registers: which manufacturer texts pass, which
 * rows are kept, discarded or skipped, and how the status line reports it. Rows are built at full
 * width by a helper, because the reader finds its columns by position and not by header. The
 * duplicate case also passes the result on to hardwarePorCr.
 */
import { describe, expect, it } from 'vitest';
import { estadoHardware, fabricanteValido, hardwarePorCr, leerHardware } from './hardware';

describe('fabricanteValido', () => {
  // The version pattern needs digits or points from the very start and then white space. That is
  // why 3Com and HP 2000 pass, a tab counts like a blank, and 10.0.19045 with nothing after it is
  // accepted.
  const casos = [
    { caso: 'a plain manufacturer', entrada: 'NCR', esperado: true },
    { caso: 'begins with a digit and a letter', entrada: '3Com', esperado: true },
    { caso: 'a number inside the name', entrada: 'HP 2000', esperado: true },
    { caso: 'empty', entrada: '', esperado: false },
    { caso: 'version number and a blank', entrada: '10.0.19045 Windows', esperado: false },
    { caso: 'whole number and a tab', entrada: '22\tH2', esperado: false },
    { caso: 'contains Build', entrada: 'Windows Build 19045', esperado: false },
    { caso: 'build in any case, inside a word', entrada: 'REBUILDER', esperado: false },
    { caso: 'a version number alone, no blank after it', entrada: '10.0.19045', esperado: true },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(fabricanteValido(entrada)).toBe(esperado));
  }
});

// Columns A–Q: manufacturer in P (index 15), model in Q.
const fila = (cr: unknown, caja: unknown, fabricante: unknown, modelo: unknown = 'XR7') =>
  ['REG', 'NOGALES', 'Tienda', 'd', cr, caja, ...Array(9).fill('x'), fabricante, modelo];

describe('leerHardware', () => {
  it('reads registers by position, discards shifted rows and skips rows without CR or register uncounted', () => {
    // The first row is dropped as the header whatever it holds. CR and register code are tested
    // before the manufacturer, so a row lacking either never reaches the discarded count.
    const { equipos, descartadas } = leerHardware([
      fila('CR', 'Caja', 'Fabricante'),
      fila('="50cru"', ' vt1 ', ' NCR ', ' XR7 '),
      fila('50CRU', '="VT2"', 'HP', ''),
      fila('50CRV', 'VT1', '10.0.19045 Build 19045'),
      fila('50CRV', 'VT2', 'Build'),
      fila('50CRV', '', 'NCR'),
      fila('', 'VT1', 'NCR'),
      fila('50CRV', 'VT3', ''),
    ]);
    // CR and code are put in upper case, manufacturer and model only trimmed. With an empty model
    // the full name is trimmed back to HP, without a trailing blank.
    expect(equipos.map((e) => [e.cr, e.caja, e.fabricante, e.modelo, e.modeloCompleto])).toEqual([
      ['50CRU', 'VT1', 'NCR', 'XR7', 'NCR XR7'],
      // the register code is not unwrapped
      ['50CRU', '="VT2"', 'HP', '', 'HP'],
    ]);
    // The three are the version text, the bare Build and the empty manufacturer of VT3.
    expect(descartadas).toBe(3);
  });

  it('keeps duplicates: a register listed twice counts twice', () => {
    const { equipos } = leerHardware([fila('h', 'h', 'h'), fila('50CRU', 'VT1', 'NCR'), fila('50CRU', 'VT1', 'HP')]);
    // Both records stay under one CR in file order, even with different manufacturers;
    // cruzarModelos relies on that order to let the later one win.
    expect(hardwarePorCr(equipos).get('50CRU')?.map((e) => e.fabricante)).toEqual(['NCR', 'HP']);
  });

  it('reads nothing from a file of garbage', () => {
    // The first row goes as the header and the other two are too short to have a CR column, so
    // they are skipped and not counted as discarded.
    expect(leerHardware([['%PDF-1.7 basura'], ['\u0001\u0002'], ['otra', 'fila']])).toEqual({ equipos: [], descartadas: 0 });
  });
});

describe('estadoHardware', () => {
  it('adds the discarded count only when there is one', () => {
    expect(estadoHardware('hw.csv', 12, 0)).toBe('hw.csv — 12 cajas');
    expect(estadoHardware('hw.csv', 12, 3)).toBe('hw.csv — 12 cajas (3 filas inválidas descartadas)');
  });
});
