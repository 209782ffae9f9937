// IT-analysis page: the three sources (restarts, hardware, coordinates), the tabs and the redraw that
// follows every source.
import { alMostrarse } from '../../lib/al-mostrarse';
import { mostrarPestana } from '../../lib/dom';
import { leerArchivo, recorrerArchivo } from '../../lib/leer-hoja';
import { ponerMensaje } from '../../lib/mensaje';
import { mismasPosiciones } from '../../lib/mismas-posiciones';
import {
  ERROR_GEO_GUARDADA, estadoGeoGuardada, estadoImportacion, geoDesdeLista, importarCoordenadas, listaDeGeo, type Geo,
} from './coordenadas';
import { porId } from '../../lib/dom';
import { estadoHardware, hardwarePorCr, leerHardware, type Equipo } from './hardware';
import { indexadorDeFilas, indexarReinicios, type IndiceReinicios } from './indice';
import { estadoReinicios } from './registros';
import { conectarCruce, renderCruce } from './vista-cruce';
import { conectarControlesMapa, fijarFechas, initControlesMapa, recalcularTamanoMapa, renderMapa } from './vista-mapa';
import { renderZonas } from './vista-zonas';

type Pestana = 'mapa' | 'cruce' | 'zonas';

// The restarts of the loaded file, by column.
let INDICE: IndiceReinicios = indexarReinicios([]);
let HARDWARE: Equipo[] = [];
let HARDWARE_POR_CR: Map<string, Equipo[]> = new Map();
let GEO: Geo = new Map();
let PESTANA: Pestana = 'mapa';

const linea = () => porId('mensaje');
const datosMapa = () => ({ indice: INDICE, equipos: HARDWARE, porCr: HARDWARE_POR_CR, geo: GEO });
const hayReinicios = () => INDICE.n > 0;

/** Redraws everything after a source changed; nothing shows until restarts are loaded. */
function onDatosListos(): void {
  if (!hayReinicios()) return;
  ponerMensaje(linea(), '');
  porId('pestanas').hidden = false;
  mostrarPestana(PESTANA);
  initControlesMapa(INDICE, HARDWARE);
  renderMapa(datosMapa());
  renderCruce(INDICE, HARDWARE);
  renderZonas(INDICE, HARDWARE_POR_CR);
}

function activarTab(pestana: Pestana): void {
  PESTANA = pestana;
  mostrarPestana(PESTANA);
  // A map laid out while hidden has no size.
  if (pestana === 'mapa') setTimeout(recalcularTamanoMapa, 50);
}

/** Wires a source's button to its hidden file input; failures go to the message line. */
function alElegir(fuente: string, leer: (archivo: File) => Promise<void>): void {
  const entrada = porId<HTMLInputElement>(`archivo-${fuente}`);
  porId(`elegir-${fuente}`).addEventListener('click', () => entrada.click());
  entrada.addEventListener('change', async () => {
    const archivo = entrada.files?.[0];
    entrada.value = '';
    if (!archivo) return;
    ponerMensaje(linea(), 'Leyendo archivo…');
    try {
      await leer(archivo);
    } catch (e) {
      ponerMensaje(linea(), (e as Error).message, 'err');
    }
  });
}

const conPrefijo = async <T>(prefijo: string, f: () => Promise<T>): Promise<T> => {
  try {
    return await f();
  } catch (e) {
    throw new Error(`${prefijo}${(e as Error).message}`);
  }
};

async function cargarReinicios(archivo: File): Promise<void> {
  // Each row becomes a restart as it is read; the rows themselves are not kept.
  const lector = indexadorDeFilas();
  await conPrefijo('Error al leer reinicios: ', () => recorrerArchivo(archivo, lector.fila, lector.filaCsv));
  INDICE = lector.indice();
  porId('estado-reinicios').textContent = estadoReinicios(archivo.name, INDICE.n);
  ponerMensaje(linea(), '');
  fijarFechas(INDICE);
  if (!hayReinicios()) ocultarPestanas();
  onDatosListos();
}

/** A restart file without usable rows leaves nothing to show: the views of the previous file go away. */
function ocultarPestanas(): void {
  porId('pestanas').hidden = true;
  for (const p of ['mapa', 'cruce', 'zonas']) porId(`panel-${p}`).hidden = true;
}

async function cargarHardware(archivo: File): Promise<void> {
  const filas = await conPrefijo('Error al leer hardware: ', () => leerArchivo(archivo));
  const { equipos, descartadas } = leerHardware(filas);
  HARDWARE = equipos;
  HARDWARE_POR_CR = hardwarePorCr(equipos);
  porId('estado-hardware').textContent = estadoHardware(archivo.name, equipos.length, descartadas);
  ponerMensaje(linea(), '');
  onDatosListos();
}

// The store-incident page writes the same coordinates. The saved list is read at start and again each
// time the page is shown, and an import merges into the list as saved at that moment. GEO_VERSION counts
// the lists taken, so that a reading answered after a newer list was taken is dropped.
let GEO_CARGADA: Promise<void> = Promise.resolve();
let GEO_VERSION = 0;

function ponerGeo(geo: Geo): void {
  GEO = geo;
  GEO_VERSION++;
}

async function geoGuardada(): Promise<Geo> {
  const geo = geoDesdeLista(await window.analisisAPI.loadGeo());
  if (!geo) throw new Error('las coordenadas guardadas no son una lista');
  return geo;
}

async function cargarGeoGuardada(): Promise<void> {
  const estado = porId('estado-coordenadas');
  try {
    ponerGeo(await geoGuardada());
    // A saved file that cannot be read: its status says so, not the count of the coordinates used instead.
    estado.textContent = (await window.analisisAPI.avisoGeo().catch(() => null)) ?? estadoGeoGuardada(GEO.size);
  } catch {
    ponerGeo(new Map());
    estado.textContent = ERROR_GEO_GUARDADA;
  }
  onDatosListos();
}

/** Shown again: the map takes what another page saved meanwhile. */
async function releerGeo(): Promise<void> {
  await GEO_CARGADA;
  const version = GEO_VERSION;
  let geo: Geo;
  try {
    geo = await geoGuardada();
  } catch {
    // The page keeps drawing the list it has.
    return;
  }
  if (version !== GEO_VERSION || mismasPosiciones(geo, GEO)) return;
  ponerGeo(geo);
  porId('estado-coordenadas').textContent = estadoGeoGuardada(GEO.size);
  // The view stays where the user left it.
  if (hayReinicios()) renderMapa(datosMapa(), { ajustar: false });
}

async function importarArchivoCoordenadas(archivo: File): Promise<void> {
  await conPrefijo('Error al importar coordenadas: ', async () => {
    await GEO_CARGADA;
    const filas = await leerArchivo(archivo);
    // Into the list as saved now, not as read at start: stores placed meanwhile on the incident map stay.
    const r = importarCoordenadas(filas, await geoGuardada());
    // The merged list stays in use even if the save below fails.
    ponerGeo(r.geo);
    await window.analisisAPI.saveGeo(listaDeGeo(GEO));
    porId('estado-coordenadas').textContent = estadoImportacion(GEO.size, r.importadas, r.invalidas);
  });
  ponerMensaje(linea(), '');
  onDatosListos();
  ponerMensaje(linea(), 'Coordenadas importadas y guardadas.', 'ok');
}

function iniciar(): void {
  alElegir('reinicios', cargarReinicios);
  alElegir('hardware', cargarHardware);
  alElegir('coordenadas', importarArchivoCoordenadas);
  for (const boton of document.querySelectorAll<HTMLButtonElement>('#pestanas [data-tab]')) {
    boton.addEventListener('click', () => activarTab(boton.dataset.tab as Pestana));
  }
  conectarControlesMapa((ajustar) => renderMapa(datosMapa(), { ajustar }));
  porId('desglosar').addEventListener('change', () => renderCruce(INDICE, HARDWARE));
  conectarCruce();
  porId('top').addEventListener('change', () => renderZonas(INDICE, HARDWARE_POR_CR));
  GEO_CARGADA = cargarGeoGuardada();
  alMostrarse(() => void releerGeo());
}

iniciar();
