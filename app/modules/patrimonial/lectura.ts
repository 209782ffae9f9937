// Reading the monthly incident export (RCV): the sheet that holds it, its columns found by header
// text, and one incident record per usable row.
import { serialADia } from '../../lib/fechas-excel';
import { textoCelda, unwrapExcelText } from '../../lib/texto-excel';
import type { Celda, Filas, Hoja } from '../../lib/leer-hoja';

/** One incident of the history. */
export interface Siniestro {
  clave: string;
  tipo: string;
  subtipo: string;
  plaza: string;
  fechaISO: string | null;
  diaSemana: number | null;
  hora: number | null;
  cr: string;
  nombreTienda: string;
  calle: string;
  colonia: string;
  domicilio: string;
  municipio: string;
  estado: string;
  origen: string;
  importadoEn: string;
}

export const SIN_FILAS = 'el archivo no tiene filas de datos';
export const SIN_FILAS_VALIDAS = 'ninguna fila válida (se requiere CR de tienda o Clave)';
export const AVISO_POSICIONES_FIJAS =
  'Aviso: las columnas no coinciden con el formato RCV esperado; se usan posiciones fijas (A–O). Revisa los resultados.';
/** From this many fields not found by header, the import warns that fixed columns were used. */
export const UMBRAL_AVISO = 3;

/**
 * Header text made comparable: accents and other combining marks removed, upper case, runs of white
 * space as one blank, trimmed.
 *
 * @example norm('  Día   de la\tsemana ') // 'DIA DE LA SEMANA'
 */
export function norm(valor: unknown): string {
  return textoCelda(valor).normalize('NFD').replace(/[\u0300-\u036f]/g, '').toUpperCase().replace(/\s+/g, ' ').trim();
}

const TEXTOS_HOJA = ['CLAVE', 'SINIESTRO', 'CR TIENDA', 'MUNICIPIO'];

/** How many of the four marks of an incident export occur in the first row of a sheet (0 to 4). */
export function puntajeHoja(filas: Filas): number {
  const encabezados = (filas[0] ?? []).map(norm);
  return TEXTOS_HOJA.filter((t) => encabezados.some((e) => e.includes(t))).length;
}

export interface HojaElegida { nombre: string; filas: Filas; puntaje: number }

/**
 * The sheet that holds the incidents: the highest score, then the most rows, then the earlier sheet.
 * Sheets without rows are skipped; null when no sheet has any.
 */
export function elegirHoja(hojas: readonly Hoja[]): HojaElegida | null {
  let mejor: HojaElegida | null = null;
  for (const h of hojas) {
    if (h.filas.length === 0) continue;
    const puntaje = puntajeHoja(h.filas);
    if (!mejor || puntaje > mejor.puntaje || (puntaje === mejor.puntaje && h.filas.length > mejor.filas.length)) {
      mejor = { nombre: h.nombre, filas: h.filas, puntaje };
    }
  }
  return mejor;
}

/** The fields looked up by header, in lookup order, with the text the header must contain and the fixed column. */
export const CAMPOS = [
  ['clave', 'CLAVE', 0],
  // SUBTIPO before TIPO, CR TIENDA before PLAZA and DIA before FECHA: each header goes to its own field.
  ['subtipo', 'SUBTIPO', 2],
  ['tipo', 'TIPO', 1],
  ['crTienda', 'CR TIENDA', 8],
  ['plaza', 'PLAZA', 4],
  ['dia', 'DIA', 7],
  ['fecha', 'FECHA', 5],
  ['hora', 'HORA', 6],
  ['nombreTienda', 'NOMBRE', 9],
  ['calle', 'CALLE', 10],
  ['colonia', 'COLONIA', 11],
  ['domicilio', 'DOMICILIO', 12],
  ['municipio', 'MUNICIPIO', 13],
  ['estado', 'ESTADO', 14],
] as const;

export type Campo = (typeof CAMPOS)[number][0];

export interface Columnas {
  /** Zero-based column of each field. */
  columna: Record<Campo, number>;
  /** Fields that took their fixed column because no header contains their text. */
  noEncontrados: number;
}

/**
 * The column of each field: the leftmost header containing its text that no earlier field took, else
 * its fixed column (used even when a found field took it).
 *
 * @example resolverColumnas(['Subtipo', 'Tipo de siniestro']).columna.tipo // 1
 */
export function resolverColumnas(encabezado: readonly Celda[]): Columnas {
  const textos = encabezado.map(norm);
  const tomadas = new Set<number>();
  const columna = {} as Record<Campo, number>;
  let noEncontrados = 0;
  for (const [campo, texto, fija] of CAMPOS) {
    const i = textos.findIndex((t, k) => !tomadas.has(k) && t.includes(texto));
    if (i >= 0) {
      tomadas.add(i);
      columna[campo] = i;
    } else {
      columna[campo] = fija;
      noEncontrados++;
    }
  }
  return { columna, noEncontrados };
}

const MS_POR_DIA = 86_400_000;
const MS_POR_HORA = 3_600_000;
const DIGITOS_INICIALES = /^\d{1,2}/;

/**
 * The hour (0–23) of an hour cell, or null: a number strictly between 0 and 1 is a fraction of a day,
 * any other number is rounded down, a text gives its first one or two digits.
 *
 * @example normalizarHora(0.75) // 18
 * @example normalizarHora('9:30 a.m.') // 9
 * @example normalizarHora(24) // null
 */
export function normalizarHora(valor: unknown): number | null {
  let h: number;
  if (typeof valor === 'number') {
    if (!Number.isFinite(valor)) return null;
    // The fraction is taken to the millisecond first, as dates are, so that 19:00 stored as
    // 0.7916666666666666 is not read as 18:59:59.999; it stays below 24 however it rounds.
    h = valor > 0 && valor < 1 ? Math.min(23, Math.floor(Math.round(valor * MS_POR_DIA) / MS_POR_HORA)) : Math.floor(valor);
  } else if (typeof valor === 'string') {
    const m = DIGITOS_INICIALES.exec(valor.trim());
    if (!m) return null;
    h = Number(m[0]);
  } else return null;
  return h >= 0 && h <= 23 ? h : null;
}

/** The key given to a row whose key cell is empty; the same row always gets the same key. */
export const claveSintetica = (cr: string, fechaISO: string | null, hora: number | null, tipo: string): string =>
  `SIN-CLAVE|${cr}|${fechaISO ?? ''}|${hora ?? ''}|${tipo}`;

/** A code cell: the bare code inside an equals-sign wrapper, in upper case. */
const codigo = (valor: unknown) => unwrapExcelText(valor, { variasLineas: true }).toUpperCase();
const texto = (valor: unknown) => textoCelda(valor).trim();

export interface LecturaRcv {
  registros: Siniestro[];
  /** Rows with neither CR nor key. */
  descartadas: number;
  /** Rows that got the synthetic key. */
  sinClave: number;
  /** Fields not found by header (see resolverColumnas). */
  noEncontrados: number;
}

/**
 * The incidents of a sheet's rows, the first row being the header, in row order. `importadoEn` is the
 * moment of the import, the same for every row.
 */
export function parseRCV(filas: Filas, origen: string, importadoEn: string): LecturaRcv {
  const { columna: c, noEncontrados } = resolverColumnas(filas[0] ?? []);
  const registros: Siniestro[] = [];
  let descartadas = 0;
  let sinClave = 0;
  for (let i = 1; i < filas.length; i++) {
    const f = filas[i];
    // A row of blanks only is no row at all, as the reader leaves out empty ones.
    if (f.every((v) => texto(v) === '')) continue;
    const cr = codigo(f[c.crTienda]);
    let clave = codigo(f[c.clave]);
    if (cr === '' && clave === '') {
      descartadas++;
      continue;
    }
    const dia = serialADia(f[c.fecha]);
    const fechaISO = dia?.fechaISO ?? null;
    const hora = normalizarHora(f[c.hora]);
    const tipo = texto(f[c.tipo]);
    if (clave === '') {
      clave = claveSintetica(cr, fechaISO, hora, tipo);
      sinClave++;
    }
    registros.push({
      clave,
      tipo,
      subtipo: texto(f[c.subtipo]),
      plaza: texto(f[c.plaza]),
      fechaISO,
      diaSemana: dia?.diaSemana ?? null,
      hora,
      cr,
      nombreTienda: texto(f[c.nombreTienda]),
      calle: texto(f[c.calle]),
      colonia: texto(f[c.colonia]),
      domicilio: texto(f[c.domicilio]),
      municipio: texto(f[c.municipio]),
      estado: texto(f[c.estado]),
      origen,
      importadoEn,
    });
  }
  return { registros, descartadas, sinClave, noEncontrados };
}

/**
 * The incidents of a file's sheets: the chosen sheet read with parseRCV. Fails with the import's
 * Spanish messages when there is no data row or no usable row.
 */
export function leerRCV(hojas: readonly Hoja[], origen: string, importadoEn: string): LecturaRcv & { hoja: string } {
  const hoja = elegirHoja(hojas);
  if (!hoja || hoja.filas.length < 2) throw new Error(SIN_FILAS);
  const lectura = parseRCV(hoja.filas, origen, importadoEn);
  if (lectura.registros.length === 0) throw new Error(SIN_FILAS_VALIDAS);
  return { ...lectura, hoja: hoja.nombre };
}
