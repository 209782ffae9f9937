// Building blocks of the per-file columns that the pages lay out once when a big export loads.

/** Distinct values, each numbered by its first appearance. */
export class Catalogo<T> {
  readonly lista: T[] = [];
  private readonly indices = new Map<T, number>();

  /** The value's number, a new one for a value not seen yet. */
  indice(valor: T): number {
    let i = this.indices.get(valor);
    if (i === undefined) {
      i = this.lista.length;
      this.lista.push(valor);
      this.indices.set(valor, i);
    }
    return i;
  }
}

/** Whole numbers added one at a time into a typed array that grows. */
export class Enteros {
  private datos = new Int32Array(1024);
  largo = 0;

  agregar(v: number): void {
    if (this.largo === this.datos.length) {
      const mayor = new Int32Array(this.largo * 2);
      mayor.set(this.datos);
      this.datos = mayor;
    }
    this.datos[this.largo++] = v;
  }

  /** The numbers added, in order (a view of the array: adding more afterwards may show in it). */
  final(): Int32Array {
    return this.datos.subarray(0, this.largo);
  }
}

/**
 * A Catalogo fed with the numbers of another numbering (a column's distinct cells, two of which may
 * give one value): the value of each number is worked out and looked up in the catalog once.
 */
export class Renumeracion<T> {
  private numeros = new Int32Array(64).fill(-1);

  constructor(private readonly catalogo: Catalogo<T>, private readonly valor: (n: number) => T) {}

  /** The catalog's number of the value numbered n. */
  indice(n: number): number {
    if (n >= this.numeros.length) {
      const mayor = new Int32Array(Math.max(n + 1, this.numeros.length * 2)).fill(-1);
      mayor.set(this.numeros);
      this.numeros = mayor;
    }
    let i = this.numeros[n];
    if (i < 0) this.numeros[n] = i = this.catalogo.indice(this.valor(n));
    return i;
  }
}

/**
 * A column of whole numbers numbered by first appearance: per entry the number of its value (-1 for
 * `sinValor`), and the distinct values in that order. Over a table of the values' span when it is
 * small (the days of one export), one pass with no lookups; otherwise through a Map.
 */
export function numerarPorAparicion(valores: Int32Array, sinValor?: number): { numeros: Int32Array; distintos: number[] } {
  const numeros = new Int32Array(valores.length);
  const distintos: number[] = [];
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < valores.length; i++) {
    const v = valores[i];
    if (v === sinValor) continue;
    if (v < min) min = v;
    if (v > max) max = v;
  }
  const amplitud = max >= min ? max - min + 1 : 0;
  if (amplitud <= 1 << 20) {
    const tabla = new Int32Array(amplitud).fill(-1);
    for (let i = 0; i < valores.length; i++) {
      const v = valores[i];
      if (v === sinValor) {
        numeros[i] = -1;
        continue;
      }
      let k = tabla[v - min];
      if (k < 0) {
        tabla[v - min] = k = distintos.length;
        distintos.push(v);
      }
      numeros[i] = k;
    }
  } else {
    const catalogo = new Catalogo<number>();
    for (let i = 0; i < valores.length; i++) numeros[i] = valores[i] === sinValor ? -1 : catalogo.indice(valores[i]);
    distintos.push(...catalogo.lista);
  }
  return { numeros, distintos };
}
