// Opens the running application in headless Chromium as a person would, through playwright-core.
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { App } from './app.mjs';

/** The Chromium on PATH (or CHROMIUM), never a downloaded one. */
export function rutaChromium(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const nombre of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const carpeta of (process.env.PATH ?? '').split(delimiter)) {
      if (carpeta && existsSync(join(carpeta, nombre))) return join(carpeta, nombre);
    }
  }
  throw new Error('No se encontró Chromium en el PATH.');
}

export const lanzarChromium = (): Promise<Browser> =>
  chromium.launch({
    executablePath: rutaChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });

/** The shell in a new 1280 × 800 page, logged in with the launch address. */
export async function abrirShell(navegador: Browser, app: App): Promise<Page> {
  const contexto = await navegador.newContext({ viewport: { width: 1280, height: 800 }, acceptDownloads: true });
  const pagina = await contexto.newPage();
  await pagina.goto(app.url);
  await pagina.waitForSelector('iframe#modulo-tiendas', { state: 'attached' });
  return pagina;
}

/** Chooses a sidebar entry and answers the module's page, once loaded. */
export async function elegirModulo(pagina: Page, clave: string): Promise<Frame> {
  await pagina.click(`button[data-modulo="${clave}"]`);
  return marcoDe(pagina, clave);
}

/** The frame of a module page (visible or not). */
export async function marcoDe(pagina: Page, clave: string): Promise<Frame> {
  const elemento = await pagina.waitForSelector(`iframe#modulo-${clave}`, { state: 'attached' });
  const marco = await elemento.contentFrame();
  if (!marco) throw new Error(`Sin página para ${clave}`);
  await marco.waitForLoadState('load');
  return marco;
}

/** Text of a page's message line. */
export const mensaje = (marco: Frame | Page, selector = '#mensaje') => marco.locator(selector).innerText();

/**
 * A module page laid over the shell in a frame of its own, 1200 × 780 (the sidebar's pages stay as
 * they are): a second page seen side by side, or, `oculta`, a page loaded hidden.
 */
export async function marcoSuelto(pagina: Page, app: App, clave: string, { oculta = false } = {}): Promise<Frame> {
  const id = `suelto-${clave}`;
  await pagina.evaluate(([id, src, oculta]) => {
    const f = document.createElement('iframe');
    f.id = id;
    f.src = src;
    f.style.cssText = `${oculta ? 'display:none; ' : ''}position:fixed; inset:0; width:1200px; height:780px; border:0; z-index:99; background:#fff`;
    document.body.append(f);
  }, [id, `${app.origen}/modules/${clave}/index.html`, oculta] as const);
  return (await (await pagina.waitForSelector(`iframe#${id}`, { state: 'attached' })).contentFrame())!;
}
