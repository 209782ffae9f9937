// The ranking tab: plazas and top stores by restarts, with restarts per register and the trend.
import { formatoEntero, formatoNumero } from '../../lib/formatos';
import { filaTabla, porId, type Celda } from '../../lib/dom';
import type { Equipo } from './hardware';
import type { IndiceReinicios } from './indice';
import { fechaCorte, filasPlaza, filasTopTiendas, leerTop, type Tendencia } from './zonas';

const celdaTendencia = (t: Tendencia): Celda => ({ texto: t.texto, negrita: t.color !== null, color: t.color });
const num = (n: number): Celda => ({ texto: formatoEntero(n), num: true });

/** Draws the ranking tab from every restart and the installed registers per CR. */
export function renderZonas(reinicios: IndiceReinicios, porCr: ReadonlyMap<string, readonly Equipo[]>): void {
  const corte = fechaCorte(reinicios);
  if (corte === null) return;
  porId('tabla-plazas').replaceChildren(...filasPlaza(reinicios, corte).map((p) => filaTabla([
    p.plaza, num(p.reinicios), num(p.tiendas), num(p.cajas), { texto: formatoNumero(p.porCaja, 2), num: true }, celdaTendencia(p.tendencia),
  ])));
  const top = leerTop(porId<HTMLSelectElement>('top').value);
  porId('tabla-top').replaceChildren(...filasTopTiendas(reinicios, porCr, corte, top).map((t, i) => filaTabla([
    num(i + 1), t.tienda, t.cr, t.plaza, num(t.reinicios), num(t.cajasHw),
    { texto: formatoNumero(t.porCaja, 2), num: true, negrita: true }, celdaTendencia(t.tendencia),
  ])));
}
