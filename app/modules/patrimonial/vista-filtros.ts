// The filters card: choosers, dates, the store search with its chips, "Limpiar filtros" and the key figures.
import { formatoEntero } from '../../lib/formatos';
import { mesLabel } from './historico';
import type { Siniestro } from './lectura';
import {
  calcularKPIs, candidatosBusqueda, mesesRecientes, rangoFechas, subtiposDe, sugerencias, textoHora, textoSugerencia, textosChips,
  valoresUnicos, type Candidato, type Filtros,
} from './filtros';
import { elemento, ponerTiles, porId } from '../../lib/dom';
import type { Geo } from './mapa-datos';

const c = {
  periodo: () => porId<HTMLSelectElement>('periodo'),
  tipo: () => porId<HTMLSelectElement>('tipo'),
  subtipo: () => porId<HTMLSelectElement>('subtipo'),
  plaza: () => porId<HTMLSelectElement>('plaza'),
  municipio: () => porId<HTMLSelectElement>('municipio'),
  estado: () => porId<HTMLSelectElement>('estado'),
  desde: () => porId<HTMLInputElement>('desde'),
  hasta: () => porId<HTMLInputElement>('hasta'),
  buscar: () => porId<HTMLInputElement>('buscar-tienda'),
  sugerencias: () => porId<HTMLUListElement>('sugerencias'),
  chips: () => porId('chips'),
};

/** The CRs chosen as chips, in the order chosen; empty means every store. */
const TIENDAS_SEL = new Set<string>();
let CANDIDATOS: Candidato[] = [];

const elegidos = (select: HTMLSelectElement) => [...select.selectedOptions].map((o) => o.value);

/**
 * Refills a chooser with the values, "Todos" (empty value) first when asked; the given selection, or
 * else the current one, stays chosen where still offered.
 */
export function poblarSelect(select: HTMLSelectElement, valores: readonly string[], todos: boolean, seleccion?: Iterable<string>): void {
  poblarOpciones(select, [...(todos ? [['', 'Todos'] as const] : []), ...valores.map((v) => [v, v] as const)], seleccion);
}

function poblarOpciones(select: HTMLSelectElement, opciones: readonly (readonly [string, string])[], seleccion?: Iterable<string>): void {
  const quedan = new Set(seleccion ?? elegidos(select));
  select.replaceChildren(...opciones.map(([valor, etiqueta]) => new Option(etiqueta, valor, false, quedan.has(valor))));
  // A single chooser whose choice is gone falls back to its first option.
  if (!select.multiple && select.selectedIndex < 0 && select.options.length > 0) select.selectedIndex = 0;
}

/**
 * Fills every chooser from the history. The period is set to `periodo` when given, else kept; a month
 * no longer offered falls back to the whole history. Then the chips are redrawn.
 */
export function initFiltros(historico: readonly Siniestro[], periodo?: string): void {
  const p = c.periodo();
  poblarOpciones(p, [['', 'Todo el histórico'], ...mesesRecientes(historico).map((m) => [m, mesLabel(m)] as const)], periodo === undefined ? undefined : [periodo]);
  poblarSelect(c.tipo(), valoresUnicos('tipo', historico), true);
  poblarSubtipos(historico);
  poblarSelect(c.plaza(), valoresUnicos('plaza', historico), false);
  poblarSelect(c.municipio(), valoresUnicos('municipio', historico), false);
  poblarSelect(c.estado(), valoresUnicos('estado', historico), true);
  CANDIDATOS = candidatosBusqueda(historico);
  renderChips(historico);
}

/** The subtypes of the chosen type (of every incident for "Todos"); the choice stays when still offered. */
export function poblarSubtipos(historico: readonly Siniestro[]): void {
  poblarSelect(c.subtipo(), subtiposDe(c.tipo().value, historico), true);
}

/** The dates become the whole history's range (empty when nothing is dated). */
export function resetFechas(historico: readonly Siniestro[]): void {
  const { desde, hasta } = rangoFechas(historico);
  c.desde().value = desde;
  c.hasta().value = hasta;
}

/** What the controls hold now. */
export function leerFiltros(): Filtros {
  return {
    periodo: c.periodo().value,
    tipo: c.tipo().value,
    subtipo: c.subtipo().value,
    estado: c.estado().value,
    plazas: new Set(elegidos(c.plaza())),
    municipios: new Set(elegidos(c.municipio())),
    desde: c.desde().value,
    hasta: c.hasta().value,
    tiendas: TIENDAS_SEL,
  };
}

/** One chip per chosen CR, named by its last incident, with its remove button. */
export function renderChips(historico: readonly Siniestro[]): void {
  c.chips().replaceChildren(...textosChips(TIENDAS_SEL, historico).map(({ cr, texto }) => {
    const chip = elemento('span', '', 'chip chip--acento');
    const quitar = elemento('button', '✕', 'chip-quitar');
    quitar.type = 'button';
    quitar.dataset.cr = cr;
    quitar.setAttribute('aria-label', `Quitar ${cr}`);
    chip.append(elemento('span', texto), quitar);
    return chip;
  }));
}

function vaciarBusqueda(): void {
  c.buscar().value = '';
  const lista = c.sugerencias();
  lista.replaceChildren();
  lista.hidden = true;
}

function mostrarSugerencias(): void {
  const lista = c.sugerencias();
  const ofrecidas = sugerencias(CANDIDATOS, c.buscar().value, TIENDAS_SEL);
  lista.replaceChildren(...ofrecidas.map((s) => {
    const li = elemento('li');
    const b = elemento('button', textoSugerencia(s), 'sugerencia');
    b.type = 'button';
    b.dataset.cr = s.cr;
    li.append(b);
    return li;
  }));
  lista.hidden = ofrecidas.length === 0;
}

export interface EnlacesFiltros {
  historico: () => readonly Siniestro[];
  /** Draws everything again. */
  redibujar: () => void;
  /** Turns the map's hour filter off. */
  apagarHora: () => void;
}

/** Wires the card's controls. */
export function conectarFiltros(e: EnlacesFiltros): void {
  for (const control of [c.periodo(), c.subtipo(), c.plaza(), c.municipio(), c.estado(), c.desde(), c.hasta()]) {
    control.addEventListener('change', e.redibujar);
  }
  c.tipo().addEventListener('change', () => {
    poblarSubtipos(e.historico());
    e.redibujar();
  });
  c.buscar().addEventListener('input', mostrarSugerencias);
  c.sugerencias().addEventListener('click', (ev) => {
    const b = (ev.target as Element).closest<HTMLButtonElement>('button[data-cr]');
    if (!b?.dataset.cr) return;
    TIENDAS_SEL.add(b.dataset.cr);
    vaciarBusqueda();
    renderChips(e.historico());
    e.redibujar();
  });
  c.chips().addEventListener('click', (ev) => {
    const b = (ev.target as Element).closest<HTMLButtonElement>('button[data-cr]');
    if (!b?.dataset.cr) return;
    TIENDAS_SEL.delete(b.dataset.cr);
    renderChips(e.historico());
    e.redibujar();
  });
  porId('limpiar-filtros').addEventListener('click', () => {
    const historico = e.historico();
    TIENDAS_SEL.clear();
    vaciarBusqueda();
    // Undone before the refill, which keeps chosen values.
    for (const select of [c.plaza(), c.municipio()]) for (const o of select.options) o.selected = false;
    for (const select of [c.tipo(), c.subtipo(), c.estado()]) select.value = '';
    initFiltros(historico, '');
    resetFechas(historico);
    e.apagarHora();
    e.redibujar();
  });
}

/** The five key figures of the filtered incidents. */
export function renderKPIs(incidentes: readonly Siniestro[], geo: Geo): void {
  const k = calcularKPIs(incidentes, (cr) => geo.has(cr));
  ponerTiles(porId('kpis'), [
    { valor: formatoEntero(k.filtrados), etiqueta: 'Siniestros filtrados' },
    { valor: formatoEntero(k.tiendas), etiqueta: 'Tiendas afectadas' },
    { valor: formatoEntero(k.reincidentes), etiqueta: 'Reincidentes (≥2)' },
    { valor: textoHora(k.horaPico), etiqueta: 'Hora pico' },
    { valor: formatoEntero(k.sinCoordenadas), etiqueta: 'Sin coordenadas', aviso: k.sinCoordenadas > 0 },
  ]);
}
