// Shapes shared by the arrival readers, the store resolver and the workbook builder.

/** One recognised text box as the OCR engine answers it. */
export interface ItemOcr {
  text: string;
  score: number;
  /** Corner points [x, y] in pixels of the submitted image. */
  box: number[][];
}

/** A rectangle in pixels of the image the OCR read: left, top, right, bottom. */
export interface Marco {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A text box reduced to what the readers use. */
export interface Caja {
  texto: string;
  score: number;
  x0: number;
  x1: number;
  cy: number;
  alto: number;
  /** The box as read, before levelling; only when the page is read with its boxes. */
  marco?: Marco;
}

/** One printed line: its boxes left to right. */
export interface Fila {
  cy: number;
  items: Caja[];
  texto: string;
}

export interface ArticuloXxinv {
  codigo: string;
  descripcion: string;
  unidades: number | null;
  /** The quantity was worked out as Sub-Total ÷ Precio, not read. */
  unidadesDeducidas: boolean;
  /** Boxes of the code, description and quantity used (read with boxes only). */
  cajas?: Marco[];
}

export interface DatosXxinv {
  tipo: 'xxinv';
  requisicion: string | null;
  salida: string | null;
  fecha: string | null;
  crOcr: string | null;
  nombreOcr: string | null;
  articulos: ArticuloXxinv[];
  /** The printed "Total de Artículos por Tienda", when it was read: the check of the quantities read. */
  totalArticulos?: number;
  /** Boxes of the store's code and name (read with boxes only, and when the store was read). */
  cajasTienda?: Marco[];
}

export interface ArticuloValorizacion {
  codigo: string;
  descripcion: string;
  cantidad: number | null;
  cantidadLeida: number | null;
  /** A calculated and a read quantity both exist and differ. */
  discrepa: boolean;
}

export interface LineaTienda {
  crOcr: string;
  nombreOcr: string;
  unidades: number;
  /** No figure could be read: `unidades` is the assumed 1. */
  unidadesSupuestas: boolean;
  /** Boxes of the code, name and quantity used (read with boxes only). */
  cajas?: Marco[];
}

export interface DatosValorizacion {
  tipo: 'valorizacion';
  salida: string | null;
  requisicion: string | null;
  solInversion: string | null;
  fecha: string | null;
  articulos: ArticuloValorizacion[];
  articulo: ArticuloValorizacion | null;
  tiendas: LineaTienda[];
  totalTiendas: number | null;
}

export type DatosPagina = DatosXxinv | DatosValorizacion;

/** Where a value was read: its page (the place in the list of pages read, from 0) and the boxes used there. */
export interface Zona {
  pagina: number;
  cajas: Marco[];
}

/** A store of the local catalog. */
export interface Tienda {
  cr: string;
  nombre: string;
  plaza: string;
}

export type Confianza = 'alta' | 'media' | 'baja';

export interface Resolucion {
  tienda: Tienda | null;
  confianza: Confianza;
  motivo: string;
}

/** A lookup table given either as a Map or as a plain object. */
export type Tabla<V> = ReadonlyMap<string, V> | Readonly<Record<string, V>>;
