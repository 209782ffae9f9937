// What the review shows of the records and pages, worked out apart from the markup.
import {
  nombreHoja, nombresDeHojas, type DatosValorizacion, type DatosXxinv, type RegistroLlegada, type Resolucion, type Segmento,
} from '../llegadas-core';
import { resolucionDe } from './estado';

export interface GrupoResultado {
  requisicion: string | null;
  /** The name the workbook gives this group's sheet. */
  hoja: string;
  registros: RegistroLlegada[];
}

const sinValor = (v: string | null | undefined) => v === null || v === undefined || v === '';

/**
 * The records by requisition, in the order the (sorted) records first show each one, with the
 * sheet each group goes to: the same grouping and names as the workbook.
 */
export function gruposDeResultado(registros: readonly RegistroLlegada[], formato: string): GrupoResultado[] {
  const grupos = new Map<string, GrupoResultado>();
  for (const r of registros) {
    const clave = sinValor(r.requisicion) ? '' : (r.requisicion as string);
    let g = grupos.get(clave);
    if (!g) {
      g = { requisicion: clave === '' ? null : clave, hoja: '', registros: [] };
      grupos.set(clave, g);
    }
    g.registros.push(r);
  }
  const lista = [...grupos.values()];
  const nombres = nombresDeHojas(lista.map((g) => nombreHoja(formato, g.requisicion)));
  lista.forEach((g, i) => { g.hoja = nombres[i]; });
  return lista;
}

/** Records without a store, and records whose store is not of high confidence. */
export function contarPendientes(registros: readonly RegistroLlegada[], resoluciones: ReadonlyMap<string, Resolucion>): { sinTienda: number; porRevisar: number } {
  let sinTienda = 0;
  let porRevisar = 0;
  for (const r of registros) {
    if (!r.tienda) sinTienda += 1;
    else if (resolucionDe(resoluciones, r.clave).confianza !== 'alta') porRevisar += 1;
  }
  return { sinTienda, porRevisar };
}

/** Sum of the quantities a segment's articles declare (unknown ones count 0); 0 means nothing to check against. */
export function unidadesEsperadas(segmento: Segmento): number | null {
  const suma = segmento.articulos.reduce((s, a) => s + (a.cantidad ?? 0), 0);
  return suma === 0 ? null : suma;
}

/** Text of a store as the review shows it. */
export const textoTienda = (t: { cr: string; nombre: string; plaza: string }) => `${t.cr} ${t.nombre} · ${t.plaza}`;

const guion = (v: string | number | null | undefined) => (v === null || v === undefined || v === '' ? '—' : String(v));

/** Heading and fields of a valuation page in the detail. */
export function detalleValorizacion(nombre: string, d: DatosValorizacion): { titulo: string; campos: [string, string][] } {
  const apertura = d.articulo ? `abre reporte (${d.articulo.codigo})` : 'continuación';
  return {
    titulo: `${nombre} — Valorización · ${apertura} · ${d.tiendas.length} tienda(s)`,
    campos: [
      ['No. Salida', guion(d.salida)], ['Requisición', guion(d.requisicion)], ['Sol. Inversión', guion(d.solInversion)],
      ['Fecha transacción', guion(d.fecha)], ['Total de Tiendas', guion(d.totalTiendas)],
    ],
  };
}

/** Heading and fields of an XXINV page in the detail, with the resolution of its store reading. */
export function detalleXxinv(nombre: string, d: DatosXxinv, resolucion: Resolucion | undefined): { titulo: string; campos: [string, string][] } {
  const tienda = resolucion?.tienda ? `${resolucion.tienda.cr} ${resolucion.tienda.nombre}` : 'sin tienda';
  return {
    titulo: `${nombre} — ${tienda} · ${d.articulos.length} artículo(s)`,
    campos: [
      ['Requisición', guion(d.requisicion)], ['#Salida', guion(d.salida)], ['Fecha transacción', guion(d.fecha)],
      ['CR leído', guion(d.crOcr)], ['Nombre leído', guion(d.nombreOcr)], ['Resolución', guion(resolucion?.motivo)],
    ],
  };
}

export const tituloPaginaEnBlanco = (nombre: string) => `${nombre} — página en blanco, se ignora`;
