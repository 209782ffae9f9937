// Severity colour scale of the maps: green through amber to red.

type Rgb = readonly [number, number, number];
const VERDE: Rgb = [22, 163, 74];
const AMBAR: Rgb = [245, 158, 11];
const ROJO: Rgb = [220, 38, 38];

const canal = (de: Rgb, a: Rgb, i: number, t: number) => Math.round(de[i] + (a[i] - de[i]) * t);

// The texts already written, by colour: a map redraws some 1,400 bubbles on every slider step, in a
// few dozen colours, and one string per colour is also one key for the canvas's stamps.
const ESCRITOS = new Map<number, string>();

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
  const [de, a, u] = t < 1 ? [VERDE, AMBAR, t] : [AMBAR, ROJO, t - 1];
  const r = canal(de, a, 0, u), g = canal(de, a, 1, u), b = canal(de, a, 2, u);
  const clave = (r << 16) | (g << 8) | b;
  let texto = ESCRITOS.get(clave);
  if (texto === undefined) ESCRITOS.set(clave, (texto = `rgb(${r},${g},${b})`));
  return texto;
}
