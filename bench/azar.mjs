/** A seeded pseudo-random sequence in [0, 1), so generated benchmark files are the same each run. */
export function azar(semilla) {
  let s = semilla >>> 0;
  return () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32);
}
