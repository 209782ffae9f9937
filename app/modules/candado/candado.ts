// Alcohol-lock page: the plaza list at start, the chosen export, the preview and the two exports.
import { exportar } from '../../lib/exportar';
import { formatoFechaHora } from '../../lib/formatos';
import { escribirLibro } from '../../lib/hojas';
import { leerPrimeraHoja } from '../../lib/leer-hoja';
import { ponerMensaje } from '../../lib/mensaje';
import { stamp } from '../../lib/stamp';
import { textoCelda } from '../../lib/texto-excel';
import { analizarFilas, comprobarColumnaTienda, type ArchivoCandado } from './archivo';
import { buildPdfHtml } from './pdf';
import { agruparPlazas, etiquetaPlaza, type Plaza } from './plazas';
import {
  OUT_COLS, PDF_LIMIT, PREVIEW_LIMIT, filasLibro, filasSalida, filteredRows, infoVista, nombreArchivo, nombreDeHoja, textoConteo,
} from './reporte';

/**
 * The cast hides the null that getElementById gives for an unknown id, so each id below has to
 * exist in the page before this module runs.
 */
const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const entrada = $<HTMLInputElement>('archivo');
const nombreArchivoElegido = $('archivo-nombre');
const controles = $('controles');
const eleccionPlaza = $<HTMLSelectElement>('plaza');
const conteo = $('conteo');
const exportes = $('exportes');
const botonXlsx = $<HTMLButtonElement>('exportar-xlsx');
const botonPdf = $<HTMLButtonElement>('exportar-pdf');
const linea = $('mensaje');
const vista = $('vista');
const vistaInfo = $('vista-info');
const cabecera = $('cabecera');
const cuerpo = $('cuerpo');

const SIN_PLAZAS = 'No hay plazas en el catálogo de tiendas.';

/**
 * The options of the select hold positions in this array, so pintarPlazas has to run after each
 * new assignment.
 */
let PLAZAS: Plaza[] = [];
/**
 * Null until a first file is parsed; a later file that can't be read or has no rows leaves the
 * former one here.
 */
let ARCHIVO: ArchivoCandado | null = null;
/** A good file was loaded once: the controls stay visible from then on. */
let ARCHIVO_BUENO = false;
/** The preview was drawn once: it stays visible from then on. */
let VISTA_MOSTRADA = false;
/** Number of the latest file chosen; an older reading that ends later is ignored. */
let LECTURA = 0;
/**
 * Shared by both exports, so an XLSX and a PDF export can't run at the same time.
 */
let EXPORTANDO = false;

/**
 * Turns the option's value back into a position in PLAZAS. With no plazas loaded the lookup gives
 * undefined, which callers treat as "no plaza".
 */
const plazaElegida = (): Plaza | undefined => PLAZAS[Number(eleccionPlaza.value)];

/**
 * Fills the plaza list once at start. The closing render matters when a file was read before the
 * catalog answered: its preview was drawn without a plaza and has to be filtered again.
 */
async function loadPlazas(): Promise<void> {
  try {
    PLAZAS = agruparPlazas(await window.candadoAPI.listTiendas());
  } catch (e) {
    PLAZAS = [];
    ponerMensaje(linea, `No se pudieron cargar las plazas: ${(e as Error).message}`, 'err');
    pintarPlazas();
    return;
  }
  pintarPlazas();
  if (PLAZAS.length === 0) ponerMensaje(linea, `${SIN_PLAZAS} Da de alta tiendas en Catálogos › Tiendas y vuelve a abrir la aplicación.`, 'err');
  render();
}

function pintarPlazas(): void {
  const opciones = PLAZAS.map((p, i) => new Option(etiquetaPlaza(p), String(i)));
  if (opciones.length === 0) opciones.push(new Option('Sin plazas en el catálogo', ''));
  eleccionPlaza.replaceChildren(...opciones);
  eleccionPlaza.disabled = PLAZAS.length === 0;
  eleccionPlaza.selectedIndex = 0;
}

/** Lets the browser show the progress text before a long synchronous step. */
const dejarPintar = () => new Promise<void>((listo) => {
  // A frame callback runs before the browser paints, so the resolve is put off to a timer that can
  // run after the paint.
  requestAnimationFrame(() => setTimeout(listo, 0));
  // Frames may not come while the window is hidden, so this timer ends the wait after about 50 ms
  // anyway. The later of the two resolves has no effect.
  setTimeout(listo, 50);
});

async function leerArchivo(archivo: File): Promise<void> {
  // If file A takes number 1 and file B takes 2 while A is still being read, A later finds 1 !== 2
  // and leaves without touching the rows or the message.
  const numero = ++LECTURA;
  nombreArchivoElegido.textContent = archivo.name;
  ponerMensaje(linea, 'Leyendo archivo…');
  try {
    const bytes = await archivo.arrayBuffer();
    await dejarPintar();
    if (numero !== LECTURA) return;
    const filas = await leerPrimeraHoja(new Uint8Array(bytes));
    if (numero !== LECTURA) return;
    // Parsed into a local first: a file without rows throws here, before ARCHIVO is replaced.
    const leido = analizarFilas(filas);
    // A file without the store column still replaces the loaded rows.
    ARCHIVO = leido;
    // Comes after the assignment and before ARCHIVO_BUENO: on a missing store column the new rows
    // are already in place, the error is shown, and the controls stay hidden unless an earlier
    // file was good.
    comprobarColumnaTienda(leido);
    ARCHIVO_BUENO = true;
    ponerMensaje(linea, `Cargado: ${leido.datos.length} filas.`, 'ok');
  } catch (e) {
    // An outdated reading that fails must not write its error over the messages of the newer one.
    if (numero !== LECTURA) return;
    ponerMensaje(linea, `Error al leer: ${(e as Error).message}`, 'err');
  }
  render();
}

/** Count line, preview info and table for the chosen plaza. */
function render(): void {
  controles.hidden = !ARCHIVO_BUENO;
  exportes.hidden = !ARCHIVO_BUENO;
  if (!ARCHIVO) return;
  const plaza = plazaElegida();
  const filas = filteredRows(ARCHIVO, plaza);
  conteo.textContent = plaza ? textoConteo(filas.length, plaza.nombre) : SIN_PLAZAS;
  // Only a file with data rows opens the preview; once open, a later file with none shows an empty
  // table instead of hiding it.
  if (ARCHIVO.datos.length > 0) VISTA_MOSTRADA = true;
  vista.hidden = !VISTA_MOSTRADA;
  if (!VISTA_MOSTRADA) return;
  vistaInfo.textContent = infoVista(filas.length);
  // The column names are constant, so the header is built on the first drawing and then kept.
  if (cabecera.childElementCount === 0) cabecera.replaceChildren(...OUT_COLS.map((c) => celda('th', c)));
  const trozos = document.createDocumentFragment();
  for (const fila of filasSalida(ARCHIVO, filas, PREVIEW_LIMIT)) {
    const tr = document.createElement('tr');
    for (const valor of fila) tr.append(celda('td', textoCelda(valor)));
    trozos.append(tr);
  }
  // Replaces the old rows in one step, so rows of the former plaza never mix with the new ones.
  cuerpo.replaceChildren(trozos);
}

function celda(etiqueta: 'th' | 'td', texto: string): HTMLElement {
  const c = document.createElement(etiqueta);
  // Set as text, so markup inside a cell of the file is shown literally and not parsed.
  c.textContent = texto;
  return c;
}

/** The plaza's rows for an export, or null after saying why there are none. */
function filasParaExportar(): { plaza: Plaza; filas: ReturnType<typeof filteredRows> } | null {
  const plaza = plazaElegida();
  if (!plaza) {
    ponerMensaje(linea, SIN_PLAZAS, 'err');
    return null;
  }
  // Without a loaded file, or with one that lacks the store column, this is an empty list and ends
  // in the same message as a plaza without rows.
  const filas = filteredRows(ARCHIVO, plaza);
  if (filas.length === 0) {
    ponerMensaje(linea, 'No hay filas para esta plaza.', 'err');
    return null;
  }
  return { plaza, filas };
}

async function conBotonesOcupados(tarea: () => Promise<unknown>): Promise<void> {
  if (EXPORTANDO) return;
  EXPORTANDO = true;
  botonXlsx.disabled = botonPdf.disabled = true;
  // The finally frees the flag and the buttons even when the task returns early or throws;
  // otherwise no further export could start.
  try {
    await tarea();
  } finally {
    EXPORTANDO = false;
    botonXlsx.disabled = botonPdf.disabled = false;
  }
}

function exportarXlsx(): Promise<void> {
  return conBotonesOcupados(async () => {
    const elegidas = filasParaExportar();
    if (!elegidas || !ARCHIVO) return;
    // Keeps the file that the filtered rows came from. Another file may replace ARCHIVO during the
    // wait below, and its header would then map the columns of the old rows wrongly.
    const archivo = ARCHIVO;
    const { plaza, filas } = elegidas;
    await exportar(linea, 'XLSX', async () => {
      await dejarPintar();
      const datos = escribirLibro([{ nombre: nombreDeHoja(plaza.nombre), filas: filasLibro(archivo, filas) }]);
      return window.candadoAPI.saveXlsx(nombreArchivo(plaza.nombre, stamp(), 'xlsx'), datos);
    });
  });
}

function exportarPdf(): Promise<void> {
  return conBotonesOcupados(async () => {
    const elegidas = filasParaExportar();
    if (!elegidas || !ARCHIVO) return;
    const { plaza, filas } = elegidas;
    // Built before any wait, so ARCHIVO still matches the filtered rows and needs no local copy
    // here.
    const html = buildPdfHtml(plaza.nombre, filasSalida(ARCHIVO, filas, PDF_LIMIT), formatoFechaHora(new Date()));
    await exportar(linea, 'PDF', () => window.candadoAPI.savePdf(nombreArchivo(plaza.nombre, stamp(), 'pdf'), html));
  });
}

$('elegir').addEventListener('click', () => entrada.click());
entrada.addEventListener('change', () => {
  const archivo = entrada.files?.[0];
  // Cleared so that choosing the same file again reads it again.
  entrada.value = '';
  if (archivo) void leerArchivo(archivo);
});
eleccionPlaza.addEventListener('change', render);
botonXlsx.addEventListener('click', () => void exportarXlsx());
botonPdf.addEventListener('click', () => void exportarPdf());

void loadPlazas();
