/*
 * Zips a small two-entry package, then reads it intact and with a single field or byte altered.
 * Intact, it must give back names, methods, contents and a matching CRC; altered, it must fail
 * with the given Spanish message. Faults of the package stop leerDirectorioZip, while those of one
 * entry pass it and surface only in contenidoDeEntrada.
 */
import { describe, expect, it } from 'vitest';
import { strFromU8, strToU8, zipSync } from 'fflate';
import { contenidoDeEntrada, crc32, leerDirectorioZip } from './directorio-zip';

const TEXTO = 'Disponibilidad de enlaces, '.repeat(200);
/** A deflated and a stored entry, the second with a name in UTF-8. */
const paquete = () => zipSync({ 'xl/workbook.xml': strToU8(TEXTO), 'xl/año.txt': [strToU8('hola'), { level: 0 }] });

/**
 * Without >>> 0, a top byte of 0x80 or more would give a negative number.
 */
const u32 = (b: Uint8Array, i: number) => (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24)) >>> 0;
/**
 * Holds only for a package without a comment, whose end record is exactly its last 22 bytes.
 */
const fin = (b: Uint8Array) => b.length - 22;
const central = (b: Uint8Array) => u32(b, fin(b) + 16);

/** The package with some of its bytes changed. */
function con(cambios: (b: Uint8Array, v: DataView) => void): Uint8Array {
  // Zipped anew for each case, so one case's changes never reach another.
  const b = paquete();
  cambios(b, new DataView(b.buffer));
  return b;
}

describe('leerDirectorioZip', () => {
  it('reads each entry with its record and its local bytes as found, and its content', () => {
    const b = paquete();
    const { entradas } = leerDirectorioZip(b);
    expect(entradas.map((e) => [e.nombre, e.metodo])).toEqual([['xl/workbook.xml', 8], ['xl/año.txt', 0]]);
    expect(entradas.map((e) => strFromU8(contenidoDeEntrada(e)))).toEqual([TEXTO, 'hola']);
    // The local bytes of the second entry end where the central directory begins.
    expect(entradas[1].local.byteOffset + entradas[1].local.length).toBe(central(b));
    expect(entradas[1].crc).toBe(crc32(strToU8('hola')));
  });

  const fallos: { caso: string; bytes: () => Uint8Array; mensaje: string }[] = [
    { caso: 'more entries than a plain end record holds', mensaje: 'El libro usa el formato ZIP64, que no se admite.',
      bytes: () => con((b, v) => v.setUint16(fin(b) + 10, 0xffff, true)) },
    { caso: 'an entry size beyond 4 GB', mensaje: 'El libro usa el formato ZIP64, que no se admite.',
      bytes: () => con((b, v) => v.setUint32(central(b) + 24, 0xffffffff, true)) },
    { caso: 'a package split over disks', mensaje: 'El libro está dividido en varios discos; no se admite.',
      bytes: () => con((b, v) => v.setUint16(fin(b) + 4, 1, true)) },
    { caso: 'a directory record that is not one', mensaje: 'El archivo no es un libro de Excel (.xlsx): no es un paquete ZIP válido.',
      // XOR with 0xff changes the byte whatever its value, which breaks the record's signature.
      bytes: () => con((b) => { b[central(b)] ^= 0xff; }) },
  ];
  for (const f of fallos) it(`fails: ${f.caso}`, () => expect(() => leerDirectorioZip(f.bytes())).toThrow(f.mensaje));
});

describe('contenidoDeEntrada', () => {
  const primera = (b: Uint8Array) => leerDirectorioZip(b).entradas[0];
  const fallos: { caso: string; bytes: () => Uint8Array; mensaje: string }[] = [
    { caso: 'an encrypted entry', mensaje: 'La parte xl/workbook.xml del libro está cifrada.',
      // Sets only bit 0 of the flags and keeps the rest.
      bytes: () => con((b, v) => v.setUint16(central(b) + 8, v.getUint16(central(b) + 8, true) | 1, true)) },
    { caso: 'another compression method', mensaje: 'La parte xl/workbook.xml del libro usa un método de compresión no admitido (12).',
      bytes: () => con((b, v) => v.setUint16(central(b) + 10, 12, true)) },
    { caso: 'compressed data changed', mensaje: 'La parte xl/workbook.xml del libro está dañada.',
      // Skips the 30 fixed bytes of the local header and the name, landing 20 bytes into the
      // deflated data. Whether inflating throws or yields wrong bytes, the message is the same.
      bytes: () => con((b) => { b[30 + 'xl/workbook.xml'.length + 20] ^= 0x55; }) },
    { caso: 'a checksum that does not match', mensaje: 'La parte xl/workbook.xml del libro está dañada.',
      // The data still inflates to its declared size, so only the CRC comparison can fail.
      bytes: () => con((b, v) => v.setUint32(central(b) + 16, v.getUint32(central(b) + 16, true) ^ 1, true)) },
  ];
  for (const f of fallos) it(`fails: ${f.caso}`, () => expect(() => contenidoDeEntrada(primera(f.bytes()))).toThrow(f.mensaje));
});
