// A raw DEFLATE stream read block by block, so that the start of a large part can be rewritten
// while the rest of its compressed data is kept: past a block boundary that lies more than one
// window (32 KiB) after the last change, the old blocks only refer to bytes that did not change.

/** The farthest back a DEFLATE match may reach. */
export const VENTANA = 32768;

const danado = () => new Error('Datos comprimidos dañados.');

// Base lengths and extra bits of length codes 257-285, and of distance codes 0-29 (RFC 1951).
const LARGO_BASE = [3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258];
const LARGO_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DIST_BASE = [1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289, 16385, 24577];
const DIST_EXTRA = [0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13];
const ORDEN_LONGITUDES = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];
const BITS_MAX = 15;

/** Lookup table of a canonical Huffman code, indexed by the next 15 bits: symbol << 4 | length. */
function tablaHuffman(longitudes: ArrayLike<number>): Int32Array {
  const cuenta = new Uint16Array(BITS_MAX + 1);
  for (let i = 0; i < longitudes.length; i++) cuenta[longitudes[i]]++;
  cuenta[0] = 0;
  const siguiente = new Uint16Array(BITS_MAX + 1);
  let codigo = 0;
  for (let b = 1; b <= BITS_MAX; b++) {
    codigo = (codigo + cuenta[b - 1]) << 1;
    siguiente[b] = codigo;
  }
  const tabla = new Int32Array(1 << BITS_MAX).fill(-1);
  for (let s = 0; s < longitudes.length; s++) {
    const largo = longitudes[s];
    if (!largo) continue;
    let c = siguiente[largo]++;
    if (c >= 1 << largo) throw danado();
    // Codes are sent starting from their most significant bit: the table wants them reversed.
    let invertido = 0;
    for (let i = 0; i < largo; i++) { invertido = (invertido << 1) | (c & 1); c >>= 1; }
    for (let i = invertido; i < tabla.length; i += 1 << largo) tabla[i] = (s << 4) | largo;
  }
  return tabla;
}

let FIJA_LITERALES: Int32Array | null = null;
let FIJA_DISTANCIAS: Int32Array | null = null;
function tablasFijas(): [Int32Array, Int32Array] {
  if (!FIJA_LITERALES || !FIJA_DISTANCIAS) {
    const l = new Uint8Array(288);
    l.fill(8, 0, 144); l.fill(9, 144, 256); l.fill(7, 256, 280); l.fill(8, 280, 288);
    FIJA_LITERALES = tablaHuffman(l);
    FIJA_DISTANCIAS = tablaHuffman(new Uint8Array(30).fill(5));
  }
  return [FIJA_LITERALES, FIJA_DISTANCIAS];
}

/** Decodes a raw DEFLATE stream one block at a time, keeping the output and where each block starts. */
export class InfladorPorBloques {
  salida: Uint8Array;
  /** Bytes of output so far. */
  largo = 0;
  /** Bit position of the next block's header (or of the end, once `terminado`). */
  bit = 0;
  /** Bit position where the last decoded block began. */
  inicioUltimo = 0;
  terminado = false;

  /** `maximo`: the most output the stream may give (its declared size); more means damage. */
  constructor(private readonly datos: Uint8Array, private readonly maximo = Infinity, capacidad = 1 << 16) {
    this.salida = new Uint8Array(Math.max(Math.min(capacidad, maximo), 1024));
  }

  private leer(n: number): number {
    if (n === 0) return 0;
    const p = this.bit;
    if (p + n > this.datos.length * 8) throw danado();
    const i = p >> 3;
    const d = this.datos;
    const v = (d[i] | (d[i + 1] << 8) | (d[i + 2] << 16) | (d[i + 3] << 24)) >>> (p & 7);
    this.bit = p + n;
    return v & ((1 << n) - 1);
  }

  private simbolo(tabla: Int32Array): number {
    const p = this.bit;
    const i = p >> 3;
    const d = this.datos;
    // Past the end the missing bytes read as zeros; a code that needs them fails below.
    const v = ((d[i] | (d[i + 1] << 8) | (d[i + 2] << 16)) >>> (p & 7)) & 0x7fff;
    const e = tabla[v];
    if (e < 0) throw danado();
    this.bit = p + (e & 15);
    if (this.bit > d.length * 8) throw danado();
    return e >> 4;
  }

  private espacio(n: number): void {
    if (this.largo + n > this.maximo) throw danado();
    if (this.largo + n <= this.salida.length) return;
    let capacidad = this.salida.length * 2;
    while (capacidad < this.largo + n) capacidad *= 2;
    const nueva = new Uint8Array(capacidad);
    nueva.set(this.salida.subarray(0, this.largo));
    this.salida = nueva;
  }

  /** Decodes the next block; false once the final block is done. */
  siguienteBloque(): boolean {
    if (this.terminado) return false;
    this.inicioUltimo = this.bit;
    const final = this.leer(1);
    const tipo = this.leer(2);
    if (tipo === 0) this.almacenado();
    else if (tipo === 1) this.comprimido(...tablasFijas());
    else if (tipo === 2) this.comprimido(...this.tablasDinamicas());
    else throw danado();
    if (final) this.terminado = true;
    return !this.terminado;
  }

  private almacenado(): void {
    this.bit = (this.bit + 7) & ~7;
    const largo = this.leer(16);
    if ((this.leer(16) ^ 0xffff) !== largo) throw danado();
    const desde = this.bit >> 3;
    if (desde + largo > this.datos.length) throw danado();
    this.espacio(largo);
    this.salida.set(this.datos.subarray(desde, desde + largo), this.largo);
    this.largo += largo;
    this.bit += largo * 8;
  }

  private tablasDinamicas(): [Int32Array, Int32Array] {
    const literales = this.leer(5) + 257;
    const distancias = this.leer(5) + 1;
    const codigos = this.leer(4) + 4;
    if (literales > 286 || distancias > 30) throw danado();
    const largosCodigo = new Uint8Array(19);
    for (let i = 0; i < codigos; i++) largosCodigo[ORDEN_LONGITUDES[i]] = this.leer(3);
    const tablaCodigos = tablaHuffman(largosCodigo);
    const largos = new Uint8Array(literales + distancias);
    for (let i = 0; i < largos.length;) {
      const s = this.simbolo(tablaCodigos);
      if (s < 16) { largos[i++] = s; continue; }
      let repetir: number;
      let valor = 0;
      if (s === 16) {
        if (i === 0) throw danado();
        valor = largos[i - 1];
        repetir = 3 + this.leer(2);
      } else if (s === 17) repetir = 3 + this.leer(3);
      else repetir = 11 + this.leer(7);
      if (i + repetir > largos.length) throw danado();
      largos.fill(valor, i, i + repetir);
      i += repetir;
    }
    if (!largos[256]) throw danado();
    return [tablaHuffman(largos.subarray(0, literales)), tablaHuffman(largos.subarray(literales))];
  }

  private comprimido(literales: Int32Array, distancias: Int32Array): void {
    for (;;) {
      const s = this.simbolo(literales);
      if (s < 256) {
        this.espacio(1);
        this.salida[this.largo++] = s;
        continue;
      }
      if (s === 256) return;
      const k = s - 257;
      if (k >= 29) throw danado();
      const largo = LARGO_BASE[k] + this.leer(LARGO_EXTRA[k]);
      const d = this.simbolo(distancias);
      if (d >= 30) throw danado();
      const distancia = DIST_BASE[d] + this.leer(DIST_EXTRA[d]);
      if (distancia > this.largo) throw danado();
      this.espacio(largo);
      const o = this.salida;
      let j = this.largo - distancia;
      for (let n = 0; n < largo; n++) o[this.largo++] = o[j++];
    }
  }
}

/**
 * The bits [0, bitsA) of `a` followed by the bits of `b` from `desdeB` to its end, as one
 * stream (DEFLATE packs bits from the least significant bit of each byte).
 */
export function unirBits(a: Uint8Array, bitsA: number, b: Uint8Array, desdeB: number): Uint8Array {
  const total = bitsA + (b.length * 8 - desdeB);
  const salida = new Uint8Array(Math.ceil(total / 8));
  salida.set(a.subarray(0, Math.ceil(bitsA / 8)));
  if (bitsA & 7) salida[bitsA >> 3] &= (1 << (bitsA & 7)) - 1;
  let k = bitsA;
  let j = desdeB;
  while (k & 7 && k < total) {
    if ((b[j >> 3] >> (j & 7)) & 1) salida[k >> 3] |= 1 << (k & 7);
    k++;
    j++;
  }
  const corrimiento = j & 7;
  let o = k >> 3;
  let i = j >> 3;
  if (corrimiento === 0) salida.set(b.subarray(i, i + (salida.length - o)), o);
  else for (; o < salida.length; o++, i++) salida[o] = ((b[i] >> corrimiento) | ((b[i + 1] ?? 0) << (8 - corrimiento))) & 0xff;
  return salida;
}

/** Writes the `n` low bits of `valor` at bit position `bit`. */
function ponerBits(b: Uint8Array, bit: number, valor: number, n: number): void {
  for (let i = 0; i < n; i++, bit++) if ((valor >> i) & 1) b[bit >> 3] |= 1 << (bit & 7);
}

// An empty block with the fixed codes: not final, type 01, end-of-block code 0000000.
const BLOQUE_FIJO_VACIO = { valor: 0b10, bits: 10 };

/**
 * A complete DEFLATE stream made open for more blocks: its final flag cleared and, after it,
 * empty blocks so that it ends at a bit position with the given remainder modulo 8. Blocks
 * that follow keep their own alignment that way, which stored blocks need. null when that
 * remainder cannot be reached (an odd one after a stream ending on an even bit).
 */
export function abrirFlujo(flujo: Uint8Array, resto: number): { bytes: Uint8Array; bits: number } | null {
  const lector = new InfladorPorBloques(flujo);
  while (lector.siguienteBloque());
  const fin = lector.bit;
  // Empty fixed blocks add 10 bits each (2 modulo 8); an empty stored block first aligns to a byte.
  let alineado = false;
  let inicio = fin;
  if ((resto - fin) % 2 !== 0) {
    if (resto % 2 !== 0) return null;
    alineado = true;
    inicio = ((fin + 3 + 7) & ~7) + 32;
  }
  const fijos = ((((resto - inicio) % 8) + 8) % 8) / 2;
  const bits = inicio + fijos * BLOQUE_FIJO_VACIO.bits;
  const bytes = new Uint8Array(Math.ceil(bits / 8) + 1);
  bytes.set(flujo.subarray(0, Math.ceil(fin / 8)));
  if (fin & 7) bytes[fin >> 3] &= (1 << (fin & 7)) - 1;
  bytes[lector.inicioUltimo >> 3] &= ~(1 << (lector.inicioUltimo & 7));
  if (alineado) {
    const p = ((fin + 3 + 7) & ~7) >> 3; // 3 zero header bits, zero padding, LEN 0, NLEN 0xFFFF
    bytes[p + 2] = 0xff;
    bytes[p + 3] = 0xff;
  }
  for (let k = 0; k < fijos; k++) ponerBits(bytes, inicio + k * BLOQUE_FIJO_VACIO.bits, BLOQUE_FIJO_VACIO.valor, BLOQUE_FIJO_VACIO.bits);
  return { bytes, bits };
}
