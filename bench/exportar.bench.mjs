// Report exports against bare Playwright in the same run: a warm PNG and fitted PDF through the
// bridge against a fresh page's setContent + capture, the first export after start against a bare
// launch + render, runs interleaved; and `node scripts/build.mjs` when nothing changed.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as esperar } from 'node:timers/promises';
import { chromium } from 'playwright-core';
import { RAIZ, carpetaTemporal, iniciarApp, llamarOperacion, responderDialogo, sesion } from '../test/apoyo/app.mjs';
import { cronometrar, mediana } from './mediana.mjs';
import { rutaChromium } from './modulo.mjs';

const REPORTE = `<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0;padding:20px;font-family:Arial,sans-serif}
#pdfRoot{display:inline-block}table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:4px 8px}</style></head><body>
<div id="pdfRoot"><h1>Reporte de prueba</h1><table><tr><th>Tienda</th><th>Reinicios</th></tr>
${Array.from({ length: 20 }, (_, i) => `<tr><td>Tienda ${i}</td><td>${i * 3}</td></tr>`).join('')}</table></div></body></html>`;
const PNG = { width: 900, height: 600 };
const CALIENTES = 15;
const FRIAS = 5;
// A person needs seconds from the window to a report worth exporting.
const PAUSA_MS = 3_000;
const ARGUMENTOS = ['--disable-gpu', '--no-first-run'];

/** What a bare exporter does for one report on a page of its own. */
async function renderDesnudo(navegador, tipo) {
  const pagina = await navegador.newPage({ viewport: tipo === 'png' ? PNG : { width: 1200, height: 900 } });
  try {
    await pagina.setContent(REPORTE);
    return tipo === 'png' ? await pagina.screenshot() : await pagina.pdf();
  } finally {
    await pagina.context().close();
  }
}

const OPERACION = { png: ['savePng', PNG], pdf: ['savePdf', {}] };

function exportador(app, cookie) {
  const salida = carpetaTemporal('veko-bench-exportar-');
  let n = 0;
  return (tipo) => cronometrar(async () => {
    const [operacion, extra] = OPERACION[tipo];
    responderDialogo(app, { rutas: [join(salida, `r${n++}.${tipo}`)] });
    const r = await llamarOperacion(app, cookie, 'reiniciosAPI', operacion, { html: REPORTE, ...extra });
    if (!r.cuerpo?.r?.ok) throw new Error(`${operacion}: ${JSON.stringify(r.cuerpo)}`);
  });
}

/** Median of A, median of B and the median of the pairwise ratios A/B. */
function pares(a, b) {
  return { a: mediana(a), b: mediana(b), razon: mediana(a.map((x, i) => x / b[i])) };
}

async function calientes(informar) {
  const navegador = await chromium.launch({ executablePath: rutaChromium(), args: ARGUMENTOS });
  const app = await iniciarApp();
  try {
    const exportar = exportador(app, await sesion(app));
    for (const tipo of ['png', 'pdf']) { await exportar(tipo); await renderDesnudo(navegador, tipo); }
    const t = { png: [[], []], pdf: [[], []] };
    for (let i = 0; i < CALIENTES; i++) {
      for (const tipo of ['png', 'pdf']) {
        t[tipo][1].push(await cronometrar(() => renderDesnudo(navegador, tipo)));
        t[tipo][0].push(await exportar(tipo));
      }
    }
    for (const [tipo, nombre, hecho] of [['png', 'PNG', 'screenshot'], ['pdf', 'PDF ajustado', 'pdf']]) {
      const { a, b, razon } = pares(...t[tipo]);
      informar(`${nombre} en caliente, piso: página nueva + setContent + ${hecho}`, b);
      informar(`${nombre} en caliente por el puente (mediana de ${CALIENTES})`, a);
      informar(`${nombre} en caliente / piso`, razon, '×');
    }
  } finally {
    await app.cerrar();
    await navegador.close();
  }
}

/** Bare launch and one render, up to the bytes. */
async function lanzarYRenderizar(tipo) {
  let navegador;
  const ms = await cronometrar(async () => {
    navegador = await chromium.launch({ executablePath: rutaChromium(), args: ARGUMENTOS });
    await renderDesnudo(navegador, tipo);
  });
  await navegador.close();
  return ms;
}

/** The first export of a freshly started app, `pausa` ms after LISTO. */
async function primera(tipo, pausa) {
  const app = await iniciarApp();
  try {
    const exportar = exportador(app, await sesion(app));
    await esperar(pausa);
    return await exportar(tipo);
  } finally {
    await app.cerrar();
  }
}

async function frias(informar) {
  await lanzarYRenderizar('png');
  const segundos = PAUSA_MS / 1000;
  const casos = [
    { tipo: 'png', pausa: PAUSA_MS, nombre: `PNG, primera exportación ${segundos} s después de LISTO` },
    { tipo: 'pdf', pausa: PAUSA_MS, nombre: `PDF ajustado, primera exportación ${segundos} s después de LISTO` },
    { tipo: 'png', pausa: 0, nombre: 'PNG, primera exportación en cuanto sale LISTO' },
  ];
  const t = casos.map(() => [[], []]);
  for (let i = 0; i < FRIAS; i++) {
    for (const [j, { tipo, pausa }] of casos.entries()) {
      t[j][1].push(await lanzarYRenderizar(tipo));
      t[j][0].push(await primera(tipo, pausa));
    }
  }
  for (const [j, { tipo, nombre }] of casos.entries()) {
    const { a, b, razon } = pares(...t[j]);
    informar(`${nombre}, piso: lanzar + ${tipo === 'png' ? 'screenshot' : 'pdf'}`, b);
    informar(`${nombre} (mediana de ${FRIAS})`, a);
    informar(`${nombre} / piso`, razon, '×');
  }
}

async function compilacion(informar) {
  const compilar = () => {
    const r = spawnSync(process.execPath, [join(RAIZ, 'scripts', 'build.mjs')], { cwd: RAIZ, stdio: 'ignore' });
    if (r.status !== 0) throw new Error(`scripts/build.mjs terminó con ${r.status}`);
  };
  const principal = () => statSync(join(RAIZ, 'dist', 'main.cjs')).mtimeMs;
  compilar();
  const tiempos = [];
  const nodo = [];
  let completas = 0;
  for (let i = 0; i < 5; i++) {
    nodo.push(await cronometrar(() => spawnSync(process.execPath, ['-e', '0'])));
    const antes = principal();
    tiempos.push(await cronometrar(compilar));
    if (principal() !== antes) completas++;
  }
  informar('node -e 0 (piso del proceso)', mediana(nodo));
  informar('node scripts/build.mjs sin cambios (mediana de 5)', mediana(tiempos));
  informar('de ellas, compilaciones completas', `${completas} de 5`, '');
}

export default async function (informar) {
  await calientes(informar);
  await frias(informar);
  await compilacion(informar);
}
