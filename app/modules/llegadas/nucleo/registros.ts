// Pages of a document to arrival entries and valuation segments, and entries to one record per
// store and requisition (one sheet row).
import { columnaDe, entradaDe, formatoDe, type Ajustes, type Catalogo } from './formatos';
import { valorEn } from './tabla';
import { claveOcr } from './tiendas';
import type { ArticuloValorizacion, DatosPagina, DatosXxinv, LineaTienda, Marco, Resolucion, Tabla, Tienda, Zona } from './tipos';

/**
 * A page as the screen holds it. Blank pages are handed over too (with `vacia`), because a
 * separator sheet ends the valuation report before it; pages not recognised yet are skipped.
 */
export interface PaginaLlegada {
  nombre: string;
  /** Page data after recognition; none for a page not recognised yet or blank. */
  datos?: DatosPagina | null;
  /** The OCR found no text on it (a scanner separator sheet). */
  vacia?: boolean;
}

/** This store received this quantity of this article. */
export interface EntradaLlegada {
  crOcr: string | null;
  nombreOcr: string | null;
  /** Null for a valuation report read without its article block. */
  codigo: string | null;
  descripcion: string;
  unidades: number | null;
  requisicion: string | null;
  fecha: string | null;
  /** The page the entry was read on; an XXINV page's identity when neither code nor name was read. */
  pagina?: string;
  /** Where its store and quantity were read, when the page was read with its boxes. */
  zona?: Zona;
}

/** Identity key of an entry (the page's own when it read no store). */
export function claveDeEntrada(e: Pick<EntradaLlegada, 'crOcr' | 'nombreOcr' | 'pagina'>): string {
  return claveOcr(e.crOcr, e.nombreOcr, e.pagina);
}

/** One valuation report as found in the document. */
export interface Segmento {
  articulos: ArticuloValorizacion[];
  requisicion: string | null;
  fecha: string | null;
  paginas: string[];
  /** Store lines read. */
  tiendas: number;
  /** Sum of the store lines' per-store figures. */
  unidades: number;
  totalTiendas: number | null;
  /** Several articles and at least one does not divide evenly among the stores. */
  repartoDudoso: boolean;
}

export interface RegistroLlegada {
  llave: string;
  /** Identity key of the entry that created the record (store choices attach to it). */
  clave: string;
  tienda: Tienda | null;
  crOcr: string | null;
  nombreOcr: string | null;
  requisicion: string | null;
  fecha: string | null;
  /** Equipment column → quantity. */
  cuentas: Record<string, number>;
  modelos: string[];
  marcas: string[];
  sinCantidad: number;
  corregidas: string[];
}

function conValor(v: string | null | undefined): v is string {
  return v !== null && v !== undefined && v !== '';
}

/** Most frequent non-empty value; on equal counts the one seen first. */
function masFrecuente(valores: readonly (string | null)[]): string | null {
  const cuenta = new Map<string, number>();
  for (const v of valores) if (conValor(v)) cuenta.set(v, (cuenta.get(v) ?? 0) + 1);
  let ganador: string | null = null;
  let maximo = 0;
  for (const [v, n] of cuenta) {
    if (n > maximo) {
      ganador = v;
      maximo = n;
    }
  }
  return ganador;
}

/**
 * Fills the requisition and date that the OCR lost on some XXINV pages of a document with the most
 * frequent value of its pages. The pages are changed in place, so the filled value stays part of
 * their data for later recalculations; the same list is returned.
 */
export function consolidar<T extends DatosXxinv>(paginas: T[]): T[] {
  for (const campo of ['requisicion', 'fecha'] as const) {
    const ganador = masFrecuente(paginas.map((p) => p[campo]));
    if (ganador === null) continue;
    for (const p of paginas) if (!conValor(p[campo])) p[campo] = ganador;
  }
  return paginas;
}

interface SegmentoEnCurso {
  segmento: Segmento;
  /** Each store line with the name and the place of its page. */
  lineas: { linea: LineaTienda; pagina: string; indice: number }[];
}

/** The entry's zone on page `pagina`, when there are boxes. */
function conZona(entrada: EntradaLlegada, pagina: number, cajas: readonly Marco[]): EntradaLlegada {
  if (cajas.length > 0) entrada.zona = { pagina, cajas: [...cajas] };
  return entrada;
}

/**
 * Entries and valuation segments of the pages, in document order. XXINV entries come first. Each
 * XXINV page and each blank page ends the current valuation report, so a report read after a
 * separator sheet without its article block stands alone instead of taking the previous report's
 * articles.
 */
export function normalizarPaginas(paginas: readonly PaginaLlegada[]): { entradas: EntradaLlegada[]; segmentos: Segmento[] } {
  // First, so pages that lost the requisition label do not form a group (and a sheet) of their own.
  consolidar(paginas.flatMap((p) => (p.datos?.tipo === 'xxinv' ? [p.datos] : [])));

  const deXxinv: EntradaLlegada[] = [];
  const enCurso: SegmentoEnCurso[] = [];
  let actual: SegmentoEnCurso | null = null;
  for (const [indice, pagina] of paginas.entries()) {
    const datos = pagina.datos;
    if (!datos) {
      if (pagina.vacia) actual = null;
      continue;
    }
    if (datos.tipo === 'xxinv') {
      actual = null;
      for (const a of datos.articulos) {
        deXxinv.push(conZona({
          crOcr: datos.crOcr, nombreOcr: datos.nombreOcr, codigo: a.codigo, descripcion: a.descripcion,
          unidades: a.unidades, requisicion: datos.requisicion, fecha: datos.fecha, pagina: pagina.nombre,
        }, indice, [...(datos.cajasTienda ?? []), ...(a.cajas ?? [])]));
      }
      continue;
    }
    if (datos.articulo !== null || actual === null) {
      actual = {
        segmento: {
          articulos: [...datos.articulos], requisicion: null, fecha: null, paginas: [], tiendas: 0, unidades: 0,
          totalTiendas: null, repartoDudoso: false,
        },
        lineas: [],
      };
      enCurso.push(actual);
    }
    const s = actual.segmento;
    s.paginas.push(pagina.nombre);
    if (datos.totalTiendas !== null) s.totalTiendas = datos.totalTiendas;
    if (!conValor(s.requisicion) && conValor(datos.requisicion)) s.requisicion = datos.requisicion;
    if (!conValor(s.fecha) && conValor(datos.fecha)) s.fecha = datos.fecha;
    for (const linea of datos.tiendas) {
      s.tiendas += 1;
      s.unidades += linea.unidades;
      actual.lineas.push({ linea, pagina: pagina.nombre, indice });
    }
  }

  const deValorizacion: EntradaLlegada[] = [];
  for (const { segmento: s, lineas } of enCurso) {
    const articulos: (ArticuloValorizacion | null)[] = s.articulos.length > 0 ? s.articulos : [null];
    const varios = articulos.length >= 2;
    // With several articles the per-store figure is their sum and does not say how it splits;
    // such deliveries come evenly split.
    const partes = articulos.map((a) => {
      if (!varios || lineas.length === 0 || a === null || a.cantidad === null) return null;
      const parte = a.cantidad / lineas.length;
      return Number.isInteger(parte) ? parte : null;
    });
    s.repartoDudoso = varios && partes.some((p) => p === null);
    for (const { linea, pagina, indice } of lineas) {
      articulos.forEach((a, i) => {
        deValorizacion.push(conZona({
          crOcr: linea.crOcr, nombreOcr: linea.nombreOcr, codigo: a?.codigo ?? null, descripcion: a?.descripcion ?? '',
          unidades: varios ? partes[i] : linea.unidades, requisicion: s.requisicion, fecha: s.fecha, pagina,
        }, indice, linea.cajas ?? []));
      });
    }
  }
  return { entradas: [...deXxinv, ...deValorizacion], segmentos: enCurso.map((e) => e.segmento) };
}

/** Key of a record: requisition, "::", then the resolved store's code or the identity key. */
export function llaveRegistro(requisicion: string | null, tienda: Tienda | null, clave: string): string {
  return `${requisicion ?? ''}::${tienda ? `cr:${tienda.cr}` : `ocr:${clave}`}`;
}

/** Key of a manual correction: the record key, "|" and the equipment column. */
export function llaveCorreccion(llave: string, columna: string): string {
  return `${llave}|${columna}`;
}

/**
 * One record per store and requisition, counted in the format's equipment columns, manual
 * corrections applied (0 empties the cell), sorted by requisition as text (stable: document order
 * within a requisition). Unresolved readings are grouped by what was read, so two stores never
 * merge by accident.
 */
export function aRegistros(
  entradas: readonly EntradaLlegada[],
  resoluciones: Tabla<Resolucion> | null | undefined,
  catalogo: Readonly<Catalogo>,
  formato: string,
  ajustes?: Ajustes | null,
  correcciones?: Tabla<number> | null,
): RegistroLlegada[] {
  const { equipo } = formatoDe(formato);
  const registros = new Map<string, RegistroLlegada>();
  for (const e of entradas) {
    const clave = claveDeEntrada(e);
    const tienda = valorEn(resoluciones, clave)?.tienda ?? null;
    const llave = llaveRegistro(e.requisicion, tienda, clave);
    let r = registros.get(llave);
    if (!r) {
      r = {
        llave, clave, tienda, crOcr: e.crOcr, nombreOcr: e.nombreOcr, requisicion: e.requisicion, fecha: e.fecha,
        cuentas: {}, modelos: [], marcas: [], sinCantidad: 0, corregidas: [],
      };
      registros.set(llave, r);
    }
    if (!conValor(r.requisicion) && conValor(e.requisicion)) r.requisicion = e.requisicion;
    if (!conValor(r.fecha) && conValor(e.fecha)) r.fecha = e.fecha;
    if (e.unidades === null) r.sinCantidad += 1;

    if (e.codigo === null) continue;
    const columna = columnaDe(e.codigo, catalogo, ajustes);
    if (columna === null || columna === undefined || !equipo.includes(columna)) continue;
    r.cuentas[columna] = (r.cuentas[columna] ?? 0) + (e.unidades ?? 0);
    // The catalog's description wins: the OCR misreads model names and users read this column by eye.
    const entrada = entradaDe(e.codigo, catalogo);
    const modelo = entrada?.desc ? entrada.desc : e.descripcion;
    if (modelo && !r.modelos.includes(modelo)) r.modelos.push(modelo);
    if (entrada?.marca && !r.marcas.includes(entrada.marca)) r.marcas.push(entrada.marca);
  }

  const lista = [...registros.values()];
  for (const r of lista) {
    for (const columna of equipo) {
      const v = valorEn(correcciones, llaveCorreccion(r.llave, columna));
      if (v === undefined || v === null) continue;
      r.corregidas.push(columna);
      if (v === 0) delete r.cuentas[columna];
      else r.cuentas[columna] = v;
    }
  }
  const texto = (r: RegistroLlegada) => r.requisicion ?? '';
  return lista.sort((a, b) => (texto(a) < texto(b) ? -1 : texto(a) > texto(b) ? 1 : 0));
}
