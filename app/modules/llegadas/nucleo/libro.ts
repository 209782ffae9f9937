// The arrivals workbook: one sheet per requisition in the chosen format.
import { escribirLibro } from '../../../lib/hojas';
import { formatoDe } from './formatos';
import type { RegistroLlegada } from './registros';
import type { Tienda } from './tipos';

/** Long plaza names for the "Plaza" column; a plaza not listed is written as stored. */
export const PLAZAS: Readonly<Record<string, string>> = Object.freeze({
  'MEXICALI PTE': 'Mexicali Poniente',
  'MEXICALI OTE': 'Mexicali Oriente',
  'HERMOSILLO SUR': 'Hermosillo Sur',
  'HERMO SIERRA': 'Hermosillo Sierra',
  NOGALES: 'Nogales',
  'SAN LUIS RC': 'San Luis Río Colorado',
});

/** The longest sheet name a workbook allows. */
const LARGO_HOJA = 31;
const SIN_REQUISICION = 'sin requisicion';

export type Celda = string | number;

export interface HojaLlegada {
  /** The requisition, or "sin requisicion". */
  requisicion: string;
  nombre: string;
  aoa: Celda[][];
}

/**
 * The region code as given by the deployment settings; a missing or malformed one fails with a
 * Spanish message instead of being made up.
 */
export function comprobarRegionCode(regionCode: unknown): string {
  if (regionCode === undefined || regionCode === null || regionCode === '') {
    throw new Error('Falta el ajuste regionCode (código de región) en la configuración de despliegue.');
  }
  if (typeof regionCode !== 'string' || !/^[0-9A-Z]+$/.test(regionCode)) {
    throw new Error(`El ajuste regionCode no es válido: «${String(regionCode)}» (solo dígitos y letras mayúsculas).`);
  }
  return regionCode;
}

/**
 * "VEKO {name} - {regionCode}{cr}", the name without its final plaza suffix (glued or not). Catalog
 * names that already open with the brand word do not get it twice.
 *
 * @example nombreTiendaHoja({ cr: '503NG', nombre: 'La Cuesta MXL', plaza: 'MEXICALI PTE' }, '00XX')
 *   // 'VEKO La Cuesta - 00XX503NG'
 */
export function nombreTiendaHoja(tienda: Tienda, regionCode: string): string {
  const region = comprobarRegionCode(regionCode);
  const nombre = tienda.nombre.replace(/\s*(?:MXL|HMO|NOG|SLRC|TIJ)\s*$/i, '').trim().replace(/^VEKO\s+/i, '');
  return `VEKO ${nombre} - ${region}${tienda.cr}`;
}

/** Name of the sheet of one requisition (null: the records without one), cut to 31 characters. */
export function nombreHoja(formato: string, requisicion: string | null): string {
  const req = requisicion === null || requisicion === '' ? SIN_REQUISICION : requisicion;
  return `${formatoDe(formato).nombre} ${req}`.trim().slice(0, LARGO_HOJA);
}

/** Rows of one sheet: comment line, column names, one row per record, and the total row. */
export function construirHoja(registros: readonly RegistroLlegada[], formato: string, regionCode: string): Celda[][] {
  const f = formatoDe(formato);
  const indice = (columna: string) => f.columnas.indexOf(columna);
  const vacia = (): Celda[] => f.columnas.map(() => '');
  const totales = new Map<string, number>();
  let requisicionEscrita = false;

  const filas: Celda[][] = [['Comentarios de Recepcion:'], [...f.columnas]];
  for (const r of registros) {
    const fila = vacia();
    if (!requisicionEscrita && r.requisicion !== null && r.requisicion !== '') {
      fila[indice('Requisicion')] = r.requisicion;
      requisicionEscrita = true;
    }
    if (r.tienda) {
      fila[indice('Tienda')] = nombreTiendaHoja(r.tienda, regionCode);
      fila[indice('CR Asignado')] = r.tienda.cr;
      fila[indice('Plaza')] = PLAZAS[r.tienda.plaza] ?? r.tienda.plaza ?? '';
    }
    if (r.fecha !== null && r.fecha !== '') fila[indice('Fecha Salida')] = r.fecha;
    for (const columna of f.equipo) {
      const n = r.cuentas[columna] ?? 0;
      if (n === 0) continue;
      fila[indice(columna)] = f.booleano ? 'TRUE' : n;
      totales.set(columna, (totales.get(columna) ?? 0) + n);
    }
    if (r.modelos.length > 0) fila[indice('Modelo/Descripcion')] = r.modelos.join(' / ');
    if (r.marcas.length > 0) fila[indice('Marca')] = r.marcas.join(' / ');
    filas.push(fila);
  }

  const total = vacia();
  total[0] = 'Total';
  total[1] = registros.length;
  // In boolean formats the total is the summed quantity, not the number of "TRUE" cells.
  for (const columna of f.equipo) {
    const n = totales.get(columna) ?? 0;
    if (n !== 0) total[indice(columna)] = n;
  }
  filas.push(total);
  return filas;
}

/** One sheet per requisition, in the order the (sorted) records first show each one. */
export function construirLibro(registros: readonly RegistroLlegada[], formato: string, regionCode: string): HojaLlegada[] {
  formatoDe(formato);
  const grupos = new Map<string, RegistroLlegada[]>();
  for (const r of registros) {
    const req = r.requisicion === null || r.requisicion === '' ? SIN_REQUISICION : r.requisicion;
    const grupo = grupos.get(req);
    if (grupo) grupo.push(r);
    else grupos.set(req, [r]);
  }
  return [...grupos].map(([requisicion, grupo]) => ({
    requisicion,
    nombre: nombreHoja(formato, requisicion === SIN_REQUISICION ? null : requisicion),
    aoa: construirHoja(grupo, formato, regionCode),
  }));
}

/**
 * Sheet names as a new workbook receives them: a name already taken (letter case ignored, as the
 * spreadsheet programs do) becomes its first 28 characters, "_" and a counter from 2.
 */
export function nombresDeHojas(nombres: readonly string[]): string[] {
  const tomados = new Set<string>();
  return nombres.map((nombre) => {
    let libre = nombre;
    for (let n = 2; tomados.has(libre.toLowerCase()); n++) {
      const sufijo = `_${n}`;
      libre = nombre.slice(0, Math.min(28, LARGO_HOJA - sufijo.length)) + sufijo;
    }
    tomados.add(libre.toLowerCase());
    return libre;
  });
}

/** XLSX bytes of the planned sheets, text cells as text and numbers as numbers. */
export function libroXlsx(hojas: readonly HojaLlegada[]): Uint8Array {
  const nombres = nombresDeHojas(hojas.map((h) => h.nombre));
  return escribirLibro(hojas.map((h, i) => ({ nombre: nombres[i], filas: h.aoa })));
}
