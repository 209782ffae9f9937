// Which rows of a long table to lay out: those in view and a margin around them.

export interface Ventana { desde: number; hasta: number }

/**
 * The rows [desde, hasta) to draw for a scroll position, the visible height and the row height, with
 * `margen` rows more on each side. Without a usable row height or view (a hidden table) it answers the
 * first rows, enough for a view of `respaldo` rows.
 *
 * @example ventanaVisible({ total: 1000, desplazamiento: 3600, alto: 480, altoFila: 36, margen: 10 }) // { desde: 90, hasta: 124 }
 */
export function ventanaVisible(o: { total: number; desplazamiento: number; alto: number; altoFila: number; margen: number; respaldo?: number }): Ventana {
  const { total, desplazamiento, alto, altoFila, margen, respaldo = 40 } = o;
  if (!(altoFila > 0) || !(alto > 0)) return { desde: 0, hasta: Math.min(total, respaldo + margen) };
  const primera = Math.floor(Math.max(0, desplazamiento) / altoFila);
  const desde = Math.max(0, Math.min(primera, total) - margen);
  const hasta = Math.min(total, primera + Math.ceil(alto / altoFila) + margen);
  return { desde, hasta: Math.max(desde, hasta) };
}
