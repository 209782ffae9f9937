/*
 * Pins down how a byte-order mark is treated: one at the very front is dropped, one inside a
 * string is kept, and the other places tried are syntax errors.
 */
import { describe, expect, it } from 'vitest';
import { parsearJson } from './parsear-json';

describe('parsearJson', () => {
  const casos = [
    { caso: 'plain JSON', entrada: '{"a":[1,"ñ"]}', esperado: { a: [1, 'ñ'] } },
    { caso: 'a leading byte-order mark, as Notepad writes it', entrada: '\uFEFF[\r\n  1\r\n]\r\n', esperado: [1] },
    { caso: 'a mark inside a text belongs to the text', entrada: '["\uFEFFx"]', esperado: ['\uFEFFx'] },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(parsearJson(entrada)).toEqual(esperado));

  // Only one mark, and only in front, is the file's encoding rather than its content.
  it.each(['\uFEFF\uFEFF[1]', '[1]\uFEFF', ' \uFEFF[1]'])('refuses a mark anywhere else: %j', (entrada) => {
    // JSON does not count the mark as whitespace between values.
    expect(() => parsearJson(entrada)).toThrow(SyntaxError);
  });
});
