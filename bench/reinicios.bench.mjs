// Register-restart page with generated restart exports of 20,000 and 200,000 rows (CSV and XLSX):
// time from choosing the file to the analysis drawn, as a ratio to the bare parse of the same file in
// the same browser (uDSV for CSV, SheetJS for XLSX), runs interleaved; median time from a filter
// change to the next frame; median scatter redraw with 50,000 points.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { carpetaTemporal, iniciarApp } from '../test/apoyo/app.mjs';
import { csvDe, filasReinicios, xlsxDe } from '../test/fixtures/reinicios/generar.mjs';
import { medirLectura, paginaBase } from './lectura-base.mjs';
import { mediana } from './mediana.mjs';
import { abrirModulo } from './modulo.mjs';

/**
 * Smallest first: the growth figures at the end take the first entry as the small size and the
 * second as the large one, and their labels say 20k and 200k. The filter runs also look up 200_000
 * by value.
 */
const TAMANOS = [20_000, 200_000];
const REPETICIONES = 5;
/**
 * Being odd, it leaves the toggled control flipped after a run: the box starts the second 'caja'
 * run in the state opposite to the first.
 */
const CAMBIOS = 15;

/** From the file choice (change event) to the frame after "Cargado: …" (the analysis is drawn by then). */
async function medirCarga(marco, ruta) {
  // Leaves the promise on window and returns at once, so the listener and the observer are in
  // place before the file is chosen; awaiting it here would wait for a load that has not started.
  await marco.evaluate(() => {
    const linea = document.getElementById('mensaje');
    window.__carga = new Promise((listo) => {
      let t0 = 0;
      // Listening on document in the capture phase starts the clock before handlers on the input
      // itself run, so their work is counted.
      document.addEventListener('change', (e) => { if (e.target.id === 'archivo') t0 = performance.now(); }, { capture: true, once: true });
      const obs = new MutationObserver(() => {
        // Other texts of the line leave the observer waiting; an Error text ends the wait too, so
        // a load that reports failure does not hang the run.
        if (!/^(Cargado|Error)/.test(linea.textContent)) return;
        obs.disconnect();
        const texto = linea.textContent;
        // A frame callback runs before its frame is painted; the timeout queued from it lets that
        // frame go first, so the drawing counts in the time.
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

/** Median time of a control change: the page's handler and drawing, up to the next frame. */
function medirCambios(marco, accion, veces) {
  // The whole loop runs in the page, so no round trips to Node enter the times. The function is
  // sent as text and sees no outer variables, hence accion and veces go in as an argument.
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
    // datos is a function so that each table is generated just when its file is written, not all
    // held in memory at once.
    archivos.push({ n, tipo: 'CSV', ruta: join(carpeta, `r${n}.csv`), datos: () => csvDe(filasReinicios(n, { fechas: 'texto' })) });
    archivos.push({ n, tipo: 'XLSX', ruta: join(carpeta, `r${n}.xlsx`), datos: () => xlsxDe(filasReinicios(n)) });
  }
  for (const a of archivos) writeFileSync(a.ruta, a.datos());
  const ruta50k = join(carpeta, 'r50000.csv');
  writeFileSync(ruta50k, csvDe(filasReinicios(50_000, { fechas: 'texto' })));

  const app = await iniciarApp();
  const { navegador, marco } = await abrirModulo(app, 'reinicios');
  try {
    const base = await paginaBase(navegador, `import { recorrerArchivo } from './app/lib/leer-hoja';
      import { lectorRegistros } from './app/modules/reinicios/registros';
      const registros = async (archivo) => {
        const lector = lectorRegistros();
        await recorrerArchivo(archivo, lector.fila, lector.filaCsv);
        return lector.registros();
      }`);

    // A first small load warms the page's code up.
    await medirCarga(marco, archivos[0].ruta);
    const cargas = {};
    for (const a of archivos) {
      const piso = a.tipo === 'CSV' ? 'udsv' : 'sheetjs';
      const medidas = { pagina: [], piso: [], hoja: [], nuestra: [], sheetjs: [] };
      // One of each in turn, so a slower stretch of the machine touches all of them alike.
      for (let i = 0; i < REPETICIONES; i++) {
        medidas.pagina.push(await medirCarga(marco, a.ruta));
        medidas.piso.push(await medirLectura(base, a.ruta, piso));
        medidas.hoja.push(await medirLectura(base, a.ruta, 'hoja'));
        medidas.nuestra.push(await medirLectura(base, a.ruta, 'nuestra'));
        // For XLSX the floor already is SheetJS, so this list stays empty and its ratio is not
        // reported.
        if (piso !== 'sheetjs') medidas.sheetjs.push(await medirLectura(base, a.ruta, 'sheetjs'));
      }
      // The names follow the order of the keys. Here n is the time of reading plus records; the
      // row count is a.n.
      const [m, p, h, n] = ['pagina', 'piso', 'hoja', 'nuestra'].map((k) => mediana(medidas[k]));
      const nombre = piso === 'udsv' ? 'uDSV' : 'SheetJS';
      const etiqueta = `carga ${a.tipo} ${a.n} filas`;
      cargas[`${a.tipo}${a.n}`] = m;
      informar(`${etiqueta}: elegir → análisis dibujado (mediana)`, m);
      informar(`${etiqueta}: lectura sola con ${nombre}`, p);
      informar(`${etiqueta}: lectura sola con la nuestra`, h);
      informar(`${etiqueta}: nuestra lectura + registros`, n);
      informar(`${etiqueta}: carga completa / lectura con ${nombre}`, m / p, '×');
      informar(`${etiqueta}: nuestra lectura / lectura con ${nombre}`, h / p, '×');
      informar(`${etiqueta}: lectura + registros / lectura con ${nombre}`, n / p, '×');
      if (medidas.sheetjs.length) informar(`${etiqueta}: nuestra lectura / lectura con SheetJS`, h / mediana(medidas.sheetjs), '×');
    }
    for (const tipo of ['CSV', 'XLSX']) {
      const [chico, grande] = TAMANOS.map((n) => cargas[`${tipo}${n}`]);
      // A load of 400 ms at 20,000 rows gives 400 × 1000 / 20,000 = 20.0 ms per thousand. The two
      // figures go in one text, which informar prints as it stands.
      informar(`carga ${tipo}: ms por 1000 filas a 20k / a 200k`, `${((chico * 1000) / TAMANOS[0]).toFixed(1)} / ${((grande * 1000) / TAMANOS[1]).toFixed(1)}`, 'ms');
      informar(`carga ${tipo}: 200k / 20k (lineal = 10)`, grande / chico, '×');
    }

    // The 200,000-row CSV is loaded last: filter changes over all its records.
    await medirCarga(marco, archivos.find((a) => a.n === 200_000 && a.tipo === 'CSV').ruta);
    informar('cambio de filtro (casilla de caja), 200k filas: hasta el cuadro, mediana', mediana(await medirCambios(marco, 'caja', CAMBIOS)));
    informar('cambio de filtro (región), 200k filas: hasta el cuadro, mediana', mediana(await medirCambios(marco, 'region', CAMBIOS)));
    await marco.selectOption('#cDesglose', 'tienda');
    informar('cambio de filtro con desglose por tienda, 200k filas: hasta el cuadro, mediana', mediana(await medirCambios(marco, 'caja', CAMBIOS)));
    await marco.selectOption('#cDesglose', '');

    await medirCarga(marco, ruta50k);
    await marco.selectOption('#cTipo', 'scatter');
    // The count is read from the page, so the label shows what it reports rather than the 50,000
    // rows written.
    const puntos = await marco.locator('#kpiReinicios').innerText();
    informar(`dispersión con ${puntos} puntos: redibujo, mediana`, mediana(await medirCambios(marco, 'tendencia', CAMBIOS)));
    await marco.selectOption('#cTipo', 'bar');
  } finally {
    // Runs after a failed measurement too; otherwise the browser and the app would stay open while
    // the next bench runs.
    await navegador.close();
    await app.cerrar();
  }
}
