// IT-analysis page in Chromium with the 1,415 seed stores on the map: time from choosing a restart
// export (20,000 and 200,000 rows) to the three tabs drawn, as a ratio to the bare uDSV parse of the
// same file in the same browser (runs interleaved), and one step of the hour slider (filter,
// aggregate, redraw bubbles or heat) as the handler's own time and up to the next painted frame.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { carpetaTemporal, iniciarApp, RAIZ } from '../test/apoyo/app.mjs';
import { medirLectura, paginaBase } from './lectura-base.mjs';
import { medirHastaDibujo, servidorMosaicos } from './mapa.mjs';
import { mediana } from './mediana.mjs';
import { azar } from './azar.mjs';

const SEMILLA = JSON.parse(readFileSync(join(RAIZ, 'app/modules/analisis/seed-geo.json'), 'utf8'));
const PLAZAS = ['HERMO SIERRA', 'HERMOSILLO SUR', 'MEXICALI OTE', 'MEXICALI PTE', 'NOGALES', 'SAN LUIS RC'];
const CAJAS = ['VT1', 'VT2', 'VT3', 'PRO'];
const PASOS = 48;
const REPETICIONES = 5;

// A fixed pseudo-random sequence, so every run reads the same files.
const dos = (n) => String(n).padStart(2, '0');

function csvReinicios(n) {
  const r = azar(n);
  const lineas = ['Plaza,CR Plaza,District,Tienda,CR Tienda,StoreName,Ocurrencia en Caja,Fecha de Registro,Descripción evento,EventId'];
  for (let i = 0; i < n; i++) {
    const t = Math.floor(r() * SEMILLA.length);
    const cr = SEMILLA[t].cr;
    const caja = CAJAS[Math.floor(r() * CAJAS.length)];
    const fecha = `2024-${dos(1 + Math.floor(r() * 3))}-${dos(1 + Math.floor(r() * 28))} ${dos(Math.floor(r() * 24))}:${dos(Math.floor(r() * 60))}:00`;
    lineas.push(`REGION,="10ABC",${PLAZAS[t % PLAZAS.length]},Tienda ${cr},="${cr}",="${cr}${caja}",${fecha},${fecha},evento,${r() < 0.3 ? 6008 : 1074}`);
  }
  return lineas.join('\r\n') + '\r\n';
}

function csvHardware() {
  const relleno = Array.from({ length: 9 }, () => 'x').join(',');
  const lineas = [`Region,Plaza,Tienda,D,CR,Caja,${relleno},Fabricante,Modelo`];
  SEMILLA.forEach((s, i) => {
    for (const caja of CAJAS.slice(0, 1 + (i % 3))) lineas.push(`R,P,T,,="${s.cr}",${caja},${relleno},${i % 2 ? 'NCR' : 'HP'},${['XR7', 'RP9', 'T1'][i % 3]}`);
  });
  return lineas.join('\n') + '\n';
}

// In the page: slider steps, each the input handler's own time and the time until the next frame is
// painted (a task queued from that frame's animation callback runs after its paint).
const medirPasos = (frame, pasos) => frame.evaluate(async (n) => {
  const hora = document.getElementById('hora');
  const cuadro = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const manejador = [];
  const hastaCuadro = [];
  for (let i = 0; i < n; i++) {
    hora.value = String(i % 24);
    const t0 = performance.now();
    hora.dispatchEvent(new Event('input', { bubbles: true }));
    const t1 = performance.now();
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    hastaCuadro.push(performance.now() - t0);
    manejador.push(t1 - t0);
    await cuadro();
  }
  return { manejador, hastaCuadro };
}, pasos);

export default async function (informar) {
  const carpeta = carpetaTemporal('veko-bench-analisis-');
  const hardware = join(carpeta, 'hardware.csv');
  writeFileSync(hardware, csvHardware());
  const mosaicos = await servidorMosaicos();
  const app = await iniciarApp({ ajustes: { mapa: { url: mosaicos.url, atribucion: 'https://www.openstreetmap.org/copyright' } } });
  const navegador = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
  try {
    const contexto = await navegador.newContext({ viewport: { width: 1280, height: 800 } });
    const pagina = await contexto.newPage();
    await pagina.goto(app.url);
    await pagina.click('button[data-modulo="analisis"]');
    const frame = await (await pagina.waitForSelector('iframe#modulo-analisis')).contentFrame();
    await frame.waitForFunction(() => /guardadas$/.test(document.getElementById('estado-coordenadas').textContent));
    await frame.setInputFiles('#archivo-hardware', hardware);
    await frame.waitForFunction(() => / cajas/.test(document.getElementById('estado-hardware').textContent));

    const base = await paginaBase(navegador, `import { recorrerArchivo } from './app/lib/leer-hoja';
      import { indexadorDeFilas } from './app/modules/analisis/indice';
      const registros = async (archivo) => {
        const lector = indexadorDeFilas();
        await recorrerArchivo(archivo, lector.fila, lector.filaCsv);
        return lector.indice().reinicios;
      }`);
    for (const n of [20_000, 200_000]) {
      const archivo = join(carpeta, `reinicios-${n}.csv`);
      writeFileSync(archivo, csvReinicios(n));
      const medidas = { script: [], pintado: [], udsv: [], hoja: [], nuestra: [] };
      // The first load warms the page's code up; then page, bare parse and our readers in turn.
      for (let i = -1; i < REPETICIONES; i++) {
        const carga = await medirHastaDibujo(frame, 'archivo-reinicios', 'tabla-top', () => frame.setInputFiles('#archivo-reinicios', archivo));
        const lecturas = {};
        for (const lector of ['udsv', 'hoja', 'nuestra']) lecturas[lector] = await medirLectura(base, archivo, lector);
        if (i < 0) continue;
        medidas.script.push(carga.script);
        medidas.pintado.push(carga.pintado);
        for (const [lector, ms] of Object.entries(lecturas)) medidas[lector].push(ms);
      }
      const [script, pintado, udsv, hoja, nuestra] = ['script', 'pintado', 'udsv', 'hoja', 'nuestra'].map((k) => mediana(medidas[k]));
      const etiqueta = `${n.toLocaleString('en-US')} reinicios`;
      informar(`${etiqueta}: elegir archivo → tres pestañas (script)`, script);
      informar(`${etiqueta}: elegir archivo → tres pestañas (pintado)`, pintado);
      informar(`${etiqueta}: lectura sola con uDSV`, udsv);
      informar(`${etiqueta}: lectura sola con la nuestra`, hoja);
      informar(`${etiqueta}: nuestra lectura + registros`, nuestra);
      informar(`${etiqueta}: tres pestañas pintadas / lectura con uDSV`, pintado / udsv, '×');
      informar(`${etiqueta}: nuestra lectura / lectura con uDSV`, hoja / udsv, '×');
      informar(`${etiqueta}: lectura + registros / lectura con uDSV`, nuestra / udsv, '×');
      const enMapa = await frame.evaluate(() => document.querySelector('#kpis-mapa .kpi:nth-child(2) .kpi-valor').textContent);
      informar(`${etiqueta}: tiendas en el mapa`, Number(enMapa.replace(/,/g, '')), 'tiendas');

      await frame.check('#hora-activa');
      for (const vista of ['burbujas', 'calor']) {
        await frame.selectOption('#vista', vista);
        const { manejador, hastaCuadro } = await medirPasos(frame, PASOS);
        informar(`${etiqueta}: paso del control de hora, ${vista} (manejador, mediana)`, mediana(manejador));
        informar(`${etiqueta}: paso del control de hora, ${vista} (hasta el cuadro, mediana)`, mediana(hastaCuadro));
        informar(`${etiqueta}: paso del control de hora, ${vista} (manejador, peor)`, Math.max(...manejador));
      }
      await frame.selectOption('#vista', 'burbujas');
      await frame.uncheck('#hora-activa');
    }
  } finally {
    await navegador.close();
    await app.cerrar();
    await mosaicos.cerrar();
  }
}
