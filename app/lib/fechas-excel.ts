// Excel serial dates and date texts as wall-clock values: every instant is read and written in UTC,
// so nothing moves with the computer's time zone or daylight-saving time. The calendar arithmetic is
// done on day numbers (proleptic Gregorian calendar), which is much faster than Date's setters and
// getters when a file holds hundreds of thousands of dates.
import type { FilaCsv } from './csv';

/** A date value: the instant and the three fields read from it. */
export interface FechaExcel {
  /** The instant, to the millisecond, of the wall-clock date and time written (read as UTC). */
  readonly date: Date;
  /** The same instant in milliseconds since 1970-01-01 00:00. */
  readonly ms: number;
  /** Calendar date of the instant, YYYY-MM-DD. */
  readonly fechaISO: string;
  /** Time of day in hours with fraction, 0 ≤ h < 24. */
  readonly horaDecimal: number;
  /** Weekday, 0 = Sunday … 6 = Saturday. */
  readonly diaSemana: number;
}

/** The calendar date alone, for sources whose time of day comes from another column. */
export interface DiaExcel { fechaISO: string; diaSemana: number }

export interface OpcionesFecha {
  /** Accept a text with the date alone (midnight). Off by default: a date without time gives none. */
  horaOpcional?: boolean;
}

const MS_POR_DIA = 86_400_000;
const SERIAL_EPOCA = 25569; // serial of 1 January 1970 in the 1900 date system
// The years a Date can hold and that we can write as four digits; anything outside counts as no date.
const ANIO_MIN = 1;
const ANIO_MAX = 9999;

/**
 * Date value of a cell: a finite number is a 1900-system serial (25569 = 1970-01-01 00:00, the fraction
 * the time of day), a text is YYYY-MM-DD hh:mm[:ss] or D/M/YYYY h:mm[:ss] (blank or T between date
 * and time). Fields are not range-checked: excesses carry as calendar arithmetic does. Anything else
 * gives null, as does an instant outside the years 1 to 9999.
 *
 * @example serialADate(45366.75)?.fechaISO // '2024-03-15' (horaDecimal 18, diaSemana 5)
 * @example serialADate('31/04/2024 10:00')?.fechaISO // '2024-05-01'
 * @example serialADate('15/03/2024') // null (unless horaOpcional)
 */
export function serialADate(valor: unknown, opciones: OpcionesFecha = {}): FechaExcel | null {
  const ms = instanteDeCelda(valor, opciones);
  return ms === null ? null : fechaDeInstante(ms);
}

/**
 * The instant of serialADate's date value, in milliseconds since 1970-01-01 00:00, or null: for
 * readers that keep only the numbers of many dates.
 *
 * @example instanteDeCelda('1970-01-02 00:00') // 86400000
 */
export function instanteDeCelda(valor: unknown, opciones: OpcionesFecha = {}): number | null {
  return instanteDe(valor, opciones.horaOpcional === true);
}

/**
 * The calendar date and weekday of a cell, its time part optional; for sources whose hour is kept
 * in a column of its own.
 *
 * @example serialADia('31/12/2024') // { fechaISO: '2024-12-31', diaSemana: 2 }
 */
export function serialADia(valor: unknown): DiaExcel | null {
  const f = serialADate(valor, { horaOpcional: true });
  return f && { fechaISO: f.fechaISO, diaSemana: f.diaSemana };
}

/** Milliseconds since 1970 of the wall-clock value, or null. */
function instanteDe(valor: unknown, horaOpcional: boolean): number | null {
  let ms: number | null;
  if (typeof valor === 'number') {
    if (!Number.isFinite(valor)) return null;
    ms = Math.round((valor - SERIAL_EPOCA) * MS_POR_DIA);
  } else if (typeof valor === 'string') {
    ms = instanteDeTexto(valor, horaOpcional);
    if (ms === null) return null;
  } else return null;
  return ms >= MS_MIN && ms < MS_MAX ? ms : null;
}

// White space as String.prototype.trim removes it.
const esBlanco = (c: number) =>
  c === 32 || (c >= 9 && c <= 13) || c === 0xa0 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) ||
  c === 0x2028 || c === 0x2029 || c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff;

// Reading position in the text being read by instanteDeTexto (module state keeps the helpers free of
// closures, which would be allocated on every call).
let texto = '';
let pos = 0;
let fin = 0;

/** A run of digits at pos: its value, or -1 when it has fewer than min or more than max digits. */
function numero(min: number, max: number): number {
  const desde = pos;
  let n = 0;
  while (pos < fin) {
    const c = texto.charCodeAt(pos);
    if (c < 48 || c > 57) break;
    n = n * 10 + (c - 48);
    pos++;
  }
  const k = pos - desde;
  return k >= min && k <= max ? n : -1;
}

/** Consumes the character c at pos. */
function signo(c: number): boolean {
  if (pos < fin && texto.charCodeAt(pos) === c) {
    pos++;
    return true;
  }
  return false;
}

const GUION = 45, BARRA = 47, DOS_PUNTOS = 58, BLANCO = 32, LETRA_T = 84;

/**
 * The two text forms, read character by character (a regular expression with captures costs several
 * times more, which shows on files of hundreds of thousands of dates):
 *   YYYY-MM-DD[ T]hh:mm[:ss]      D/M/YYYY[ T]h:mm[:ss]
 */
function instanteDeTexto(t: string, horaOpcional: boolean): number | null {
  const fijo = instanteFijo(t, 0, t.length);
  if (fijo !== NO_FIJO) return fijo;
  texto = t;
  pos = 0;
  fin = t.length;
  while (pos < fin && esBlanco(t.charCodeAt(pos))) pos++;
  while (fin > pos && esBlanco(t.charCodeAt(fin - 1))) fin--;

  const inicio = pos;
  const primero = numero(1, 4);
  const largo = pos - inicio;
  if (primero < 0) return null;
  let anio: number, mes: number, dia: number, minHora: number;
  if (largo === 4 && signo(GUION)) {
    anio = primero;
    if ((mes = numero(2, 2)) < 0 || !signo(GUION) || (dia = numero(2, 2)) < 0) return null;
    minHora = 2;
  } else if (largo <= 2 && signo(BARRA)) {
    dia = primero;
    if ((mes = numero(1, 2)) < 0 || !signo(BARRA) || (anio = numero(4, 4)) < 0) return null;
    minHora = 1;
  } else return null;

  if (pos === fin) return horaOpcional ? deCampos(anio, mes, dia, 0, 0, 0) : null;
  const c = t.charCodeAt(pos++);
  if (c !== BLANCO && c !== LETRA_T) return null;
  const h = numero(minHora, 2);
  if (h < 0 || !signo(DOS_PUNTOS)) return null;
  const mi = numero(2, 2);
  if (mi < 0) return null;
  let s = 0;
  if (signo(DOS_PUNTOS) && (s = numero(2, 2)) < 0) return null;
  return pos === fin ? deCampos(anio, mes, dia, h, mi, s) : null;
}

// The value of each character code as a digit, -1 for any other character.
const DIGITO = new Int8Array(0x10000).fill(-1);
for (let d = 0; d <= 9; d++) DIGITO[48 + d] = d;

const NO_FIJO = -Infinity;

/**
 * The common shapes of both forms, every field written with two digits (YYYY-MM-DD hh:mm[:ss],
 * DD/MM/YYYY hh:mm[:ss]), read at fixed positions: exports write hundreds of thousands of them.
 * NO_FIJO for a text of another shape; the general reading then decides.
 */
function instanteFijo(t: string, desde: number, hasta: number): number {
  const n = hasta - desde;
  if (n !== 16 && n !== 19) return NO_FIJO;
  const separa = t.charCodeAt(desde + 10);
  if ((separa !== BLANCO && separa !== LETRA_T) || t.charCodeAt(desde + 13) !== DOS_PUNTOS) return NO_FIJO;
  let y0: number, y1: number, y2: number, y3: number, m0: number, m1: number, d0: number, d1: number;
  if (t.charCodeAt(desde + 4) === GUION && t.charCodeAt(desde + 7) === GUION) {
    y0 = DIGITO[t.charCodeAt(desde)]; y1 = DIGITO[t.charCodeAt(desde + 1)]; y2 = DIGITO[t.charCodeAt(desde + 2)]; y3 = DIGITO[t.charCodeAt(desde + 3)];
    m0 = DIGITO[t.charCodeAt(desde + 5)]; m1 = DIGITO[t.charCodeAt(desde + 6)];
    d0 = DIGITO[t.charCodeAt(desde + 8)]; d1 = DIGITO[t.charCodeAt(desde + 9)];
  } else if (t.charCodeAt(desde + 2) === BARRA && t.charCodeAt(desde + 5) === BARRA) {
    d0 = DIGITO[t.charCodeAt(desde)]; d1 = DIGITO[t.charCodeAt(desde + 1)];
    m0 = DIGITO[t.charCodeAt(desde + 3)]; m1 = DIGITO[t.charCodeAt(desde + 4)];
    y0 = DIGITO[t.charCodeAt(desde + 6)]; y1 = DIGITO[t.charCodeAt(desde + 7)]; y2 = DIGITO[t.charCodeAt(desde + 8)]; y3 = DIGITO[t.charCodeAt(desde + 9)];
  } else return NO_FIJO;
  const h0 = DIGITO[t.charCodeAt(desde + 11)], h1 = DIGITO[t.charCodeAt(desde + 12)];
  const i0 = DIGITO[t.charCodeAt(desde + 14)], i1 = DIGITO[t.charCodeAt(desde + 15)];
  let s0 = 0, s1 = 0;
  if (n === 19) {
    if (t.charCodeAt(desde + 16) !== DOS_PUNTOS) return NO_FIJO;
    s0 = DIGITO[t.charCodeAt(desde + 17)];
    s1 = DIGITO[t.charCodeAt(desde + 18)];
  }
  // A character that is not a digit reads -1, which sets the sign bit of the union.
  if ((y0 | y1 | y2 | y3 | m0 | m1 | d0 | d1 | h0 | h1 | i0 | i1 | s0 | s1) < 0) return NO_FIJO;
  return deCampos(y0 * 1000 + y1 * 100 + y2 * 10 + y3, m0 * 10 + m1, d0 * 10 + d1, h0 * 10 + h1, i0 * 10 + i1, s0 * 10 + s1);
}

/**
 * instanteDeCelda of the text texto.slice(desde, hasta), read in place when it has one of the common
 * shapes: a date field of a CSV needs not be cut out of the file's text.
 */
export function instanteDeRango(texto: string, desde: number, hasta: number): number | null {
  const fijo = instanteFijo(texto, desde, hasta);
  if (fijo === NO_FIJO) return instanteDeCelda(texto.slice(desde, hasta));
  return fijo >= MS_MIN && fijo < MS_MAX ? fijo : null;
}

/** instanteDeCelda of field k of a CSV row, as parsearCsv reads it. */
export function instanteDeCampo(fila: FilaCsv, k: number): number | null {
  if (k >= fila.largo) return null;
  const propio = fila.propio[k];
  return propio === undefined ? instanteDeRango(fila.texto, fila.desde[k], fila.hasta[k]) : instanteDeCelda(propio);
}

const MS_POR_HORA = 3_600_000;
const MS_POR_MINUTO = 60_000;

/** Days since 1970-01-01 of a civil date, months already in 1–12 (H. Hinnant's days_from_civil). */
function diasDesdeCivil(anio: number, mes: number, dia: number): number {
  const a = mes <= 2 ? anio - 1 : anio;
  const era = Math.floor(a / 400);
  const anioEra = a - era * 400;
  const diaAnio = Math.floor((153 * ((mes + 9) % 12) + 2) / 5) + dia - 1;
  const diaEra = anioEra * 365 + Math.floor(anioEra / 4) - Math.floor(anioEra / 100) + diaAnio;
  return era * 146_097 + diaEra - 719_468;
}

const DOS = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0'));

/** The ISO date text of a day number (civil_from_days), the same text object for the same day. */
function textoDelDia(dias: number): string {
  let t = DIAS_VISTOS.get(dias);
  if (t !== undefined) return t;
  const z = dias + 719_468;
  const era = Math.floor(z / 146_097);
  const diaEra = z - era * 146_097;
  const anioEra = Math.floor((diaEra - Math.floor(diaEra / 1460) + Math.floor(diaEra / 36_524) - Math.floor(diaEra / 146_096)) / 365);
  const diaAnio = diaEra - (365 * anioEra + Math.floor(anioEra / 4) - Math.floor(anioEra / 100));
  const mp = Math.floor((5 * diaAnio + 2) / 153);
  const dia = diaAnio - Math.floor((153 * mp + 2) / 5) + 1;
  const mes = mp < 10 ? mp + 3 : mp - 9;
  const anio = anioEra + era * 400 + (mes <= 2 ? 1 : 0);
  t = `${anio >= 1000 ? anio : String(anio).padStart(4, '0')}-${DOS[mes]}-${DOS[dia]}`;
  // A file covers a few hundred days at most; the bound only keeps odd inputs from growing it.
  if (DIAS_VISTOS.size >= 20_000) DIAS_VISTOS.clear();
  DIAS_VISTOS.set(dias, t);
  return t;
}
const DIAS_VISTOS = new Map<number, string>();

// The instants of 0001-01-01 00:00 and 10000-01-01 00:00.
const MS_MIN = diasDesdeCivil(ANIO_MIN, 1, 1) * MS_POR_DIA;
const MS_MAX = diasDesdeCivil(ANIO_MAX + 1, 1, 1) * MS_POR_DIA;

/** The instant of the fields as written; an excess in any field carries into the next larger one. */
function deCampos(anio: number, mes: number, dia: number, h: number, mi: number, s: number): number {
  const dias = primerDiaDelMes(anio, mes) + dia - 1;
  return dias * MS_POR_DIA + h * MS_POR_HORA + mi * MS_POR_MINUTO + s * 1000;
}

// The first day of the months of the dates read lately, by year and month as written (fields of four
// and two digits at most): an export's dates fall in a few months, and each month's first day takes
// several divisions to work out.
const MESES_VISTOS = 64;
const CLAVE_MES = new Int32Array(MESES_VISTOS).fill(-1);
const PRIMER_DIA = new Int32Array(MESES_VISTOS);

/** Days since 1970-01-01 of the first day of a month; a month past 12 carries into the next years. */
function primerDiaDelMes(anio: number, mes: number): number {
  const clave = anio * 100 + mes;
  const k = clave & (MESES_VISTOS - 1);
  if (CLAVE_MES[k] === clave) return PRIMER_DIA[k];
  const anioMes = anio + Math.floor((mes - 1) / 12);
  const mesNormal = (((mes - 1) % 12) + 12) % 12 + 1;
  const dias = diasDesdeCivil(anioMes, mesNormal, 1);
  CLAVE_MES[k] = clave;
  PRIMER_DIA[k] = dias;
  return dias;
}

/**
 * A date value, kept as its day and its milliseconds into the day: two small whole numbers and the date
 * text, where a file of hundreds of thousands of dates would otherwise hold two more heap numbers for
 * each. The other fields are read from them when asked for.
 */
class ValorFecha implements FechaExcel {
  constructor(
    private readonly dias: number,
    private readonly msDelDia: number,
    readonly fechaISO: string,
  ) {}

  get ms(): number {
    return this.dias * MS_POR_DIA + this.msDelDia;
  }

  get horaDecimal(): number {
    return horaDecimalDe(this.msDelDia);
  }

  get diaSemana(): number {
    // 1970-01-01 was a Thursday (4).
    return (((this.dias + 4) % 7) + 7) % 7;
  }

  get date(): Date {
    return new Date(this.ms);
  }
}

/**
 * The time of day in hours with fraction of the milliseconds into a day, as a date value's
 * horaDecimal gives it.
 *
 * @example horaDecimalDe(30_600_000) // 8.5
 */
export function horaDecimalDe(msDelDia: number): number {
  let resto = msDelDia;
  const h = Math.floor(resto / MS_POR_HORA);
  resto -= h * MS_POR_HORA;
  const mi = Math.floor(resto / MS_POR_MINUTO);
  resto -= mi * MS_POR_MINUTO;
  const s = Math.floor(resto / 1000);
  return h + mi / 60 + s / 3600 + (resto - s * 1000) / 3_600_000;
}

/** The date value of an instant in milliseconds since 1970 (as instanteDeCelda gives it). */
export function fechaDeInstante(ms: number): FechaExcel {
  const dias = Math.floor(ms / MS_POR_DIA);
  return new ValorFecha(dias, ms - dias * MS_POR_DIA, textoDelDia(dias));
}
