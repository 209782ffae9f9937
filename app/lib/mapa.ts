// The map view shared by the restart and incident maps: tiles from the deployment settings, the
// attribution, vector shapes drawn on one canvas, fitting with a margin and a heat layer.
import * as L from 'leaflet';
import { HeatLayer } from 'leaflet.heat';
import estilosLeaflet from 'leaflet/dist/leaflet.css';
import { escaparHtml } from './escapar';
import { lienzoConSellos } from './lienzo-sellos';
import { leerAjustesMapa } from './mapa-ajustes';
import { maximoCalor } from './maximo-calor';

export const CENTRO_INICIAL: L.LatLngTuple = [30.5, -113.0];
export const ZOOM_INICIAL = 6;
export const ZOOM_MAXIMO = 19;
/** Margin in pixels on every side when the view is fitted to the drawn stores. */
export const MARGEN_AJUSTE = 30;

/** Heat layer parameters both maps share; the maximum intensity follows the values drawn. */
export const CALOR = {
  radius: 32,
  blur: 22,
  // The layer fades points by half for every zoom level below this one, which left the region's top
  // store a faint smudge at the zoom the view fits to. Nothing fades from zoom 0: the maximum is
  // worked out for each zoom instead (capaCalor).
  maxZoom: 0,
  // The opacity the weakest drawn store starts at: a store with a tenth of the top value still shows
  // in the low colour instead of vanishing.
  minOpacity: 0.3,
  gradient: { 0.2: '#16a34a', 0.45: '#eab308', 0.7: '#f97316', 1.0: '#dc2626' },
} as const;

const ESTILOS_PROPIOS = `
.mapa-aviso { max-width: 340px; padding: 6px 10px; border: 1px solid #f7dca8; border-radius: 6px;
  background: #fff4e0; color: #a15c00; font: 12px/1.4 system-ui, sans-serif; box-shadow: 0 1px 3px rgba(0,0,0,.15); }`;

function ponerEstilos(doc: Document): void {
  if (doc.getElementById('estilos-mapa')) return;
  const estilo = doc.createElement('style');
  estilo.id = 'estilos-mapa';
  estilo.textContent = estilosLeaflet + ESTILOS_PROPIOS;
  doc.head.append(estilo);
}

/** A created map view. */
export interface MapaBase {
  mapa: L.Map;
  /** The one canvas every vector shape of the map is drawn on. */
  lienzo: L.Canvas;
  /** The notice shown on the map when the tile server is not configured, or null. */
  aviso: string | null;
  /** Fits the view to the positions with the margin; waits until the map has a size when it has none. */
  ajustar(posiciones: readonly L.LatLngExpression[]): void;
}

/** A map container keeps its map view here, so automation can find where a shape is drawn. */
export interface ContenedorMapa extends HTMLElement { __mapa?: L.Map }

/**
 * Creates the map view in `contenedor`, centred on the region, with tiles from `ajustes.mapa` (the page's
 * settings) up to zoom 19. Without a usable tile server it shows a notice and draws on a blank background.
 */
export function crearMapa(contenedor: HTMLElement, ajustes: unknown): MapaBase {
  ponerEstilos(contenedor.ownerDocument);
  const lienzo = lienzoConSellos();
  const mapa = L.map(contenedor, { center: CENTRO_INICIAL, zoom: ZOOM_INICIAL, maxZoom: ZOOM_MAXIMO, renderer: lienzo, preferCanvas: true });
  mapa.attributionControl.setPrefix(false);
  const leidos = leerAjustesMapa(ajustes);
  if (leidos.ok) {
    const { url, atribucion } = leidos.fuente;
    const nombre = atribucion
      ? `<a href="${escaparHtml(atribucion)}" target="_blank" rel="noopener noreferrer">OpenStreetMap</a>`
      : 'OpenStreetMap';
    L.tileLayer(url, { maxZoom: ZOOM_MAXIMO, attribution: `© ${nombre}` }).addTo(mapa);
  } else {
    const aviso = new L.Control({ position: 'topright' });
    aviso.onAdd = () => {
      const div = L.DomUtil.create('div', 'mapa-aviso');
      div.setAttribute('role', 'status');
      div.textContent = leidos.aviso;
      return div;
    };
    aviso.addTo(mapa);
  }
  (contenedor as ContenedorMapa).__mapa = mapa;

  let pendiente: L.LatLngBounds | null = null;
  const tieneTamano = () => contenedor.clientWidth > 0 && contenedor.clientHeight > 0;
  // The view the last fitting left. Fitting the same bounds on a map of the same size gives the same
  // view; while the map still shows it, setting it again would only project and draw every shape anew.
  let encuadre: { limites: L.LatLngBounds; centro: L.LatLng; zoom: number; tamano: L.Point } | null = null;
  const mismoEncuadre = (limites: L.LatLngBounds) => {
    if (!encuadre) return false;
    const [a, b, c] = [encuadre.limites, mapa.getCenter(), mapa.getSize()];
    return a.getSouth() === limites.getSouth() && a.getWest() === limites.getWest() && a.getNorth() === limites.getNorth() && a.getEast() === limites.getEast()
      && encuadre.zoom === mapa.getZoom() && encuadre.centro.lat === b.lat && encuadre.centro.lng === b.lng && encuadre.tamano.equals(c);
  };
  const encuadrar = (limites: L.LatLngBounds) => {
    if (mismoEncuadre(limites)) return;
    mapa.fitBounds(limites, { padding: [MARGEN_AJUSTE, MARGEN_AJUSTE], animate: false });
    encuadre = { limites, centro: mapa.getCenter(), zoom: mapa.getZoom(), tamano: mapa.getSize() };
  };
  // A map laid out while hidden has no size; it measures itself again once shown.
  new ResizeObserver(() => {
    if (!tieneTamano()) return;
    mapa.invalidateSize({ animate: false });
    if (pendiente) {
      encuadrar(pendiente);
      pendiente = null;
    }
  }).observe(contenedor);

  return {
    mapa,
    lienzo,
    aviso: leidos.ok ? null : leidos.aviso,
    ajustar(posiciones) {
      if (posiciones.length === 0) return;
      const limites = L.latLngBounds(posiciones as L.LatLngExpression[]);
      if (tieneTamano()) {
        pendiente = null;
        encuadrar(limites);
      } else pendiente = limites;
    },
  };
}

/** Side in pixels of the cells in which the heat layer sums its points: half its radius and blur. */
const CELDA_CALOR = (CALOR.radius + CALOR.blur) / 2;

/** A heat layer whose points can be replaced in place. */
export type CapaCalor = L.Layer & {
  /** Replaces the points [lat, lon, intensity] and redraws. */
  ponerPuntos(puntos: [number, number, number][]): void;
};

/**
 * A heat layer of points [lat, lon, intensity] on `mapa`, with the shared parameters. At every zoom the
 * heat at the store with the top value reaches the end of the gradient (red), so the scale follows the
 * values shown; neighbouring stores add up.
 * (The plugin's own typings are written against another Leaflet major version; as a Leaflet layer it is one.)
 */
export function capaCalor(mapa: L.Map, puntos: [number, number, number][]): CapaCalor {
  const enCeroDe = (lista: [number, number, number][]) => lista.map(([lat, lon, peso]) => {
    const p = mapa.project([lat, lon], 0);
    return [p.x, p.y, peso] as const;
  });
  let enCero = enCeroDe(puntos);
  // The layer projects its points the same way: at zoom 0, then scaled.
  const maximo = () => {
    const escala = mapa.getZoomScale(mapa.getZoom(), 0);
    return maximoCalor(enCero.map(([x, y, peso]) => [x * escala, y * escala, peso] as const), CELDA_CALOR);
  };
  const calor = new HeatLayer(puntos, { ...CALOR, gradient: { ...CALOR.gradient }, max: maximo() });
  const capa = Object.assign(calor as unknown as L.Layer, {
    ponerPuntos(nuevos: [number, number, number][]) {
      enCero = enCeroDe(nuevos);
      // Only the maximum changes: setOptions would also make the brush and the gradient again.
      const interna = calor as unknown as { options: { max: number }; _heat: { max(m: number): void } | undefined; _redraw(): void };
      interna.options.max = maximo();
      interna._heat?.max(interna.options.max);
      calor.setLatLngs(nuevos);
      // Drawn at once, as a layer just added is.
      interna._redraw();
    },
  });
  // Zoom ends before the move does, when the layer redraws.
  const alCambiarZoom = () => calor.setOptions({ max: maximo() });
  capa.on('add', () => mapa.on('zoomend', alCambiarZoom));
  capa.on('remove', () => mapa.off('zoomend', alCambiarZoom));
  return capa;
}
