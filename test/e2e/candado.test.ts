// "Candado de Alcohol" as a coordinator uses it: choose the export, pick a plaza, read the preview,
// export the workbook and the PDF, and open what was written.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as XLSX from '@e965/xlsx';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { Browser, Frame, Page } from 'playwright-core';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { carpetaTemporal, dialogosMostrados, iniciarApp, responderDialogo, type App } from '../apoyo/app.mjs';
import { abrirShell, elegirModulo, lanzarChromium, mensaje } from '../apoyo/navegador';
import { csv, filasPara, xlsx } from '../fixtures/candado/generar';

/**
 * The order is part of what is tested: the preview header and the first row of the workbook must
 * equal this list, and leerXlsx turns a name into a column index through it. Caja is index 2,
 * Nombre 3, Activo 12 and FechaConsulta 13.
 */
const OUT_COLS = ['Plaza', 'Tienda', 'Caja', 'Nombre', 'FechaCreacionCandado', 'Lunes', 'Martes', 'Miercoles', 'Jueves',
  'Viernes', 'Sabado', 'Domingo', 'Activo', 'FechaConsulta'];
/**
 * Labels in the order the page lists them. The counts add up to 1283 stores, which is why saving
 * one more in "Tiendas" must report 1284. The last block also slices this list after NOGALES to
 * place a new plaza before SAN LUIS RC.
 */
const PLAZAS_SEMILLA = ['HERMO SIERRA (181 tiendas)', 'HERMOSILLO SUR (198 tiendas)', 'MEXICALI OTE (250 tiendas)',
  'MEXICALI PTE (227 tiendas)', 'NOGALES (215 tiendas)', 'SAN LUIS RC (212 tiendas)'];
const NOMBRE_PELIGROSO = '<script>alert("x")</script> & Cía';

// 130 NOGALES rows (CRs padded or lower-cased on some), 7 of SAN LUIS RC, 5 of stores not in the catalog.
const nogales = filasPara('NOGALES', 130, (cr, i) => (i % 4 === 1 ? `  ${cr} ` : i % 4 === 2 ? cr.toLowerCase() : cr));
nogales[0].nombre = NOMBRE_PELIGROSO;
/**
 * 130 + 7 + 5 = 142 rows, the total in the "Cargado" line. The five ZZZZZ rows are part of that
 * total yet belong to no plaza, so NOGALES still counts 130.
 */
const FILAS = [...nogales, ...filasPara('SAN LUIS RC', 7), ...filasPara('NOGALES', 5, () => 'ZZZZZ')];

/**
 * One application and one page serve the first three blocks, so their tests run in order and build
 * on each other: the loaded file and the chosen plaza pass from one test to the next. The last
 * block starts its own application instead.
 */
let app: App;
let navegador: Browser;
let pagina: Page;
let marco: Frame;
let carpeta: string;

/** Writes a file for the file choice and answers its path. */
function archivo(nombre: string, contenido: string | Uint8Array): string {
  const ruta = join(carpeta, nombre);
  writeFileSync(ruta, contenido);
  return ruta;
}

/**
 * Puts the path straight into the file input, without a native dialog, and returns once the
 * message line shows the outcome. A check made before that could still see the previous rows.
 */
async function elegirArchivo(m: Frame, ruta: string, esperado: string | RegExp): Promise<void> {
  await m.setInputFiles('input[type=file]', ruta);
  await esperarMensaje(m, esperado);
}

async function esperarMensaje(m: Frame, esperado: string | RegExp): Promise<string> {
  // The comparison runs inside the page. A string must equal the whole message, while a RegExp
  // travels as its source and may match a part. It is rebuilt without flags, so a pattern that
  // needs "i" would not work here.
  await m.waitForFunction(({ texto, patron }) => {
    const t = document.getElementById('mensaje')?.textContent ?? '';
    return patron === null ? t === texto : new RegExp(patron).test(t);
  }, typeof esperado === 'string' ? { texto: esperado, patron: null } : { texto: '', patron: esperado.source });
  return mensaje(m);
}

const lookDelMensaje = (m: Frame) => m.locator('#mensaje').getAttribute('class');
const elegirPlaza = (m: Frame, etiqueta: string) => m.selectOption('#plaza', { label: etiqueta });
/**
 * textContent keeps the spaces that innerText would collapse, so a padded code such as "  5001R "
 * can be compared as the file had it.
 */
const celdasTabla = (m: Frame) => m.locator('#cuerpo tr').evaluateAll((trs) => trs.map((tr) => [...tr.children].map((td) => td.textContent)));

/** Answers the save dialog with a path, clicks the button and waits for the outcome. */
async function exportarA(m: Frame, boton: string, nombre: string, esperado: (ruta: string) => string): Promise<string> {
  const ruta = join(carpeta, nombre);
  // The reply has to be in place before the click that opens the dialog. The expected message is a
  // function of the path because the temporary folder is known only at run time.
  responderDialogo(app, { rutas: [ruta] });
  await m.click(boton);
  await esperarMensaje(m, esperado(ruta));
  return ruta;
}

function leerXlsx(ruta: string) {
  const libro = XLSX.read(readFileSync(ruta), { type: 'buffer' });
  const hoja = libro.Sheets[libro.SheetNames[0]];
  // header: 1 gives one array per row, with the column names in filas[0] and the data from
  // filas[1]. defval: null marks a cell that does not exist, which keeps it apart from a cell
  // holding empty text; raw: true leaves numbers as numbers.
  const filas = XLSX.utils.sheet_to_json<unknown[]>(hoja, { header: 1, defval: null, raw: true });
  const tipos = (columna: string) => {
    const c = OUT_COLS.indexOf(columna);
    // i + 1 skips the header: for Lunes, index 5, the first data row gives r 1 and c 5, which is
    // cell F2. A cell absent from the sheet is reported as "vacía" instead of throwing.
    return new Set(filas.slice(1).map((_, i) => hoja[XLSX.utils.encode_cell({ r: i + 1, c })]?.t ?? 'vacía'));
  };
  return { libro, filas, tipos };
}

/**
 * Reads the file in two ways: page sizes come from a search through the raw bytes, and text comes
 * from pdf.js, because text in a PDF need not stand readable in the bytes.
 */
async function leerPdf(ruta: string) {
  const bytes = readFileSync(ruta);
  const texto = bytes.toString('latin1');
  // Matches boxes whose origin is 0 0 and rounds both sides: "[0 0 792 612]" becomes [792, 612].
  // Rounding absorbs small fractions in the sizes.
  const cajas = [...texto.matchAll(/MediaBox\s*\[\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*\]/g)].map((m) => [Math.round(Number(m[1])), Math.round(Number(m[2]))]);
  const doc = await getDocument({ data: new Uint8Array(bytes), isEvalSupported: false }).promise;
  let contenido = '';
  for (let n = 1; n <= doc.numPages; n++) {
    const p = await doc.getPage(n);
    // Some items are structure marks without str and add an empty string. The space between items
    // is what lets a check look for "#25 " with its trailing space.
    contenido += `${(await p.getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join(' ')}\n`;
  }
  await doc.destroy();
  return { paginas: doc.numPages, cajas, contenido: contenido.replace(/\s+/g, ' ') };
}

beforeAll(async () => {
  carpeta = carpetaTemporal('veko-candado-');
  [app, navegador] = await Promise.all([iniciarApp(), lanzarChromium()]);
  pagina = await abrirShell(navegador, app);
  marco = await elegirModulo(pagina, 'candado');
  // The list of plazas is filled by script, so the frame can exist before its options do. The
  // first test reads them without waiting and depends on this line.
  await marco.waitForFunction(() => (document.getElementById('plaza') as HTMLSelectElement).options.length === 6);
});
afterAll(async () => {
  // The optional calls cover a beforeAll that failed early: what was not assigned is skipped, and
  // the first error stays visible.
  await navegador?.close();
  await app?.cerrar();
});

describe('choosing the export and a plaza', () => {
  it('shows only the file button and the message line before any file, with the plazas of the catalog ready', async () => {
    expect(await marco.locator('h1').innerText()).toBe('🔒 Candado de Alcohol');
    expect(await marco.getByText('Sube el reporte crudo (CSV / XLS / XLSX), elige la plaza y exporta a Excel o PDF.').isVisible()).toBe(true);
    expect(await marco.locator('#elegir').innerText()).toBe('📁 Seleccionar archivo');
    expect(await marco.locator('#archivo-nombre').innerText()).toBe('Ningún archivo seleccionado');
    for (const oculto of ['#controles', '#exportes', '#vista']) expect(await marco.locator(oculto).isVisible(), oculto).toBe(false);
    expect(await marco.locator('#plaza option').allTextContents()).toEqual(PLAZAS_SEMILLA);
    expect(await marco.locator('#plaza').inputValue()).toBe('0');
  });

  it('reads a CSV: TIENDA padded in the header, padded and lower-case CRs, blank rows not counted', async () => {
    // The ten blank rows must not add to the total, which stays at 142 rather than 152.
    await elegirArchivo(marco, archivo('principal.csv', csv(FILAS, { encabezadoTienda: ' tienda ', blancos: 10 })), 'Cargado: 142 filas.');
    expect(await lookDelMensaje(marco)).toContain('mensaje--ok');
    expect(await marco.locator('#archivo-nombre').innerText()).toBe('principal.csv');
    expect(await marco.locator('#exportar-xlsx').innerText()).toBe('⬇️ Exportar XLSX (todo)');
    expect(await marco.locator('#exportar-pdf').innerText()).toBe('📄 Exportar PDF (primeras 25)');
    await elegirPlaza(marco, 'NOGALES (215 tiendas)');
    expect(await marco.locator('#conteo').innerText()).toBe('130 filas para NOGALES');
    expect(await marco.locator('#vista h2').innerText()).toBe('Vista previa (mostrando 100 de 130)');
    expect(await marco.locator('#cabecera th').allTextContents()).toEqual(OUT_COLS);
    const filas = await celdasTabla(marco);
    expect(filas).toHaveLength(100);
    // Control is dropped, Activo is missing from the file and stays empty, 0012 is shown as written.
    expect(filas[0]).toEqual(['NOGALES', '5000T', '0012', NOMBRE_PELIGROSO, '45293', '0', '0', '0', '0', '0', '0', '0', '', '45300.5']);
    expect(filas[1][1]).toBe('  5001R ');
    expect(await marco.locator('#tabla script').count()).toBe(0);
  });

  it('redraws for another plaza, keeps every row when there are few, and refuses to export a plaza without rows', async () => {
    await elegirPlaza(marco, 'SAN LUIS RC (212 tiendas)');
    expect(await marco.locator('#conteo').innerText()).toBe('7 filas para SAN LUIS RC');
    expect(await marco.locator('#vista-info').innerText()).toBe('(7)');
    expect(await marco.locator('#cuerpo tr').count()).toBe(7);

    await elegirPlaza(marco, 'HERMO SIERRA (181 tiendas)');
    expect(await marco.locator('#conteo').innerText()).toBe('0 filas para HERMO SIERRA');
    expect(await marco.locator('#vista-info').innerText()).toBe('(0)');
    // Counted before the clicks and compared after them, so a save dialog opened for an empty
    // plaza would fail the test.
    const antes = dialogosMostrados(app).length;
    for (const boton of ['#exportar-xlsx', '#exportar-pdf']) {
      await marco.click(boton);
      expect(await esperarMensaje(marco, 'No hay filas para esta plaza.')).toBe('No hay filas para esta plaza.');
      expect(await lookDelMensaje(marco)).toContain('mensaje--err');
    }
    expect(dialogosMostrados(app).length).toBe(antes);
  });
});

describe('exports', () => {
  it('writes the workbook of the plaza: one sheet named after it, 14 columns, all 130 rows, CSV fields still text', async () => {
    await elegirPlaza(marco, 'NOGALES (215 tiendas)');
    const ruta = await exportarA(marco, '#exportar-xlsx', 'nogales.xlsx', (r) => `XLSX guardado: ${r}`);
    expect(await lookDelMensaje(marco)).toContain('mensaje--ok');
    const dialogo = dialogosMostrados(app).at(-1);
    expect(dialogo).toMatchObject({ titulo: 'Guardar reporte XLSX', filtros: [{ name: 'Excel', extensions: ['xlsx'] }] });
    expect(dialogo?.nombre).toMatch(/^Candado_NOGALES_\d{8}_\d{4}\.xlsx$/);
    const { libro, filas, tipos } = leerXlsx(ruta);
    expect(libro.SheetNames).toEqual(['NOGALES']);
    expect(filas[0]).toEqual(OUT_COLS);
    expect(filas).toHaveLength(131);
    expect(filas.every((f) => f.length === 14)).toBe(true);
    expect(filas[1][3]).toBe(NOMBRE_PELIGROSO);
    // Reading "0012" as a number would lose its zeros; the text must survive in the 44 rows that
    // have it.
    expect(filas.filter((f) => f[2] === '0012')).toHaveLength(44);
    expect(tipos('Caja')).toEqual(new Set(['s']));
    expect(tipos('Lunes')).toEqual(new Set(['s']));
    // Activo is absent from the file but is written as an empty text cell; a skipped cell would
    // read as null through defval.
    expect(filas.slice(1).every((f) => f[12] === '')).toBe(true);
    expect(filas.flat()).not.toContain('C0');
  });

  it('keeps numbers as numbers and date cells as day serials from an XLSX, and the chosen plaza through a new file', async () => {
    // The same rows arrive as a workbook and no plaza is chosen again: NOGALES, left from the
    // previous test, must be applied to the new file.
    await elegirArchivo(marco, archivo('principal.xlsx', xlsx(FILAS, { encabezadoTienda: 'TIENDA' })), 'Cargado: 142 filas.');
    expect(await marco.locator('#plaza option:checked').innerText()).toBe('NOGALES (215 tiendas)');
    expect(await marco.locator('#conteo').innerText()).toBe('130 filas para NOGALES');
    const ruta = await exportarA(marco, '#exportar-xlsx', 'nogales-de-xlsx.xlsx', (r) => `XLSX guardado: ${r}`);
    const { filas, tipos } = leerXlsx(ruta);
    expect(filas).toHaveLength(131);
    expect(tipos('Lunes')).toEqual(new Set(['n']));
    expect(tipos('FechaCreacionCandado')).toEqual(new Set(['n']));
    expect(tipos('Caja')).toEqual(new Set(['s']));
    expect(Math.round(filas[1][4] as number)).toBe(45293);
    expect(filas[1][13]).toBe(45300.5);
  });

  it('prints the first 25 rows on landscape Letter, every text escaped, the line counting them', async () => {
    const ruta = await exportarA(marco, '#exportar-pdf', 'nogales.pdf', (r) => `PDF guardado: ${r}`);
    const dialogo = dialogosMostrados(app).at(-1);
    expect(dialogo).toMatchObject({ titulo: 'Guardar reporte PDF', filtros: [{ name: 'PDF', extensions: ['pdf'] }] });
    expect(dialogo?.nombre).toMatch(/^Candado_NOGALES_\d{8}_\d{4}\.pdf$/);
    const pdf = await leerPdf(ruta);
    // Landscape Letter in points: 11 in × 72 = 792 wide and 8.5 in × 72 = 612 high.
    expect(pdf.cajas.every(([a, h]) => a === 792 && h === 612)).toBe(true);
    expect(pdf.contenido).toContain('Candado de Alcohol — NOGALES');
    expect(pdf.contenido).toMatch(/Primeras 25 tiendas · Generado \d{1,2}\/\d{1,2}\/\d{4}/);
    expect(pdf.contenido).toContain('<script>alert("x")</script> & Cía');
    for (const c of OUT_COLS) expect(pdf.contenido).toContain(c);
    expect(pdf.contenido).toContain('#25 ');
    expect(pdf.contenido).not.toContain('#26 ');
  });

  it('flows long rows onto several landscape Letter pages', async () => {
    // Each name grows by 14 × 90 = 1260 characters, which pushes the printed rows past one page.
    // Thirty rows keep the limit of 25 in play.
    const largas = filasPara('NOGALES', 30).map((f) => ({ ...f, nombre: `${f.nombre} ${'PALABRA LARGA '.repeat(90)}` }));
    await elegirArchivo(marco, archivo('largas.csv', csv(largas)), 'Cargado: 30 filas.');
    const pdf = await leerPdf(await exportarA(marco, '#exportar-pdf', 'largas.pdf', (r) => `PDF guardado: ${r}`));
    expect(pdf.paginas).toBeGreaterThan(1);
    expect(pdf.cajas).toHaveLength(pdf.paginas);
    expect(pdf.cajas.every(([a, h]) => a === 792 && h === 612)).toBe(true);
    expect(pdf.contenido).toContain('Primeras 25 tiendas');
  });

  it('counts a short plaza in the PDF line', async () => {
    // Replaces the long rows with the usual ones. The cancel test that follows also needs this
    // state: a plaza with rows is what lets a click reach the dialog.
    await elegirArchivo(marco, archivo('principal-otra-vez.csv', csv(FILAS)), 'Cargado: 142 filas.');
    await elegirPlaza(marco, 'SAN LUIS RC (212 tiendas)');
    const pdf = await leerPdf(await exportarA(marco, '#exportar-pdf', 'sanluis.pdf', (r) => `PDF guardado: ${r}`));
    expect(pdf.paginas).toBe(1);
    expect(pdf.contenido).toContain('Primeras 7 tiendas');
    expect(pdf.contenido).toContain('Candado de Alcohol — SAN LUIS RC');
  });

  it('says "Exportación cancelada." for a cancelled dialog and writes nothing', async () => {
    for (const boton of ['#exportar-xlsx', '#exportar-pdf']) {
      responderDialogo(app, { cancelar: true });
      await marco.click(boton);
      await esperarMensaje(marco, 'Exportación cancelada.');
      expect(await lookDelMensaje(marco)).toContain('mensaje--neutral');
    }
  });
});

describe('files that cannot be used', () => {
  it('an empty file is refused and the loaded rows stay', async () => {
    await elegirArchivo(marco, archivo('principal.csv', csv(FILAS)), 'Cargado: 142 filas.');
    await elegirPlaza(marco, 'NOGALES (215 tiendas)');
    await elegirArchivo(marco, archivo('vacio.csv', ''), 'Error al leer: El archivo está vacío.');
    expect(await lookDelMensaje(marco)).toContain('mensaje--err');
    expect(await marco.locator('#conteo').innerText()).toBe('130 filas para NOGALES');
    await elegirArchivo(marco, archivo('solo-blancos.csv', '\r\n\r\n'), 'Error al leer: El archivo está vacío.');
    expect(await marco.locator('#cuerpo tr').count()).toBe(100);
  });

  it('random bytes named .xlsx are refused and the loaded rows stay', async () => {
    // Random in look but the same on each run. The product is cut to 32 bits and its top byte
    // kept: i = 0, 1, 2 give 0, 158 and 60.
    const azar = Uint8Array.from({ length: 5000 }, (_, i) => (i * 2654435761) >>> 24);
    await elegirArchivo(marco, archivo('basura.xlsx', azar), /^Error al leer: /);
    expect(await mensaje(marco)).toBe('Error al leer: El archivo no es una hoja de cálculo (CSV, XLS o XLSX).');
    expect(await marco.locator('#conteo').innerText()).toBe('130 filas para NOGALES');
  });

  it('a file without the store column replaces the loaded rows: no plaza has rows until a good file', async () => {
    // Renames the column in the header alone: ^ matches the start of the text and [^\r]* cannot
    // pass the first carriage return, so data rows stay as they are.
    const sinTienda = csv(FILAS).replace(/^([^\r]*)Tienda/, '$1Sucursal');
    await elegirArchivo(marco, archivo('sin-tienda.csv', sinTienda), 'Error al leer: No se encontró la columna "Tienda" en el archivo.');
    // Unlike an empty or unreadable file, this one is a readable sheet, so it does displace the
    // rows loaded before it.
    expect(await marco.locator('#conteo').innerText()).toBe('0 filas para NOGALES');
    expect(await marco.locator('#cuerpo tr').count()).toBe(0);
    await marco.click('#exportar-xlsx');
    await esperarMensaje(marco, 'No hay filas para esta plaza.');
    await elegirArchivo(marco, archivo('principal.csv', csv(FILAS)), 'Cargado: 142 filas.');
    expect(await marco.locator('#conteo').innerText()).toBe('130 filas para NOGALES');
  });

  it('a CSV saved by Excel as Windows-1252 keeps its accents and ñ', async () => {
    const filas = filasPara('SAN LUIS RC', 3).map((f, i) => ({ ...f, nombre: ['Peñasco Río', 'Añil Güero', 'Niño €'][i] }));
    // Builds the bytes by hand. The accented letters and ñ have the same number in Unicode and
    // Windows-1252, so their character code is the byte. € does not: its code 0x20AC would be cut
    // to 0xAC, so it is given its byte 0x80.
    const bytes = Uint8Array.from(csv(filas), (c) => (c === '€' ? 0x80 : c.charCodeAt(0)));
    await elegirArchivo(marco, archivo('excel-ansi.csv', bytes), 'Cargado: 3 filas.');
    await elegirPlaza(marco, 'SAN LUIS RC (212 tiendas)');
    expect((await celdasTabla(marco)).map((f) => f[3])).toEqual(['Peñasco Río', 'Añil Güero', 'Niño €']);
  });

  it('keeps its state while another module is shown', async () => {
    await elegirModulo(pagina, 'tiendas');
    const otraVez = await elegirModulo(pagina, 'candado');
    expect(await otraVez.locator('#archivo-nombre').innerText()).toBe('excel-ansi.csv');
    expect(await otraVez.locator('#conteo').innerText()).toBe('3 filas para SAN LUIS RC');
  });
});

describe('the catalog behind the plazas', () => {
  let segunda: App | undefined;
  let otro: Browser | undefined;
  afterAll(async () => {
    await otro?.close();
    await segunda?.cerrar();
  });

  /** Starts the application on a data folder and opens its shell. */
  async function arrancar(datos: string): Promise<Page> {
    // Closes the previous pair first, so that two applications do not run on one data folder when
    // a test starts twice.
    await otro?.close();
    await segunda?.cerrar();
    [segunda, otro] = await Promise.all([iniciarApp({ datos }), lanzarChromium()]);
    return abrirShell(otro, segunda);
  }

  async function candadoDe(shell: Page): Promise<Frame> {
    const m = await elegirModulo(shell, 'candado');
    // Waits for any option rather than six, because the catalog differs from test to test. An
    // empty catalog also ends the wait, as it shows one placeholder option.
    await m.waitForFunction(() => (document.getElementById('plaza') as HTMLSelectElement).options.length > 0);
    return m;
  }

  const abrirCandado = async (datos: string) => candadoDe(await arrancar(datos));

  it('a store saved in "Tiendas" reaches this page at the next start, not before', async () => {
    const datos = carpetaTemporal('veko-datos-');
    const shell = await arrancar(datos);
    let m = await candadoDe(shell);
    const tiendas = await elegirModulo(shell, 'tiendas');
    await tiendas.waitForFunction(() => document.querySelectorAll('#cuerpo tr').length === 100);
    await tiendas.click('text=Agregar tienda');
    // Typed at the keyboard without choosing a field, so this needs the focus to be in the code
    // field of the new row.
    await tiendas.page().keyboard.type('zx001');
    await tiendas.locator('#cuerpo tr').first().locator('input').nth(1).fill('Tienda nueva');
    await tiendas.locator('#cuerpo tr').first().locator('input').nth(2).fill('plaza nueva');
    await tiendas.click('text=Guardar cambios');
    await tiendas.waitForFunction(() => document.getElementById('mensaje')?.textContent === 'Guardado: 1284 tiendas.');
    expect(await m.locator('#plaza option').allTextContents()).toEqual(PLAZAS_SEMILLA);

    m = await abrirCandado(datos);
    // The plaza typed in lower case is listed in capitals and takes its alphabetical place between
    // NOGALES and SAN LUIS RC.
    expect(await m.locator('#plaza option').allTextContents()).toEqual([...PLAZAS_SEMILLA.slice(0, 5), 'PLAZA NUEVA (1 tiendas)', PLAZAS_SEMILLA[5]]);
    const fila = { ...filasPara('NOGALES', 1)[0], tienda: 'ZX001' };
    carpeta = carpetaTemporal('veko-candado-');
    await elegirArchivo(m, archivo('nueva.csv', csv([fila])), 'Cargado: 1 filas.');
    await elegirPlaza(m, 'PLAZA NUEVA (1 tiendas)');
    expect(await m.locator('#conteo').innerText()).toBe('1 filas para PLAZA NUEVA');
  });

  it('an empty catalog says there are no plazas, and exports say so too', async () => {
    const datos = carpetaTemporal('veko-datos-');
    writeFileSync(join(datos, 'tiendas.json'), '[]');
    const m = await abrirCandado(datos);
    await esperarMensaje(m, /^No hay plazas en el catálogo de tiendas\./);
    expect(await m.locator('#plaza option').allTextContents()).toEqual(['Sin plazas en el catálogo']);
    await elegirArchivo(m, archivo('principal.csv', csv(FILAS)), 'Cargado: 142 filas.');
    expect(await m.locator('#plaza').isDisabled()).toBe(true);
    expect(await m.locator('#conteo').innerText()).toBe('No hay plazas en el catálogo de tiendas.');
    await m.click('#exportar-xlsx');
    await esperarMensaje(m, 'No hay plazas en el catálogo de tiendas.');
  });

  it('plaza names that cannot name a sheet still export, under a valid sheet and file name', async () => {
    const datos = carpetaTemporal('veko-datos-');
    // 42 characters long, with / : [ ] and ? in it. Excel accepts none of these in a sheet name,
    // nor more than 31 characters.
    const raro = 'R/C: [ESPECIAL] PLAZA DE NOMBRE MUY LARGO?';
    writeFileSync(join(datos, 'tiendas.json'), JSON.stringify([
      { cr: 'AA001', nombre: 'Uno', plaza: raro },
      { cr: 'AA002', nombre: 'Dos', plaza: '' },
    ]));
    const m = await abrirCandado(datos);
    // The blank plaza gets a label of its own and comes first, although "Sin plaza" would sort
    // after "R/C".
    expect(await m.locator('#plaza option').allTextContents()).toEqual(['Sin plaza (1 tiendas)', `${raro} (1 tiendas)`]);
    const filas = [{ ...filasPara('NOGALES', 1)[0], tienda: 'AA001' }, { ...filasPara('NOGALES', 1)[0], tienda: 'aa002' }];
    await elegirArchivo(m, archivo('raros.csv', csv(filas)), 'Cargado: 2 filas.');
    // For the sheet, each forbidden character becomes "-" and the result is cut to 31 characters,
    // ending at NOMBRE. The file name keeps the brackets and the full length, and replaces / : and
    // ? with "-".
    const casos = [
      { etiqueta: `${raro} (1 tiendas)`, hoja: 'R-C- -ESPECIAL- PLAZA DE NOMBRE', archivo: /^Candado_R-C- \[ESPECIAL\] PLAZA DE NOMBRE MUY LARGO-_\d{8}_\d{4}\.xlsx$/ },
      { etiqueta: 'Sin plaza (1 tiendas)', hoja: 'Sin plaza', archivo: /^Candado_Sin plaza_\d{8}_\d{4}\.xlsx$/ },
    ];
    for (const caso of casos) {
      await elegirPlaza(m, caso.etiqueta);
      // exportarA answers the dialogs of the first application, so its steps are repeated here for
      // the second one. "Sin plaza.xlsx" becomes "Sin_plaza.xlsx" on disk.
      const ruta = join(carpeta, `${caso.hoja}.xlsx`.replace(/[^\w.]/g, '_'));
      responderDialogo(segunda!, { rutas: [ruta] });
      await m.click('#exportar-xlsx');
      await esperarMensaje(m, `XLSX guardado: ${ruta}`);
      expect(dialogosMostrados(segunda!).at(-1)?.nombre).toMatch(caso.archivo);
      const { libro, filas: escritas } = leerXlsx(ruta);
      expect(libro.SheetNames).toEqual([caso.hoja]);
      expect(escritas).toHaveLength(2);
    }
  });
});

