import { fijo, redondear } from './redondeo';

// Intl formats a decimal text exactly as written, so the rounding done by fijo is not redone
// (Intl would round the binary value: 1.005 → 1.00). The ES2022 typings only list number | bigint.
type FormatoTexto = (valor: string) => string;
const deTexto = (formato: Intl.NumberFormat): FormatoTexto => formato.format as unknown as FormatoTexto;

const ENTERO = new Intl.NumberFormat('es-MX', { maximumFractionDigits: 0 });
const DINERO = deTexto(new Intl.NumberFormat('es-MX', { style: 'currency', currency: 'MXN' }));
const NUMEROS = new Map<number, FormatoTexto>();
const FECHA = new Intl.DateTimeFormat('es-MX');
const FECHA_HORA = new Intl.DateTimeFormat('es-MX', {
  year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric',
});

/** One cached formatter per number of decimals. */
function numeroCon(decimales: number): FormatoTexto {
  let formato = NUMEROS.get(decimales);
  if (!formato) {
    formato = deTexto(new Intl.NumberFormat('es-MX', { minimumFractionDigits: decimales, maximumFractionDigits: decimales }));
    NUMEROS.set(decimales, formato);
  }
  return formato;
}

const fechaValida = (fecha: Date): boolean => !Number.isNaN(fecha.getTime());

/**
 * Whole number with es-MX grouping; halves round toward +∞.
 *
 * @example formatoEntero(1234) // '1,234'
 * @example formatoEntero(-2.5) // '-2'
 */
export const formatoEntero = (n: number): string => ENTERO.format(redondear(n));

/**
 * Number with a fixed count of decimals and es-MX grouping; an exact decimal half rounds up.
 *
 * @example formatoNumero(1234.505, 2) // '1,234.51'
 */
export const formatoNumero = (n: number, decimales: number): string => numeroCon(decimales)(fijo(n, decimales));

/**
 * Amount in Mexican pesos, rounded to cents (an exact half cent rounds up).
 *
 * @example formatoDinero(1234.5) // '$1,234.50'
 */
export const formatoDinero = (n: number): string => DINERO(fijo(n, 2));

/**
 * Local date and time the es-MX way; an invalid date gives ''.
 *
 * @example formatoFechaHora(new Date(2024, 2, 5, 14, 7, 9)) // '5/3/2024, 2:07:09 p.m.'
 */
export const formatoFechaHora = (fecha: Date): string => (fechaValida(fecha) ? FECHA_HORA.format(fecha) : '');

/**
 * Local date the es-MX way (day/month/year); an invalid date gives ''.
 *
 * @example formatoFecha(new Date(2024, 2, 5)) // '5/3/2024'
 */
export const formatoFecha = (fecha: Date): string => (fechaValida(fecha) ? FECHA.format(fecha) : '');
