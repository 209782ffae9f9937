// Types of the bridge objects as pages see them. Pages import these types only (no code).

/** A store of the catalog. */
export interface Tienda { cr: string; nombre: string; plaza: string }

/** A store coordinate in decimal degrees. */
export interface CoordenadaTienda { cr: string; lat: number; lon: number }

/** Answer of every save service. */
export type RespuestaGuardar = { ok: true; path: string } | { ok: false; canceled: true };

type Bytes = Uint8Array | ArrayBuffer;

export interface CandadoAPI {
  listTiendas(): Promise<Tienda[]>;
  saveXlsx(defaultName: string, data: Bytes): Promise<RespuestaGuardar>;
  savePdf(defaultName: string, html: string): Promise<RespuestaGuardar>;
}

export interface ReiniciosAPI {
  listTiendas(): Promise<Tienda[]>;
  savePdf(defaultName: string, html: string): Promise<RespuestaGuardar>;
  savePng(defaultName: string, html: string, width?: number, height?: number): Promise<RespuestaGuardar>;
  /** Saves a PNG the page drew itself (the chart), through the save dialog. */
  saveDescarga(defaultName: string, data: Bytes): Promise<RespuestaGuardar>;
}

/** Files the mobility page makes itself (the status card), saved through the save dialog. */
export interface MovilidadAPI {
  saveDescarga(defaultName: string, data: Bytes): Promise<RespuestaGuardar>;
}

/** What a page says of a data file that is there but cannot be read; null when it reads or is missing. */
export type Aviso = string | null;

export interface AnalisisAPI {
  loadGeo(): Promise<CoordenadaTienda[]>;
  avisoGeo(): Promise<Aviso>;
  saveGeo(lista: CoordenadaTienda[]): Promise<{ ok: true; count: number }>;
}

export interface PatrimonialAPI extends AnalisisAPI {
  loadSiniestros(): Promise<unknown[]>;
  avisoSiniestros(): Promise<Aviso>;
  saveSiniestros(lista: unknown[]): Promise<{ ok: true; count: number }>;
}

export interface TiendasAPI {
  /** `editado`: a user copy exists (read or not); `aviso`: it exists but cannot be read, the seed is shown. */
  listar(): Promise<{ lista: Tienda[]; editado: boolean; ruta: string; aviso: Aviso }>;
  guardar(lista: unknown[]): Promise<{ ok: true; total: number }>;
  restaurar(): Promise<{ ok: true; total: number }>;
}

/** OCR engine status: ready with its version and model label, or why not. */
export type EstadoMotor = { ok: true; version: string; modelo: string } | { ok: false; motivo: string };

/** A file chosen in the documents dialog; the page reads it only through `url`. */
export interface DocumentoElegido { ruta: string; nombre: string; tipo: 'pdf' | 'imagen'; url: string }

/** One recognised text box; `box` holds the corner points in pixels of the submitted image. */
export interface ItemOcr { text: string; score: number; box: [number, number][] }

export type ResultadoOcr = { ok: true; items: ItemOcr[] } | { ok: false; error: string };

export interface LlegadasAPI {
  estadoMotor(): Promise<EstadoMotor>;
  elegirDocumentos(): Promise<DocumentoElegido[]>;
  ocr(data: Bytes): Promise<ResultadoOcr>;
  saveXlsx(defaultName: string, data: Bytes): Promise<RespuestaGuardar>;
  tiendas(): Promise<Tienda[]>;
  loadCatalogo(): Promise<Record<string, unknown> | null>;
  avisoCatalogo(): Promise<Aviso>;
  saveCatalogo(catalogo: Record<string, unknown>): Promise<{ ok: true; total: number }>;
}

export interface CriteriosAPI {
  /** Writes the monthly-close workbook: the previous month's bytes, or the blank template when none. */
  generateXlsx(pedido: {
    calc: import('../modules/criterios-operativos/calculo').Calculo;
    previoBuffer?: Bytes | null;
    defaultName?: string;
  }): Promise<RespuestaGuardar>;
  savePdf(defaultName: string, html: string): Promise<RespuestaGuardar>;
  savePng(defaultName: string, html: string, width?: number, height?: number): Promise<RespuestaGuardar>;
}

declare global {
  interface Window {
    candadoAPI: CandadoAPI;
    reiniciosAPI: ReiniciosAPI;
    analisisAPI: AnalisisAPI;
    patrimonialAPI: PatrimonialAPI;
    tiendasAPI: TiendasAPI;
    llegadasAPI: LlegadasAPI;
    movilidadAPI: MovilidadAPI;
    criteriosAPI: CriteriosAPI;
    /** Deployment settings handed to this page (only those it needs). */
    AJUSTES?: Readonly<Record<string, unknown>>;
  }
}
