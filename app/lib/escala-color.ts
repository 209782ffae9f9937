// Severity colour scale of the maps: green through amber to red.

type Rgb = readonly [number, number, number];
const VERDE: Rgb = [22, 163, 74];
const AMBAR: Rgb = [245, 158, 11];
const ROJO: Rgb = [220, 38, 38];

const mezclar = (de: Rgb, a: Rgb, t: number) => de.map((c, i) => Math.round(c + (a[i] - c) * t));

/**
 * The colour of a fraction from 0 (lowest) to 1 (highest), clamped: green to amber over the first
 * half, amber to red over the second, each channel rounded half up.
 *
 * @example colorEscala(0.25) // 'rgb(134,161,43)'
 * @example colorEscala(1) // 'rgb(220,38,38)'
 */
export function colorEscala(fraccion: number): string {
  const f = fraccion > 0 ? Math.min(fraccion, 1) : 0; // NaN counts as the lowest
  const t = f * 2;
  const [r, g, b] = t < 1 ? mezclar(VERDE, AMBAR, t) : mezclar(AMBAR, ROJO, t - 1);
  return `rgb(${r},${g},${b})`;
}
