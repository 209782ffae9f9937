/**
 * Rounds to the nearest integer, halves toward +∞; never gives -0.
 *
 * @example redondear(2.5) // 3
 * @example redondear(-2.5) // -2
 * @example redondear(-0.4) // 0 (not -0)
 */
export function redondear(n: number): number {
  // Math.round already sends halves toward +∞; unlike Math.floor(n + 0.5) it does not
  // turn 0.49999999999999994 into 1.
  const r = Math.round(n);
  return r === 0 ? 0 : r;
}

/**
 * Fixed-decimal text where an exact decimal half rounds toward +∞. The rounding works on the
 * number's shortest decimal text, so 1.005 (stored in binary as 1.00499999…) counts as a half.
 * A result of zero carries no minus sign. NaN and ±Infinity give 'NaN', 'Infinity', '-Infinity'.
 *
 * @example fijo(0.125, 2) // '0.13'
 * @example fijo(1.005, 2) // '1.01'
 * @example fijo(-0.125, 2) // '-0.12'
 * @example fijo(1e21, 0) // '1000000000000000000000'
 */
export function fijo(n: number, decimales: number): string {
  if (!Number.isInteger(decimales) || decimales < 0 || decimales > 100) {
    throw new RangeError(`Número de decimales no válido: ${decimales}`);
  }
  if (!Number.isFinite(n)) return String(n);

  const negativo = n < 0;
  const { digitos, punto } = cifras(Math.abs(n));
  // Digits kept: those before the point plus the decimals asked for.
  const corte = punto + decimales;

  let unidades: string;
  if (corte >= digitos.length) {
    unidades = digitos + '0'.repeat(corte - digitos.length);
  } else if (corte < 0) {
    unidades = '';
  } else {
    const resto = digitos.slice(corte);
    unidades = subeMagnitud(resto, negativo) ? sumarUno(digitos.slice(0, corte)) : digitos.slice(0, corte);
  }

  const relleno = unidades.padStart(decimales + 1, '0');
  const entero = relleno.slice(0, relleno.length - decimales).replace(/^0+(?=\d)/, '');
  const fraccion = relleno.slice(relleno.length - decimales);
  const texto = decimales > 0 ? `${entero}.${fraccion}` : entero;
  return negativo && /[1-9]/.test(relleno) ? `-${texto}` : texto;
}

/**
 * The number fijo shows, back as a number.
 *
 * @example redondearA(1.005, 2) // 1.01
 * @example redondearA(-0.125, 2) // -0.12
 */
export function redondearA(n: number, decimales: number): number {
  return Number(fijo(n, decimales));
}

/**
 * Digits of the shortest decimal text of x ≥ 0 and the position of the point:
 * x = 0.d1d2d3… × 10^punto. Expands exponent forms such as '1.5e-7' and '1e+21'.
 */
function cifras(x: number): { digitos: string; punto: number } {
  const [mantisa, exponente = '0'] = String(x).split('e');
  const [entero, fraccion = ''] = mantisa.split('.');
  return { digitos: entero + fraccion, punto: entero.length + Number(exponente) };
}

/**
 * Whether dropping `resto` rounds the magnitude up. Halves go toward +∞: up for a positive
 * number, down (toward zero) for a negative one.
 */
function subeMagnitud(resto: string, negativo: boolean): boolean {
  const primera = resto[0];
  if (primera > '5') return true;
  if (primera < '5') return false;
  return !negativo || /[1-9]/.test(resto.slice(1));
}

/** Adds one to a decimal digit string: '199' → '200', '99' → '100', '' → '1'. */
function sumarUno(d: string): string {
  let i = d.length - 1;
  while (i >= 0 && d[i] === '9') i--;
  if (i < 0) return '1' + '0'.repeat(d.length);
  return d.slice(0, i) + String(Number(d[i]) + 1) + '0'.repeat(d.length - i - 1);
}
