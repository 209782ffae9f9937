// "Criterios Operativos" as a coordinator closes a month: choose period and plaza, load both
// availability exports, type the service level, calculate, write the monthly-close workbook from
// the template and then from that file for the next month, and export the dashboard.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as XLSX from '@e965/xlsx';
import { unzipSync, zipSync, strToU8, strFromU8 } from 'fflate';
import { PNG } from 'pngjs';
import type { Browser, Frame, Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { carpetaTemporal, dialogosMostrados, iniciarApp, responderDialogo, RAIZ, type App } from '../apoyo/app.mjs';
import { abrirShell, elegirModulo, lanzarChromium } from '../apoyo/navegador';

const FIXTURES = join(RAIZ, 'test', 'fixtures', 'criterios-operativos');
/**
 * The application's own blank workbook. A test compares the February file with it part by part,
 * and one of the broken workbooks is made from a copy in memory; nothing here writes to it.
 */
const PLANTILLA = join(RAIZ, 'app', 'modules', 'criterios-operativos', 'template.xlsx');
const INFRA = 'Infraestructura y ZIRURI';
const NIVEL = 'Nivel de servicio';

/**
 * Settings the application starts with. The order of the plazas is the order of the page's list,
 * so the first one is also the default choice. Each pair fills the first two capture rows, and the
 * third is the fixed "Proveedor de Servicio". The first Nogales name holds markup characters that
 * must come through as text.
 */
const AJUSTES = {
  regionCode: '00XX',
  entidades: {
    'Mexicali Poniente': ['Laura Méndez', 'Jorge Ibarra'],
    'Mexicali Oriente': ['R1 MXO', 'R2 MXO'],
    'Hermosillo Sur': ['R1 HMS', 'R2 HMS'],
    'Hermosillo Sierra': ['R1 HSI', 'R2 HSI'],
    Nogales: ['Ana <Ruiz> & Cía', 'Beto Paz'],
    'San Luis RC': ['R1 SLR', 'R2 SLR'],
  },
};

/**
 * One application and one page serve the whole file, and the tests run in order on them: the plaza
 * chosen, the sources loaded, the figures typed and the last calculation carry over. A test run
 * alone would start from a page without them.
 */
let app: App;
let navegador: Browser;
let pagina: Page;
let marco: Frame;
let carpeta: string;

beforeAll(async () => {
  carpeta = carpetaTemporal('veko-criterios-');
  [app, navegador] = await Promise.all([iniciarApp({ ajustes: AJUSTES }), lanzarChromium()]);
  pagina = await abrirShell(navegador, app);
  marco = await elegirModulo(pagina, 'criterios-operativos');
});
afterAll(async () => {
  await navegador?.close();
  await app?.cerrar();
});

function archivo(nombre: string, contenido: string | Uint8Array): string {
  const ruta = join(carpeta, nombre);
  writeFileSync(ruta, contenido);
  return ruta;
}

/** An XLSX, XLS (BIFF8) or CSV file of the given rows. */
function libro(filas: unknown[][], tipo: XLSX.BookType, hoja = 'Hoja1'): Uint8Array {
  const l = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(l, XLSX.utils.aoa_to_sheet(filas), hoja);
  return new Uint8Array(XLSX.write(l, { type: 'array', bookType: tipo }) as ArrayBuffer);
}

const texto = (selector: string) => marco.locator(selector).innerText();

async function esperarLinea(id: string, esperado: string | RegExp): Promise<string> {
  // Each stage has its own status line, so the caller names it: mensaje-archivos, mensaje-calculo
  // or mensaje-exportar. A string must equal the whole line; a RegExp crosses into the page as its
  // source, loses its flags and may match a part.
  await marco.waitForFunction(({ id, texto, patron }) => {
    const t = document.getElementById(id)?.textContent ?? '';
    return patron === null ? t === texto : new RegExp(patron).test(t);
  }, { id, texto: typeof esperado === 'string' ? esperado : '', patron: typeof esperado === 'string' ? null : esperado.source });
  return texto(`#${id}`);
}

const lookDe = (id: string) => marco.locator(`#${id}`).getAttribute('class');

async function elegir(fuente: 'enlaces' | 'eolico' | 'previo', ruta: string): Promise<void> {
  // Does not wait for the page to react. cargar adds the wait for the two sources, while the tests
  // that build on a previous month wait for its file name to appear.
  await marco.setInputFiles(`#archivo-${fuente}`, ruta);
}

async function cargar(fuente: 'enlaces' | 'eolico', ruta: string, esperado: string | RegExp): Promise<void> {
  await elegir(fuente, ruta);
  await esperarLinea('mensaje-archivos', esperado);
}

async function capturar(valores: [string, string][]): Promise<void> {
  for (const [i, [sla, tk]] of valores.entries()) {
    // Row i of the table is nth-child(i + 1): the two configured people, then the service
    // provider. In the February capture the pair ["99.5", "1"] has i = 1 and fills row 2; an empty
    // string clears the field.
    await marco.fill(`#filas-nivel tr:nth-child(${i + 1}) .sla`, sla);
    await marco.fill(`#filas-nivel tr:nth-child(${i + 1}) .tickets`, tk);
  }
}

async function calcular(esperado = 'Cálculo listo.'): Promise<void> {
  await marco.click('#calcular');
  await esperarLinea('mensaje-calculo', esperado);
}

const tarjetas = () => marco.locator('.tarjeta').evaluateAll((ts) => ts.map((t) => [
  t.querySelector('.tarjeta-valor')?.textContent, t.querySelector('.tarjeta-etiqueta')?.textContent]));

/** Answers the save dialog with a fresh path, clicks and waits for the export line. */
async function exportarA(boton: string, nombre: string, esperado: (ruta: string) => string | RegExp): Promise<string> {
  const ruta = join(carpeta, nombre);
  responderDialogo(app, { rutas: [ruta] });
  await marco.click(boton);
  await esperarLinea('mensaje-exportar', esperado(ruta));
  return ruta;
}

/**
 * Entries come in archive order, which lets two workbooks be compared by index. That comparison
 * holds only when both list the same parts in the same order.
 */
const partes = (bytes: Uint8Array) => Object.entries(unzipSync(bytes)).map(([n, d]) => [n, strFromU8(d)] as [string, string]);
const leer = (ruta: string) => XLSX.read(readFileSync(ruta), { type: 'buffer' });
const valor = (l: XLSX.WorkBook, hoja: string, celda: string) => l.Sheets[hoja][celda]?.v;

/** CSV of every sheet (one file per sheet, `{name}-{sheet}.csv`), UTF-8, values as calculated. */
const CSV_TODAS_LAS_HOJAS = 'csv:Text - txt - csv (StarCalc):44,34,76,1,,0,false,true,false,false,false,-1';

/** Runs the spreadsheet program headless with its own profile inside `carpeta`, so parallel runs do not meet. */
function libreOffice(carpeta: string, argumentos: string[]): void {
  execFileSync(rutaLibreOffice()!, ['--headless', '--norestore', `-env:UserInstallation=file://${join(carpeta, 'perfil')}`, ...argumentos],
    { timeout: 120_000, stdio: 'ignore' });
}

/** The cover's rows from a CSV the spreadsheet program wrote, and a row by its label (first three cells). */
function portadaCsv(ruta: string): { filas: string[][]; fila: (etiqueta: string) => string[] | undefined } {
  // raw keeps each field as text, so "97" is compared as the program wrote it and not as a parsed
  // number. SheetJS names the single sheet of a CSV "Sheet1", used on the next line.
  const libro = XLSX.read(readFileSync(ruta, 'utf8'), { type: 'string', raw: true });
  const filas = XLSX.utils.sheet_to_json<string[]>(libro.Sheets.Sheet1, { header: 1, raw: false, defval: '' });
  // Finds the first row whose first cell equals the label and gives that label with the two cells
  // after it; an unknown label gives undefined.
  return { filas, fila: (etiqueta) => filas.find((f) => f[0] === etiqueta)?.slice(0, 3) };
}

function rutaLibreOffice(): string | null {
  // Looks through the whole PATH for soffice before trying libreoffice, skips empty entries and
  // answers null when neither exists. That null is what skips the round-trip test outside CI.
  for (const nombre of ['soffice', 'libreoffice']) {
    for (const d of (process.env.PATH ?? '').split(delimiter)) if (d && existsSync(join(d, nombre))) return join(d, nombre);
  }
  return null;
}

describe('period, plaza and entities', () => {
  it('offers the six plazas, the current month and the years around this one', async () => {
    const hoy = new Date();
    const y = hoy.getFullYear();
    expect(await marco.locator('#plaza option').allTextContents()).toEqual(Object.keys(AJUSTES.entidades));
    expect(await marco.inputValue('#plaza')).toBe('Mexicali Poniente');
    expect(await marco.locator('#mes option').count()).toBe(12);
    expect(await marco.inputValue('#mes')).toBe(['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'][hoy.getMonth()]);
    expect(await marco.locator('#anio option').allTextContents()).toEqual([y - 2, y - 1, y, y + 1].map(String));
    expect(await marco.inputValue('#anio')).toBe(String(y));
    expect(await marco.locator('#resumen').isVisible()).toBe(false);
    expect(await texto('#nombre-enlaces')).toBe('Ningún archivo seleccionado');
    expect(await texto('#nombre-previo')).toBe('Se usará la plantilla en blanco');
  });

  it('shows the configured names of the chosen plaza and keeps what was typed', async () => {
    const nombres = () => marco.locator('#filas-nivel .nombre-entidad').allTextContents();
    expect(await nombres()).toEqual(['Laura Méndez', 'Jorge Ibarra', 'Proveedor de Servicio']);
    expect(await marco.inputValue('#filas-nivel tr:nth-child(1) .sla')).toBe('100');
    expect(await marco.inputValue('#filas-nivel tr:nth-child(1) .tickets')).toBe('');
    // Typed before the plaza changes, to show that changing it replaces the names and leaves the
    // figures. The page then stays on Nogales, which the later tests expect in titles, file names
    // and cells.
    await marco.fill('#filas-nivel tr:nth-child(2) .tickets', '7');
    await marco.selectOption('#plaza', 'Nogales');
    expect(await nombres()).toEqual(['Ana <Ruiz> & Cía', 'Beto Paz', 'Proveedor de Servicio']);
    expect(await marco.inputValue('#filas-nivel tr:nth-child(2) .tickets')).toBe('7');
  });

  it('asks for both files before calculating', async () => {
    await calcular('Falta cargar Enlaces.xls.');
    expect(await lookDe('mensaje-calculo')).toContain('mensaje--err');
  });
});

describe('reading the sources', () => {
  it('reads an HTML table saved as .xls, with percentage and money texts, and says which texts it leaves out', async () => {
    await cargar('enlaces', join(FIXTURES, 'enlaces.xls'), 'Enlaces.xls: 3 sitios leídos.');
    expect(await lookDe('mensaje-archivos')).toContain('mensaje--ok');
    expect(await texto('#nombre-enlaces')).toBe('enlaces.xls');
    // One text cell in column B and one in E. The file still loads: the texts are reported and
    // left out rather than refused.
    expect(await texto('#avisos-archivos')).toBe('Enlaces.xls: 2 celdas con texto en las columnas B (1) y E (1) no se cuentan en los cálculos.');
    await calcular('Falta cargar Eolico.xls.');
  });

  it('reads the wind-power export as CSV', async () => {
    await cargar('eolico', join(FIXTURES, 'eolico.csv'), 'Eolico.xls: 2 sitios leídos.');
  });

  it('reads XLS and XLSX variants, and forgets an input whose new file fails', async () => {
    // One site under a header, hence "1 sitios". The figure 98.5 is a text cell among numbers. The
    // eolico.xlsx written from these rows is used again for April, which expects its 97, 98.5 and
    // 4.
    const filas = [['Sitio', 'Disp', 'Redes', 'Admon', 'CFE', 'TI', 'Inc'], ['E01', 97, '98.5', 99, 100, 96, 4]];
    await cargar('eolico', archivo('eolico.xlsx', libro(filas, 'xlsx')), 'Eolico.xls: 1 sitios leídos.');
    await cargar('eolico', archivo('eolico-biff.xls', libro(filas, 'biff8')), 'Eolico.xls: 1 sitios leídos.');
    await cargar('eolico', archivo('vacio.csv', ''), 'Error al leer Eolico.xls: El archivo está vacío.');
    expect(await lookDe('mensaje-archivos')).toContain('mensaje--err');
    // The wind-power rows loaded before were good, yet the calculation now asks for the file: a
    // failed read drops what was loaded instead of keeping it.
    await calcular('Falta cargar Eolico.xls.');
    await cargar('eolico', archivo('imagen.xls', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 3, 0, 0, 0])), /^Error al leer Eolico\.xls: .+/);
    await cargar('eolico', archivo('solo-encabezado.csv', 'Sitio,Disp\n'), 'Eolico.xls: 0 sitios leídos.');
    // Puts back the two-site file after the failures; the cards in the next block are calculated
    // from it.
    await cargar('eolico', join(FIXTURES, 'eolico.csv'), 'Eolico.xls: 2 sitios leídos.');
  });
});

describe('calculation and summary', () => {
  it('shows the nine cards from the sources and the capture', async () => {
    await marco.selectOption('#mes', 'Febrero');
    // The provider's tickets are left empty and count as zero, so the last card shows 3 + 1 + 0 =
    // 4.
    await capturar([['100', '3'], ['99.5', '1'], ['98', '']]);
    await calcular();
    expect(await tarjetas()).toEqual([
      ['99.50%', 'Disponibilidad enlaces'],
      ['3', 'Incidentes enlaces'],
      ['98.33%', 'Disp. enlace principal'],
      ['97.50%', 'Disp. enlace secundario'],
      ['12 hrs', 'Horas recuperadas'],
      ['$1,734.75', 'Ahorro por redundancia'],
      ['98.75%', 'Disponibilidad eólico'],
      ['3', 'Incidentes eólico'],
      ['4', 'Tickets totales (nivel de servicio)'],
    ]);
    expect(await marco.locator('#exportes').isVisible()).toBe(true);
  });

  it('draws the dashboard preview from the calculation', async () => {
    const vista = await texto('#dashboard');
    expect(vista).toContain('DASHBOARD EJECUTIVO TI — NOGALES');
    expect(vista).toContain('FEBRERO');
    // The mean of the three typed levels, (100 + 99.5 + 98) / 3 = 99.17, appears without decimals.
    expect(vista).toMatch(/SLA GENERAL\s+99%/);
    expect(vista).toContain('Ana <Ruiz> & Cía');
    expect(await marco.locator('#dashboard script').count()).toBe(0);
    // The preview takes the card's width and wraps its panels when there is not enough room.
    const anchos = await marco.locator('.dash-panel').evaluateAll((ps) => ps.map((p) => Math.round(p.getBoundingClientRect().width)));
    expect(anchos.every((a) => a >= 280)).toBe(true);
  });
});

describe('monthly-close workbook', () => {
  // Paths handed from one test to the next: March is written on top of February's file, and the
  // spreadsheet round trip opens March. The tests that use them therefore cannot be reordered.
  let febrero: string;
  let marzo: string;

  it('writes February from the blank template, changing only the written cells', async () => {
    febrero = await exportarA('#guardar-excel', 'cierre-febrero.xlsx', (r) => `Excel guardado: ${r}`);
    const dialogo = dialogosMostrados(app).at(-1)!;
    expect(dialogo).toMatchObject({ tipo: 'guardar', titulo: 'Guardar Excel de Cierre Mensual', filtros: [{ name: 'Excel', extensions: ['xlsx'] }] });
    expect(dialogo.nombre).toBe(`Cierre mensual de indicadores TI_Nogales_Febrero_${new Date().getFullYear()}.xlsx`);

    const l = leer(febrero);
    expect(l.SheetNames).toEqual(['Portada', INFRA, NIVEL]);
    expect([valor(l, 'Portada', 'G3'), valor(l, 'Portada', 'S3'), valor(l, 'Portada', 'A7'), valor(l, 'Portada', 'A8')])
      .toEqual(['Nogales', 'Febrero', 'Ana <Ruiz> & Cía', 'Beto Paz']);
    expect(valor(l, INFRA, 'A16')).toBe('00XX - Tiendas Veko - Plaza Nogales');
    // The same availability in two units: C16 takes the fraction 0.995, while D26, in February's
    // column, takes 99.5 percentage points.
    expect(valor(l, INFRA, 'C16')).toBe(0.995);
    expect(valor(l, INFRA, 'D26')).toBe(99.5);
    expect(valor(l, INFRA, 'C44')).toBe(98.75);
    expect(valor(l, INFRA, 'D49')).toBe(98.75);
    // Each month has a pair of columns here, level then tickets: E and F for February, G and H for
    // March. Rows 3 and 4 are the two people and row 7 the provider, whose empty ticket field is
    // written as 0.
    expect(['E3', 'F3', 'E4', 'F4', 'E7', 'F7'].map((c) => valor(l, NIVEL, c))).toEqual([100, 3, 99.5, 1, 98, 0]);
    expect(valor(l, NIVEL, 'A3')).toBe('Ana <Ruiz> & Cía');
    expect(valor(l, NIVEL, 'A7')).toBe('Proveedor de Servicio');

    const antes = partes(new Uint8Array(readFileSync(PLANTILLA)));
    const despues = partes(new Uint8Array(readFileSync(febrero)));
    // Checked first because the next step pairs parts by index. The same names in the same order
    // mean that no part was added, dropped or moved.
    expect(despues.map(([n]) => n)).toEqual(antes.map(([n]) => n));
    const distintas = despues.filter(([, t], i) => t !== antes[i][1]).map(([n]) => n);
    expect(distintas).toEqual(['xl/workbook.xml', 'xl/worksheets/sheet1.xml', 'xl/worksheets/sheet2.xml', 'xl/worksheets/sheet3.xml']);
    // Exactly one calcPr may remain. fullCalcOnLoad makes the spreadsheet program recalculate on
    // opening, without which formulas could go on showing results stored before the cells were
    // written.
    expect(despues.find(([n]) => n === 'xl/workbook.xml')![1].match(/<calcPr[^>]*>/g)).toEqual(['<calcPr calcId="0" fullCalcOnLoad="1"/>']);
  });

  it('writes March from February\'s file, keeping February\'s columns', async () => {
    await elegir('previo', febrero);
    await marco.waitForFunction(() => document.getElementById('nombre-previo')?.textContent === 'cierre-febrero.xlsx');
    await marco.selectOption('#mes', 'Marzo');
    await capturar([['97', '5'], ['96.5', '2'], ['99', '4']]);
    await calcular();
    marzo = await exportarA('#guardar-excel', 'cierre-marzo.xlsx', (r) => `Excel guardado: ${r}`);

    const l = leer(marzo);
    // Links and wind power come from the same sources as in February, so column E repeats the
    // figures of D: D must be unchanged, and E must now hold March's.
    expect([valor(l, 'Portada', 'S3'), valor(l, INFRA, 'D26'), valor(l, INFRA, 'E26'), valor(l, INFRA, 'D49'), valor(l, INFRA, 'E49')])
      .toEqual(['Marzo', 99.5, 99.5, 98.75, 98.75]);
    expect(['E3', 'F3', 'E4', 'F4', 'E7', 'F7'].map((c) => valor(l, NIVEL, c))).toEqual([100, 3, 99.5, 1, 98, 0]);
    expect(['G3', 'H3', 'G4', 'H4', 'G7', 'H7'].map((c) => valor(l, NIVEL, c))).toEqual([97, 5, 96.5, 2, 99, 4]);

    const previo = partes(new Uint8Array(readFileSync(febrero)));
    const nuevo = partes(new Uint8Array(readFileSync(marzo)));
    // xl/workbook.xml is absent from the list this time: February's file already has the
    // recalculation setting, so the part comes out unchanged.
    expect(nuevo.filter(([, t], i) => t !== previo[i][1]).map(([n]) => n))
      .toEqual(['xl/worksheets/sheet1.xml', 'xl/worksheets/sheet2.xml', 'xl/worksheets/sheet3.xml']);
  });

  // In CI the spreadsheet program is installed (.ci/run): there the round trip must run.
  it.skipIf(!rutaLibreOffice() && !process.env.CI)('opens in a spreadsheet program, whose recalculated cover shows March, and shows April after that program saved March', async () => {
    const salida = carpetaTemporal('veko-lo-');
    // March as the spreadsheet program saves it, with the stored results of its formulas.
    libreOffice(salida, ['--convert-to', 'xlsx', '--outdir', join(salida, 'guardado'), marzo]);
    const marzoGuardado = join(salida, 'guardado', 'cierre-marzo.xlsx');
    // Proves the premise of the rest: the saved file holds a formula with its stored result,
    // March's first level of 97. April's cover must not go on showing such results.
    expect(strFromU8(unzipSync(new Uint8Array(readFileSync(marzoGuardado)))['xl/worksheets/sheet1.xml'])).toMatch(/<\/f><v>97<\/v>/);

    await elegir('previo', marzoGuardado);
    await marco.waitForFunction(() => document.getElementById('nombre-previo')?.textContent === 'cierre-marzo.xlsx');
    // The one-site file gives April wind-power figures that differ from March's, so figures left
    // over from March would be noticed.
    await cargar('eolico', join(carpeta, 'eolico.xlsx'), 'Eolico.xls: 1 sitios leídos.');
    await marco.selectOption('#mes', 'Abril');
    await capturar([['95', '6'], ['92.5', '2'], ['100', '1']]);
    await calcular();
    const abril = await exportarA('#guardar-excel', 'cierre-abril.xlsx', (r) => `Excel guardado: ${r}`);

    libreOffice(salida, ['--convert-to', CSV_TODAS_LAS_HOJAS, '--outdir', salida, marzo, abril]);
    const deMarzo = portadaCsv(join(salida, 'cierre-marzo-Portada.csv'));
    expect(deMarzo.filas[2]).toEqual(expect.arrayContaining(['Nogales', 'Marzo']));
    expect(deMarzo.fila('Ana <Ruiz> & Cía')).toEqual(['Ana <Ruiz> & Cía', '97', '5']);
    expect(deMarzo.fila('Proveedor de Servicio')).toEqual(['Proveedor de Servicio', '99', '4']);
    expect(deMarzo.fila('SLA general / tickets totales')?.[2]).toBe('11');
    expect(deMarzo.filas.find((f) => f[0] === 'Ahorro por redundancia')?.[1]).toMatch(/1,?734\.75/);

    const deAbril = portadaCsv(join(salida, 'cierre-abril-Portada.csv'));
    expect(deAbril.filas[2]).toEqual(expect.arrayContaining(['Nogales', 'Abril']));
    expect(deAbril.fila('Ana <Ruiz> & Cía')).toEqual(['Ana <Ruiz> & Cía', '95', '6']);
    expect(deAbril.fila('Beto Paz')).toEqual(['Beto Paz', '92.5', '2']);
    expect(deAbril.fila('Proveedor de Servicio')).toEqual(['Proveedor de Servicio', '100', '1']);
    const [, sla, tickets] = deAbril.fila('SLA general / tickets totales') ?? [];
    // The level is compared with a tolerance because the mean of 95, 92.5 and 100 is 95.8333… and
    // has no exact decimal form. Tickets are 6 + 2 + 1 = 9.
    expect([Number(sla), tickets]).toEqual([expect.closeTo((95 + 92.5 + 100) / 3, 9), '9']);
    // The wind-power block, from the one-site export loaded for April.
    const eolico = deAbril.filas.slice(deAbril.filas.findIndex((f) => f[0] === 'Proyecto eólico'));
    // The search starts at the heading "Proyecto eólico", so a label that also occurs higher on
    // the cover is not taken from there. 97, 98.5 and 4 are the figures of site E01.
    expect(['Disponibilidad real', 'Disp. redes', 'Incidentes'].map((e) => eolico.find((f) => f[0] === e)?.[1])).toEqual(['97', '98.5', '4']);
  }, 180_000);

  it('says so when the dialog is cancelled', async () => {
    responderDialogo(app, { cancelar: true });
    await marco.click('#guardar-excel');
    await esperarLinea('mensaje-exportar', 'Exportación cancelada.');
  });

  // Previous workbooks that must be refused, each with its message. bytes is a function, so a file
  // is built when its test runs and not while the tests are being collected.
  const malos: { caso: string; bytes: () => Uint8Array; mensaje: string | RegExp }[] = [
    { caso: 'a previous workbook that is not a ZIP', bytes: () => strToU8('Sitio,Disp\nA,1\n'),
      mensaje: 'Error al generar Excel: El archivo no es un libro de Excel (.xlsx): no es un paquete ZIP válido.' },
    { caso: 'a ZIP that is not a workbook', bytes: () => zipSync({ 'leeme.txt': strToU8('hola') }),
      mensaje: 'Error al generar Excel: El archivo no es un libro de Excel: falta la parte xl/workbook.xml.' },
    { caso: 'a workbook without "Portada"', bytes: () => libro([['x']], 'xlsx', 'Resumen'),
      mensaje: 'Error al generar Excel: Hoja no encontrada en el Excel: Portada' },
    { caso: 'a workbook whose sheet part is missing', mensaje: 'Error al generar Excel: No se pudo leer la hoja: xl/worksheets/sheet2.xml',
      bytes: () => {
        const z = unzipSync(new Uint8Array(readFileSync(PLANTILLA)));
        // The workbook still lists this sheet, but the part it points to is gone, and the message
        // names that part.
        delete z['xl/worksheets/sheet2.xml'];
        return zipSync(z);
      } },
  ];
  for (const m of malos) {
    it(`writes nothing for ${m.caso}`, async () => {
      const fuente = archivo(`previo-${malos.indexOf(m)}.xlsx`, m.bytes());
      await elegir('previo', fuente);
      const destino = join(carpeta, `no-escrito-${malos.indexOf(m)}.xlsx`);
      responderDialogo(app, { rutas: [destino] });
      await marco.click('#guardar-excel');
      await esperarLinea('mensaje-exportar', m.mensaje);
      expect(await lookDe('mensaje-exportar')).toContain('mensaje--err');
      // The reply offered a path in an existing folder, so the missing file shows that the export
      // stopped before writing.
      expect(existsSync(destino)).toBe(false);
    });
  }
});

describe('dashboard exports', () => {
  it('exports one PDF page 11.875 inches wide, named after the calculated plaza', async () => {
    await marco.selectOption('#plaza', 'San Luis RC'); // after "Calcular": the export keeps the calculation's plaza
    const ruta = await exportarA('#exportar-pdf', 'dashboard.pdf', (r) => `PDF guardado: ${r}`);
    expect(dialogosMostrados(app).at(-1)).toMatchObject({ titulo: 'Guardar reporte PDF', filtros: [{ name: 'PDF', extensions: ['pdf'] }] });
    expect(dialogosMostrados(app).at(-1)!.nombre).toMatch(/^Dashboard_TI_Nogales_\d{8}_\d{4}\.pdf$/);
    const pdf = readFileSync(ruta).toString('latin1');
    const cajas = [...pdf.matchAll(/MediaBox\s*\[\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*\]/g)];
    expect(cajas).toHaveLength(1);
    expect(Number(cajas[0][1])).toBeCloseTo(855, 0); // (1100 + 40) / 96 in = 11.875 in = 855 pt
    expect(Number(cajas[0][2])).toBeGreaterThan(300);
  });

  it('exports a PNG 1140 pixels wide, as tall as the dashboard plus 40', async () => {
    const ruta = await exportarA('#exportar-png', 'dashboard.png', (r) => `PNG guardado: ${r}`);
    expect(dialogosMostrados(app).at(-1)!.nombre).toMatch(/^Dashboard_TI_Nogales_\d{8}_\d{4}\.png$/);
    const imagen = PNG.sync.read(readFileSync(ruta));
    // 1100 pixels of dashboard plus a margin of 20 on each side.
    expect(imagen.width).toBe(1140);
    expect(imagen.height).toBeGreaterThan(400);
    // The dashboard's red header band starts 20 pixels in from the top-left corner.
    const rojo = (x: number, y: number) => [...imagen.data.subarray((y * imagen.width + x) * 4, (y * imagen.width + x) * 4 + 3)];
    // (10, 10) lies in the 20-pixel white margin; (26, 60) is 6 pixels inside the left edge and 40
    // below the top, within the red band.
    expect(rojo(10, 10)).toEqual([255, 255, 255]);
    expect(rojo(26, 60)).toEqual([0xc8, 0x10, 0x2e]);
  });
});

describe('figures typed with a decimal comma', () => {
  // Saved by LibreOffice Calc 7.4 in Spanish (Spain): the figures are text cells ("0,995", "99,5 %",
  // "1.234,5"), some beside numeric cells; "1,000" in an availability column is one, not a thousand.
  it('reads them as decimals and says so, beside the texts it leaves out', async () => {
    await cargar('enlaces', join(FIXTURES, 'enlaces-es.xlsx'), 'Enlaces.xls: 3 sitios leídos.');
    // 2 + 2 + 1 + 2 + 2 = 9 converted cells. Column E appears in both notices: one of its cells is
    // a decimal and another is plain text, so the notices count cells and not columns.
    expect(await marco.locator('#avisos-archivos p').allTextContents()).toEqual([
      'Enlaces.xls: 9 celdas con coma decimal en las columnas B (2), D (2), E (1), G (2) y H (2) se leyeron como números decimales (p. ej. «0,995» como 0.995).',
      'Enlaces.xls: 1 celda con texto en la columna E no se cuenta en los cálculos.',
    ]);
    await calcular();
    // Compares the six link cards alone. The others depend on whether the April test ran, since it
    // leaves its one-site file and its own capture on the page.
    expect((await tarjetas()).slice(0, 6)).toEqual([
      ['99.50%', 'Disponibilidad enlaces'],
      ['3', 'Incidentes enlaces'],
      ['98.33%', 'Disp. enlace principal'],
      ['97.20%', 'Disp. enlace secundario'],
      ['12 hrs', 'Horas recuperadas'],
      ['$1,734.75', 'Ahorro por redundancia'],
    ]);
  });
});
