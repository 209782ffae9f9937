// The incident history: the merge of an import by key, the stored list read back, and the status texts.
import type { Siniestro } from './lectura';

export interface Fusion {
  historico: Siniestro[];
  nuevos: number;
  actualizados: number;
}

/**
 * The history with the records merged in by key, in file order: a known key is replaced whole in its
 * place (updated), a new key is appended (new). Rows of one file sharing a key end as the last one.
 * The history given is not changed.
 */
export function fusionar(historico: readonly Siniestro[], registros: readonly Siniestro[]): Fusion {
  const lista = historico.slice();
  const indice = new Map<string, number>();
  lista.forEach((r, i) => indice.set(r.clave, i));
  let nuevos = 0;
  let actualizados = 0;
  for (const r of registros) {
    const i = indice.get(r.clave);
    if (i === undefined) {
      indice.set(r.clave, lista.length);
      lista.push(r);
      nuevos++;
    } else {
      lista[i] = r;
      actualizados++;
    }
  }
  return { historico: lista, nuevos, actualizados };
}

const FECHA_ISO = /^\d{4}-\d{2}-\d{2}$/;
const texto = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const entero = (v: unknown, max: number) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max ? v : null);

/** A stored record with every field in its form; null for an element that is no record with a key. */
function registroGuardado(v: unknown): Siniestro | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  const clave = texto(r.clave);
  if (clave === '') return null;
  const fechaISO = typeof r.fechaISO === 'string' && FECHA_ISO.test(r.fechaISO) ? r.fechaISO : null;
  return {
    clave,
    tipo: texto(r.tipo),
    subtipo: texto(r.subtipo),
    plaza: texto(r.plaza),
    fechaISO,
    diaSemana: fechaISO === null ? null : entero(r.diaSemana, 6),
    hora: entero(r.hora, 23),
    cr: texto(r.cr),
    nombreTienda: texto(r.nombreTienda),
    calle: texto(r.calle),
    colonia: texto(r.colonia),
    domicilio: texto(r.domicilio),
    municipio: texto(r.municipio),
    estado: texto(r.estado),
    origen: texto(r.origen),
    importadoEn: texto(r.importadoEn),
  };
}

/**
 * The history from the stored list: anything but a list is an empty history; elements that are not
 * records with a key are left out, and a key met again replaces the earlier record in its place.
 */
export function historicoDesdeLista(lista: unknown): Siniestro[] {
  if (!Array.isArray(lista)) return [];
  const registros: Siniestro[] = [];
  for (const v of lista) {
    const r = registroGuardado(v);
    if (r) registros.push(r);
  }
  return fusionar([], registros).historico;
}

const MESES = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];

/**
 * A month "YYYY-MM" as the page names it; any other text as it is.
 *
 * @example mesLabel('2024-03') // 'Marzo 2024'
 */
export function mesLabel(mes: string): string {
  const m = /^(\d{4})-(\d{2})$/.exec(mes);
  const nombre = m ? MESES[Number(m[2]) - 1] : undefined;
  return m && nombre ? `${nombre} ${m[1]}` : mes;
}

/** The month "YYYY-MM" of an incident, or null when it has no date. */
export const mesDe = (r: Pick<Siniestro, 'fechaISO'>): string | null => (r.fechaISO === null ? null : r.fechaISO.slice(0, 7));

/** The distinct months of the dated incidents, in ascending order. */
export function mesesDe(registros: readonly Siniestro[]): string[] {
  const meses = new Set<string>();
  for (const r of registros) {
    const m = mesDe(r);
    if (m !== null) meses.add(m);
  }
  return [...meses].sort();
}

/** The period an import selects: its latest month, or '' (the whole history) when no record is dated. */
export function periodoDeImportacion(registros: readonly Siniestro[]): string {
  let ultimo = '';
  for (const r of registros) {
    const m = mesDe(r);
    if (m !== null && m > ultimo) ultimo = m;
  }
  return ultimo;
}

export const SIN_CARGAR = 'Sin cargar';
export const CARGANDO = 'Cargando…';
export const HISTORICO_VACIO = 'Sin datos — carga un RCV mensual';
export const HISTORICO_BORRADO = 'Histórico borrado.';

export interface ResumenImportacion {
  archivo: string;
  leidos: number;
  nuevos: number;
  actualizados: number;
  descartadas: number;
  sinClave: number;
}

/**
 * The import status beside the button.
 *
 * @example estadoImportacion({ archivo: 'rcv.xlsx', leidos: 3, nuevos: 2, actualizados: 1, descartadas: 1, sinClave: 0 })
 * // 'rcv.xlsx — 3 filas: 2 nuevos, 1 actualizados (1 filas descartadas)'
 */
export function estadoImportacion(r: ResumenImportacion): string {
  const base = `${r.archivo} — ${r.leidos} filas: ${r.nuevos} nuevos, ${r.actualizados} actualizados`;
  const partes = [];
  if (r.descartadas !== 0) partes.push(`${r.descartadas} filas descartadas`);
  if (r.sinClave !== 0) partes.push(`${r.sinClave} sin clave`);
  return partes.length ? `${base} (${partes.join(', ')})` : base;
}

/** The history status under "Histórico acumulado". */
export function estadoHistorico(historico: readonly Siniestro[]): string {
  if (historico.length === 0) return HISTORICO_VACIO;
  const meses = mesesDe(historico);
  return `${historico.length} siniestros acumulados · meses: ${meses.length ? meses.map(mesLabel).join(', ') : '—'}`;
}

/** The question before clearing the history. */
export const preguntaBorrar = (n: number) => `Se borrarán los ${n} siniestros acumulados. ¿Continuar?`;
