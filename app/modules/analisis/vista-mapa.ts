// The restart map tab: its controls, the map view with bubbles or heat, key figures, legend and the
// stores without coordinates.
import * as L from 'leaflet';
import { etiquetaCausa } from '../../lib/causas';
import { colorEscala } from '../../lib/escala-color';
import { formatoEntero } from '../../lib/formatos';
import { dibujarYa, retocarCirculo } from '../../lib/lienzo-sellos';
import { capaCalor, crearMapa, type CapaCalor, type MapaBase } from '../../lib/mapa';
import { popupTienda, type PopupTienda, type VistaTienda } from '../../lib/popup-tienda';
import { ponerMensaje } from '../../lib/mensaje';
import { escribirPortapapeles } from '../../lib/portapapeles';
import type { Geo } from './coordenadas';
import { elemento, filaTabla, ponerTiles, porId } from '../../lib/dom';
import { ponerOpciones } from './dom';
import type { Equipo } from './hardware';
import type { IndiceReinicios } from './indice';
import {
  calcularMapa, distintosPorCodigo, equiposDeTienda, etiquetaHora, filasPopup, lineaPopup, nombreMetrica, radioBurbuja,
  textoCopia, textoMaximo, type AgregadoTienda, type FiltrosMapa, type Metrica, type TiendaEnMapa, type Vista,
} from './mapa-datos';

/** What the map is drawn from. */
export interface DatosMapa {
  /** The restarts with their columns, built when the file was loaded. */
  indice: IndiceReinicios;
  equipos: readonly Equipo[];
  porCr: ReadonlyMap<string, readonly Equipo[]>;
  geo: Geo;
}

export const SIN_REINICIOS_VISIBLES = 'Los filtros actuales no dejan ningún reinicio visible — revisa el rango de fechas y las plazas seleccionadas.';
export const LISTA_COPIADA = 'Lista copiada al portapapeles.';

const c = {
  vista: () => porId<HTMLSelectElement>('vista'),
  metrica: () => porId<HTMLSelectElement>('metrica'),
  plaza: () => porId<HTMLSelectElement>('plaza'),
  causa: () => porId<HTMLSelectElement>('causa'),
  modelo: () => porId<HTMLSelectElement>('modelo'),
  desde: () => porId<HTMLInputElement>('desde'),
  hasta: () => porId<HTMLInputElement>('hasta'),
  horaActiva: () => porId<HTMLInputElement>('hora-activa'),
  hora: () => porId<HTMLInputElement>('hora'),
  horaEtiqueta: () => porId('hora-etiqueta'),
};

// The map view, created on the first drawing and kept. Its bubble layer holds the bubbles of the current
// drawing: a store still drawn keeps its bubble, moved, resized and recoloured, and the others leave
// the layer. The heat layer (at most one) is on the map only in the heat view.
let BASE: MapaBase | null = null;
let BURBUJAS: L.FeatureGroup | null = null;
// The bubble of each store of the current drawing, and the store of each bubble; one click handler
// serves them all.
let BURBUJA_DE = new Map<string, L.CircleMarker>();
const CR_DE = new WeakMap<L.Layer, string>();
let POPUP: PopupTienda | null = null;
// How each store of the current drawing shows in its popup.
let VISTA_DE: (cr: string) => VistaTienda | null = () => null;
let CAPA_CALOR: CapaCalor | null = null;
let SIN_COORDENADAS: AgregadoTienda[] = [];

/** The from and to dates become the range of a newly loaded restart file. */
export function fijarFechas(ind: IndiceReinicios): void {
  let min = -1;
  let max = -1;
  for (let i = 0; i < ind.dia.length; i++) {
    if (min < 0 || ind.dia[i] < ind.dia[min]) min = i;
    if (max < 0 || ind.dia[i] > ind.dia[max]) max = i;
  }
  c.desde().value = min < 0 ? '' : ind.fechas[ind.fecha[min]];
  c.hasta().value = max < 0 ? '' : ind.fechas[ind.fecha[max]];
}

/** Rebuilds the choices of plaza (selection kept), cause and model (both back to all). */
export function initControlesMapa(ind: IndiceReinicios, equipos: readonly Equipo[]): void {
  const plaza = c.plaza();
  const elegidas = new Set([...plaza.selectedOptions].map((o) => o.value));
  ponerOpciones(plaza, distintosPorCodigo(ind.plazas).map((p) => [p, p]), elegidas);
  ponerOpciones(c.causa(), [['', 'Todas'], ...distintosPorCodigo(ind.causas).map((k) => [k, etiquetaCausa(k)] as const)]);
  const modelo = c.modelo();
  ponerOpciones(modelo, [['', 'Todos'], ...distintosPorCodigo(equipos.map((e) => e.modeloCompleto)).map((m) => [m, m] as const)]);
  modelo.disabled = equipos.length === 0;
}

const horaElegida = () => (c.horaActiva().checked ? Number(c.hora().value) : null);

function leerFiltros(): FiltrosMapa {
  return {
    plazas: new Set([...c.plaza().selectedOptions].map((o) => o.value)),
    causa: c.causa().value,
    desde: c.desde().value,
    hasta: c.hasta().value,
    hora: horaElegida(),
  };
}

/** Wires the tab's controls; `redibujar(ajustar)` draws the map again. */
export function conectarControlesMapa(redibujar: (ajustar: boolean) => void): void {
  for (const control of [c.vista(), c.metrica(), c.plaza(), c.causa(), c.modelo(), c.desde(), c.hasta()]) {
    control.addEventListener('change', () => redibujar(true));
  }
  c.horaActiva().addEventListener('change', () => {
    c.hora().disabled = !c.horaActiva().checked;
    c.horaEtiqueta().textContent = etiquetaHora(horaElegida());
    redibujar(true);
  });
  // Every step of a drag redraws, without fitting, so the view stays where the user put it.
  c.hora().addEventListener('input', () => {
    c.horaEtiqueta().textContent = etiquetaHora(horaElegida());
    redibujar(false);
  });
  porId('copiar-sin-coordenadas').addEventListener('click', () => void copiarSinCoordenadas());
}

/** The map recomputes its size (after its tab was hidden). */
export function recalcularTamanoMapa(): void {
  BASE?.mapa.invalidateSize({ animate: false });
}

function crearVista(): MapaBase {
  const base = crearMapa(porId('mapa'), window.AJUSTES);
  BURBUJAS = L.featureGroup().addTo(base.mapa);
  POPUP = popupTienda(base.mapa);
  BURBUJAS.on('click', (e: L.LeafletMouseEvent) => {
    const cr = CR_DE.get(e.propagatedFrom as L.Layer);
    const vista = cr === undefined ? null : VISTA_DE(cr);
    if (cr !== undefined && vista) POPUP!.abrir(cr, vista);
  });
  return base;
}

/** Draws the tab from the data; fits the view to the drawn stores unless `ajustar` is false. */
export function renderMapa(datos: DatosMapa, { ajustar = true }: { ajustar?: boolean } = {}): void {
  if (datos.indice.n === 0) return;
  const base = (BASE ??= crearVista());
  const vista = c.vista().value as Vista;
  const metrica = c.metrica().value as Metrica;
  const dibujo = calcularMapa(datos.indice, datos.porCr, datos.equipos.length > 0, datos.geo, leerFiltros(), metrica, c.modelo().value);
  ponerMensaje(porId('mensaje'), dibujo.filtrados === 0 ? SIN_REINICIOS_VISIBLES : '', 'err');

  if (vista === 'calor') {
    ponerBurbujas([], base);
    const puntos = dibujo.enMapa.map((t): [number, number, number] => [t.posicion.lat, t.posicion.lon, t.fraccion]);
    if (CAPA_CALOR) CAPA_CALOR.ponerPuntos(puntos);
    else CAPA_CALOR = capaCalor(base.mapa, puntos).addTo(base.mapa) as CapaCalor;
  } else {
    if (CAPA_CALOR) {
      base.mapa.removeLayer(CAPA_CALOR);
      CAPA_CALOR = null;
    }
    ponerBurbujas(dibujo.enMapa, base);
  }
  // An open popup shows this drawing's figures, or closes with its bubble (the heat view has none).
  const enBurbujas = new Map(vista === 'calor' ? [] : dibujo.enMapa.map((t) => [t.tienda.cr, t]));
  VISTA_DE = (cr) => {
    const t = enBurbujas.get(cr);
    return t ? { posicion: [t.posicion.lat, t.posicion.lon], contenido: () => contenidoPopup(t.tienda, datos.indice, datos.porCr.get(cr) ?? [], metrica) } : null;
  };
  POPUP!.actualizar(VISTA_DE);
  if (ajustar && dibujo.enMapa.length > 0) base.ajustar(dibujo.enMapa.map((t) => [t.posicion.lat, t.posicion.lon] as L.LatLngTuple));
  // Every bubble is drawn again, and shows in the frame of this drawing as the key figures beside it do.
  dibujarYa(base.lienzo, { todo: vista !== 'calor' });

  ponerTiles(porId('kpis-mapa'), [
    { valor: formatoEntero(dibujo.filtrados), etiqueta: 'Reinicios filtrados' },
    { valor: formatoEntero(dibujo.enMapa.length), etiqueta: 'Tiendas en mapa' },
    { valor: formatoEntero(dibujo.sinCoordenadas.length), etiqueta: 'Sin coordenadas', aviso: dibujo.sinCoordenadas.length > 0 },
    { valor: nombreMetrica(metrica), etiqueta: 'Métrica activa' },
  ]);
  ponerLeyenda(vista, textoMaximo(dibujo.maximo, metrica));
  ponerSinCoordenadas(dibujo.sinCoordenadas);
}

/**
 * The bubble layer holds one bubble per store drawn. A store that keeps its bubble keeps its place
 * among the others (a bubble drawn later lies on top), so a slider drag does not reshuffle overlaps.
 */
function ponerBurbujas(tiendas: readonly TiendaEnMapa[], base: MapaBase): void {
  const nuevas = new Map<string, L.CircleMarker>();
  for (const t of tiendas) {
    const radio = radioBurbuja(t.fraccion);
    const relleno = colorEscala(t.fraccion);
    let burbuja = BURBUJA_DE.get(t.tienda.cr);
    if (burbuja) {
      const donde = burbuja.getLatLng();
      if (donde.lat !== t.posicion.lat || donde.lng !== t.posicion.lon) burbuja.setLatLng([t.posicion.lat, t.posicion.lon]);
      retocarCirculo(burbuja, radio, relleno);
    } else {
      burbuja = L.circleMarker([t.posicion.lat, t.posicion.lon], {
        renderer: base.lienzo, radius: radio, fillColor: relleno, fillOpacity: 0.85, color: '#ffffff', weight: 1.2, opacity: 1,
      }).addTo(BURBUJAS!);
      CR_DE.set(burbuja, t.tienda.cr);
    }
    nuevas.set(t.tienda.cr, burbuja);
  }
  for (const [cr, burbuja] of BURBUJA_DE) if (!nuevas.has(cr)) BURBUJAS!.removeLayer(burbuja);
  BURBUJA_DE = nuevas;
}

function contenidoPopup(t: AgregadoTienda, indice: IndiceReinicios, equipos: readonly Equipo[], metrica: Metrica): HTMLElement {
  const div = elemento('div', '', 'popup-tienda');
  div.append(elemento('strong', t.tienda), elemento('div', lineaPopup(t, metrica)));
  const tabla = elemento('table');
  const cabecera = elemento('tr');
  cabecera.append(elemento('th', 'Caja'), elemento('th', 'Rein.', 'num'), elemento('th', 'Equipo'));
  tabla.append(cabecera, ...filasPopup(t, indice, equipos).map((f) => filaTabla([f.caja, { texto: String(f.reinicios), num: true }, f.equipo])));
  div.append(tabla);
  if (equipos.length > 0) div.append(elemento('div', `Equipos: ${equiposDeTienda(equipos)}`));
  return div;
}

// The legend drawn last; a redraw that changes neither the view nor the maximum leaves it as it is.
let LEYENDA = '';

function ponerLeyenda(vista: Vista, maximo: string): void {
  const clave = `${vista}|${maximo}`;
  const leyenda = porId('leyenda');
  if (clave === LEYENDA && leyenda.childElementCount > 0) return;
  LEYENDA = clave;
  const punto = (fraccion: number, texto: string) => {
    const item = elemento('span', '', 'leyenda-item');
    const p = elemento('span', '', 'leyenda-punto');
    p.style.background = colorEscala(fraccion);
    item.append(p, elemento('span', texto));
    return item;
  };
  if (vista === 'calor') {
    const item = elemento('span', '', 'leyenda-item');
    item.append(elemento('span', '', 'leyenda-barra'), elemento('span', `Verde = bajo · Rojo = alto (máx: ${maximo})`));
    leyenda.replaceChildren(item, elemento('span', 'La intensidad del calor refleja la métrica seleccionada; zonas con varias tiendas conflictivas se funden en una mancha.', 'leyenda-nota'));
  } else {
    leyenda.replaceChildren(punto(0, 'Bajo'), punto(0.5, 'Medio'), punto(1, `Alto (máx: ${maximo})`),
      elemento('span', 'El tamaño y color de cada burbuja reflejan la métrica seleccionada.', 'leyenda-nota'));
  }
}

function ponerSinCoordenadas(tiendas: AgregadoTienda[]): void {
  const antes = SIN_COORDENADAS;
  SIN_COORDENADAS = tiendas;
  const tabla = porId('tabla-sin-coordenadas');
  // Nothing to show again: left as it is.
  if (tiendas.length === 0 && antes.length === 0 && tabla.childElementCount === 0) return;
  porId('sin-coordenadas').hidden = tiendas.length === 0;
  porId('conteo-sin-coordenadas').textContent = `${tiendas.length} tiendas`;
  tabla.replaceChildren(...tiendas.map((t) => filaTabla([t.cr, t.tienda, t.plaza, { texto: formatoEntero(t.total), num: true }])));
}

async function copiarSinCoordenadas(): Promise<void> {
  const linea = porId('mensaje');
  try {
    await escribirPortapapeles(textoCopia(SIN_COORDENADAS));
    ponerMensaje(linea, LISTA_COPIADA, 'ok');
  } catch (e) {
    ponerMensaje(linea, `No se pudo copiar la lista: ${(e as Error).message}`, 'err');
  }
}
