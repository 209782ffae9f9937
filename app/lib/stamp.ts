const dos = (n: number): string => String(n).padStart(2, '0');

/**
 * Local date and time for file names, as YYYYMMDD_HHMM (24-hour clock), or YYYYMMDD_HHMMSS with `segundos`.
 *
 * @example stamp(new Date(2024, 2, 5, 9, 7)) // '20240305_0907'
 * @example stamp(new Date(2024, 2, 5, 9, 7, 3), true) // '20240305_090703'
 */
export function stamp(fecha: Date = new Date(), segundos = false): string {
  const dia = `${String(fecha.getFullYear()).padStart(4, '0')}${dos(fecha.getMonth() + 1)}${dos(fecha.getDate())}`;
  return `${dia}_${dos(fecha.getHours())}${dos(fecha.getMinutes())}${segundos ? dos(fecha.getSeconds()) : ''}`;
}
