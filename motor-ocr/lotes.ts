// Strips go to the recognizer several at a time, padded on the right to the widest of their batch.

export interface Lote {
  /** Indices of the strips, narrowest first. */
  tiras: number[];
  /** Width the batch is read at, in pixels at the model's height. */
  ancho: number;
}

/**
 * Batches of at most `tamano` strips of similar width: all strips by width over height, narrowest
 * first, each batch as wide as its widest strip and never narrower than `razonMinima`.
 * Example: razones [5, 1, 12, 2], tamano 2, alto 48, razonMinima 4 → [1, 3] at 192, [0, 2] at 576.
 */
export function agruparTiras(razones: readonly number[], tamano: number, alto: number, razonMinima: number): Lote[] {
  const orden = razones.map((_, i) => i).sort((a, b) => razones[a] - razones[b] || a - b);
  const lotes: Lote[] = [];
  for (let i = 0; i < orden.length; i += tamano) {
    const tiras = orden.slice(i, i + tamano);
    lotes.push({ tiras, ancho: Math.trunc(alto * Math.max(razonMinima, razones[tiras[tiras.length - 1]])) });
  }
  return lotes;
}
