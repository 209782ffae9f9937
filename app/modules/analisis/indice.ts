// The restarts of one file laid out by column, built once while the file is read: the hour bar
// redraws the map on every step of a drag and the other two tabs count every restart, and flat
// arrays of numbers keep those passes over hundreds of thousands of restarts short. A file read row
// by row is kept as these columns alone; its restart records are made from them when asked for.
import { Catalogo, Enteros } from '../../lib/catalogo';
import { fechaDeInstante } from '../../lib/fechas-excel';
import { lectorReinicios, reinicioDe, type Reinicio } from './registros';

export interface IndiceReinicios {
  /** How many restarts. */
  n: number;
  /** The restart records, in file order. */
  readonly reinicios: readonly Reinicio[];
  /** Distinct values, in order of first appearance in the file. */
  regiones: string[];
  plazas: string[];
  tiendas: string[];
  crs: string[];
  causas: string[];
  cajas: string[];
  /** Distinct occurrence dates (YYYY-MM-DD), in order of first appearance. */
  fechas: string[];
  /** Per restart: index into the lists above; its whole hour; its day since 1970 and its milliseconds into it. */
  region: Int32Array;
  plaza: Int32Array;
  tienda: Int32Array;
  cr: Int32Array;
  causa: Int32Array;
  caja: Int32Array;
  fecha: Int32Array;
  hora: Uint8Array;
  dia: Int32Array;
  msDelDia: Int32Array;
  /** Per restart: its register, one distinct pair of CR and register code, in order of first appearance. */
  registro: Int32Array;
  /** Per register: its CR and code (indexes into crs and cajas) and its first restart. */
  registroCr: Int32Array;
  registroCaja: Int32Array;
  registroPrimero: Int32Array;
  /** Per CR: its first restart. */
  crPrimero: Int32Array;
  /** The restarts of hour h, in file order: porHora from inicioHora[h] up to inicioHora[h + 1]. */
  porHora: Int32Array;
  inicioHora: Int32Array;
}

const MS_POR_DIA = 86_400_000;
const MS_POR_HORA = 3_600_000;

/** Builds the index one restart at a time, in file order. */
export class Indexador {
  private n = 0;
  private readonly catalogos = {
    region: new Catalogo<string>(), plaza: new Catalogo<string>(), tienda: new Catalogo<string>(),
    cr: new Catalogo<string>(), causa: new Catalogo<string>(), caja: new Catalogo<string>(),
  };
  private readonly dias = new Catalogo<number>();
  private readonly fechas: string[] = [];
  private readonly columnas = {
    region: new Enteros(), plaza: new Enteros(), tienda: new Enteros(), cr: new Enteros(), causa: new Enteros(), caja: new Enteros(),
    fecha: new Enteros(), dia: new Enteros(), msDelDia: new Enteros(), registro: new Enteros(),
  };
  private readonly registroCr = new Enteros();
  private readonly registroCaja = new Enteros();
  private readonly registroPrimero = new Enteros();
  private readonly crPrimero = new Enteros();
  /** Per CR, its registers by register code. */
  private readonly registrosDeCr: Map<number, number>[] = [];

  /** Adds one restart, given by its fields and the instant of its occurrence. */
  readonly agregar = (region: string, plaza: string, tienda: string, cr: string, caja: string, ms: number, causa: string): void => {
    const i = this.n++;
    const { catalogos: k, columnas: c } = this;
    const idCr = k.cr.indice(cr);
    const idCaja = k.caja.indice(caja);
    if (idCr === this.registrosDeCr.length) {
      this.registrosDeCr.push(new Map());
      this.crPrimero.agregar(i);
    }
    const delCr = this.registrosDeCr[idCr];
    let registro = delCr.get(idCaja);
    if (registro === undefined) {
      registro = this.registroCr.largo;
      delCr.set(idCaja, registro);
      this.registroCr.agregar(idCr);
      this.registroCaja.agregar(idCaja);
      this.registroPrimero.agregar(i);
    }
    const dia = Math.floor(ms / MS_POR_DIA);
    const msDelDia = ms - dia * MS_POR_DIA;
    const fecha = this.dias.indice(dia);
    if (fecha === this.fechas.length) this.fechas.push(fechaDeInstante(ms).fechaISO);
    c.region.agregar(k.region.indice(region));
    c.plaza.agregar(k.plaza.indice(plaza));
    c.tienda.agregar(k.tienda.indice(tienda));
    c.cr.agregar(idCr);
    c.causa.agregar(k.causa.indice(causa));
    c.caja.agregar(idCaja);
    c.registro.agregar(registro);
    c.fecha.agregar(fecha);
    c.dia.agregar(dia);
    c.msDelDia.agregar(msDelDia);
  };

  /** The index; `reinicios`, when given, are its records, otherwise they are made when first asked for. */
  indice(reinicios?: readonly Reinicio[]): IndiceReinicios {
    const { catalogos: k, columnas: c } = this;
    const msDelDia = c.msDelDia.final();
    const hora = new Uint8Array(this.n);
    for (let i = 0; i < this.n; i++) hora[i] = Math.floor(msDelDia[i] / MS_POR_HORA);
    // The restarts gathered by hour, file order kept within each (a counting sort).
    const inicioHora = new Int32Array(25);
    for (let i = 0; i < hora.length; i++) inicioHora[hora[i] + 1]++;
    for (let h = 0; h < 24; h++) inicioHora[h + 1] += inicioHora[h];
    const lleno = inicioHora.slice(0, 24);
    const porHora = new Int32Array(hora.length);
    for (let i = 0; i < hora.length; i++) porHora[lleno[hora[i]]++] = i;
    let registros = reinicios ?? null;
    const ind: Omit<IndiceReinicios, 'reinicios'> = {
      n: this.n,
      regiones: k.region.lista, plazas: k.plaza.lista, tiendas: k.tienda.lista, crs: k.cr.lista, causas: k.causa.lista, cajas: k.caja.lista, fechas: this.fechas,
      region: c.region.final(), plaza: c.plaza.final(), tienda: c.tienda.final(), cr: c.cr.final(), causa: c.causa.final(), caja: c.caja.final(),
      fecha: c.fecha.final(), hora, dia: c.dia.final(), msDelDia,
      registro: c.registro.final(), registroCr: this.registroCr.final(), registroCaja: this.registroCaja.final(), registroPrimero: this.registroPrimero.final(),
      crPrimero: this.crPrimero.final(), porHora, inicioHora,
    };
    return Object.defineProperty(ind, 'reinicios', { enumerable: false, get: () => (registros ??= registrosDe(ind)) }) as IndiceReinicios;
  }
}

/** The restart records of an index's columns. */
function registrosDe(ind: Omit<IndiceReinicios, 'reinicios'>): Reinicio[] {
  return Array.from({ length: ind.n }, (_, i) => reinicioDe(
    ind.regiones[ind.region[i]], ind.plazas[ind.plaza[i]], ind.tiendas[ind.tienda[i]], ind.crs[ind.cr[i]], ind.cajas[ind.caja[i]],
    ind.dia[i] * MS_POR_DIA + ind.msDelDia[i], ind.causas[ind.causa[i]],
  ));
}

/** The index of a list of restarts. */
export function indexarReinicios(reinicios: readonly Reinicio[]): IndiceReinicios {
  const x = new Indexador();
  for (const r of reinicios) x.agregar(r.region, r.plaza, r.tienda, r.cr, r.caja, r.ocurrencia.ms, r.causa);
  return x.indice(reinicios);
}

/** A list of restarts as its index; an index as it is. */
export const comoIndice = (r: readonly Reinicio[] | IndiceReinicios): IndiceReinicios => (Array.isArray(r) ? indexarReinicios(r) : (r as IndiceReinicios));

/**
 * The index of a restart export read row by row (header first, as recorrerArchivo hands them); the
 * rows that make no restart are left out silently.
 */
export function indexadorDeFilas(): { fila: (fila: readonly unknown[]) => void; indice: () => IndiceReinicios } {
  const x = new Indexador();
  const leer = lectorReinicios(x.agregar);
  let cabecera = true;
  return {
    fila: (fila) => {
      if (cabecera) cabecera = false;
      else leer(fila);
    },
    indice: () => x.indice(),
  };
}
