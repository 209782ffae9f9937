// Store catalog editor: a working copy edited in place, drawn one page at a time, saved whole.
import { ponerMensaje } from '../../lib/mensaje';
import {
  AYUDA_NUEVA, PREGUNTA_DESCARTAR, PREGUNTA_RESTAURAR, TODAS_LAS_PLAZAS, ajustarPagina, comoTexto, contarIncompletas, copiar,
  crEnMayusculas, deLaPagina, filtradas, haySucio, lugarDe, mensajeIncompletas, paraGuardar, plazaQueSigue, plazasDe, preguntaQuitar,
  textoConteo, textoOrigen, textoPagina, ultimaPagina, type TiendaEditable,
} from './catalogo';

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const busqueda = $<HTMLInputElement>('busqueda');
const filtro = $<HTMLSelectElement>('filtro');
const conteo = $('conteo');
const botonGuardar = $<HTMLButtonElement>('guardar');
const botonDescartar = $<HTMLButtonElement>('descartar');
const linea = $('mensaje');
const origen = $('origen');
const cuerpo = $('cuerpo');
const marcoTabla = $('marco-tabla');
const vacio = $('vacio');
const paginas = $('paginas');
const anterior = $<HTMLButtonElement>('anterior');
const textoDePagina = $('pagina');
const siguiente = $<HTMLButtonElement>('siguiente');
const sugerencias = $('plazas-sugeridas');

const LARGO_CR = 5;

let ORIGINAL: TiendaEditable[] = [];
let LISTA: TiendaEditable[] = [];
let PAGINA = 0;
let GUARDANDO = false;
/** The store the user last added or edited: after a save the list follows it to its page. */
let SEGUIDA: TiendaEditable | null = null;
/** The store followed by the last save, highlighted until the next load. */
let GUARDADA: TiendaEditable | null = null;
const FILAS: Fila[] = [];
const FILA_DE = new WeakMap<HTMLTableRowElement, Fila>();
let SUGERIDAS = '';

/** After a save: the CR of the store to follow, and the page the user was on when there is none. */
interface TrasGuardar { seguir: string; pagina: number }

async function cargar(tras?: TrasGuardar): Promise<void> {
  let respuesta: Awaited<ReturnType<typeof window.tiendasAPI.listar>>;
  try {
    respuesta = await window.tiendasAPI.listar();
  } catch (e) {
    ponerMensaje(linea, `No se pudo cargar el catálogo: ${(e as Error).message}`, 'err');
    return;
  }
  ORIGINAL = comoTexto(respuesta.lista);
  LISTA = copiar(ORIGINAL);
  origen.textContent = textoOrigen(respuesta.editado, respuesta.ruta);
  llenarPlazas();
  SEGUIDA = null;
  const lugar = tras ? lugarDe(LISTA, tras.seguir, filtro.value, busqueda.value) : null;
  // A store the filters would hide still shows: they are cleared, as when a store is added.
  if (lugar?.limpiar) {
    busqueda.value = '';
    filtro.value = '';
  }
  GUARDADA = lugar?.tienda ?? null;
  irA(lugar?.pagina ?? tras?.pagina ?? 0);
  const fila = FILAS.find((f) => f.tienda === GUARDADA);
  if (fila) centrarEnMarco(fila.tr);
  ponerBotones();
  if (respuesta.aviso) ponerMensaje(linea, respuesta.aviso, 'err');
}

/** The plaza filter; filled only on loading, so a plaza typed in the table appears after saving. */
function llenarPlazas(): void {
  const plazas = plazasDe(LISTA);
  const elegida = plazaQueSigue(filtro.value, plazas);
  filtro.replaceChildren(new Option(TODAS_LAS_PLAZAS, ''), ...plazas.map((p) => new Option(p, p)));
  filtro.value = elegida;
}

function pintar(): void {
  const visibles = filtradas(LISTA, filtro.value, busqueda.value);
  PAGINA = ajustarPagina(PAGINA, visibles.length);
  const deEsta = deLaPagina(visibles, PAGINA);
  while (FILAS.length < deEsta.length) FILAS.push(nuevaFila());
  FILAS.forEach((f, i) => mostrarFila(f, deEsta[i]));
  vacio.hidden = visibles.length > 0;
  conteo.textContent = textoConteo(visibles.length, LISTA.length);
  const ultima = ultimaPagina(visibles.length);
  paginas.hidden = ultima === 0;
  anterior.disabled = PAGINA === 0;
  siguiente.disabled = PAGINA === ultima;
  textoDePagina.textContent = textoPagina(PAGINA, visibles.length);
  ponerSugerencias();
}

function ponerSugerencias(): void {
  const plazas = plazasDe(LISTA);
  const clave = plazas.join('\n');
  if (clave === SUGERIDAS) return;
  SUGERIDAS = clave;
  sugerencias.replaceChildren(...plazas.map((p) => new Option(p)));
}

/** One table row; rows are made once and reused, so a redraw only changes values. */
interface Fila { tr: HTMLTableRowElement; cr: HTMLInputElement; nombre: HTMLInputElement; plaza: HTMLInputElement; tienda?: TiendaEditable }

function campo(nombre: 'cr' | 'nombre' | 'plaza'): HTMLInputElement {
  const entrada = document.createElement('input');
  entrada.type = 'text';
  entrada.className = nombre;
  entrada.dataset.campo = nombre;
  entrada.autocomplete = 'off';
  entrada.spellcheck = false;
  if (nombre === 'cr') entrada.maxLength = LARGO_CR;
  if (nombre === 'plaza') entrada.setAttribute('list', 'plazas-sugeridas');
  entrada.setAttribute('aria-label', { cr: 'CR', nombre: 'Nombre', plaza: 'Plaza' }[nombre]);
  return entrada;
}

function nuevaFila(): Fila {
  const tr = document.createElement('tr');
  const fila: Fila = { tr, cr: campo('cr'), nombre: campo('nombre'), plaza: campo('plaza') };
  const quitar = document.createElement('button');
  quitar.type = 'button';
  quitar.className = 'quitar';
  quitar.textContent = '✕';
  quitar.title = 'Quitar';
  quitar.setAttribute('aria-label', 'Quitar');
  for (const contenido of [fila.cr, fila.nombre, fila.plaza, quitar]) {
    const td = document.createElement('td');
    td.append(contenido);
    tr.append(td);
  }
  FILA_DE.set(tr, fila);
  cuerpo.append(tr);
  return fila;
}

/** Shows a store in a row (values as text), or hides the row when the page has fewer stores. */
function mostrarFila(fila: Fila, tienda: TiendaEditable | undefined): void {
  fila.tienda = tienda;
  fila.tr.hidden = !tienda;
  if (!tienda) return;
  fila.tr.classList.toggle('nueva', Boolean(tienda.nueva));
  fila.tr.classList.toggle('guardada', tienda === GUARDADA);
  for (const nombre of ['cr', 'nombre', 'plaza'] as const) {
    if (fila[nombre].value !== tienda[nombre]) fila[nombre].value = tienda[nombre];
  }
}

const tiendaDe = (elemento: Element): TiendaEditable | undefined => {
  const tr = elemento.closest('tr');
  return tr ? FILA_DE.get(tr)?.tienda : undefined;
};

function ponerBotones(): void {
  const sucio = haySucio(LISTA, ORIGINAL);
  botonGuardar.disabled = !sucio || GUARDANDO;
  botonGuardar.classList.toggle('btn-primario', sucio);
  botonDescartar.disabled = !sucio;
}

/** Every keystroke goes straight into the working copy; the table is not redrawn. */
function editar(evento: Event): void {
  const entrada = evento.target as HTMLInputElement;
  const tienda = tiendaDe(entrada);
  if (!tienda) return;
  switch (entrada.dataset.campo) {
    case 'cr': {
      const mayusculas = crEnMayusculas(entrada.value);
      if (mayusculas !== entrada.value) {
        const cursor = entrada.selectionStart;
        entrada.value = mayusculas;
        entrada.setSelectionRange(cursor, cursor);
      }
      tienda.cr = mayusculas;
      break;
    }
    case 'nombre': tienda.nombre = entrada.value; break;
    case 'plaza': tienda.plaza = entrada.value.toUpperCase(); break;
    default: return;
  }
  SEGUIDA = tienda;
  ponerBotones();
}

function quitar(evento: Event): void {
  const boton = (evento.target as Element).closest('button.quitar');
  const tienda = boton && tiendaDe(boton);
  if (!tienda || !confirm(preguntaQuitar(tienda))) return;
  LISTA.splice(LISTA.indexOf(tienda), 1);
  if (tienda === SEGUIDA) SEGUIDA = null;
  pintar();
  ponerBotones();
}

function agregar(): void {
  busqueda.value = '';
  filtro.value = '';
  SEGUIDA = { cr: '', nombre: '', plaza: '', nueva: true };
  LISTA.unshift(SEGUIDA);
  irA(0);
  ponerBotones();
  FILAS[0]?.cr.focus();
  ponerMensaje(linea, AYUDA_NUEVA, 'neutral');
}

async function guardar(): Promise<void> {
  if (GUARDANDO) return;
  const lista = paraGuardar(LISTA);
  const incompletas = contarIncompletas(lista);
  if (incompletas > 0) {
    ponerMensaje(linea, mensajeIncompletas(incompletas), 'err');
    return;
  }
  GUARDANDO = true;
  ponerBotones();
  ponerMensaje(linea, 'Guardando cambios…');
  const tras = { seguir: SEGUIDA && LISTA.includes(SEGUIDA) ? SEGUIDA.cr : '', pagina: PAGINA };
  try {
    const { total } = await window.tiendasAPI.guardar(lista);
    ponerMensaje(linea, `Guardado: ${total} tiendas.`, 'ok');
    await cargar(tras);
  } catch (e) {
    ponerMensaje(linea, `No se pudo guardar: ${(e as Error).message}`, 'err');
  } finally {
    GUARDANDO = false;
    ponerBotones();
  }
}

function descartar(): void {
  if (!confirm(PREGUNTA_DESCARTAR)) return;
  LISTA = copiar(ORIGINAL);
  pintar();
  ponerBotones();
  ponerMensaje(linea, 'Cambios descartados.', 'neutral');
}

async function restaurar(): Promise<void> {
  if (!confirm(PREGUNTA_RESTAURAR)) return;
  try {
    const { total } = await window.tiendasAPI.restaurar();
    ponerMensaje(linea, `Catálogo restaurado: ${total} tiendas.`, 'ok');
    await cargar();
  } catch (e) {
    ponerMensaje(linea, `No se pudo restaurar: ${(e as Error).message}`, 'err');
  }
}

/** Redraws another page or another selection, from its first row. */
function irA(pagina: number): void {
  PAGINA = pagina;
  pintar();
  marcoTabla.scrollTop = 0;
}

/**
 * Scrolls the table's frame, and nothing around it, so that the row stands in its middle. Rows out
 * of view are skipped by layout and lie shorter than drawn ones, and the rows scrolled to are drawn
 * only at the next frame, moving the row: the frame follows it until it has stood still for a few
 * frames (a bounded number of them).
 */
function centrarEnMarco(tr: HTMLElement, vueltas = 20, quietas = 0): void {
  const marco = marcoTabla.getBoundingClientRect();
  const fila = tr.getBoundingClientRect();
  const paso = fila.top - marco.top - (marco.height - fila.height) / 2;
  const quieta = Math.abs(paso) < 1;
  if (!quieta) marcoTabla.scrollTop += paso;
  const seguidas = quieta ? quietas + 1 : 0;
  if (seguidas < 3 && vueltas > 1) requestAnimationFrame(() => centrarEnMarco(tr, vueltas - 1, seguidas));
}

const irAPagina = (paso: number) => () => irA(PAGINA + paso);
const desdeElPrincipio = () => irA(0);

busqueda.addEventListener('input', desdeElPrincipio);
filtro.addEventListener('change', desdeElPrincipio);
cuerpo.addEventListener('input', editar);
cuerpo.addEventListener('click', quitar);
$('agregar').addEventListener('click', agregar);
botonGuardar.addEventListener('click', () => void guardar());
botonDescartar.addEventListener('click', descartar);
$('restaurar').addEventListener('click', () => void restaurar());
anterior.addEventListener('click', irAPagina(-1));
siguiente.addEventListener('click', irAPagina(1));

filtro.replaceChildren(new Option(TODAS_LAS_PLAZAS, ''));
void cargar();
