// Off-screen rendering of report pages to PDF and PNG with headless Chromium. The browser starts on
// the first export and is kept; every export has its own context, with scripts off and no network.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { comoRoot } from './navegador';

export interface Tamano { width: number; height: number }

export interface Renderizador {
  /** Runs `trabajo` on a fresh page holding `html`; the page is always closed afterwards. */
  conPagina<T>(html: string, ventana: Tamano | null, trabajo: (p: Page) => Promise<T>): Promise<T>;
  /** Number of off-screen pages open right now. */
  abiertas(): number;
  cerrar(): Promise<void>;
}

const ARGUMENTOS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];

export function crearRenderizador(rutaNavegador: () => string | null): Renderizador {
  let navegador: Promise<Browser> | null = null;
  let abiertas = 0;

  function iniciar(): Promise<Browser> {
    if (!navegador) {
      const ruta = rutaNavegador();
      if (!ruta) return Promise.reject(new Error('No se encontró un navegador Chromium, Chrome o Edge para generar el reporte.'));
      navegador = import('playwright-core').then(({ chromium }) =>
        chromium.launch({ executablePath: ruta, headless: true, args: comoRoot() ? [...ARGUMENTOS, '--no-sandbox'] : ARGUMENTOS }));
      navegador.then((b) => b.on('disconnected', () => { navegador = null; }), () => { navegador = null; });
    }
    return navegador;
  }

  return {
    async conPagina(html, ventana, trabajo) {
      const b = await iniciar();
      abiertas++;
      let contexto: BrowserContext | null = null;
      try {
        contexto = await b.newContext({ javaScriptEnabled: false, viewport: ventana ?? { width: 800, height: 600 }, deviceScaleFactor: 1 });
        // A report page carries everything it shows: nothing may leave the machine.
        await contexto.route('**/*', (r) => r.abort());
        const pagina = await contexto.newPage();
        await pagina.setContent(html, { waitUntil: 'load' });
        return await trabajo(pagina);
      } finally {
        abiertas--;
        await contexto?.close().catch(() => undefined);
      }
    },
    abiertas: () => abiertas,
    async cerrar() {
      const b = navegador;
      navegador = null;
      if (b) await b.then((x) => x.close(), () => undefined);
    },
  };
}
