// A long table that lays out only the rows in view (and a margin), with spacer rows standing for the
// rest, so that a list of every store redraws as fast as a short one.
import { ventanaVisible } from './ventana';

const MARGEN = 10;

export interface TablaVentana<T> {
  /** Replaces the rows; the view keeps its scroll position. */
  poner(items: readonly T[]): void;
}

/**
 * The rows of `items` in `cuerpo`, built by `fila` (which gets each item's index in the whole list) as
 * they scroll into view of `marco`. Rows must not wrap, so that every row has the height of the first.
 */
export function tablaVentana<T>(
  cuerpo: HTMLTableSectionElement, marco: HTMLElement, columnas: number, fila: (item: T, indice: number) => HTMLTableRowElement,
): TablaVentana<T> {
  let items: readonly T[] = [];
  let altoFila = 0;
  let pedido = 0;

  const espaciador = (alto: number) => {
    const tr = document.createElement('tr');
    tr.className = 'espaciador';
    tr.setAttribute('aria-hidden', 'true');
    const td = document.createElement('td');
    td.colSpan = columnas;
    td.style.height = `${alto}px`;
    tr.append(td);
    return tr;
  };

  function pintar(): void {
    pedido = 0;
    const v = ventanaVisible({ total: items.length, desplazamiento: marco.scrollTop, alto: marco.clientHeight, altoFila, margen: MARGEN });
    const filas = items.slice(v.desde, v.hasta).map((item, k) => fila(item, v.desde + k));
    cuerpo.replaceChildren(
      ...(v.desde > 0 ? [espaciador(v.desde * altoFila)] : []),
      ...filas,
      ...(v.hasta < items.length ? [espaciador((items.length - v.hasta) * altoFila)] : []),
    );
    // The row height is measured once, on the first rows drawn in a visible table.
    if (altoFila === 0 && filas.length > 0) {
      altoFila = filas[0].getBoundingClientRect().height;
      if (altoFila > 0 && v.hasta < items.length) pintar();
    }
  }

  marco.addEventListener('scroll', () => {
    if (!pedido) pedido = requestAnimationFrame(pintar);
  }, { passive: true });

  return {
    poner(nuevos) {
      items = nuevos;
      if (pedido) cancelAnimationFrame(pedido);
      pintar();
    },
  };
}
