// Store-incident page: the monthly incident export merged into the saved history, the filters, and
// the map, statistics and ranking drawn from the filtered incidents.
import { alMostrarse } from '../../lib/al-mostrarse';
import { mostrarPestana } from '../../lib/dom';
import { leerHojas } from '../../lib/leer-hoja';
import { ponerMensaje } from '../../lib/mensaje';
import { mismasPosiciones } from '../../lib/mismas-posiciones';
import { porId } from '../../lib/dom';
import { fusionarGeo, geoDesdeLista } from './geo';
import {
  estadoHistorico, estadoImportacion, fusionar, HISTORICO_BORRADO, historicoDesdeLista, periodoDeImportacion, preguntaBorrar, SIN_CARGAR,
} from './historico';
import { AVISO_POSICIONES_FIJAS, leerRCV, UMBRAL_AVISO, type Siniestro } from './lectura';
import { filtrar } from './filtros';
import type { Geo } from './mapa-datos';
import { conectarEstadisticas, renderCharts, renderTiendas } from './vista-estadisticas';
import { conectarFiltros, initFiltros, leerFiltros, renderKPIs, resetFechas } from './vista-filtros';
import {
  apagarHora, cancelarColocacion, conectarMapa, iniciarColocacion, recalcularTamanoMapa, renderMapa,
} from './vista-mapa';

type Pestana = 'mapa' | 'stats' | 'tiendas';

let HISTORICO: Siniestro[] = [];
let GEO: Geo = new Map();
// The IT-analysis page writes the same coordinates: they are read again each time this page is shown.
// GEO_VERSION counts the lists taken, so that a reading answered after a newer list was taken is dropped.
let GEO_VERSION = 0;
let PESTANA: Pestana = 'mapa';
/** A drawing was asked for while the page was hidden. */
let RENDER_PENDIENTE = false;
// Hidden tabs are drawn when they are shown: charts and tables laid out out of sight cost time and draw wrongly.
const PESTANAS_PENDIENTES = new Set<Pestana>();
// Start-up (coordinates, then history); an import waits for it, so it never saves over a history it has not read.
let INICIO: Promise<void> = Promise.resolve();
// Imports and clearing run one after another.
let COLA: Promise<void> = Promise.resolve();

const linea = () => porId('mensaje');
/** A module page that the shell keeps hidden has no width. */
const paginaVisible = () => document.documentElement.clientWidth > 0;
const filtrados = () => filtrar(HISTORICO, leerFiltros());

/** Draws the figures, the map and the shown tab from the filtered incidents. */
function renderTodo(): void {
  dibujarTodo(true);
}

/** renderTodo; the map keeps its view unless `ajustar`. */
function dibujarTodo(ajustar: boolean): void {
  if (HISTORICO.length === 0) return;
  if (!paginaVisible()) {
    RENDER_PENDIENTE = true;
    return;
  }
  const incidentes = filtrados();
  renderKPIs(incidentes, GEO);
  renderMapa(incidentes, GEO, ajustar);
  PESTANAS_PENDIENTES.add('stats').add('tiendas');
  dibujarPestana(incidentes);
}

/** Draws the shown tab when it has a drawing pending. */
function dibujarPestana(incidentes?: readonly Siniestro[]): void {
  if (!PESTANAS_PENDIENTES.has(PESTANA)) return;
  PESTANAS_PENDIENTES.delete(PESTANA);
  if (PESTANA === 'stats') renderCharts(incidentes ?? filtrados());
  else if (PESTANA === 'tiendas') renderTiendas(incidentes ?? filtrados(), GEO);
}

/** The map alone, with the current filters. */
function redibujarMapa(ajustar: boolean): void {
  if (HISTORICO.length === 0) return;
  if (!paginaVisible()) {
    RENDER_PENDIENTE = true;
    return;
  }
  renderMapa(filtrados(), GEO, ajustar);
}

function activarTab(pestana: Pestana): void {
  PESTANA = pestana;
  mostrarPestana(PESTANA);
  dibujarPestana();
  // A map laid out while hidden has no size.
  if (pestana === 'mapa') setTimeout(recalcularTamanoMapa, 50);
}

function actualizarStatusHistorico(): void {
  porId('estado-historico').textContent = estadoHistorico(HISTORICO);
  porId('borrar-historico').hidden = HISTORICO.length === 0;
}

function ocultarVistas(): void {
  porId('filtros').hidden = true;
  porId('pestanas').hidden = true;
  for (const p of ['mapa', 'stats', 'tiendas']) porId(`panel-${p}`).hidden = true;
}

/** After the history changed: filters filled with `periodo` (kept when not given), dates reset, everything drawn. */
function onDatosListos(periodo?: string): void {
  actualizarStatusHistorico();
  if (HISTORICO.length === 0) return;
  porId('filtros').hidden = false;
  porId('pestanas').hidden = false;
  mostrarPestana(PESTANA);
  initFiltros(HISTORICO, periodo);
  resetFechas(HISTORICO);
  renderTodo();
}

const mensajeDe = (e: unknown) => (e instanceof Error ? e.message : String(e));

async function importar(archivo: File): Promise<void> {
  await INICIO;
  ponerMensaje(linea(), '');
  let lectura: ReturnType<typeof leerRCV>;
  try {
    lectura = leerRCV(await leerHojas(new Uint8Array(await archivo.arrayBuffer())), archivo.name, new Date().toISOString());
  } catch (e) {
    ponerMensaje(linea(), `Error al leer el RCV: ${mensajeDe(e)}`, 'err');
    return;
  }
  const fusion = fusionar(HISTORICO, lectura.registros);
  HISTORICO = fusion.historico;
  let fallo: string | null = null;
  try {
    await window.patrimonialAPI.saveSiniestros(HISTORICO);
  } catch (e) {
    fallo = mensajeDe(e);
  }
  // The merged history stays in memory even when the save failed, and the page shows what it holds.
  porId('estado-importacion').textContent = estadoImportacion({
    archivo: archivo.name,
    leidos: lectura.registros.length,
    nuevos: fusion.nuevos,
    actualizados: fusion.actualizados,
    descartadas: lectura.descartadas,
    sinClave: lectura.sinClave,
  });
  onDatosListos(periodoDeImportacion(lectura.registros));
  // After the redraw, which sets the message line itself.
  if (fallo !== null) ponerMensaje(linea(), `Error al leer el RCV: ${fallo}`, 'err');
  else if (lectura.noEncontrados >= UMBRAL_AVISO) ponerMensaje(linea(), AVISO_POSICIONES_FIJAS, 'err');
}

async function borrarHistorico(): Promise<void> {
  if (HISTORICO.length === 0 || !window.confirm(preguntaBorrar(HISTORICO.length))) return;
  try {
    await window.patrimonialAPI.saveSiniestros([]);
  } catch (e) {
    // The stored history is still there: so is the page's.
    ponerMensaje(linea(), `No se pudo borrar el histórico: ${mensajeDe(e)}`, 'err');
    return;
  }
  cancelarColocacion();
  HISTORICO = [];
  actualizarStatusHistorico();
  porId('estado-importacion').textContent = SIN_CARGAR;
  ocultarVistas();
  ponerMensaje(linea(), HISTORICO_BORRADO, 'ok');
}

/**
 * Sets a store's position in the shared coordinates: the list is read again (so what the IT-analysis
 * page saved meanwhile survives), changed in one entry and written whole; the merge becomes GEO.
 */
async function guardarGeoCambio(cr: string, lat: number, lon: number): Promise<void> {
  const { lista, geo } = fusionarGeo(await window.patrimonialAPI.loadGeo(), cr, { lat, lon });
  await window.patrimonialAPI.saveGeo(lista);
  ponerGeo(geo);
}

function ponerGeo(geo: Geo): void {
  GEO = geo;
  GEO_VERSION++;
}

async function guardarColocacion(cr: string, lat: number, lon: number): Promise<void> {
  await guardarGeoCambio(cr, lat, lon);
  cancelarColocacion();
  renderTodo();
  ponerMensaje(linea(), `Ubicación guardada para ${cr}.`, 'ok');
}

async function cargarGeo(): Promise<void> {
  try {
    ponerGeo(geoDesdeLista(await window.patrimonialAPI.loadGeo()));
  } catch {
    ponerGeo(new Map());
  }
}

/** Shown again: the figures, the map and the tables take what the IT-analysis page saved meanwhile. */
async function releerGeo(): Promise<void> {
  await INICIO;
  const version = GEO_VERSION;
  let geo: Geo;
  try {
    geo = geoDesdeLista(await window.patrimonialAPI.loadGeo());
  } catch {
    // The page keeps drawing the list it has.
    return;
  }
  if (version !== GEO_VERSION || mismasPosiciones(geo, GEO)) return;
  ponerGeo(geo);
  // The view stays where the user left it.
  dibujarTodo(false);
}

async function cargarHistorico(): Promise<void> {
  try {
    HISTORICO = historicoDesdeLista(await window.patrimonialAPI.loadSiniestros());
  } catch {
    HISTORICO = [];
  }
}

/** Says which saved file could not be read; the page goes on with what it uses instead. */
async function avisarIlegibles(): Promise<void> {
  const api = window.patrimonialAPI;
  const avisos = await Promise.all([api.avisoGeo(), api.avisoSiniestros()].map((p) => p.catch(() => null)));
  const texto = avisos.filter(Boolean).join(' ');
  if (texto) ponerMensaje(linea(), texto, 'err');
}

function enCola(tarea: () => Promise<void>): void {
  COLA = COLA.then(tarea).catch((e) => ponerMensaje(linea(), `Error: ${mensajeDe(e)}`, 'err'));
}

function iniciar(): void {
  const entrada = porId<HTMLInputElement>('archivo-rcv');
  porId('elegir-rcv').addEventListener('click', () => entrada.click());
  entrada.addEventListener('change', () => {
    const archivo = entrada.files?.[0];
    // Cleared at once, so the same file can be chosen again.
    entrada.value = '';
    if (archivo) enCola(() => importar(archivo));
  });
  porId('borrar-historico').addEventListener('click', () => enCola(borrarHistorico));
  for (const boton of document.querySelectorAll<HTMLButtonElement>('#pestanas [data-tab]')) {
    boton.addEventListener('click', () => activarTab(boton.dataset.tab as Pestana));
  }
  conectarFiltros({ historico: () => HISTORICO, redibujar: renderTodo, apagarHora });
  conectarMapa({ redibujarMapa, mostrarMapa: () => activarTab('mapa'), guardar: guardarColocacion });
  conectarEstadisticas({ filtrados, geo: () => GEO, colocar: iniciarColocacion });
  // A page shown after being hidden draws what was asked for meanwhile, with the map at its size.
  new ResizeObserver(() => {
    if (!RENDER_PENDIENTE || !paginaVisible()) return;
    RENDER_PENDIENTE = false;
    renderTodo();
    recalcularTamanoMapa();
  }).observe(document.documentElement);
  INICIO = (async () => {
    await cargarGeo();
    await cargarHistorico();
    onDatosListos();
    await avisarIlegibles();
  })();
  alMostrarse(() => void releerGeo());
}

iniciar();
