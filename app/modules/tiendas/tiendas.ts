// Store catalog editor: a working copy edited in place, drawn one page at a time, saved whole.
import { ponerMensaje } from '../../lib/mensaje';
import {
  AYUDA_NUEVA, PREGUNTA_DESCARTAR, PREGUNTA_RESTAURAR, TODAS_LAS_PLAZAS, ajustarPagina, comoTexto, contarIncompletas, copiar,
  crEnMayusculas, deLaPagina, filtradas, haySucio, mensajeIncompletas, paraGuardar, plazaQueSigue, plazasDe, preguntaQuitar,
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
/** The store each drawn row edits. */
let TIENDA_DE_FILA = new WeakMap<HTMLTableRowElement, TiendaEditable>();
let SUGERIDAS = '';

async function cargar(): Promise<void> {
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
  PAGINA = 0;
  pintar();
  ponerBotones();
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
  TIENDA_DE_FILA = new WeakMap();
  const filas = document.createDocumentFragment();
  for (const tienda of deLaPagina(visibles, PAGINA)) filas.append(fila(tienda));
  cuerpo.replaceChildren(filas);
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

function campo(nombre: 'cr' | 'nombre' | 'plaza', valor: string): HTMLTableCellElement {
  const celda = document.createElement('td');
  celda.className = nombre;
  const entrada = document.createElement('input');
  entrada.type = 'text';
  entrada.className = nombre;
  entrada.dataset.campo = nombre;
  entrada.value = valor;
  entrada.autocomplete = 'off';
  entrada.spellcheck = false;
  if (nombre === 'cr') entrada.maxLength = LARGO_CR;
  if (nombre === 'plaza') entrada.setAttribute('list', 'plazas-sugeridas');
  entrada.setAttribute('aria-label', { cr: 'CR', nombre: 'Nombre', plaza: 'Plaza' }[nombre]);
  celda.append(entrada);
  return celda;
}

function fila(tienda: TiendaEditable): HTMLTableRowElement {
  const tr = document.createElement('tr');
  if (tienda.nueva) tr.className = 'nueva';
  const quitar = document.createElement('button');
  quitar.type = 'button';
  quitar.className = 'quitar';
  quitar.textContent = '✕';
  quitar.title = 'Quitar';
  quitar.setAttribute('aria-label', 'Quitar');
  const celdaQuitar = document.createElement('td');
  celdaQuitar.append(quitar);
  tr.append(campo('cr', tienda.cr), campo('nombre', tienda.nombre), campo('plaza', tienda.plaza), celdaQuitar);
  TIENDA_DE_FILA.set(tr, tienda);
  return tr;
}

const tiendaDe = (elemento: Element): TiendaEditable | undefined => {
  const tr = elemento.closest('tr');
  return tr ? TIENDA_DE_FILA.get(tr) : undefined;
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
  ponerBotones();
}

function quitar(evento: Event): void {
  const boton = (evento.target as Element).closest('button.quitar');
  const tienda = boton && tiendaDe(boton);
  if (!tienda || !confirm(preguntaQuitar(tienda))) return;
  LISTA.splice(LISTA.indexOf(tienda), 1);
  pintar();
  ponerBotones();
}

function agregar(): void {
  busqueda.value = '';
  filtro.value = '';
  LISTA.unshift({ cr: '', nombre: '', plaza: '', nueva: true });
  PAGINA = 0;
  pintar();
  ponerBotones();
  cuerpo.querySelector<HTMLInputElement>('tr:first-child input.cr')?.focus();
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
  try {
    const { total } = await window.tiendasAPI.guardar(lista);
    ponerMensaje(linea, `Guardado: ${total} tiendas.`, 'ok');
    await cargar();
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

const irAPagina = (paso: number) => () => {
  PAGINA += paso;
  pintar();
};

const desdeElPrincipio = () => {
  PAGINA = 0;
  pintar();
};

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
