/*
 * Pins down how spreadsheet cell values become text, with and without the equals-sign wrapper. The
 * two tables differ on purpose over blanks: unwrapping trims its result, while the plain
 * conversion keeps them.
 */
import { describe, expect, it } from 'vitest';
import { textoCelda, unwrapExcelText } from './texto-excel';

describe('unwrapExcelText', () => {
  // Entries are `unknown` because cells also arrive as numbers or null, which must come out as
  // '1074' and '' without failing.
  const casos: { caso: string; entrada: unknown; esperado: string; variasLineas?: true }[] = [
    { caso: 'equals sign and both quotes', entrada: '="50CRU"', esperado: '50CRU' },
    { caso: 'equals sign alone', entrada: '=50CRU', esperado: '50CRU' },
    { caso: 'equals sign and opening quote only', entrada: '="50CRU', esperado: '50CRU' },
    { caso: 'closing quote only', entrada: '=50CRU"', esperado: '50CRU' },
    { caso: 'blanks outside and inside are trimmed', entrada: '  =" 50CRUVT1 "  ', esperado: '50CRUVT1' },
    { caso: 'no equals sign stays as it is', entrada: '"50CRU"', esperado: '"50CRU"' },
    { caso: 'plain code is trimmed', entrada: ' 50CRU ', esperado: '50CRU' },
    // The shortest content: only the last quote closes, an inner one stays.
    { caso: 'a doubled closing quote keeps one', entrada: '="50"""', esperado: '50""' },
    { caso: 'equals sign and quotes around nothing', entrada: '=""', esperado: '' },
    { caso: 'only the equals sign', entrada: '=', esperado: '' },
    { caso: 'number', entrada: 1074, esperado: '1074' },
    { caso: 'absent', entrada: null, esperado: '' },
    { caso: 'a line break is not unwrapped', entrada: '="50\nCRU"', esperado: '="50\nCRU"' },
    { caso: 'a line break is unwrapped when asked', entrada: '="50\nCRU"', esperado: '50\nCRU', variasLineas: true },
  ];
  for (const { caso, entrada, esperado, variasLineas } of casos) {
    // Most cases leave `variasLineas` undefined, which selects the single-line pattern just as an
    // empty options object does. Trimming happens twice: '  =" 50CRUVT1 "  ' first loses its outer
    // blanks so that it starts with '=', then the captured ' 50CRUVT1 ' loses its inner ones.
    it(caso, () => expect(unwrapExcelText(entrada, { variasLineas })).toBe(esperado));
  }
});

describe('textoCelda', () => {
  // `false` must give 'false': only null and undefined count as absent, so a truthiness test in
  // the conversion would break this case.
  const casos: { caso: string; entrada: unknown; esperado: string }[] = [
    { caso: 'number', entrada: 6008, esperado: '6008' },
    { caso: 'decimal', entrada: 1.5, esperado: '1.5' },
    { caso: 'boolean', entrada: false, esperado: 'false' },
    { caso: 'undefined', entrada: undefined, esperado: '' },
    { caso: 'text kept untrimmed', entrada: ' a ', esperado: ' a ' },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(textoCelda(entrada)).toBe(esperado));
});
