// "Reinicio de Cajas" as a coordinator uses it: choose a restart export (CSV or XLSX), filter it,
// read the hourly analysis, switch tabs, read the top-N report and export it as PDF and PNG.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as XLSX from '@e965/xlsx';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { Browser, Frame, Page } from 'playwright-core';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { carpetaTemporal, dialogosMostrados, iniciarApp, responderDialogo, type App } from '../apoyo/app.mjs';
import { abrirShell, elegirModulo, lanzarChromium, mensaje } from '../apoyo/navegador';
import { ENCABEZADO, csvDe, filasReinicios, xlsxDe } from '../fixtures/reinicios/generar.mjs';

/**
 * Holds angle brackets, an ampersand and double quotes, so a place that inserts names as HTML
 * would create a real b element. The tests count b elements and expect 0, and compare the name
 * character for character in chips, table headers, rankings and the PDF text.
 */
const MARCADO = '<b>Sur</b> & "Uno"';
/**
 * Covers the four records that pass right after loading: rows 1 to 3 of the data carry 1074 and
 * Peñasco's late one carries 6008, so 3/4 and 1/4. The 41 record has no register and the "Sin
 * fecha" record no time of occurrence, so neither counts here.
 */
const CAUSAS_75_25 = 'Reinicio iniciado (1074): 3 (75%) · Cierre inesperado (6008): 1 (25%)';

// A small export with the cases that matter, as a CSV writes it (every cell text; codes wrapped three
// ways; a quoted field holding the separator; a store name holding markup; a date without time; a
// register name that is empty; a blank row; a row without store name).
const CONOCIDO: string[][] = [
  ENCABEZADO,
  ['NOROESTE', '10NOR', 'Hermosillo', 'Centro', '="50CRU"', '="50CRUVT1"', '15/03/2024 18:00', '15/03/2024 18:05', 'Reinicio; solicitado por "usuario"', '1074'],
  ['NOROESTE', '10NOR', 'Hermosillo', 'Centro', '=50CRU', '=50CRUPRO', '15/03/2024 08:29:59', '15/03/2024 08:31:00', '', '1074'],
  ['NOROESTE', '10NOR', 'Nogales', MARCADO, '="60ABC', '="60ABCPRO2', '2024-03-15 08:30:00', '2024-03-16 08:30:00', '', '1074'],
  ['PACÍFICO', '10PAC', 'Culiacán', 'Peñasco', '70XYZ', '70xyzpro', '2024-03-16 23:59:45', '2024-03-17 00:00:10', '', '6008'],
  ['PACÍFICO', '10PAC', 'Culiacán', 'Peñasco', '70XYZ', '', '16/03/2024 02:00:00', '16/03/2024 02:01:00', '', '41'],
  ['PACÍFICO', '10PAC', 'Mazatlán', 'Sin fecha', '80QQQ', '80QQQVT2', '15/03/2024', '17/03/2024 10:00', '', '1074'],
  ['', '', '', '', '', '', '', '', '', ''],
  ['PACÍFICO', '10PAC', 'Mazatlán', '   ', '90ZZZ', '90ZZZVT1', '15/03/2024 10:00', '', '', '1074'],
];

/** The same export as a workbook stores it: readable dates as serials, the event code as a number. */
function comoLibro(filas: string[][]): unknown[][] {
  // Turns a date with a time into an Excel serial: days since 1970 plus 25569, the serial of 1
  // January 1970. "15/03/2024 18:00" becomes 45366.75. Text without a time, such as "15/03/2024",
  // doesn't match and is returned unchanged, which keeps that case alive in the workbook. Date.UTC
  // keeps the machine's time zone out of the result.
  const serial = (t: string) => {
    const m = /^(?:(\d{2})\/(\d{2})\/(\d{4})|(\d{4})-(\d{2})-(\d{2})) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(t);
    if (!m) return t;
    // m[1] is set when the day-first alternative matched; otherwise groups 4 to 6 hold year, month
    // and day, and are reordered here to day, month, year.
    const [d, mo, a] = m[1] ? [m[1], m[2], m[3]] : [m[6], m[5], m[4]];
    return Date.UTC(+a, +mo - 1, +d, +m[7], +m[8], +(m[9] ?? 0)) / 86_400_000 + 25569;
  };
  // Columns 6 and 7 hold the two dates and column 9 the event code. An empty code has to stay
  // empty: Number('') is 0, which would give the blank row a value and turn a missing cause into
  // cause 0. The header row is passed through as it is.
  return filas.map((f, i) => (i === 0 ? f : f.map((v, c) => (c === 6 || c === 7 ? serial(v) : c === 9 && v !== '' ? Number(v) : v))));
}

/**
 * One application, one browser page and one module frame serve all the tests, so the page's state
 * carries over from test to test. The tests depend on their order, and several end by putting a
 * control back for the next one.
 */
let app: App;
let navegador: Browser;
let pagina: Page;
/**
 * The frame of the module under test. Elements are read and clicked through it, while requests are
 * awaited on the page that contains it.
 */
let marco: Frame;
/**
 * Receives both the input files and the exported PDF and PNG files.
 */
let carpeta: string;
let rutas: Record<string, string>;

/**
 * Returns the full path so that the result can go straight into rutas. It needs carpeta to be set,
 * which is why beforeAll creates the folder before anything else.
 */
function archivo(nombre: string, contenido: string | Uint8Array): string {
  const ruta = join(carpeta, nombre);
  writeFileSync(ruta, contenido);
  return ruta;
}

// Writes every input file first, then starts the application and the browser. A failure here
// leaves some of the shared variables undefined, which afterAll allows for.
beforeAll(async () => {
  carpeta = carpetaTemporal('veko-reinicios-');
  // 25 stores, 4 of them with restarts on their process register.
  const veinticinco = [ENCABEZADO, ...Array.from({ length: 25 }, (_, i) =>
    ['R', '', 'P', `Tienda ${String(i + 1).padStart(2, '0')}`, '', i < 4 ? `X${i}PRO` : `X${i}VT1`, '01/03/2024 10:00', '', '', '1074'])];
  // 12 stores with 12, 11, … 1 restarts.
  const doce = [ENCABEZADO];
  // Store A gets 12 restarts, B 11, down to L with 1, so 78 in all and no two stores tie. The
  // remainders keep day and hour at two digits: k = 11 gives day 03 at 11:00.
  for (let i = 0; i < 12; i++) for (let k = 0; k < 12 - i; k++) doce.push(['R', '', 'P', `Tienda ${String.fromCharCode(65 + i)}`, '', 'XVT1', `0${1 + (k % 9)}/03/2024 1${k % 10}:00`, '', '', '1074']);
  // Builds a single row of 100,000 cells. The splice swaps the first ten fillers for a valid
  // record of ten cells, so the length stays the same and the rest is surplus that the reader has
  // to ignore.
  const anchas = Array.from({ length: 100_000 }, (_, i) => `c${i}`);
  anchas.splice(0, 10, 'R', '', 'P', 'Muy ancha', '', 'XVT1', '01/03/2024 10:00', '', '', '1074');
  // The separators differ on purpose: semicolon for the known export, tab for the twelve stores,
  // comma where the header is joined by hand. The reader has to find out which one a file uses.
  rutas = {
    // Excel on Spanish Windows saves CSV in Windows-1252: not valid UTF-8.
    csv: archivo('reinicios-marzo.csv', Buffer.from(csvDe(CONOCIDO, ';'), 'latin1')),
    xlsx: archivo('reinicios-marzo.xlsx', xlsxDe(comoLibro(CONOCIDO), { desenvolver: false })),
    generado: archivo('reinicios-generado.xlsx', xlsxDe(filasReinicios(5000))),
    veinticinco: archivo('veinticinco.csv', csvDe(veinticinco)),
    doce: archivo('doce.csv', csvDe(doce, '\t')),
    soloEncabezado: archivo('solo-encabezado.csv', `${ENCABEZADO.join(',')}\r\n,,,\r\n`),
    sinTiendas: archivo('sin-tiendas.csv', csvDe([ENCABEZADO, ['R', '', 'P', '', '', 'XVT1', '01/03/2024 10:00', '', '', '1074'], ['R', '', 'P', '  ']])),
    imagen: archivo('foto.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1])),
    anchas: archivo('anchas.csv', `${ENCABEZADO.join(',')}\n${anchas.join(',')}\n`),
    sinCausa: archivo('sin-causa.csv', csvDe([ENCABEZADO, ...['1074', '', ''].map((causa, i) => ['R', '', 'P', 'Centro', '', 'XVT1', `01/03/2024 1${i}:00`, '', '', causa])])),
  };
  // Neither start depends on the other, so they run together; opening the shell needs both to have
  // finished.
  [app, navegador] = await Promise.all([iniciarApp(), lanzarChromium()]);
  pagina = await abrirShell(navegador, app);
  marco = await elegirModulo(pagina, 'reinicios');
});
// The optional calls matter when beforeAll failed before assigning these variables: a plain call
// would throw on undefined and add a second error to the real one.
afterAll(async () => {
  await navegador?.close();
  await app?.cerrar();
});

// ---- How the test reads the page

/** Chooses a file and answers the message that follows "Leyendo archivo…". */
async function elegir(ruta: string): Promise<string> {
  // The recorder is installed before the file is set, so even a message that is shown very briefly
  // is caught. Reading the line's current text instead could return the previous load's message,
  // since two loads in a row may end with the same "Cargado: 6 registros de reinicio.".
  await marco.evaluate(() => {
    const w = window as unknown as { lineasVistas: string[]; observador?: MutationObserver };
    // Each call replaces the observer and the list. With the old observer still connected, every
    // change would be recorded twice.
    w.observador?.disconnect();
    w.lineasVistas = [];
    const linea = document.getElementById('mensaje')!;
    w.observador = new MutationObserver(() => w.lineasVistas.push(linea.textContent ?? ''));
    // childList catches a replaced text, characterData an edit of the existing text node, and
    // subtree is needed for that edit because the text node lies below the observed element.
    w.observador.observe(linea, { childList: true, characterData: true, subtree: true });
  });
  await marco.setInputFiles('#archivo', ruta);
  // Polls until the callback gives a truthy value. It gives false before "Leyendo archivo…" has
  // been seen and undefined until a non-empty text follows it; after that the text itself is the
  // result. If the page never shows the reading message, this waits until Playwright's timeout.
  const h = await marco.waitForFunction(() => {
    const l = (window as unknown as { lineasVistas: string[] }).lineasVistas;
    const i = l.indexOf('Leyendo archivo…');
    return i >= 0 && l.slice(i + 1).find((t) => t !== '');
  });
  return (await h.jsonValue()) as string;
}

/**
 * For an element that isn't rendered innerText gives its text content, so the report's totals can
 * be read while the analysis tab is showing.
 */
const texto = (id: string) => marco.locator(`#${id}`).innerText();
/**
 * The five key figures of the analysis as displayed strings. Tests that care about some of them
 * compare with toMatchObject.
 */
const kpis = async () => ({
  reinicios: await texto('kpiReinicios'), tiendas: await texto('kpiTiendas'), cajas: await texto('kpiCajas'),
  horaPico: await texto('kpiHoraPico'), causas: await texto('kpiCausas'),
});
/**
 * The totals of the report tab, in the order restarts, stores, registers, period. They come from
 * the whole file, so tests use them to show that filters leave the report alone.
 */
const resumen = async () => [await texto('rTotal'), await texto('rTiendas'), await texto('rCajas'), await texto('rPeriodo')];
const opciones = (id: string) => marco.locator(`#${id} option`).evaluateAll((os) => os.map((o) => o.textContent));
const elegidas = (id: string) => marco.locator(`#${id} option:checked`).evaluateAll((os) => os.map((o) => o.textContent));
/**
 * Joins box state and label into one string per box, so a single comparison covers which boxes
 * exist, their order and whether each is ticked.
 */
const ticks = (id: string) => marco.locator(`#${id} label`).evaluateAll((ls) => ls.map((l) => `${(l.querySelector('input') as HTMLInputElement).checked ? '☑' : '☐'} ${l.textContent!.trim()}`));
/**
 * Includes the header row at index 0, which the breakdown tests pick out with [0] to read the
 * series names. A cell without a count comes back as an empty string.
 */
const tabla = () => marco.locator('#tablaBuckets tr').evaluateAll((trs) => trs.map((tr) => [...tr.children].map((c) => c.textContent)));
/**
 * Reads body rows alone, as position, store and count. "ranking--azul" ranks stores by all their
 * restarts, "ranking--naranja" by those of process registers.
 */
const ranking = (clase: string) => marco.locator(`#vistaPrevia .${clase} tbody tr`).evaluateAll((trs) => trs.map((tr) => [...tr.children].map((c) => c.textContent)));
const visible = (id: string) => marco.locator(`#${id}`).isVisible();
const pestana = (clave: string) => marco.click(`button[data-tab="${clave}"]`);

/** What the known export shows right after it loads. */
async function comprobarConocido(): Promise<void> {
  // Run after both the XLSX and the CSV load, so that the two formats are held to identical
  // figures. It expects the default controls: bars by hour, 60 minutes, no breakdown.
  expect(await visible('pestanas')).toBe(true);
  expect(await visible('pane-analisis')).toBe(true);
  expect(await visible('pane-reporte')).toBe(false);
  expect(await marco.locator('button[data-tab="analisis"]').getAttribute('aria-selected')).toBe('true');
  // The record without register code is kept out while register boxes are ticked; the one without
  // readable occurrence never passes with "Ocurrencia".
  expect(await kpis()).toEqual({ reinicios: '4', tiendas: '3', cajas: '4', horaPico: '08:00', causas: CAUSAS_75_25 });
  // The choices come from all six records, not from the four that pass: Mazatlán is listed
  // although its one valid record has no readable occurrence.
  expect(await opciones('fRegion')).toEqual(['NOROESTE', 'PACÍFICO']);
  expect(await opciones('fPlaza')).toEqual(['Culiacán', 'Hermosillo', 'Mazatlán', 'Nogales']);
  // A register's code is the last three characters of its name in capitals: 60ABCPRO2 gives RO2,
  // 70xyzpro gives PRO. The empty register name gets no box.
  expect(await ticks('fCajas')).toEqual(['☑ PRO', '☑ RO2', '☑ VT1', '☑ VT2']);
  // The codes stand in text order, 1074, 41, 6008; by number 41 would come first. A code without a
  // known description is shown bare.
  expect(await ticks('fCausas')).toEqual(['☑ Reinicio iniciado (1074)', '☑ 41', '☑ Cierre inesperado (6008)']);
  // The range comes from the occurrence dates. The 17th appears in the file as a registration date
  // and doesn't widen it.
  expect([await marco.inputValue('#fDesde'), await marco.inputValue('#fHasta')]).toEqual(['2024-03-15', '2024-03-16']);
  // With 60-minute buckets 08:29:59 and 08:30:00 both fall in 08:00, and 23:59:45 stays in 23:00
  // instead of rounding up to the next day.
  expect(await tabla()).toEqual([
    ['Intervalo', 'Reinicios', 'Total'],
    ['08:00', '2', '2'],
    ['18:00', '1', '1'],
    ['23:00', '1', '1'],
  ]);
  // All six valid records count here, whatever the filters say. Six registers include the Peñasco
  // record without a register name, and the period reaches the 17th through a registration date.
  expect(await resumen()).toEqual(['6', '4', '6', '15/03/2024 – 17/03/2024']);
}

describe('loading a restart export', () => {
  // Has to stay the first test, because the page is shared and every later one loads a file.
  it('shows only the header and the file card before a file is chosen', async () => {
    expect(await marco.title()).toBe('Reinicio de Cajas');
    expect(await texto('archivoNombre')).toBe('Ningún archivo seleccionado');
    expect(await marco.locator('#btnArchivo').innerText()).toBe('📁 Seleccionar archivo');
    expect(await marco.locator('#archivo').getAttribute('accept')).toBe('.csv,.xls,.xlsx');
    for (const id of ['pestanas', 'pane-analisis', 'pane-reporte']) expect(await visible(id)).toBe(false);
    // The buttons do nothing without a file.
    await marco.locator('#descargarGrafica').dispatchEvent('click');
    // The click was dispatched as an event because an ordinary Playwright click would wait for the
    // button to become visible.
    expect(await mensaje(marco)).toBe('');
  });

  it('reads an XLSX: stored values, date cells as serials, wrapped codes', async () => {
    // Eight rows follow the header, but the blank row and the row whose store name is just spaces
    // are dropped, which leaves six.
    expect(await elegir(rutas.xlsx)).toBe('Cargado: 6 registros de reinicio.');
    expect(await marco.locator('#mensaje').getAttribute('class')).toContain('mensaje--ok');
    expect(await texto('archivoNombre')).toBe('reinicios-marzo.xlsx');
    await comprobarConocido();
  });

  it('reads the same export as a Windows-1252 CSV with semicolons, giving the same figures', async () => {
    // The accented names are the test of the encoding: read as UTF-8, "PACÍFICO" and "Peñasco"
    // would come out damaged and the lists compared next would differ.
    expect(await elegir(rutas.csv)).toBe('Cargado: 6 registros de reinicio.');
    expect(await texto('archivoNombre')).toBe('reinicios-marzo.csv');
    await comprobarConocido();
  });

  it('reads a bigger generated workbook', async () => {
    expect(await elegir(rutas.generado)).toBe('Cargado: 5000 registros de reinicio.');
    expect(await texto('kpiReinicios')).toBe('5000');
    expect((await resumen())[0]).toBe('5000');
    expect(await opciones('fRegion')).toEqual(['NOROESTE', 'PACÍFICO']);
  });

  it('keeps everything of the previous file when a load fails', async () => {
    await elegir(rutas.csv);
    // A region is selected before the snapshot so that a failed load that resets the filters would
    // be noticed too, not just one that loses the records.
    await marco.selectOption('#fRegion', ['NOROESTE']);
    const antes = { kpis: await kpis(), resumen: await resumen(), plazas: await opciones('fPlaza'), tabla: await tabla() };
    // Three ways to fail: no filled row below the header, rows filled but without a store name,
    // and content that isn't a spreadsheet at all.
    const fallos: [string, string, string][] = [
      [rutas.soloEncabezado, 'solo-encabezado.csv', 'Error al leer: El archivo está vacío.'],
      [rutas.sinTiendas, 'sin-tiendas.csv', 'Error al leer: El archivo no tiene filas de datos válidas.'],
      [rutas.imagen, 'foto.png', 'Error al leer: El archivo no es una hoja de cálculo (CSV, XLS o XLSX).'],
    ];
    for (const [ruta, nombre, esperado] of fallos) {
      expect(await elegir(ruta)).toBe(esperado);
      expect(await marco.locator('#mensaje').getAttribute('class')).toContain('mensaje--err');
      // The file name is the exception: it shows the file that failed, while figures, lists and
      // selection still belong to the last good one.
      expect(await texto('archivoNombre')).toBe(nombre);
      expect({ kpis: await kpis(), resumen: await resumen(), plazas: await opciones('fPlaza'), tabla: await tabla() }).toEqual(antes);
      expect(await elegidas('fRegion')).toEqual(['NOROESTE']);
    }
  });

  it('reads a row of 100,000 columns by the first ten', async () => {
    expect(await elegir(rutas.anchas)).toBe('Cargado: 1 registros de reinicio.');
    // One record makes the period start and end on the same day.
    expect(await resumen()).toEqual(['1', '1', '1', '01/03/2024 – 01/03/2024']);
  });
});

describe('filters', () => {
  beforeAll(async () => { await elegir(rutas.csv); });

  it('narrows the plazas by region and keeps a selected plaza while it is listed', async () => {
    // NOROESTE keeps the two Centro records and the one from Nogales, hence 3; adding the plaza
    // Nogales leaves 1.
    await marco.selectOption('#fRegion', ['NOROESTE']);
    expect(await opciones('fPlaza')).toEqual(['Hermosillo', 'Nogales']);
    expect(await texto('kpiReinicios')).toBe('3');
    await marco.selectOption('#fPlaza', ['Nogales']);
    expect(await kpis()).toMatchObject({ reinicios: '1', tiendas: '1', horaPico: '08:00' });
    // Clearing the region brings back all the plazas, and Nogales stays selected because it was
    // listed throughout.
    await marco.selectOption('#fRegion', []);
    expect(await opciones('fPlaza')).toEqual(['Culiacán', 'Hermosillo', 'Mazatlán', 'Nogales']);
    expect(await elegidas('fPlaza')).toEqual(['Nogales']);
    // Now Nogales leaves the list and its selection goes with it. Listing it again below doesn't
    // select it again, so the count returns to 4 and not to 1.
    await marco.selectOption('#fRegion', ['PACÍFICO']);
    expect(await opciones('fPlaza')).toEqual(['Culiacán', 'Mazatlán']);
    await marco.selectOption('#fRegion', ['NOROESTE', 'PACÍFICO']);
    expect(await elegidas('fPlaza')).toEqual([]);
    expect(await texto('kpiReinicios')).toBe('4');
  });

  it('searches stores, adds them as chips and removes them', async () => {
    // The search ignores case and matches anywhere in the name: "C" finds the c in "Peñasco" and
    // in "Sin fecha". Stores are offered even when none of their records passes the filters.
    await marco.fill('#fTienda', 'C');
    const sugerencias = () => marco.locator('#fSugerencias button').allInnerTexts();
    expect(await sugerencias()).toEqual(['Centro', 'Peñasco', 'Sin fecha']);
    await marco.click('#fSugerencias button:text-is("Centro")');
    expect(await marco.inputValue('#fTienda')).toBe('');
    expect(await visible('fSugerencias')).toBe(false);
    expect(await marco.locator('#fChips .chip span').allInnerTexts()).toEqual(['Centro']);
    expect(await marco.locator('#fChips .chip button').allInnerTexts()).toEqual(['✕']);
    expect(await kpis()).toMatchObject({ reinicios: '2', tiendas: '1', cajas: '2' });
    // "cen" matches Centro alone, which already has a chip, so nothing is suggested.
    await marco.fill('#fTienda', 'cen');
    expect(await sugerencias()).toEqual([]);
    await marco.fill('#fTienda', 'sur');
    expect(await sugerencias()).toEqual([MARCADO]);
    await marco.click('#fSugerencias button');
    expect(await marco.locator('#fChips .chip span').allInnerTexts()).toEqual(['Centro', MARCADO]);
    expect(await marco.locator('#fChips b').count()).toBe(0);
    // Chips add up: Centro's 2 records plus 1 of the second store.
    expect(await texto('kpiReinicios')).toBe('3');
    await marco.click(`#fChips button[aria-label="Quitar Centro"]`);
    expect(await marco.locator('#fChips .chip span').allInnerTexts()).toEqual([MARCADO]);
    expect(await texto('kpiReinicios')).toBe('1');
    // Removing the last chip switches the store filter off instead of leaving nothing to match.
    await marco.click('#fChips button');
    expect(await texto('kpiReinicios')).toBe('4');
  });

  it('filters by register and cause boxes; with none ticked everything passes', async () => {
    // Without PRO there remain one restart at 18:00 (VT1) and one at 08:30 (RO2). With equal
    // counts the earlier hour is the peak.
    await marco.uncheck('#fCajas input[value="PRO"]');
    expect(await kpis()).toMatchObject({ reinicios: '2', horaPico: '08:00' });
    // Unticking the last box lifts the register filter, which raises the count to 5: the four
    // records plus the 41 one. The "Sin fecha" record still lacks an occurrence and stays out.
    for (const c of ['RO2', 'VT1', 'VT2']) await marco.uncheck(`#fCajas input[value="${c}"]`);
    // The record with an empty register code passes only now.
    expect(await kpis()).toMatchObject({ reinicios: '5', causas: 'Reinicio iniciado (1074): 3 (60%) · Cierre inesperado (6008): 1 (20%) · 41: 1 (20%)' });
    await marco.uncheck('#fCausas input[value="1074"]');
    expect(await kpis()).toMatchObject({ reinicios: '2', causas: 'Cierre inesperado (6008): 1 (50%) · 41: 1 (50%)' });
    // With 6008 unticked as well, the cause filter is lifted too and all 5 return. The next test
    // relies on every box being left unticked.
    await marco.uncheck('#fCausas input[value="41"]');
    await marco.uncheck('#fCausas input[value="6008"]');
    expect(await texto('kpiReinicios')).toBe('5');
  });

  it('filters by date range and time source', async () => {
    // The register boxes are still unticked, so both Peñasco records from the 16th count, at 02:00
    // and 23:59:45; the tie gives 02:00 as the peak.
    await marco.fill('#fDesde', '2024-03-16');
    expect(await kpis()).toMatchObject({ reinicios: '2', horaPico: '02:00' });
    await marco.fill('#fDesde', '2024-03-15');
    await marco.fill('#fHasta', '2024-03-15');
    expect(await texto('kpiReinicios')).toBe('3');
    // By registration the record without occurrence counts, but it was registered on the 17th,
    // after the range that the occurrence dates set.
    await marco.fill('#fHasta', '2024-03-16');
    // By registration the range 15th to 16th holds both Centro records, the Nogales one from the
    // 16th and the 41 one. The 6008 restart happened on the 16th but was registered ten seconds
    // after midnight on the 17th, so it drops out until the end date moves.
    await marco.selectOption('#cFuente', 'registro');
    expect(await texto('kpiReinicios')).toBe('4');
    await marco.fill('#fHasta', '2024-03-17');
    expect(await texto('kpiReinicios')).toBe('6');
    // Back on occurrence, the record whose date has no time is left out again, so 5 although the
    // range now ends on the 17th.
    await marco.selectOption('#cFuente', 'ocurrencia');
    expect(await texto('kpiReinicios')).toBe('5');
  });

  it('"Limpiar filtros" resets every filter but the plaza selection', async () => {
    await marco.selectOption('#fPlaza', ['Culiacán']);
    await marco.fill('#fTienda', 'peñ');
    await marco.click('#fSugerencias button');
    // Leaves unfinished search text behind, to check that the button empties the box as well as
    // the chips.
    await marco.fill('#fTienda', 'x');
    await marco.click('#limpiar');
    expect(await marco.locator('#fChips .chip').count()).toBe(0);
    expect(await marco.inputValue('#fTienda')).toBe('');
    expect(await ticks('fCajas')).toEqual(['☑ PRO', '☑ RO2', '☑ VT1', '☑ VT2']);
    expect(await ticks('fCausas')).toEqual(['☑ Reinicio iniciado (1074)', '☑ 41', '☑ Cierre inesperado (6008)']);
    expect([await marco.inputValue('#fDesde'), await marco.inputValue('#fHasta')]).toEqual(['2024-03-15', '2024-03-16']);
    expect(await elegidas('fRegion')).toEqual([]);
    expect(await elegidas('fPlaza')).toEqual(['Culiacán']);
    // Culiacán has two records, but the one without a register is held back again now that the
    // register boxes are ticked.
    expect(await kpis()).toMatchObject({ reinicios: '1', causas: 'Cierre inesperado (6008): 1 (100%)' });
    // The button leaves the plaza alone, so it is cleared by hand; otherwise the following tests
    // would see a single record.
    await marco.selectOption('#fPlaza', []);
    expect(await kpis()).toEqual({ reinicios: '4', tiendas: '3', cajas: '4', horaPico: '08:00', causas: CAUSAS_75_25 });
  });

  it('changes neither the report preview nor its totals', async () => {
    // The region alone would cut the records to PACÍFICO's; the report must still show all six and
    // its four stores.
    await marco.selectOption('#fRegion', ['PACÍFICO']);
    await pestana('reporte');
    expect(await resumen()).toEqual(['6', '4', '6', '15/03/2024 – 17/03/2024']);
    expect((await ranking('ranking--azul')).length).toBe(4);
    await pestana('analisis');
    await marco.click('#limpiar');
  });
});

describe('hourly analysis', () => {
  beforeAll(async () => { await elegir(rutas.csv); });

  const controles = async () => ({
    eje: await visible('campoEje'), ancho: await visible('campoAncho'), apilar: await visible('campoApilar'), tendencia: await visible('campoTendencia'),
  });

  it('shows the controls for the kind and axis, keeping hidden values', async () => {
    expect(await controles()).toEqual({ eje: true, ancho: true, apilar: true, tendencia: false });
    // The bucket width belongs to the hour axis, so it disappears when the axis is the date.
    await marco.selectOption('#cEje', 'fecha');
    expect(await controles()).toEqual({ eje: true, ancho: false, apilar: true, tendencia: false });
    await marco.uncheck('#cApilar');
    // The scatter has no choice of axis and no stacking, but it does have the trend line. Going
    // back to lines must show the date axis and the unticked stacking box as they were left.
    await marco.selectOption('#cTipo', 'scatter');
    expect(await controles()).toEqual({ eje: false, ancho: false, apilar: false, tendencia: true });
    await marco.selectOption('#cTipo', 'line');
    expect(await controles()).toEqual({ eje: true, ancho: false, apilar: true, tendencia: false });
    expect([await marco.inputValue('#cEje'), await marco.isChecked('#cApilar')]).toEqual(['fecha', false]);
    expect(await tabla()).toEqual([['Intervalo', 'Reinicios', 'Total'], ['2024-03-15', '3', '3'], ['2024-03-16', '1', '1']]);
    // Puts stacking and bars back. The axis stays on the date, so the next test sets it itself.
    await marco.check('#cApilar');
    await marco.selectOption('#cTipo', 'bar');
  });

  it('counts in 30- and 15-minute buckets, by weekday and by date, leaving empty buckets out', async () => {
    await marco.selectOption('#cEje', 'hora');
    // At 30 minutes the two morning records separate: 08:29:59 belongs to 08:00 and 08:30:00 opens
    // the next bucket.
    await marco.selectOption('#cAncho', '30');
    expect(await tabla()).toEqual([
      ['Intervalo', 'Reinicios', 'Total'], ['08:00', '1', '1'], ['08:30', '1', '1'], ['18:00', '1', '1'], ['23:30', '1', '1'],
    ]);
    await marco.selectOption('#cTipo', 'area');
    // At 15 minutes 08:29:59 moves to 08:15 and 23:59:45 to 23:45.
    await marco.selectOption('#cAncho', '15');
    expect((await tabla()).map((f) => f[0])).toEqual(['Intervalo', '08:15', '08:30', '18:00', '23:45']);
    await marco.selectOption('#cEje', 'diasemana');
    // 15 March 2024 was a Friday, so its three records share one row.
    expect(await tabla()).toEqual([['Intervalo', 'Reinicios', 'Total'], ['Viernes', '3', '3'], ['Sábado', '1', '1']]);
  });

  it('splits series by cause, register, plaza and store', async () => {
    await marco.selectOption('#cTipo', 'bar');
    await marco.selectOption('#cEje', 'hora');
    await marco.selectOption('#cAncho', '60');
    await marco.selectOption('#cDesglose', 'causa');
    // A series without restarts in a bucket leaves an empty cell, not a 0.
    expect(await tabla()).toEqual([
      ['Intervalo', 'Reinicio iniciado (1074)', 'Cierre inesperado (6008)', 'Total'],
      ['08:00', '2', '', '2'], ['18:00', '1', '', '1'], ['23:00', '', '1', '1'],
    ]);
    await marco.selectOption('#cDesglose', 'caja');
    // PRO comes first with 2 restarts; VT1 and RO2 have 1 each and stand in the order of their
    // rows in the file.
    expect((await tabla())[0]).toEqual(['Intervalo', 'PRO', 'VT1', 'RO2', 'Total']);
    await marco.selectOption('#cDesglose', 'plaza');
    expect((await tabla())[0]).toEqual(['Intervalo', 'Hermosillo', 'Nogales', 'Culiacán', 'Total']);
    await marco.selectOption('#cDesglose', 'tienda');
    expect((await tabla())[0]).toEqual(['Intervalo', 'Centro', MARCADO, 'Peñasco', 'Total']);
    expect(await marco.locator('#tablaBuckets b').count()).toBe(0);
  });

  it('draws the scatter with its table of points per date', async () => {
    await marco.selectOption('#cTipo', 'scatter');
    await marco.selectOption('#cDesglose', '');
    expect(await tabla()).toEqual([['Intervalo', 'Reinicios', 'Total'], ['2024-03-15', '3', '3'], ['2024-03-16', '1', '1']]);
    await marco.uncheck('#cTendencia');
    // Redrawing without the trend line must leave the key figures as they were.
    expect(await texto('kpiHoraPico')).toBe('08:00');
    await marco.check('#cTendencia');
  });

  it('shows zero figures and "Sin datos" when nothing passes', async () => {
    // A start date after the last record lets nothing through. The table then holds one row with
    // one cell, and the peak and causes show a dash instead of a calculated value.
    await marco.fill('#fDesde', '2024-04-01');
    expect(await kpis()).toEqual({ reinicios: '0', tiendas: '0', cajas: '0', horaPico: '—', causas: '—' });
    expect(await tabla()).toEqual([['Sin datos con los filtros actuales.']]);
    await marco.click('#limpiar');
    await marco.selectOption('#cTipo', 'bar');
  });

  it('names the events without EventId "(sin causa)" in the key figure as in the series and the table', async () => {
    expect(await elegir(rutas.sinCausa)).toBe('Cargado: 3 registros de reinicio.');
    // Two of the three events have no code, and they get no box of their own.
    expect(await ticks('fCausas')).toEqual(['☑ Reinicio iniciado (1074)']);
    // While a cause box is ticked the events without code stay out; with none ticked they pass.
    expect(await texto('kpiCausas')).toBe('Reinicio iniciado (1074): 1 (100%)');
    await marco.uncheck('#fCausas input[value="1074"]');
    await marco.selectOption('#cDesglose', 'causa');
    // Two of three round to 67% and one of three to 33%.
    expect(await texto('kpiCausas')).toBe('(sin causa): 2 (67%) · Reinicio iniciado (1074): 1 (33%)');
    expect((await tabla())[0]).toEqual(['Intervalo', '(sin causa)', 'Reinicio iniciado (1074)', 'Total']);
    await marco.selectOption('#cDesglose', '');
  });

  it('folds a breakdown by store over 12 stores into 10 series and "Otras (2)"', async () => {
    await elegir(rutas.doce);
    await marco.selectOption('#cDesglose', 'tienda');
    const cabecera = (await tabla())[0];
    // The ten stores with the most restarts keep their own series. K with 2 restarts and L with 1
    // are folded; the "(2)" counts the stores, not their 3 restarts.
    expect(cabecera).toEqual(['Intervalo', ...'ABCDEFGHIJ'.split('').map((l) => `Tienda ${l}`), 'Otras (2)', 'Total']);
    await marco.selectOption('#cDesglose', '');
  });

  it('saves the chart as drawn, on white, through the save dialog, and says where beside the button', async () => {
    const ruta = join(carpeta, 'grafica.png');
    // The answer has to be set before the click, because the dialog is answered as soon as the
    // application opens it.
    responderDialogo(app, { rutas: [ruta] });
    await marco.click('#descargarGrafica');
    // The click returns before the file is written, so the message is polled; once it appears, the
    // file can be read.
    await expect.poll(() => mensaje(marco, '#estadoGrafica')).toBe(`PNG guardado: ${ruta}`);
    expect(dialogosMostrados(app).at(-1)).toMatchObject({ titulo: 'Guardar imagen PNG', nombre: expect.stringMatching(/^Reinicios_grafica_\d{8}_\d{4}\.png$/) });
    const png = PNG.sync.read(readFileSync(ruta));
    // Takes the canvas's own pixel size rather than its size on the page, since the image is
    // expected to match the drawing itself.
    const lienzo = await marco.locator('#grafica').evaluate((c: HTMLCanvasElement) => [c.width, c.height]);
    expect([png.width, png.height]).toEqual(lienzo);
    // Where the chart draws nothing the image is white, not transparent.
    expect([...png.data.subarray(0, 4)]).toEqual([255, 255, 255, 255]);
    // The chart reports on its own line and leaves the load message untouched; 78 is 12 + 11 + … +
    // 1, from the file of twelve stores.
    expect(await mensaje(marco)).toBe('Cargado: 78 registros de reinicio.');
    responderDialogo(app, { cancelar: true });
    await marco.click('#descargarGrafica');
    await expect.poll(() => mensaje(marco, '#estadoGrafica')).toBe('Exportación cancelada.');
  });

});

describe('top-N report and its exports', () => {
  beforeAll(async () => {
    await elegir(rutas.csv);
    await pestana('reporte');
  });

  /** Answers the save dialog, clicks, and answers the request's arguments and the message. */
  async function exportar(boton: string, operacion: string, respuesta: { rutas: string[] } | { cancelar: true }) {
    // Set before the click, for the dialog opens as a result of it.
    responderDialogo(app, respuesta);
    // The wait for the request starts together with the click; begun afterwards, it could miss a
    // request that had already been sent.
    const [pedido] = await Promise.all([
      pagina.waitForRequest((r) => r.url().endsWith(`/api/reiniciosAPI/${operacion}`)),
      marco.click(boton),
    ]);
    // While the export runs the message starts with "Generando"; waiting until it no longer does
    // gives the final text.
    await marco.waitForFunction(() => !/^Generando/.test(document.getElementById('mensaje')!.textContent ?? ''));
    return { args: JSON.parse(pedido.postData() ?? '{}').args as Record<string, unknown>, mensaje: await mensaje(marco) };
  }

  /** The pdfRoot box of a report page laid out at the given window size, as the export services do. */
  async function cajaRaiz(html: string, ancho: number, alto: number) {
    // A context of its own keeps this window size away from the application's page, and with
    // scripts off the box depends on the HTML and CSS alone.
    const contexto = await navegador.newContext({ viewport: { width: ancho, height: alto }, javaScriptEnabled: false });
    const p = await contexto.newPage();
    await p.setContent(html);
    const caja = await p.locator('#pdfRoot').boundingBox();
    await contexto.close();
    return caja!;
  }

  it('shows the summary tiles and both rankings, store names as text', async () => {
    expect(await resumen()).toEqual(['6', '4', '6', '15/03/2024 – 17/03/2024']);
    // All six records count here, so Peñasco has 2 thanks to the one without a register name.
    expect(await ranking('ranking--azul')).toEqual([['1', 'Centro', '2'], ['2', 'Peñasco', '2'], ['3', MARCADO, '1'], ['4', 'Sin fecha', '1']]);
    // 60ABCPRO2 is register RO2: only Centro and Peñasco restarted a process register.
    expect(await ranking('ranking--naranja')).toEqual([['1', 'Centro', '1'], ['2', 'Peñasco', '1']]);
    expect(await marco.locator('#vistaPrevia b').count()).toBe(0);
    expect(await marco.locator('#vistaPrevia h3').allInnerTexts()).toEqual(['Top tiendas con reinicios', 'Top de reinicios en cajas de procesos']);
  });

  it('shows the emoji of the page in the bundled font, served to it and loaded', async () => {
    const estados = await marco.evaluate(async () => {
      // Browsers fetch a font face when text first needs it, so the status is read after pending
      // loads have ended. "loaded" shows that the page used the font and received it.
      await document.fonts.ready;
      return [...document.fonts].filter((f) => f.family === 'Emoji ILVO').map((f) => f.status);
    });
    expect(estados).toEqual(['loaded']);
  });

  it('reports a cancelled dialog', async () => {
    const r = await exportar('#exportarPdf', 'savePdf', { cancelar: true });
    expect(r.mensaje).toBe('Exportación cancelada.');
  });

  it('exports one fitted PDF page as large as the report, store names as text', async () => {
    const ruta = join(carpeta, 'reporte.pdf');
    const r = await exportar('#exportarPdf', 'savePdf', { rutas: [ruta] });
    expect(r.mensaje).toBe(`PDF guardado: ${ruta}`);
    expect(r.args.defaultName).toMatch(/^Reinicio_Cajas_\d{8}_\d{4}\.pdf$/);
    expect(dialogosMostrados(app).at(-1)).toMatchObject({ titulo: 'Guardar reporte PDF', nombre: r.args.defaultName, filtros: [{ name: 'PDF', extensions: ['pdf'] }] });
    const html = String(r.args.html);
    // The HTML sent for export carries the store name escaped; further down the PDF's text has to
    // show it with its original characters.
    expect(html).toContain('&lt;b&gt;Sur&lt;/b&gt; &amp; &quot;Uno&quot;');
    const caja = await cajaRaiz(html, 1200, 900);
    const bytes = readFileSync(ruta);
    // Decoding as latin1 maps each byte to one character, so a text pattern can search a binary
    // file without damage.
    const m = /MediaBox\s*\[\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*\]/.exec(bytes.toString('latin1'))!;
    // PDF sizes are in points, 72 to the inch, and CSS pixels are 96 to the inch: 675 points are
    // 900 pixels. The page must exceed the report box by 40 pixels in each direction, with one
    // pixel allowed for rounding.
    expect(Math.abs((Number(m[1]) * 96) / 72 - (caja.width + 40))).toBeLessThanOrEqual(1);
    expect(Math.abs((Number(m[2]) * 96) / 72 - (caja.height + 40))).toBeLessThanOrEqual(1);
    // Passes a copy, because pdf.js may take over the buffer it is given and the original bytes
    // are searched again for the font name.
    const doc = await getDocument({ data: new Uint8Array(bytes), isEvalSupported: false }).promise;
    expect(doc.numPages).toBe(1);
    // A PDF stores its text in pieces, and some items carry no string. Joining them and collapsing
    // the spaces allows whole phrases to be compared.
    const contenido = (await (await doc.getPage(1)).getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join(' ').replace(/\s+/g, ' ');
    await doc.destroy();
    expect(contenido).toContain('Reporte de Reinicio de Cajas');
    expect(contenido).toContain('Periodo: 15/03/2024 – 17/03/2024 · Generado el');
    expect(contenido).toContain(MARCADO);
    expect(contenido).toContain('Top de reinicios en cajas de procesos');
    // The title's emoji is printed from the font the report page carries.
    expect(bytes.toString('latin1')).toMatch(/\/FontName \/[A-Z]{6}\+NotoColorEmoji\b/);
  });

  it('exports a PNG asked at 900 by the rows shown and sized to the report', async () => {
    await elegir(rutas.veinticinco);
    await pestana('reporte');
    await marco.selectOption('#topN', '10');
    expect((await ranking('ranking--azul')).length).toBe(10);
    // Four stores have a process register, so this ranking is shorter than the ten asked for.
    expect((await ranking('ranking--naranja')).length).toBe(4);
    const ruta = join(carpeta, 'reporte.png');
    const r = await exportar('#exportarPng', 'savePng', { rutas: [ruta] });
    expect(r.mensaje).toBe(`PNG guardado: ${ruta}`);
    expect(r.args.defaultName).toMatch(/^Reinicio_Cajas_\d{8}_\d{4}\.png$/);
    // The height asked for is 320 plus 24 for each row shown: 10 + 4 rows give 320 + 24 × 14 =
    // 656.
    expect([r.args.width, r.args.height]).toEqual([900, 656]);
    const caja = await cajaRaiz(String(r.args.html), 900, 656);
    const png = readFileSync(ruta);
    // In a PNG the width sits at byte 16 and the height at byte 20, after the 8-byte signature and
    // the header chunk's length and type. The image follows the report's box plus 40 pixels,
    // rounded up, and not the size that was asked for.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([Math.ceil(caja.width + 40), Math.ceil(caja.height + 40)]);
  });

  it('lists every store with "Todos" and keeps the choice for the export', async () => {
    await marco.selectOption('#topN', '9999');
    expect((await ranking('ranking--azul')).length).toBe(25);
    const r = await exportar('#exportarPng', 'savePng', { cancelar: true });
    // 25 stores plus the 4 with process registers make 29 rows, so 1016.
    expect(r.args.height).toBe(320 + 24 * 29);
    expect(r.mensaje).toBe('Exportación cancelada.');
    await marco.selectOption('#topN', '15');
  });
});

describe('the page within the application', () => {
  it('keeps the file, filters and tab after visiting another module', async () => {
    await elegir(rutas.csv);
    await marco.selectOption('#fRegion', ['NOROESTE']);
    await pestana('reporte');
    await elegirModulo(pagina, 'tiendas');
    // The frame is hidden, not removed, and this is what preserves the page's state.
    expect(await pagina.locator('iframe#modulo-reinicios').isVisible()).toBe(false);
    const otraVez = await elegirModulo(pagina, 'reinicios');
    // The same Frame object shows that the module's frame was kept instead of being created anew.
    expect(otraVez).toBe(marco);
    expect(await visible('pane-reporte')).toBe(true);
    expect(await resumen()).toEqual(['6', '4', '6', '15/03/2024 – 17/03/2024']);
    await pestana('analisis');
    // The filter survived along with its effect: NOROESTE has 3 of the records, while the report's
    // totals above still count all six.
    expect(await elegidas('fRegion')).toEqual(['NOROESTE']);
    expect(await texto('kpiReinicios')).toBe('3');
  });
});
