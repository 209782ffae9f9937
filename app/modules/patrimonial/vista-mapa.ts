// The "Mapa" tab: pins and heat of the filtered incidents, the hour bar, the legend, the stores without
// coordinates, and the placement of a store with a click on the map.
import * as L from 'leaflet';
import { colorEscala } from '../../lib/escala-color';
import { formatoEntero } from '../../lib/formatos';
import { capaCalor, crearMapa, type MapaBase } from '../../lib/mapa';
import { popupTienda, type PopupTienda, type VistaTienda } from '../../lib/popup-tienda';
import { ponerMensaje } from '../../lib/mensaje';
import { escribirPortapapeles } from '../../lib/portapapeles';
import { elemento, filaTabla, porId } from '../../lib/dom';
import { alPulsarFila, botonFila } from './dom';
import { textoPunto } from './geo';
import { tablaVentana, type TablaVentana } from './tabla-ventana';
import type { Siniestro } from './lectura';
import {
  calcularMapa, etiquetaHora, LISTA_COPIADA, popupDe, radioPin, SIN_SINIESTROS_VISIBLES, textoCopia, textosLeyenda,
  type Geo, type GrupoTienda, type Vista,
} from './mapa-datos';

/** The pins' own pane sits over the heat (overlay pane, 400) and under the markers (600). */
const PANEL_PINES = 'pines';
const Z_PINES = '450';

const c = {
  vista: () => porId<HTMLSelectElement>('vista'),
  horaActiva: () => porId<HTMLInputElement>('hora-activa'),
  hora: () => porId<HTMLInputElement>('hora'),
  horaEtiqueta: () => porId('hora-etiqueta'),
  contenedor: () => porId('mapa'),
  banner: () => porId('banner-colocacion'),
  linea: () => porId('mensaje'),
};

export interface EnlacesMapa {
  /** Draws the map alone again, with the current filters. */
  redibujarMapa: (ajustar: boolean) => void;
  /** Shows the map tab. */
  mostrarMapa: () => void;
  /** Saves a store's position; rejects with the failure's message. */
  guardar: (cr: string, lat: number, lon: number) => Promise<void>;
}

let ENLACES: EnlacesMapa | null = null;
// The map view and its pin layer, created with the first drawing and kept; the heat layer is removed
// at every drawing and added again for the heat views.
let BASE: MapaBase | null = null;
let PINES: L.FeatureGroup | null = null;
let LIENZO_PINES: L.Canvas | null = null;
let CAPA_CALOR: L.Layer | null = null;
// The store each pin of the current drawing stands for; its popup is built when it opens.
let GRUPO_DE = new WeakMap<L.Layer, GrupoTienda>();
let POPUP: PopupTienda | null = null;
// How each store of the current drawing shows in its popup.
let VISTA_DE: (cr: string) => VistaTienda | null = () => null;
let SIN_COORDENADAS: GrupoTienda[] = [];
let TABLA_SIN_COORDENADAS: TablaVentana<GrupoTienda> | null = null;

interface Colocacion { cr: string; nombre: string; marcador: L.Marker | null }
let PLACEMENT: Colocacion | null = null;

/** The slider's hour while the hour filter is on, else null. */
export const horaElegida = (): number | null => (c.horaActiva().checked ? Number(c.hora().value) : null);

export function actualizarLabelHora(): void {
  c.horaEtiqueta().textContent = etiquetaHora(horaElegida());
}

/** The hour filter off: slider disabled (it keeps its position), label "Todas las horas". */
export function apagarHora(): void {
  c.horaActiva().checked = false;
  c.hora().disabled = true;
  actualizarLabelHora();
}

/** The map measures itself again (after its tab or the page was hidden). */
export function recalcularTamanoMapa(): void {
  BASE?.mapa.invalidateSize({ animate: false });
}

function crearVista(): MapaBase {
  const base = crearMapa(c.contenedor(), window.AJUSTES);
  base.mapa.createPane(PANEL_PINES).style.zIndex = Z_PINES;
  LIENZO_PINES = L.canvas({ pane: PANEL_PINES });
  PINES = L.featureGroup().addTo(base.mapa);
  POPUP = popupTienda(base.mapa);
  PINES.on('click', (e: L.LeafletMouseEvent) => {
    const grupo = GRUPO_DE.get(e.propagatedFrom as L.Layer);
    const vista = grupo ? VISTA_DE(grupo.cr) : null;
    if (grupo && vista && !PLACEMENT) POPUP!.abrir(grupo.cr, vista);
  });
  base.mapa.on('click', onMapClickColocacion);
  return base;
}

/** Draws the tab from the filtered incidents; fits the view to what is drawn unless `ajustar` is false. */
export function renderMapa(incidentes: readonly Siniestro[], geo: Geo, ajustar = true): void {
  const base = (BASE ??= crearVista());
  PINES!.clearLayers();
  GRUPO_DE = new WeakMap();
  if (CAPA_CALOR) {
    base.mapa.removeLayer(CAPA_CALOR);
    CAPA_CALOR = null;
  }
  const vista = c.vista().value as Vista;
  const dibujo = calcularMapa(incidentes, geo, horaElegida());
  ponerMensaje(c.linea(), dibujo.visibles === 0 ? SIN_SINIESTROS_VISIBLES : '', 'err');

  if (vista !== 'pines' && dibujo.calor.length > 0) CAPA_CALOR = capaCalor(base.mapa, dibujo.calor).addTo(base.mapa);
  if (vista !== 'calor') {
    for (const p of dibujo.enMapa) {
      const pin = L.circleMarker([p.posicion.lat, p.posicion.lon], {
        renderer: LIENZO_PINES!,
        radius: radioPin(p.fraccion),
        fillColor: colorEscala(p.fraccion),
        fillOpacity: 0.85,
        color: '#ffffff',
        weight: 1.2,
        opacity: 1,
      }).addTo(PINES!);
      GRUPO_DE.set(pin, p.grupo);
    }
  }
  // An open popup shows this drawing's incidents, or closes with its pin (the heat view has none).
  const enPines = new Map(vista === 'calor' ? [] : dibujo.enMapa.map((p) => [p.grupo.cr, p]));
  VISTA_DE = (cr) => {
    const p = enPines.get(cr);
    return p ? { posicion: [p.posicion.lat, p.posicion.lon], contenido: () => contenidoPopup(p.grupo) } : null;
  };
  POPUP!.actualizar(VISTA_DE);
  if (ajustar && dibujo.enMapa.length > 0) base.ajustar(dibujo.enMapa.map((p) => [p.posicion.lat, p.posicion.lon] as L.LatLngTuple));
  ponerLeyenda(vista, dibujo.maximo);
  ponerSinCoordenadas(dibujo.sinCoordenadas);
}

function contenidoPopup(g: GrupoTienda): HTMLElement {
  const p = popupDe(g);
  const div = elemento('div', '', 'popup-tienda');
  div.append(elemento('strong', p.titulo), elemento('div', p.linea));
  if (p.direccion) div.append(elemento('div', p.direccion, 'texto-2'));
  const tabla = elemento('table');
  const cabecera = elemento('tr');
  for (const t of ['Fecha', 'Hora', 'Tipo', 'Subtipo']) cabecera.append(elemento('th', t));
  tabla.append(cabecera, ...p.filas.map((f) => filaTabla([f.fecha, f.hora, f.tipo, f.subtipo])));
  div.append(tabla);
  if (p.mas) div.append(elemento('div', p.mas, 'texto-2'));
  const corregir = elemento('button', 'Corregir ubicación', 'btn-fila');
  corregir.type = 'button';
  corregir.addEventListener('click', () => iniciarColocacion(g.cr, g.nombre));
  div.append(corregir);
  return div;
}

function ponerLeyenda(vista: Vista, maximo: number): void {
  const l = textosLeyenda(vista, maximo);
  const items: HTMLElement[] = [];
  if (l.escala === 'calor') {
    const item = elemento('span', '', 'leyenda-item');
    item.append(elemento('span', '', 'leyenda-barra'), elemento('span', l.textos[0]));
    items.push(item);
  } else {
    l.textos.forEach((texto, i) => {
      const item = elemento('span', '', 'leyenda-item');
      const punto = elemento('span', '', 'leyenda-punto');
      punto.style.background = colorEscala(i / 2);
      item.append(punto, elemento('span', texto));
      items.push(item);
    });
  }
  porId('leyenda').replaceChildren(...items, elemento('span', l.nota, 'leyenda-nota'));
}

function ponerSinCoordenadas(grupos: GrupoTienda[]): void {
  SIN_COORDENADAS = grupos;
  porId('sin-coordenadas').hidden = grupos.length === 0;
  porId('conteo-sin-coordenadas').textContent = `${grupos.length} tiendas`;
  TABLA_SIN_COORDENADAS ??= tablaVentana(porId<HTMLTableSectionElement>('tabla-sin-coordenadas'), porId('marco-sin-coordenadas'), 6, filaSinCoordenadas);
  TABLA_SIN_COORDENADAS.poner(grupos);
}

function filaSinCoordenadas(g: GrupoTienda, i: number): HTMLTableRowElement {
  const tr = filaTabla([
    // The incidents without CR name no store that could be placed.
    g.cr, g.nombre, g.plaza, g.municipio, { texto: formatoEntero(g.incidentes.length), num: true }, g.cr ? botonFila('Ubicar en mapa', i) : '',
  ]);
  if (i % 2 === 1) tr.className = 'par';
  return tr;
}

async function copiarSinCoordenadas(): Promise<void> {
  try {
    await escribirPortapapeles(textoCopia(SIN_COORDENADAS));
    ponerMensaje(c.linea(), LISTA_COPIADA, 'ok');
  } catch (e) {
    ponerMensaje(c.linea(), `No se pudo copiar la lista: ${(e as Error).message}`, 'err');
  }
}

/**
 * Starts placing a store: the map tab shows with the banner, and a click anywhere on the map (pins and
 * heat let it through) sets the provisional marker. Nothing happens before the map exists, nor for the
 * empty CR.
 */
export function iniciarColocacion(cr: string, nombre: string): void {
  if (!BASE || cr === '') return;
  cancelarColocacion();
  PLACEMENT = { cr: cr.toUpperCase(), nombre, marcador: null };
  ENLACES?.mostrarMapa();
  BASE.mapa.closePopup();
  porId('texto-colocacion').textContent = `Haz clic en el mapa para ubicar ${PLACEMENT.cr}${nombre ? ` — ${nombre}` : ''}`;
  c.banner().hidden = false;
  c.contenedor().classList.add('colocando');
}

/** Ends the placement in progress, if any: marker, banner and placement mode go. */
export function cancelarColocacion(): void {
  if (!PLACEMENT) return;
  PLACEMENT.marcador?.remove();
  PLACEMENT = null;
  c.banner().hidden = true;
  c.contenedor().classList.remove('colocando');
}

// The pin shape is an inner element: the icon's own transform is the map's positioning.
const ICONO_PROVISIONAL = L.divIcon({ className: 'marcador-provisional', html: '<span></span>', iconSize: [20, 20], iconAnchor: [10, 24], popupAnchor: [0, -24] });

/** A click on the map while placing: the provisional marker moves there, with its save popup. */
function onMapClickColocacion(e: L.LeafletMouseEvent): void {
  if (!PLACEMENT || !BASE) return;
  const colocacion = PLACEMENT;
  colocacion.marcador?.remove();
  const punto = { lat: e.latlng.lat, lon: e.latlng.lng };
  const marcador = L.marker(e.latlng, { icon: ICONO_PROVISIONAL, interactive: false, keyboard: false }).addTo(BASE.mapa);
  colocacion.marcador = marcador;

  const div = elemento('div', '', 'popup-colocacion');
  div.append(
    elemento('strong', `${colocacion.cr}${colocacion.nombre ? ` — ${colocacion.nombre}` : ''}`),
    elemento('div', textoPunto(punto), 'punto'),
  );
  const guardar = elemento('button', 'Guardar ubicación aquí', 'btn-primario');
  guardar.type = 'button';
  guardar.addEventListener('click', async () => {
    guardar.disabled = true;
    try {
      await ENLACES!.guardar(colocacion.cr, punto.lat, punto.lon);
    } catch (err) {
      ponerMensaje(c.linea(), `Error al guardar la ubicación: ${(err as Error).message}`, 'err');
      guardar.disabled = false;
    }
  });
  div.append(guardar, elemento('div', 'o haz clic en otro punto del mapa', 'texto-2'));
  marcador.bindPopup(div, { closeButton: false, autoClose: false, closeOnClick: false, closeOnEscapeKey: false }).openPopup();
}

/** Wires the tab's controls. */
export function conectarMapa(enlaces: EnlacesMapa): void {
  ENLACES = enlaces;
  c.vista().addEventListener('change', () => enlaces.redibujarMapa(true));
  c.horaActiva().addEventListener('change', () => {
    c.hora().disabled = !c.horaActiva().checked;
    actualizarLabelHora();
    enlaces.redibujarMapa(true);
  });
  // Every step of a drag redraws, without fitting, so the view stays where the user put it.
  c.hora().addEventListener('input', () => {
    actualizarLabelHora();
    enlaces.redibujarMapa(false);
  });
  porId('copiar-sin-coordenadas').addEventListener('click', () => void copiarSinCoordenadas());
  alPulsarFila(porId('tabla-sin-coordenadas'), (i) => {
    const g = SIN_COORDENADAS[i];
    if (g) iniciarColocacion(g.cr, g.nombre);
  });
  porId('cancelar-colocacion').addEventListener('click', cancelarColocacion);
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && PLACEMENT) cancelarColocacion();
  });
}
