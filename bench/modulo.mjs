// Opens one module page of the running application in headless Chromium, for the page benchmarks.
import { chromium } from 'playwright-core';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The Chromium on PATH (or CHROMIUM), never a downloaded one. */
export function rutaChromium() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const nombre of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const carpeta of (process.env.PATH ?? '').split(delimiter)) {
      if (carpeta && existsSync(join(carpeta, nombre))) return join(carpeta, nombre);
    }
  }
  throw new Error('No se encontró Chromium en el PATH.');
}

/** The shell at 1280 × 800 with the module chosen; answers the browser, the shell page and the module's frame. */
export async function abrirModulo(app, clave) {
  const navegador = await chromium.launch({ executablePath: rutaChromium(), args: ['--disable-gpu', '--no-first-run'] });
  const pagina = await (await navegador.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  await pagina.goto(app.url);
  await pagina.click(`button[data-modulo="${clave}"]`);
  const marco = await (await pagina.waitForSelector(`iframe#modulo-${clave}`)).contentFrame();
  await marco.waitForLoadState('load');
  return { navegador, pagina, marco };
}

/**
 * Key presses as the browser times them (Event Timing: from the key press to the paint that shows it),
 * one figure per key press, the longest of its events. Only those of 16 ms or more are reported.
 */
export async function observarEventos(marco) {
  await marco.evaluate(() => {
    window.__eventosLentos = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.interactionId) window.__eventosLentos.push({ id: e.interactionId, ms: e.duration });
    }).observe({ type: 'event', durationThreshold: 16 });
  });
  return async () => {
    // Entries arrive after the frame that follows the event.
    await marco.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
    const eventos = await marco.evaluate(() => window.__eventosLentos);
    const porTecla = new Map();
    for (const e of eventos) porTecla.set(e.id, Math.max(porTecla.get(e.id) ?? 0, e.ms));
    return [...porTecla.values()];
  };
}
