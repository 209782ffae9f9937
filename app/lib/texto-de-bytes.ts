// Text of a file whose encoding is not declared (CSV and text exports).
const UTF8 = new TextDecoder('utf-8', { fatal: true });
const UN_BYTE = new TextDecoder('windows-1252');

// Windows-1252 at 0x80-0x9F; the five bytes it leaves undefined keep their code. Applied after
// decoding because some runtimes (Node among them) decode the label "windows-1252" as ISO-8859-1.
const C1_1252 = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

/**
 * The bytes as text: UTF-16 when they open with its byte-order mark (Excel's "Unicode text"),
 * otherwise UTF-8 (a leading BOM dropped); bytes that are not valid UTF-8 are read as Windows-1252,
 * the encoding Excel uses for "CSV" on Spanish Windows.
 *
 * @example decodificarTexto(new Uint8Array([0x50, 0x65, 0xc3, 0xb1, 0x61])) // 'Peña'
 * @example decodificarTexto(new Uint8Array([0x50, 0x65, 0xf1, 0x61])) // 'Peña'
 */
export function decodificarTexto(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes);
  try {
    return UTF8.decode(bytes);
  } catch {
    return UN_BYTE.decode(bytes).replace(/[\x80-\x9f]/g, (c) => C1_1252[c.charCodeAt(0) - 0x80]);
  }
}
