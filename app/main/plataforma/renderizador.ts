// Off-screen rendering of report pages to PDF and PNG with headless Chromium. The browser starts on
// the first export, or ahead of it when asked, and is kept; exports run one at a time, each in its
// own context, with scripts off, no network and a time limit.
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { comoRoot } from './navegador';

export interface Tamano { width: number; height: number }

export interface Renderizador {
  /** Runs `trabajo` on a fresh page holding `html`; the page is always closed afterwards. */
  conPagina<T>(html: string, ventana: Tamano | null, trabajo: (p: Page) => Promise<T>): Promise<T>;
  /**
   * Starts the browser now, so that the first export finds it running, and again whenever one that
   * an export used ends unasked (a crash, a render past its time).
   */
  preparar(): void;
  /** Number of off-screen pages open right now. */
  abiertas(): number;
  cerrar(): Promise<void>;
}

/** Time one render may take; the largest report renders in seconds, so past this it is stuck. */
export const LIMITE_RENDER_MS = 60_000;

/**
 * Largest PNG captured in one piece. Chromium 156 without GPU leaves blank whatever lies past about
 * 1.3 × 10⁸ pixels of a capture, and its capture time grows with the square of the height (900 px
 * wide: 1 s at 16,384 px tall, 90 s at 120,000); 16,384 px is also the texture bound of GPU builds.
 * Half that many pixels keeps a margin, and the image's bytes well within what one answer can carry.
 */
export const CAPTURA_MAXIMA = { lado: 16_384, pixeles: 2 ** 26 };

/** True when one capture holds a PNG of this size: `cabeEnCaptura({ width: 940, height: 16_384 })` → true. */
export function cabeEnCaptura({ width, height }: Tamano): boolean {
  return width <= CAPTURA_MAXIMA.lado && height <= CAPTURA_MAXIMA.lado && width * height <= CAPTURA_MAXIMA.pixeles;
}

const ARGUMENTOS = [
  '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic',
  // Route interception misses what the browser fetches on its own (prefetch, the first connection of
  // a frame or a refresh), so the browser itself has no way out: no host name or address resolves,
  // and every request, loopback included, is sent to a proxy whose address does not resolve either.
  '--host-resolver-rules=MAP * ~NOTFOUND', '--proxy-server=127.0.0.1:9', '--proxy-bypass-list=<-loopback>',
];

const TARDE = 'El reporte tardó demasiado en generarse; se canceló.';

// A navigation answered with No Content leaves the report where it is (a refresh, a frame).
const rechazar = (r: Route) => (r.request().isNavigationRequest() ? r.fulfill({ status: 204 }) : r.abort());

interface Abierto { navegador: Browser; pid: number | null; usado: boolean }

/** Process id of the browser, or null when it does not say. */
async function pidDe(navegador: Browser): Promise<number | null> {
  try {
    const cdp = await navegador.newBrowserCDPSession();
    const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
    await cdp.detach();
    return processInfo.find((p) => p.type === 'browser')?.id ?? null;
  } catch {
    return null;
  }
}

async function lanzar(ruta: string, limiteMs: number): Promise<Abierto> {
  const { chromium } = await import('playwright-core');
  const navegador = await chromium.launch({
    executablePath: ruta, headless: true, timeout: limiteMs, args: comoRoot() ? [...ARGUMENTOS, '--no-sandbox'] : ARGUMENTOS,
  });
  return { navegador, pid: await pidDe(navegador), usado: false };
}

/** `limiteMs` is the time one render may take (tests shorten it). */
export function crearRenderizador(rutaNavegador: () => string | null, limiteMs = LIMITE_RENDER_MS): Renderizador {
  let actual: Promise<Abierto> | null = null;
  let abiertas = 0;
  let cola: Promise<unknown> = Promise.resolve();
  let preparado = false;
  let cerrado = false;

  function iniciar(): Promise<Abierto> {
    if (!actual) {
      const ruta = rutaNavegador();
      if (!ruta) return Promise.reject(new Error('No se encontró un navegador Chromium, Chrome o Edge para generar el reporte.'));
      const este = lanzar(ruta, limiteMs);
      actual = este;
      const olvidar = () => { if (actual === este) actual = null; };
      este.then((abierto) => abierto.navegador.on('disconnected', () => {
        olvidar();
        // Only one that served an export is replaced, so a browser that cannot stay up is not
        // started over and over; the next export starts it then.
        if (preparado && abierto.usado) setImmediate(preparar);
      }), olvidar);
    }
    return actual;
  }

  function preparar(): void {
    if (cerrado) return;
    preparado = true;
    iniciar().catch(() => undefined);
  }

  // A stuck capture holds a polite close for half a minute, so the process is ended outright.
  function descartar(): void {
    const este = actual;
    actual = null;
    este?.then(({ navegador, pid }) => {
      if (pid && navegador.isConnected()) {
        try { process.kill(pid, 'SIGKILL'); } catch { /* already gone */ }
      }
      return navegador.close();
    }).catch(() => undefined);
  }

  async function renderizar<T>(html: string, ventana: Tamano | null, trabajo: (p: Page) => Promise<T>): Promise<T> {
    const abierto = await iniciar();
    abierto.usado = true;
    const { navegador } = abierto;
    abiertas++;
    let contexto: BrowserContext | null = null;
    try {
      contexto = await navegador.newContext({ javaScriptEnabled: false, viewport: ventana ?? { width: 800, height: 600 }, deviceScaleFactor: 1 });
      // A report page carries everything it shows: nothing may leave the machine.
      await contexto.route('**/*', rechazar);
      const pagina = await contexto.newPage();
      await pagina.setContent(html, { waitUntil: 'load' });
      return await trabajo(pagina);
    } finally {
      abiertas--;
      await contexto?.close().catch(() => undefined);
    }
  }

  async function conLimite<T>(html: string, ventana: Tamano | null, trabajo: (p: Page) => Promise<T>): Promise<T> {
    let reloj: NodeJS.Timeout | undefined;
    const vencida = new Promise<null>((listo) => { reloj = setTimeout(() => listo(null), limiteMs); });
    const obra = renderizar(html, ventana, trabajo);
    try {
      const hecha = await Promise.race([obra.then((valor) => ({ valor })), vencida]);
      if (hecha) return hecha.valor;
    } finally {
      clearTimeout(reloj);
    }
    descartar();
    // Without its browser the render ends at once, its page with it.
    await obra.catch(() => undefined);
    throw new Error(TARDE);
  }

  return {
    conPagina(html, ventana, trabajo) {
      const turno = cola.then(() => conLimite(html, ventana, trabajo));
      cola = turno.catch(() => undefined);
      return turno;
    },
    preparar,
    abiertas: () => abiertas,
    async cerrar() {
      cerrado = true;
      preparado = false;
      const este = actual;
      actual = null;
      if (este) await este.then(({ navegador }) => navegador.close(), () => undefined);
    },
  };
}
