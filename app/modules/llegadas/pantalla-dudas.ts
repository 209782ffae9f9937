// What the review must not let pass unseen: pages that gave nothing, quantities not read, printed
// totals that do not match what was read, and stores not resolved with high confidence.
import type { DatosPagina, RegistroLlegada, Resolucion, Segmento } from './llegadas-core';
import { resolucionDe } from './pantalla-estado';
import { textoTienda, unidadesEsperadas } from './pantalla-resultado';

export interface PaginaRevisada {
  nombre: string;
  datos: DatosPagina | null;
}

/** Page data that holds neither an article nor a store. */
export function sinNada(d: DatosPagina): boolean {
  return d.articulos.length === 0 && (d.tipo === 'xxinv' ? !d.crOcr && !d.nombreOcr : d.tiendas.length === 0);
}

function dudasDePagina(nombre: string, d: DatosPagina): string[] {
  if (sinNada(d)) return [`${nombre}: no dio artículos ni tiendas; ¿está girada o es otro reporte?`];
  const dudas: string[] = [];
  if (d.tipo === 'xxinv') {
    if (d.articulos.length === 0) dudas.push(`${nombre}: no dio artículos; ¿está girada o es otro reporte?`);
    for (const a of d.articulos) if (a.unidades === null) dudas.push(`${nombre}: no se leyó la cantidad del artículo ${a.codigo}`);
    if (d.totalArticulos !== undefined && d.articulos.every((a) => a.unidades !== null)) {
      const leidas = d.articulos.reduce((s, a) => s + (a.unidades ?? 0), 0);
      if (leidas !== d.totalArticulos) dudas.push(`${nombre}: se leyeron ${leidas} artículo(s) ≠ ${d.totalArticulos} que declara la hoja`);
    }
    return dudas;
  }
  for (const a of d.articulos) if (a.cantidad === null) dudas.push(`${nombre}: no se leyó la cantidad del artículo ${a.codigo}`);
  for (const t of d.tiendas) if (t.unidadesSupuestas) dudas.push(`${nombre}: no se leyó la cantidad de la tienda ${t.crOcr}; se asumió 1`);
  return dudas;
}

function dudasDeSegmento(s: Segmento): string[] {
  const donde = s.paginas.join(', ');
  const dudas: string[] = [];
  if (s.totalTiendas !== null && s.tiendas !== s.totalTiendas) {
    dudas.push(`${donde}: se leyeron ${s.tiendas} tienda(s) ≠ ${s.totalTiendas} que declara la hoja`);
  }
  const esperadas = unidadesEsperadas(s);
  if (esperadas !== null && s.unidades !== esperadas) {
    dudas.push(`${donde}: se leyeron ${s.unidades} unidad(es) ≠ ${esperadas} que declara la hoja`);
  }
  if (s.repartoDudoso) dudas.push(`${donde}: el reparto entre tiendas no divide exacto`);
  return dudas;
}

/**
 * Doubts of the pages and valuation reports read, in page order: each a line that says where and
 * what. A run in which no page gave anything yields one line per page.
 */
export function dudasDeLectura(paginas: readonly PaginaRevisada[], segmentos: readonly Segmento[]): string[] {
  const dudas: string[] = [];
  for (const p of paginas) if (p.datos) dudas.push(...dudasDePagina(p.nombre, p.datos));
  for (const s of segmentos) dudas.push(...dudasDeSegmento(s));
  return dudas;
}

/** Rows whose store is missing or not of high confidence, as lines for the export's question. */
export function dudasDeTiendas(registros: readonly RegistroLlegada[], resoluciones: ReadonlyMap<string, Resolucion>): string[] {
  return registros.flatMap((r) => {
    const res = resolucionDe(resoluciones, r.clave);
    if (r.tienda && res.confianza === 'alta') return [];
    const leido = `${r.crOcr ?? '?'} ${r.nombreOcr ?? ''}`.trim();
    return [`${r.tienda ? textoTienda(r.tienda) : 'sin tienda'} (leído «${leido}»): ${res.motivo}`];
  });
}

/** The pages recognised gave no article and no store at all. */
export function nadaLeido(paginas: readonly PaginaRevisada[]): boolean {
  return paginas.every((p) => !p.datos || sinNada(p.datos));
}

/**
 * How much of a report a reading found: articles, store lines and labelled fields. The reading of a
 * page turned the wrong way finds none of them.
 */
export function puntajeLectura(d: DatosPagina): number {
  const campos = [d.requisicion, d.salida, d.fecha].filter((v) => v).length;
  return d.articulos.length + campos + (d.tipo === 'xxinv' ? (d.crOcr ? 1 : 0) : d.tiendas.length);
}
