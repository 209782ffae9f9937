// The bundled colour emoji font in report pages. The off-screen renderer fetches nothing, so a
// report page carries the font inside its own styles; the pages get it from common.css.
import { EMOJI_CODIGOS, EMOJI_WOFF2_BASE64 } from './fuente-emoji-datos';

/**
 * Family of the bundled emoji font, named first in a font stack: its unicode-range holds only the
 * emoji it draws, so every other character goes on to the text fonts.
 */
export const FAMILIA_EMOJI = '"Emoji ILVO"';

// U+FE0F asks for the emoji form; the font has no glyph for it but the sequence stays in one font.
const RANGO = [...EMOJI_CODIGOS, 0xfe0f].map((c) => `U+${c.toString(16)}`).join(', ');

/**
 * @font-face of the bundled emoji font as data, for the <style> of a report page.
 *
 * @example `<style>${CSS_FUENTE_EMOJI} body { font-family: ${FAMILIA_EMOJI}, Arial, sans-serif; }</style>`
 */
export const CSS_FUENTE_EMOJI = `@font-face { font-family: ${FAMILIA_EMOJI}; `
  + `src: url(data:font/woff2;base64,${EMOJI_WOFF2_BASE64}) format("woff2"); unicode-range: ${RANGO}; }\n`;
