// Arrivals page: a scanned report of 20 pages (picture-only PDF, 1704 × 2200 per page) prepared as
// page images, then the whole run with our own OCR engine: prepare, recognise every page, review
// drawn. Figures: seconds in all and per page, and the page's peak memory (its JavaScript heap and
// the resident peak of its renderer process).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { RAIZ, carpetaTemporal, iniciarApp, responderDialogo } from '../test/apoyo/app.mjs';
import { abrirImprenta, DOCUMENTOS } from '../test/fixtures/llegadas-pantalla/documentos.mjs';
import { abrirModulo } from './modulo.mjs';

const PAGINAS = 20;
const MB = 1024 * 1024;

/** Samples the page's JavaScript heap every 100 ms until stopped; answers the highest. */
async function vigilarMemoria(pagina) {
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('Performance.enable');
  let pico = 0;
  let seguir = true;
  const muestra = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    pico = Math.max(pico, metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0);
  };
  const bucle = (async () => {
    while (seguir) {
      await muestra();
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  return async () => {
    seguir = false;
    await bucle;
    await muestra();
    return pico;
  };
}

/** Resident peak (VmHWM) of the browser's renderer processes, in bytes; the page's is the largest. */
async function picoRenderizador(navegador) {
  if (process.platform !== 'linux') return null;
  const cdp = await navegador.newBrowserCDPSession();
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  let pico = 0;
  for (const p of processInfo.filter((p) => p.type === 'renderer')) {
    try {
      const m = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${p.id}/status`, 'utf8'));
      if (m) pico = Math.max(pico, Number(m[1]) * 1024);
    } catch { /* gone */ }
  }
  return pico || null;
}

async function esperar(marco, condicion, arg, timeout = 1_800_000) {
  await marco.waitForFunction(condicion, arg, { timeout, polling: 50 });
}

export default async function (informar) {
  const carpeta = carpetaTemporal('veko-bench-llegadas-');
  const imprenta = await abrirImprenta(process.env.CHROMIUM ?? '/usr/bin/chromium');
  const hojas = [...DOCUMENTOS[0].paginas, ...DOCUMENTOS[1].paginas.filter((p) => !p.vacia)];
  const ruta = await imprenta.pdf(join(carpeta, 'escaneo 20 paginas.pdf'),
    Array.from({ length: PAGINAS }, (_, i) => ({ pagina: hojas[i % hojas.length], marca: null })));
  await imprenta.cerrar();

  const conMotor = existsSync(join(RAIZ, 'app', 'vendor', 'paddleocr', 'PaddleOCR-json'));
  const app = await iniciarApp({ ajustes: { regionCode: '07RX' } });
  const { navegador, pagina, marco } = await abrirModulo(app, 'llegadas');
  try {
    await esperar(marco, () => /listo|no disponible|Error/.test(document.getElementById('motor-titulo').textContent), null, 120_000);
    const detener = await vigilarMemoria(pagina);
    const residenteAntes = await picoRenderizador(navegador);

    responderDialogo(app, { rutas: [ruta] });
    const inicio = performance.now();
    await marco.click('#cargar');
    await esperar(marco, (n) => document.querySelectorAll('.miniatura').length === n && !document.getElementById('cargar').disabled, PAGINAS);
    const preparar = (performance.now() - inicio) / 1000;
    informar(`preparar ${PAGINAS} páginas (PDF → PNG de 1704 px)`, preparar, 's');
    informar('preparar, por página', preparar / PAGINAS, 's');

    if (!conMotor || !(await marco.locator('#reconocer').isEnabled())) {
      informar('reconocimiento', 'sin motor OCR (npm run build lo construye)', '');
    } else {
      const antesOcr = performance.now();
      await marco.click('#reconocer');
      await esperar(marco, () => /^(Texto reconocido|Error)/.test(document.getElementById('mensaje').textContent));
      // The review is drawn in the same task as the message; one frame more for it to be painted.
      await marco.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      const ocr = (performance.now() - antesOcr) / 1000;
      const mensaje = await marco.locator('#mensaje').innerText();
      if (!mensaje.startsWith('Texto reconocido')) throw new Error(mensaje);
      informar(`reconocer ${PAGINAS} páginas y dibujar la revisión`, ocr, 's');
      informar('reconocer, por página', ocr / PAGINAS, 's');
      informar(`todo: preparar + reconocer + revisión (${PAGINAS} páginas)`, preparar + ocr, 's');
      informar('todo, por página', (preparar + ocr) / PAGINAS, 's');
      informar('filas del resultado', await marco.locator('#cuerpo-resultado tr:not(.grupo):not(.fila-recorte)').count(), '');
    }
    informar('pico del montón JS de la página', (await detener()) / MB, 'MB');
    const residente = await picoRenderizador(navegador);
    if (residente) {
      informar('pico residente del proceso de la página antes de cargar (VmHWM)', residenteAntes / MB, 'MB');
      informar('pico residente del proceso de la página al final (VmHWM)', residente / MB, 'MB');
    }
  } finally {
    await navegador.close();
    await app.cerrar();
  }
}
