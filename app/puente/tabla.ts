// The one table of bridge operations: object → operation → arguments and the service that answers.
// The server registers from it, the page bridge is built from it, and the tests walk it.

/** Transport type of one argument; `?` marks an argument that may be absent. */
export type TipoArgumento = 'texto' | 'texto?' | 'numero?' | 'bytes' | 'bytes?' | 'dato';

export interface Operacion {
  /** Named fields in call order; the page passes them one by one (or as one record, see `registro`). */
  readonly args: readonly (readonly [string, TipoArgumento])[];
  /** Name of the main-process service that answers. */
  readonly servicio: string;
  /** The page passes a single record holding the named fields. */
  readonly registro?: boolean;
}

const op = (servicio: string, ...args: (readonly [string, TipoArgumento])[]): Operacion => ({ args, servicio });

const nombre = ['defaultName', 'texto?'] as const;
const html = ['html', 'texto'] as const;
const datos = ['data', 'bytes'] as const;
const lista = ['lista', 'dato'] as const;
const ancho = ['width', 'numero?'] as const;
const alto = ['height', 'numero?'] as const;

export const TABLA = {
  candadoAPI: {
    listTiendas: op('listTiendas'),
    saveXlsx: op('saveXlsx', nombre, datos),
    savePdf: op('savePdfSimple', nombre, html),
  },
  reiniciosAPI: {
    listTiendas: op('listTiendas'),
    savePdf: op('savePdfFit', nombre, html),
    savePng: op('savePng', nombre, html, ancho, alto),
    saveDescarga: op('saveDescarga', nombre, datos),
  },
  analisisAPI: {
    loadGeo: op('loadGeo'),
    avisoGeo: op('avisoGeo'),
    saveGeo: op('saveGeo', lista),
  },
  patrimonialAPI: {
    loadSiniestros: op('loadSiniestros'),
    avisoSiniestros: op('avisoSiniestros'),
    saveSiniestros: op('saveSiniestros', lista),
    loadGeo: op('loadGeo'),
    avisoGeo: op('avisoGeo'),
    saveGeo: op('saveGeo', lista),
  },
  tiendasAPI: {
    listar: op('listar'),
    guardar: op('guardar', lista),
    restaurar: op('restaurar'),
  },
  llegadasAPI: {
    estadoMotor: op('estadoMotor'),
    elegirDocumentos: op('elegirDocumentos'),
    ocr: op('ocr', datos),
    saveXlsx: op('saveXlsx', nombre, datos),
    tiendas: op('tiendas'),
    loadCatalogo: op('loadCatalogo'),
    avisoCatalogo: op('avisoCatalogo'),
    saveCatalogo: op('saveCatalogo', ['catalogo', 'dato']),
  },
  movilidadAPI: {
    saveDescarga: op('saveDescarga', nombre, datos),
  },
  criteriosAPI: {
    generateXlsx: { ...op('generateXlsx', ['calc', 'dato'], ['previoBuffer', 'bytes?'], nombre), registro: true },
    savePdf: op('savePdfFit', nombre, html),
    savePng: op('savePng', nombre, html, ancho, alto),
  },
} as const satisfies Record<string, Record<string, Operacion>>;

export type ObjetoPuente = keyof typeof TABLA;

/** Address of an operation on the loopback server. */
export const rutaOperacion = (objeto: string, operacion: string): string => `/api/${objeto}/${operacion}`;

/** Looks an operation up by name; undefined for names that are not in the table. */
export function buscarOperacion(objeto: string, operacion: string): Operacion | undefined {
  const tabla = TABLA as Record<string, Record<string, Operacion>>;
  if (!Object.hasOwn(tabla, objeto) || !Object.hasOwn(tabla[objeto], operacion)) return undefined;
  return tabla[objeto][operacion];
}

/** True when some argument of the operation carries bytes, so its record needs the byte encoding. */
export const llevaBytes = (op: Operacion): boolean => op.args.some(([, tipo]) => tipo === 'bytes' || tipo === 'bytes?');
