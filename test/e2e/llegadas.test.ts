// "Llegadas de camión" as a coordinator uses it: choose scanned PDFs and a photo, recognise them,
// review stores, codes and quantities, correct them, export the workbook and open it. The engine is
// a stand-in that answers recorded boxes by the mark drawn on each page (so what is read is known),
// and, at the end, our own engine on the same rendered documents.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as XLSX from '@e965/xlsx';
import { jsPDF } from 'jspdf';
import type { Browser, Frame, Locator, Page } from 'playwright-core';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { borrar, carpetaTemporal, dialogosMostrados, iniciarApp, responderDialogo, RAIZ, type App } from '../apoyo/app.mjs';
import { abrirShell, elegirModulo, lanzarChromium, mensaje, rutaChromium } from '../apoyo/navegador';
import { abrirImprenta, DOCUMENTOS, type Imprenta } from '../fixtures/llegadas-pantalla/documentos.mjs';
import { grabado, motorSustituto, paginaEscrita, type MotorSustituto, type Respuesta } from '../fixtures/llegadas-pantalla/motor.mjs';
import { CONJUNTO } from '../fixtures/llegadas-degradadas/conjunto.mjs';
import { abrirGenerador, type Verdad } from '../fixtures/llegadas-degradadas/generador.mjs';

/**
 * Drives the arrivals module in a real browser against a running application and compares what the
 * page shows, what is saved in the data folder and what the exported workbook holds. Documents are
 * printed into one folder, and most groups start their own application and page on them. With the
 * recorded engine, the mark on a page selects the answer, so expected rows follow from the
 * fixtures. Helpers queue a dialog answer, click, wait for the page to settle and return plain
 * data. Cases inside a group continue from the state the previous one left, so their order matters
 * and most cannot run alone.
 */
const REGION = '07RX';
/**
 * Taken by position, so the order of DOCUMENTOS decides which document is which.
 */
const [XXINV, VALORIZACION] = DOCUMENTOS;
const MARCA_FOTO = 21;
/**
 * The angle brackets, ampersand and quotes would turn into markup if the page inserted the name as
 * HTML; a later case looks for a stray element called nueva. The final MXL is there to be dropped
 * in the workbook.
 */
const NOMBRE_NUEVA = 'TIENDA <NUEVA> & "PRUEBA" MXL';
const MARCA_RECHAZO = 99;

/** The stand-in's answers: XXINV pages by marks 1-3, valuation pages by 11-15 (13 is the blank separator), the photo by 21. */
function respuestas(): Record<string, Respuesta> {
  const r: Record<string, Respuesta> = {};
  // Marks start at 1 while the index starts at 0, so the three recorded pages answer to marks 1, 2
  // and 3.
  grabado('xxinv-434711.json').paginas.forEach((p, i) => { r[i + 1] = { items: p.items }; });
  // The index still advances over the empty page, so the page after it keeps its own mark: the
  // fourth page is 14, and 13 gets no entry.
  grabado('valorizacion-434900.json').paginas.forEach((p, i) => { if (p.items.length) r[11 + i] = { items: p.items }; });
  r[MARCA_FOTO] = { items: paginaEscrita('foto-tienda-nueva.json').items };
  // A reply with an error code and no data, which the run has to treat as a refusal and not as a
  // blank page.
  r[MARCA_RECHAZO] = { code: 300, data: null };
  return r;
}

let carpeta: string;
let navegador: Browser;
let imprenta: Imprenta;
/**
 * Starts empty and is filled with file paths in beforeAll, so its values can be read inside hooks
 * and cases but not while the groups are being declared.
 */
const docs = {} as Record<'xxinv' | 'valorizacion' | 'foto' | 'tresPaginas', string>;

beforeAll(async () => {
  carpeta = carpetaTemporal('veko-llegadas-');
  [navegador, imprenta] = await Promise.all([lanzarChromium(), abrirImprenta(rutaChromium())]);
  // A folder and a file name with accents and "#", as users' work folders have them.
  const conMarcas = join(carpeta, 'Llegadas día #2');
  // The folder has to exist before the valuation PDF is printed into it.
  mkdirSync(conMarcas);
  docs.xxinv = await imprenta.pdf(join(carpeta, 'salidas 434711.pdf'), XXINV.paginas.map((pagina, i) => ({ pagina, marca: i + 1 })));
  docs.valorizacion = await imprenta.pdf(join(conMarcas, 'valorización #434900.pdf'),
    VALORIZACION.paginas.map((pagina, i) => ({ pagina, marca: pagina.vacia ? null : 11 + i })));
  // The photo is larger than the working width on purpose: 4000 × 3000 has to come down to 1704 ×
  // 1278 (3000 × 1704 / 4000).
  docs.foto = await imprenta.foto(join(carpeta, 'foto tienda.jpg'), { pagina: XXINV.paginas[0], marca: MARCA_FOTO }, 4000, 3000);
}, 120_000);
// Each step tolerates a setup that stopped early, and the folder goes last because the documents
// in it serve all the groups.
afterAll(async () => {
  await imprenta?.cerrar();
  await navegador?.close();
  if (carpeta) borrar(carpeta);
});

// ── Helpers ──

async function esperarMensaje(m: Frame, esperado: string | RegExp, timeout = 30_000): Promise<string> {
  // The check runs inside the page, so a pattern travels as its source text and is rebuilt there.
  // Flags are not carried over: a pattern that needs them would behave differently here.
  await m.waitForFunction(({ texto, patron }) => {
    const t = document.getElementById('mensaje')?.textContent ?? '';
    return patron === null ? t === texto : new RegExp(patron).test(t);
  }, typeof esperado === 'string' ? { texto: esperado, patron: null } : { texto: '', patron: esperado.source }, { timeout });
  // Returns the text as shown, so a caller can wait on a loose pattern and then compare the exact
  // wording.
  return mensaje(m);
}

const lookDelMensaje = (m: Frame) => m.locator('#mensaje').getAttribute('class');
const texto = (m: Frame, selector: string) => m.locator(selector).innerText();
const visible = (m: Frame, selector: string) => m.locator(selector).isVisible();

/** Chooses documents in the open dialog and waits until their pages are made. */
async function cargar(m: Frame, app: App, rutas: string[]): Promise<void> {
  // Queued before the click, because the click is what opens the file dialog.
  responderDialogo(app, { rutas });
  await m.click('#cargar');
  // Both conditions are needed: the button is free again and the message is no longer the
  // preparing one. A failed load meets them too, so callers that expect an error read the message
  // afterwards.
  await m.waitForFunction(() => {
    const boton = document.getElementById('cargar') as HTMLButtonElement;
    return !boton.disabled && document.getElementById('mensaje')?.textContent !== 'Preparando páginas…';
  }, null, { timeout: 120_000 });
}

/** Clicks "Reconocer texto", records every progress text shown, and waits for the outcome. */
async function reconocer(m: Frame, timeout = 60_000): Promise<{ progreso: string[]; barra: string[]; mensaje: string }> {
  // The observers go in before the click, since the texts change too quickly for polling and the
  // first would be missed. They stay connected after the run and write to whatever arrays are
  // current, so a second run on the same page records repeats.
  await m.evaluate(() => {
    const w = window as unknown as { __progreso: string[]; __barra: string[] };
    w.__progreso = [];
    w.__barra = [];
    const texto = document.getElementById('progreso-texto')!;
    const relleno = document.getElementById('barra-relleno')!;
    new MutationObserver(() => w.__progreso.push(texto.textContent ?? '')).observe(texto, { childList: true, characterData: true, subtree: true });
    new MutationObserver(() => w.__barra.push(relleno.style.width)).observe(relleno, { attributes: true });
  });
  // Clicking waits for this, because the button depends on the engine and on the pages being
  // ready.
  await m.waitForFunction(() => !(document.getElementById('reconocer') as HTMLButtonElement).disabled);
  await m.click('#reconocer');
  // Any of the four possible outcomes ends the wait, failures included; the caller decides which
  // one it expected.
  const final = await esperarMensaje(m, /^(Texto reconocido|No se leyó|Error en el OCR|El motor OCR)/, timeout);
  // The message can appear before the run has released its controls, so the helper also waits
  // until documents can be loaded again.
  await m.waitForFunction(() => !(document.getElementById('cargar') as HTMLButtonElement).disabled);
  const { progreso, barra } = await m.evaluate(() => {
    const w = window as unknown as { __progreso: string[]; __barra: string[] };
    return { progreso: w.__progreso, barra: w.__barra };
  });
  // The Set drops repeated texts and keeps the order in which they first appeared. The bar widths
  // are returned raw, repeats included.
  return { progreso: [...new Set(progreso)], barra, mensaje: final };
}

/**
 * Reads the page list in one pass. A natural width above 0 means the thumbnail was really decoded,
 * not merely that an img element is present.
 */
const paginas = (m: Frame) => m.locator('.miniatura').evaluateAll((els) => els.map((e) => ({
  nombre: e.getAttribute('title'), ancho: Number((e as HTMLElement).dataset.ancho), alto: Number((e as HTMLElement).dataset.alto),
  vacia: e.classList.contains('vacia'), leyenda: e.querySelector('figcaption')?.textContent,
  miniatura: (e.querySelector('img') as HTMLImageElement).naturalWidth > 0,
})));

/** The result table as text: group lines as ['—', text], records as their cells (the crops of the scan left out). */
const resultado = (m: Frame) => m.locator('#cuerpo-resultado tr:not(.fila-recorte)').evaluateAll((trs) => trs.map((tr) => (tr.classList.contains('grupo')
  ? ['—', tr.textContent ?? '']
  : [...tr.children].map((td) => (td.textContent ?? '').replace('▾', '').replace(/\s+/g, ' ').trim()))));

/** The result row that shows this text (letter case counts: readings differ from catalog names by it). */
const filaDe = (m: Frame, leido: string) =>
  m.locator('#cuerpo-resultado tr', { hasText: new RegExp(leido.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) });
const encabezados = (m: Frame) => m.locator('#cabeza-resultado th').allTextContents();
/**
 * Finds the cell by its column name and not by position, since the equipment columns change with
 * the format. The text must pick out a single row: Playwright refuses to act on a locator that
 * matches several.
 */
const celdaDe = (m: Frame, leido: string, columna: string) => filaDe(m, leido).locator(`td[data-columna="${columna}"]`);

async function abrirSelector(m: Frame, leido: string): Promise<void> {
  await filaDe(m, leido).locator('button.boton-tienda').click();
  await m.waitForSelector('#selector:not([hidden])');
}

function leerXlsx(ruta: string) {
  const libro = XLSX.read(readFileSync(ruta), { type: 'buffer' });
  // With header 1 each row comes back as an array; defval fills empty cells with an empty string,
  // so rows can be compared at full width; raw keeps numbers as numbers.
  const hoja = (nombre: string) => XLSX.utils.sheet_to_json<unknown[]>(libro.Sheets[nombre], { header: 1, defval: '', raw: true });
  // The stored cell type, needed to tell the text "TRUE" (s) from a boolean (b) or a number (n),
  // which a comparison of values alone could blur.
  const tipo = (nombre: string, celda: string) => libro.Sheets[nombre][celda]?.t;
  return { nombres: libro.SheetNames, hoja, tipo };
}

/** "Exportar XLSX", answering "Exportar de todos modos" when the page asks about what is left to review. */
async function exportar(m: Frame): Promise<void> {
  await m.click('#exportar');
  // Whether the question appears depends on what is left to review, so the wait ends either on the
  // open dialog or on a message that shows the export went on, was cancelled or failed.
  await m.waitForFunction(() => (document.getElementById('confirmar-dudas') as HTMLDialogElement).open
    || /^(XLSX guardado|Error al guardar|Exportación cancelada|Guardando)/.test(document.getElementById('mensaje')?.textContent ?? ''));
  if (await m.locator('#confirmar-dudas').evaluate((d) => (d as HTMLDialogElement).open)) await m.click('#confirmar-si');
}

async function exportarA(m: Frame, app: App, nombre: string): Promise<string> {
  const ruta = join(carpeta, nombre);
  // The path is queued first; the save dialog comes up only after a possible question about
  // pending doubts, which exportar answers.
  responderDialogo(app, { rutas: [ruta] });
  await exportar(m);
  // Stops on an error as well as on success, so a failed save shows up in the caller's comparison
  // and not as a timeout.
  await esperarMensaje(m, /^(XLSX guardado|Error al guardar)/);
  return ruta;
}

async function abrirLlegadas(app: App): Promise<{ pagina: Page; marco: Frame }> {
  const pagina = await abrirShell(navegador, app);
  const marco = await elegirModulo(pagina, 'llegadas');
  // Waits until the engine check has settled either way. Accepting the unavailable state lets the
  // group without an engine use the same helper.
  await marco.waitForFunction(() => /listo|no disponible|Error/.test(document.getElementById('motor-titulo')?.textContent ?? ''), null, { timeout: 60_000 });
  return { pagina, marco };
}

/**
 * The order is the sheet's order. Tablet and HandHeld are positions 4 and 5, that is columns E and
 * F, which later checks address directly.
 */
const COLUMNAS_MOVILIDAD = ['Requisicion', 'Tienda', 'Plaza', 'Fecha de recepcion', 'Tablet', 'HandHeld', 'Activo', 'Placa', 'Serie',
  'Modelo/Descripcion', 'Marca', 'CR Asignado', 'Fecha Salida', 'Fecha Instalacion'];
/**
 * "Fecha de salida" and "Fecha Salida" are two separate columns here; the date read from the
 * document is expected in the last one.
 */
const COLUMNAS_MERAKI = ['Requisicion', 'Tienda', 'Plaza', 'Fecha de recepcion', 'Router', 'Switch', 'AP', 'Status', 'Fecha de salida',
  'Folio Salida', 'Modelo/Descripcion', 'Marca', 'CR Asignado', 'Fecha Salida'];

/** A sheet row of the format: the named cells set, every other cell empty. */
function fila(columnas: string[], celdas: Record<string, string | number>): (string | number)[] {
  // Follows the order of the columns, not of the object, and keeps a 0, since only missing names
  // become empty. A name that is not among the columns is silently ignored.
  return columnas.map((c) => celdas[c] ?? '');
}

// ── A whole arrival, with the stand-in engine ──

describe('una llegada completa: dos PDFs y una foto', () => {
  let app: App;
  let motor: MotorSustituto;
  let pagina: Page;
  let marco: Frame;

  beforeAll(async () => {
    // The engine folder has to exist before the application starts, because its path is handed
    // over as a start option. The region code set next to it becomes the prefix of store codes in
    // the workbook.
    motor = motorSustituto(respuestas());
    app = await iniciarApp({ motorOcr: motor.carpeta, ajustes: { regionCode: REGION } });
    ({ pagina, marco } = await abrirLlegadas(app));
  }, 120_000);
  afterAll(async () => {
    await pagina?.context().close();
    await app?.cerrar();
  });

  it('arranca con el motor listo, los cuatro formatos y sus columnas, y nada cargado', async () => {
    expect(await texto(marco, 'h1')).toBe('Llegadas de camión — Escaneo OCR');
    expect(await texto(marco, '#motor-titulo')).toBe('PaddleOCR listo');
    expect(await texto(marco, '#motor-detalle')).toBe('PaddleOCR-json (PP-OCR C++) · modelo: predeterminado');
    expect(await marco.locator('#motor-punto').getAttribute('class')).toBe('punto listo');
    expect(await marco.locator('#formato option').allTextContents()).toEqual(['Movilidad', 'Punto de venta', 'Periféricos', 'Meraki']);
    expect(await marco.locator('#formato').inputValue()).toBe('movilidad');
    expect(await texto(marco, '#columnas')).toBe('Columnas de equipo: Tablet, HandHeld');
    await marco.selectOption('#formato', 'pv');
    expect(await texto(marco, '#columnas')).toBe('Columnas de equipo: Punto de venta, IMPRESORA, ESCANER');
    // Back to the default, since the cases that follow read the Movilidad columns.
    await marco.selectOption('#formato', 'movilidad');
    expect(await texto(marco, '#conteo')).toBe('Ningún documento cargado');
    expect(await marco.locator('#quitar-todo').isDisabled()).toBe(true);
    // With no pages loaded, none of the cards that depend on them may show. The same list is
    // checked again after everything is removed.
    for (const tarjeta of ['#tarjeta-ocr', '#tarjeta-segmentos', '#tarjeta-sin-clasificar', '#tarjeta-resultado', '#tarjeta-detalle']) {
      expect(await visible(marco, tarjeta), tarjeta).toBe(false);
    }
  });

  it('carga los PDFs y la foto a través del diálogo: páginas nombradas, 1704 de ancho, con miniatura', async () => {
    // pdf.js runs under the page's policy (no eval, no WebAssembly): nothing may be refused.
    await marco.evaluate(() => {
      const w = window as unknown as { __rechazos: string[] };
      w.__rechazos = [];
      document.addEventListener('securitypolicyviolation', (e) => w.__rechazos.push(`${e.violatedDirective} ${e.blockedURI}`));
    });
    // The order given here is the order of the page list, of the progress texts and of what the
    // engine receives.
    await cargar(marco, app, [docs.xxinv, docs.valorizacion, docs.foto]);
    expect(await mensaje(marco)).toBe('');
    expect(await marco.evaluate(() => (window as unknown as { __rechazos: string[] }).__rechazos)).toEqual([]);
    expect(dialogosMostrados(app).at(-1)).toMatchObject({
      titulo: 'Selecciona fotos o PDFs de llegada', multiple: true,
      filtros: [
        { name: 'Documentos', extensions: ['jpg', 'jpeg', 'png', 'bmp', 'webp', 'pdf'] },
        { name: 'Imágenes', extensions: ['jpg', 'jpeg', 'png', 'bmp', 'webp'] },
        { name: 'PDF', extensions: ['pdf'] },
      ],
    });
    const lista = await paginas(marco);
    // Page names combine file and page number, while a photo keeps its plain file name. A name
    // with "#" and accents has to come through unchanged.
    expect(lista.map((p) => [p.nombre, p.ancho, p.alto])).toEqual([
      ['salidas 434711.pdf · pág 1', 1704, 2200], ['salidas 434711.pdf · pág 2', 1704, 2200], ['salidas 434711.pdf · pág 3', 1704, 2200],
      ...[1, 2, 3, 4, 5].map((n) => [`valorización #434900.pdf · pág ${n}`, 1704, 2200]),
      ['foto tienda.jpg', 1704, 1278],
    ]);
    expect(lista.every((p) => p.miniatura && p.leyenda === p.nombre && !p.vacia)).toBe(true);
    // Three pages, five pages and one photo. The blank separator counts as a page until
    // recognition finds nothing on it.
    expect(await texto(marco, '#conteo')).toBe('9 páginas');
    expect(await marco.locator('.miniatura button.quitar').first().getAttribute('title')).toBe('Quitar');
    expect(await visible(marco, '#tarjeta-ocr')).toBe(true);
    expect(await marco.locator('#quitar-todo').isEnabled()).toBe(true);
    // Page images are kept as PNG bytes, not as canvases.
    expect(await marco.locator('canvas').count()).toBe(0);
  });

  it('reconoce página por página con su progreso; la hoja separadora queda en blanco', async () => {
    const { progreso, barra, mensaje: final } = await reconocer(marco);
    // The lone "1" of LAS GARDENIAS was lost: the run says there is something to review, not the success.
    expect(final).toBe('Texto reconocido con 1 punto(s) por revisar (ver «Por revisar») antes de exportar.');
    expect(await lookDelMensaje(marco)).toContain('mensaje--neutral');
    expect(await marco.locator('#lista-dudas li').allTextContents())
      .toEqual(['valorización #434900.pdf · pág 5: no se leyó la cantidad de la tienda 50007; se asumió 1']);
    const nombres = (await paginas(marco)).map((p) => p.nombre);
    // One text per page in list order, then the summary. The separator is announced and processed
    // like the others and counted as blank only at the end.
    expect(progreso).toEqual([...nombres.map((n, i) => `Reconociendo ${i + 1} de 9: ${n}`), 'Listo: 9 páginas (1 en blanco)']);
    // The bar shows finished pages, not the current one: while page 3 is being read it stands at
    // 2/9, about 22%, which this turns back into 2. The first width is therefore 0.
    expect(barra.slice(0, 9).map((w) => Math.round(parseFloat(w) * 9 / 100))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(barra.at(-1)).toBe('100%');
    // One image at a time, in list order, each as prepared.
    expect(motor.recibidas()).toEqual([
      ...[1, 2, 3, 11, 12, null, 14, 15].map((marca) => ({ marca, ancho: 1704, alto: 2200 })),
      { marca: MARCA_FOTO, ancho: 1704, alto: 1278 },
    ]);
    // The sixth place is the separator, page 3 of the valuation PDF, after the three pages of the
    // first document.
    expect((await paginas(marco)).map((p) => p.vacia)).toEqual([false, false, false, false, false, true, false, false, false]);
    // The width is checked only after the bar is hidden, since that is when it should be back at 0
    // for the next run.
    await marco.waitForSelector('#barra', { state: 'hidden' });
    expect(await marco.locator('#barra-relleno').evaluate((e) => (e as HTMLElement).style.width)).toBe('0%');
  });

  it('contrasta los dos reportes de valorización con sus totales impresos', async () => {
    expect(await visible(marco, '#tarjeta-segmentos')).toBe(true);
    const filas = await marco.locator('#cuerpo-segmentos tr').evaluateAll((trs) => trs.map((tr) => [...tr.children].map((td) => (td as HTMLElement).innerText)));
    // The blank sheet splits the PDF into two reports, pages 1-2 and 4-5. The first has 4 stores
    // and 8 units (4 switches and 4 routers). The sign ≈ marks a quantity that was worked out and
    // not read.
    expect(filas).toEqual([
      ['valorización #434900.pdf · pág 1, valorización #434900.pdf · pág 2', '41242\n41544',
        'SWITCH MERAKI SOLO HW 5Y × 4\nROUTER MERAKI SOLO HW 5Y × 4', '✓ 4', '✓ 8'],
      ['valorización #434900.pdf · pág 4, valorización #434900.pdf · pág 5', '41239', 'ACCESS POINT MERAKI SOLO HW 5Y × 8 ≈', '✓ 8', '✓ 8'],
    ]);
    expect(await marco.locator('#cuerpo-segmentos .aviso').getAttribute('title')).toBe('El OCR leyó 6; se usa Subtotal ÷ Precio');
    // Two reports with two checks each, stores and units, all of them agreeing.
    expect(await marco.locator('#cuerpo-segmentos .tono-ok').count()).toBe(4);
  });

  it('muestra una fila por tienda y requisición, con su confianza y lo leído', async () => {
    expect(await encabezados(marco)).toEqual(['Tienda', 'Confianza', 'Tablet', 'HandHeld', 'Leído en la hoja']);
    const filas = await resultado(marco);
    // The first column is the store found in the catalog and the last one what was read on the
    // sheet, so a code with 0 and O confused, such as 50OOT, can still end as 50O0T with high
    // confidence.
    expect(filas.slice(0, 5)).toEqual([
      ['—', 'Requisición 434711 · 4 tienda(s) · irá a la hoja «Movilidad 434711»'],
      ['50O0T HACIENDA DEL REAL MXL · MEXICALI OTE', 'ALTA', '2', '12', '50OOT Hacienda del Real MXI'],
      ['504OB PLAZA PROGRESO MXL · MEXICALI PTE', 'ALTA', '1', '2', '504OB Plaza Progreso MXL'],
      ['50TQZ VEKO EL ROSARIO MXL · MEXICALI PTE', 'ALTA', '1', '', '5OTQ2 El Rosari0 MXL'],
      ['— elegir tienda —', 'BAJA', '', '1', '9ZZ9Z Tienda Nueva Prueba'],
    ]);
    expect(filas.filter((f) => f[0] === '—').map((f) => f[1])).toEqual([
      'Requisición 434711 · 4 tienda(s) · irá a la hoja «Movilidad 434711»',
      'Requisición 434900 · 4 tienda(s) · irá a la hoja «Movilidad 434900»',
      'Requisición 434901 · 8 tienda(s) · irá a la hoja «Movilidad 434901»',
    ]);
    // Three group lines plus 4 + 4 + 8 records.
    expect(filas).toHaveLength(19);
    expect(await filaDe(marco, '9ZZ9Z').locator('.chip').getAttribute('title')).toBe('no se pudo identificar');
    expect(await filaDe(marco, 'X0Z9Q').locator('.chip').getAttribute('title')).toBe('3 tiendas con nombre parecido');
    expect(await filaDe(marco, '50OOT').locator('.chip').getAttribute('class')).toBe('chip chip--ok');
    expect(await texto(marco, '#resumen')).toBe('16 fila(s) en 3 hoja(s) · 25 línea(s) leídas');
    // The two rows are 9ZZ9Z, which matches nothing in the catalog, and X0Z9Q, whose name
    // resembles three stores.
    expect(await texto(marco, '#estado-resultado')).toBe('2 sin tienda');
  });

  it('no exporta con tiendas sin asignar', async () => {
    // The number of dialogs shown before the attempt. That it stays the same proves the refusal
    // comes before any save dialog opens.
    const antes = dialogosMostrados(app).length;
    await marco.click('#exportar');
    expect(await esperarMensaje(marco, /^Faltan/)).toBe('Faltan 2 tienda(s) por asignar antes de exportar.');
    expect(await lookDelMensaje(marco)).toContain('mensaje--err');
    expect(dialogosMostrados(app)).toHaveLength(antes);
  });

  it('clasifica el código desconocido y lo guarda en el catálogo aprendido', async () => {
    expect(await marco.locator('#cuerpo-sin-clasificar tr').evaluateAll((trs) => trs.map((tr) => [...tr.children].slice(0, 3).map((td) => td.textContent))))
      .toEqual([['55555', 'LECTOR BIOMETRICO USB', '1 tienda(s) · 1 u']]);
    const opciones = marco.locator('#cuerpo-sin-clasificar select option');
    // The first entry is just a prompt; the equipment columns offered are those of the current
    // format, after the choice of not counting the article.
    expect(await opciones.allTextContents()).toEqual(['Elige una columna…', '— No contar —', 'Tablet', 'HandHeld']);
    // Nothing is chosen until the user chooses.
    expect(await opciones.first().isDisabled()).toBe(true);
    await marco.selectOption('#cuerpo-sin-clasificar select', { label: 'HandHeld' });
    await marco.waitForSelector('#tarjeta-sin-clasificar', { state: 'hidden' });
    // The table is recalculated from what was already read: this cell was empty before the code
    // had a column.
    expect(await celdaDe(marco, '5OTQ2', 'HandHeld').innerText()).toBe('1');
    const archivo = join(app.datos, 'llegadas-articulos.json');
    // The file is polled for because the page updates without waiting for the disk.
    await expect.poll(() => existsSync(archivo)).toBe(true);
    const guardado = JSON.parse(readFileSync(archivo, 'utf8'));
    expect(guardado['55555']).toEqual({ desc: 'LECTOR BIOMETRICO USB', col: 'HandHeld', marca: '' });
    // The whole catalog is saved, base codes included.
    expect(guardado['39279']).toEqual({ desc: 'HANDHELD ZEBRA TC58', col: 'HandHeld', marca: 'ZEBRA' });
  });

  it('elige una tienda en el selector flotante: búsqueda prellenada, filtro, Enter y Escape', async () => {
    await abrirSelector(marco, 'X0Z9Q');
    // The row has no store, so the search starts with the name that was read. With the focus
    // already in the field, typing can begin at once.
    expect(await marco.inputValue('#selector-busqueda')).toBe('CAMINO REAL');
    expect(await marco.evaluate(() => document.activeElement?.id)).toBe('selector-busqueda');
    expect(await texto(marco, '#selector-conteo')).toBe('7 tienda(s)');
    // Below the button, or above it when less than 300 pixels are left below; its left edge on the button's.
    const [boton, panel, alto] = await Promise.all([
      filaDe(marco, 'X0Z9Q').locator('button.boton-tienda').boundingBox(), marco.locator('#selector').boundingBox(),
      marco.evaluate(() => window.innerHeight)]);
    expect(Math.round(panel!.x)).toBe(Math.round(boton!.x));
    // The room left under the button, from which the expected side is worked out; the case
    // therefore holds wherever the row happens to be on screen.
    const abajo = alto - (boton!.y + boton!.height);
    // Above the button only when there are fewer than 300 pixels below and more room above than
    // below. With 200 below but 150 above, the panel would still open downwards.
    if (abajo < 300 && boton!.y > abajo) expect(panel!.y + panel!.height).toBeLessThanOrEqual(boton!.y);
    else expect(panel!.y).toBeGreaterThanOrEqual(boton!.y + boton!.height);
    expect(panel!.y).toBeGreaterThanOrEqual(0);
    expect(panel!.y + panel!.height).toBeLessThanOrEqual(alto);

    await marco.fill('#selector-busqueda', 'MEXICALI OTE');
    // The list shows at most 200 entries and says how many matched, here 250.
    expect(await texto(marco, '#selector-conteo')).toBe('200 de 250 — afina la búsqueda');
    expect(await marco.locator('#selector-lista button').count()).toBe(200);
    await marco.fill('#selector-busqueda', 'ZZZZ no existe');
    expect(await texto(marco, '#selector-lista')).toBe('Sin coincidencias. Si la tienda no existe, agrégala en el módulo Tiendas y pulsa «Recargar tiendas».');
    await marco.press('#selector-busqueda', 'Escape');
    expect(await visible(marco, '#selector')).toBe(false);

    // A press outside closes it too.
    await abrirSelector(marco, 'X0Z9Q');
    await marco.click('h1');
    expect(await visible(marco, '#selector')).toBe(false);

    await abrirSelector(marco, 'X0Z9Q');
    // Typed in lower case on purpose: the search ignores case. Enter takes the first match.
    await marco.fill('#selector-busqueda', 'camino real mxl');
    await marco.press('#selector-busqueda', 'Enter');
    expect(await visible(marco, '#selector')).toBe(false);
    const elegida = filaDe(marco, 'X0Z9Q');
    // The line break and the arrow belong to the button's own text, so they are part of the
    // expected value.
    expect(await elegida.locator('button.boton-tienda').innerText()).toBe('50UFI CAMINO REAL MXL · MEXICALI PTE\n▾');
    expect(await elegida.locator('.chip').innerText()).toBe('ALTA');
    expect(await elegida.locator('.chip').getAttribute('title')).toBe('elegida a mano');
    // One of the two rows without a store is settled; 9ZZ9Z stays open until its store is added to
    // the catalog.
    expect(await texto(marco, '#estado-resultado')).toBe('1 sin tienda');
  });

  it('"Dejar sin tienda" deja la fila sin tienda y con confianza baja', async () => {
    await abrirSelector(marco, '504O8');
    // The reading has a store: the search starts empty and lists them all.
    expect(await marco.inputValue('#selector-busqueda')).toBe('');
    expect(await texto(marco, '#selector-conteo')).toBe('200 de 1283 — afina la búsqueda');
    // Clears the store on a row that had been resolved automatically, so the row counts as pending
    // again.
    await marco.click('#selector-sin-tienda');
    const fila = filaDe(marco, '504O8');
    expect(await fila.locator('button.boton-tienda').innerText()).toBe('— elegir tienda —\n▾');
    expect(await fila.locator('.chip').getAttribute('title')).toBe('sin tienda');
    await abrirSelector(marco, '504O8');
    // Without a store, the search is prefilled with the name read, although it was empty a moment
    // ago. Enter then restores the original store, which leaves the row as later cases expect it.
    expect(await marco.inputValue('#selector-busqueda')).toBe('PLAZA PROGRESO MXL');
    await marco.press('#selector-busqueda', 'Enter');
    expect(await filaDe(marco, '504O8').locator('button.boton-tienda').innerText()).toBe('504OB PLAZA PROGRESO MXL · MEXICALI PTE\n▾');
  });

  it('corrige cantidades en la tabla: Enter, Escape, una letra y una celda que solo se visitó', async () => {
    const celda = celdaDe(marco, '50OOT', 'HandHeld');
    expect(await celda.getAttribute('title')).toBe('Clic para corregir la cantidad');
    // A click opens the cell for editing and what is typed replaces the old value: 12 becomes 10,
    // not 1210.
    await celda.click();
    await pagina.keyboard.type('10');
    await pagina.keyboard.press('Enter');
    expect(await celda.innerText()).toBe('10');
    expect(await celda.getAttribute('class')).toContain('corregida');
    expect(await texto(marco, '#resumen')).toBe('16 fila(s) en 3 hoja(s) · 25 línea(s) leídas · 1 cantidad(es) corregida(s)');

    // Escape drops the edit.
    const tablet = celdaDe(marco, '50OOT', 'Tablet');
    await tablet.click();
    await pagina.keyboard.type('7');
    await pagina.keyboard.press('Escape');
    // Unchanged at 2 and not marked, so a cancelled edit leaves no correction behind.
    expect(await celdaDe(marco, '50OOT', 'Tablet').innerText()).toBe('2');
    expect(await celdaDe(marco, '50OOT', 'Tablet').getAttribute('class')).not.toContain('corregida');

    // A letter after the digits is refused and the cell restored.
    await celdaDe(marco, '504OB Plaza', 'Tablet').click();
    await pagina.keyboard.type('3a');
    await pagina.keyboard.press('Enter');
    // The real check is the wait for the exact text, which fails by timeout; the assertion merely
    // consumes the returned string.
    expect(await esperarMensaje(marco, 'La cantidad debe ser un número entero.')).toBeTruthy();
    expect(await lookDelMensaje(marco)).toContain('mensaje--err');
    expect(await celdaDe(marco, '504OB Plaza', 'Tablet').innerText()).toBe('1');

    // Clicking into a cell and leaving it stores its value as a correction.
    await celdaDe(marco, '504OB Plaza', 'HandHeld').click();
    // Clicking the heading takes the focus out of the cell, which stores the value just as Enter
    // does.
    await marco.click('h1');
    expect(await celdaDe(marco, '504OB Plaza', 'HandHeld').getAttribute('class')).toContain('corregida');
    // The two are the handheld cells of 50OOT and 504OB. Neither the escaped edit nor the refused
    // one is counted.
    expect(await texto(marco, '#resumen')).toContain('· 2 cantidad(es) corregida(s)');
    // The error from the refused letter has to be gone after the next accepted edit.
    expect(await mensaje(marco)).toBe('');
  });

  it('ajusta la columna de un código solo para estos documentos desde el detalle por página', async () => {
    const secciones = marco.locator('#detalles details');
    // Every loaded page has a section, in list order, and the blank one says it is ignored. A
    // valuation page tells whether it opens a report or continues one.
    expect(await secciones.locator('summary').allTextContents()).toEqual([
      'salidas 434711.pdf · pág 1 — 50O0T HACIENDA DEL REAL MXL · 3 artículo(s)',
      'salidas 434711.pdf · pág 2 — 504OB PLAZA PROGRESO MXL · 3 artículo(s)',
      'salidas 434711.pdf · pág 3 — 50TQZ VEKO EL ROSARIO MXL · 2 artículo(s)',
      'valorización #434900.pdf · pág 1 — Valorización · abre reporte (41242) · 2 tienda(s)',
      'valorización #434900.pdf · pág 2 — Valorización · continuación · 2 tienda(s)',
      'valorización #434900.pdf · pág 3 — página en blanco, se ignora',
      'valorización #434900.pdf · pág 4 — Valorización · abre reporte (41239) · 5 tienda(s)',
      'valorización #434900.pdf · pág 5 — Valorización · continuación · 3 tienda(s)',
      'foto tienda.jpg — sin tienda · 1 artículo(s)',
    ]);
    expect(await marco.locator('#detalles details[open]').count()).toBe(0);
    const primera = secciones.first();
    await primera.locator('summary').click();
    expect(await primera.locator('dl').innerText()).toBe(
      'Requisición\n434711\n#Salida\n88123\nFecha transacción\n12-SEP-2025\nCR leído\n50OOT\nNombre leído\nHacienda del Real MXI\nResolución\nCR corregido 50OOT → 50O0T');
    const selectores = primera.locator('select');
    // One selector per article of the page, showing the column it counts in. The third is the cash
    // drawer, which the catalog leaves uncounted.
    expect(await selectores.evaluateAll((ss) => ss.map((s) => (s as HTMLSelectElement).selectedOptions[0].text)))
      .toEqual(['HandHeld', 'Tablet', '— No contar —']);
    // The cash drawer (not counted) goes to Tablet for these documents only.
    await selectores.nth(2).selectOption({ label: 'Tablet' });
    // The 2 tablets already there plus the one drawer.
    expect(await celdaDe(marco, '50OOT', 'Tablet').innerText()).toBe('3');
    // The change redraws the details, and the section that had been opened by hand comes back
    // closed.
    expect(await marco.locator('#detalles details[open]').count()).toBe(0);
    // The file still has no column for this code, so the choice made in the details did not reach
    // the learned catalog.
    expect(JSON.parse(readFileSync(join(app.datos, 'llegadas-articulos.json'), 'utf8'))['2040'].col).toBe(null);

    // The third page lost its labels: its requisition comes from its sister pages.
    const tercera = secciones.nth(2);
    await tercera.locator('summary').click();
    expect(await tercera.locator('dl').innerText()).toContain('Requisición\n434711');
    // Index 7 is the last page of the valuation PDF: three pages of the first document come before
    // its five.
    const quinta = secciones.nth(7);
    await quinta.locator('summary').click();
    // The question mark stands beside a quantity that was assumed. Cells of a table row are
    // separated by tabs in innerText.
    expect(await quinta.locator('tbody tr').last().innerText()).toBe('50007\tLAS GARDENIAS 3SLR\t1 ?');
    expect(await quinta.locator('tbody .aviso').getAttribute('title')).toBe('No se leyó; se asumió 1');
  });

  it('"Recargar tiendas" resuelve la tienda dada de alta en Tiendas y respeta la elegida a mano', async () => {
    const tiendas = await elegirModulo(pagina, 'tiendas');
    await tiendas.waitForFunction(() => /tiendas/.test(document.getElementById('conteo')?.textContent ?? ''));
    await tiendas.click('#agregar');
    // The new row is expected first among those that are not filtered out.
    const nueva = tiendas.locator('#cuerpo tr:not([hidden])').first();
    await nueva.locator('input.cr').fill('9ZZ9Z');
    await nueva.locator('input.nombre').fill(NOMBRE_NUEVA);
    await nueva.locator('input.plaza').fill('MEXICALI PTE');
    await tiendas.click('#guardar');
    // The button going back to disabled is the sign that the change was saved. Returning to the
    // arrivals earlier could reread the old catalog.
    await tiendas.waitForFunction(() => (document.getElementById('guardar') as HTMLButtonElement).disabled);

    // The returned frame replaces the old handle, and the locators below are built on it.
    marco = await elegirModulo(pagina, 'llegadas');
    expect(await texto(marco, '#recargar-tiendas')).toBe('Recargar tiendas');
    await marco.click('#recargar-tiendas');
    // The added store takes the catalog from 1283 to 1284, and the one row waiting for it is
    // resolved without recognising again.
    expect(await esperarMensaje(marco, /^Catálogo releído/)).toBe('Catálogo releído: 1284 tiendas (antes 1283). 1 tienda(s) resueltas.');
    // A name with markup characters shows as typed.
    expect(await filaDe(marco, '9ZZ9Z').locator('button.boton-tienda').innerText()).toBe(`9ZZ9Z ${NOMBRE_NUEVA} · MEXICALI PTE\n▾`);
    // If the name had been inserted as HTML, its <NUEVA> part would have become an element of that
    // name.
    expect(await marco.locator('#cuerpo-resultado nueva').count()).toBe(0);
    expect(await filaDe(marco, 'X0Z9Q').locator('.chip').getAttribute('title')).toBe('elegida a mano');
    // Every store resolved; the quantity assumed for LAS GARDENIAS is still to review.
    expect(await texto(marco, '#estado-resultado')).toBe('1 por revisar');
    // Corrections stay while the record keys stay.
    expect(await celdaDe(marco, '50OOT', 'HandHeld').innerText()).toBe('10');
  });

  it('exporta el libro Movilidad: una hoja por requisición, "TRUE" en las celdas de equipo y los totales', async () => {
    const ruta = await exportarA(marco, app, 'movilidad.xlsx');
    expect(await mensaje(marco)).toBe(`XLSX guardado (3 hoja(s)): ${ruta}`);
    expect(await lookDelMensaje(marco)).toContain('mensaje--ok');
    // With several requisitions the proposed file name carries their count and not their numbers.
    expect(dialogosMostrados(app).at(-1)).toMatchObject({
      titulo: 'Guardar reporte XLSX', nombre: 'Llegada_Movilidad_3_requisiciones.xlsx', filtros: [{ name: 'Excel', extensions: ['xlsx'] }],
    });
    const libro = leerXlsx(ruta);
    expect(libro.nombres).toEqual(['Movilidad 434711', 'Movilidad 434900', 'Movilidad 434901']);
    const f = (c: Record<string, string | number>) => fila(COLUMNAS_MOVILIDAD, c);
    const hoja = libro.hoja('Movilidad 434711');
    // The layout is a comment row, the headings, one row per store and the total. The requisition
    // stands only on the first store row. The name loses its final MXL and gets VEKO in front
    // unless it already has it; then come region code and store code, as in 07RX50TQZ.
    expect(hoja).toEqual([
      fila(COLUMNAS_MOVILIDAD, { Requisicion: 'Comentarios de Recepcion:' }),
      COLUMNAS_MOVILIDAD,
      f({
        Requisicion: '434711', Tienda: `VEKO HACIENDA DEL REAL - ${REGION}50O0T`, Plaza: 'Mexicali Oriente', Tablet: 'TRUE', HandHeld: 'TRUE',
        'Modelo/Descripcion': 'HANDHELD ZEBRA TC58 / TABLET ZEBRA ET50 / CAJON DE DINERO MANUAL', Marca: 'ZEBRA', 'CR Asignado': '50O0T',
        'Fecha Salida': '12-SEP-2025',
      }),
      f({
        Tienda: `VEKO PLAZA PROGRESO - ${REGION}504OB`, Plaza: 'Mexicali Poniente', Tablet: 'TRUE', HandHeld: 'TRUE',
        'Modelo/Descripcion': 'HANDHELD ZEBRA TC58 / TABLET ZEBRA ET50', Marca: 'ZEBRA', 'CR Asignado': '504OB', 'Fecha Salida': '12-SEP-2025',
      }),
      f({
        Tienda: `VEKO EL ROSARIO - ${REGION}50TQZ`, Plaza: 'Mexicali Poniente', Tablet: 'TRUE', HandHeld: 'TRUE',
        'Modelo/Descripcion': 'TABLET ZEBRA ET50 / LECTOR BIOMETRICO USB', Marca: 'ZEBRA', 'CR Asignado': '50TQZ', 'Fecha Salida': '12-SEP-2025',
      }),
      f({
        Tienda: `VEKO TIENDA <NUEVA> & "PRUEBA" - ${REGION}9ZZ9Z`, Plaza: 'Mexicali Poniente', HandHeld: 'TRUE',
        'Modelo/Descripcion': 'HANDHELD ZEBRA TC58', Marca: 'ZEBRA', 'CR Asignado': '9ZZ9Z', 'Fecha Salida': '12-SEP-2025',
      }),
      // Totals are the quantities: tablets 3 + 1 + 1, handhelds 10 (corrected) + 2 + 1 + 1.
      f({ Requisicion: 'Total', Tienda: 4, Tablet: 5, HandHeld: 14 }),
    ]);
    // Row 3 is the first store, below the comment row and the headings, and its mark has to be
    // text, not a boolean. Row 7 is the total after four stores, and that has to be a number.
    expect(libro.tipo('Movilidad 434711', 'E3')).toBe('s');
    expect(libro.tipo('Movilidad 434711', 'E7')).toBe('n');
    expect(libro.hoja('Movilidad 434900')).toHaveLength(2 + 4 + 1);
    // This requisition has access points only, which Movilidad has no column for: eight stores are
    // counted and the equipment totals stay empty, not 0.
    expect(libro.hoja('Movilidad 434901').at(-1)).toEqual(f({ Requisicion: 'Total', Tienda: 8 }));
  });

  it('otro formato cambia las columnas y el libro sin reconocer de nuevo', async () => {
    // The number of images the engine has received so far. The same number at the end shows that
    // the change of format worked on the stored readings.
    const pedidas = motor.recibidas().length;
    await marco.selectOption('#formato', 'meraki');
    expect(await encabezados(marco)).toEqual(['Tienda', 'Confianza', 'Router', 'Switch', 'AP', 'Leído en la hoja']);
    expect(await celdaDe(marco, 'SANTORINI', 'AP').innerText()).toBe('1');
    const ruta = await exportarA(marco, app, 'meraki.xlsx');
    expect(dialogosMostrados(app).at(-1)?.nombre).toBe('Llegada_Meraki_3_requisiciones.xlsx');
    const libro = leerXlsx(ruta);
    const f = (c: Record<string, string | number>) => fila(COLUMNAS_MERAKI, c);
    // The comment row is skipped; headings, stores and total are compared whole. Both devices of a
    // store share one row, with their descriptions joined by a slash.
    expect(libro.hoja('Meraki 434900').slice(1)).toEqual([
      COLUMNAS_MERAKI,
      f({
        Requisicion: '434900', Tienda: `VEKO PLAZA PROGRESO - ${REGION}504OB`, Plaza: 'Mexicali Poniente', Router: 'TRUE', Switch: 'TRUE',
        'Modelo/Descripcion': 'SWITCH MERAKI SOLO HW 5Y / ROUTER MERAKI SOLO HW 5Y', Marca: 'MERAKI', 'CR Asignado': '504OB', 'Fecha Salida': '15-SEP-2025',
      }),
      f({
        Tienda: `VEKO LA PLAZA MOC - ${REGION}501O0`, Plaza: 'Hermosillo Sierra', Router: 'TRUE', Switch: 'TRUE',
        'Modelo/Descripcion': 'SWITCH MERAKI SOLO HW 5Y / ROUTER MERAKI SOLO HW 5Y', Marca: 'MERAKI', 'CR Asignado': '501O0', 'Fecha Salida': '15-SEP-2025',
      }),
      f({
        Tienda: `VEKO EL ROSARIO - ${REGION}50TQZ`, Plaza: 'Mexicali Poniente', Router: 'TRUE', Switch: 'TRUE',
        'Modelo/Descripcion': 'SWITCH MERAKI SOLO HW 5Y / ROUTER MERAKI SOLO HW 5Y', Marca: 'MERAKI', 'CR Asignado': '50TQZ', 'Fecha Salida': '15-SEP-2025',
      }),
      f({
        Tienda: `VEKO HACIENDA DEL REAL - ${REGION}50O0T`, Plaza: 'Mexicali Oriente', Router: 'TRUE', Switch: 'TRUE',
        'Modelo/Descripcion': 'SWITCH MERAKI SOLO HW 5Y / ROUTER MERAKI SOLO HW 5Y', Marca: 'MERAKI', 'CR Asignado': '50O0T', 'Fecha Salida': '15-SEP-2025',
      }),
      f({ Requisicion: 'Total', Tienda: 4, Router: 4, Switch: 4 }),
    ]);
    expect(libro.hoja('Meraki 434901').at(-1)).toEqual(f({ Requisicion: 'Total', Tienda: 8, AP: 8 }));
    // Index 3 is the second store row, after the comment row, the headings and the first store, so
    // its requisition cell is empty. It holds the store that was chosen by hand.
    expect(libro.hoja('Meraki 434901')[3]).toEqual(f({
      Tienda: `VEKO CAMINO REAL - ${REGION}50UFI`, Plaza: 'Mexicali Poniente', AP: 'TRUE', 'Modelo/Descripcion': 'ACCESS POINT MERAKI SOLO HW 5Y',
      Marca: 'MERAKI', 'CR Asignado': '50UFI', 'Fecha Salida': '16-SEP-2025',
    }));
    expect(motor.recibidas()).toHaveLength(pedidas);
  });

  it('con algo por revisar, exportar pregunta una vez listándolo; "Volver a revisar" y Escape no guardan nada', async () => {
    const antes = dialogosMostrados(app).length;
    // The two ways out of the question, its button and the Escape key, have to behave the same:
    // message shown, dialog closed, no save dialog.
    for (const salir of ['boton', 'escape'] as const) {
      await marco.click('#exportar');
      await marco.waitForSelector('#confirmar-dudas[open]');
      expect(await marco.locator('#confirmar-lista li').allTextContents())
        .toContain('valorización #434900.pdf · pág 5: no se leyó la cantidad de la tienda 50007; se asumió 1');
      if (salir === 'boton') await marco.click('#confirmar-no');
      else await marco.press('#confirmar-dudas', 'Escape');
      expect(await esperarMensaje(marco, 'Exportación cancelada.')).toBeTruthy();
      expect(await marco.locator('#confirmar-dudas').evaluate((d) => (d as HTMLDialogElement).open)).toBe(false);
    }
    // Counted after both rounds, so neither of them reached the save dialog.
    expect(dialogosMostrados(app)).toHaveLength(antes);
  });

  it('un diálogo cancelado no es un error', async () => {
    responderDialogo(app, { cancelar: true });
    // The helper first confirms the pending doubt; the cancellation tested here is the one in the
    // save dialog that follows.
    await exportar(marco);
    expect(await esperarMensaje(marco, 'Exportación cancelada.')).toBeTruthy();
    expect(await lookDelMensaje(marco)).toContain('mensaje--neutral');
  });

  it('al cambiar de módulo y volver, todo sigue como estaba', async () => {
    // Visits another module and comes back. Pages, format and readings have to survive without
    // being loaded again.
    await elegirModulo(pagina, 'candado');
    marco = await elegirModulo(pagina, 'llegadas');
    expect(await texto(marco, '#conteo')).toBe('9 páginas');
    expect(await marco.locator('#formato').inputValue()).toBe('meraki');
    expect(await celdaDe(marco, 'SANTORINI', 'AP').innerText()).toBe('1');
  });

  it('"Quitar todo" vacía páginas y revisión', async () => {
    await marco.click('#quitar-todo');
    expect(await texto(marco, '#conteo')).toBe('Ningún documento cargado');
    expect(await marco.locator('.miniatura').count()).toBe(0);
    // All five cards hide again, the same state as before the first load.
    for (const tarjeta of ['#tarjeta-ocr', '#tarjeta-segmentos', '#tarjeta-sin-clasificar', '#tarjeta-resultado', '#tarjeta-detalle']) {
      expect(await visible(marco, tarjeta), tarjeta).toBe(false);
    }
    expect(await mensaje(marco)).toBe('');
  });

  it('tras reiniciar la aplicación el código aprendido sigue clasificado', async () => {
    // The page's browser context is closed before the application it talks to.
    await pagina.context().close();
    await app.cerrar();
    // The same data folder is handed to the new instance, since that is where the learned code
    // lives. The old app is still readable here because the assignment happens after the start.
    app = await iniciarApp({ datos: app.datos, motorOcr: motor.carpeta, ajustes: { regionCode: REGION } });
    ({ pagina, marco } = await abrirLlegadas(app));
    await cargar(marco, app, [docs.xxinv]);
    // Only the first PDF is loaded, so the assumed quantity of the valuation report is absent and
    // the plain success message is due.
    expect((await reconocer(marco)).mensaje).toBe('Texto reconocido. Revisa tiendas y artículos antes de exportar.');
    expect(await visible(marco, '#tarjeta-sin-clasificar')).toBe(false);
    expect(await celdaDe(marco, '5OTQ2', 'HandHeld').innerText()).toBe('1');
    // Document-only adjustments did not outlive the page.
    expect(await celdaDe(marco, '50OOT', 'Tablet').innerText()).toBe('2');
  });
});

// ── Edge cases of intake, run and review ──

/** The items of a recorded page without the boxes that `fuera` picks. */
function sin(items: { text: string; box: number[][] }[], fuera: (i: { text: string; box: number[][] }) => boolean) {
  return items.filter((i) => !fuera(i));
}

describe('casos de borde', () => {
  let app: App;
  let motor: MotorSustituto;
  let pagina: Page;
  let marco: Frame;
  const extra = {} as Record<string, string>;

  beforeAll(async () => {
    const r = respuestas();
    const xx = grabado('xxinv-434711.json').paginas;
    const va = grabado('valorizacion-434900.json').paginas;
    // Page 1 with its first quantity and both amounts of that line lost: no quantity at all.
    const fila12 = xx[0].items.find((i) => i.text === '1 2')!.box[0][1];
    // Drops the boxes whose top edge is within 8 pixels of the line, except the article code and
    // texts with a capital letter. Code and description stay, while the quantity and both amounts
    // go, so the quantity cannot be worked out from them either.
    r[31] = { items: sin(xx[0].items as never, (i) => Math.abs(i.box[0][1] - fila12) < 8 && i.text !== '39279' && !/[A-Z]/.test(i.text)) as never };
    // The report opening page 4 without its requisition label: with page 5 (also without) it has none.
    r[34] = { items: sin(va[3].items as never, (i) => /Requisici/i.test(i.text)) as never };
    // Page 5 with its last store line lost.
    const ultima = va[4].items.find((i) => i.text === '50007')!.box[0][1];
    // Removes the entire store line, which leaves seven stores on a report whose printed total
    // says eight.
    r[35] = { items: sin(va[4].items as never, (i) => Math.abs(i.box[0][1] - ultima) < 8) as never };
    motor = motorSustituto(r);
    app = await iniciarApp({ motorOcr: motor.carpeta, ajustes: { regionCode: REGION } });
    ({ pagina, marco } = await abrirLlegadas(app));

    // Pairs a page of the first document with any mark, so that what is printed and what the
    // engine answers can be chosen separately.
    const pag = (n: number, marca: number | null) => ({ pagina: XXINV.paginas[n], marca });
    extra.carta = await imprenta.pdf(join(carpeta, 'carta.pdf'), [pag(0, 1), pag(1, 2), pag(2, 3)], { ancho: '8.5in', alto: '11in' });
    extra.grande = await imprenta.foto(join(carpeta, 'grande.jpg'), pag(0, MARCA_FOTO), 4000, 3000);
    // Mark 22 here and 23 below have no recorded answer, so these images stand for pictures
    // without text.
    extra.chica = await imprenta.foto(join(carpeta, 'chica.png'), pag(0, 22), 800, 600, 'png');
    extra.vertical = await imprenta.foto(join(carpeta, 'vertical.jpg'), pag(0, 23), 1200, 2000);
    // The refused page is the middle one, so the case can tell what came before it from what must
    // no longer be sent.
    extra.rechazo = await imprenta.pdf(join(carpeta, 'rechazo.pdf'), [pag(0, 31), pag(1, MARCA_RECHAZO), pag(2, 3)]);
    extra.una = await imprenta.pdf(join(carpeta, 'una.pdf'), [pag(0, 1)]);
    // The opening page is the normal one and mark 35 picks the shortened second page, so the
    // printed total no longer matches the lines read.
    extra.faltaTienda = await imprenta.pdf(join(carpeta, 'falta una tienda.pdf'),
      [{ pagina: VALORIZACION.paginas[3], marca: 14 }, { pagina: VALORIZACION.paginas[4], marca: 35 }]);
    extra.sinRequisicion = await imprenta.pdf(join(carpeta, 'sin requisicion.pdf'),
      [{ pagina: VALORIZACION.paginas[3], marca: 34 }, { pagina: VALORIZACION.paginas[4], marca: 15 }]);
  }, 120_000);
  afterAll(async () => {
    await pagina?.context().close();
    await app?.cerrar();
  });

  it('un PDF de tamaño carta da páginas de 1704 de ancho; las fotos se reducen a 1704 por su lado mayor y nunca se agrandan', async () => {
    await cargar(marco, app, [extra.carta]);
    // Letter paper keeps its proportions: 1704 × 11 / 8.5 = 2205.2, hence 2205, against 2200 for
    // the other documents.
    expect((await paginas(marco)).map((p) => [p.nombre, p.ancho, p.alto])).toEqual([1, 2, 3].map((n) => [`carta.pdf · pág ${n}`, 1704, 2205]));
    // Loading adds pages; it never replaces them.
    await cargar(marco, app, [extra.grande, extra.chica, extra.vertical]);
    // The longer side decides: 1200 × 2000 shrinks by 1704 / 2000 to 1022 × 1704, while 800 × 600
    // is already small enough and keeps its size.
    expect((await paginas(marco)).slice(3).map((p) => [p.nombre, p.ancho, p.alto])).toEqual([
      ['grande.jpg', 1704, 1278], ['chica.png', 800, 600], ['vertical.jpg', 1022, 1704],
    ]);
    expect(await texto(marco, '#conteo')).toBe('6 páginas');
  });

  it('las imágenes sin texto salen en blanco, atenuadas, y no dan entradas', async () => {
    const { progreso } = await reconocer(marco);
    expect(progreso.at(-1)).toBe('Listo: 6 páginas (2 en blanco)');
    expect((await paginas(marco)).filter((p) => p.vacia).map((p) => p.nombre)).toEqual(['chica.png', 'vertical.jpg']);
    expect(await marco.locator('.miniatura.vacia').evaluateAll((els) => els.map((e) => getComputedStyle(e).opacity))).toEqual(['0.45', '0.45']);
    // Three stores from the PDF and one from the photo, all under the same requisition. The nine
    // lines are 3 + 3 + 2 from the pages and 1 from the photo.
    expect(await texto(marco, '#resumen')).toBe('4 fila(s) en 1 hoja(s) · 9 línea(s) leídas');
    expect(motor.recibidas().slice(-3)).toEqual([
      { marca: MARCA_FOTO, ancho: 1704, alto: 1278 }, { marca: 22, ancho: 800, alto: 600 }, { marca: 23, ancho: 1022, alto: 1704 },
    ]);
  });

  it('el motor rechaza la página 2 de 3: se detiene, la página 1 guarda lo leído y el resultado anterior sigue', async () => {
    // The review from the previous run, kept to show that a failed run does not replace it.
    const antes = await resultado(marco);
    await cargar(marco, app, [extra.rechazo]);
    const { mensaje: final, progreso } = await reconocer(marco);
    expect(final).toBe('Error en el OCR: rechazo.pdf · pág 2: código 300');
    expect(await lookDelMensaje(marco)).toContain('mensaje--err');
    // Six pages were loaded before, so page 2 of the new PDF is number 8 of 9. No closing summary
    // follows, because the run stopped there.
    expect(progreso.at(-1)).toBe('Reconociendo 8 de 9: rechazo.pdf · pág 2');
    // The last two images sent are the first page and the refused one; the third page never
    // reached the engine.
    expect(motor.recibidas().slice(-2).map((r) => r.marca)).toEqual([31, MARCA_RECHAZO]);
    expect(await resultado(marco)).toEqual(antes);
    expect(await marco.locator('#reconocer').isEnabled()).toBe(true);

    // Taking the refused page out recalculates with what page 1 read: its line without a quantity shows.
    await marco.locator('.miniatura[title="rechazo.pdf · pág 2"] button.quitar').click();
    expect(await texto(marco, '#conteo')).toBe('8 páginas');
    const fila = filaDe(marco, '50OOT Hacienda');
    // Polled because the review is recalculated after the page is taken out. One row is expected
    // although two documents name this store.
    await expect.poll(() => fila.count()).toBe(1);
    expect(await fila.innerText()).toContain(' · cantidad?');
    expect(await fila.locator('.aviso').evaluateAll((m) => m.map((e) => [e.textContent, e.getAttribute('title')]))).toEqual([
      [' · cantidad?', 'No se leyó la cantidad'],
      // The doubt of the page it was read from stands beside the row.
      [' · revisar', 'rechazo.pdf · pág 1: no se leyó la cantidad del artículo 39279'],
    ]);
    // The store also got 12 on the letter-size document: one row, the unknown quantity counting 0.
    expect(await celdaDe(marco, '50OOT Hacienda', 'HandHeld').innerText()).toBe('12');
  });

  it('al quitar la única página que daba el resultado no queda nada que revisar', async () => {
    await marco.click('#quitar-todo');
    await cargar(marco, app, [extra.una]);
    await reconocer(marco);
    expect(await visible(marco, '#tarjeta-resultado')).toBe(true);
    // The only page goes, and the review built from it has to go too.
    await marco.locator('.miniatura button.quitar').click();
    expect(await texto(marco, '#conteo')).toBe('Ningún documento cargado');
    for (const tarjeta of ['#tarjeta-ocr', '#tarjeta-segmentos', '#tarjeta-sin-clasificar', '#tarjeta-resultado', '#tarjeta-detalle']) {
      expect(await visible(marco, tarjeta), tarjeta).toBe(false);
    }
  });

  it('nombre propuesto con una requisición y una hoja sin requisición, y con dos requisiciones', async () => {
    // One document has requisition 434711 and the other none, not even on its continuation page,
    // so its stores form a group of their own.
    await cargar(marco, app, [extra.una, extra.sinRequisicion]);
    await reconocer(marco);
    await marco.selectOption('#formato', 'meraki');
    expect((await resultado(marco)).filter((f) => f[0] === '—').map((f) => f[1])).toEqual([
      'Requisición sin requisición · 8 tienda(s) · irá a la hoja «Meraki sin requisicion»',
      'Requisición 434711 · 1 tienda(s) · irá a la hoja «Meraki 434711»',
    ]);
    // The one row without a store would block the export, so it gets one by hand first.
    await abrirSelector(marco, 'X0Z9Q');
    await marco.fill('#selector-busqueda', '50UFI');
    await marco.press('#selector-busqueda', 'Enter');
    const ruta = await exportarA(marco, app, 'sin-requisicion.xlsx');
    // There are two sheets but one known requisition, and the proposed name uses that number
    // instead of a count.
    expect(dialogosMostrados(app).at(-1)?.nombre).toBe('Llegada_Meraki_434711.xlsx');
    expect(await mensaje(marco)).toBe(`XLSX guardado (2 hoja(s)): ${ruta}`);
    expect(leerXlsx(ruta).nombres).toEqual(['Meraki sin requisicion', 'Meraki 434711']);

    await marco.click('#quitar-todo');
    // The full valuation PDF brings two known requisitions, so this time the name falls back to
    // their count.
    await cargar(marco, app, [docs.valorizacion]);
    await reconocer(marco);
    await abrirSelector(marco, 'X0Z9Q');
    await marco.fill('#selector-busqueda', '50UFI');
    await marco.press('#selector-busqueda', 'Enter');
    await exportarA(marco, app, 'dos.xlsx');
    expect(dialogosMostrados(app).at(-1)?.nombre).toBe('Llegada_Meraki_2_requisiciones.xlsx');
  });

  it('un reporte cuyas tiendas no cuadran con el total impreso lo marca con su aviso', async () => {
    await marco.click('#quitar-todo');
    await cargar(marco, app, [extra.faltaTienda]);
    await reconocer(marco);
    const celdas = marco.locator('#cuerpo-segmentos tr td');
    // All cells in one flat list. Seven store lines were read while the printed totals say eight,
    // both for stores and for units, since each store gets one access point.
    expect(await celdas.allInnerTexts()).toEqual(['falta una tienda.pdf · pág 1, falta una tienda.pdf · pág 2', '41239',
      'ACCESS POINT MERAKI SOLO HW 5Y × 8 ≈', '7 ≠ 8', '7 ≠ 8']);
    expect(await celdas.nth(3).locator('span').getAttribute('title')).toBe('La hoja declara 8');
    expect(await celdas.nth(3).locator('span').getAttribute('class')).toBe('tono-aviso');
  });
});

// ── The crop of the scan beside what was read ──

type ItemGrabado = { text: string; box: number[][] };

/** The part of a page that shows these items (text and top edge): their union and 6 pixels around it, clipped to the page. */
function recorteEsperado(items: ItemGrabado[], cuales: [string, number][], ancho: number, alto: number) {
  // A text such as "1" occurs several times on a page, so an item is identified by its text
  // together with its exact top edge. A missing item throws, which makes a changed recording fail
  // here and not as a puzzling size.
  const puntos = cuales.flatMap(([texto, arriba]) => {
    const item = items.find((i) => i.text === texto && Math.min(...i.box.map((p) => p[1])) === arriba);
    if (!item) throw new Error(`no está: ${texto} @ ${arriba}`);
    return item.box;
  });
  const x = Math.max(0, Math.min(...puntos.map((p) => p[0])) - 6);
  // With top edges at 297, 297 and 296 the crop starts at 296 - 6 = 290. Clamping to 0 here, and
  // to the page size below, keeps it inside the scan.
  const y = Math.max(0, Math.min(...puntos.map((p) => p[1])) - 6);
  const x1 = Math.min(ancho, Math.max(...puntos.map((p) => p[0])) + 6);
  const y1 = Math.min(alto, Math.max(...puntos.map((p) => p[1])) + 6);
  return { x, y, ancho: x1 - x, alto: y1 - y };
}

/** The crops shown in the row under `fila`, once drawn: text, place in the page, size, and the width they are shown at. */
async function recortesBajo(fila: Locator) {
  // The crop lives in a table row of its own right after the record. If the next row is something
  // else, the crop is closed and the list is empty.
  const leer = () => fila.evaluate((tr) => {
    const siguiente = tr.nextElementSibling;
    if (!siguiente?.classList.contains('fila-recorte')) return [];
    return [...siguiente.querySelectorAll('img')].map((i) => ({
      alt: i.alt, x: Number(i.dataset.x), y: Number(i.dataset.y), ancho: i.naturalWidth, alto: i.naturalHeight,
      mostrado: Math.round(i.getBoundingClientRect().width),
    }));
  });
  // Waits until the images have a natural size. An empty list passes at once, so asking about a
  // closed row does not stall.
  await expect.poll(async () => (await leer()).every((r) => r.ancho > 0)).toBe(true);
  return leer();
}

/**
 * Leaves out the displayed width, which depends on the layout, so the rest can be compared exactly
 * with the computed crop.
 */
const sinMostrado = <T extends { mostrado: number }>(lista: T[]) => lista.map(({ mostrado: _, ...r }) => r);

describe('el recorte del escaneo junto a lo leído', () => {
  let app: App;
  let pagina: Page;
  let marco: Frame;
  // The recorded boxes of the same two pages that are printed below, so expected crops come from
  // the very data the engine answers with.
  const xx = grabado('xxinv-434711.json').paginas[0].items as ItemGrabado[];
  const va = grabado('valorizacion-434900.json').paginas[4].items as ItemGrabado[];
  const NOMBRE = 'dos páginas.pdf';

  beforeAll(async () => {
    app = await iniciarApp({ motorOcr: motorSustituto(respuestas()).carpeta, ajustes: { regionCode: REGION } });
    ({ pagina, marco } = await abrirLlegadas(app));
    // An XXINV page read whole, and the last page of a valuation report: one quantity was not read there.
    const ruta = await imprenta.pdf(join(carpeta, NOMBRE), [{ pagina: XXINV.paginas[0], marca: 1 }, { pagina: VALORIZACION.paginas[4], marca: 15 }]);
    await cargar(marco, app, [ruta]);
    await reconocer(marco);
  }, 120_000);
  afterAll(async () => {
    await pagina?.context().close();
    await app?.cerrar();
  });

  // Takes the first match, as the same text may appear in more than one row.
  const fila = (leido: string) => filaDe(marco, leido).first();
  const boton = (leido: string) => fila(leido).locator('button.boton-recorte');

  it('las filas por revisar abren con el recorte de su línea, del tamaño de sus cajas y dentro de la página', async () => {
    const hojas = await paginas(marco);
    expect(hojas.map((h) => [h.ancho, h.alto])).toEqual([[1704, 2200], [1704, 2200]]);
    const [ancho, alto] = [hojas[1].ancho, hojas[1].alto];
    const jacarandas = await recortesBajo(fila('5000F'));
    // The box of the quantity is part of the crop here, next to the code and the name; the
    // alternative text names page, code and reading.
    expect(sinMostrado(jacarandas)).toEqual([{
      alt: `Recorte de «${NOMBRE} · pág 2»: tienda 5000F PLAZA JACARANDAS MXL`,
      ...recorteEsperado(va, [['5000F', 297], ['PLAZA JACARANDAS MXL', 297], ['1', 296]], ancho, alto),
    }]);
    // Narrower than the card: at its real size.
    expect(jacarandas[0].mostrado).toBe(jacarandas[0].ancho);
    // The quantity was not read: the code and the name only.
    const gardenias = await recortesBajo(fila('50007'));
    expect(sinMostrado(gardenias)).toEqual([{
      alt: `Recorte de «${NOMBRE} · pág 2»: tienda 50007 LAS GARDENIAS 3SLR`,
      ...recorteEsperado(va, [['50007', 377], ['LAS GARDENIAS 3SLR', 378]], ancho, alto),
    }]);
    // Checks the limits apart from the exact values, and includes the third row to review, whose
    // crop is not compared above.
    for (const r of [...jacarandas, ...gardenias, ...await recortesBajo(fila('S0008'))]) {
      expect(r.x >= 0 && r.y >= 0 && r.x + r.ancho <= ancho && r.y + r.alto <= alto, r.alt).toBe(true);
    }
    // The open state is also announced on the button, for those who cannot see the row appear.
    expect(await boton('50007').getAttribute('aria-expanded')).toBe('true');
    // A row with nothing to review opens closed.
    expect(await recortesBajo(fila('50OOT'))).toEqual([]);
    expect(await boton('50OOT').getAttribute('title')).toBe('Ver recorte del escaneo');
    expect(await boton('50OOT').getAttribute('aria-label')).toBe('Ver recorte del escaneo');
  });

  it('el botón de imagen muestra la tienda con sus artículos y, en el detalle, la línea del artículo; el puntero encima da una vista previa', async () => {
    const hoja = { ancho: 1704, alto: 2200 };
    // For a store of this report the crop spans the heading line and its three article lines, from
    // the store line at 235 down to the drawer at about 428.
    const esperado = recorteEsperado(xx, [['CR Tienda : 50OOT Hacienda del Real MXI', 235], ['39279', 349], ['HANDHELD ZEBRA TC58', 348],
      ['1 2', 347], ['29684', 387], ['TABLET ZEBRA ET50', 389], ['2', 386], ['2040', 427], ['CAJON DE DINERO MANUAL', 428], ['1', 425]],
    hoja.ancho, hoja.alto);
    const alt = `Recorte de «${NOMBRE} · pág 1»: tienda 50OOT Hacienda del Real MXI`;

    await boton('50OOT').hover();
    const vista = marco.locator('.vista-recorte');
    await vista.waitFor({ state: 'visible' });
    // Polled because the preview can become visible before its image has loaded.
    await expect.poll(() => vista.locator('img').evaluate((i: HTMLImageElement) => [i.alt, i.naturalWidth, i.naturalHeight]))
      .toEqual([alt, esperado.ancho, esperado.alto]);
    // Moving the pointer away closes the preview, so it leaves no row open behind it.
    await marco.locator('h1').hover();
    await vista.waitFor({ state: 'hidden' });

    await boton('50OOT').click();
    const tienda = await recortesBajo(fila('50OOT'));
    expect(sinMostrado(tienda)).toEqual([{ alt, ...esperado }]);
    // Wider than the card: scaled down to the table's width, which stays the card's.
    const [anchoTabla, anchoMarco] = await marco.locator('#tabla-resultado').evaluate((t) => [t.getBoundingClientRect().width, t.parentElement!.clientWidth]);
    // The crop has more pixels than the card has room for, so it is drawn smaller than its natural
    // width, and it must not push the table wider than its container.
    expect(tienda[0].mostrado).toBeLessThan(tienda[0].ancho);
    expect(tienda[0].mostrado).toBeLessThanOrEqual(anchoTabla);
    expect(anchoTabla).toBeLessThanOrEqual(anchoMarco);

    const seccion = marco.locator('#detalles details').first();
    await seccion.locator('summary').click();
    const linea = seccion.locator('tr', { hasText: '29684' });
    await linea.locator('button.boton-recorte').click();
    // In the details the crop is that of a single article line: code, description and quantity,
    // without the store heading.
    expect(sinMostrado(await recortesBajo(linea))).toEqual([{
      alt: `Recorte de «${NOMBRE} · pág 1»: artículo 29684`,
      ...recorteEsperado(xx, [['29684', 387], ['TABLET ZEBRA ET50', 389], ['2', 386]], hoja.ancho, hoja.alto),
    }]);
  });

  it('con una fila enfocada, "v" o Espacio muestran y ocultan su recorte; ↑ y ↓ van de una fila por revisar a otra', async () => {
    // The focused row, by the code read on it.
    const enfocada = () => marco.evaluate(() => document.activeElement?.closest('tr')?.lastElementChild?.textContent?.trim().split(' ')[0] ?? null);
    // Focused directly, without a click that could do something else. The crop of this row was
    // left open by the previous case, so the first key press closes it.
    await fila('50OOT').evaluate((tr) => (tr as HTMLElement).focus());
    await pagina.keyboard.press('v');
    expect(await recortesBajo(fila('50OOT'))).toEqual([]);
    await pagina.keyboard.press('v');
    expect(await recortesBajo(fila('50OOT'))).toHaveLength(1);
    // Space has to do the same as the letter, again closing first and then opening.
    await pagina.keyboard.press(' ');
    expect(await recortesBajo(fila('50OOT'))).toEqual([]);
    await pagina.keyboard.press(' ');
    expect(await recortesBajo(fila('50OOT'))).toHaveLength(1);

    // The three valuation rows are marked; the XXINV row, after the group line, is not.
    await fila('5000F').evaluate((tr) => (tr as HTMLElement).focus());
    const vistas: (string | null)[] = [];
    // Three steps each way over three marked rows, so the last step in either direction runs
    // against the end of the list.
    for (const tecla of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowUp', 'ArrowUp']) {
      await pagina.keyboard.press(tecla);
      vistas.push(await enfocada());
    }
    // There is no wrapping: the third ↓ stays on 50007 and the third ↑ stays on 5000F.
    expect(vistas).toEqual(['S0008', '50007', '50007', 'S0008', '5000F', '5000F']);
    // Starting from a row that is not marked, ↑ goes to the nearest marked row above it.
    await fila('50OOT').evaluate((tr) => (tr as HTMLElement).focus());
    await pagina.keyboard.press('ArrowUp');
    expect(await enfocada()).toBe('50007');
  });

  it('corregir una cantidad o la tienda, o volver a pintar la revisión, deja cada recorte como estaba', async () => {
    // Collects the rows whose crop is open. They are listed in a fixed order, so that two moments
    // can be compared directly.
    const abiertos = async () => {
      const lista: string[] = [];
      for (const leido of ['5000F', 'S0008', '50007', '50OOT']) if ((await recortesBajo(fila(leido))).length) lista.push(leido);
      return lista;
    };
    // Closes a row that opens by itself, while 50OOT, closed by default, is open. The state now
    // differs from the default on both sides, so a redraw that forgot it would be noticed.
    await boton('5000F').click();
    expect(await abiertos()).toEqual(['S0008', '50007', '50OOT']);

    await celdaDe(marco, '50OOT', 'HandHeld').click();
    await pagina.keyboard.type('11');
    await pagina.keyboard.press('Enter');
    expect(await celdaDe(marco, '50OOT', 'HandHeld').innerText()).toBe('11');
    expect(await abiertos()).toEqual(['S0008', '50007', '50OOT']);
    // A refused quantity draws the review again.
    await celdaDe(marco, '50OOT', 'HandHeld').click();
    await pagina.keyboard.type('x');
    await pagina.keyboard.press('Enter');
    expect(await mensaje(marco)).toBe('La cantidad debe ser un número entero.');
    expect(await abiertos()).toEqual(['S0008', '50007', '50OOT']);

    const antes = await recortesBajo(fila('50007'));
    await abrirSelector(marco, '50007');
    await marco.fill('#selector-busqueda', '50UFI');
    await marco.press('#selector-busqueda', 'Enter');
    expect(await fila('50007').locator('.boton-tienda').innerText()).toMatch(/^50UFI /);
    // The crop shows what was scanned, so it stays identical although the row now belongs to
    // another store.
    expect(await recortesBajo(fila('50007'))).toEqual(antes);

    // Going to another format and back rebuilds the table twice, and the open crops have to be the
    // same afterwards.
    await marco.selectOption('#formato', 'pv');
    await marco.selectOption('#formato', 'movilidad');
    expect(await abiertos()).toEqual(['S0008', '50007', '50OOT']);
  });
});

// ── Missing engine, missing settings and bad files ──

describe('sin motor, sin código de región y con archivos malos', () => {
  let app: App;
  let pagina: Page;
  let marco: Frame;
  let sinMotor: string;
  const malos = {} as Record<string, string>;

  beforeAll(async () => {
    // The folder exists but has no engine in it; a later case installs one at the same place while
    // the application is running.
    sinMotor = carpetaTemporal('llegadas-sin-motor-');
    const datos = carpetaTemporal('veko-datos-');
    // The learned catalog's place is taken by a folder: it cannot be read nor written.
    mkdirSync(join(datos, 'llegadas-articulos.json'));
    // A file inside keeps the folder from being empty, so it is not cleared away as an empty
    // folder could be.
    writeFileSync(join(datos, 'llegadas-articulos.json', 'ocupado'), '');
    // No region code is given here, which the last case of the group relies on.
    app = await iniciarApp({ datos, motorOcr: sinMotor });
    ({ pagina, marco } = await abrirLlegadas(app));

    malos.una = await imprenta.pdf(join(carpeta, 'buena.pdf'), [{ pagina: XXINV.paginas[2], marca: 3 }]);
    malos.noEsPdf = join(carpeta, 'no es pdf.pdf');
    writeFileSync(malos.noEsPdf, 'Esto es un texto con extensión de PDF.\n');
    malos.danado = join(carpeta, 'dañado.pdf');
    // Starts and ends like a PDF with nothing usable in between, so a check of the first bytes
    // alone would accept it.
    writeFileSync(malos.danado, Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(4000, 0x5a), Buffer.from('\n%%EOF\n')]));
    // The user password is what makes opening impossible without asking; an owner password alone
    // would only restrict what may be done with the file.
    const cifrado = new jsPDF({ encryption: { userPassword: 'clave', ownerPassword: 'dueño', userPermissions: ['print'] } });
    cifrado.text('Reporte de salidas', 20, 20);
    malos.cifrado = join(carpeta, 'cifrado.pdf');
    writeFileSync(malos.cifrado, Buffer.from(cifrado.output('arraybuffer')));
    malos.cortado = join(carpeta, 'cortado.pdf');
    const entero = readFileSync(malos.una);
    // The first 60% of a good PDF: the beginning is right, but the closing part that locates its
    // objects is gone.
    writeFileSync(malos.cortado, entero.subarray(0, Math.floor(entero.length * 0.6)));
    malos.roto = join(carpeta, 'roto.jpg');
    // The opening bytes of a JPEG followed by plain text. Written as latin1 so that each escape
    // becomes exactly one byte.
    writeFileSync(malos.roto, Buffer.from('\xff\xd8\xff\xe0 no es una imagen de verdad', 'latin1'));
    // Sixty pages made by repeating the three of the document; they carry no mark, since this file
    // is loaded but not recognised.
    malos.sesenta = await imprenta.pdf(join(carpeta, 'sesenta.pdf'), Array.from({ length: 60 }, (_, i) => ({ pagina: XXINV.paginas[i % 3], marca: null })));
  }, 180_000);
  afterAll(async () => {
    await pagina?.context().close();
    await app?.cerrar();
  });

  it('sin motor: punto rojo, el motivo, y "Reconocer texto" no se puede pulsar', async () => {
    expect(await texto(marco, '#motor-titulo')).toBe('Motor OCR no disponible');
    // The folder path goes into a pattern, so its special characters are escaped first.
    expect(await texto(marco, '#motor-detalle')).toMatch(new RegExp(`^Falta PaddleOCR-json en ${sinMotor.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
    expect(await marco.locator('#motor-punto').getAttribute('class')).toBe('punto falla');
    // A good page is loaded so that the missing engine is the only thing left to keep the button
    // disabled. It also stays as the single page that the next cases count on.
    await cargar(marco, app, [malos.una]);
    expect(await marco.locator('#reconocer').isDisabled()).toBe(true);
  });

  const casos = [
    { caso: 'un archivo que no es PDF', archivo: 'noEsPdf', esperado: 'Error al preparar: no es pdf.pdf no es un PDF válido o está dañado.' },
    { caso: 'un PDF dañado', archivo: 'danado', esperado: 'Error al preparar: dañado.pdf no es un PDF válido o está dañado.' },
    { caso: 'un PDF cortado a la mitad', archivo: 'cortado', esperado: 'Error al preparar: cortado.pdf no es un PDF válido o está dañado.' },
    {
      caso: 'un PDF con contraseña', archivo: 'cifrado',
      esperado: 'Error al preparar: cifrado.pdf está protegido con contraseña; guárdalo sin contraseña y vuelve a cargarlo.',
    },
    { caso: 'una imagen que no se puede abrir', archivo: 'roto', esperado: 'Error al preparar: No se pudo abrir roto.jpg' },
  ];
  for (const { caso, archivo, esperado } of casos) {
    it(`${caso}: mensaje claro, y las páginas de los documentos anteriores se quedan`, async () => {
      // The bad file sits between two good ones, which shows both that the earlier pages are kept
      // and that the load stops at the failure.
      await cargar(marco, app, [malos.una, malos[archivo], malos.una]);
      expect(await mensaje(marco)).toBe(esperado);
      expect(await lookDelMensaje(marco)).toContain('mensaje--err');
      // The document before the failing one stays; the one after it is not made.
      const nombres = (await paginas(marco)).map((p) => p.nombre);
      expect(nombres.at(-1)).toBe('buena.pdf · pág 1');
      // One page was there before and one was added; removing the last brings the list back to
      // one, so the next round starts from the same state.
      await marco.locator('.miniatura button.quitar').last().click();
      expect(await texto(marco, '#conteo')).toBe('1 página');
    });
  }

  it('un PDF de 60 páginas: todas preparadas, guardadas como PNG y no como lienzos', async () => {
    await cargar(marco, app, [malos.sesenta]);
    expect(await mensaje(marco)).toBe('');
    // The sixty new pages and the one that was already there.
    expect(await texto(marco, '#conteo')).toBe('61 páginas');
    const lista = await paginas(marco);
    expect(lista.at(-1)).toMatchObject({ nombre: 'sesenta.pdf · pág 60', ancho: 1704, alto: 2200, miniatura: true });
    expect(await marco.locator('canvas').count()).toBe(0);
    // This memory figure is a Chromium extension. Where it is missing the value is 0 and the limit
    // below says nothing.
    const montón = await marco.evaluate(() => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0);
    expect(montón).toBeLessThan(250 * 1024 * 1024);
    await marco.click('#quitar-todo');
  });

  it('"Volver a comprobar" encuentra el motor una vez instalado', async () => {
    // Installs the recorded engine in the folder the application was started with, so no restart
    // is needed for the check to find it.
    motorSustituto(respuestas(), sinMotor);
    await marco.click('#comprobar');
    await marco.waitForFunction(() => document.getElementById('motor-titulo')?.textContent === 'PaddleOCR listo');
    expect(await marco.locator('#motor-punto').getAttribute('class')).toBe('punto listo');
    // Everything was removed by the previous case, so a page has to be loaded before the button
    // can become active.
    await cargar(marco, app, [malos.una]);
    expect(await marco.locator('#reconocer').isEnabled()).toBe(true);
    expect((await reconocer(marco)).mensaje).toBe('Texto reconocido. Revisa tiendas y artículos antes de exportar.');
  });

  it('sin catálogo aprendido que se pueda guardar, la clasificación vale mientras la página siga abierta', async () => {
    // Choosing "do not count" is a decision as well and is sent to the catalog, where the folder
    // in its place makes the save fail.
    await marco.selectOption('#cuerpo-sin-clasificar select', { label: '— No contar —' });
    expect(await esperarMensaje(marco, /^No se pudo guardar el catálogo: /)).toBeTruthy();
    expect(await lookDelMensaje(marco)).toContain('mensaje--err');
    // The code is no longer pending although the save failed, so the choice is in force in the
    // open page.
    expect(await visible(marco, '#tarjeta-sin-clasificar')).toBe(false);
  });

  it('sin código de región no exporta y lo dice', async () => {
    const antes = dialogosMostrados(app).length;
    await marco.click('#exportar');
    // The reason is the missing setting, not a pending store: the single row is resolved at this
    // point and its one unknown code was classified above.
    expect(await esperarMensaje(marco, /^No se puede exportar/))
      .toBe('No se puede exportar: Falta el ajuste regionCode (código de región) en la configuración de despliegue.');
    expect(dialogosMostrados(app)).toHaveLength(antes);
  });
});

// ── Our own engine on the same documents ──

const MOTOR_PROPIO = join(RAIZ, 'app', 'vendor', 'paddleocr');

// The whole group is skipped where the engine's program is not in the vendor folder. This is
// decided when the file is loaded, before any hook runs.
describe.skipIf(!existsSync(join(MOTOR_PROPIO, 'PaddleOCR-json')))('con nuestro motor OCR', () => {
  let app: App;
  let pagina: Page;
  let marco: Frame;
  const propios = {} as Record<'xxinv' | 'valorizacion' | 'foto', string>;

  beforeAll(async () => {
    // This engine reads the page itself, so no marks are printed that it could mistake for
    // content.
    const sinMarca = (paginas: typeof XXINV.paginas) => paginas.map((p) => ({ pagina: p, marca: null }));
    propios.xxinv = await imprenta.pdf(join(carpeta, 'salidas motor.pdf'), sinMarca(XXINV.paginas));
    propios.valorizacion = await imprenta.pdf(join(carpeta, 'valorización motor.pdf'), sinMarca(VALORIZACION.paginas));
    // A phone photo of an XXINV page, larger than the OCR width.
    propios.foto = await imprenta.foto(join(carpeta, 'foto motor.jpg'), { pagina: XXINV.paginas[1], marca: null }, 2200, 2840);
    // No engine folder is passed, so the application uses its own default.
    app = await iniciarApp({ ajustes: { regionCode: REGION } });
    ({ pagina, marco } = await abrirLlegadas(app));
  }, 180_000);
  afterAll(async () => {
    await pagina?.context().close();
    await app?.cerrar();
  });

  it('lee los dos PDFs y la foto, y de la revisión sale el libro', async () => {
    expect(await texto(marco, '#motor-titulo')).toBe('PaddleOCR listo');
    await cargar(marco, app, [propios.xxinv, propios.valorizacion, propios.foto]);
    expect(await texto(marco, '#conteo')).toBe('9 páginas');
    // Ten minutes for the run, since each page is really read; the recorded engine manages with
    // the default of one.
    const { progreso, mensaje: final } = await reconocer(marco, 600_000);
    // Two store lines of the second valuation report are lost to the scan: the printed totals say so.
    expect(final).toBe('Texto reconocido con 2 punto(s) por revisar (ver «Por revisar») antes de exportar.');
    expect(await marco.locator('#lista-dudas li').allTextContents()).toEqual([
      'valorización motor.pdf · pág 4, valorización motor.pdf · pág 5: se leyeron 6 tienda(s) ≠ 8 que declara la hoja',
      'valorización motor.pdf · pág 4, valorización motor.pdf · pág 5: se leyeron 6 unidad(es) ≠ 8 que declara la hoja',
    ]);
    expect(progreso.at(-1)).toBe('Listo: 9 páginas (1 en blanco)');
    expect(progreso).toContain('Reconociendo 5 de 9: valorización motor.pdf · pág 2');

    // The glued valuation reports: two segments, the first one's figures agree with the sheet.
    expect(await marco.locator('#cuerpo-segmentos tr').count()).toBe(2);
    // Both numbers of the first report are in one cell, separated by a line break.
    expect(await marco.locator('#cuerpo-segmentos tr').first().locator('td').nth(1).innerText()).toBe('41242\n41544');
    expect(await marco.locator('#cuerpo-segmentos tr').first().locator('td').nth(3).innerText()).toBe('✓ 4');
    // The three XXINV stores are known despite the misread codes.
    for (const cr of ['50O0T', '504OB', '50TQZ']) {
      // Anchored at the start of the row, where the resolved store stands, so a code that appears
      // only among the readings does not match.
      expect(await marco.locator('#cuerpo-resultado tr', { hasText: new RegExp(`^${cr} `) }).first().locator('.chip').innerText(), cr).toBe('ALTA');
    }
    // The unknown code is offered; classified, it counts.
    expect(await marco.locator('#cuerpo-sin-clasificar tr[data-codigo="55555"]').count()).toBe(1);
    await marco.selectOption('#cuerpo-sin-clasificar tr[data-codigo="55555"] select', { label: 'HandHeld' });

    // Every row still without a store gets one by hand.
    for (;;) {
      // Looked up again on each pass because the table changes after a choice. A pass settles one
      // row, so the loop ends when no button shows the prompt.
      const sinTienda = marco.locator('#cuerpo-resultado button.boton-tienda', { hasText: '— elegir tienda —' });
      if ((await sinTienda.count()) === 0) break;
      await sinTienda.first().click();
      // Clearing the prefilled name lists the whole catalog, so Enter has an entry to take even
      // when the reading resembles nothing.
      await marco.fill('#selector-busqueda', '');
      await marco.press('#selector-busqueda', 'Enter');
    }
    // The store of a row confirmed through the selector.
    const hacienda = () => marco.locator('#cuerpo-resultado tr', { hasText: /^50O0T HACIENDA/ }).first();
    // The row already has this store; picking it again changes only where it comes from, from the
    // reading to a choice by hand.
    await hacienda().locator('button.boton-tienda').click();
    await marco.fill('#selector-busqueda', '50O0T');
    await marco.press('#selector-busqueda', 'Enter');
    expect(await hacienda().locator('.chip').getAttribute('title')).toBe('elegida a mano');
    // The cash drawer counted as a tablet for this document only.
    const tablets = Number(await hacienda().locator('td[data-columna="Tablet"]').innerText());
    const primera = marco.locator('#detalles details').first();
    await primera.locator('summary').click();
    await primera.locator('tr', { hasText: '2040' }).locator('select').selectOption({ label: 'Tablet' });
    // Compared with the count taken just before and not with a fixed number, as the case checks
    // the added drawer and not the engine's accuracy.
    expect(Number(await hacienda().locator('td[data-columna="Tablet"]').innerText())).toBe(tablets + 1);
    await hacienda().locator('td[data-columna="HandHeld"]').click();
    await pagina.keyboard.type('11');
    await pagina.keyboard.press('Enter');

    const ruta = await exportarA(marco, app, 'motor propio.xlsx');
    expect(await mensaje(marco)).toMatch(/^XLSX guardado \(3 hoja\(s\)\): /);
    const libro = leerXlsx(ruta);
    expect(libro.nombres).toEqual(['Movilidad 434711', 'Movilidad 434900', 'Movilidad 434901']);
    const hoja = libro.hoja('Movilidad 434711');
    expect(hoja[1]).toEqual(COLUMNAS_MOVILIDAD);
    // The first two rows and the total are left out and the stores are keyed by position 11, "CR
    // Asignado", so the order of the rows does not matter.
    const porCr = new Map(hoja.slice(2, -1).map((f) => [f[11], f]));
    // Positions 4 and 5 are Tablet and HandHeld.
    expect(porCr.get('50O0T')?.slice(4, 6)).toEqual(['TRUE', 'TRUE']);
    expect(porCr.get('504OB')?.slice(4, 6)).toEqual(['TRUE', 'TRUE']);
    expect(porCr.get('50TQZ')?.slice(4, 6)).toEqual(['TRUE', 'TRUE']);
    const total = hoja.at(-1)!;
    expect(total[0]).toBe('Total');
    // The rows that are not stores are three: comments, headings and total.
    expect(total[1]).toBe(hoja.length - 3);
    // Handhelds: 11 corrected at Hacienda del Real, 2 at Plaza Progreso, 1 learned at El Rosario, at least.
    expect(Number(total[5])).toBeGreaterThanOrEqual(14);
  }, 900_000);

  it('escaneos torcidos, con motas, fotografiados o girados se leen como los derechos; otro reporte queda por revisar', async () => {
    await marco.click('#quitar-todo');
    // The generator gets its own cleanup in finally, so it is closed even if one of the documents
    // cannot be made.
    const generador = await abrirGenerador(rutaChromium());
    const verdades: Verdad[] = [];
    const rutas: string[] = [];
    try {
      // The order matters to the end of the case: the first page is the one lying on its side and
      // the last one is the foreign report, and both are found by position.
      for (const nombre of ['vuelta 90', 'vuelta 180', 'giro +3', 'motas 0.3%', 'foto 3000x4000', 'otro reporte']) {
        const hecho = await generador.escribir(CONJUNTO.find((d) => d.nombre === nombre)!, carpeta);
        rutas.push(...hecho.rutas);
        verdades.push(hecho.verdad);
      }
    } finally {
      await generador.cerrar();
    }
    await marco.selectOption('#formato', 'movilidad');
    await cargar(marco, app, rutas);
    // Names and sizes before recognition, needed below because reading may turn a page.
    const antes = await paginas(marco);
    expect((await reconocer(marco, 600_000)).mensaje).toBe('Texto reconocido con 1 punto(s) por revisar (ver «Por revisar») antes de exportar.');

    // Every expected row, store and count, and nothing else, in each document's format.
    for (const formato of ['movilidad', 'pv'] as const) {
      await marco.selectOption('#formato', formato);
      const leidas = await marco.locator('#cuerpo-resultado tr:not(.grupo)').evaluateAll((trs) => trs.flatMap((tr) => {
        // The code is the first word on the store button. Rows without one, such as the crops,
        // have no quantity cells either and so add nothing.
        const cr = tr.querySelector('.boton-tienda')?.textContent?.split(' ')[0] ?? '?';
        return [...tr.querySelectorAll<HTMLElement>('td[data-columna]')].filter((td) => td.textContent)
          .map((td) => `${cr} ${td.dataset.columna} ${td.textContent}`);
      }));
      // Of the known contents, only the documents made for the format on screen are expected,
      // written as store, column and quantity like the rows read.
      const esperadas = verdades.filter((v) => v.formato === formato).flatMap((v) => v.filas.map((f) => `${f.cr} ${f.columna} ${f.cantidad}`));
      // Sorted on both sides, so order does not count but a missing, extra or duplicated entry
      // does.
      expect(leidas.sort(), formato).toEqual(esperadas.sort());
    }
    expect(await marco.locator('#lista-dudas li').allTextContents()).toEqual([
      `${antes.at(-1)!.nombre}: no dio artículos ni tiendas; ¿está girada o es otro reporte?`,
    ]);
    // The thumbnails show the pages as read: the one lying on its side now stands upright.
    const despues = await paginas(marco);
    expect(antes[0].ancho).toBeGreaterThan(antes[0].alto);
    expect(despues[0].ancho).toBeLessThan(despues[0].alto);
  }, 900_000);

  it('tras reiniciar la aplicación el código aprendido sigue clasificado', async () => {
    await pagina.context().close();
    await app.cerrar();
    // Starts again on the same data folder, the place where the classification made with this
    // engine was saved.
    app = await iniciarApp({ datos: app.datos, ajustes: { regionCode: REGION } });
    ({ pagina, marco } = await abrirLlegadas(app));
    await cargar(marco, app, [propios.xxinv]);
    expect((await reconocer(marco, 600_000)).mensaje).toBe('Texto reconocido. Revisa tiendas y artículos antes de exportar.');
    expect(await marco.locator('#cuerpo-sin-clasificar tr[data-codigo="55555"]').count()).toBe(0);
    const rosario = marco.locator('#cuerpo-resultado tr', { hasText: /^50TQZ / }).first();
    // The one unit of the learned code, counted without anyone classifying it in this run.
    expect(await rosario.locator('td[data-columna="HandHeld"]').innerText()).toBe('1');
  }, 900_000);
});
