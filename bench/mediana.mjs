// Small statistics for benchmarks.
export const mediana = (valores) => {
  const v = [...valores].sort((a, b) => a - b);
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
};

/** Milliseconds taken by `f`. */
export async function cronometrar(f) {
  const inicio = performance.now();
  await f();
  return performance.now() - inicio;
}
