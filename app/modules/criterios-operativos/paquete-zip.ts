// A ZIP package read and written at the level of its entries: an entry that is not replaced is
// copied byte for byte (header, compressed data, times), so a rewrite touches only what it must.
import { deflateSync, inflateSync } from 'fflate';

const FIRMA_LOCAL = 0x04034b50;
const FIRMA_CENTRAL = 0x02014b50;
const FIRMA_FIN = 0x06054b50;
const FIRMA_DESCRIPTOR = 0x08074b50;
const BIT_DESCRIPTOR = 0x0008;
const BIT_CIFRADO = 0x0001;
const ALMACENADO = 0;
const DEFLATE = 8;
const FIN_MINIMO = 22;
const COMENTARIO_MAXIMO = 0xffff;

export interface EntradaZip {
  nombre: string;
  /** The entry's record of the central directory, as found. */
  central: Uint8Array;
  /** Local header, compressed data and data descriptor, as found. */
  local: Uint8Array;
  metodo: number;
  banderas: number;
  crc: number;
  tamanoComprimido: number;
  tamano: number;
  /** Offset of the compressed data inside `local`. */
  inicioDatos: number;
}

/** Raw DEFLATE in both directions; fflate by default, a faster native one where the platform has it. */
export interface Compresor {
  comprimir(datos: Uint8Array): Uint8Array;
  /** `tamano`: the uncompressed size the entry declares. */
  descomprimir(datos: Uint8Array, tamano: number): Uint8Array;
}

export const COMPRESOR_FFLATE: Compresor = {
  comprimir: (datos) => deflateSync(datos, { level: 6 }),
  descomprimir: (datos, tamano) => inflateSync(datos, { out: new Uint8Array(tamano) }),
};

export interface PaqueteZip {
  entradas: EntradaZip[];
  comentario: Uint8Array;
}

const NO_ES_XLSX = 'El archivo no es un libro de Excel (.xlsx): no es un paquete ZIP válido.';

const u16 = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
const u32 = (b: Uint8Array, i: number) => (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24)) >>> 0;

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

const TABLA_CRC = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/** CRC-32 of the ZIP format. */
export function crc32(datos: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < datos.length; i++) c = TABLA_CRC[(c ^ datos[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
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

// Old binary workbooks and password-protected ones are compound files, not ZIP packages.
const FIRMA_COMPUESTO = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

function buscarFin(b: Uint8Array): number {
  const desde = Math.max(0, b.length - FIN_MINIMO - COMENTARIO_MAXIMO);
  for (let i = b.length - FIN_MINIMO; i >= desde; i--) {
    if (u32(b, i) === FIRMA_FIN && i + FIN_MINIMO + u16(b, i + 20) <= b.length) return i;
  }
  return -1;
}

const decodificador = new TextDecoder('utf-8');
const decodificadorCp437 = new TextDecoder('latin1');

/** Reads the entries of a package, in the order of its central directory. */
export function leerPaquete(bytes: Uint8Array): PaqueteZip {
  if (FIRMA_COMPUESTO.every((v, i) => bytes[i] === v)) {
    throw new Error('El archivo no es un libro .xlsx: parece un .xls antiguo o un libro protegido con contraseña. Guárdelo como .xlsx sin contraseña.');
  }
  const fin = buscarFin(bytes);
  if (fin < 0) throw new Error(NO_ES_XLSX);
  const total = u16(bytes, fin + 10);
  const tamanoCentral = u32(bytes, fin + 12);
  const inicioCentral = u32(bytes, fin + 16);
  if (total === 0xffff || tamanoCentral === 0xffffffff || inicioCentral === 0xffffffff) {
    throw new Error('El libro usa el formato ZIP64, que no se admite.');
  }
  if (u16(bytes, fin + 4) !== 0 || u16(bytes, fin + 6) !== 0) throw new Error('El libro está dividido en varios discos; no se admite.');
  if (inicioCentral + tamanoCentral > fin) throw new Error(NO_ES_XLSX);

  const entradas: EntradaZip[] = [];
  let p = inicioCentral;
  for (let n = 0; n < total; n++) {
    if (p + 46 > fin || u32(bytes, p) !== FIRMA_CENTRAL) throw new Error(NO_ES_XLSX);
    const banderas = u16(bytes, p + 8);
    const metodo = u16(bytes, p + 10);
    const crc = u32(bytes, p + 16);
    const tamanoComprimido = u32(bytes, p + 20);
    const tamano = u32(bytes, p + 24);
    const largoNombre = u16(bytes, p + 28);
    const largoCentral = 46 + largoNombre + u16(bytes, p + 30) + u16(bytes, p + 32);
    const desplazamiento = u32(bytes, p + 42);
    if ([tamanoComprimido, tamano, desplazamiento].includes(0xffffffff)) throw new Error('El libro usa el formato ZIP64, que no se admite.');
    const crudoNombre = bytes.subarray(p + 46, p + 46 + largoNombre);
    // Bit 11 marks UTF-8 names; others are in the old DOS code page (ASCII in practice).
    const nombre = (banderas & 0x0800 ? decodificador : decodificadorCp437).decode(crudoNombre);

    const q = desplazamiento;
    if (q + 30 > bytes.length || u32(bytes, q) !== FIRMA_LOCAL) throw new Error(NO_ES_XLSX);
    const inicioDatos = 30 + u16(bytes, q + 26) + u16(bytes, q + 28);
    let largoLocal = inicioDatos + tamanoComprimido;
    if (banderas & BIT_DESCRIPTOR) {
      const d = q + largoLocal;
      largoLocal += d + 4 <= bytes.length && u32(bytes, d) === FIRMA_DESCRIPTOR ? 16 : 12;
    }
    if (q + largoLocal > bytes.length) throw new Error(NO_ES_XLSX);

    entradas.push({
      nombre, metodo, banderas, crc, tamanoComprimido, tamano, inicioDatos,
      central: bytes.subarray(p, p + largoCentral),
      local: bytes.subarray(q, q + largoLocal),
    });
    p += largoCentral;
  }
  return { entradas, comentario: bytes.subarray(fin + FIN_MINIMO, fin + FIN_MINIMO + u16(bytes, fin + 20)) };
}

/** The entry of that name; ZIP part names compare without regard to case when no exact match exists. */
export function buscarEntrada(paquete: PaqueteZip, nombre: string): EntradaZip | undefined {
  const exacta = paquete.entradas.find((e) => e.nombre === nombre);
  if (exacta) return exacta;
  const minusculas = nombre.toLowerCase();
  return paquete.entradas.find((e) => e.nombre.toLowerCase() === minusculas);
}

/** The uncompressed bytes of an entry, checked against its CRC. */
export function contenidoDeEntrada(e: EntradaZip, compresor: Compresor = COMPRESOR_FFLATE): Uint8Array {
  if (e.banderas & BIT_CIFRADO) throw new Error(`La parte ${e.nombre} del libro está cifrada.`);
  const comprimido = e.local.subarray(e.inicioDatos, e.inicioDatos + e.tamanoComprimido);
  let datos: Uint8Array;
  if (e.metodo === ALMACENADO) datos = comprimido;
  else if (e.metodo === DEFLATE) {
    try {
      datos = compresor.descomprimir(comprimido, e.tamano);
    } catch {
      throw new Error(`La parte ${e.nombre} del libro está dañada.`);
    }
  } else throw new Error(`La parte ${e.nombre} del libro usa un método de compresión no admitido (${e.metodo}).`);
  if (datos.length !== e.tamano || crc32(datos) !== e.crc) throw new Error(`La parte ${e.nombre} del libro está dañada.`);
  return datos;
}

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
