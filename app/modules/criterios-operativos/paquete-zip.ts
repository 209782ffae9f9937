// A ZIP package read and written at the level of its entries: an entry that is not replaced is
// copied byte for byte (header, compressed data, times), so a rewrite touches only what it must.
import { deflateSync } from 'fflate';
import { contenidoDeEntrada as contenidoZip, crc32, inflarConFflate, leerDirectorioZip, type DirectorioZip, type EntradaZip } from '../../lib/directorio-zip';

export { crc32, type EntradaZip };

const FIRMA_FIN = 0x06054b50;
const BIT_DESCRIPTOR = 0x0008;
const DEFLATE = 8;
const FIN_MINIMO = 22;

/** Raw DEFLATE in both directions; fflate by default, a faster native one where the platform has it. */
export interface Compresor {
  comprimir(datos: Uint8Array): Uint8Array;
  /** `tamano`: the uncompressed size the entry declares. */
  descomprimir(datos: Uint8Array, tamano: number): Uint8Array;
}

export const COMPRESOR_FFLATE: Compresor = {
  comprimir: (datos) => deflateSync(datos, { level: 6 }),
  descomprimir: inflarConFflate,
};

export type PaqueteZip = DirectorioZip;

function poner16(b: Uint8Array, i: number, v: number): void {
  b[i] = v & 0xff;
  b[i + 1] = (v >>> 8) & 0xff;
}
function poner32(b: Uint8Array, i: number, v: number): void {
  b[i] = v & 0xff;
  b[i + 1] = (v >>> 8) & 0xff;
  b[i + 2] = (v >>> 16) & 0xff;
  b[i + 3] = (v >>> 24) & 0xff;
}

// CRC-32 of two pieces put together, from the pieces' own CRCs, as zlib's crc32_combine: the
// checksum is linear, so the first piece's CRC is carried over the second piece's length.
const POLINOMIO = 0xedb88320;

function multiplicarModP(a: number, b: number): number {
  let m = 0x80000000;
  let p = 0;
  for (;;) {
    if (a & m) {
      p ^= b;
      if ((a & (m - 1)) === 0) break;
    }
    m >>>= 1;
    b = b & 1 ? (b >>> 1) ^ POLINOMIO : b >>> 1;
  }
  return p >>> 0;
}

const POTENCIAS_X = (() => {
  const t = new Uint32Array(32);
  let p = 0x40000000; // x^1
  t[0] = p;
  for (let n = 1; n < 32; n++) t[n] = p = multiplicarModP(p, p);
  return t;
})();

/** x^(8·bytes) modulo the CRC polynomial. */
function desplazamientoCrc(bytes: number): number {
  let p = 0x80000000; // x^0
  let k = 3;
  for (let n = bytes; n > 0; n = Math.floor(n / 2), k++) {
    if (n % 2) p = multiplicarModP(POTENCIAS_X[k & 31], p);
  }
  return p;
}

/** CRC-32 of A followed by B, from crc(A), crc(B) and B's length. */
export function combinarCrc(crcA: number, crcB: number, largoB: number): number {
  return (multiplicarModP(desplazamientoCrc(largoB), crcA) ^ crcB) >>> 0;
}

/** CRC-32 of B alone, from crc(A followed by B), crc(A) and B's length. */
export function crcDeCola(crcTodo: number, crcA: number, largoB: number): number {
  return (crcTodo ^ multiplicarModP(desplazamientoCrc(largoB), crcA)) >>> 0;
}

/** Reads the entries of a package, in the order of its central directory. */
export const leerPaquete = (bytes: Uint8Array): PaqueteZip => leerDirectorioZip(bytes);

/** The entry of that name; ZIP part names compare without regard to case when no exact match exists. */
export function buscarEntrada(paquete: PaqueteZip, nombre: string): EntradaZip | undefined {
  const exacta = paquete.entradas.find((e) => e.nombre === nombre);
  if (exacta) return exacta;
  const minusculas = nombre.toLowerCase();
  return paquete.entradas.find((e) => e.nombre.toLowerCase() === minusculas);
}

/** The uncompressed bytes of an entry, checked against its CRC. */
export const contenidoDeEntrada = (e: EntradaZip, compresor: Compresor = COMPRESOR_FFLATE): Uint8Array =>
  contenidoZip(e, (datos, tamano) => compresor.descomprimir(datos, tamano));

/** New content of an entry: the bytes to compress, or a DEFLATE stream already made with its CRC and size. */
export type Reemplazo = Uint8Array | { comprimido: Uint8Array; crc: number; tamano: number };

/** An entry rebuilt around new content: same name, times and attributes, deflated, no data descriptor. */
function entradaNueva(e: EntradaZip, r: Reemplazo, compresor: Compresor): { local: Uint8Array; central: Uint8Array } {
  const { comprimido, crc, tamano } = r instanceof Uint8Array ? { comprimido: compresor.comprimir(r), crc: crc32(r), tamano: r.length } : r;
  const banderas = e.banderas & ~BIT_DESCRIPTOR;
  const cabecera = e.local.subarray(0, e.inicioDatos);
  const local = new Uint8Array(cabecera.length + comprimido.length);
  local.set(cabecera);
  local.set(comprimido, cabecera.length);
  poner16(local, 6, banderas);
  poner16(local, 8, DEFLATE);
  poner32(local, 14, crc);
  poner32(local, 18, comprimido.length);
  poner32(local, 22, tamano);
  const central = e.central.slice();
  poner16(central, 8, banderas);
  poner16(central, 10, DEFLATE);
  poner32(central, 16, crc);
  poner32(central, 20, comprimido.length);
  poner32(central, 24, tamano);
  return { local, central };
}

/** The package's bytes with some entries' contents replaced; every other entry is copied as it was. */
export function escribirPaquete(paquete: PaqueteZip, reemplazos: ReadonlyMap<string, Reemplazo>, compresor: Compresor = COMPRESOR_FFLATE): Uint8Array {
  const locales: Uint8Array[] = [];
  const centrales: Uint8Array[] = [];
  let desplazamiento = 0;
  for (const e of paquete.entradas) {
    const nuevo = reemplazos.get(e.nombre);
    const { local, central } = nuevo ? entradaNueva(e, nuevo, compresor) : { local: e.local, central: e.central.slice() };
    poner32(central, 42, desplazamiento);
    locales.push(local);
    centrales.push(central);
    desplazamiento += local.length;
  }
  const tamanoCentral = centrales.reduce((s, c) => s + c.length, 0);
  const salida = new Uint8Array(desplazamiento + tamanoCentral + FIN_MINIMO + paquete.comentario.length);
  let p = 0;
  for (const l of locales) { salida.set(l, p); p += l.length; }
  for (const c of centrales) { salida.set(c, p); p += c.length; }
  poner32(salida, p, FIRMA_FIN);
  poner16(salida, p + 8, paquete.entradas.length);
  poner16(salida, p + 10, paquete.entradas.length);
  poner32(salida, p + 12, tamanoCentral);
  poner32(salida, p + 16, desplazamiento);
  poner16(salida, p + 20, paquete.comentario.length);
  salida.set(paquete.comentario, p + FIN_MINIMO);
  return salida;
}
