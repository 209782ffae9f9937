// The month's figures from the site rows and the service-level capture.
import type { Filas } from '../../lib/hojas';
import { redondear } from '../../lib/redondeo';
import type { Calculo, InfraEolico, InfraTiendas, NivelEntidad } from './calculo';
import type { Entidad } from './entidades';
import type { Escalas } from './lectura';

const esNumero = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const numerosDe = (sitios: Filas, columna: number): number[] =>
  sitios.map((f) => f[columna]).filter(esNumero);

/** Sum of the numeric cells of a column; texts, empty cells and invalid numbers take no part. */
export function sum(sitios: Filas, columna: number): number {
  return numerosDe(sitios, columna).reduce((s, n) => s + n, 0);
}

/** Average of the numeric cells of a column; 0 when there is none. */
export function avg(sitios: Filas, columna: number): number {
  const numeros = numerosDe(sitios, columna);
  return numeros.length ? numeros.reduce((s, n) => s + n, 0) / numeros.length : 0;
}

const A = { B: 1, C: 2, D: 3, E: 4, F: 5, G: 6, H: 7 } as const;

/** Columns of "Enlaces" read as numbers. */
export const COLUMNAS_ENLACES = [A.B, A.C, A.D, A.E, A.G, A.H];
/** Columns of "Eolico" read as numbers. */
export const COLUMNAS_EOLICO = [A.B, A.C, A.D, A.E, A.F, A.G];
/** Availabilities of "Enlaces" are fractions 0-1; its other figures have no bound. */
export const ESCALAS_ENLACES: Escalas = { [A.B]: 'fraccion', [A.D]: 'fraccion', [A.E]: 'fraccion' };
/** Availabilities of "Eolico" are percentages 0-100. */
export const ESCALAS_EOLICO: Escalas = { [A.B]: 'porcentaje', [A.C]: 'porcentaje', [A.D]: 'porcentaje', [A.E]: 'porcentaje', [A.F]: 'porcentaje' };

/** Store links over the "Enlaces" sites. */
export function calcularInfraTiendas(sitios: Filas): InfraTiendas {
  return {
    dispReal: avg(sitios, A.B),
    incidentes: sum(sitios, A.C),
    dispPpal: avg(sitios, A.D),
    dispSec: avg(sitios, A.E),
    // Whole hours only: the fraction is cut toward zero (12.9 → 12); `|| 0` keeps -0 out.
    horasRecuperadas: Math.trunc(sum(sitios, A.G)) || 0,
    montoRecuperado: redondear(sum(sitios, A.H) * 100) / 100,
  };
}

/** Wind-power sites over the "Eolico" sites. */
export function calcularInfraEolico(sitios: Filas): InfraEolico {
  return {
    dispReal: avg(sitios, A.B),
    dispRedes: avg(sitios, A.C),
    dispAdmonMtto: avg(sitios, A.D),
    dispCFE: avg(sitios, A.E),
    dispTI: avg(sitios, A.F),
    incidentes: sum(sitios, A.G),
  };
}

/**
 * A typed field as a number; 0 when it is empty or not a number.
 *
 * @example numeroDeCampo(' 99.5 ') // 99.5
 * @example numeroDeCampo('') // 0
 */
export function numeroDeCampo(texto: string): number {
  const t = texto.trim();
  const n = t === '' ? 0 : Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** The service level of one entity as typed: SLA as a decimal, tickets cut to a whole number. */
export function nivelDeCaptura(entidad: Entidad, sla: string, tickets: string): NivelEntidad {
  return { sla: numeroDeCampo(sla), tk: Math.trunc(numeroDeCampo(tickets)) || 0, nombre: entidad.nombre };
}

export interface Captura {
  plaza: string;
  mes: string;
  anio: string;
  /** The three entities, in order, with what was typed in their rows. */
  filas: { entidad: Entidad; sla: string; tickets: string }[];
  enlaces: Filas | null;
  eolico: Filas | null;
}

/** The calculation record, or the message that stops it. */
export function calcular(c: Captura): { calc: Calculo } | { error: string } {
  if (!c.enlaces) return { error: 'Falta cargar Enlaces.xls.' };
  if (!c.eolico) return { error: 'Falta cargar Eolico.xls.' };
  const nivel = Object.fromEntries(c.filas.map((f) => [f.entidad.clave, nivelDeCaptura(f.entidad, f.sla, f.tickets)])) as Calculo['nivel'];
  return {
    calc: {
      plaza: c.plaza, mes: c.mes, anio: c.anio, nivel,
      infraTiendas: calcularInfraTiendas(c.enlaces),
      infraEolico: calcularInfraEolico(c.eolico),
    },
  };
}

/** Total tickets of the three entities. */
export const totalTickets = (calc: Pick<Calculo, 'nivel'>): number =>
  Object.values(calc.nivel).reduce((s, e) => s + e.tk, 0);

