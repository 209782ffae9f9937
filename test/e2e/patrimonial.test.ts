// The store-incident page as a coordinator uses it: monthly incident workbooks imported into the
// saved history, the filters and key figures, the map read from its canvas, a store placed by hand
// into the shared coordinates, the charts and the ranking, and the clearing of the history.
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { carpetaTemporal, iniciarApp, RAIZ, type App } from '../apoyo/app.mjs';
import { comprobarCalor, marcadores, vistaMapa as vistaDelMapa } from '../apoyo/mapa';
import { abrirShell, elegirModulo, lanzarChromium, marcoSuelto, mensaje } from '../apoyo/navegador';
import { iniciarMosaicos, type ServidorMosaicos } from '../fixtures/analisis/mosaicos';
import { escribir, libro, libroRcv, serial, type FilaRcv } from '../fixtures/patrimonial/generar';

/**
 * Shape of one entry in the shared store coordinates, used for the seed as well as for the saved
 * tiendas-geo.json.
 */
interface Coord { cr: string; lat: number; lon: number }
/**
 * Read straight from the repository and not through the application, so that the placement test
 * can compare the saved file with it.
 */
const SEMILLA: Coord[] = JSON.parse(readFileSync(join(RAIZ, 'app/modules/analisis/seed-geo.json'), 'utf8'));
/**
 * Straight-line distance in degrees. Differences of 0.6 and 0.6 give about 0.85 and count as far;
 * 0.5 and 0.6 give about 0.78 and do not.
 */
const lejos = (a: Coord, b: Coord) => Math.hypot(a.lat - b.lat, a.lon - b.lon) >= 0.8;
// Three seed stores far from each other, so their pins never overlap.
const clave: Coord[] = [];
// The first seed store is taken because every() holds on an empty list; later ones are added when
// they are far from those already chosen, until there are three.
for (const s of SEMILLA) if (clave.length < 3 && clave.every((p) => lejos(p, s))) clave.push(s);
/**
 * The number in a name is the store's incident count in the workbook that introduces it: four and
 * one in March, thirteen in April. S4 gets a fifth one in April.
 */
const [S4, S1, S13] = clave;

/**
 * Markup and quotes in the names let the tests see whether the page inserts them as text; if they
 * were parsed, a b or i element would appear.
 */
const NOMBRE_S4 = 'Abarrotes <b>Centro</b> & "Sur"';
const NOMBRE_SIN_GEO = 'Sin <i>coordenadas</i>';
/**
 * The tests count on this CR having no coordinates until the manual placement group saves some for
 * it.
 */
const SIN_GEO = 'ZZ999';
const NOGALES = { plaza: 'NOGALES', municipio: 'Nogales', estado: 'Sonora' };

/**
 * Eight rows, seven of which are kept. They mix the forms a cell can take: a key or CR wrapped as
 * ="...", dates as serial numbers or in two text layouts, hours as a fraction of a day, a plain
 * number or text. Hours come out whole: 0.125 is 3, 14.5 is 14 and "20:15 hrs" is 20. Many
 * expected figures below are counted from these rows, so a change here moves them.
 */
const MARZO: FilaRcv[] = [
  { clave: '="rcv-0301"', tipo: 'Robo', subtipo: 'Asalto a mano armada', dia: 'Domingo', fecha: serial('2024-03-03', 3, 10), hora: 0.125, cr: S4.cr, nombre: NOMBRE_S4, calle: 'Av. Obregón 12', colonia: 'Centro', ...NOGALES },
  { clave: 'rcv-0302', tipo: 'Robo', subtipo: 'Robo hormiga', dia: 'Martes', fecha: serial('2024-03-05'), hora: '20:15 hrs', cr: S4.cr, nombre: NOMBRE_S4, ...NOGALES },
  { clave: 'rcv-0303', tipo: 'Robo', subtipo: 'Robo hormiga', dia: 'Martes', fecha: '12/03/2024', hora: 20 / 24, cr: S4.cr, nombre: NOMBRE_S4, ...NOGALES },
  { clave: 'rcv-0304', tipo: 'Daño', subtipo: 'Vandalismo', dia: 'Miércoles', fecha: serial('2024-03-20'), hora: '03:45', cr: S4.cr, nombre: NOMBRE_S4, ...NOGALES },
  { clave: 'rcv-0305', tipo: 'Robo', subtipo: 'Asalto a mano armada', dia: 'Domingo', fecha: serial('2024-03-17'), cr: S1.cr, nombre: 'Una', plaza: 'HERMOSILLO SUR', municipio: 'Hermosillo', estado: 'Sonora' },
  { clave: 'rcv-0306', tipo: 'Robo', subtipo: 'Robo hormiga', dia: 'Viernes', fecha: serial('2024-03-08'), hora: 14.5, cr: SIN_GEO, nombre: NOMBRE_SIN_GEO, ...NOGALES },
  // No key: it gets the synthetic one, the same at every import.
  { tipo: 'Robo', subtipo: 'Asalto a mano armada', dia: 'Sábado', fecha: '2024-03-09 09:30', hora: '9:30 a.m.', cr: `="${SIN_GEO.toLowerCase()}"`, nombre: NOMBRE_SIN_GEO, plaza: 'NOGALES', estado: 'Sonora' },
  // Neither CR nor key: discarded.
  { tipo: 'Robo', municipio: 'Nogales' },
];
/**
 * Same keys with one type altered, which makes the import a correction of the stored incident and
 * not an addition.
 */
const MARZO_CORREGIDO = MARZO.map((f) => (f.clave === 'rcv-0302' ? { ...f, tipo: 'Asalto' } : f));
/**
 * Thirteen incidents of one store plus one of S4. The thirteenth has a date that cannot be read,
 * and the first two happen at 23. The other hours follow 10 + i % 8, which gives 12, 13 and 14
 * twice and 10, 11, 15, 16 and 17 once.
 */
const ABRIL: FilaRcv[] = [
  ...Array.from({ length: 13 }, (_, i): FilaRcv => ({
    clave: `rcv-04${String(i + 1).padStart(2, '0')}`, tipo: 'Robo', subtipo: 'Asalto a mano armada',
    fecha: i === 12 ? 'pendiente' : serial(`2024-04-${String(i + 1).padStart(2, '0')}`), hora: i < 2 ? '23:10' : 10 + (i % 8),
    cr: S13.cr, nombre: 'Trece', plaza: 'MEXICALI OTE', municipio: 'Mexicali', estado: 'Baja California',
  })),
  { clave: 'rcv-0414', tipo: 'Robo', subtipo: 'Robo hormiga', fecha: serial('2024-04-15'), hora: 23, cr: S4.cr, nombre: NOMBRE_S4, ...NOGALES },
];

/**
 * The groups up to the clearing of the history share this application and page, and they depend on
 * running in order: the history grows from 7 to 21 to 22 incidents, is emptied, and ends with 14.
 * A filter or tab left changed by one test is what the next one finds.
 */
let app: App;
let mosaicos: ServidorMosaicos;
let navegador: Browser;
let pagina: Page;
/**
 * Filled by the pageerror listener during the whole run and checked once, in the last test that
 * uses the shared page.
 */
const errores: string[] = [];
const carpeta = carpetaTemporal('veko-patrimonial-');
const archivo = (nombre: string, contenido: Uint8Array | string) => escribir(carpeta, nombre, contenido);

beforeAll(async () => {
  mosaicos = await iniciarMosaicos();
  // The tile server has to be up first because its address goes into the application's settings.
  // The application and the browser do not depend on each other, so they start together.
  [app, navegador] = await Promise.all([iniciarApp({ ajustes: { mapa: { url: mosaicos.url, atribucion: 'https://www.openstreetmap.org/copyright' } } }), lanzarChromium()]);
  // Opening the shell logs the browser context in, which the direct visit to the module's address
  // below relies on.
  pagina = await abrirShell(navegador, app);
  // The copy test reads the clipboard back from the page, which Chromium refuses without this
  // permission.
  await pagina.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.origen });
  // Registered before the module loads, so that errors thrown during its start are collected too.
  pagina.on('pageerror', (e) => errores.push(String(e)));
  // The module is opened as the top page instead of inside the shell's frame, so the helpers can
  // use plain page locators.
  await pagina.goto(`${app.origen}/modules/patrimonial/index.html`);
});
// Closed in the reverse order of use: the browser first, then the servers it was talking to. The
// optional calls cover a setup that stopped halfway.
afterAll(async () => {
  await navegador?.close();
  await app?.cerrar();
  await mosaicos?.cerrar();
});

const texto = (sel: string) => pagina.locator(sel).innerText();
const visible = (sel: string) => pagina.locator(sel).isVisible();
/**
 * Polls for up to ten seconds. A string passes when it is contained in the text, so it need not be
 * the whole of it.
 */
const esperarTexto = (sel: string, esperado: string | RegExp) => expect.poll(() => texto(sel), { timeout: 10_000 }).toMatch(esperado);
/**
 * Reads the saved file from disk, which shows what was really stored and not what the page holds
 * in memory.
 */
const guardados = () => JSON.parse(readFileSync(join(app.datos, 'patrimonial-siniestros.json'), 'utf8')) as { clave: string; tipo: string }[];
const opciones = (sel: string) => pagina.locator(`${sel} option`).allInnerTexts();

/**
 * Imports a file and waits for its status line. The expected status must differ from the one
 * already shown, or the wait would pass before the import has run. When it returns, the callers
 * read the rest of the page without waiting.
 */
async function importar(nombre: string, contenido: Uint8Array | string, estado: string | RegExp) {
  await pagina.setInputFiles('#archivo-rcv', archivo(nombre, contenido));
  await esperarTexto('#estado-importacion', estado);
}

/** Key figures, label → value. */
const kpis = () => pagina.$$eval('#kpis .kpi', (ks) => Object.fromEntries(ks.map((k) => [k.querySelector('.kpi-etiqueta')!.textContent, k.querySelector('.kpi-valor')!.textContent])));
/**
 * The last figure is "Sin coordenadas"; it carries the warning class while its count is above
 * zero.
 */
const kpiAviso = () => pagina.$eval('#kpis .kpi:last-child', (k) => k.classList.contains('kpi--aviso'));

/** Waits until the map stands still (a popup that opens near an edge pans the view). */
const quieto = () => pagina.evaluate(() => new Promise<void>((listo) => {
  // The page keeps its Leaflet map on the element, which gives the tests access to its centre and
  // zoom.
  const m = (document.getElementById('mapa') as any).__mapa;
  let antes = '';
  const mirar = () => {
    const ahora = JSON.stringify([m.getCenter(), m.getZoom()]);
    // Two equal readings 120 ms apart count as standing still. The first reading is compared with
    // an empty string and so cannot match, which means at least one pause takes place.
    if (ahora === antes) listo();
    else {
      antes = ahora;
      setTimeout(mirar, 120);
    }
  };
  mirar();
}));

/** Pins on the map's canvas, once the view has settled. */
const pines = async () => (await quieto(), marcadores(pagina.mainFrame(), '.leaflet-pines-pane canvas'));
/**
 * Exact equality works because a pin carries its store's coordinates unrounded. The result is
 * undefined when the store has no pin in the present view.
 */
const pinDe = async (s: Coord) => (await pines()).find((p) => p.lat === s.lat && p.lon === s.lon);
/**
 * Number of heat canvases in the map: 0 when heat is off and 1 when it is on.
 */
const capasCalor = () => pagina.locator('#mapa canvas.leaflet-heatmap-layer').count();
const vistaMapa = () => vistaDelMapa(pagina.mainFrame());
/** What a chart draws: its labels and values. */
const grafica = (id: string) => pagina.evaluate((i) => {
  // The page keeps the Chart.js object on the canvas, so the data can be compared without reading
  // pixels. An index axis of "y" means the bars lie horizontally.
  const g = (document.getElementById(i) as any).__grafica;
  return { etiquetas: g.data.labels as string[], valores: g.data.datasets[0].data as number[], horizontal: g.options.indexAxis === 'y' };
}, id);

/** The shell started again in the logged-in context (the launch address serves only once). */
async function abrirShellDeNuevo(): Promise<Page> {
  // A page of the same context shares its cookies, so the plain address is enough here.
  const p = await pagina.context().newPage();
  await p.goto(`${app.origen}/`);
  // Waiting for "attached" is enough, and needed, since the frame of a module that is not selected
  // may be hidden.
  await p.waitForSelector('iframe#modulo-tiendas', { state: 'attached' });
  return p;
}

async function abrirPopup(s: Coord): Promise<string[]> {
  const p = await pinDe(s);
  if (!p) throw new Error(`sin pin para ${s.cr}`);
  await pagina.locator('#mapa').click({ position: { x: p.x, y: p.y } });
  const popup = pagina.locator('.popup-tienda');
  await popup.waitFor();
  return (await popup.innerText()).split('\n').filter(Boolean);
}
async function cerrarPopup() {
  await pagina.locator('.leaflet-popup-close-button').click();
  // Waiting until the popup has left the page keeps the next abrirPopup from reading the old one.
  await pagina.locator('.leaflet-popup').waitFor({ state: 'detached' });
}

describe('history', () => {
  it('starts with only the source panel and an empty history', async () => {
    // Polling is needed for this first line alone: once the history has been loaded, the other
    // elements are in their starting state.
    await esperarTexto('#estado-historico', 'Sin datos — carga un RCV mensual');
    expect(await texto('#estado-importacion')).toBe('Sin cargar');
    expect(await visible('#borrar-historico')).toBe(false);
    expect(await visible('#filtros')).toBe(false);
    expect(await visible('#pestanas')).toBe(false);
    expect(await texto('h1')).toBe('Patrimonial — Siniestros en tiendas');
  });

  it('imports March from the third sheet: rows read by header, the discarded one and the one without key counted', async () => {
    // Of the eight rows one is discarded, and the row without a key is still among the seven kept,
    // so the two counts in brackets do not add up to anything.
    await importar('rcv-marzo.xlsx', libroRcv(MARZO), 'rcv-marzo.xlsx — 7 filas: 7 nuevos, 0 actualizados (1 filas descartadas, 1 sin clave)');
    expect(await texto('#estado-historico')).toBe('7 siniestros acumulados · meses: Marzo 2024');
    expect(await visible('#borrar-historico')).toBe(true);
    expect(await visible('#filtros')).toBe(true);
    expect(await visible('#panel-mapa')).toBe(true);
    expect(await visible('#panel-stats')).toBe(false);
    expect(await mensaje(pagina)).toBe('');
    expect(await pagina.inputValue('#periodo')).toBe('2024-03');
    expect(await opciones('#periodo')).toEqual(['Todo el histórico', 'Marzo 2024']);
    // The range is filled with the earliest and latest dates found, which come here from rows that
    // store them as serial numbers.
    expect([await pagina.inputValue('#desde'), await pagina.inputValue('#hasta')]).toEqual(['2024-03-03', '2024-03-20']);
    const claves = guardados().map((r) => r.clave);
    // Keys lose the ="..." wrapping and are put in capitals. The synthetic key joins CR, date,
    // hour and type, so a row without a key gives the same one again as long as these four stay
    // the same.
    expect(claves).toEqual(['RCV-0301', 'RCV-0302', 'RCV-0303', 'RCV-0304', 'RCV-0305', 'RCV-0306', 'SIN-CLAVE|ZZ999|2024-03-09|9|Robo']);
  });

  it('shows the five key figures, the peak hour tie going to the hour met first', async () => {
    // S4 has four incidents and the store without coordinates two, which makes two repeaters.
    // Hours 3 and 20 both occur twice, and 3 comes first in the rows.
    expect(await kpis()).toEqual({ 'Siniestros filtrados': '7', 'Tiendas afectadas': '3', 'Reincidentes (≥2)': '2', 'Hora pico': '03:00', 'Sin coordenadas': '1' });
    expect(await kpiAviso()).toBe(true);
  });

  it('imports the same month again: nothing new, all updated, the history the same size', async () => {
    // Seven updated rows include the one without a key: its synthetic key is found in the history,
    // so it is not added a second time.
    await importar('rcv-marzo.xlsx', libroRcv(MARZO), 'rcv-marzo.xlsx — 7 filas: 0 nuevos, 7 actualizados (1 filas descartadas, 1 sin clave)');
    expect(await texto('#estado-historico')).toBe('7 siniestros acumulados · meses: Marzo 2024');
    expect(guardados()).toHaveLength(7);
  });

  it('imports a corrected month: the changed incident replaced in its place', async () => {
    await importar('rcv-marzo-v2.xlsx', libroRcv(MARZO_CORREGIDO), 'rcv-marzo-v2.xlsx — 7 filas: 0 nuevos, 7 actualizados (1 filas descartadas, 1 sin clave)');
    const h = guardados();
    // Index 1 is the place the incident already had; a replacement that removed and appended it
    // would move it to the end.
    expect([h.length, h[1].clave, h[1].tipo]).toEqual([7, 'RCV-0302', 'Asalto']);
    expect(await opciones('#tipo')).toEqual(['Todos', 'Asalto', 'Daño', 'Robo']);
  });

  it('imports April: appended, the period follows, the dates cover the whole history', async () => {
    await importar('rcv-abril.xlsx', libroRcv(ABRIL), 'rcv-abril.xlsx — 14 filas: 14 nuevos, 0 actualizados');
    expect(await texto('#estado-historico')).toBe('21 siniestros acumulados · meses: Marzo 2024, Abril 2024');
    // The period moves to the month just imported, while the date range below widens to both
    // months.
    expect(await pagina.inputValue('#periodo')).toBe('2024-04');
    expect(await opciones('#periodo')).toEqual(['Todo el histórico', 'Abril 2024', 'Marzo 2024']);
    expect([await pagina.inputValue('#desde'), await pagina.inputValue('#hasta')]).toEqual(['2024-03-03', '2024-04-15']);
    // The undated April incident fails the chosen period.
    expect((await kpis())['Siniestros filtrados']).toBe('13');
  });
});

describe('filters', () => {
  it('a period with a range that excludes it gives zeros and the map says why', async () => {
    // The two filters are combined, so a period of March with a range in April leaves no incident.
    // The later test starts from this same April range.
    await pagina.selectOption('#periodo', '2024-03');
    await pagina.fill('#desde', '2024-04-01');
    await pagina.fill('#hasta', '2024-04-30');
    expect(await kpis()).toEqual({ 'Siniestros filtrados': '0', 'Tiendas afectadas': '0', 'Reincidentes (≥2)': '0', 'Hora pico': '—', 'Sin coordenadas': '0' });
    expect(await kpiAviso()).toBe(false);
    // The message explains an empty map. It has to disappear again when some incident passes,
    // which the next test checks.
    expect(await mensaje(pagina)).toBe('Los filtros actuales no dejan ningún siniestro visible — revisa el periodo, el rango de fechas y las plazas seleccionadas.');
    expect(await pagina.getAttribute('#mensaje', 'class')).toContain('mensaje--err');
    expect(await pines()).toHaveLength(0);
  });

  it('undated incidents pass a date range but not a period', async () => {
    await pagina.selectOption('#periodo', '');
    // With the range still in April, the fourteen are the April rows: thirteen with a date and the
    // one whose date could not be read.
    expect((await kpis())['Siniestros filtrados']).toBe('14');
    expect(await mensaje(pagina)).toBe('');
  });

  it('a type offers its subtypes, and a subtype the new type lacks falls back to "Todos"', async () => {
    await pagina.click('#limpiar-filtros');
    // After the correction the whole history holds 1 Asalto, 1 Daño and 19 Robo: five from March
    // and fourteen from April.
    await pagina.selectOption('#tipo', 'Daño');
    expect(await opciones('#subtipo')).toEqual(['Todos', 'Vandalismo']);
    await pagina.selectOption('#subtipo', 'Vandalismo');
    expect((await kpis())['Siniestros filtrados']).toBe('1');
    await pagina.selectOption('#tipo', 'Robo');
    // The chosen subtype does not exist under the new type. If it were kept, no incident would
    // pass and the list would show a choice it does not offer.
    expect(await pagina.inputValue('#subtipo')).toBe('');
    expect(await opciones('#subtipo')).toEqual(['Todos', 'Asalto a mano armada', 'Robo hormiga']);
    expect((await kpis())['Siniestros filtrados']).toBe('19');
  });

  it('plazas, municipalities and the state narrow the figures', async () => {
    await pagina.selectOption('#tipo', '');
    await pagina.selectOption('#plaza', ['HERMOSILLO SUR', 'MEXICALI OTE']);
    // One incident from the first plaza and thirteen from the second. Choices within a list add
    // up, while the municipality chosen next narrows the result to the one in Hermosillo.
    expect((await kpis())['Siniestros filtrados']).toBe('14');
    await pagina.selectOption('#municipio', ['Hermosillo']);
    expect((await kpis())['Siniestros filtrados']).toBe('1');
    // Selecting an empty list clears a multiple choice, which lets everything through again.
    await pagina.selectOption('#municipio', []);
    await pagina.selectOption('#plaza', []);
    await pagina.selectOption('#estado', 'Baja California');
    // Hours 23, 12, 13 and 14 twice each: the tie goes to 23, met first.
    expect(await kpis()).toMatchObject({ 'Siniestros filtrados': '13', 'Tiendas afectadas': '1', 'Hora pico': '23:00' });
    await pagina.selectOption('#estado', '');
  });

  it('the plaza and municipality lists are as tall as three whole rows', async () => {
    for (const sel of ['#plaza', '#municipio']) {
      const { alto, fila, filas } = await pagina.$eval(sel, (s: HTMLSelectElement) => ({ alto: s.clientHeight, fila: s.options[0].getBoundingClientRect().height, filas: s.size }));
      // clientHeight leaves out the border, so it can be compared with whole rows. The selector is
      // part of both sides to show which list failed.
      expect([sel, alto]).toEqual([sel, filas * fila]);
    }
  });

  it('adds stores as chips from the search, names shown as text; removing one leaves the other', async () => {
    // The CR without coordinates is found as well: the search works on the stores of the history,
    // not on the coordinates.
    await pagina.fill('#buscar-tienda', 'ZZ');
    const sugerencia = pagina.locator('#sugerencias button');
    expect(await sugerencia.allInnerTexts()).toEqual([`${SIN_GEO} — ${NOMBRE_SIN_GEO}`]);
    await sugerencia.click();
    expect(await pagina.inputValue('#buscar-tienda')).toBe('');
    expect(await visible('#sugerencias')).toBe(false);
    // Typed in lower case to check that the search ignores capitals.
    await pagina.fill('#buscar-tienda', S1.cr.toLowerCase());
    await pagina.locator('#sugerencias button', { hasText: S1.cr }).click();
    expect(await pagina.locator('#chips .chip > span').allInnerTexts()).toEqual([`${SIN_GEO} ${NOMBRE_SIN_GEO}`, `${S1.cr} Una`]);
    // The name contains an i tag; finding no such element means it was inserted as text.
    expect(await pagina.locator('#chips i, #sugerencias i').count()).toBe(0);
    // Two incidents of one store and one of the other: chosen stores add up.
    expect((await kpis())['Siniestros filtrados']).toBe('3');
    // A chosen store is not offered again.
    await pagina.fill('#buscar-tienda', 'zz9');
    expect(await pagina.locator('#sugerencias button').count()).toBe(0);
    await pagina.fill('#buscar-tienda', '');
    // Each chip's button is told apart by its label, which contains the CR. What remains is the
    // single incident of S1.
    await pagina.click(`#chips button[aria-label="Quitar ${SIN_GEO}"]`);
    expect(await kpis()).toMatchObject({ 'Siniestros filtrados': '1', 'Tiendas afectadas': '1' });
  });

  it('"Limpiar filtros" undoes every choice, the whole history as period, the dates reset and the hour bar off', async () => {
    // The chip of S1 is still there from the test before, so with the plaza and the hour box added
    // there are three kinds of choice to undo.
    await pagina.selectOption('#plaza', ['NOGALES']);
    await pagina.check('#hora-activa');
    await pagina.click('#limpiar-filtros');
    expect(await pagina.locator('#chips .chip').count()).toBe(0);
    expect(await pagina.$eval('#plaza', (s: HTMLSelectElement) => s.selectedOptions.length)).toBe(0);
    // The dates return to the limits of the whole history, not to empty fields.
    expect([await pagina.inputValue('#periodo'), await pagina.inputValue('#desde'), await pagina.inputValue('#hasta')]).toEqual(['', '2024-03-03', '2024-04-15']);
    expect([await pagina.isChecked('#hora-activa'), await pagina.isDisabled('#hora'), await texto('#hora-etiqueta')]).toEqual([false, true, 'Todas las horas']);
    expect((await kpis())['Siniestros filtrados']).toBe('21');
  });
});

describe('map', () => {
  it('draws tiles from the configured server with the OpenStreetMap attribution', async () => {
    // Tiles arrive on their own time after the map is created, hence the polling.
    await expect.poll(() => pagina.locator('img.leaflet-tile-loaded').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // The server's own count shows that the tiles came from the configured address.
    expect(mosaicos.pedidos()).toBeGreaterThan(0);
    // The setting holds an address, and the page turns it into this short label.
    expect(await texto('.leaflet-control-attribution')).toBe('© OpenStreetMap');
    expect(await pagina.locator('#mapa').evaluate((m: HTMLElement) => m.offsetHeight)).toBe(540);
  });

  it('sizes and colours the pins by incidents: 1 and 4 of a maximum of 4', async () => {
    await pagina.selectOption('#periodo', '2024-03');
    const [uno, cuatro] = await Promise.all([pinDe(S1), pinDe(S4)]);
    // Radii agree with 6 + 12 · √(n / maximum): one of four gives 6 + 12 · 0.5 = 12, and four of
    // four gives 18. The maximum is that of the filtered incidents, so the same store changes size
    // with the period.
    expect([uno?.radio, uno?.relleno, cuatro?.radio, cuatro?.relleno]).toEqual([12, 'rgb(134,161,43)', 18, 'rgb(220,38,38)']);
    // The colour is also read from the canvas itself, with a margin of 3 per channel, so a pin
    // that is described correctly but not drawn would fail.
    const [r, g, b] = cuatro!.pixel;
    expect([Math.abs(r - 220) <= 3, Math.abs(g - 38) <= 3, Math.abs(b - 38) <= 3]).toEqual([true, true, true]);
    // March has three stores, but the one without coordinates gets no pin.
    expect(await pines()).toHaveLength(2);
    expect(await texto('#leyenda')).toBe('1 siniestro\nMedio\nAlto (máx: 4)\nEl tamaño y color de cada pin reflejan el número de siniestros de la tienda.');
  });

  it('opens a popup per pin with its incidents, markup shown as text', async () => {
    // Incidents run from newest to oldest and show whole hours, so "20:15 hrs" appears as 20:00.
    // The address is shown although just one of the four rows has it. The second of March's types
    // reads Asalto because of the corrected import.
    expect(await abrirPopup(S4)).toEqual([
      NOMBRE_S4,
      `CR ${S4.cr} · NOGALES · Nogales, Sonora · 4 siniestros`,
      'Av. Obregón 12, Centro',
      'Fecha\tHora\tTipo\tSubtipo',
      '2024-03-20\t03:00\tDaño\tVandalismo',
      '2024-03-12\t20:00\tRobo\tRobo hormiga',
      '2024-03-05\t20:00\tAsalto\tRobo hormiga',
      '2024-03-03\t03:00\tRobo\tAsalto a mano armada',
      'Corregir ubicación',
    ]);
    expect(await pagina.locator('.popup-tienda b').count()).toBe(0);
    await cerrarPopup();
    expect((await abrirPopup(S1))[1]).toBe(`CR ${S1.cr} · HERMOSILLO SUR · Hermosillo, Sonora · 1 siniestro`);
    await cerrarPopup();
  });

  it('a store with 13 incidents lists 12 of them, undated first, and how many more', async () => {
    // With the whole history as period the undated incident takes part, which gives thirteen.
    await pagina.selectOption('#periodo', '');
    const filas = await abrirPopup(S13);
    expect(filas.slice(0, 5)).toEqual(['Trece', `CR ${S13.cr} · MEXICALI OTE · Mexicali, Baja California · 13 siniestros`, 'Fecha\tHora\tTipo\tSubtipo', '—\t14:00\tRobo\tAsalto a mano armada', '2024-04-12\t13:00\tRobo\tAsalto a mano armada']);
    // Rows start with a dash or the year, so this counts the incidents and skips the headings.
    // Twelve listed and "1 más" make up the thirteen.
    expect(filas.filter((f) => /^(—|2024)/.test(f))).toHaveLength(12);
    expect(filas.slice(-2)).toEqual(['… y 1 más', 'Corregir ubicación']);
    await cerrarPopup();
  });

  // Each case changes one filter or the view while a popup is open, and undoes it afterwards. With
  // esperado the popup must stay and show that line; null means it must close. The cases start
  // from the pins view with S4 at five incidents, so a change that is not undone would break the
  // following ones.
  const redibujos = [
    { caso: 'a period that leaves the store one incident', hacer: () => pagina.selectOption('#periodo', '2024-04'), deshacer: () => pagina.selectOption('#periodo', ''),
      esperado: `CR ${S4.cr} · NOGALES · Nogales, Sonora · 1 siniestro` },
    { caso: 'the view with heat under the pins', hacer: () => pagina.selectOption('#vista', 'ambos'), deshacer: () => pagina.selectOption('#vista', 'pines'),
      esperado: `CR ${S4.cr} · NOGALES · Nogales, Sonora · 5 siniestros` },
    { caso: 'a plaza the store is not in', hacer: () => pagina.selectOption('#plaza', ['MEXICALI OTE']), deshacer: () => pagina.selectOption('#plaza', []), esperado: null },
    { caso: 'the heat view', hacer: () => pagina.selectOption('#vista', 'calor'), deshacer: () => pagina.selectOption('#vista', 'pines'), esperado: null,
      notas: 'the heat has no pin to keep a popup on' },
  ];
  for (const { caso, hacer, deshacer, esperado } of redibujos) {
    it(`a redraw by ${caso} ${esperado ? 'refreshes the open popup' : 'closes the open popup'}`, async () => {
      // The pin in view: an earlier popup may have panned it away.
      await pagina.evaluate(([la, lo]) => {
        const m = (document.getElementById('mapa') as any).__mapa;
        // Centred without animation, so the pin is in its final place when it is clicked.
        m.setView([la, lo], m.getZoom(), { animate: false });
      }, [S4.lat, S4.lon]);
      expect((await abrirPopup(S4))[1]).toBe(`CR ${S4.cr} · NOGALES · Nogales, Sonora · 5 siniestros`);
      try {
        await hacer();
        if (esperado) {
          await expect.poll(async () => (await pagina.locator('.popup-tienda').innerText()).split('\n')[1], { timeout: 5_000 }).toBe(esperado);
          expect(await pagina.locator('.leaflet-popup').count()).toBe(1);
        } else await pagina.locator('.leaflet-popup').waitFor({ state: 'detached', timeout: 5_000 });
      } finally {
        // The popup is closed before the choice is undone, and both happen even when an
        // expectation fails, so that the next case begins from the same state.
        if (await pagina.locator('.leaflet-popup').count()) await cerrarPopup();
        await deshacer();
      }
    });
  }

  it('switches to heat, both, and back to pins, each with its legend', async () => {
    await pagina.selectOption('#vista', 'calor');
    // The pair is the number of heat layers and the number of pins: heat alone has no pins, the
    // combined view has one layer and the three stores with coordinates.
    expect([await capasCalor(), (await pines()).length]).toEqual([1, 0]);
    expect(await texto('#leyenda')).toBe('Verde = pocos · Rojo = muchos robos\nCada siniestro aporta calor; zonas con varias tiendas asaltadas se funden en una mancha.');
    await pagina.selectOption('#vista', 'ambos');
    expect([await capasCalor(), (await pines()).length]).toEqual([1, 3]);
    expect(await texto('#leyenda')).toContain('El calor de fondo muestra densidad de eventos.');
    await pagina.selectOption('#vista', 'pines');
    expect([await capasCalor(), (await pines()).length]).toEqual([0, 3]);
  });

  it('reads red in the heat at the store with most incidents, and one with a thirteenth of them still shows, at the fitted zoom and closer', async () => {
    await pagina.selectOption('#vista', 'calor');
    // Registered before the checks, so the pins view returns even if one of them fails; the tests
    // below count pins.
    onTestFinished(async () => void (await pagina.selectOption('#vista', 'pines')));
    await quieto();
    // One incident of 13 still shows.
    await comprobarCalor(pagina.mainFrame(), S13, S1);
  });

  it('the hour bar keeps one hour on the map only, and a drag keeps the view', async () => {
    await pagina.check('#hora-activa');
    expect(await texto('#hora-etiqueta')).toBe('20:00 – 21:00');
    // At 20 there are two incidents, both of S4, so its pin is the only one left.
    expect((await pines()).map((p) => p.lat)).toEqual([S4.lat]);
    const antes = await vistaMapa();
    await pagina.focus('#hora');
    // Three steps take the bar from 20 to 23, where the end of the interval wraps round to 00:00.
    for (let i = 0; i < 3; i++) await pagina.keyboard.press('ArrowRight');
    expect(await texto('#hora-etiqueta')).toBe('23:00 – 00:00');
    const en23 = await pines();
    // At 23 S13 has two incidents and S4 one, so the maximum is now 2: S4 gets 6 + 12 · √0.5,
    // about 14.5, and S13 gets 18. Sorting both lists removes the drawing order from the
    // comparison.
    expect(en23.map((p) => [p.lat, p.radio]).sort()).toEqual([[S4.lat, 6 + 12 * Math.sqrt(0.5)], [S13.lat, 18]].sort());
    // Moving the hour redraws the pins without fitting the map again; otherwise the view would
    // jump at each step.
    expect(await vistaMapa()).toEqual(antes);
    // The figures keep counting every hour.
    expect((await kpis())['Siniestros filtrados']).toBe('21');
    await pagina.uncheck('#hora-activa');
    expect([await pagina.isDisabled('#hora'), await texto('#hora-etiqueta'), (await pines()).length]).toEqual([true, 'Todas las horas', 3]);
  });

  it('lists the stores without coordinates and copies them', async () => {
    expect(await visible('#sin-coordenadas')).toBe(true);
    expect(await texto('#conteo-sin-coordenadas')).toBe('1 tiendas');
    // Two incidents share this row. One of them has no municipality, and the value comes from the
    // other.
    expect(await texto('#tabla-sin-coordenadas')).toBe(`${SIN_GEO}\t${NOMBRE_SIN_GEO}\tNOGALES\tNogales\t2\tUbicar en mapa`);
    await pagina.click('#copiar-sin-coordenadas');
    // Writing to the clipboard is asynchronous, so the clipboard is read after the page has
    // confirmed the copy.
    await esperarTexto('#mensaje', 'Lista copiada al portapapeles.');
    expect(await pagina.evaluate(() => navigator.clipboard.readText())).toBe(`${SIN_GEO}\t${NOMBRE_SIN_GEO}`);
  });
});

describe('manual placement', () => {
  it('starts from the list, shows the banner and the crosshair, and Escape ends it', async () => {
    await pagina.click('#tabla-sin-coordenadas button');
    expect(await texto('#banner-colocacion')).toBe(`Haz clic en el mapa para ubicar ${SIN_GEO} — ${NOMBRE_SIN_GEO}\nCancelar (Esc)`);
    expect(await pagina.$eval('#mapa', (m) => getComputedStyle(m).cursor)).toBe('crosshair');
    const p = await pinDe(S1);
    // The click falls 60 pixels to the right of a pin, on free map, to leave a provisional marker
    // that Escape then has to remove.
    await pagina.locator('#mapa').click({ position: { x: p!.x + 60, y: p!.y } });
    await pagina.locator('.marcador-provisional').waitFor();
    await pagina.keyboard.press('Escape');
    expect(await visible('#banner-colocacion')).toBe(false);
    expect(await pagina.locator('.marcador-provisional').count()).toBe(0);
    expect(await pagina.$eval('#mapa', (m) => getComputedStyle(m).cursor)).not.toBe('crosshair');
  });

  it('"Cancelar (Esc)" ends a placement started from a popup', async () => {
    await abrirPopup(S1);
    await pagina.click('.popup-tienda button');
    // Starting a placement closes the store's popup, which would otherwise cover part of the map
    // to be clicked.
    await pagina.locator('.popup-tienda').waitFor({ state: 'detached' });
    expect(await texto('#texto-colocacion')).toBe(`Haz clic en el mapa para ubicar ${S1.cr} — Una`);
    await pagina.click('#cancelar-colocacion');
    expect(await visible('#banner-colocacion')).toBe(false);
  });

  it('a click on a pin places the store there; another click moves the marker', async () => {
    // Meanwhile the IT-analysis page saves a coordinate of its own.
    await pagina.evaluate(async () => {
      const lista = await window.analisisAPI.loadGeo();
      // This entry is saved after the patrimonial page read its coordinates. The next test uses it
      // to see that saving a placement does not write back an older list.
      await window.analisisAPI.saveGeo([...lista, { cr: 'QQ111', lat: 31.5, lon: -112.5 }]);
    });
    await pagina.click('[data-tab="tiendas"]');
    await pagina.locator('#tabla-tiendas tr', { hasText: SIN_GEO }).locator('button').click();
    // The placement was started from the ranking, so the page has to switch to the map by itself.
    expect(await visible('#panel-mapa')).toBe(true);
    const sobrePin = await pinDe(S4);
    // While a placement is active a click on a pin gives a position instead of opening that
    // store's popup, as the count of zero below confirms.
    await pagina.locator('#mapa').click({ position: { x: sobrePin!.x, y: sobrePin!.y } });
    const popup = pagina.locator('.popup-colocacion');
    await popup.waitFor();
    expect(await pagina.locator('.popup-tienda').count()).toBe(0);
    // The provisional pin is drawn with its tip on the point clicked.
    const { x: px, y: py } = (await pinDe(S4))!;
    // Centre of the provisional marker, counted from the map's corner like the pin positions, so
    // that the two can be compared.
    const [cx, cy] = await pagina.evaluate(() => {
      const c = document.getElementById('mapa')!.getBoundingClientRect();
      const m = document.querySelector('.marcador-provisional')!.getBoundingClientRect();
      return [m.x + m.width / 2 - c.x, m.y + m.height / 2 - c.y];
    });
    // The marker's centre lies 14 pixels above its tip, so it is compared with a point 14 above
    // the pin, with 3 pixels of tolerance.
    expect([Math.abs(cx - px) <= 3, Math.abs(cy - (py - 14)) <= 3]).toEqual([true, true]);
    const [, punto] = (await popup.innerText()).split('\n');
    const [lat, lon] = punto.split(', ').map(Number);
    // A click lands on a pixel and not on the exact coordinates, hence the margin of 0.01 degrees.
    // The text itself has six decimals.
    expect([Math.abs(lat - S4.lat) < 0.01, Math.abs(lon - S4.lon) < 0.01, /^-?\d+\.\d{6}, -?\d+\.\d{6}$/.test(punto)]).toEqual([true, true, true]);

    const otro = await pinDe(S1);
    await pagina.locator('#mapa').click({ position: { x: otro!.x + 40, y: otro!.y + 40 } });
    // The popup stays open and changes its coordinates, so the wait is for a line different from
    // the first point. There must still be a single marker.
    await expect.poll(async () => (await popup.innerText()).split('\n')[1]).not.toBe(punto);
    expect(await pagina.locator('.marcador-provisional').count()).toBe(1);
    expect((await popup.innerText()).split('\n')).toEqual([`${SIN_GEO} — ${NOMBRE_SIN_GEO}`, expect.stringMatching(/^\d+\.\d{6}, -\d+\.\d{6}$/), 'Guardar ubicación aquí', 'o haz clic en otro punto del mapa']);
  });

  it('saves the position into the shared coordinates, keeping every earlier entry, and the store shows on the map', async () => {
    // Continues with the popup that the test before left open; it cannot run on its own.
    const [, punto] = (await texto('.popup-colocacion')).split('\n');
    const [lat, lon] = punto.split(', ').map(Number);
    await pagina.click('.popup-colocacion button');
    await esperarTexto('#mensaje', `Ubicación guardada para ${SIN_GEO}.`);
    expect(await pagina.getAttribute('#mensaje', 'class')).toContain('mensaje--ok');
    expect(await visible('#banner-colocacion')).toBe(false);
    expect(await visible('#sin-coordenadas')).toBe(false);
    expect(await kpis()).toMatchObject({ 'Sin coordenadas': '0' });
    expect(await kpiAviso()).toBe(false);
    // The three earlier pins plus the store just placed, which now has coordinates.
    expect(await pines()).toHaveLength(4);

    const archivoGeo: Coord[] = JSON.parse(readFileSync(join(app.datos, 'tiendas-geo.json'), 'utf8'));
    expect(archivoGeo.slice(0, SEMILLA.length)).toEqual(SEMILLA);
    // The other page's entry is still there and the new one comes last, so the save added to the
    // list as it was on disk at that moment.
    expect(archivoGeo.slice(SEMILLA.length).map((e) => e.cr)).toEqual(['QQ111', SIN_GEO]);
    const nueva = archivoGeo[archivoGeo.length - 1];
    // The popup rounds to six decimals, which can differ from the stored number by up to half a
    // millionth.
    expect([Math.abs(nueva.lat - lat) < 1e-6, Math.abs(nueva.lon - lon) < 1e-6]).toEqual([true, true]);
    const vistaTi = await pagina.evaluate(() => window.analisisAPI.loadGeo());
    expect(vistaTi).toEqual(archivoGeo);
  });

  it('the ranking marks the placed store and the IT-analysis page sees it at its next start', async () => {
    await pagina.click('[data-tab="tiendas"]');
    const fila = pagina.locator('#tabla-tiendas tr', { hasText: SIN_GEO });
    expect((await fila.innerText()).split('\t').slice(-2)).toEqual(['✓', 'Corregir']);
    // A fresh shell makes the analysis page load its coordinates again from the saved list. The
    // two additional stores are QQ111 and the one placed by hand.
    const shell = await abrirShellDeNuevo();
    const ti = await elegirModulo(shell, 'analisis');
    await expect.poll(() => ti.locator('#estado-coordenadas').innerText(), { timeout: 10_000 }).toBe(`${SEMILLA.length + 2} tiendas con coordenadas guardadas`);
    await shell.close();
  });
});

describe('statistics and ranking', () => {
  it('draws the four charts from the filtered incidents', async () => {
    await pagina.selectOption('#periodo', '2024-03');
    await pagina.click('[data-tab="stats"]');
    const hora = await grafica('grafica-hora');
    expect(hora.etiquetas).toHaveLength(24);
    // Hours without incidents are dropped to keep the expectation short. The six that remain and
    // the one in the note below make up March's seven.
    expect(Object.fromEntries(hora.valores.map((v, h) => [h, v]).filter(([, v]) => v > 0))).toEqual({ 3: 2, 9: 1, 14: 1, 20: 2 });
    expect(await texto('#nota-hora')).toBe('1 siniestros sin hora registrada (excluidos de esta gráfica).');
    // The days run from Monday to Sunday and keep their zeros. The seven incidents are counted by
    // the day written in the workbook.
    expect(await grafica('grafica-dia')).toEqual({ etiquetas: ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'], valores: [0, 2, 1, 0, 1, 1, 2], horizontal: false });
    expect(await grafica('grafica-top')).toEqual({ etiquetas: [`${S4.cr} — ${NOMBRE_S4}`, `${SIN_GEO} — ${NOMBRE_SIN_GEO}`, `${S1.cr} — Una`], valores: [4, 2, 1], horizontal: true });
    expect(await grafica('grafica-plaza')).toEqual({ etiquetas: ['NOGALES', 'HERMOSILLO SUR'], valores: [6, 1], horizontal: true });
    await pagina.selectOption('#agrupar', 'municipio');
    // The row without a municipality is grouped as "(sin dato)" instead of being left out, so the
    // values still add up to seven.
    expect(await grafica('grafica-plaza')).toEqual({ etiquetas: ['Nogales', 'Hermosillo', '(sin dato)'], valores: [5, 1, 1], horizontal: true });
    // The chart is drawn in its place, not in an area of no size.
    expect(await pagina.$eval('#grafica-hora', (c) => c.clientWidth > 200 && c.clientHeight === 300)).toBe(true);
  });

  it('ends the longest bar of every chart short of the plot\'s frame', async () => {
    const holguras = await pagina.evaluate(() => ['grafica-hora', 'grafica-dia', 'grafica-top', 'grafica-plaza'].map((id) => {
      const g = (document.getElementById(id) as any).__grafica;
      const mayor = Math.max(...g.data.datasets[0].data);
      const { top, right } = g.chartArea;
      // Distance from the end of the longest bar to the frame: the right side for horizontal bars
      // and the top for vertical ones. Pixels grow downwards, which is why the subtraction is
      // reversed in the second case.
      return g.options.indexAxis === 'y' ? right - g.scales.x.getPixelForValue(mayor) : g.scales.y.getPixelForValue(mayor) - top;
    }));
    for (const px of holguras) expect(px).toBeGreaterThan(20);
  });

  it('ranks the stores with months, last date and position; "Mostrar top" redraws the table', async () => {
    await pagina.selectOption('#periodo', '');
    await pagina.click('[data-tab="tiendas"]');
    const filas = (await texto('#tabla-tiendas')).split('\n');
    // Sorted by number of incidents. The columns after it are the months with incidents and the
    // last date: S4 appears in two months, and the undated incident of S13 counts in its thirteen
    // but not in its date.
    expect(filas).toEqual([
      `1\t${S13.cr}\tTrece\tMEXICALI OTE\tMexicali\t13\t1\t2024-04-12\t✓\tCorregir`,
      `2\t${S4.cr}\t${NOMBRE_S4}\tNOGALES\tNogales\t5\t2\t2024-04-15\t✓\tCorregir`,
      `3\t${SIN_GEO}\t${NOMBRE_SIN_GEO}\tNOGALES\tNogales\t2\t1\t2024-03-09\t✓\tCorregir`,
      `4\t${S1.cr}\tUna\tHERMOSILLO SUR\tHermosillo\t1\t1\t2024-03-17\t✓\tCorregir`,
    ]);
    expect(await pagina.locator('#tabla-tiendas b').count()).toBe(0);
    await pagina.selectOption('#top', '9999');
    // The history has four stores, so a higher limit must redraw the table with the same four
    // rows.
    expect(await pagina.locator('#tabla-tiendas tr').count()).toBe(4);
  });
});

describe('bad input', () => {
  it('a workbook whose every sheet is empty', async () => {
    await pagina.setInputFiles('#archivo-rcv', archivo('vacio.xlsx', libro([{ nombre: 'Hoja1', filas: [] }, { nombre: 'Hoja2', filas: [] }])));
    await esperarTexto('#mensaje', 'Error al leer el RCV: el archivo no tiene filas de datos');
    // A failed import leaves the stored history as it was.
    expect(await texto('#estado-historico')).toBe('21 siniestros acumulados · meses: Marzo 2024, Abril 2024');
  });

  it('a file with no CR and no key anywhere', async () => {
    // Both rows have a type, but their keys are empty, once as an empty cell and once as ="", and
    // so are their CR cells. That leaves no row to keep.
    await pagina.setInputFiles('#archivo-rcv', archivo('sin-cr.csv', 'Clave,Tipo,CR Tienda,Municipio\n,Robo,,Nogales\n="",Daño,,Caborca\n'));
    await esperarTexto('#mensaje', 'Error al leer el RCV: ninguna fila válida (se requiere CR de tienda o Clave)');
    expect(guardados()).toHaveLength(21);
  });

  it('a file that is no spreadsheet', async () => {
    await pagina.setInputFiles('#archivo-rcv', archivo('foto.xlsx', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])));
    // Just the beginning is fixed, since the rest is the reader's own explanation.
    await esperarTexto('#mensaje', /^Error al leer el RCV: .+/);
    expect(guardados()).toHaveLength(21);
  });

  it('headers matching nothing: read by fixed columns A–O, the warning shown after the redraw', async () => {
    // Fifteen columns whose headings say nothing, so a value's meaning comes from its position:
    // the key in A, the date in F, the hour in G, the CR in I, the municipality in N and the state
    // in O. An hour of 0.5 is half a day and is stored as 12.
    const fijas = [Array.from({ length: 15 }, (_, i) => `Columna ${i + 1}`), ['F-01', 'Robo', 'Asalto', '', 'NOGALES', serial('2024-04-20'), 0.5, 'Sábado', S1.cr, 'Una', '', '', '', 'Hermosillo', 'Sonora']];
    await importar('fijas.xlsx', libro([{ nombre: 'Hoja1', filas: fijas }]), 'fijas.xlsx — 1 filas: 1 nuevos, 0 actualizados');
    // The import succeeds and redraws the page, and the warning must still be there afterwards.
    // This incident brings the history to 22.
    expect(await mensaje(pagina)).toBe('Aviso: las columnas no coinciden con el formato RCV esperado; se usan posiciones fijas (A–O). Revisa los resultados.');
    expect(await pagina.getAttribute('#mensaje', 'class')).toContain('mensaje--err');
    expect(guardados().at(-1)).toMatchObject({ clave: 'F-01', cr: S1.cr, fechaISO: '2024-04-20', hora: 12, municipio: 'Hermosillo' });
  });
});

describe('a page hidden at start', () => {
  it('draws nothing until shown, then draws once with the map at its size', async () => {
    // This page loads the 22 incidents saved by the earlier groups.
    const otra = await abrirShellDeNuevo();
    const marco = await marcoSuelto(otra, app, 'patrimonial', { oculta: true });
    await expect.poll(() => marco.locator('#estado-historico').textContent(), { timeout: 10_000 }).toMatch(/^22 siniestros acumulados/);
    // The data is loaded by now, so the absence of a map and of key figures shows that drawing was
    // put off, not that there was nothing to draw.
    expect(await marco.locator('#mapa.leaflet-container').count()).toBe(0);
    expect(await marco.locator('#kpis .kpi').count()).toBe(0);
    await otra.evaluate(() => { document.getElementById('suelto-patrimonial')!.style.display = 'block'; });
    await expect.poll(() => marco.locator('#kpis .kpi').count(), { timeout: 10_000 }).toBe(5);
    const tamanos = await marco.evaluate(() => {
      const cont = document.getElementById('mapa') as HTMLElement & { __mapa: any };
      // Leaflet remembers the size of its container, so a map created while hidden would keep
      // zeros here. The size it believes in must equal the real one.
      const s = cont.__mapa.getSize();
      return [s.x, s.y, cont.clientWidth, cont.clientHeight];
    });
    expect(tamanos[0]).toBe(tamanos[2]);
    expect(tamanos[1]).toBe(tamanos[3]);
    expect(tamanos[0]).toBeGreaterThan(500);
    await otra.close();
  });
});

describe('clearing the history', () => {
  it('asks first; declining keeps everything', async () => {
    const preguntas: string[] = [];
    // The listener has to be in place before the click, because the page stands still until the
    // dialog is answered.
    pagina.once('dialog', (d) => {
      preguntas.push(d.message());
      void d.dismiss();
    });
    await pagina.click('#borrar-historico');
    // The number in the question is the whole history, not what the filters let through.
    // Dismissing it must leave the file with the same 22.
    await expect.poll(() => preguntas).toEqual(['Se borrarán los 22 siniestros acumulados. ¿Continuar?']);
    expect(await visible('#filtros')).toBe(true);
    expect(guardados()).toHaveLength(22);
  });

  it('accepting empties the history, saves it and hides the views', async () => {
    pagina.once('dialog', (d) => void d.accept());
    await pagina.click('#borrar-historico');
    await esperarTexto('#mensaje', 'Histórico borrado.');
    expect(await pagina.getAttribute('#mensaje', 'class')).toContain('mensaje--ok');
    expect(await texto('#estado-historico')).toBe('Sin datos — carga un RCV mensual');
    expect(await texto('#estado-importacion')).toBe('Sin cargar');
    // The ranking was the open tab, so its panel has to be hidden together with the map's.
    expect([await visible('#borrar-historico'), await visible('#filtros'), await visible('#pestanas'), await visible('#panel-tiendas'), await visible('#panel-mapa')])
      .toEqual([false, false, false, false, false]);
    // The file is kept with an empty list in it instead of being deleted.
    expect(readFileSync(join(app.datos, 'patrimonial-siniestros.json'), 'utf8')).toBe('[]');
  });

  it('then one month imported is the period and the only month', async () => {
    await importar('rcv-abril.xlsx', libroRcv(ABRIL), 'rcv-abril.xlsx — 14 filas: 14 nuevos, 0 actualizados');
    expect(await texto('#estado-historico')).toBe('14 siniestros acumulados · meses: Abril 2024');
    expect(await opciones('#periodo')).toEqual(['Todo el histórico', 'Abril 2024']);
    expect(await pagina.inputValue('#periodo')).toBe('2024-04');
    // The ranking tab was open before the clearing, and it comes back with the new data.
    expect(await visible('#panel-tiendas')).toBe(true);
  });

  // Covers everything the shared page did since the start, so it belongs after the other tests
  // that use it.
  it('raised no page error', () => expect(errores).toEqual([]));
});

describe('a history file corrupt at start', () => {
  it('gives an empty history, says the file could not be read, and the next save keeps it aside', async () => {
    const datos = carpetaTemporal('veko-datos-');
    // Cut off in the middle of a record, so it cannot be parsed. It is written before this
    // separate application starts on the folder.
    writeFileSync(join(datos, 'patrimonial-siniestros.json'), '[{"clave": "K1", ');
    const otraApp = await iniciarApp({ datos });
    try {
      const p = await abrirShell(navegador, otraApp);
      await p.goto(`${otraApp.origen}/modules/patrimonial/index.html`);
      await expect.poll(() => p.locator('#estado-historico').innerText(), { timeout: 10_000 }).toBe('Sin datos — carga un RCV mensual');
      await expect.poll(() => mensaje(p), { timeout: 10_000 })
        .toBe('No se pudo leer patrimonial-siniestros.json: se usa una lista vacía y el archivo no se tocará hasta que guardes.');
      await p.setInputFiles('#archivo-rcv', archivo('rcv-marzo.xlsx', libroRcv(MARZO)));
      await expect.poll(() => p.locator('#estado-historico').innerText(), { timeout: 10_000 }).toBe('7 siniestros acumulados · meses: Marzo 2024');
      expect(JSON.parse(readFileSync(join(datos, 'patrimonial-siniestros.json'), 'utf8'))).toHaveLength(7);
      const apartados = readdirSync(datos).filter((n) => n.startsWith('patrimonial-siniestros.danado-'));
      // The damaged file is found under another name with its exact content, next to the new one
      // with seven incidents.
      expect(apartados.map((n) => readFileSync(join(datos, n), 'utf8'))).toEqual(['[{"clave": "K1", ']);

      // Sixty more stores: the ranking lists every one of them as it scrolls.
      const sesenta = Array.from({ length: 60 }, (_, i): FilaRcv => ({ clave: `L-${i}`, tipo: 'Robo', fecha: serial('2024-03-25'), cr: `L${String(i).padStart(3, '0')}`, nombre: `Tienda ${i}`, ...NOGALES }));
      await p.setInputFiles('#archivo-rcv', archivo('rcv-sesenta.xlsx', libroRcv(sesenta)));
      await expect.poll(() => p.locator('#estado-historico').innerText(), { timeout: 10_000 }).toMatch(/^67 siniestros/);
      await p.click('[data-tab="tiendas"]');
      // The table starts with the top 15. Spacer rows fill the height of the rows that are not
      // drawn, so they are left out of the count.
      expect(await p.locator('#tabla-tiendas tr:not(.espaciador)').count()).toBe(15);
      await p.selectOption('#top', '9999');
      await p.locator('#marco-tiendas').evaluate((m) => { m.scrollTop = m.scrollHeight; });
      // At the end of the scroll the last row must be store 63 of 63. Stores with one incident
      // follow the two that have more, and this one has no coordinates, so it shows a dash and
      // offers "Ubicar".
      await expect.poll(() => p.locator('#tabla-tiendas tr:not(.espaciador)').last().innerText(), { timeout: 5_000 }).toBe('63\tL059\tTienda 59\tNOGALES\tNogales\t1\t1\t2024-03-25\t—\tUbicar');
      await p.locator('#tabla-tiendas tr', { hasText: 'L059' }).locator('button').click();
      expect(await p.locator('#texto-colocacion').innerText()).toBe('Haz clic en el mapa para ubicar L059 — Tienda 59');
      // No tile server configured: the map says so and still draws the stores.
      expect(await p.locator('.mapa-aviso').innerText()).toContain('Mapa base no disponible');
      // Closes just this application's browser context; the browser itself is still used by the
      // next group.
      await p.context().close();
    } finally {
      await otraApp.cerrar();
    }
  });
});

describe('saves that fail', () => {
  it('keep what the page holds and say why: import, placement and clearing', async () => {
    const datos = carpetaTemporal('veko-datos-');
    // A folder where each file should be: it cannot be read (so it counts as absent) nor replaced.
    for (const nombre of ['patrimonial-siniestros.json', 'tiendas-geo.json']) {
      mkdirSync(join(datos, nombre));
      // The file inside keeps the folder from being empty, so it cannot simply be replaced by a
      // file of the same name.
      writeFileSync(join(datos, nombre, 'x'), '');
    }
    const otraApp = await iniciarApp({ datos });
    try {
      const p = await abrirShell(navegador, otraApp);
      await p.goto(`${otraApp.origen}/modules/patrimonial/index.html`);
      await expect.poll(() => p.locator('#estado-historico').innerText(), { timeout: 10_000 }).toBe('Sin datos — carga un RCV mensual');
      await p.setInputFiles('#archivo-rcv', archivo('rcv-marzo.xlsx', libroRcv(MARZO)));
      // The import fails at its last step, the saving, after the rows were already merged in
      // memory.
      await expect.poll(() => mensaje(p), { timeout: 10_000 }).toMatch(/^Error al leer el RCV: .+/);
      // The merged history stays in memory and on screen.
      expect(await p.locator('#estado-historico').innerText()).toBe('7 siniestros acumulados · meses: Marzo 2024');
      expect(await p.locator('#filtros').isVisible()).toBe(true);

      await p.click('#tabla-sin-coordenadas button');
      // Any point of the map will do here, since what is being tested is the failure of the save.
      await p.locator('#mapa').click({ position: { x: 300, y: 200 } });
      await p.click('.popup-colocacion button');
      await expect.poll(() => mensaje(p), { timeout: 10_000 }).toMatch(/^Error al guardar la ubicación: .+/);
      // The placement stays open with its button enabled, so the user can try again without
      // choosing the point anew, and the store remains in the list without coordinates.
      expect(await p.locator('#banner-colocacion').isVisible()).toBe(true);
      expect(await p.locator('.popup-colocacion button').isEnabled()).toBe(true);
      expect(await p.locator('#tabla-sin-coordenadas').innerText()).toContain(SIN_GEO);
      // Ends the placement that is still active before going on to the clearing.
      await p.keyboard.press('Escape');

      p.once('dialog', (d) => void d.accept());
      await p.click('#borrar-historico');
      await expect.poll(() => mensaje(p), { timeout: 10_000 }).toMatch(/^No se pudo borrar el histórico: .+/);
      // A clearing that could not be saved leaves the seven incidents on screen, in agreement with
      // the message that nothing was deleted.
      expect(await p.locator('#estado-historico').innerText()).toBe('7 siniestros acumulados · meses: Marzo 2024');
      expect(await p.locator('#filtros').isVisible()).toBe(true);
      await p.context().close();
    } finally {
      await otraApp.cerrar();
    }
  });
});
