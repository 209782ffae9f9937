// "Llegadas de camión": scanned delivery reports to the arrivals workbook. Module-level state and
// plain functions that draw every view from it; reading, resolving and the workbook are the core's.
import { mensajeFallo } from '../../lib/exportar';
import { ponerMensaje } from '../../lib/mensaje';
import { porId } from '../../lib/dom';
import {
  CLAVES_FORMATO, FORMATOS, aRegistros, aprenderCodigo, catalogoDeTrabajo, codigosSinClasificar, columnaDe, comprobarRegionCode,
  construirLibro, formatoDe, libroXlsx, llaveCorreccion, type Catalogo, type CodigoSinClasificar, type DatosPagina,
  type EntradaLlegada, type Resolucion, type Segmento, type Tienda,
} from './llegadas-core';
import { leerPagina } from './lectura/pagina';
import { dudasDeLectura, dudasDeTiendas, dudasPorRegistro, nadaLeido, type Duda } from './pantalla/dudas';
import { dejadaSinTienda, elegidaAMano, recalcular, resolverOtraVez, type Identidad } from './pantalla/estado';
import { contarPendientes, gruposDeResultado } from './pantalla/resultado';
import { busquedaInicial } from './pantalla/selector';
import {
  leerCantidad, mensajeLectura, mensajeRecarga, nombreExportacion, textoEstado, textoGuardado, textoListo, textoPreparando,
  textoReconociendo, textoResumen,
} from './pantalla/textos';
import { liberarMiniatura, paginasDeDocumento, type PaginaPreparada } from './lectura/preparar';
import { crearRecortador } from './lectura/recortador';
import { aperturasNuevas, lineaDeTienda, olvidarAperturas, recortesPorRegistro } from './pantalla/recortes';
import { crearRecortes, piezaVista, type PaginaDeRecorte } from './vista/recortes';
import { pintarDetalle } from './vista/detalle';
import { confirmarExportacion, pintarDudas } from './vista/dudas';
import { pintarPaginas } from './vista/paginas';
import { pintarResultado } from './vista/resultado';
import { pintarSegmentos, pintarSinClasificar } from './vista/revision';
import { crearSelector } from './vista/selector';

/**
 * The bridge to the host application: the document picker, the OCR engine, both catalogues and
 * saving the workbook go through it.
 */
const api = window.llegadasAPI;
const linea = porId('mensaje');
/**
 * These elements are looked up once, when the module loads, so the markup has to exist by then.
 */
const selectorFormato = porId<HTMLSelectElement>('formato');
const columnas = porId('columnas');
const botonCargar = porId<HTMLButtonElement>('cargar');
const botonQuitarTodo = porId<HTMLButtonElement>('quitar-todo');
const conteo = porId('conteo');
const preparando = porId('preparando');
const miniaturas = porId('miniaturas');
const tarjetaOcr = porId('tarjeta-ocr');
const botonReconocer = porId<HTMLButtonElement>('reconocer');
const progresoTexto = porId('progreso-texto');
const barra = porId('barra');
const barraRelleno = porId('barra-relleno');
const botonComprobar = porId<HTMLButtonElement>('comprobar');
const motorPunto = porId('motor-punto');
const motorTitulo = porId('motor-titulo');
const motorDetalle = porId('motor-detalle');
const botonExportar = porId<HTMLButtonElement>('exportar');
const botonRecargar = porId<HTMLButtonElement>('recargar-tiendas');
const resumen = porId('resumen');
const estadoResultado = porId('estado-resultado');
const dialogoDudas = porId<HTMLDialogElement>('confirmar-dudas');

interface Pagina extends PaginaPreparada {
  /**
   * Identity for removal and for the crops; a position would shift when an earlier page is
   * removed.
   */
  id: number;
  /**
   * Null until a run has read the page, and again null for one found blank; vacia tells the two
   * cases apart.
   */
  datos: DatosPagina | null;
  vacia: boolean;
  /** Its image was made ready for the OCR by a run; later runs read it as it is. */
  preparada: boolean;
}

/**
 * Emptied and extended in place, never reassigned. ENTRADAS, SEGMENTOS and DUDAS derive from it
 * and are replaced as a whole by recalcularYRepintar.
 */
const PAGINAS: Pagina[] = [];
let ENTRADAS: EntradaLlegada[] = [];
let SEGMENTOS: Segmento[] = [];
/** What the last recalculation read and does not add up. */
let DUDAS: Duda[] = [];
/**
 * Store chosen for each identity key, so one choice serves all records with that key. It outlives
 * recalculations and is cleared by quitarTodo.
 */
const RESOLUCIONES = new Map<string, Resolucion>();
/**
 * The readings behind the keys, needed to resolve again when the store catalogue is reloaded.
 */
let IDENTIDADES = new Map<string, Identidad>();
/**
 * Column set by hand for a code, valid for this review only: quitarTodo clears it, whereas a
 * learned code goes into CATALOGO and is saved.
 */
const AJUSTES = new Map<string, string | null>();
/**
 * Quantities typed over the counted ones, one per record and column through llaveCorreccion.
 */
const CORRECCIONES = new Map<string, number>();
let TIENDAS: Tienda[] = [];
/**
 * Starts from the default catalogue so that the views can be drawn before the saved one arrives.
 */
let CATALOGO: Catalogo = catalogoDeTrabajo(null);
/** The pages as they were at the last recalculation: the entries' zones point into this list. */
let FUENTES: PaginaDeRecorte[] = [];
/** Crops of the scan shown or hidden by hand. */
const APERTURAS = aperturasNuevas();

let MOTOR_LISTO = false;
/** A load or an OCR run under way; the page list does not change meanwhile. */
let OCUPADO: 'carga' | 'ocr' | null = null;
/** Some run has recognised pages since the last "Quitar todo": the review follows the page list. */
let HAY_REVISION = false;
/**
 * Not reset by quitarTodo, so a new page cannot inherit the id of a removed one.
 */
let SIGUIENTE_ID = 1;
let OCULTAR_BARRA: ReturnType<typeof setTimeout> | undefined;

const textoDeError = (e: unknown) => (e instanceof Error ? e.message : String(e));
const formato = () => formatoDe(selectorFormato.value);

const recortador = crearRecortador();
/**
 * Shares the APERTURAS object with the functions that reset it; that object must be changed in
 * place and not replaced.
 */
const recortes = crearRecortes({ aperturas: APERTURAS, cortar: (p) => recortador.cortar(p.pagina, p.recorte) });

const selectorTienda = crearSelector({
  // A function and not the array, because a reload puts a new array into TIENDAS and the picker
  // has to see the current one.
  tiendas: () => TIENDAS,
  elegir(clave, tienda) {
    // A store choice alters no entry, so a repaint is enough and nothing is recalculated.
    RESOLUCIONES.set(clave, elegidaAMano(tienda));
    ponerMensaje(linea, '');
    repintar();
  },
  dejarSinTienda(clave) {
    RESOLUCIONES.set(clave, dejadaSinTienda());
    repintar();
  },
});

// ── Controls ──

function ponerBotones(): void {
  botonCargar.disabled = OCUPADO !== null;
  botonQuitarTodo.disabled = PAGINAS.length === 0 || OCUPADO !== null;
  botonReconocer.disabled = !MOTOR_LISTO || OCUPADO !== null;
  // The card stays visible during a run so that its progress can be seen; otherwise it appears
  // only with pages loaded.
  tarjetaOcr.hidden = PAGINAS.length === 0 && OCUPADO !== 'ocr';
}

function pintarLista(): void {
  // Takes the lock state as it is now, so callers change OCUPADO before calling; otherwise the
  // remove buttons would show the old state.
  pintarPaginas(miniaturas, conteo, PAGINAS, { quitar: quitarPagina, bloqueado: OCUPADO !== null });
  ponerBotones();
}

function ponerColumnas(): void {
  columnas.textContent = `Columnas de equipo: ${formato().equipo.join(', ')}`;
}

// ── Engine ──

async function comprobarMotor(): Promise<boolean> {
  motorPunto.className = 'punto';
  motorTitulo.textContent = 'Comprobando motor OCR…';
  motorDetalle.textContent = '';
  botonComprobar.disabled = true;
  // Kept apart from MOTOR_LISTO: when the request itself fails, MOTOR_LISTO keeps its earlier
  // value, but the caller gets false and does not start a run.
  let listo = false;
  try {
    const estado = await api.estadoMotor();
    listo = estado.ok;
    MOTOR_LISTO = estado.ok;
    motorPunto.className = estado.ok ? 'punto listo' : 'punto falla';
    motorTitulo.textContent = estado.ok ? 'PaddleOCR listo' : 'Motor OCR no disponible';
    motorDetalle.textContent = estado.ok ? `${estado.version} · modelo: ${estado.modelo}` : estado.motivo;
  } catch (e) {
    // The request itself failed: not ready, and the button keeps the state it had.
    motorPunto.className = 'punto falla';
    motorTitulo.textContent = 'Error al comprobar el motor';
    motorDetalle.textContent = textoDeError(e);
  } finally {
    botonComprobar.disabled = false;
    ponerBotones();
  }
  return listo;
}

// ── Loading documents ──

async function cargarDocumentos(): Promise<void> {
  ponerMensaje(linea, '');
  // Locked before the picker opens, so a second load or an OCR run cannot start while it waits.
  // Every way out below releases the lock.
  OCUPADO = 'carga';
  ponerBotones();
  let documentos: Awaited<ReturnType<typeof api.elegirDocumentos>>;
  try {
    documentos = await api.elegirDocumentos();
  } catch (e) {
    OCUPADO = null;
    ponerBotones();
    ponerMensaje(linea, `Error al elegir archivos: ${textoDeError(e)}`, 'err');
    return;
  }
  // The picker was closed without a choice: nothing to prepare and no message.
  if (!Array.isArray(documentos) || documentos.length === 0) {
    OCUPADO = null;
    ponerBotones();
    return;
  }
  pintarLista();
  ponerMensaje(linea, 'Preparando páginas…');
  // The error is held until the end because the progress message is cleared first; shown at once,
  // it would be wiped with it.
  let fallo: unknown = null;
  try {
    for (const doc of documentos) {
      const nuevas = await paginasDeDocumento(doc, (hechas, total) => { preparando.textContent = textoPreparando(doc.nombre, hechas, total); });
      // Pages are added after each document, so if the third of three fails, the pages of the
      // first two stay in the list.
      PAGINAS.push(...nuevas.map((p) => ({ ...p, id: SIGUIENTE_ID++, datos: null, vacia: false, preparada: false })));
      pintarLista();
    }
  } catch (e) {
    fallo = e;
  }
  preparando.textContent = '';
  OCUPADO = null;
  ponerMensaje(linea, '');
  if (fallo !== null) ponerMensaje(linea, `Error al preparar: ${textoDeError(fallo)}`, 'err');
  pintarLista();
}

function quitarPagina(id: number): void {
  // A run walks PAGINAS by index; removing a page meanwhile would make it skip one.
  if (OCUPADO !== null) return;
  const i = PAGINAS.findIndex((p) => p.id === id);
  if (i < 0) return;
  const [quitada] = PAGINAS.splice(i, 1);
  liberarMiniatura(quitada);
  recortador.olvidar(quitada.id);
  pintarLista();
  // False keeps the crops opened by hand. The recalculation is needed because a removed page takes
  // its entries and perhaps part of a segment with it.
  if (HAY_REVISION) recalcularYRepintar(false);
}

function quitarTodo(): void {
  if (OCUPADO !== null) return;
  // splice(0) empties the array itself and returns what it held, so the thumbnails can be released
  // afterwards.
  PAGINAS.splice(0).forEach(liberarMiniatura);
  recortador.vaciar();
  olvidarAperturas(APERTURAS);
  FUENTES = [];
  ENTRADAS = [];
  SEGMENTOS = [];
  DUDAS = [];
  // Choices, adjustments and corrections go with the pages they were made for. The stores, the
  // catalogue and the engine state stay.
  RESOLUCIONES.clear();
  IDENTIDADES = new Map();
  AJUSTES.clear();
  CORRECCIONES.clear();
  HAY_REVISION = false;
  progresoTexto.textContent = '';
  pintarLista();
  repintar();
  ponerMensaje(linea, '');
}

// ── OCR run ──

function ponerBarra(fraccion: number): void {
  // Clamped to 0 to 1 before becoming a percentage: 0.5 gives 50%, 1.2 gives 100%.
  barraRelleno.style.width = `${Math.max(0, Math.min(1, fraccion)) * 100}%`;
}

async function reconocer(): Promise<void> {
  if (PAGINAS.length === 0 || OCUPADO !== null) return;
  // Set before the first await, so a second click while the engine is being checked stops at the
  // guard above.
  OCUPADO = 'ocr';
  // Checked again for each run, because the engine may have stopped since the last check.
  if (!(await comprobarMotor())) {
    OCUPADO = null;
    ponerBotones();
    ponerMensaje(linea, 'El motor OCR no está disponible.', 'err');
    return;
  }
  // The previous run may still have its hiding timer pending; it would hide the bar of this one.
  clearTimeout(OCULTAR_BARRA);
  pintarLista();
  ponerBarra(0);
  barra.hidden = false;
  ponerMensaje(linea, '');
  try {
    // Reads one page at a time. The lock keeps the list unchanged across the awaits, so the index
    // stays valid.
    for (let i = 0; i < PAGINAS.length; i++) {
      const pagina = PAGINAS[i];
      const n = PAGINAS.length;
      progresoTexto.textContent = textoReconociendo(i + 1, n, pagina.nombre);
      // Counts finished pages: when the third of four begins, i is 2 and the bar stands at 50%.
      ponerBarra(i / n);
      // A page already prepared is passed as such, so that a second run does not process its image
      // again.
      const lectura = await leerPagina(pagina, pagina.preparada, (png) => api.ocr(png));
      pagina.vacia = lectura.vacia;
      pagina.datos = lectura.datos;
      pagina.preparada = true;
      if (lectura.imagen) {
        // The thumbnail shows the page as it was read: turned, levelled, cleaned.
        liberarMiniatura(pagina);
        // The id stays while the image changes, so what the cropper holds under it no longer fits.
        recortador.olvidar(pagina.id);
        const { png, ancho, alto, miniatura } = lectura.imagen;
        // Writes into the same object, so the page keeps its id and place. The old thumbnail had
        // to be released first, while the page still pointed to it.
        Object.assign(pagina, { png, ancho, alto, miniatura });
        pintarLista();
      }
    }
    ponerBarra(1);
    progresoTexto.textContent = textoListo(PAGINAS.length, PAGINAS.filter((p) => p.vacia).length);
    HAY_REVISION = true;
    // Reached only when all pages were read. After an error the review keeps what the last
    // recalculation gave it.
    recalcularYRepintar(true);
    // Must follow the recalculation, which is what fills DUDAS.
    const { texto, tipo } = mensajeLectura(PAGINAS.length, nadaLeido(PAGINAS), DUDAS.length);
    ponerMensaje(linea, texto, tipo);
  } catch (e) {
    ponerMensaje(linea, `Error en el OCR: ${textoDeError(e)}`, 'err');
  } finally {
    OCUPADO = null;
    pintarLista();
    // Leaves the bar on view for 600 ms before it is hidden and set back to zero.
    OCULTAR_BARRA = setTimeout(() => {
      barra.hidden = true;
      ponerBarra(0);
    }, 600);
  }
}

// ── Review ──

function recalcularYRepintar(resolverDeNuevo: boolean): void {
  // Works on RESOLUCIONES directly and fills in the stores there; only the entries, segments and
  // identities come back in the result.
  const r = recalcular(PAGINAS, RESOLUCIONES, TIENDAS, resolverDeNuevo);
  // A new reading is a new review: rows marked for review show their crops again.
  if (resolverDeNuevo) olvidarAperturas(APERTURAS);
  // Copies the image fields instead of keeping the page objects. A later run replaces the images
  // one by one, and the crops on view must go on matching the coordinates of the entries until the
  // next recalculation.
  FUENTES = PAGINAS.map(({ id, nombre, png, ancho, alto }) => ({ id, nombre, png, ancho, alto }));
  ENTRADAS = r.entradas;
  SEGMENTOS = r.segmentos;
  IDENTIDADES = r.identidades;
  // Needs the new SEGMENTOS, so it comes after the assignments above.
  DUDAS = dudasDeLectura(PAGINAS, SEGMENTOS);
  repintar();
}

/**
 * Computed from the current state on every call, so a new store, column, correction or format
 * shows without any cache to refresh.
 */
const registros = () => aRegistros(ENTRADAS, RESOLUCIONES, CATALOGO, selectorFormato.value, AJUSTES, CORRECCIONES);

function repintar(): void {
  // The picker and the crop preview belong to elements of the old drawing, so both are closed
  // before it is replaced.
  selectorTienda.cerrar();
  recortes.ocultarVista();
  const { equipo } = formato();
  pintarDudas(porId('tarjeta-dudas'), porId('lista-dudas'), DUDAS.map((d) => d.texto));
  pintarSegmentos(porId('tarjeta-segmentos'), porId('cuerpo-segmentos'), SEGMENTOS);
  pintarSinClasificar(porId('tarjeta-sin-clasificar'), porId('cuerpo-sin-clasificar'), codigosSinClasificar(ENTRADAS, CATALOGO, AJUSTES),
    equipo, aprender);
  repintarResultado();
  pintarDetalle(porId('tarjeta-detalle'), porId('detalles'), PAGINAS, {
    equipo,
    resoluciones: RESOLUCIONES,
    // Looks the column up when asked, with the catalogue and adjustments of that moment.
    columnaDe: (codigo) => columnaDe(codigo, CATALOGO, AJUSTES),
    ajustar(codigo, columna) {
      // Stored by code, so the change applies to all lines with that code and not just to the one
      // touched.
      AJUSTES.set(codigo, columna);
      repintar();
    },
    recortes,
  });
}

function repintarResultado(): void {
  const lista = registros();
  const grupos = gruposDeResultado(lista, selectorFormato.value);
  const deLaHoja = recortesPorRegistro(ENTRADAS, RESOLUCIONES);
  pintarResultado(porId('tarjeta-resultado'), porId('cabeza-resultado'), porId('cuerpo-resultado'), {
    grupos,
    equipo: formato().equipo,
    resoluciones: RESOLUCIONES,
    dudas: dudasPorRegistro(ENTRADAS, RESOLUCIONES, DUDAS),
    abrirSelector(boton, r) {
      // The search starts from the resolution and the reading behind the key; if no identity is
      // stored, the record's own reading serves.
      selectorTienda.abrir(boton, r.clave, busquedaInicial(RESOLUCIONES.get(r.clave), IDENTIDADES.get(r.clave) ?? r));
    },
    corregir,
    abandonar: repintar,
    recortes,
    piezas(r) {
      // A record without crops gets empty lists, so the view needs no special case.
      const { piezas = [], claves = [] } = deLaHoja.get(r.llave) ?? {};
      const linea = lineaDeTienda(r.crOcr, r.nombreOcr);
      return {
        piezas: piezas.flatMap((p) => {
          // p.pagina is an index into FUENTES, not a page id. A zone whose page is not there, or
          // that gives no piece, drops out through the empty array.
          const pieza = FUENTES[p.pagina] ? piezaVista(FUENTES[p.pagina], p.cajas, linea) : null;
          return pieza ? [pieza] : [];
        }),
        claves,
      };
    },
  });
  ponerResumen();
}

function ponerResumen(): void {
  const lista = registros();
  const hojas = gruposDeResultado(lista, selectorFormato.value).length;
  resumen.textContent = textoResumen(lista.length, hojas, ENTRADAS.length, CORRECCIONES.size);
  const { sinTienda, porRevisar } = contarPendientes(lista, RESOLUCIONES);
  // Doubts about the reading count as things to review: 2 records and 1 doubt show as 3.
  const { texto, tono } = textoEstado(sinTienda, porRevisar + DUDAS.length);
  estadoResultado.textContent = texto;
  estadoResultado.className = `chip ${{ ok: 'chip--ok', aviso: 'chip--aviso', apagado: '' }[tono]}`;
}

/** A quantity typed into the result: stored and answered, or refused with the review drawn again. */
function corregir(llave: string, columna: string, texto: string): number | null {
  const n = leerCantidad(texto);
  // Compared with null and not by truthiness, so a typed 0 is accepted as a quantity.
  if (n === null) {
    ponerMensaje(linea, 'La cantidad debe ser un número entero.', 'err');
    repintar();
    return null;
  }
  CORRECCIONES.set(llaveCorreccion(llave, columna), n);
  ponerMensaje(linea, '');
  // Only the summary is redrawn; rebuilding the table would take the focus from the cell being
  // edited. The returned number tells the view what was stored.
  ponerResumen();
  return n;
}

async function aprender(c: CodigoSinClasificar, columna: string | null): Promise<void> {
  // Applied and drawn before saving. If the save fails, the code stays learned for this session
  // and only the message tells of it.
  CATALOGO = aprenderCodigo(CATALOGO, c.codigo, c.descripcion, columna);
  repintar();
  try {
    await api.saveCatalogo(CATALOGO);
  } catch (e) {
    ponerMensaje(linea, `No se pudo guardar el catálogo: ${textoDeError(e)}`, 'err');
  }
}

async function recargarTiendas(): Promise<void> {
  botonRecargar.disabled = true;
  try {
    let nuevas: Tienda[];
    try {
      const lista = await api.tiendas();
      // An answer that is not a list counts as an empty catalogue.
      nuevas = Array.isArray(lista) ? lista : [];
    } catch (e) {
      ponerMensaje(linea, `No se pudo releer el catálogo: ${textoDeError(e)}`, 'err');
      // Leaves TIENDAS as it was; the outer finally still enables the button again.
      return;
    }
    const antes = TIENDAS.length;
    TIENDAS = nuevas;
    // Runs on the new list and updates RESOLUCIONES before the repaint. The value returned goes
    // into the message.
    const resueltas = resolverOtraVez(RESOLUCIONES, IDENTIDADES, TIENDAS);
    repintar();
    ponerMensaje(linea, mensajeRecarga(TIENDAS.length, antes, resueltas), 'ok');
  } finally {
    botonRecargar.disabled = false;
  }
}

// ── Export ──

async function exportarXlsx(): Promise<void> {
  // Read once so that the workbook and the file name use the same format, even if the selection
  // changes while the dialog is open.
  const clave = selectorFormato.value;
  const lista = registros();
  if (lista.length === 0) {
    ponerMensaje(linea, 'No hay nada reconocido todavía.', 'err');
    return;
  }
  // A missing store blocks the export, unlike the doubts further down, which can be confirmed.
  const faltan = lista.filter((r) => !r.tienda).length;
  if (faltan > 0) {
    ponerMensaje(linea, `Faltan ${faltan} tienda(s) por asignar antes de exportar.`, 'err');
    return;
  }
  let hojas: ReturnType<typeof construirLibro>;
  let bytes: Uint8Array;
  try {
    // Built before asking for confirmation, so a region code that is refused shows up first. The
    // bytes also fix what gets saved: the records as they were at the click.
    hojas = construirLibro(lista, clave, comprobarRegionCode(window.AJUSTES?.regionCode));
    bytes = libroXlsx(hojas);
  } catch (e) {
    ponerMensaje(linea, `No se puede exportar: ${textoDeError(e)}`, 'err');
    return;
  }
  const pendientes = [...DUDAS.map((d) => d.texto), ...dudasDeTiendas(lista, RESOLUCIONES)];
  // The dialog opens only if something is pending; with an empty list the export goes straight on
  // to saving.
  if (pendientes.length > 0 && !(await confirmarExportacion(dialogoDudas, porId('confirmar-lista'), pendientes))) {
    ponerMensaje(linea, 'Exportación cancelada.');
    return;
  }
  const nombre = nombreExportacion(formatoDe(clave).nombre, hojas.map((h) => h.requisicion));
  ponerMensaje(linea, 'Guardando XLSX…');
  botonExportar.disabled = true;
  try {
    const respuesta = await api.saveXlsx(nombre, bytes);
    // An answer without ok means that the save dialog was cancelled, which is not reported as an
    // error.
    if (respuesta.ok) ponerMensaje(linea, textoGuardado(hojas.length, respuesta.path), 'ok');
    else ponerMensaje(linea, 'Exportación cancelada.');
  } catch (e) {
    const { texto, tipo } = mensajeFallo('XLSX', e);
    ponerMensaje(linea, texto, tipo);
  } finally {
    botonExportar.disabled = false;
  }
}

// ── Start ──

async function cargarCatalogos(): Promise<void> {
  // Collected and shown together at the end, because there is one message line and a second
  // message would replace the first.
  const fallos: string[] = [];
  try {
    const lista = await api.tiendas();
    TIENDAS = Array.isArray(lista) ? lista : [];
  } catch (e) {
    fallos.push(`No se pudo cargar el catálogo de tiendas: ${textoDeError(e)}`);
  }
  try {
    CATALOGO = catalogoDeTrabajo(await api.loadCatalogo());
  } catch {
    // Falls back to the default catalogue, so the page stays usable without the saved one.
    CATALOGO = catalogoDeTrabajo(null);
  }
  // The notice is optional: if asking for it fails, there is simply none to show.
  const aviso = await api.avisoCatalogo().catch(() => null);
  if (aviso) fallos.push(aviso);
  if (fallos.length > 0) ponerMensaje(linea, fallos.join(' '), 'err');
}

function iniciar(): void {
  selectorFormato.replaceChildren(...CLAVES_FORMATO.map((c) => new Option(FORMATOS[c].nombre, c)));
  selectorFormato.value = CLAVES_FORMATO[0];
  ponerColumnas();
  // With no pages yet, this draws the empty list and sets the first state of the buttons.
  pintarLista();

  selectorFormato.addEventListener('change', () => {
    ponerColumnas();
    // The reading does not depend on the format, so a change needs a repaint and no recalculation.
    if (HAY_REVISION) repintar();
  });
  botonCargar.addEventListener('click', () => { void cargarDocumentos(); });
  botonQuitarTodo.addEventListener('click', quitarTodo);
  botonReconocer.addEventListener('click', () => { void reconocer(); });
  botonComprobar.addEventListener('click', () => { void comprobarMotor(); });
  botonExportar.addEventListener('click', () => { void exportarXlsx(); });
  botonRecargar.addEventListener('click', () => { void recargarTiendas(); });
  // Attached once to the containers, which remain while their content is redrawn.
  recortes.atender(porId('cuerpo-resultado'));
  recortes.atender(porId('detalles'));

  // cargarCatalogos catches its own failures, so the engine check follows in any case. Until it
  // answers, MOTOR_LISTO is false and the recognise button stays disabled.
  void cargarCatalogos().then(comprobarMotor);
}

// Last in the module because it uses the constants declared above, which cannot be read before
// their declarations have run.
iniciar();
