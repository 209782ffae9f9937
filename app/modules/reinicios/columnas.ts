// The records of a loaded file as numbers by column, laid out once when the file loads. Every
// redraw filters and counts all the records again, in one pass; over flat arrays of numbers that
// pass stays short on a file of hundreds of thousands of records. A file read row by row is kept as
// these columns alone; its records are made from them when asked for.
import { Catalogo, Enteros } from '../../lib/catalogo';
import { fechaDeInstante } from '../../lib/fechas-excel';
import type { FuenteHora } from './filtros';
import type { RegistroReinicio } from './registros';

/** A record's date value of one time source, by column. */
export interface ColumnasFecha {
  /** Day since 1970, or SIN_FECHA. */
  dia: Int32Array;
  /** Milliseconds into the day. */
  msDelDia: Int32Array;
  /** Minute of the day, 0–1439. */
  minuto: Int16Array;
  /** Weekday, 0 = Sunday. */
  semana: Uint8Array;
  /** Index into fechas (-1 without a date). */
  fecha: Int32Array;
  /** The distinct dates (YYYY-MM-DD), in order of first appearance. */
  fechas: string[];
}

export interface Columnas {
  /** How many records. */
  n: number;
  /** The records, in file order. */
  readonly registros: readonly RegistroReinicio[];
  /** Distinct values, in order of first appearance. */
  regiones: string[];
  plazas: string[];
  tiendas: string[];
  storeNames: string[];
  cajas: string[];
  causas: string[];
  /** Per record: index into the lists above (the store's is its idTienda). */
  region: Int32Array;
  plaza: Int32Array;
  tienda: Int32Array;
  storeName: Int32Array;
  caja: Int32Array;
  causa: Int32Array;
  /** Per record: its pair of store name and register name (its idCaja), below `pares`, the number of pairs. */
  par: Int32Array;
  pares: number;
  ocurrencia: ColumnasFecha;
  registro: ColumnasFecha;
}

/** Some of a file's records, by their positions in it (file order). */
export interface Seleccion {
  columnas: Columnas;
  posiciones: Int32Array;
}

export const SIN_FECHA = -(2 ** 31);
const MS_POR_DIA = 86_400_000;
const MS_POR_MINUTO = 60_000;

/** The date columns of one time source, filled one record at a time. */
class FechasEnConstruccion {
  private readonly dia = new Enteros();
  private readonly msDelDia = new Enteros();
  private readonly fecha = new Enteros();
  private readonly dias = new Catalogo<number>();
  private readonly fechas: string[] = [];

  /** Adds the instant of a record's date value (ms since 1970), or null without one. */
  agregar(ms: number | null): void {
    if (ms === null) {
      this.dia.agregar(SIN_FECHA);
      this.msDelDia.agregar(0);
      this.fecha.agregar(-1);
      return;
    }
    const dia = Math.floor(ms / MS_POR_DIA);
    const id = this.dias.indice(dia);
    if (id === this.fechas.length) this.fechas.push(fechaDeInstante(ms).fechaISO);
    this.dia.agregar(dia);
    this.msDelDia.agregar(ms - dia * MS_POR_DIA);
    this.fecha.agregar(id);
  }

  final(): ColumnasFecha {
    const dia = this.dia.final();
    const msDelDia = this.msDelDia.final();
    // Minute and weekday worked out in one pass over the numbers.
    const minuto = new Int16Array(dia.length);
    const semana = new Uint8Array(dia.length);
    for (let i = 0; i < dia.length; i++) {
      if (dia[i] === SIN_FECHA) continue;
      minuto[i] = Math.floor(msDelDia[i] / MS_POR_MINUTO);
      // 1970-01-01 was a Thursday (4).
      semana[i] = (((dia[i] + 4) % 7) + 7) % 7;
    }
    return { dia, msDelDia, minuto, semana, fecha: this.fecha.final(), fechas: this.fechas };
  }
}

/** A file's columns, filled one record at a time. */
export class ColumnasEnConstruccion {
  private n = 0;
  private readonly catalogos = {
    region: new Catalogo<string>(), plaza: new Catalogo<string>(), tienda: new Catalogo<string>(),
    storeName: new Catalogo<string>(), caja: new Catalogo<string>(), causa: new Catalogo<string>(),
  };
  private readonly ids = {
    region: new Enteros(), plaza: new Enteros(), tienda: new Enteros(), storeName: new Enteros(), caja: new Enteros(), causa: new Enteros(), par: new Enteros(),
  };
  /** Per store, the pairs of its register names. */
  private readonly paresDeTienda: Map<number, number>[] = [];
  private pares = 0;
  private readonly ocurrencia = new FechasEnConstruccion();
  private readonly registro = new FechasEnConstruccion();

  /** Adds one record, given by its text fields and the instants of its two dates (null for none). */
  readonly agregar = (
    region: string, plaza: string, tienda: string, storeName: string, caja: string, ocurrencia: number | null, registro: number | null, causa: string,
  ): void => {
    const { catalogos: c, ids } = this;
    this.n++;
    const idTienda = c.tienda.indice(tienda);
    const idNombre = c.storeName.indice(storeName);
    if (idTienda === this.paresDeTienda.length) this.paresDeTienda.push(new Map());
    const deTienda = this.paresDeTienda[idTienda];
    let par = deTienda.get(idNombre);
    if (par === undefined) deTienda.set(idNombre, (par = this.pares++));
    ids.region.agregar(c.region.indice(region));
    ids.plaza.agregar(c.plaza.indice(plaza));
    ids.tienda.agregar(idTienda);
    ids.storeName.agregar(idNombre);
    ids.caja.agregar(c.caja.indice(caja));
    ids.causa.agregar(c.causa.indice(causa));
    ids.par.agregar(par);
    this.ocurrencia.agregar(ocurrencia);
    this.registro.agregar(registro);
  };

  /** The columns; `registros`, when given, are their records, otherwise those are made when first asked for. */
  final(registros?: readonly RegistroReinicio[]): Columnas {
    const { catalogos: c, ids } = this;
    let lista = registros ?? null;
    const columnas: Omit<Columnas, 'registros'> = {
      n: this.n,
      regiones: c.region.lista, plazas: c.plaza.lista, tiendas: c.tienda.lista, storeNames: c.storeName.lista, cajas: c.caja.lista, causas: c.causa.lista,
      region: ids.region.final(), plaza: ids.plaza.final(), tienda: ids.tienda.final(), storeName: ids.storeName.final(), caja: ids.caja.final(), causa: ids.causa.final(),
      par: ids.par.final(), pares: this.pares,
      ocurrencia: this.ocurrencia.final(), registro: this.registro.final(),
    };
    return Object.defineProperty(columnas, 'registros', { enumerable: false, get: () => (lista ??= registrosDe(columnas)) }) as Columnas;
  }
}

/** The instant of a record's date of one time source, or null. */
const instante = (f: ColumnasFecha, i: number): number | null => (f.dia[i] === SIN_FECHA ? null : f.dia[i] * MS_POR_DIA + f.msDelDia[i]);

/** The records of a file's columns. */
function registrosDe(c: Omit<Columnas, 'registros'>): RegistroReinicio[] {
  const fecha = (f: ColumnasFecha, i: number) => {
    const ms = instante(f, i);
    return ms === null ? null : fechaDeInstante(ms);
  };
  return Array.from({ length: c.n }, (_, i) => ({
    region: c.regiones[c.region[i]], plaza: c.plazas[c.plaza[i]], tienda: c.tiendas[c.tienda[i]], storeName: c.storeNames[c.storeName[i]],
    caja: c.cajas[c.caja[i]], ocurrencia: fecha(c.ocurrencia, i), registro: fecha(c.registro, i), causa: c.causas[c.causa[i]],
    idTienda: c.tienda[i], idCaja: c.par[i],
  }));
}

/** The columns of a file's records. */
export function columnasDe(registros: readonly RegistroReinicio[]): Columnas {
  const c = new ColumnasEnConstruccion();
  for (const r of registros) c.agregar(r.region, r.plaza, r.tienda, r.storeName, r.caja, r.ocurrencia?.ms ?? null, r.registro?.ms ?? null, r.causa);
  return c.final(registros);
}

/** A list of records as its columns; columns as they are. */
export const comoColumnas = (x: readonly RegistroReinicio[] | Columnas): Columnas => (Array.isArray(x) ? columnasDe(x) : (x as Columnas));

/** The instant (ms since 1970) of record i's date of a time source, or null without one. */
export const instanteDe = (c: Columnas, fuente: FuenteHora, i: number): number | null => instante(fechasDe(c, fuente), i);

/** Every record of a list, as a selection of its own columns. */
export function todos(registros: readonly RegistroReinicio[]): Seleccion {
  return { columnas: columnasDe(registros), posiciones: Int32Array.from(registros.keys()) };
}

/** A list of records (all of them) or a selection, as a selection. */
export const comoSeleccion = (x: readonly RegistroReinicio[] | Seleccion): Seleccion => (Array.isArray(x) ? todos(x) : (x as Seleccion));

/** The date columns of a time source. */
export const fechasDe = (c: Columnas, fuente: FuenteHora): ColumnasFecha => (fuente === 'registro' ? c.registro : c.ocurrencia);
