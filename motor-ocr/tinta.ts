// The paper and the ink of a strip, from its profile (each column's darkest value over its middle rows).

/** Less difference than this between paper and ink is no print at all. */
const CONTRASTE_MINIMO = 0.2;

/** The level a share of the way from the strip's paper to its ink; null for a strip without contrast. */
export function nivelesDeTinta(perfil: Float32Array): ((parte: number) => number) | null {
  let papel = 1, tinta = 0;
  for (const v of perfil) { if (v < papel) papel = v; if (v > tinta) tinta = v; }
  return tinta - papel < CONTRASTE_MINIMO ? null : (parte) => papel + parte * (tinta - papel);
}
