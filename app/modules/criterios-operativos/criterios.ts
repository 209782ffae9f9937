// Operational-criteria page: period and plaza, the two source files, the service-level capture,
// "Calcular", the summary, the monthly-close workbook and the executive dashboard exports.
import type { Filas } from '../../lib/hojas';
import { leerArchivo } from '../../lib/leer-hoja';
import { ponerMensaje } from '../../lib/mensaje';
import { exportar } from '../../lib/exportar';
import { stamp } from '../../lib/stamp';
import type { Calculo } from './calculo';
import { calcular, COLUMNAS_ENLACES, COLUMNAS_EOLICO, ESCALAS_ENLACES, ESCALAS_EOLICO } from './calculos';
import { buildDashboardExportHtml, buildDashboardHtmlBody, ESTILOS_DASHBOARD, nombreDashboard } from './dashboard';
import { nombreCierre } from './ediciones-cierre';
import { entidadesParaPlaza, PLAZAS, vistaEntidades, type Entidad } from './entidades';
import { avisoComas, avisoTextos, comasDecimales, interpretarFilas, sitiosDeFilas, textosEnColumnas, type Escalas } from './lectura';
import { MESES } from './meses';
import { tarjetasResumen } from './resumen';

/**
 * The cast hides the null that getElementById gives for an unknown id, so the ids used in this
 * module must exist in the page's markup.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

type Fuente = 'enlaces' | 'eolico';
/**
 * Holds what differs between the two sources, so leerFuente can serve both; `etiqueta` is also the
 * name shown in messages.
 */
const FUENTES: Record<Fuente, { etiqueta: string; columnas: readonly number[]; escalas: Escalas }> = {
  enlaces: { etiqueta: 'Enlaces.xls', columnas: COLUMNAS_ENLACES, escalas: ESCALAS_ENLACES },
  eolico: { etiqueta: 'Eolico.xls', columnas: COLUMNAS_EOLICO, escalas: ESCALAS_EOLICO },
};

// Page state: the sites of each source, the previous workbook's bytes, the last calculation.
const SITIOS: Record<Fuente, Filas | null> = { enlaces: null, eolico: null };
/**
 * Kept per source so that reading one file again replaces its own notices and leaves the other's
 * on screen.
 */
const AVISOS: Record<Fuente, string[]> = { enlaces: [], eolico: [] };
/**
 * Number of the latest read started for each source; leerFuente compares against it to drop
 * results that arrive late.
 */
const LECTURAS: Record<Fuente, number> = { enlaces: 0, eolico: 0 };
/**
 * Null while no previous workbook is chosen or after one fails to load; it goes to generateXlsx as
 * it is.
 */
let PREVIO: Uint8Array | null = null;
/**
 * The exports work from this record and not from the inputs, so a value typed after "Calcular"
 * reaches them only with the next successful calculation.
 */
let CALCULO: Calculo | null = null;
/**
 * Same order as the rows of the service-level table; alCalcular pairs them by index.
 */
let ENTIDADES: Entidad[] = [];

const plaza = $<HTMLSelectElement>('plaza');
const mes = $<HTMLSelectElement>('mes');
const anio = $<HTMLSelectElement>('anio');
const filasNivel = $('filas-nivel');
const lineaArchivos = $('mensaje-archivos');
const lineaCalculo = $('mensaje-calculo');
const lineaExportar = $('mensaje-exportar');

/**
 * An Error with an empty message falls through to String(e), so the user still sees its name.
 */
const mensajeDe = (e: unknown) => (e instanceof Error && e.message ? e.message : String(e));

function opcion(valor: string, seleccionada = false): HTMLOptionElement {
  const o = document.createElement('option');
  o.value = valor;
  o.textContent = valor;
  o.selected = seleccionada;
  return o;
}

function iniciarPeriodo(hoy = new Date()): void {
  plaza.append(...PLAZAS.map((p, i) => opcion(p, i === 0)));
  // getMonth counts from 0, so MESES must start at January for the current month to be selected.
  mes.append(...MESES.map((m, i) => opcion(m, i === hoy.getMonth())));
  const y = hoy.getFullYear();
  // For a date in 2025 this offers 2023 to 2026 with 2025 selected.
  anio.append(...[y - 2, y - 1, y, y + 1].map((a) => opcion(String(a), a === y)));
}

/** One row per entity: name, SLA (starts at 100) and tickets (starts empty). */
function iniciarTablaNivel(): void {
  // The rows are built once and only their names change later, so the count must match the
  // entities that entidadesParaPlaza returns.
  for (let i = 0; i < 3; i++) {
    const fila = document.createElement('tr');
    const nombre = document.createElement('td');
    nombre.className = 'nombre-entidad';
    const sla = document.createElement('input');
    // The limits guide the browser's control but do not clamp what is read: a typed 150 reaches
    // numeroDeCampo as 150.
    Object.assign(sla, { type: 'number', min: '0', max: '100', step: '0.1', value: '100', className: 'sla' });
    const tickets = document.createElement('input');
    Object.assign(tickets, { type: 'number', min: '0', step: '1', className: 'tickets' });
    const celdaSla = document.createElement('td');
    celdaSla.append(sla);
    const celdaTk = document.createElement('td');
    celdaTk.append(tickets);
    fila.append(nombre, celdaSla, celdaTk);
    filasNivel.append(fila);
  }
}

/** Shows the entities of the selected plaza; the typed values stay. */
function aplicarEntidadesDePlaza(): void {
  const r = entidadesParaPlaza(plaza.value, window.AJUSTES?.entidades);
  ENTIDADES = r.entidades;
  const vista = vistaEntidades(plaza.value, r);
  // Only the name cells are rewritten, by position, which is how SLA and tickets survive a change
  // of plaza.
  filasNivel.querySelectorAll('.nombre-entidad').forEach((celda, i) => {
    celda.textContent = vista.nombres[i];
  });
  const aviso = $('aviso-entidades');
  aviso.hidden = !vista.aviso;
  aviso.textContent = vista.aviso;
}

function pintarAvisos(): void {
  const avisos = $('avisos-archivos');
  // Empty strings are dropped, so a source with nothing to report adds no blank paragraph; the
  // links notices come first.
  const textos = [...AVISOS.enlaces, ...AVISOS.eolico].filter(Boolean);
  avisos.replaceChildren(...textos.map((t) => Object.assign(document.createElement('p'), { textContent: t })));
  avisos.hidden = textos.length === 0;
}

async function leerFuente(fuente: Fuente, archivo: File): Promise<void> {
  const { etiqueta, columnas, escalas } = FUENTES[fuente];
  // The number is taken before the first await. If file 1 is slow and file 2 is chosen meanwhile,
  // the counter stands at 2, and read 1 finds 1 !== 2 and leaves the state alone.
  const lectura = ++LECTURAS[fuente];
  $(`nombre-${fuente}`).textContent = archivo.name;
  ponerMensaje(lineaArchivos, 'Leyendo archivo…');
  let sitios: Filas | null = null;
  let avisos: string[] = [];
  let error: unknown = null;
  try {
    // Values as stored: figures held as text are read here, each column with its scale.
    const escritos = sitiosDeFilas(await leerArchivo(archivo));
    // The steps work on different versions of the rows: decimal commas are looked for in the cells
    // as written, while leftover texts are looked for after interpretation, when figures held as
    // text have already become numbers.
    sitios = interpretarFilas(escritos, escalas);
    avisos = [avisoComas(etiqueta, comasDecimales(escritos, columnas, escalas)), avisoTextos(etiqueta, textosEnColumnas(sitios, columnas))];
  } catch (e) {
    // Kept instead of reported here, because the check below must first decide whether this read
    // still counts.
    error = e;
  }
  // A later choice for the same input wins over this one.
  if (lectura !== LECTURAS[fuente]) return;
  // A file that cannot be read stores null over the earlier rows, so calcular asks for the file
  // again instead of using figures from the previous choice.
  SITIOS[fuente] = sitios;
  AVISOS[fuente] = avisos;
  if (sitios) ponerMensaje(lineaArchivos, `${etiqueta}: ${sitios.length} sitios leídos.`, 'ok');
  else ponerMensaje(lineaArchivos, `Error al leer ${etiqueta}: ${mensajeDe(error)}`, 'err');
  pintarAvisos();
}

async function elegirPrevio(archivo: File): Promise<void> {
  $('nombre-previo').textContent = archivo.name;
  try {
    // Only the raw bytes are kept; the workbook is not parsed on this side, so a wrong format is
    // not noticed at this point.
    PREVIO = new Uint8Array(await archivo.arrayBuffer());
  } catch (e) {
    // A failed choice also discards the workbook chosen before it, in line with the blank-template
    // text shown next.
    PREVIO = null;
    $('nombre-previo').textContent = 'Se usará la plantilla en blanco';
    ponerMensaje(lineaArchivos, `Error al leer el Excel anterior: ${mensajeDe(e)}`, 'err');
  }
}

function conectarArchivo(clave: string, alElegir: (archivo: File) => Promise<void>): void {
  const entrada = $<HTMLInputElement>(`archivo-${clave}`);
  // The visible button forwards its click to the file input, which opens the browser's file
  // picker.
  $(`elegir-${clave}`).addEventListener('click', () => entrada.click());
  entrada.addEventListener('change', () => {
    // The file must be taken before the value is cleared, since clearing empties the input's list.
    // A cancelled picker gives no file and nothing runs.
    const archivo = entrada.files?.[0];
    entrada.value = ''; // choosing the same file again reads it again
    if (archivo) void alElegir(archivo);
  });
}

function pintarResultados(calc: Calculo): void {
  // replaceChildren swaps the whole set of cards, so repeated calculations do not pile up.
  $('tarjetas').replaceChildren(...tarjetasResumen(calc).map((t) => {
    const tarjeta = document.createElement('div');
    tarjeta.className = 'tarjeta';
    const valor = Object.assign(document.createElement('div'), { className: 'tarjeta-valor', textContent: t.valor });
    const etiqueta = Object.assign(document.createElement('div'), { className: 'tarjeta-etiqueta', textContent: t.etiqueta });
    tarjeta.append(valor, etiqueta);
    return tarjeta;
  }));
  // Every text inside the body is escaped by its builder.
  $('dashboard').innerHTML = buildDashboardHtmlBody(calc);
  // The sections are revealed after their content is in place.
  for (const id of ['resumen', 'exportes', 'vista']) $(id).hidden = false;
}

function alCalcular(): void {
  ponerMensaje(lineaCalculo, '');
  const entradas = [...filasNivel.querySelectorAll('tr')];
  // Inputs are passed as raw text and calcular does the parsing. Row i belongs to ENTIDADES[i], so
  // the table and the entity list must keep the same order and length.
  const r = calcular({
    plaza: plaza.value, mes: mes.value, anio: anio.value,
    filas: ENTIDADES.map((entidad, i) => ({
      entidad,
      sla: entradas[i].querySelector<HTMLInputElement>('.sla')!.value,
      tickets: entradas[i].querySelector<HTMLInputElement>('.tickets')!.value,
    })),
    enlaces: SITIOS.enlaces, eolico: SITIOS.eolico,
  });
  // On an error the function stops before touching CALCULO or the panels, so a previous result
  // stays as it was.
  if ('error' in r) {
    ponerMensaje(lineaCalculo, r.error, 'err');
    return;
  }
  CALCULO = r.calc;
  pintarResultados(r.calc);
  ponerMensaje(lineaCalculo, 'Cálculo listo.', 'ok');
}

/** Runs one export with its button disabled, so a second click cannot start it twice. */
async function conBoton(id: string, trabajo: () => Promise<unknown>): Promise<void> {
  const boton = $<HTMLButtonElement>(id);
  boton.disabled = true;
  try {
    await trabajo();
  } finally {
    // Runs on failure too, so an export that throws does not leave its button disabled.
    boton.disabled = false;
  }
}

async function guardarExcel(calc: Calculo): Promise<void> {
  ponerMensaje(lineaExportar, 'Generando Excel…');
  try {
    // An answer without ok is shown as a cancellation, so a real failure has to arrive as a
    // rejected promise to reach the catch.
    const r = await window.criteriosAPI.generateXlsx({ calc, previoBuffer: PREVIO, defaultName: nombreCierre(calc) });
    if (r.ok) ponerMensaje(lineaExportar, `Excel guardado: ${r.path}`, 'ok');
    else ponerMensaje(lineaExportar, 'Exportación cancelada.');
  } catch (e) {
    ponerMensaje(lineaExportar, `Error al generar Excel: ${mensajeDe(e)}`, 'err');
  }
}

function conectarExportes(): void {
  $('guardar-excel').addEventListener('click', () => {
    // Before the first calculation the click does nothing. The record is handed over as an
    // argument, so guardarExcel uses the same one for the data and the file name.
    if (CALCULO) void conBoton('guardar-excel', () => guardarExcel(CALCULO!));
  });
  $('exportar-pdf').addEventListener('click', () => {
    // The local constant fixes the record at the moment of the click: the name and the page built
    // later inside the callback both come from it, even if CALCULO is replaced meanwhile.
    const calc = CALCULO;
    if (calc) void conBoton('exportar-pdf', () => exportar(lineaExportar, 'PDF', () =>
      window.criteriosAPI.savePdf(nombreDashboard(calc.plaza, stamp(), 'pdf'), buildDashboardExportHtml(calc))));
  });
  $('exportar-png').addEventListener('click', () => {
    const calc = CALCULO;
    if (calc) void conBoton('exportar-png', () => exportar(lineaExportar, 'PNG', () =>
      window.criteriosAPI.savePng(nombreDashboard(calc.plaza, stamp(), 'png'), buildDashboardExportHtml(calc), 1400, 1000)));
  });
}

/**
 * Order matters: the plaza options and the table rows must exist before aplicarEntidadesDePlaza
 * reads the selection and fills in the names. It is called once directly because setting options
 * from code fires no change event.
 */
function iniciar(): void {
  const estilos = document.createElement('style');
  estilos.textContent = ESTILOS_DASHBOARD;
  document.head.append(estilos);
  iniciarPeriodo();
  iniciarTablaNivel();
  aplicarEntidadesDePlaza();
  plaza.addEventListener('change', aplicarEntidadesDePlaza);
  conectarArchivo('enlaces', (a) => leerFuente('enlaces', a));
  conectarArchivo('eolico', (a) => leerFuente('eolico', a));
  conectarArchivo('previo', elegirPrevio);
  $('calcular').addEventListener('click', alCalcular);
  conectarExportes();
}

iniciar();
