// The restarts of one file laid out by column, built once while the file is read: the hour bar
// redraws the map on every step of a drag and the other two tabs count every restart, and flat
// arrays of numbers keep those passes over hundreds of thousands of restarts short. A file read row
// by row is kept as these columns alone; its restart records are made from them when asked for.
import { Catalogo, Enteros, numerarPorAparicion, Renumeracion } from '../../lib/catalogo';
import type { FilaCsv } from '../../lib/csv';
import { fechaDeInstante } from '../../lib/fechas-excel';
import { ValoresDistintos } from '../../lib/texto-unico';
import { DistintosReinicios, lectorNumerado, reinicioDe, type DestinoNumerado, type Reinicio } from './registros';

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

/** The values of the cells that the numbers of a file's text fields stand for, per field. */
export type CeldasReinicios = Record<'region' | 'plaza' | 'tienda' | 'cr' | 'caja' | 'causa', readonly string[]>;

/**
 * Builds the index one restart at a time, in file order, from the numbers of the cells of its fields
 * (see lectorNumerado): per restart only its group, cause and instant; the distinct values, registers
 * and dates are numbered at the end, in one pass over those numbers.
 */
export class Indexador implements DestinoNumerado {
  private n = 0;
  private readonly columnas = { grupo: new Enteros(), causa: new Enteros(), dia: new Enteros(), msDelDia: new Enteros() };
  private readonly grupos = { region: new Enteros(), plaza: new Enteros(), tienda: new Enteros(), cr: new Enteros(), caja: new Enteros() };

  constructor(private readonly celdas: CeldasReinicios) {}

  grupo(region: number, plaza: number, tienda: number, cr: number, caja: number): number {
    const g = this.grupos;
    g.region.agregar(region);
    g.plaza.agregar(plaza);
    g.tienda.agregar(tienda);
    g.cr.agregar(cr);
    g.caja.agregar(caja);
    return g.region.largo - 1;
  }

  reinicio(g: number, ms: number, causa: number): void {
    const c = this.columnas;
    this.n++;
    const dia = Math.floor(ms / MS_POR_DIA);
    c.grupo.agregar(g);
    c.causa.agregar(causa);
    c.dia.agregar(dia);
    c.msDelDia.agregar(ms - dia * MS_POR_DIA);
  }

  /** The index; `reinicios`, when given, are its records, otherwise they are made when first asked for. */
  indice(reinicios?: readonly Reinicio[]): IndiceReinicios {
    const n = this.n;
    const c = this.columnas;
    const cel = this.celdas;
    const grupoDe = c.grupo.final();
    const g = { region: this.grupos.region.final(), plaza: this.grupos.plaza.final(), tienda: this.grupos.tienda.final(), cr: this.grupos.cr.final(), caja: this.grupos.caja.final() };
    // Distinct values numbered by their first restart, as are registers (one CR with one code).
    const k = { region: new Catalogo<string>(), plaza: new Catalogo<string>(), tienda: new Catalogo<string>(), cr: new Catalogo<string>(), caja: new Catalogo<string>(), causa: new Catalogo<string>() };
    const renumerar = (campo: keyof typeof k) => new Renumeracion(k[campo], (x) => cel[campo][x]);
    const r = { region: renumerar('region'), plaza: renumerar('plaza'), tienda: renumerar('tienda'), cr: renumerar('cr'), caja: renumerar('caja'), causa: renumerar('causa') };
    const registroCr = new Enteros();
    const registroCaja = new Enteros();
    const registroPrimero = new Enteros();
    const crPrimero = new Enteros();
    const registrosDeCr: number[][] = [];
    // Per group, its values and register, from its first restart on.
    const ng = g.region.length;
    const visto = new Uint8Array(ng);
    const gRegion = new Int32Array(ng), gPlaza = new Int32Array(ng), gTienda = new Int32Array(ng), gCr = new Int32Array(ng), gCaja = new Int32Array(ng), gRegistro = new Int32Array(ng);
    const region = new Int32Array(n), plaza = new Int32Array(n), tienda = new Int32Array(n), cr = new Int32Array(n), caja = new Int32Array(n), registro = new Int32Array(n);
    const causaDe = c.causa.final();
    const causa = new Int32Array(n);
    const dia = c.dia.final();
    const msDelDia = c.msDelDia.final();
    const hora = new Uint8Array(n);
    const inicioHora = new Int32Array(25);
    for (let i = 0; i < n; i++) {
      const x = grupoDe[i];
      if (visto[x] === 0) {
        visto[x] = 1;
        gRegion[x] = r.region.indice(g.region[x]);
        gPlaza[x] = r.plaza.indice(g.plaza[x]);
        gTienda[x] = r.tienda.indice(g.tienda[x]);
        const idCr = (gCr[x] = r.cr.indice(g.cr[x]));
        const idCaja = (gCaja[x] = r.caja.indice(g.caja[x]));
        if (idCr === registrosDeCr.length) {
          registrosDeCr.push([]);
          crPrimero.agregar(i);
        }
        let idRegistro = registrosDeCr[idCr][idCaja];
        if (idRegistro === undefined) {
          registrosDeCr[idCr][idCaja] = idRegistro = registroCr.largo;
          registroCr.agregar(idCr);
          registroCaja.agregar(idCaja);
          registroPrimero.agregar(i);
        }
        gRegistro[x] = idRegistro;
      }
      region[i] = gRegion[x];
      plaza[i] = gPlaza[x];
      tienda[i] = gTienda[x];
      cr[i] = gCr[x];
      caja[i] = gCaja[x];
      registro[i] = gRegistro[x];
      causa[i] = r.causa.indice(causaDe[i]);
      const h = (hora[i] = Math.floor(msDelDia[i] / MS_POR_HORA));
      inicioHora[h + 1]++;
    }
    const { numeros: fecha, distintos: dias } = numerarPorAparicion(dia);
    // The restarts gathered by hour, file order kept within each (a counting sort).
    for (let h = 0; h < 24; h++) inicioHora[h + 1] += inicioHora[h];
    const lleno = inicioHora.slice(0, 24);
    const porHora = new Int32Array(hora.length);
    for (let i = 0; i < hora.length; i++) porHora[lleno[hora[i]]++] = i;
    let registros = reinicios ?? null;
    const ind: Omit<IndiceReinicios, 'reinicios'> = {
      n,
      regiones: k.region.lista, plazas: k.plaza.lista, tiendas: k.tienda.lista, crs: k.cr.lista, causas: k.causa.lista, cajas: k.caja.lista,
      fechas: dias.map((d) => fechaDeInstante(d * MS_POR_DIA).fechaISO),
      region, plaza, tienda, cr, causa, caja, fecha, hora, dia, msDelDia,
      registro, registroCr: registroCr.final(), registroCaja: registroCaja.final(), registroPrimero: registroPrimero.final(),
      crPrimero: crPrimero.final(), porHora, inicioHora,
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
  const mismo = (v: unknown) => v as string;
  const d = { region: new ValoresDistintos(mismo), plaza: new ValoresDistintos(mismo), tienda: new ValoresDistintos(mismo), cr: new ValoresDistintos(mismo), caja: new ValoresDistintos(mismo), causa: new ValoresDistintos(mismo) };
  const x = new Indexador(valoresDe(d));
  for (const r of reinicios) x.reinicio(x.grupo(d.region.de(r.region), d.plaza.de(r.plaza), d.tienda.de(r.tienda), d.cr.de(r.cr), d.caja.de(r.caja)), r.ocurrencia.ms, d.causa.de(r.causa));
  return x.indice(reinicios);
}

const valoresDe = (d: Record<keyof CeldasReinicios, ValoresDistintos>): CeldasReinicios => ({
  region: d.region.valores, plaza: d.plaza.valores, tienda: d.tienda.valores, cr: d.cr.valores, caja: d.caja.valores, causa: d.causa.valores,
});

/** A list of restarts as its index; an index as it is. */
export const comoIndice = (r: readonly Reinicio[] | IndiceReinicios): IndiceReinicios => (Array.isArray(r) ? indexarReinicios(r) : (r as IndiceReinicios));

/**
 * The index of a restart export read row by row (header first, as recorrerArchivo hands them, as
 * cells or as CSV rows in place); the rows that make no restart are left out silently.
 */
export function indexadorDeFilas(): { fila: (fila: readonly unknown[]) => void; filaCsv: (fila: FilaCsv) => void; indice: () => IndiceReinicios } {
  const d = new DistintosReinicios();
  const x = new Indexador(valoresDe(d));
  const leer = lectorNumerado(d, x);
  let cabecera = true;
  return {
    fila: (fila) => {
      if (cabecera) cabecera = false;
      else leer.fila(fila);
    },
    filaCsv: (fila) => {
      if (cabecera) cabecera = false;
      else leer.filaCsv(fila);
    },
    indice: () => x.indice(),
  };
}
