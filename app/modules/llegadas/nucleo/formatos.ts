// Arrival sheet layouts, the base article catalog and the rule that gives an article its column.
import { tieneClave, valorEn } from './tabla';
import type { Tabla } from './tipos';

export interface Formato {
  nombre: string;
  /** Equipment columns, in sheet order. */
  equipo: readonly string[];
  /** Equipment cells hold the text "TRUE" instead of a quantity. */
  booleano: boolean;
  columnas: readonly string[];
}

export type ClaveFormato = 'movilidad' | 'pv' | 'perifericos' | 'meraki';

/** Catalog entry: `col` null means seen but not counted (an accessory). */
export interface EntradaCatalogo {
  desc: string;
  col: string | null;
  marca: string;
}

export type Catalogo = Record<string, EntradaCatalogo>;

/** Document-only adjustments: article code → column, or null for "do not count". */
export type Ajustes = Tabla<string | null>;

const INICIO = ['Requisicion', 'Tienda', 'Plaza', 'Fecha de recepcion'] as const;

/** The four layouts, in selector order; the first is the default. */
export const FORMATOS: Readonly<Record<ClaveFormato, Formato>> = Object.freeze({
  movilidad: {
    nombre: 'Movilidad',
    equipo: ['Tablet', 'HandHeld'],
    booleano: true,
    columnas: [...INICIO, 'Tablet', 'HandHeld', 'Activo', 'Placa', 'Serie', 'Modelo/Descripcion', 'Marca',
      'CR Asignado', 'Fecha Salida', 'Fecha Instalacion'],
  },
  pv: {
    nombre: 'Punto de venta',
    equipo: ['Punto de venta', 'IMPRESORA', 'ESCANER'],
    booleano: false,
    columnas: [...INICIO, 'Punto de venta', 'IMPRESORA', 'ESCANER', 'Activo', 'Placa', 'Serie',
      'Modelo/Descripcion', 'Marca', 'CR Asignado', 'Fecha Salida'],
  },
  perifericos: {
    nombre: 'Periféricos',
    equipo: ['IMPRESORA', 'ESCANER'],
    booleano: false,
    columnas: [...INICIO, 'IMPRESORA', 'ESCANER', 'Activo', 'Placa', 'Serie', 'Modelo/Descripcion', 'Marca',
      'CR Asignado', 'Fecha Salida', 'Fecha Instalacion'],
  },
  meraki: {
    nombre: 'Meraki',
    equipo: ['Router', 'Switch', 'AP'],
    booleano: true,
    columnas: [...INICIO, 'Router', 'Switch', 'AP', 'Status', 'Fecha de salida', 'Folio Salida',
      'Modelo/Descripcion', 'Marca', 'CR Asignado', 'Fecha Salida'],
  },
});

/** Format keys in selector order. */
export const CLAVES_FORMATO: readonly ClaveFormato[] = ['movilidad', 'pv', 'perifericos', 'meraki'];

/** The layout of a format key; an unknown key fails with its Spanish message. */
export function formatoDe(clave: string): Formato {
  if (!Object.prototype.hasOwnProperty.call(FORMATOS, clave)) throw new Error(`Formato desconocido: ${clave}`);
  return FORMATOS[clave as ClaveFormato];
}

/** Codes seen in real reports. Classification is by code only: descriptions mislead. */
export const CATALOGO_BASE: Readonly<Catalogo> = Object.freeze({
  '39279': { desc: 'HANDHELD ZEBRA TC58', col: 'HandHeld', marca: 'ZEBRA' },
  '29684': { desc: 'TABLET ZEBRA ET50', col: 'Tablet', marca: 'ZEBRA' },
  '38886': { desc: 'PUNTO DE VENTA HP ENGAGE ONE PRO', col: 'Punto de venta', marca: 'HP' },
  '10125': { desc: 'IMPRESORA TERMICA POS', col: 'IMPRESORA', marca: '' },
  '41696': { desc: 'ESCANER DE MESA MAGELLAN 3751 HSI', col: 'ESCANER', marca: '' },
  '2040': { desc: 'CAJON DE DINERO MANUAL', col: null, marca: '' },
  '29414': { desc: 'TECLADO PUNTO DE VENTA MCI 84', col: null, marca: '' },
  '41239': { desc: 'ACCESS POINT MERAKI SOLO HW 5Y', col: 'AP', marca: 'MERAKI' },
  '41242': { desc: 'SWITCH MERAKI SOLO HW 5Y', col: 'Switch', marca: 'MERAKI' },
  '41544': { desc: 'ROUTER MERAKI SOLO HW 5Y', col: 'Router', marca: 'MERAKI' },
  '38885': { desc: 'PANTALLA SECUNDARIA HP ENGAGE ONE PRO', col: null, marca: 'HP' },
});

function nuevoCatalogo(): Catalogo {
  // No prototype: a code such as "__proto__" in a learned file stays a plain key.
  return Object.create(null) as Catalogo;
}

/** A stored entry as the catalog uses it, or null when it is not an entry at all. */
function entradaLeida(valor: unknown): EntradaCatalogo | null {
  if (valor === null || typeof valor !== 'object' || Array.isArray(valor)) return null;
  const v = valor as Record<string, unknown>;
  return {
    desc: typeof v.desc === 'string' ? v.desc : '',
    col: typeof v.col === 'string' ? v.col : null,
    marca: typeof v.marca === 'string' ? v.marca : '',
  };
}

/**
 * The working catalog: every base entry, then every entry of the learned catalog as stored, which
 * replaces a base entry of the same code whole. Anything that is not an object (null included)
 * gives the base catalog alone; members that are not entries are left out.
 *
 * @example catalogoDeTrabajo({ '38886': { desc: '', col: null, marca: '' } })['38886'].col // null
 */
export function catalogoDeTrabajo(aprendido: unknown): Catalogo {
  const catalogo = nuevoCatalogo();
  for (const [codigo, e] of Object.entries(CATALOGO_BASE)) catalogo[codigo] = { ...e };
  if (aprendido === null || typeof aprendido !== 'object' || Array.isArray(aprendido)) return catalogo;
  for (const [codigo, valor] of Object.entries(aprendido as Record<string, unknown>)) {
    const e = entradaLeida(valor);
    if (e) catalogo[codigo] = e;
  }
  return catalogo;
}

/**
 * The catalog after learning a code: `desc` the description read for it, `col` the chosen column
 * (null for "do not count"), the brand it already had kept. The whole result is what gets saved.
 */
export function aprenderCodigo(catalogo: Readonly<Catalogo>, codigo: string, descripcionLeida: string | null | undefined,
  col: string | null): Catalogo {
  const nuevo = nuevoCatalogo();
  for (const [c, e] of Object.entries(catalogo)) nuevo[c] = e;
  const previa = valorEn(catalogo, codigo);
  nuevo[codigo] = { desc: descripcionLeida ?? '', col, marca: previa?.marca ?? '' };
  return nuevo;
}

/**
 * Column of an article code: the document-only adjustment when the code is a key there (even with
 * null), else the catalog entry's `col`; undefined when the code was never seen (unclassified),
 * which is not the same as null (seen, not counted).
 */
export function columnaDe(codigo: string, catalogo: Readonly<Catalogo>, ajustes?: Ajustes | null): string | null | undefined {
  if (tieneClave(ajustes, codigo)) return valorEn(ajustes, codigo) ?? null;
  const e = valorEn(catalogo, codigo);
  return e ? e.col : undefined;
}

/** The catalog entry of a code, if any. */
export function entradaDe(codigo: string, catalogo: Readonly<Catalogo>): EntradaCatalogo | undefined {
  return valorEn(catalogo, codigo);
}

export interface CodigoSinClasificar {
  codigo: string;
  /** Description of the code's first entry. */
  descripcion: string;
  apariciones: number;
  /** Sum of the entries' quantities, unknown ones counting 0. */
  unidades: number;
}

/** Codes of the entries that neither the adjustments nor the catalog know, in order of first appearance. */
export function codigosSinClasificar(
  entradas: readonly { codigo: string | null; descripcion: string; unidades: number | null }[],
  catalogo: Readonly<Catalogo>, ajustes?: Ajustes | null,
): CodigoSinClasificar[] {
  const porCodigo = new Map<string, CodigoSinClasificar>();
  for (const e of entradas) {
    if (e.codigo === null || columnaDe(e.codigo, catalogo, ajustes) !== undefined) continue;
    let c = porCodigo.get(e.codigo);
    if (!c) {
      c = { codigo: e.codigo, descripcion: e.descripcion, apariciones: 0, unidades: 0 };
      porCodigo.set(e.codigo, c);
    }
    c.apariciones += 1;
    c.unidades += e.unidades ?? 0;
  }
  return [...porCodigo.values()];
}
