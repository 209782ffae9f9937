// Cell transforms worked out once per distinct cell value of a file.

// A hash of a text from its own characters: the hash a Map computes for a string it has not seen
// costs several times more, and every cell of a big export is such a string.
function hashTexto(t: string): number {
  const n = t.length;
  let h = n;
  // Codes and names are short; of a long text its first and last 16 characters do.
  if (n <= 32) {
    for (let i = 0; i < n; i++) h = (Math.imul(h, 31) + t.charCodeAt(i)) | 0;
  } else {
    for (let i = 0; i < 16; i++) h = (Math.imul(h, 31) + t.charCodeAt(i)) | 0;
    for (let i = n - 16; i < n; i++) h = (Math.imul(h, 31) + t.charCodeAt(i)) | 0;
  }
  return h;
}

// Texts of 13 characters or more cut from a bigger one (a cell of a file) are views into it, which the
// engine compares far slower than plain strings; those are compared character by character.
const CORTO = 13;
function iguales(a: string, b: string): boolean {
  const n = a.length;
  if (n !== b.length) return false;
  if (n < CORTO) return a === b;
  for (let i = 0; i < n; i++) if (a.charCodeAt(i) !== b.charCodeAt(i)) return false;
  return true;
}

/** Texts, each with a value, found by their characters (open addressing over a typed array). */
class TablaTextos {
  private posiciones = new Int32Array(256);
  private hashes = new Int32Array(256);
  private cuantos = 0;
  private claves: string[] = [];
  readonly valores: string[] = [];

  /** The position of the text in `valores`, or -1. */
  buscar(t: string, h: number): number {
    const mascara = this.posiciones.length - 1;
    for (let k = h & mascara; ; k = (k + 1) & mascara) {
      const j = this.posiciones[k] - 1;
      if (j < 0) return -1;
      if (this.hashes[j] === h && iguales(this.claves[j], t)) return j;
    }
  }

  agregar(t: string, h: number, valor: string): void {
    if (this.cuantos === this.hashes.length) {
      const mayor = new Int32Array(this.cuantos * 2);
      mayor.set(this.hashes);
      this.hashes = mayor;
    }
    this.claves.push(t);
    this.hashes[this.cuantos++] = h;
    this.valores.push(valor);
    if (this.cuantos * 2 > this.posiciones.length) {
      this.posiciones = new Int32Array(this.posiciones.length * 2);
      for (let j = 0; j < this.cuantos; j++) this.colocar(j);
    } else this.colocar(this.cuantos - 1);
  }

  private colocar(j: number): void {
    const mascara = this.posiciones.length - 1;
    let k = this.hashes[j] & mascara;
    while (this.posiciones[k] !== 0) k = (k + 1) & mascara;
    this.posiciones[k] = j + 1;
  }
}

/** Equal texts given back as one string object: the first one seen of each. */
export function internador(): (t: string) => string {
  const textos = new Map<string, string>();
  return (t) => {
    const previo = textos.get(t);
    if (previo !== undefined) return previo;
    textos.set(t, t);
    return t;
  };
}

/**
 * `f` run once per distinct cell value, equal results given as one string object. A big export repeats
 * a few hundred names and codes in every row: each is trimmed or unwrapped once, and the counts that
 * hash the results on every redraw hash a few hundred strings instead of a million.
 *
 * @example const limpio = porValorDistinto((v) => String(v).trim()); limpio(' Norte') === limpio('Norte ') // true
 */
export function porValorDistinto(f: (valor: unknown) => string): (valor: unknown) => string {
  const textos = new TablaTextos();
  const otros = new Map<unknown, string>();
  const unico = internador();
  return (valor) => {
    if (typeof valor !== 'string') {
      let t = otros.get(valor);
      if (t === undefined) otros.set(valor, (t = unico(f(valor))));
      return t;
    }
    const h = hashTexto(valor);
    const j = textos.buscar(valor, h);
    if (j >= 0) return textos.valores[j];
    const t = unico(f(valor));
    textos.agregar(valor, h, t);
    return t;
  };
}
