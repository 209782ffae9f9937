// Cell transforms worked out once per distinct cell value of a file.
import type { FilaCsv } from './csv';

// A hash of a text from its own characters: the hash a Map computes for a string it has not seen
// costs several times more, and every cell of a big export is such a string. A text is hashed in
// place, so a field of a CSV needs not be cut out of the file's text to be looked up.
function hashRango(texto: string, desde: number, hasta: number): number {
  const n = hasta - desde;
  let h = n;
  // Codes and names are short; of a long text its first and last 16 characters do.
  if (n <= 32) {
    for (let i = desde; i < hasta; i++) h = (Math.imul(h, 31) + texto.charCodeAt(i)) | 0;
  } else {
    for (let i = desde; i < desde + 16; i++) h = (Math.imul(h, 31) + texto.charCodeAt(i)) | 0;
    for (let i = hasta - 16; i < hasta; i++) h = (Math.imul(h, 31) + texto.charCodeAt(i)) | 0;
  }
  return h;
}

/**
 * Texts, each with a number, found by their characters (open addressing over typed arrays). The texts'
 * characters are kept in a typed array of their own: a text cut from a bigger one (a cell of a file)
 * is a view into it, which the engine reads far slower than an array.
 */
class TablaTextos {
  private posiciones = new Int32Array(256);
  private hashes = new Int32Array(256);
  private numeros = new Int32Array(256);
  /** Per text, where its characters start in `caracteres`; the next text's start is its end. */
  private inicios = new Int32Array(257);
  private caracteres = new Uint16Array(4096);
  private cuantos = 0;

  /** The number of the text texto.slice(desde, hasta), or -1. */
  buscar(texto: string, desde: number, hasta: number, h: number): number {
    const mascara = this.posiciones.length - 1;
    for (let k = h & mascara; ; k = (k + 1) & mascara) {
      const j = this.posiciones[k] - 1;
      if (j < 0) return -1;
      if (this.hashes[j] === h && this.igual(j, texto, desde, hasta)) return this.numeros[j];
    }
  }

  /** Adds the text texto.slice(desde, hasta), not in the table yet, with its hash and number. */
  agregar(texto: string, desde: number, hasta: number, h: number, numero: number): void {
    const j = this.cuantos++;
    if (j === this.hashes.length) {
      this.hashes = doble(this.hashes);
      this.numeros = doble(this.numeros);
      const inicios = new Int32Array(j * 2 + 1);
      inicios.set(this.inicios);
      this.inicios = inicios;
    }
    const inicio = this.inicios[j];
    const fin = inicio + hasta - desde;
    if (fin > this.caracteres.length) {
      const mayor = new Uint16Array(Math.max(fin, this.caracteres.length * 2));
      mayor.set(this.caracteres);
      this.caracteres = mayor;
    }
    for (let i = desde; i < hasta; i++) this.caracteres[inicio + i - desde] = texto.charCodeAt(i);
    this.inicios[j + 1] = fin;
    this.hashes[j] = h;
    this.numeros[j] = numero;
    if (this.cuantos * 2 > this.posiciones.length) {
      this.posiciones = new Int32Array(this.posiciones.length * 2);
      for (let x = 0; x < this.cuantos; x++) this.colocar(x);
    } else this.colocar(j);
  }

  private igual(j: number, texto: string, desde: number, hasta: number): boolean {
    const inicio = this.inicios[j];
    if (this.inicios[j + 1] - inicio !== hasta - desde) return false;
    const c = this.caracteres;
    for (let i = desde; i < hasta; i++) if (c[inicio + i - desde] !== texto.charCodeAt(i)) return false;
    return true;
  }

  private colocar(j: number): void {
    const mascara = this.posiciones.length - 1;
    let k = this.hashes[j] & mascara;
    while (this.posiciones[k] !== 0) k = (k + 1) & mascara;
    this.posiciones[k] = j + 1;
  }
}

function doble(a: Int32Array<ArrayBuffer>): Int32Array<ArrayBuffer> {
  const mayor = new Int32Array(a.length * 2);
  mayor.set(a);
  return mayor;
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
 * The distinct values of one column of a file, numbered in order of first appearance, with `f` run
 * once for each. A big export repeats a few hundred names and codes in every row: each is trimmed or
 * unwrapped once, and equal results are one string, so the counts that hash them on every redraw hash
 * a few hundred strings instead of a million.
 */
export class ValoresDistintos {
  /** `f` of each distinct value, by its number. */
  readonly valores: string[] = [];
  private readonly textos = new TablaTextos();
  private readonly otros = new Map<unknown, number>();
  private readonly unico = internador();

  constructor(private readonly f: (valor: unknown) => string) {}

  /** The number of a cell value. */
  de(valor: unknown): number {
    if (typeof valor !== 'string') {
      let j = this.otros.get(valor);
      if (j === undefined) this.otros.set(valor, (j = this.nuevo(valor)));
      return j;
    }
    return this.deRango(valor, 0, valor.length);
  }

  /** The number of the text texto.slice(desde, hasta), cut out of the text only when new. */
  deRango(texto: string, desde: number, hasta: number): number {
    const h = hashRango(texto, desde, hasta);
    const j = this.textos.buscar(texto, desde, hasta, h);
    if (j >= 0) return j;
    const nuevo = this.nuevo(texto.slice(desde, hasta));
    this.textos.agregar(texto, desde, hasta, h, nuevo);
    return nuevo;
  }

  /** The number of field k of a CSV row: what de gives for that cell of the row as parsearCsv reads it. */
  deCampo(fila: FilaCsv, k: number): number {
    if (k >= fila.largo) return this.de(undefined);
    const propio = fila.propio[k];
    return propio === undefined ? this.deRango(fila.texto, fila.desde[k], fila.hasta[k]) : this.de(propio);
  }

  private nuevo(valor: unknown): number {
    this.valores.push(this.unico(this.f(valor)));
    return this.valores.length - 1;
  }
}

/**
 * `f` run once per distinct cell value, equal results given as one string object (see ValoresDistintos).
 *
 * @example const limpio = porValorDistinto((v) => String(v).trim()); limpio(' Norte') === limpio('Norte ') // true
 */
export function porValorDistinto(f: (valor: unknown) => string): (valor: unknown) => string {
  const distintos = new ValoresDistintos(f);
  return (valor) => distintos.valores[distintos.de(valor)];
}
