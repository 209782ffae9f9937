// The store popup of a map: opened by a click on a shape, and kept true to each new drawing.
import * as L from 'leaflet';

/** What a drawing shows for a store: where it is and its popup's content. */
export interface VistaTienda { posicion: L.LatLngExpression; contenido: () => HTMLElement }

export interface PopupTienda {
  /** Opens the popup of store `cr` on the map, closing the one that was open. */
  abrir(cr: string, vista: VistaTienda): void;
  /**
   * After a drawing: the open popup shows its store as `buscar` finds it now, or closes when the store
   * is no longer drawn.
   */
  actualizar(buscar: (cr: string) => VistaTienda | null): void;
}

/** The store popup of `mapa`; other popups of the map (a placement's) are left alone. */
export function popupTienda(mapa: L.Map): PopupTienda {
  let abierto: { cr: string; popup: L.Popup } | null = null;
  return {
    abrir(cr, vista) {
      const popup = L.popup().setLatLng(vista.posicion).setContent(vista.contenido());
      popup.on('remove', () => {
        if (abierto?.popup === popup) abierto = null;
      });
      abierto = { cr, popup };
      popup.openOn(mapa);
    },
    actualizar(buscar) {
      if (!abierto) return;
      const vista = buscar(abierto.cr);
      if (vista) abierto.popup.setLatLng(vista.posicion).setContent(vista.contenido());
      else mapa.closePopup(abierto.popup);
    },
  };
}
