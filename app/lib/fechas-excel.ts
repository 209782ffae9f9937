// Excel serial dates and date texts as wall-clock values: every instant is read and written in UTC,
// so nothing moves with the computer's time zone or daylight-saving time.

/** A date value: the instant and the three fields read from it. */
export interface FechaExcel {
  /** The instant, to the millisecond, of the wall-clock date and time written. */
  date: Date;
  /** Calendar date of the instant, YYYY-MM-DD. */
  fechaISO: string;
  /** Time of day in hours with fraction, 0 ≤ h < 24. */
  horaDecimal: number;
  /** Weekday, 0 = Sunday … 6 = Saturday. */
  diaSemana: number;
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

const HORA_ISO = String.raw`(\d{2}):(\d{2})(?::(\d{2}))?`;
const HORA_DMY = String.raw`(\d{1,2}):(\d{2})(?::(\d{2}))?`;
const formas = (horaOpcional: boolean) => {
  const op = horaOpcional ? '?' : '';
  return {
    iso: new RegExp(String.raw`^(\d{4})-(\d{2})-(\d{2})(?:[ T]${HORA_ISO})${op}$`),
    dmy: new RegExp(String.raw`^(\d{1,2})/(\d{1,2})/(\d{4})(?:[ T]${HORA_DMY})${op}$`),
  };
};
const CON_HORA = formas(false);
const HORA_OPCIONAL = formas(true);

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
  const ms = instanteDe(valor, opciones.horaOpcional ? HORA_OPCIONAL : CON_HORA);
  return ms === null ? null : desdeInstante(ms);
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
function instanteDe(valor: unknown, re: { iso: RegExp; dmy: RegExp }): number | null {
  let ms: number;
  if (typeof valor === 'number') {
    if (!Number.isFinite(valor)) return null;
    ms = Math.round((valor - SERIAL_EPOCA) * MS_POR_DIA);
  } else if (typeof valor === 'string') {
    const t = valor.trim();
    let m = re.iso.exec(t);
    if (m) ms = deCampos(+m[1], +m[2], +m[3], m[4], m[5], m[6]);
    else if ((m = re.dmy.exec(t))) ms = deCampos(+m[3], +m[2], +m[1], m[4], m[5], m[6]);
    else return null;
  } else return null;
  if (!Number.isFinite(ms)) return null;
  const anio = new Date(ms).getUTCFullYear();
  return anio >= ANIO_MIN && anio <= ANIO_MAX ? ms : null;
}

function deCampos(anio: number, mes: number, dia: number, h?: string, mi?: string, s?: string): number {
  // setUTCFullYear, unlike Date.UTC, does not read years 0–99 as 1900–1999.
  const d = new Date(0);
  d.setUTCFullYear(anio, mes - 1, dia);
  d.setUTCHours(Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0), 0);
  return d.getTime();
}

const dos = (n: number) => String(n).padStart(2, '0');

function desdeInstante(ms: number): FechaExcel {
  const date = new Date(ms);
  const horaDecimal = date.getUTCHours() + date.getUTCMinutes() / 60 + date.getUTCSeconds() / 3600 + date.getUTCMilliseconds() / 3_600_000;
  return {
    date,
    fechaISO: `${String(date.getUTCFullYear()).padStart(4, '0')}-${dos(date.getUTCMonth() + 1)}-${dos(date.getUTCDate())}`,
    horaDecimal,
    diaSemana: date.getUTCDay(),
  };
}
