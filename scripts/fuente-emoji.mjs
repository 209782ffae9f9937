// Writes the bundled emoji font: Noto Color Emoji cut down to the emoji that the pages and the
// report pages of app/ show, so they look and print the same on a machine without an emoji font.
// Run it again after adding an emoji to a page:
//   npm run fuente-emoji
// Outputs: app/renderer/assets/fuentes/ (the font for the pages and its licence) and
// app/lib/fuente-emoji-datos.ts (the same font as base64, for report pages that carry it inline).
import { copyFileSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
export const CARPETA_APP = join(raiz, 'app');
export const RUTA_FUENTE = join(CARPETA_APP, 'renderer', 'assets', 'fuentes', 'noto-color-emoji.woff2');
export const RUTA_DATOS = join(CARPETA_APP, 'lib', 'fuente-emoji-datos.ts');

// A character is shown as an emoji when it is one by default, or when the emoji form is asked for
// with U+FE0F. Marks such as © and ™ stay with the text font.
const EMOJI = /\p{Emoji_Presentation}|(\p{Emoji})\uFE0F/gu;

/**
 * Code points shown as emoji in a text, sorted, each once.
 *
 * @example emojisDe('📊 Dashboard · ⚠️ Aviso · © OSM') // [0x26a0, 0x1f4ca]
 */
export function emojisDe(texto) {
  const codigos = new Set();
  for (const m of texto.matchAll(EMOJI)) {
    const cp = (m[1] ?? m[0]).codePointAt(0);
    // Digits, # and * are emoji only as keycaps, which the pages do not use.
    if (cp > 0x7f) codigos.add(cp);
  }
  return [...codigos].sort((a, b) => a - b);
}

/** Emoji of every page, style and script of app/ (not its tests nor the vendored libraries). */
export function emojisDeLaApp(carpeta = CARPETA_APP) {
  const textos = [];
  const recorrer = (dir) => {
    for (const nombre of readdirSync(dir)) {
      const ruta = join(dir, nombre);
      if (statSync(ruta).isDirectory()) {
        if (nombre !== 'vendor' && nombre !== '__pruebas__') recorrer(ruta);
      } else if (/\.(ts|html|css)$/.test(nombre) && !nombre.endsWith('.test.ts')) {
        textos.push(readFileSync(ruta, 'utf8'));
      }
    }
  };
  recorrer(carpeta);
  return emojisDe(textos.join('\n'));
}

/** Code points a font maps, read from its cmap by fontTools' ttx. */
async function codigosDe(fuente, ttx) {
  const xml = Buffer.from(await ttx(fuente, [['-t', 'cmap'], ['-q']])).toString('utf8');
  return [...new Set([...xml.matchAll(/<map code="0x([0-9a-f]+)"/g)].map((m) => parseInt(m[1], 16)))].sort((a, b) => a - b);
}

async function escribir() {
  const requerir = createRequire(import.meta.url);
  const paquete = dirname(requerir.resolve('@fontsource/noto-color-emoji/package.json'));
  // fontTools (run in WebAssembly) keeps the COLR colour layers, which harfbuzz.js builds leave out.
  const { subset, ttx } = requerir('@web-alchemy/fonttools');
  const codigos = emojisDeLaApp();
  const completa = readFileSync(join(paquete, 'files', 'noto-color-emoji-emoji-400-normal.woff2'));
  // U+FE0F and the joiner keep the emoji forms and sequences of the chosen characters. Chromium
  // draws the COLR outlines, so the SVG copy of every glyph is dead weight.
  const unicodes = [...codigos, 0xfe0f, 0x200d].map((c) => `U+${c.toString(16)}`).join(',');
  const fuente = Buffer.from(await subset(completa, {
    unicodes, flavor: 'woff2', 'layout-features': '*', 'drop-tables+': 'SVG', 'name-IDs': '*', 'name-legacy': true,
  }));
  const dibujados = await codigosDe(fuente, ttx);
  const faltan = codigos.filter((c) => !dibujados.includes(c));
  if (faltan.length) throw new Error(`Noto Color Emoji no tiene: ${faltan.map((c) => String.fromCodePoint(c)).join(' ')}`);
  mkdirSync(dirname(RUTA_FUENTE), { recursive: true });
  writeFileSync(RUTA_FUENTE, fuente);
  copyFileSync(join(paquete, 'LICENSE'), join(dirname(RUTA_FUENTE), 'OFL.txt'));
  const lista = dibujados.filter((c) => c > 0x7f).map((c) => `0x${c.toString(16)}`).join(', ');
  writeFileSync(RUTA_DATOS, `// Written by scripts/fuente-emoji.mjs from ${relativa(RUTA_FUENTE)}: do not edit.

/** Code points the bundled emoji font draws. */
export const EMOJI_CODIGOS: readonly number[] = [${lista}];

/** The bundled emoji font (WOFF2) as base64. */
export const EMOJI_WOFF2_BASE64 =
  '${fuente.toString('base64')}';
`);
  console.log(`${relativa(RUTA_FUENTE)}: ${codigos.length} emoji, ${fuente.length} bytes`);
}

const relativa = (ruta) => ruta.slice(raiz.length + 1).split('\\').join('/');

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await escribir();
