// What the review must not let pass unseen: pages that gave nothing, quantities not read, printed
// totals that do not match what was read, and stores not resolved with high confidence.
import {
  claveDeEntrada, llaveRegistro, type DatosPagina, type EntradaLlegada, type RegistroLlegada, type Resolucion, type Segmento,
} from '../llegadas-core';
import { resolucionDe } from './estado';
import { textoTienda, unidadesEsperadas } from './resultado';

export interface PaginaRevisada {
  nombre: string;
  datos: DatosPagina | null;
}

/** One doubt: the pages it concerns and what to check, as a line that says where. */
export interface Duda {
  paginas: string[];
  texto: string;
}

/** Page data that holds neither an article nor a store. */
export function sinNada(d: DatosPagina): boolean {
  return d.articulos.length === 0 && (d.tipo === 'xxinv' ? !d.crOcr && !d.nombreOcr : d.tiendas.length === 0);
}

function dudasDePagina(nombre: string, d: DatosPagina): string[] {
  if (sinNada(d)) return ['no dio artículos ni tiendas; ¿está girada o es otro reporte?'];
  const dudas: string[] = [];
  if (d.tipo === 'xxinv') {
    if (d.articulos.length === 0) dudas.push('no dio artículos; ¿está girada o es otro reporte?');
    for (const a of d.articulos) if (a.unidades === null) dudas.push(`no se leyó la cantidad del artículo ${a.codigo}`);
    if (d.totalArticulos !== undefined && d.articulos.every((a) => a.unidades !== null)) {
      const leidas = d.articulos.reduce((s, a) => s + (a.unidades ?? 0), 0);
      if (leidas !== d.totalArticulos) dudas.push(`se leyeron ${leidas} artículo(s) ≠ ${d.totalArticulos} que declara la hoja`);
    }
    return dudas;
  }
  for (const a of d.articulos) if (a.cantidad === null) dudas.push(`no se leyó la cantidad del artículo ${a.codigo}`);
  for (const t of d.tiendas) if (t.unidadesSupuestas) dudas.push(`no se leyó la cantidad de la tienda ${t.crOcr}; se asumió 1`);
  return dudas;
}

function dudasDeSegmento(s: Segmento): string[] {
  const dudas: string[] = [];
  if (s.totalTiendas !== null && s.tiendas !== s.totalTiendas) {
    dudas.push(`se leyeron ${s.tiendas} tienda(s) ≠ ${s.totalTiendas} que declara la hoja`);
  }
  const esperadas = unidadesEsperadas(s);
  if (esperadas !== null && s.unidades !== esperadas) {
    dudas.push(`se leyeron ${s.unidades} unidad(es) ≠ ${esperadas} que declara la hoja`);
  }
  if (s.repartoDudoso) dudas.push('el reparto entre tiendas no divide exacto');
  return dudas;
}

const duda = (paginas: string[], que: string): Duda => ({ paginas, texto: `${paginas.join(', ')}: ${que}` });

/** Doubts of the pages and valuation reports read, pages first, in page order. */
export function dudasDeLectura(paginas: readonly PaginaRevisada[], segmentos: readonly Segmento[]): Duda[] {
  const dudas: Duda[] = [];
  for (const p of paginas) if (p.datos) dudas.push(...dudasDePagina(p.nombre, p.datos).map((q) => duda([p.nombre], q)));
  for (const s of segmentos) dudas.push(...dudasDeSegmento(s).map((q) => duda(s.paginas, q)));
  return dudas;
}

/** For each record key, the doubts of the pages its entries were read on (what to show beside its row). */
export function dudasPorRegistro(entradas: readonly EntradaLlegada[], resoluciones: ReadonlyMap<string, Resolucion>,
  dudas: readonly Duda[]): Map<string, string[]> {
  const porLlave = new Map<string, string[]>();
  for (const e of entradas) {
    if (!e.pagina) continue;
    const clave = claveDeEntrada(e);
    const llave = llaveRegistro(e.requisicion, resoluciones.get(clave)?.tienda ?? null, clave);
    const lista = porLlave.get(llave) ?? [];
    for (const d of dudas) if (d.paginas.includes(e.pagina) && !lista.includes(d.texto)) lista.push(d.texto);
    if (lista.length) porLlave.set(llave, lista);
  }
  return porLlave;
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
