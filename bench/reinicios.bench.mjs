// Register-restart page with generated restart exports of 20,000 and 200,000 rows (CSV and XLSX):
// time from choosing the file to the analysis drawn, beside a bare spreadsheet-library read of the
// same file in the same browser; median redraw after a filter change; median scatter redraw with
// 50,000 points.
import { build } from 'esbuild';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { carpetaTemporal, iniciarApp, RAIZ } from '../test/apoyo/app.mjs';
import { csvDe, filasReinicios, xlsxDe } from '../test/fixtures/reinicios/generar.mjs';
import { mediana } from './mediana.mjs';
import { abrirModulo } from './modulo.mjs';

const TAMANOS = [20_000, 200_000];
const REPETICIONES = 3;
const CAMBIOS = 15;

/** SheetJS alone and our reader with the record building, for the baseline page. */
async function lectores() {
  const r = await build({
    stdin: {
      contents: `import * as XLSX from '@e965/xlsx';
        import { leerPrimeraHoja } from './app/lib/leer-hoja';
        import { leerRegistros } from './app/modules/reinicios/registros';
        window.XLSX = XLSX;
        window.NUESTRO = async (bytes) => leerRegistros(await leerPrimeraHoja(bytes));`,
      resolveDir: RAIZ, loader: 'ts',
    },
    bundle: true, write: false, format: 'iife', platform: 'browser', target: 'chrome110', logLevel: 'warning',
  });
  return r.outputFiles[0].text;
}

/** From the file choice (change event) to the frame after "Cargado: …" (the analysis is drawn by then). */
async function medirCarga(marco, ruta) {
  await marco.evaluate(() => {
    const linea = document.getElementById('mensaje');
    window.__carga = new Promise((listo) => {
      let t0 = 0;
      document.addEventListener('change', (e) => { if (e.target.id === 'archivo') t0 = performance.now(); }, { capture: true, once: true });
      const obs = new MutationObserver(() => {
        if (!/^(Cargado|Error)/.test(linea.textContent)) return;
        obs.disconnect();
        const texto = linea.textContent;
        requestAnimationFrame(() => setTimeout(() => listo({ ms: performance.now() - t0, texto }), 0));
      });
      obs.observe(linea, { childList: true, characterData: true, subtree: true });
    });
  });
  await marco.setInputFiles('#archivo', ruta);
  const { ms, texto } = await marco.evaluate(() => window.__carga);
  if (!texto.startsWith('Cargado')) throw new Error(texto);
  return ms;
}

/**
 * The same file in a plain page: read by the spreadsheet library alone (bytes, workbook, first sheet
 * as rows), and read by our reader with the restart records built (no page, no drawing).
 */
async function medirLecturas(base, ruta) {
  await base.setInputFiles('#f', ruta);
  return base.evaluate(async () => {
    const archivo = document.getElementById('f').files[0];
    let t0 = performance.now();
    const bytes = new Uint8Array(await archivo.arrayBuffer());
    const libro = window.XLSX.read(bytes, { type: 'array', dense: true, raw: true });
    const filas = window.XLSX.utils.sheet_to_json(libro.Sheets[libro.SheetNames[0]], { header: 1, raw: true, defval: '' });
    if (filas.length < 2) throw new Error('sin filas');
    const libreria = performance.now() - t0;
    t0 = performance.now();
    const registros = await window.NUESTRO(new Uint8Array(await archivo.arrayBuffer()));
    if (registros.length < 1) throw new Error('sin registros');
    return { libreria, nuestra: performance.now() - t0 };
  });
}

/** Median time of a control change: the page's handler and drawing, up to the next frame. */
function medirCambios(marco, accion, veces) {
  return marco.evaluate(async ({ accion, veces }) => {
    const cuadro = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const tiempos = [];
    for (let i = 0; i < veces; i++) {
      await cuadro();
      const t0 = performance.now();
      if (accion === 'caja') {
        const c = document.querySelector('#fCajas input[value="VT2"]');
        c.checked = !c.checked;
        c.dispatchEvent(new Event('change', { bubbles: true }));
      } else if (accion === 'region') {
        const s = document.getElementById('fRegion');
        s.options[0].selected = !s.options[0].selected;
        s.dispatchEvent(new Event('change', { bubbles: true }));
      } else {
        const c = document.getElementById('cTendencia');
        c.checked = !c.checked;
        c.dispatchEvent(new Event('change', { bubbles: true }));
      }
      await cuadro();
      tiempos.push(performance.now() - t0);
    }
    return tiempos;
  }, { accion, veces });
}

export default async function (informar) {
  const carpeta = carpetaTemporal('veko-bench-reinicios-');
  const archivos = [];
  for (const n of TAMANOS) {
    archivos.push({ n, tipo: 'CSV', ruta: join(carpeta, `r${n}.csv`), datos: () => csvDe(filasReinicios(n, { fechas: 'texto' })) });
    archivos.push({ n, tipo: 'XLSX', ruta: join(carpeta, `r${n}.xlsx`), datos: () => xlsxDe(filasReinicios(n)) });
  }
  for (const a of archivos) writeFileSync(a.ruta, a.datos());
  const ruta50k = join(carpeta, 'r50000.csv');
  writeFileSync(ruta50k, csvDe(filasReinicios(50_000, { fechas: 'texto' })));

  const app = await iniciarApp();
  const { navegador, marco } = await abrirModulo(app, 'reinicios');
  try {
    const base = await (await navegador.newContext()).newPage();
    await base.setContent('<input type="file" id="f">');
    await base.addScriptTag({ content: await lectores() });

    // A first small load warms the page's code up.
    await medirCarga(marco, archivos[0].ruta);
    const cargas = {};
    for (const a of archivos) {
      const cargaPagina = [];
      const libreria = [];
      const lecturaNuestra = [];
      for (let i = 0; i < REPETICIONES; i++) {
        cargaPagina.push(await medirCarga(marco, a.ruta));
        const l = await medirLecturas(base, a.ruta);
        libreria.push(l.libreria);
        lecturaNuestra.push(l.nuestra);
      }
      const m = mediana(cargaPagina);
      const l = mediana(libreria);
      const n = mediana(lecturaNuestra);
      cargas[`${a.tipo}${a.n}`] = m;
      informar(`carga ${a.tipo} ${a.n} filas: elegir → análisis dibujado (mediana)`, m);
      informar(`carga ${a.tipo} ${a.n} filas: lectura sola de la librería`, l);
      informar(`carga ${a.tipo} ${a.n} filas: nuestra lectura + registros`, n);
      informar(`carga ${a.tipo} ${a.n} filas: carga completa / lectura de la librería`, m / l, '×');
      informar(`carga ${a.tipo} ${a.n} filas: lectura + registros / lectura de la librería`, n / l, '×');
    }
    for (const tipo of ['CSV', 'XLSX']) {
      const [chico, grande] = TAMANOS.map((n) => cargas[`${tipo}${n}`]);
      informar(`carga ${tipo}: ms por 1000 filas a 20k / a 200k`, `${((chico * 1000) / TAMANOS[0]).toFixed(1)} / ${((grande * 1000) / TAMANOS[1]).toFixed(1)}`, 'ms');
      informar(`carga ${tipo}: 200k / 20k (lineal = 10)`, grande / chico, '×');
    }

    // The 200,000-row CSV is loaded last: filter changes over all its records.
    await medirCarga(marco, archivos.find((a) => a.n === 200_000 && a.tipo === 'CSV').ruta);
    informar('cambio de filtro (casilla de caja), 200k filas: mediana', mediana(await medirCambios(marco, 'caja', CAMBIOS)));
    informar('cambio de filtro (región), 200k filas: mediana', mediana(await medirCambios(marco, 'region', CAMBIOS)));
    await marco.selectOption('#cDesglose', 'tienda');
    informar('cambio de filtro con desglose por tienda, 200k filas: mediana', mediana(await medirCambios(marco, 'caja', CAMBIOS)));
    await marco.selectOption('#cDesglose', '');

    await medirCarga(marco, ruta50k);
    await marco.selectOption('#cTipo', 'scatter');
    const puntos = await marco.locator('#kpiReinicios').innerText();
    informar(`dispersión con ${puntos} puntos: redibujo, mediana`, mediana(await medirCambios(marco, 'tendencia', CAMBIOS)));
    await marco.selectOption('#cTipo', 'bar');
  } finally {
    await navegador.close();
    await app.cerrar();
  }
}
