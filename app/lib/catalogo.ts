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
