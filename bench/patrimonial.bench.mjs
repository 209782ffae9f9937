// Store-incident page in Chromium over a saved history of 20,000 and 50,000 incidents at 1,400 stores:
// the start-up drawing, the import of a 1,000-row month (read, merge, save, redraw), and the redraw
// after a filter change (figures, map and the shown tab) with each tab shown (the ranking listing every
// store), and one step of the hour slider.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as XLSX from '@e965/xlsx';
import { chromium } from 'playwright-core';
import { carpetaTemporal, iniciarApp, RAIZ } from '../test/apoyo/app.mjs';
import { medirHastaDibujo, servidorMosaicos } from './mapa.mjs';
import { mediana } from './mediana.mjs';
import { azar } from './azar.mjs';

const SEMILLA = JSON.parse(readFileSync(join(RAIZ, 'app/modules/analisis/seed-geo.json'), 'utf8'));
// 1,400 stores: 1,380 with coordinates, 20 without.
const TIENDAS = [...SEMILLA.slice(0, 1380).map((s) => s.cr), ...Array.from({ length: 20 }, (_, i) => `ZX${String(i).padStart(3, '0')}`)];
const PLAZAS = ['HERMO SIERRA', 'HERMOSILLO SUR', 'MEXICALI OTE', 'MEXICALI PTE', 'NOGALES', 'SAN LUIS RC'];
/**
 * Each type has its own subtypes; incidente draws the type first and then a subtype from that
 * type's list.
 */
const TIPOS = { Robo: ['Asalto a mano armada', 'Robo hormiga', 'Robo a cajero'], Daño: ['Vandalismo', 'Choque'], Fraude: ['Billete falso'] };
const MUNICIPIOS = Array.from({ length: 30 }, (_, i) => `Municipio ${i + 1}`);
/**
 * Five rounds of the six filter changes in medirCambios, which therefore ends with every filter it
 * touched cleared again.
 */
const CAMBIOS = 30;
/**
 * One step for each hour, 0 to 23.
 */
const PASOS = 24;

const dos = (n) => String(n).padStart(2, '0');
/**
 * Needs r() to be at least 0 and below 1; a 1 would index past the end of the list.
 */
const elegir = (r, lista) => lista[Math.floor(r() * lista.length)];

/**
 * Builds one incident of month mes (YYYY-MM) from the generator r. The index i makes the key
 * unique within its month, so callers must not repeat an i for the same month.
 */
function incidente(r, i, mes) {
  // The store index also decides plaza, municipality and state, so a store keeps the same ones in
  // all its incidents: t = 7 gives HERMOSILLO SUR, Municipio 8 and Sonora.
  const t = Math.floor(r() * TIENDAS.length);
  const tipo = elegir(r, Object.keys(TIPOS));
  // About 2 % of the incidents have no date, and so no weekday either. Days stop at 28, which
  // keeps the date valid in every month. The weekday below is worked out in UTC, so the machine's
  // time zone can't shift it.
  const fecha = r() < 0.02 ? null : `${mes}-${dos(1 + Math.floor(r() * 28))}`;
  return {
    clave: `RCV-${mes}-${String(i).padStart(6, '0')}`, tipo, subtipo: elegir(r, TIPOS[tipo]), plaza: PLAZAS[t % PLAZAS.length],
    fechaISO: fecha, diaSemana: fecha ? new Date(`${fecha}T00:00:00Z`).getUTCDay() : null, hora: r() < 0.05 ? null : Math.floor(r() * 24),
    cr: TIENDAS[t], nombreTienda: `Tienda ${TIENDAS[t]}`, calle: 'Calle 1', colonia: 'Centro', domicilio: 'Calle 1, Centro',
    municipio: MUNICIPIOS[t % MUNICIPIOS.length], estado: t % 3 ? 'Sonora' : 'Baja California', origen: `rcv-${mes}.xlsx`, importadoEn: '2024-05-01T00:00:00.000Z',
  };
}

/** A history of n incidents over the twelve months before May 2024. */
function historico(n) {
  const r = azar(n);
  // The offset of 4 starts the list in May: i = 0 gives 2023-05, i = 7 gives 2023-12, i = 8
  // carries into 2024-01 and i = 11 gives 2024-04.
  const meses = Array.from({ length: 12 }, (_, i) => `${2023 + Math.floor((i + 4) / 12)}-${dos(((i + 4) % 12) + 1)}`);
  // Incidents come out in month order, n / 12 to a month: with n = 20,000, index 1,666 is still in
  // the first month and 1,667 opens the second.
  return Array.from({ length: n }, (_, i) => incidente(r, i, meses[Math.floor((i / n) * 12)]));
}

/** May 2024: 900 new incidents and 100 corrections of April's, as the export writes them. */
function libroMes(anteriores) {
  const r = azar(7);
  // Undated incidents drop out here, because the optional call gives undefined for them.
  const abril = anteriores.filter((x) => x.fechaISO?.startsWith('2024-04')).slice(0, 100);
  // The corrections keep their April keys and change only type and subtype, while the 2024-05 keys
  // occur nowhere in the history. That is what makes the import report 900 new and 100 updated.
  const filas = [...Array.from({ length: 900 }, (_, i) => incidente(r, i, '2024-05')), ...abril.map((x) => ({ ...x, tipo: 'Robo', subtipo: 'Robo hormiga' }))];
  const encabezado = ['No. Siniestro (Clave)', 'Subtipo', 'Tipo de Siniestro', 'Día', 'Plaza', 'Fecha', 'Hora', 'CR Tienda', 'Nombre', 'Calle', 'Colonia', 'Domicilio', 'Municipio', 'Estado'];
  // Excel day number of an ISO date: 2024-05-01 is day 19,844 since 1970, plus 25,569 gives
  // 45,413. A missing date becomes an empty cell.
  const serial = (f) => (f ? Date.parse(`${f}T00:00:00Z`) / 86_400_000 + 25569 : '');
  // Hours are written as fractions of a day, so 6 becomes 0.25; a missing hour is left empty,
  // apart from midnight, which is 0. The store code is plain text that itself reads ="code". The
  // order of the values must follow encabezado.
  const datos = filas.map((x) => [x.clave, x.subtipo, x.tipo, '', x.plaza, serial(x.fechaISO), x.hora === null ? '' : x.hora / 24, `="${x.cr}"`, x.nombreTienda, x.calle, x.colonia, x.domicilio, x.municipio, x.estado]);
  const wb = XLSX.utils.book_new();
  // The summary sheet goes first, so the incidents are on the workbook's second sheet.
  XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet([['Resumen'], ['Total', filas.length]]), 'Resumen');
  XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet([encabezado, ...datos]), 'RCV');
  return Buffer.from(XLSX.write(wb, { type: 'array', bookType: 'xlsx' }));
}

// In the page: filter changes (plaza, type, period, a store chip's worth of choices), each the handler's
// own time and the time until the next frame.
const medirCambios = (pagina, n) => pagina.evaluate(async (veces) => {
  // Waits two frames, so that the painting of one change is over before the next is timed.
  const cuadro = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const plaza = document.getElementById('plaza');
  const tipo = document.getElementById('tipo');
  const periodo = document.getElementById('periodo');
  // Pairs of setting a filter and clearing it, so that only one filter is active at a time. Each
  // function returns the control it changed, on which the event is then fired.
  const cambios = [
    () => { for (const o of plaza.options) o.selected = o.index === 1; return plaza; },
    () => { for (const o of plaza.options) o.selected = false; return plaza; },
    () => { tipo.selectedIndex = 1; return tipo; },
    () => { tipo.selectedIndex = 0; return tipo; },
    () => { periodo.selectedIndex = 2; return periodo; },
    () => { periodo.selectedIndex = 0; return periodo; },
  ];
  const manejador = [];
  const hastaCuadro = [];
  for (let i = 0; i < veces; i++) {
    const control = cambios[i % cambios.length]();
    const t0 = performance.now();
    // Listeners run before dispatchEvent returns, so t1 - t0 holds their synchronous work;
    // choosing the option was done before the clock started.
    control.dispatchEvent(new Event('change', { bubbles: true }));
    const t1 = performance.now();
    await new Promise((r) => requestAnimationFrame(r));
    hastaCuadro.push(performance.now() - t0);
    manejador.push(t1 - t0);
    await cuadro();
  }
  return { manejador, hastaCuadro };
}, n);

/**
 * Moves the hour slider through the hours and times only the synchronous input handler; the
 * two-frame wait between steps stays out of the figure.
 */
const medirPasos = (pagina, n) => pagina.evaluate(async (veces) => {
  const hora = document.getElementById('hora');
  const cuadro = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const manejador = [];
  for (let i = 0; i < veces; i++) {
    hora.value = String(i % 24);
    const t0 = performance.now();
    hora.dispatchEvent(new Event('input', { bubbles: true }));
    manejador.push(performance.now() - t0);
    await cuadro();
  }
  return manejador;
}, n);

export default async function (informar) {
  // The map's tiles come from this local server, so no figure depends on the network.
  const mosaicos = await servidorMosaicos();
  const navegador = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
  try {
    for (const n of [20_000, 50_000]) {
      const etiqueta = `${n.toLocaleString('en-US')} siniestros`;
      const datos = carpetaTemporal('veko-bench-patrimonial-');
      const lista = historico(n);
      // The history has to be in the data folder before the application starts on it.
      writeFileSync(join(datos, 'patrimonial-siniestros.json'), JSON.stringify(lista));
      const mes = join(carpetaTemporal('veko-bench-rcv-'), 'rcv-2024-05.xlsx');
      writeFileSync(mes, libroMes(lista));
      const app = await iniciarApp({ datos, ajustes: { mapa: { url: mosaicos.url, atribucion: 'https://www.openstreetmap.org/copyright' } } });
      try {
        const pagina = await (await navegador.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
        // The application's own address is loaded first, outside the timed span, which starts with
        // the navigation to the module page.
        await pagina.goto(app.url);
        const inicio = performance.now();
        await pagina.goto(`${app.origen}/modules/patrimonial/index.html`);
        // The five figures in #kpis are the sign that the start-up drawing is there.
        await pagina.waitForFunction(() => document.querySelectorAll('#kpis .kpi').length === 5);
        informar(`${etiqueta}: abrir la página → todo dibujado`, performance.now() - inicio);

        // Imported once per history size, as a second import of the same month would find its keys
        // already saved. The filter and slider figures that follow therefore run over the history
        // plus 900 incidents.
        const importacion = await medirHastaDibujo(pagina, 'archivo-rcv', 'kpis', () => pagina.setInputFiles('#archivo-rcv', mes));
        const estado = await pagina.locator('#estado-importacion').innerText();
        // Stops the run if the import did something else, so that its time isn't reported as that
        // of a full merge.
        if (!/1000 filas: 900 nuevos, 100 actualizados/.test(estado)) throw new Error(`importación inesperada: ${estado}`);
        informar(`${etiqueta}: importar mes de 1,000 filas (script)`, importacion.script);
        informar(`${etiqueta}: importar mes de 1,000 filas (pintado)`, importacion.pintado);

        for (const pestana of ['mapa', 'stats', 'tiendas']) {
          await pagina.click(`[data-tab="${pestana}"]`);
          // The ranking at its longest: every store.
          if (pestana === 'tiendas') await pagina.selectOption('#top', '9999');
          const { manejador, hastaCuadro } = await medirCambios(pagina, CAMBIOS);
          informar(`${etiqueta}: cambio de filtro, pestaña ${pestana} (manejador, mediana)`, mediana(manejador));
          informar(`${etiqueta}: cambio de filtro, pestaña ${pestana} (hasta el cuadro, mediana)`, mediana(hastaCuadro));
          informar(`${etiqueta}: cambio de filtro, pestaña ${pestana} (manejador, peor)`, Math.max(...manejador));
        }
        // The loop above ends on the stores tab, so the map is brought back and the hour filter
        // switched on before the slider is moved.
        await pagina.click('[data-tab="mapa"]');
        await pagina.check('#hora-activa');
        for (const vista of ['pines', 'calor']) {
          await pagina.selectOption('#vista', vista);
          const pasos = await medirPasos(pagina, PASOS);
          informar(`${etiqueta}: paso del control de hora, ${vista} (manejador, mediana)`, mediana(pasos));
        }
        await pagina.context().close();
      } finally {
        await app.cerrar();
      }
    }
  } finally {
    // Runs on failure too, and closes any page that an error left open; the tile server goes last,
    // once no page can ask it for tiles.
    await navegador.close();
    await mosaicos.cerrar();
  }
}
