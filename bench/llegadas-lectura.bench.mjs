// Arrivals reader on degraded documents (test/fixtures/llegadas-degradadas: skew, specks, 150/300
// dpi, JPEG, phone photos, quarter turns, another report), run as a user runs it: the real
// application with our own engine, the format picked in "Tipo de llegada", the document loaded
// through the dialog, "Reconocer texto", the "Resultado" table read off the page and compared with
// what each document should give. Then the same pages, rasterised at the size the screen hands to
// the OCR and not cleaned in any way, read directly by our engine and by Tesseract, for their
// character error rates.
//
// Rows are the expected {requisition, store, column, quantity}: right, wrong quantity (the store's
// row is there with another figure), missing (no row with that store; rows without a store count
// as missing) and extra. "Sin aviso": wrong or missing rows while the page showed no warning at
// all (status "todo resuelto" and the green success message).
import { execFile } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { RAIZ, borrar, carpetaTemporal, iniciarApp, responderDialogo } from '../test/apoyo/app.mjs';
import { abrirMotor } from '../test/fixtures/llegadas/grabar.mjs';
import { CONJUNTO } from '../test/fixtures/llegadas-degradadas/conjunto.mjs';
import { abrirGenerador } from '../test/fixtures/llegadas-degradadas/generador.mjs';
import { tasaErrorCaracteres, textoDeItems } from '../test/fixtures/motor-ocr/paginas.mjs';
import { abrirModulo } from './modulo.mjs';

const MOTOR = join(RAIZ, 'app', 'vendor', 'paddleocr');
const ESPERA = 900_000;

const enPath = (programa) => (process.env.PATH ?? '').split(delimiter).filter(Boolean).map((c) => join(c, programa)).find((r) => existsSync(r));
const suma = (v) => v.reduce((a, b) => a + b, 0);
const media = (v) => (v.length ? suma(v) / v.length : NaN);
/** One line per printed line, single spaces, no blank lines: how both readings and the print are compared. */
const normalizar = (t) => t.split('\n').map((l) => l.replace(/\s+/g, ' ').trim()).filter(Boolean).join('\n');

/** The result table as the page shows it: each store row with its requisition (from the group line), CR and counts. */
function leerResultado(marco) {
  return marco.evaluate(() => {
    const filas = [];
    let requisicion = null;
    for (const tr of document.querySelectorAll('#cuerpo-resultado tr:not(.fila-recorte)')) {
      if (tr.classList.contains('grupo')) {
        const m = /^Requisición (.+?) · /.exec(tr.textContent ?? '');
        requisicion = m && m[1] !== 'sin requisición' ? m[1] : null;
        continue;
      }
      const boton = tr.querySelector('button.boton-tienda');
      const cr = !boton || boton.querySelector('.apagado') ? null : (boton.textContent ?? '').trim().split(/\s+/)[0];
      const cuentas = {};
      for (const td of tr.querySelectorAll('td[data-columna]')) {
        const t = (td.textContent ?? '').trim();
        if (t !== '') cuentas[td.dataset.columna] = Number(t);
      }
      filas.push({ requisicion, cr, cuentas });
    }
    return {
      filas,
      estado: document.getElementById('estado-resultado')?.textContent ?? '',
      mensaje: document.getElementById('mensaje')?.textContent ?? '',
      claseMensaje: document.getElementById('mensaje')?.className ?? '',
    };
  });
}

/**
 * Clicks a button of the page and waits until the work it started is over, whatever its outcome
 * and message: "Cargar" is disabled while documents are prepared or pages recognised.
 */
async function pulsarYEsperar(marco, selector) {
  await marco.evaluate(() => {
    const boton = document.getElementById('cargar');
    let ocupado = false;
    window.__libre = false;
    new MutationObserver((_, observador) => {
      if (boton.disabled) ocupado = true;
      else if (ocupado) {
        window.__libre = true;
        observador.disconnect();
      }
    }).observe(boton, { attributes: true, attributeFilter: ['disabled'] });
  });
  await marco.click(selector);
  await marco.waitForFunction(() => window.__libre, null, { timeout: ESPERA, polling: 50 });
}

/** Expected rows against the rows read: right, wrong, missing, extra. */
function comparar(esperadas, leidas) {
  const tienda = (requisicion, cr) => `${requisicion ?? ''}|${cr}`;
  const porTienda = new Map();
  for (const f of leidas) {
    if (!f.cr) continue;
    const previas = porTienda.get(tienda(f.requisicion, f.cr)) ?? {};
    for (const [columna, n] of Object.entries(f.cuentas)) previas[columna] = (previas[columna] ?? 0) + n;
    porTienda.set(tienda(f.requisicion, f.cr), previas);
  }
  const r = { bien: 0, mal: 0, faltan: 0, sobran: 0 };
  const esperadasPorTienda = new Map();
  for (const e of esperadas) {
    const k = tienda(e.requisicion, e.cr);
    esperadasPorTienda.set(k, [...(esperadasPorTienda.get(k) ?? []), e.columna]);
    const cuentas = porTienda.get(k);
    if (!cuentas) r.faltan += 1;
    else if ((cuentas[e.columna] ?? 0) === e.cantidad) r.bien += 1;
    else r.mal += 1;
  }
  for (const [k, cuentas] of porTienda) {
    const columnas = esperadasPorTienda.get(k);
    const sobrantes = Object.entries(cuentas).filter(([c, n]) => n > 0 && !columnas?.includes(c)).length;
    // A store row that should not be there counts once even when it shows no quantity.
    r.sobran += sobrantes || (columnas ? 0 : 1);
  }
  return r;
}

function tesseract(programa, png) {
  return new Promise((listo, fallo) => {
    execFile(programa, [png, '-', '-l', 'spa'], { maxBuffer: 1 << 24 }, (e, salida) => (e ? fallo(e) : listo(salida)));
  });
}

const celda = (v, ancho) => String(v).padStart(ancho);

/** One document's line of the table: its figures, the status chip and the message (its look in brackets). */
function filaDeTabla(r) {
  const look = /mensaje--(\w+)/.exec(r.leido.claseMensaje)?.[1] ?? '';
  return `  ${r.doc.nombre.padEnd(30)} ${r.verdad.formato.padEnd(11)} ${celda(r.verdad.paginas.length, 3)} ${celda(r.verdad.filas.length, 6)}`
    + ` ${celda(r.bien, 5)} ${celda(r.mal, 5)} ${celda(r.faltan, 5)} ${celda(r.sobran, 5)} ${celda(r.sinAviso, 8)} ${celda(r.sinTienda, 9)}`
    + ` ${celda((r.ocr / r.verdad.paginas.length).toFixed(1), 6)}  ${r.leido.estado || '—'} · [${look}] ${r.leido.mensaje.slice(0, 60)}`;
}

export default async function (informar) {
  if (!existsSync(join(MOTOR, 'PaddleOCR-json'))) throw new Error(`falta el motor en ${MOTOR}: npm run build`);
  const chromium = process.env.CHROMIUM ?? enPath('chromium') ?? '/usr/bin/chromium';
  const carpeta = carpetaTemporal('veko-bench-lectura-');
  try {
    const inicio = performance.now();
    const generador = await abrirGenerador(chromium);
    const documentos = [];
    try {
      for (const doc of CONJUNTO) {
        const { rutas, verdad } = await generador.escribir(doc, carpeta);
        // The pages as the screen rasterises them for the OCR, before anything reads them.
        const imagenes = (await generador.imagenesOcr(doc)).map((png, i) => {
          const ruta = join(carpeta, `${documentos.length}_${i}.png`);
          writeFileSync(ruta, png);
          return ruta;
        });
        documentos.push({ doc, rutas, verdad, imagenes });
      }
    } finally {
      await generador.cerrar();
    }
    const paginas = suma(documentos.map((d) => d.verdad.paginas.length));
    informar(`generar ${documentos.length} documentos (${paginas} páginas)`, (performance.now() - inicio) / 1000, 's');

    // ── The screen, as a user works it ──
    const app = await iniciarApp({ ajustes: { regionCode: '07RX' } });
    const { navegador, marco } = await abrirModulo(app, 'llegadas');
    const resultados = [];
    try {
      await marco.waitForFunction(() => /listo|no disponible|Error/.test(document.getElementById('motor-titulo')?.textContent ?? ''), null, { timeout: 120_000 });
      const motor = await marco.locator('#motor-titulo').innerText();
      if (motor !== 'PaddleOCR listo') throw new Error(`motor OCR: ${motor}`);

      console.log(`  ${'documento'.padEnd(30)} ${'formato'.padEnd(11)} pág  filas  bien   mal falta sobra sinAviso sinTienda  s/pág  estado · [look] mensaje`);
      for (const { doc, rutas, verdad } of documentos) {
        await marco.selectOption('#formato', verdad.formato);
        responderDialogo(app, { rutas });
        const antesCarga = performance.now();
        await pulsarYEsperar(marco, '#cargar');
        const carga = (performance.now() - antesCarga) / 1000;
        await marco.waitForFunction(() => !document.getElementById('reconocer').disabled, null, { timeout: ESPERA });
        const antesOcr = performance.now();
        await pulsarYEsperar(marco, '#reconocer');
        // The review is drawn in the same task that ends the run; one frame more for it to be painted.
        await marco.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
        const ocr = (performance.now() - antesOcr) / 1000;
        const leido = await leerResultado(marco);
        const cuenta = comparar(verdad.filas, leido.filas);
        const calla = leido.claseMensaje.includes('mensaje--ok') && leido.estado === 'todo resuelto';
        resultados.push({
          doc, verdad, leido, ...cuenta, carga, ocr,
          sinAviso: calla ? cuenta.mal + cuenta.faltan : 0,
          sinTienda: leido.filas.filter((f) => !f.cr).length,
        });
        console.log(filaDeTabla(resultados.at(-1)));
        await marco.click('#quitar-todo');
        await marco.waitForFunction(() => document.querySelectorAll('.miniatura').length === 0, null, { timeout: 30_000 });
      }
    } finally {
      await navegador.close();
      await app.cerrar();
    }

    const total = (campo) => suma(resultados.map((r) => r[campo]));
    const esperadas = suma(resultados.map((r) => r.verdad.filas.length));
    informar(`filas esperadas (${documentos.length} documentos)`, esperadas, '');
    informar('filas bien', total('bien'), `(${((100 * total('bien')) / esperadas).toFixed(1)} %)`);
    informar('filas con cantidad mal', total('mal'), '');
    informar('filas que faltan (o sin tienda)', total('faltan'), '');
    informar('filas que sobran', total('sobran'), '');
    informar('filas mal o que faltan sin ningún aviso', total('sinAviso'), '');
    informar('documentos del todo bien', resultados.filter((r) => r.bien === r.verdad.filas.length && r.sobran === 0).length,
      `de ${resultados.length}`);
    informar('pantalla: cargar, por página', total('carga') / paginas, 's');
    informar('pantalla: reconocer, por página', total('ocr') / paginas, 's');

    // ── The same page images, read directly ──
    const hojas = documentos.flatMap(({ doc, verdad, imagenes }) => imagenes.map((ruta, i) => ({
      tipo: doc.tipo, ruta, texto: normalizar(verdad.paginas[i].texto),
    })));
    const motor = await abrirMotor(MOTOR);
    try {
      await motor.reconocer(hojas[0].ruta); // the first page also warms the models up
      for (const h of hojas) {
        const antes = performance.now();
        let items = [];
        try { items = await motor.reconocer(h.ruta); } catch { /* an image the engine refuses reads as nothing */ }
        h.sMotor = (performance.now() - antes) / 1000;
        h.cerMotor = tasaErrorCaracteres(h.texto, normalizar(textoDeItems(items)));
      }
    } finally {
      motor.cerrar();
    }
    const programa = enPath('tesseract');
    if (programa) {
      for (const h of hojas) {
        const antes = performance.now();
        let texto = '';
        try { texto = await tesseract(programa, h.ruta); } catch { /* as above */ }
        h.sTesseract = (performance.now() - antes) / 1000;
        h.cerTesseract = tasaErrorCaracteres(h.texto, normalizar(texto));
      }
    }

    const pct = (v) => (Number.isNaN(v) ? '—' : `${(v * 100).toFixed(1)} %`);
    console.log(`  ${'degradación'.padEnd(14)} pág  ${'CER motor'.padStart(10)} ${'CER tesseract'.padStart(14)}  s/pág motor  s/pág tesseract`);
    const tipos = [...new Set(hojas.map((h) => h.tipo))];
    for (const tipo of [...tipos, null]) {
      const de = hojas.filter((h) => tipo === null || h.tipo === tipo);
      const m = (campo) => media(de.map((h) => h[campo]).filter((v) => v !== undefined));
      console.log(`  ${(tipo ?? 'todas').padEnd(14)} ${celda(de.length, 3)}  ${celda(pct(m('cerMotor')), 10)} ${celda(pct(m('cerTesseract')), 14)}`
        + `  ${celda(m('sMotor').toFixed(2), 11)}  ${celda(programa ? m('sTesseract').toFixed(2) : '—', 15)}`);
    }
    informar('motor propio: tasa de error de caracteres (media)', media(hojas.map((h) => h.cerMotor)) * 100, '%');
    informar('motor propio: por página, directo', media(hojas.map((h) => h.sMotor)), 's');
    if (programa) {
      informar('tesseract (spa): tasa de error de caracteres (media)', media(hojas.map((h) => h.cerTesseract)) * 100, '%');
      informar('tesseract (spa): por página', media(hojas.map((h) => h.sTesseract)), 's');
    } else {
      informar('tesseract', 'no instalado (apt-get install tesseract-ocr tesseract-ocr-spa)', '');
    }
  } finally {
    borrar(carpeta);
  }
}
