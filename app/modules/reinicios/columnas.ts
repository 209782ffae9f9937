// The records of a loaded file as numbers by column, laid out once when the file loads. Every
// redraw filters and counts all the records again, in one pass; over flat arrays of numbers that
// pass stays short on a file of hundreds of thousands of records. A file read row by row is kept as
// these columns alone; its records are made from them when asked for.
import { Catalogo, Enteros, numerarPorAparicion, Renumeracion } from '../../lib/catalogo';
import { fechaDeInstante } from '../../lib/fechas-excel';
import { ValoresDistintos } from '../../lib/texto-unico';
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

  /** Adds the instant of a record's date value (ms since 1970), or null without one. */
  agregar(ms: number | null): void {
    if (ms === null) {
      this.dia.agregar(SIN_FECHA);
      this.msDelDia.agregar(0);
      return;
    }
    const dia = Math.floor(ms / MS_POR_DIA);
    this.dia.agregar(dia);
    this.msDelDia.agregar(ms - dia * MS_POR_DIA);
  }

  final(): ColumnasFecha {
    const dia = this.dia.final();
    const msDelDia = this.msDelDia.final();
    const { numeros: fecha, distintos } = numerarPorAparicion(dia, SIN_FECHA);
    // Minute and weekday worked out in one pass over the numbers.
    const minuto = new Int16Array(dia.length);
    const semana = new Uint8Array(dia.length);
    for (let i = 0; i < dia.length; i++) {
      if (dia[i] === SIN_FECHA) continue;
      minuto[i] = Math.floor(msDelDia[i] / MS_POR_MINUTO);
      // 1970-01-01 was a Thursday (4).
      semana[i] = (((dia[i] + 4) % 7) + 7) % 7;
    }
    return { dia, msDelDia, minuto, semana, fecha, fechas: distintos.map((d) => fechaDeInstante(d * MS_POR_DIA).fechaISO) };
  }
}

/** The values of the cells that the numbers of a file's text fields stand for, per field. */
export type CeldasRegistros = Record<'region' | 'plaza' | 'tienda' | 'storeName' | 'caja' | 'causa', readonly string[]>;

/**
 * A file's columns, filled one record at a time from the numbers of the cells of its fields: per
 * record only its group (its text fields but the cause, see lectorRegistros), cause and two dates;
 * the distinct values and register pairs are numbered at the end, in one pass over those numbers.
 */
export class ColumnasEnConstruccion {
  private n = 0;
  private readonly grupos = { region: new Enteros(), plaza: new Enteros(), tienda: new Enteros(), storeName: new Enteros(), caja: new Enteros() };
  private readonly grupo = new Enteros();
  private readonly causa = new Enteros();
  private readonly ocurrencia = new FechasEnConstruccion();
  private readonly registro = new FechasEnConstruccion();

  constructor(private readonly celdas: CeldasRegistros) {}

  /** A new group of records with these text fields (numbers of their cells); answers its number. */
  nuevoGrupo(region: number, plaza: number, tienda: number, storeName: number, caja: number): number {
    const g = this.grupos;
    g.region.agregar(region);
    g.plaza.agregar(plaza);
    g.tienda.agregar(tienda);
    g.storeName.agregar(storeName);
    g.caja.agregar(caja);
    return g.region.largo - 1;
  }

  /** Adds a record of group g, with its cause's cell and the instants of its two dates (null for none). */
  agregar(g: number, ocurrencia: number | null, registro: number | null, causa: number): void {
    this.n++;
    this.grupo.agregar(g);
    this.causa.agregar(causa);
    this.ocurrencia.agregar(ocurrencia);
    this.registro.agregar(registro);
  }

  /** The columns; `registros`, when given, are their records, otherwise those are made when first asked for. */
  final(registros?: readonly RegistroReinicio[]): Columnas {
    const n = this.n;
    const cel = this.celdas;
    const grupoDe = this.grupo.final();
    const g = { region: this.grupos.region.final(), plaza: this.grupos.plaza.final(), tienda: this.grupos.tienda.final(), storeName: this.grupos.storeName.final(), caja: this.grupos.caja.final() };
    // Distinct values numbered by their first record, as are the pairs of store and register name.
    const k = { region: new Catalogo<string>(), plaza: new Catalogo<string>(), tienda: new Catalogo<string>(), storeName: new Catalogo<string>(), caja: new Catalogo<string>(), causa: new Catalogo<string>() };
    const renumerar = (campo: keyof typeof k) => new Renumeracion(k[campo], (x) => cel[campo][x]);
    const r = { region: renumerar('region'), plaza: renumerar('plaza'), tienda: renumerar('tienda'), storeName: renumerar('storeName'), caja: renumerar('caja'), causa: renumerar('causa') };
    const paresDeTienda: number[][] = [];
    let pares = 0;
    const ng = g.region.length;
    const visto = new Uint8Array(ng);
    const gRegion = new Int32Array(ng), gPlaza = new Int32Array(ng), gTienda = new Int32Array(ng), gNombre = new Int32Array(ng), gCaja = new Int32Array(ng), gPar = new Int32Array(ng);
    const region = new Int32Array(n), plaza = new Int32Array(n), tienda = new Int32Array(n), storeName = new Int32Array(n), caja = new Int32Array(n), par = new Int32Array(n);
    const causaDe = this.causa.final();
    const causa = new Int32Array(n);
    for (let i = 0; i < n; i++) {
      const x = grupoDe[i];
      if (visto[x] === 0) {
        visto[x] = 1;
        gRegion[x] = r.region.indice(g.region[x]);
        gPlaza[x] = r.plaza.indice(g.plaza[x]);
        const idTienda = (gTienda[x] = r.tienda.indice(g.tienda[x]));
        const idNombre = (gNombre[x] = r.storeName.indice(g.storeName[x]));
        gCaja[x] = r.caja.indice(g.caja[x]);
        if (idTienda === paresDeTienda.length) paresDeTienda.push([]);
        const deTienda = paresDeTienda[idTienda];
        let idPar = deTienda[idNombre];
        if (idPar === undefined) deTienda[idNombre] = idPar = pares++;
        gPar[x] = idPar;
      }
      region[i] = gRegion[x];
      plaza[i] = gPlaza[x];
      tienda[i] = gTienda[x];
      storeName[i] = gNombre[x];
      caja[i] = gCaja[x];
      par[i] = gPar[x];
      causa[i] = r.causa.indice(causaDe[i]);
    }
    let lista = registros ?? null;
    const columnas: Omit<Columnas, 'registros'> = {
      n,
      regiones: k.region.lista, plazas: k.plaza.lista, tiendas: k.tienda.lista, storeNames: k.storeName.lista, cajas: k.caja.lista, causas: k.causa.lista,
      region, plaza, tienda, storeName, caja, causa, par, pares,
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
  const mismo = (v: unknown) => v as string;
  const d = {
    region: new ValoresDistintos(mismo), plaza: new ValoresDistintos(mismo), tienda: new ValoresDistintos(mismo),
    storeName: new ValoresDistintos(mismo), caja: new ValoresDistintos(mismo), causa: new ValoresDistintos(mismo),
  };
  const c = new ColumnasEnConstruccion({
    region: d.region.valores, plaza: d.plaza.valores, tienda: d.tienda.valores, storeName: d.storeName.valores, caja: d.caja.valores, causa: d.causa.valores,
  });
  for (const r of registros) {
    const g = c.nuevoGrupo(d.region.de(r.region), d.plaza.de(r.plaza), d.tienda.de(r.tienda), d.storeName.de(r.storeName), d.caja.de(r.caja));
    c.agregar(g, r.ocurrencia?.ms ?? null, r.registro?.ms ?? null, d.causa.de(r.causa));
  }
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
