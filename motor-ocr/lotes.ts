// Strips go to the recognizer several at a time, padded on the right to the widest of their batch.

export interface Lote {
  /** Indices of the strips, narrowest first. */
  tiras: number[];
  /** Width the batch is read at, in pixels at the model's height. */
  ancho: number;
}

/**
 * Batches of at most `tamano` strips of similar width: all strips by width over height, narrowest
 * first, each batch as wide as its widest strip and never narrower than `razonMinima`. A batch of
 * wide strips holds fewer of them, so that no batch has more than `columnas` pixel columns in all
 * (the recognizer keeps the memory of its largest batch for the rest of the run).
 * Example: razones [5, 1, 12, 2], tamano 2, alto 48, razonMinima 4 → [1, 3] at 192, [0, 2] at 576.
 */
export function agruparTiras(
  razones: readonly number[], tamano: number, alto: number, razonMinima: number, columnas = Infinity,
): Lote[] {
  const orden = razones.map((_, i) => i).sort((a, b) => razones[a] - razones[b] || a - b);
  const ancho = (i: number) => Math.trunc(alto * Math.max(razonMinima, razones[i]));
  const lotes: Lote[] = [];
  for (const i of orden) {
    const ultimo = lotes[lotes.length - 1];
    if (ultimo && ultimo.tiras.length < tamano && (ultimo.tiras.length + 1) * ancho(i) <= columnas) {
      ultimo.tiras.push(i);
      ultimo.ancho = ancho(i);
    } else lotes.push({ tiras: [i], ancho: ancho(i) });
  }
  return lotes;
}
