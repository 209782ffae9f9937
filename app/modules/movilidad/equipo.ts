// One data row of the export as a device record, and the reading of its last-seen text.
import { CAMPOS, type Equipo, type MapeoColumnas } from './campos';

// DD/MM/YYYY HH:MM:SS a. m. — the export's own form; the spaces may be non-breaking ones.
const DOCE_HORAS = /^(\d{1,2})\/(\d{1,2})\/(\d{4})\s+(\d{1,2}):(\d{2}):(\d{2})\s*([ap])\.?\s*m\.?$/i;
const DIA_PRIMERO_24 = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;
const ISO = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/i;

const diasDelMes = (anio: number, mes: number): number => new Date(anio, mes, 0).getDate();

/** Local moment of a calendar date and clock time; 0 when a part is out of range. */
function momentoLocal(anio: number, mes: number, dia: number, hora: number, minuto: number, segundo: number): number {
  if (mes < 1 || mes > 12 || dia < 1 || dia > diasDelMes(anio, mes)) return 0;
  if (hora > 23 || minuto > 59 || segundo > 59) return 0;
  const fecha = new Date(anio, mes - 1, dia, hora, minuto, segundo);
  fecha.setFullYear(anio); // years below 100 would otherwise be read as 19xx
  return fecha.getTime();
}

/**
 * Milliseconds since 1970 (UTC) of a last-seen text, read in local time; 0 when empty or unreadable.
 * Besides the export's twelve-hour day-first form it reads ISO 8601 dates and date-times and the
 * day-first form with a 24-hour clock.
 *
 * @example parseLastSeen('01/02/2024 12:00:00 a. m.') // 1 Feb 2024 00:00 local
 * @example parseLastSeen('1/2/2024 1:00:00 PM')       // 1 Feb 2024 13:00 local
 */
export function parseLastSeen(texto: string): number {
  const t = texto.trim();
  if (t === '') return 0;
  const m = DOCE_HORAS.exec(t);
  if (m) {
    let hora = Number(m[4]);
    const pm = m[7].toLowerCase() === 'p';
    if (pm && hora < 12) hora += 12;
    else if (!pm && hora === 12) hora = 0;
    return momentoLocal(Number(m[3]), Number(m[2]), Number(m[1]), hora, Number(m[5]), Number(m[6]));
  }
  const d = DIA_PRIMERO_24.exec(t);
  if (d) return momentoLocal(Number(d[3]), Number(d[2]), Number(d[1]), Number(d[4] ?? 0), Number(d[5] ?? 0), Number(d[6] ?? 0));
  if (ISO.test(t)) {
    const ms = Date.parse(t.replace(' ', 'T'));
    return Number.isNaN(ms) ? 0 : ms;
  }
  return 0;
}

/**
 * The device record of one row of fields, or null when all ten file fields are empty.
 * An unmapped field (−1) or a column past the row's end reads as empty.
 */
export function makeEquipment(fila: readonly string[], mapeo: Readonly<MapeoColumnas>, contrasena: (usuario: string) => string): Equipo | null {
  const valor = (columna: number | undefined): string =>
    columna !== undefined && columna >= 0 && columna < fila.length ? (fila[columna] ?? '').trim() : '';
  const campos = {} as Record<(typeof CAMPOS)[number]['campo'], string>;
  let alguno = false;
  for (const { campo } of CAMPOS) {
    campos[campo] = valor(mapeo[campo]);
    if (campos[campo] !== '') alguno = true;
  }
  if (!alguno) return null;
  return {
    lastSeen: campos.lastSeen,
    lastSeenTs: parseLastSeen(campos.lastSeen),
    friendlyName: campos.friendlyName,
    username: campos.username,
    storeName: campos.storeName,
    email: campos.email,
    androidVersion: campos.androidVersion,
    model: campos.model,
    serialNumber: campos.serialNumber,
    plaza: campos.plaza,
    macAddress: campos.macAddress,
    password: contrasena(campos.username),
  };
}
