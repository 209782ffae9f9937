// Arrivals page: the crop of the scan beside a result row or a detail line, with the stand-in engine
// answering recorded boxes. Figures:
// - the time from the click on a row's image button until its crop is decoded, ready to paint: the
//   first one (its page is decoded), another crop of the same page, the same crop hidden and shown
//   again, and a crop of a page decoded anew (the last decoded page is let go after 3 s); medians
//   over a few rounds, and the slowest of the crops after the first;
// - for a document of 60 pages recognised: the page's JavaScript heap after a collection and the
//   resident memory of its renderer and of the browser process (where the page images and the crops
//   are kept, as Blobs), before opening any crop, with every row's crop open, and once the decoded
//   page was let go.
// Run on a build without crops it gives the memory figures alone.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { borrar, carpetaTemporal, iniciarApp, responderDialogo } from '../test/apoyo/app.mjs';
import { abrirImprenta, DOCUMENTOS } from '../test/fixtures/llegadas-pantalla/documentos.mjs';
import { grabado, motorSustituto } from '../test/fixtures/llegadas-pantalla/motor.mjs';
import { mediana } from './mediana.mjs';
import { abrirModulo } from './modulo.mjs';

const RONDAS = 3;
const PAGINAS_MEMORIA = 60;
const MB = 1024 * 1024;
/** Longer than the time the last decoded page is kept. */
const ESPERA_LIBERAR_MS = 3500;

/** The stand-in's answers: XXINV pages by marks 1-3, valuation pages by 11-15 (13 is the blank separator). */
function respuestas() {
  const r = {};
  grabado('xxinv-434711.json').paginas.forEach((p, i) => { r[i + 1] = { items: p.items }; });
  grabado('valorizacion-434900.json').paginas.forEach((p, i) => { if (p.items.length) r[11 + i] = { items: p.items }; });
  return r;
}

async function esperar(marco, condicion, arg, timeout = 900_000) {
  await marco.waitForFunction(condicion, arg, { timeout, polling: 50 });
}

async function cargarYReconocer(app, marco, ruta, paginas) {
  responderDialogo(app, { rutas: [ruta] });
  await marco.click('#cargar');
  await esperar(marco, (n) => document.querySelectorAll('.miniatura').length === n && !document.getElementById('cargar').disabled, paginas);
  await esperar(marco, () => !document.getElementById('reconocer').disabled, null, 120_000);
  await marco.click('#reconocer');
  await esperar(marco, () => /^(Texto reconocido|No se leyó|Error)/.test(document.getElementById('mensaje').textContent));
  const mensaje = await marco.locator('#mensaje').innerText();
  if (!mensaje.startsWith('Texto reconocido')) throw new Error(mensaje);
}

/** Every crop shown in the page decoded. */
const cropsListos = (marco) => esperar(marco, () => [...document.querySelectorAll('.fila-recorte img')]
  .every((i) => i.complete && i.naturalWidth > 0), null, 300_000);

/**
 * Clicks the image button `selector` (its crop hidden) and answers the milliseconds until every
 * image of the crop row under it is decoded.
 */
function mostrar(marco, selector) {
  return marco.evaluate(async (sel) => {
    const boton = document.querySelector(sel);
    if (!boton) throw new Error(`no hay ${sel}`);
    const fila = boton.closest('tr');
    const inicio = performance.now();
    boton.click();
    const imagenes = [...(fila.nextElementSibling?.querySelectorAll('img') ?? [])];
    if (imagenes.length === 0) throw new Error(`sin recorte bajo ${sel}`);
    await Promise.all(imagenes.map(async (img) => {
      if (!img.src) {
        await new Promise((listo) => new MutationObserver((_, o) => { o.disconnect(); listo(); })
          .observe(img, { attributes: true, attributeFilter: ['src'] }));
      }
      await img.decode();
    }));
    return performance.now() - inicio;
  }, selector);
}

async function tiempos(informar, imprenta, carpeta) {
  const [XXINV, VALORIZACION] = DOCUMENTOS;
  // Page 2 has a doubt: its rows open with their crops as soon as the review is drawn.
  const ruta = await imprenta.pdf(join(carpeta, 'tres paginas.pdf'),
    [{ pagina: XXINV.paginas[0], marca: 1 }, { pagina: VALORIZACION.paginas[4], marca: 15 }, { pagina: XXINV.paginas[1], marca: 2 }]);
  const app = await iniciarApp({ motorOcr: motorSustituto(respuestas()).carpeta, ajustes: { regionCode: '07RX' } });
  const { navegador, marco } = await abrirModulo(app, 'llegadas');
  const medidas = { primero: [], mismaPagina: [], otraVez: [], otraPagina: [] };
  try {
    await esperar(marco, () => document.getElementById('motor-titulo').textContent === 'PaddleOCR listo', null, 120_000);
    for (let ronda = 0; ronda < RONDAS; ronda++) {
      if (ronda > 0) await marco.click('#quitar-todo');
      await cargarYReconocer(app, marco, ruta, 3);
      if ((await marco.locator('.boton-recorte').count()) === 0) {
        informar('mostrar un recorte', 'esta versión no tiene recortes', '');
        return;
      }
      // The rows marked for review open with their crops, cut from page 2; page 1 was not decoded.
      await cropsListos(marco);
      await marco.waitForTimeout(ESPERA_LIBERAR_MS);
      // The buttons measured: the XXINV row of page 1 (its store line with its articles), the three
      // article lines of page 1 in the detail, the first article line of page 3 in the detail.
      await marco.evaluate(() => {
        const filas = [...document.querySelectorAll('#cuerpo-resultado tr[data-recorte]')];
        filas.find((tr) => tr.lastElementChild.textContent.trim().startsWith('50OOT')).querySelector('.boton-recorte').dataset.medir = 'tienda';
        const [primera, , tercera] = document.querySelectorAll('#detalles details');
        primera.open = true;
        tercera.open = true;
        primera.querySelectorAll('tr[data-recorte] .boton-recorte').forEach((b, i) => { b.dataset.medir = `articulo-${i + 1}`; });
        tercera.querySelector('tr[data-recorte] .boton-recorte').dataset.medir = 'otra-pagina';
      });
      medidas.primero.push(await mostrar(marco, '[data-medir="tienda"]'));
      for (let i = 1; i <= 3; i++) medidas.mismaPagina.push(await mostrar(marco, `[data-medir="articulo-${i}"]`));
      await marco.click('[data-medir="tienda"]');
      medidas.otraVez.push(await mostrar(marco, '[data-medir="tienda"]'));
      await marco.waitForTimeout(ESPERA_LIBERAR_MS);
      medidas.otraPagina.push(await mostrar(marco, '[data-medir="otra-pagina"]'));
    }
    informar(`primer recorte (decodifica su página), mediana de ${RONDAS}`, mediana(medidas.primero));
    informar('otro recorte de la misma página, mediana', mediana(medidas.mismaPagina));
    informar('el mismo recorte ocultado y mostrado otra vez, mediana', mediana(medidas.otraVez));
    informar('recorte de otra página, decodificada de nuevo, mediana', mediana(medidas.otraPagina));
    informar('el más lento después del primero (misma página u otra vez)', Math.max(...medidas.mismaPagina, ...medidas.otraVez));
    informar('meta después del primero: un cuadro', 16.7);
  } finally {
    await navegador.close();
    await app.cerrar();
  }
}

/** Resident memory (VmRSS) of the browser's processes by kind: the largest renderer, the browser, all of them. */
async function residente(navegador) {
  const cdp = await navegador.newBrowserCDPSession();
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  const rss = (pid) => {
    try {
      return Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) * 1024;
    } catch {
      return 0;
    }
  };
  const porTipo = processInfo.map((p) => ({ tipo: p.type, rss: rss(p.id) }));
  return {
    renderizador: Math.max(0, ...porTipo.filter((p) => p.tipo === 'renderer').map((p) => p.rss)),
    navegador: porTipo.filter((p) => p.tipo === 'browser').reduce((s, p) => s + p.rss, 0),
    todo: porTipo.reduce((s, p) => s + p.rss, 0),
  };
}

async function memoria(informar, imprenta, carpeta) {
  const [XXINV, VALORIZACION] = DOCUMENTOS;
  const hojas = [
    ...XXINV.paginas.map((pagina, i) => ({ pagina, marca: i + 1 })),
    ...VALORIZACION.paginas.flatMap((pagina, i) => (pagina.vacia ? [] : [{ pagina, marca: 11 + i }])),
  ];
  const ruta = await imprenta.pdf(join(carpeta, 'sesenta paginas.pdf'),
    Array.from({ length: PAGINAS_MEMORIA }, (_, i) => hojas[i % hojas.length]));
  const app = await iniciarApp({ motorOcr: motorSustituto(respuestas()).carpeta, ajustes: { regionCode: '07RX' } });
  const { navegador, pagina, marco } = await abrirModulo(app, 'llegadas');
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('Performance.enable');
  const medir = async (nombre) => {
    await cdp.send('HeapProfiler.collectGarbage');
    await marco.waitForTimeout(500);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const monton = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    const r = process.platform === 'linux' ? await residente(navegador) : null;
    informar(`${nombre}: montón JS de la página`, monton / MB, 'MB');
    if (r) {
      informar(`${nombre}: residente del proceso de la página`, r.renderizador / MB, 'MB');
      informar(`${nombre}: residente del proceso del navegador (Blobs)`, r.navegador / MB, 'MB');
      informar(`${nombre}: residente de todo Chromium`, r.todo / MB, 'MB');
    }
  };
  try {
    await esperar(marco, () => document.getElementById('motor-titulo').textContent === 'PaddleOCR listo', null, 120_000);
    const inicio = performance.now();
    await cargarYReconocer(app, marco, ruta, PAGINAS_MEMORIA);
    informar(`${PAGINAS_MEMORIA} páginas: preparar y reconocer (motor sustituto)`, (performance.now() - inicio) / 1000, 's');
    await cropsListos(marco);
    informar(`${PAGINAS_MEMORIA} páginas: filas del resultado`, await marco.locator('#cuerpo-resultado tr:not(.grupo):not(.fila-recorte)').count(), '');
    informar(`${PAGINAS_MEMORIA} páginas: recortes abiertos al terminar (filas por revisar)`, await marco.locator('#cuerpo-resultado .fila-recorte img').count(), '');
    await marco.waitForTimeout(ESPERA_LIBERAR_MS);
    await medir(`${PAGINAS_MEMORIA} páginas reconocidas`);
    if ((await marco.locator('.boton-recorte').count()) === 0) return;

    await marco.evaluate(() => {
      for (const b of document.querySelectorAll('#cuerpo-resultado button.boton-recorte[aria-expanded="false"]')) b.click();
    });
    await cropsListos(marco);
    const { n, caracteres } = await marco.evaluate(() => {
      const imagenes = [...document.querySelectorAll('.fila-recorte img')];
      return { n: imagenes.length, caracteres: imagenes.reduce((s, i) => s + i.src.length, 0) };
    });
    informar(`${PAGINAS_MEMORIA} páginas: recortes abiertos (todas las filas, uno por página leída)`, n, '');
    informar(`${PAGINAS_MEMORIA} páginas: texto de esos recortes (PNG en base64)`, caracteres / 1024, 'KB');
    await medir('con todos los recortes abiertos');
    await marco.waitForTimeout(ESPERA_LIBERAR_MS);
    await medir('y soltada la última página decodificada');
  } finally {
    await navegador.close();
    await app.cerrar();
  }
}

export default async function (informar) {
  const carpeta = carpetaTemporal('veko-bench-recorte-');
  const imprenta = await abrirImprenta(process.env.CHROMIUM ?? '/usr/bin/chromium');
  try {
    await tiempos(informar, imprenta, carpeta);
    await memoria(informar, imprenta, carpeta);
  } finally {
    await imprenta.cerrar();
    borrar(carpeta);
  }
}
