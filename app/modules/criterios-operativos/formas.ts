// Number forms of the page and the dashboard.
import { fijo } from '../../lib/redondeo';
import { formatoDinero } from '../../lib/formatos';

/**
 * A fraction as a percentage with two decimals.
 *
 * @example pct(0.98765) // '98.77%'
 */
export const pct = (fraccion: number): string => `${fijo(fraccion * 100, 2)}%`;

/**
 * A percentage with two decimals.
 *
 * @example pct100(98.7) // '98.70%'
 */
export const pct100 = (porcentaje: number): string => `${fijo(porcentaje, 2)}%`;

/**
 * An amount in pesos, es-MX, exactly two decimals.
 *
 * @example money(12345.6) // '$12,345.60'
 */
export const money = (monto: number): string => formatoDinero(monto);
