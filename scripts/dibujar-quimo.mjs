// Renders the mascot drawing app/renderer/assets/quimo.svg to quimo.png beside it, on a
// transparent background, with the system Chromium.
// Usage: node scripts/dibujar-quimo.mjs [chromium path]
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'renderer', 'assets');
const svg = readFileSync(join(assets, 'quimo.svg'), 'utf8');
const ESCALA = 2; // pixel density of the picture, so it stays sharp on high-density screens

const navegador = await chromium.launch({ executablePath: process.argv[2] ?? '/usr/bin/chromium' });
try {
  // The shot is cut to the drawing's own box, so the page only has to be larger than it.
  const pagina = await navegador.newPage({ viewport: { width: 400, height: 400 }, deviceScaleFactor: ESCALA });
  await pagina.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
  );
  await pagina.addStyleTag({ content: 'svg { display: block; }' });
  await pagina.locator('svg').screenshot({ path: join(assets, 'quimo.png'), omitBackground: true });
} finally {
  await navegador.close();
}
