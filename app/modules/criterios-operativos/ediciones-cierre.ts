// The cells of the monthly-close workbook that a calculation fills, in the order they are written.
import type { EdicionCelda } from './xlsx-patch';
import { MESES } from './meses';
import { redondear } from '../../lib/redondeo';

/** The month names as the workbook service knows them. */
export const MESES_CO: readonly string[] = MESES;

export const HOJA_PORTADA = 'Portada';
export const HOJA_INFRA = 'Infraestructura y ZIRURI';
export const HOJA_NIVEL = 'Nivel de servicio';

/** Column letters of a zero-based column index (0 → A, 25 → Z, 26 → AA). */
export function letraColumna(indice: number): string {
  let n = indice + 1;
  let letras = '';
  while (n > 0) {
    const r = (n - 1) % 26;
    letras = String.fromCharCode(65 + r) + letras;
    n = Math.floor((n - 1) / 26);
  }
  return letras;
}

const C = 2; // column C, where the month columns begin

/**
 * Columns of a month (0 = Enero): the infrastructure series column and the service-level pair.
 *
 * @example columnasDeMes(2) // { serie: 'E', sla: 'G', tickets: 'H' }
 */
export function columnasDeMes(m: number): { serie: string; sla: string; tickets: string } {
  return { serie: letraColumna(C + m), sla: letraColumna(C + 2 * m), tickets: letraColumna(C + 2 * m + 1) };
}

/** Position of a month name in MESES_CO, or a failure naming it. */
export function indiceDeMes(mes: unknown): number {
  const m = MESES_CO.indexOf(String(mes));
  if (m < 0) throw new Error(`Mes no reconocido: ${String(mes)}`);
  return m;
}

type Registro = Record<string, unknown>;
const registro = (v: unknown): Registro => (v !== null && typeof v === 'object' ? (v as Registro) : {});
const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/** A number for the rounded series; a value that is not one stays as it is, so the patcher reports it. */
const numero = (v: unknown): unknown => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : v);

/** The value times `escala`, in hundredths (halves upwards, in binary floating point). */
const centesimos = (v: unknown, escala: number): unknown => {
  const n = numero(v);
  return typeof n === 'number' && Number.isFinite(n) ? redondear(n * escala * 100) / 100 : v;
};

const FILAS_NIVEL = [['ent1', 3], ['ent2', 4], ['proveedor', 7]] as const;

/**
 * The cell edits for a calculation record, in writing order. `regionCode` opens the row labels
 * of A16 and A44; without it the workbook cannot be labelled and nothing is built.
 */
export function construirEdiciones(calc: unknown, regionCode: string | undefined): EdicionCelda[] {
  const c = registro(calc);
  const m = indiceDeMes(c.mes);
  if (!regionCode) throw new Error('Falta el código de región (regionCode) en los ajustes de despliegue.');
  const { serie, sla, tickets } = columnasDeMes(m);
  const t = registro(c.infraTiendas);
  const e = registro(c.infraEolico);
  const nivel = registro(c.nivel);
  const nombre = (clave: string) => texto(registro(nivel[clave]).nombre);
  const plaza = texto(c.plaza);
  const etiqueta = `${regionCode} - Tiendas Veko - Plaza ${plaza}`;

  const celda = (sheetName: string, addr: string, value: unknown, isString = false): EdicionCelda =>
    ({ sheetName, addr, value: value as string | number, isString });

  const ediciones: EdicionCelda[] = [
    celda(HOJA_PORTADA, 'G3', plaza, true),
    celda(HOJA_PORTADA, 'S3', texto(c.mes), true),
    celda(HOJA_PORTADA, 'A7', nombre('ent1'), true),
    celda(HOJA_PORTADA, 'A8', nombre('ent2'), true),
    celda(HOJA_INFRA, 'A16', etiqueta, true),
    celda(HOJA_INFRA, 'C16', t.dispReal),
    celda(HOJA_INFRA, 'E16', t.incidentes),
    celda(HOJA_INFRA, 'G16', t.dispPpal),
    celda(HOJA_INFRA, 'I16', t.dispSec),
    celda(HOJA_INFRA, 'C20', t.horasRecuperadas),
    celda(HOJA_INFRA, 'C22', t.montoRecuperado),
    // The links' availability is a fraction; the series holds it as a percentage.
    celda(HOJA_INFRA, `${serie}26`, centesimos(t.dispReal, 100)),
    celda(HOJA_INFRA, 'A44', etiqueta, true),
    celda(HOJA_INFRA, 'C44', e.dispReal),
    celda(HOJA_INFRA, 'D44', e.dispRedes),
    celda(HOJA_INFRA, 'E44', e.dispAdmonMtto),
    celda(HOJA_INFRA, 'F44', e.dispCFE),
    celda(HOJA_INFRA, 'G44', e.dispTI),
    celda(HOJA_INFRA, 'H44', e.incidentes),
    celda(HOJA_INFRA, `${serie}49`, centesimos(e.dispReal, 1)),
  ];

  for (const [clave, fila] of FILAS_NIVEL) {
    if (!(clave in nivel)) continue;
    const entidad = registro(nivel[clave]);
    ediciones.push(celda(HOJA_NIVEL, `${sla}${fila}`, entidad.sla));
    ediciones.push(celda(HOJA_NIVEL, `${tickets}${fila}`, entidad.tk));
    if (clave !== 'proveedor' && nombre(clave) !== '') ediciones.push(celda(HOJA_NIVEL, `A${fila}`, nombre(clave), true));
  }
  return ediciones;
}

/**
 * File name proposed for the workbook of a calculation.
 *
 * @example nombreCierre({ plaza: 'Nogales', mes: 'Marzo', anio: '2025' })
 *   // 'Cierre mensual de indicadores TI_Nogales_Marzo_2025.xlsx'
 */
export function nombreCierre(calc: { plaza: string; mes: string; anio: string }): string {
  return `Cierre mensual de indicadores TI_${calc.plaza}_${calc.mes}_${calc.anio}.xlsx`;
}
