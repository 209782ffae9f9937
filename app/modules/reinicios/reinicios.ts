// Register-restart page: loads one restart export, filters it for the hourly analysis and shows the
// classic top-N report with its PDF and PNG exports. Every view is recomputed from the records.
import {
  BarController, BarElement, CategoryScale, Chart, Filler, Legend, LinearScale, LineController, LineElement,
  PointElement, ScatterController, Tooltip, type ChartConfiguration,
} from 'chart.js';
import { etiquetaCausa } from '../../lib/causas';
import { pngSobreBlanco } from '../../lib/descarga';
import { exportar } from '../../lib/exportar';
import { formatoFechaHora } from '../../lib/formatos';
import { recorrerArchivo } from '../../lib/leer-hoja';
import { ponerMensaje } from '../../lib/mensaje';
import { stamp } from '../../lib/stamp';
import {
  contarSeries, datosScatter, kpisAnalisis, leerAncho, seriesPorFecha, SIN_DATOS, tablaBuckets,
  type Bucket, type Desglose, type Eje, type Serie,
} from './analisis';
import { todos, type Columnas, type Seleccion } from './columnas';
import { filtrarPosiciones, listasFiltro, plazasDe, sugerenciasTiendas, type Filtro, type FuenteHora } from './filtros';
import { configScatter, configSeries, type TipoGrafica } from './grafica';
import { lectorRegistros } from './registros';
import { altoPng, ANCHO_PNG, buildExportHtml, buildReport, buildReportHtmlBody, leerTopN, periodo, type Reporte } from './reporte';

// Chart.js draws only with the parts registered here, so a new chart type or scale needs its own
// entry. Filler is what paints the area charts, and the line parts also serve the trend line of
// the scatter.
Chart.register(BarController, BarElement, LineController, LineElement, PointElement, ScatterController, CategoryScale, LinearScale, Tooltip, Legend, Filler);

/**
 * The cast hides a missing element: getElementById would give null, and the failure would show
 * only where the element is first used.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

/**
 * Looked up once when the module runs, so the markup must already be in the page by then.
 */
const el = {
  archivo: $<HTMLInputElement>('archivo'),
  btnArchivo: $('btnArchivo'),
  archivoNombre: $('archivoNombre'),
  mensaje: $('mensaje'),
  pestanas: $('pestanas'),
  paneAnalisis: $('pane-analisis'),
  paneReporte: $('pane-reporte'),
  fRegion: $<HTMLSelectElement>('fRegion'),
  fPlaza: $<HTMLSelectElement>('fPlaza'),
  fTienda: $<HTMLInputElement>('fTienda'),
  fSugerencias: $('fSugerencias'),
  fChips: $('fChips'),
  fCajas: $('fCajas'),
  fCausas: $('fCausas'),
  fDesde: $<HTMLInputElement>('fDesde'),
  fHasta: $<HTMLInputElement>('fHasta'),
  limpiar: $('limpiar'),
  kpiReinicios: $('kpiReinicios'),
  kpiTiendas: $('kpiTiendas'),
  kpiCajas: $('kpiCajas'),
  kpiHoraPico: $('kpiHoraPico'),
  kpiCausas: $('kpiCausas'),
  cTipo: $<HTMLSelectElement>('cTipo'),
  cEje: $<HTMLSelectElement>('cEje'),
  cAncho: $<HTMLSelectElement>('cAncho'),
  cDesglose: $<HTMLSelectElement>('cDesglose'),
  cApilar: $<HTMLInputElement>('cApilar'),
  cTendencia: $<HTMLInputElement>('cTendencia'),
  cFuente: $<HTMLSelectElement>('cFuente'),
  campoEje: $('campoEje'),
  campoAncho: $('campoAncho'),
  campoApilar: $('campoApilar'),
  campoTendencia: $('campoTendencia'),
  descargar: $<HTMLButtonElement>('descargarGrafica'),
  estadoGrafica: $('estadoGrafica'),
  canvas: $<HTMLCanvasElement>('grafica'),
  tabla: $<HTMLTableElement>('tablaBuckets'),
  rTotal: $('rTotal'),
  rTiendas: $('rTiendas'),
  rCajas: $('rCajas'),
  rPeriodo: $('rPeriodo'),
  topN: $<HTMLSelectElement>('topN'),
  exportarPdf: $('exportarPdf'),
  exportarPng: $('exportarPng'),
  vistaPrevia: $('vistaPrevia'),
};

/** The records of the loaded file, by column (its records are made from them when asked for). */
let RECORDS: Columnas = todos([]).columnas;
/**
 * Null until a file has loaded; the report view and both exports do nothing while it is.
 */
let REPORT: Reporte | null = null;
/** Distinct store names of the records, in collation order, for the search. */
let TIENDAS: string[] = [];
/**
 * Kept as an array so that the chips stay in the order the stores were picked; filtroActual makes
 * the set used for filtering.
 */
let tiendasSeleccionadas: string[] = [];
let grafica: Chart | null = null;
/** Number of the latest load; an older one that finishes later is dropped. */
let cargaActual = 0;

/**
 * Anything can be thrown, so a value that is not an Error is shown as its text.
 */
const mensajeDe = (e: unknown) => (e instanceof Error ? e.message : String(e));

// Lets the browser paint (the progress message) before a long synchronous step. A hidden page gets
// no animation frames, so a timer stands in.
const pintar = () => new Promise<void>((listo) => {
  // A frame callback runs just before the paint, so the timer inside it defers the resolve until
  // the frame has had its chance to be drawn.
  requestAnimationFrame(() => setTimeout(listo, 0));
  // Whichever timer fires first settles the promise; the later call to listo has no effect.
  setTimeout(listo, 100);
});

/**
 * Reads the file into a local variable and replaces RECORDS only on success, so a file that fails
 * leaves the earlier data and its views in place.
 */
async function cargarArchivo(archivo: File): Promise<void> {
  // If file A takes turn 1 and file B turn 2 while A is still being read, A later finds 1 !== 2
  // and stops without touching the page.
  const turno = ++cargaActual;
  el.archivoNombre.textContent = archivo.name;
  ponerMensaje(el.mensaje, 'Leyendo archivo…');
  await pintar();
  let registros: Columnas;
  try {
    // Each row is laid out by column as it is read; the rows themselves are not kept.
    const lector = lectorRegistros();
    // Both row handlers feed the same reader and share its row count, so the header is skipped
    // whichever of them receives it.
    await recorrerArchivo(archivo, lector.fila, lector.filaCsv);
    // This throws when there are fewer than two rows or no row with a store name, so it belongs
    // inside the try to reach the message below.
    registros = lector.columnas();
  } catch (e) {
    // An outdated load fails silently, since its error would overwrite the message of the newer
    // one.
    if (turno === cargaActual) ponerMensaje(el.mensaje, `Error al leer: ${mensajeDe(e)}`, 'err');
    return;
  }
  // There is no await after this check, so another load cannot slip in between here and the end of
  // the function.
  if (turno !== cargaActual) return;
  RECORDS = registros;
  // Built from all the records, so the filters of the analysis pane do not change the report.
  REPORT = buildReport(RECORDS);
  ponerMensaje(el.mensaje, `Cargado: ${RECORDS.n} registros de reinicio.`, 'ok');
  el.pestanas.hidden = false;
  // The analysis pane is shown before drawing so the chart is laid out at its size.
  activarTab('analisis');
  // The filters must be filled from the new records first, because renderAnalisis reads its filter
  // back from these controls.
  initFiltros();
  renderAnalisis();
  renderReport();
  activarTab('analisis');
}

// ---- Filters

const seleccion = (s: HTMLSelectElement) => new Set([...s.selectedOptions].map((o) => o.value));
const marcados = (caja: HTMLElement) =>
  new Set([...caja.querySelectorAll<HTMLInputElement>('input[type=checkbox]:checked')].map((c) => c.value));

/**
 * The last argument of Option sets the current selection, and the false before it keeps the option
 * from being a default. A chosen value that is not among valores simply disappears from the list.
 */
function llenarLista(s: HTMLSelectElement, valores: readonly string[], elegidos: ReadonlySet<string>): void {
  s.replaceChildren(...valores.map((v) => new Option(v, v, false, elegidos.has(v))));
}

/**
 * Every box starts ticked. The box carries the raw code as its value, which marcados reads back,
 * while etiqueta affects only the visible text.
 */
function llenarTicks(caja: HTMLElement, codigos: readonly string[], etiqueta: (c: string) => string): void {
  caja.replaceChildren(...codigos.map((c) => {
    const label = document.createElement('label');
    const tick = document.createElement('input');
    tick.type = 'checkbox';
    tick.value = c;
    tick.checked = true;
    // A string given to append becomes a text node, so a label taken from the file is not parsed
    // as markup.
    label.append(tick, ` ${etiqueta(c)}`);
    return label;
  }));
}

/**
 * Fills the controls from RECORDS but draws no chart; callers follow it with renderAnalisis.
 */
function initFiltros(): void {
  tiendasSeleccionadas = [];
  el.fTienda.value = '';
  renderSugerencias([]);
  renderChips();
  const listas = listasFiltro(RECORDS);
  TIENDAS = listas.tiendas;
  llenarLista(el.fRegion, listas.regiones, new Set());
  // Must come after the region list is refilled, because poblarPlazas reads the regions selected
  // there.
  poblarPlazas();
  llenarTicks(el.fCajas, listas.cajas, (c) => c);
  llenarTicks(el.fCausas, listas.causas, etiquetaCausa);
  el.fDesde.value = listas.desde;
  el.fHasta.value = listas.hasta;
}

/** Plazas of the selected regions; those selected before stay selected. */
function poblarPlazas(): void {
  // The arguments are evaluated before llenarLista replaces the options, so the old plaza
  // selection is still there to be read.
  llenarLista(el.fPlaza, plazasDe(RECORDS, seleccion(el.fRegion)), seleccion(el.fPlaza));
}

function renderSugerencias(nombres: readonly string[]): void {
  el.fSugerencias.replaceChildren(...nombres.map((nombre) => {
    const li = document.createElement('li');
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = nombre;
    // The handler closes over nombre, so the exact name is chosen rather than the text typed in
    // the search box.
    b.addEventListener('click', () => elegirTienda(nombre));
    li.append(b);
    return li;
  }));
  el.fSugerencias.hidden = nombres.length === 0;
}

function elegirTienda(nombre: string): void {
  // A name already chosen is not added again, so each store has one chip.
  if (!tiendasSeleccionadas.includes(nombre)) tiendasSeleccionadas.push(nombre);
  el.fTienda.value = '';
  renderSugerencias([]);
  renderChips();
  renderAnalisis();
}

function renderChips(): void {
  el.fChips.replaceChildren(...tiendasSeleccionadas.map((nombre) => {
    const chip = document.createElement('span');
    chip.className = 'chip chip--acento';
    const texto = document.createElement('span');
    texto.textContent = nombre;
    const quitar = document.createElement('button');
    quitar.type = 'button';
    quitar.textContent = '✕';
    // The button shows just a symbol, so the label tells screen readers which store it removes.
    quitar.setAttribute('aria-label', `Quitar ${nombre}`);
    quitar.addEventListener('click', () => {
      // Filtering by name rather than by index stays right even when other chips have been
      // removed.
      tiendasSeleccionadas = tiendasSeleccionadas.filter((t) => t !== nombre);
      renderChips();
      renderAnalisis();
    });
    chip.append(texto, quitar);
    return chip;
  }));
}

/**
 * Reads the controls afresh on each call, so no separate copy of the filter can go out of step
 * with the page.
 */
function filtroActual(): Filtro {
  return {
    fuente: fuente(),
    regiones: seleccion(el.fRegion),
    plazas: seleccion(el.fPlaza),
    tiendas: new Set(tiendasSeleccionadas),
    cajas: marcados(el.fCajas),
    causas: marcados(el.fCausas),
    desde: el.fDesde.value,
    hasta: el.fHasta.value,
  };
}

// ---- Chart controls

const uno = <T extends string>(valor: string, validos: readonly T[], defecto: T): T =>
  (validos as readonly string[]).includes(valor) ? (valor as T) : defecto;
/**
 * A select value outside the list falls back to the last argument, here bars, so the drawing code
 * only ever receives a known kind.
 */
const tipo = () => uno<TipoGrafica>(el.cTipo.value, ['bar', 'line', 'area', 'scatter'], 'bar');
const eje = () => uno<Eje>(el.cEje.value, ['hora', 'diasemana', 'fecha'], 'hora');
/**
 * The empty string is a valid choice: it means no breakdown, and conLeyenda then shows the legend
 * only for more than one series.
 */
const desglose = () => uno<Desglose>(el.cDesglose.value, ['', 'causa', 'caja', 'plaza', 'tienda'], '');
const fuente = () => uno<FuenteHora>(el.cFuente.value, ['ocurrencia', 'registro'], 'ocurrencia');

/** Hidden controls keep their values. */
function actualizarControles(): void {
  // The scatter always plots dates against hours, so axis, width and stacking do not apply to it,
  // and only it has a trend line.
  const scatter = tipo() === 'scatter';
  el.campoEje.hidden = scatter;
  el.campoApilar.hidden = scatter;
  el.campoTendencia.hidden = !scatter;
  // The bucket width matters only when the axis is the hour of the day.
  el.campoAncho.hidden = scatter || eje() !== 'hora';
}

// ---- Analysis

function renderAnalisis(): void {
  // Runs before the empty check so that the controls follow the chosen chart type even when no
  // file is loaded.
  actualizarControles();
  if (RECORDS.n === 0) return;
  const f = filtroActual();
  // A selection is a list of positions into RECORDS, so filtering does not build new records.
  const filtrados: Seleccion = { columnas: RECORDS, posiciones: filtrarPosiciones(RECORDS, f) };
  renderKpisAnalisis(filtrados, f.fuente);
  const t = tipo();
  // The scatter draws its own table, so it leaves here before the bucket counts are made.
  if (t === 'scatter') return renderScatter(filtrados, f.fuente);
  const { buckets, series } = contarSeries(filtrados, f.fuente, eje(), leerAncho(el.cAncho.value), desglose());
  dibujar(configSeries(t, buckets, series, el.cApilar.checked, desglose()));
  renderTablaBuckets(buckets, series);
}

function renderKpisAnalisis(filtrados: Seleccion, f: FuenteHora): void {
  const k = kpisAnalisis(filtrados, f);
  el.kpiReinicios.textContent = String(k.reinicios);
  el.kpiTiendas.textContent = String(k.tiendas);
  el.kpiCajas.textContent = String(k.cajas);
  el.kpiHoraPico.textContent = k.horaPico;
  el.kpiCausas.textContent = k.causas;
}

function renderScatter(filtrados: Seleccion, f: FuenteHora): void {
  const d = datosScatter(filtrados, f, desglose());
  dibujar(configScatter(d, el.cTendencia.checked, desglose()));
  // The table counts come from the same scatter data as the points, so table and chart cover the
  // same records.
  const { buckets, series } = seriesPorFecha(d);
  renderTablaBuckets(buckets, series);
}

/**
 * One chart at a time. A chart of the same kind takes the new data and options and redraws without
 * animation; another kind replaces it.
 */
function dibujar(config: ChartConfiguration<'bar' | 'line'> | ChartConfiguration<'scatter' | 'line'>): void {
  const nueva = config as ChartConfiguration;
  // The type compared is the one Chart.js uses: an area is a 'line' chart too, so going from line
  // to area updates in place, while going from bar to line builds a new chart.
  if (grafica && (grafica.config as ChartConfiguration).type === nueva.type) {
    grafica.data = nueva.data;
    grafica.options = nueva.options ?? {};
    grafica.update('none');
    return;
  }
  // Chart.js refuses to create a chart on a canvas that another one still holds, so the old chart
  // must be destroyed first.
  grafica?.destroy();
  grafica = new Chart(el.canvas, nueva);
}

function celda(etiqueta: 'th' | 'td', texto: string, clase?: string): HTMLElement {
  const c = document.createElement(etiqueta);
  // Set as text, so names from the file are shown literally and not parsed as markup.
  c.textContent = texto;
  if (clase) c.className = clase;
  return c;
}

function renderTablaBuckets(buckets: readonly Bucket[], series: readonly Serie[]): void {
  const t = tablaBuckets(buckets, series);
  // A missing table means there is nothing to count, and one row with the message replaces
  // whatever was shown before.
  if (!t) {
    const tr = document.createElement('tr');
    tr.append(celda('td', SIN_DATOS));
    el.tabla.replaceChildren(tr);
    return;
  }
  const thead = document.createElement('thead');
  const cabecera = document.createElement('tr');
  // The first column holds the bucket labels; those after it are counts and take the numeric
  // style.
  cabecera.append(...t.cabecera.map((c, i) => celda('th', c, i === 0 ? undefined : 'num')));
  thead.append(cabecera);
  const tbody = document.createElement('tbody');
  for (const f of t.filas) {
    const tr = document.createElement('tr');
    const total = celda('td', '', 'num');
    const negrita = document.createElement('strong');
    negrita.textContent = String(f.total);
    total.append(negrita);
    // A null count leaves its cell empty, whereas a count of 0 would be shown as 0.
    tr.append(celda('td', f.etiqueta), ...f.cuentas.map((c) => celda('td', c === null ? '' : String(c), 'num')), total);
    tbody.append(tr);
  }
  el.tabla.replaceChildren(thead, tbody);
}

async function descargarGrafica(): Promise<void> {
  if (!grafica) return;
  const nombre = `Reinicios_grafica_${stamp()}.png`;
  // Disabled until the export settles, so a second click cannot start another one meanwhile; the
  // finally block enables it again after a failure too.
  el.descargar.disabled = true;
  try {
    // The work is passed as a function, so the image is made within exportar, from the canvas as
    // it stands at that moment.
    await exportar(el.estadoGrafica, 'PNG', async () => window.reiniciosAPI.saveDescarga(nombre, await pngSobreBlanco(el.canvas)));
  } finally {
    el.descargar.disabled = false;
  }
}

// ---- Report

const topN = () => leerTopN(el.topN.value);

/**
 * Called after a load and whenever the top-N choice changes; the totals come from REPORT as they
 * are, and only the preview depends on topN.
 */
function renderReport(): void {
  if (!REPORT) return;
  el.rTotal.textContent = String(REPORT.totalReinicios);
  el.rTiendas.textContent = String(REPORT.totalTiendas);
  el.rCajas.textContent = String(REPORT.totalCajasDistintas);
  el.rPeriodo.textContent = periodo(REPORT);
  // Every store name in this markup is escaped by buildReportHtmlBody.
  el.vistaPrevia.innerHTML = buildReportHtmlBody(REPORT, topN());
}

function exportarPdf(): void {
  if (!REPORT) return;
  // The markup is built at the click, so changing the top-N choice while the PDF is being saved
  // does not affect it.
  const html = buildExportHtml(REPORT, topN(), formatoFechaHora(new Date()));
  void exportar(el.mensaje, 'PDF', () => window.reiniciosAPI.savePdf(`Reinicio_Cajas_${stamp()}.pdf`, html));
}

function exportarPng(): void {
  if (!REPORT) return;
  // Read once, because the markup and the image height must be worked out for the same number of
  // rows.
  const n = topN();
  const html = buildExportHtml(REPORT, n, formatoFechaHora(new Date()));
  const alto = altoPng(REPORT, n);
  void exportar(el.mensaje, 'PNG', () => window.reiniciosAPI.savePng(`Reinicio_Cajas_${stamp()}.png`, html, ANCHO_PNG, alto));
}

// ---- Tabs

type Pestana = 'analisis' | 'reporte';

/**
 * Sets the button style, aria-selected and both panes from the one key, so they cannot disagree.
 */
function activarTab(clave: Pestana): void {
  for (const b of el.pestanas.querySelectorAll<HTMLButtonElement>('button[data-tab]')) {
    const activa = b.dataset.tab === clave;
    b.classList.toggle('activa', activa);
    b.setAttribute('aria-selected', String(activa));
  }
  el.paneAnalisis.hidden = clave !== 'analisis';
  el.paneReporte.hidden = clave !== 'reporte';
}

// ---- Wiring

el.btnArchivo.addEventListener('click', () => el.archivo.click());
el.archivo.addEventListener('change', () => {
  // The file has to be taken before the value is cleared, since clearing also empties the input's
  // file list.
  const archivo = el.archivo.files?.[0];
  // Cleared so that choosing the same file again loads it again.
  el.archivo.value = '';
  if (archivo) void cargarArchivo(archivo);
});

el.pestanas.addEventListener('click', (e) => {
  // One listener serves all the tabs: closest finds the button even when the click lands on
  // something inside it, and gives null for a click between buttons.
  const b = (e.target as HTMLElement).closest<HTMLButtonElement>('button[data-tab]');
  if (b) activarTab(b.dataset.tab === 'reporte' ? 'reporte' : 'analisis');
});

el.fRegion.addEventListener('change', () => {
  // The plazas are refilled first, because renderAnalisis reads the plaza selection.
  poblarPlazas();
  renderAnalisis();
});
// The change events of the tick boxes bubble up to fCajas and fCausas, so listening on the
// containers keeps working after llenarTicks replaces the boxes.
for (const control of [el.fPlaza, el.fDesde, el.fHasta, el.fCajas, el.fCausas]) control.addEventListener('change', renderAnalisis);
for (const control of [el.cTipo, el.cEje, el.cAncho, el.cDesglose, el.cApilar, el.cTendencia, el.cFuente]) control.addEventListener('change', renderAnalisis);
el.fTienda.addEventListener('input', () => {
  // Stores already chosen are passed along with the typed text, and TIENDAS is read on each
  // keystroke so that it is the list of the latest file.
  renderSugerencias(sugerenciasTiendas(TIENDAS, el.fTienda.value, new Set(tiendasSeleccionadas)));
});
el.fTienda.addEventListener('keydown', (e) => {
  // Closes the suggestions only; the typed text and the filter stay as they are.
  if (e.key === 'Escape') renderSugerencias([]);
});
el.limpiar.addEventListener('click', () => {
  initFiltros();
  renderAnalisis();
});
el.descargar.addEventListener('click', () => void descargarGrafica());

// Redraws only the report, since the analysis does not use the top-N choice.
el.topN.addEventListener('change', renderReport);
el.exportarPdf.addEventListener('click', exportarPdf);
el.exportarPng.addEventListener('click', exportarPng);

// Sets which chart controls show before any file is loaded; afterwards renderAnalisis keeps this
// up to date.
actualizarControles();
