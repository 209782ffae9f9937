/*
 * Checks how emoji are picked out of text, then that three things agree: the emoji found in the
 * sources of app/, the generated font data and the unicode-range in common.css. The last two are
 * maintained separately, so a new emoji in a page can fail either check on its own.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CARPETA_APP, emojisDe, emojisDeLaApp, RUTA_FUENTE } from './fuente-emoji.mjs';
import { EMOJI_CODIGOS, EMOJI_WOFF2_BASE64 } from '../app/lib/fuente-emoji-datos';

describe('emojisDe', () => {
  const casos = [
    { caso: 'an emoji by default', texto: '📁 Cargar CSV', esperado: [0x1f4c1] },
    { caso: 'a symbol asked for as emoji with U+FE0F', texto: '⚠️ Columnas sin mapear', esperado: [0x26a0] },
    { caso: 'the same symbol without U+FE0F stays text', texto: '⚠ Columnas sin mapear', esperado: [] },
    { caso: 'marks and signs the text fonts draw', texto: '© OpenStreetMap · Reporte™ ✕ ✓ — …', esperado: [] },
    { caso: 'each once, in code point order', texto: '🔄 Mapeo de Columnas · 📊 Dashboard · 🔄', esperado: [0x1f4ca, 0x1f504] },
  ];
  for (const { caso, texto, esperado } of casos) {
    it(caso, () => expect(emojisDe(texto)).toEqual(esperado));
  }
});

/** The ranges of the pages' @font-face, as [first, last] code points. */
function rangoDeLasPaginas(): [number, number][] {
  const css = readFileSync(join(CARPETA_APP, 'renderer', 'assets', 'common.css'), 'utf8');
  // If the font-face block is missing there is no match, and reading the group throws instead of
  // giving an empty range.
  const rango = /font-family: "Emoji ILVO";[^}]*unicode-range:([^;]+);/.exec(css)![1];
  return rango.split(',').map((r) => {
    // A single code point is its own end: U+26A0 gives [0x26a0, 0x26a0], while U+1F4CA-1F4CF gives
    // both limits.
    const [desde, hasta = desde] = r.trim().replace(/^U\+/i, '').split('-').map((h) => parseInt(h, 16));
    return [desde, hasta];
  });
}

describe('the bundled emoji font', () => {
  const emojis = emojisDeLaApp();
  const texto = (codigos: number[]) => codigos.map((c) => String.fromCodePoint(c)).join(' ');

  it('draws every emoji that the pages and report pages show', () => {
    // Joining the missing characters into text makes a failure show the emoji themselves.
    expect(texto(emojis.filter((c) => !EMOJI_CODIGOS.includes(c))), 'missing from the font: run npm run fuente-emoji').toBe('');
  });

  it('is asked for every one of them by the pages', () => {
    const rangos = rangoDeLasPaginas();
    expect(texto(emojis.filter((c) => !rangos.some(([a, b]) => a <= c && c <= b))), 'outside the unicode-range of common.css').toBe('');
  });

  it('is the same font in the pages and inline in the report pages', () => {
    // Compares bytes, so regenerating only one of the two outputs fails here.
    expect(Buffer.from(EMOJI_WOFF2_BASE64, 'base64').equals(readFileSync(RUTA_FUENTE))).toBe(true);
  });
});
