// The heat that reaches the end of the gradient: the heat at the store with the top value.

/**
 * The heat layer sums the points of each square cell of `celda` pixels (cells aligned to the map's
 * pixel grid at the current zoom) and draws each cell's sum. This answers the sum of the cell that
 * holds the store with the top value (the position whose points weigh most together), so that store
 * reads red at this zoom, cells as hot as it or hotter read red too, and the rest are graded below it.
 * Points are [x, y, weight] in pixels at the current zoom; without any weight it answers 1.
 *
 * @example maximoCalor([[10, 10, 1], [20, 12, 0.5], [300, 300, 0.8]], 27) // 1.5
 */
export function maximoCalor(puntos: readonly (readonly [number, number, number])[], celda: number): number {
  const porPosicion = new Map<string, number>();
  let tope: readonly [number, number, number] | null = null;
  let pesoTope = 0;
  for (const p of puntos) {
    const clave = `${p[0]},${p[1]}`;
    const peso = (porPosicion.get(clave) ?? 0) + p[2];
    porPosicion.set(clave, peso);
    if (peso > pesoTope) [tope, pesoTope] = [p, peso];
  }
  if (!tope) return 1;
  const celdaDe = (x: number) => Math.floor(x / celda);
  const [cx, cy] = [celdaDe(tope[0]), celdaDe(tope[1])];
  let suma = 0;
  for (const [x, y, peso] of puntos) if (celdaDe(x) === cx && celdaDe(y) === cy) suma += peso;
  return suma;
}
