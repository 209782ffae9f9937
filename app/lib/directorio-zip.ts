// The entries of a ZIP package from its central directory, and an entry's content. Each entry
// keeps its directory record and its local header and data as found, so that a writer can copy
// the untouched ones byte for byte.
import { inflateSync } from 'fflate';

const FIRMA_LOCAL = 0x04034b50;
const FIRMA_CENTRAL = 0x02014b50;
const FIRMA_FIN = 0x06054b50;
const FIRMA_DESCRIPTOR = 0x08074b50;
const BIT_DESCRIPTOR = 0x0008;
const BIT_CIFRADO = 0x0001;
const BIT_UTF8 = 0x0800;
const ALMACENADO = 0;
const DEFLATE = 8;
const FIN_MINIMO = 22;
const COMENTARIO_MAXIMO = 0xffff;
const MARCA_ZIP64 = 0xffffffff;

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

export interface DirectorioZip {
  /** In the order of the central directory. */
  entradas: EntradaZip[];
  comentario: Uint8Array;
}

/** Raw DEFLATE data to its `tamano` bytes (the size the entry declares). */
export type Inflador = (datos: Uint8Array, tamano: number) => Uint8Array;

export const inflarConFflate: Inflador = (datos, tamano) => inflateSync(datos, { out: new Uint8Array(tamano) });

const NO_ES_XLSX = 'El archivo no es un libro de Excel (.xlsx): no es un paquete ZIP válido.';
const ZIP64 = 'El libro usa el formato ZIP64, que no se admite.';
const danada = (e: EntradaZip) => new Error(`La parte ${e.nombre} del libro está dañada.`);

const u16 = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
const u32 = (b: Uint8Array, i: number) => (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24)) >>> 0;

// Eight tables, so that the checksum takes eight bytes a step (slicing by 8): parts of tens of
// megabytes are checked on every rewrite.
const TABLAS_CRC = (() => {
  const t = new Uint32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 8; k++) t[k * 256 + n] = (t[(k - 1) * 256 + n] >>> 8) ^ t[t[(k - 1) * 256 + n] & 0xff];
  }
  return t;
})();

/** CRC-32 of the ZIP format. */
export function crc32(datos: Uint8Array): number {
  const t = TABLAS_CRC;
  let c = 0xffffffff;
  let i = 0;
  for (const fin8 = datos.length - 8; i <= fin8; i += 8) {
    const a = (c ^ (datos[i] | (datos[i + 1] << 8) | (datos[i + 2] << 16) | (datos[i + 3] << 24))) >>> 0;
    const b = datos[i + 4] | (datos[i + 5] << 8) | (datos[i + 6] << 16) | (datos[i + 7] << 24);
    c = t[1792 + (a & 0xff)] ^ t[1536 + ((a >>> 8) & 0xff)] ^ t[1280 + ((a >>> 16) & 0xff)] ^ t[1024 + (a >>> 24)]
      ^ t[768 + (b & 0xff)] ^ t[512 + ((b >>> 8) & 0xff)] ^ t[256 + ((b >>> 16) & 0xff)] ^ t[(b >>> 24) & 0xff];
  }
  for (; i < datos.length; i++) c = t[(c ^ datos[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

// Old binary workbooks and password-protected ones are compound files, not ZIP packages.
const FIRMA_COMPUESTO = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

/** The end record: in the last 22 bytes, or before a comment of up to 65,535; -1 when there is none (a file cut short). */
export function buscarFin(b: Uint8Array): number {
  const desde = Math.max(0, b.length - FIN_MINIMO - COMENTARIO_MAXIMO);
  for (let i = b.length - FIN_MINIMO; i >= desde; i--) {
    if (u32(b, i) === FIRMA_FIN && i + FIN_MINIMO + u16(b, i + 20) <= b.length) return i;
  }
  return -1;
}

const utf8 = new TextDecoder('utf-8');
const utf8Estricto = new TextDecoder('utf-8', { fatal: true });
const cp437 = new TextDecoder('latin1');

/** An entry name: UTF-8 when flagged (or when it reads as such), else the old DOS code page (ASCII in practice). */
function nombreDeEntrada(crudo: Uint8Array, banderas: number): string {
  if (banderas & BIT_UTF8) return utf8.decode(crudo);
  try {
    return utf8Estricto.decode(crudo);
  } catch {
    return cp437.decode(crudo);
  }
}

/** Reads the central directory of a package; fails with a Spanish message when it is no plain ZIP. */
export function leerDirectorioZip(bytes: Uint8Array): DirectorioZip {
  if (FIRMA_COMPUESTO.every((v, i) => bytes[i] === v)) {
    throw new Error('El archivo no es un libro .xlsx: parece un .xls antiguo o un libro protegido con contraseña. Guárdelo como .xlsx sin contraseña.');
  }
  const fin = buscarFin(bytes);
  if (fin < 0) throw new Error(NO_ES_XLSX);
  const total = u16(bytes, fin + 10);
  const tamanoCentral = u32(bytes, fin + 12);
  const inicioCentral = u32(bytes, fin + 16);
  if (total === 0xffff || tamanoCentral === MARCA_ZIP64 || inicioCentral === MARCA_ZIP64) throw new Error(ZIP64);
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
    if ([tamanoComprimido, tamano, desplazamiento].includes(MARCA_ZIP64)) throw new Error(ZIP64);
    const nombre = nombreDeEntrada(bytes.subarray(p + 46, p + 46 + largoNombre), banderas);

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

/** An entry's data as stored and whether it is deflated; fails for encrypted entries and other methods. */
export function datosDeEntrada(e: EntradaZip): { datos: Uint8Array; comprimidos: boolean } {
  if (e.banderas & BIT_CIFRADO) throw new Error(`La parte ${e.nombre} del libro está cifrada.`);
  if (e.metodo !== ALMACENADO && e.metodo !== DEFLATE) {
    throw new Error(`La parte ${e.nombre} del libro usa un método de compresión no admitido (${e.metodo}).`);
  }
  return { datos: e.local.subarray(e.inicioDatos, e.inicioDatos + e.tamanoComprimido), comprimidos: e.metodo === DEFLATE };
}

/** The uncompressed bytes of an entry, checked against its size and CRC; fflate inflates unless given another. */
export function contenidoDeEntrada(e: EntradaZip, inflar: Inflador = inflarConFflate): Uint8Array {
  const { datos, comprimidos } = datosDeEntrada(e);
  let contenido = datos;
  if (comprimidos) {
    try {
      contenido = inflar(datos, e.tamano);
    } catch {
      throw danada(e);
    }
  }
  if (contenido.length !== e.tamano || crc32(contenido) !== e.crc) throw danada(e);
  return contenido;
}
