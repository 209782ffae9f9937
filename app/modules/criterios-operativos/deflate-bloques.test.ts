/*
 * Checks the block-by-block DEFLATE reader, the joining of streams at bit level and the CRC
 * arithmetic against zlib and against plain concatenation. One sample is compressed in several
 * ways, and both the decoding tests and the splicing test read those same streams. The splicing
 * test runs the whole path: decode to find block boundaries, change the start, compress it again,
 * open it at the right bit and join it to the old compressed rest.
 */
import { describe, expect, it } from 'vitest';
import { constants, deflateRawSync, inflateRawSync } from 'node:zlib';
import { deflateSync } from 'fflate';
import { abrirFlujo, InfladorPorBloques, unirBits, VENTANA } from './deflate-bloques';
import { combinarCrc, crc32, crcDeCola } from './paquete-zip';

/** Repeatable sample: sheet-like text with figures, then some noise that does not compress. */
function muestra(filas: number, ruido = 0): Uint8Array {
  // The fixed seed gives the same bytes on each run. The product stays below 2^53, so no low bits
  // are lost before it is cut to 32.
  let s = 7;
  const azar = () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32);
  let texto = '<sheetData>';
  for (let r = 1; r <= filas; r++) texto += `<row r="${r}"><c r="A${r}" s="3"><v>${(azar() * 1e5).toFixed(3)}</v></c><c r="B${r}" t="s"><v>${r % 17}</v></c></row>`;
  texto += '</sheetData>';
  const bytes = new TextEncoder().encode(texto);
  const salida = new Uint8Array(bytes.length + ruido);
  salida.set(bytes);
  for (let i = bytes.length; i < salida.length; i++) salida[i] = Math.floor(azar() * 256);
  return salida;
}

function inflarPorBloques(flujo: Uint8Array) {
  const inf = new InfladorPorBloques(flujo);
  const fronteras: { bit: number; largo: number }[] = [];
  // The reader returns false on the final block itself, so where that block ends is not in the
  // list, only in `fin`. A stream of one block gives an empty list.
  while (inf.siguienteBloque()) fronteras.push({ bit: inf.bit, largo: inf.largo });
  return { salida: inf.salida.subarray(0, inf.largo), fronteras, fin: inf.bit };
}

const DATOS = muestra(6000, 20000);
const flujos: { caso: string; flujo: Uint8Array }[] = [
  { caso: 'zlib, stored blocks', flujo: deflateRawSync(DATOS, { level: 0 }) },
  { caso: 'zlib, fastest', flujo: deflateRawSync(DATOS, { level: 1 }) },
  { caso: 'zlib, default', flujo: deflateRawSync(DATOS, { level: 6 }) },
  { caso: 'zlib, best', flujo: deflateRawSync(DATOS, { level: 9 }) },
  { caso: 'zlib, fixed codes only', flujo: deflateRawSync(DATOS, { strategy: constants.Z_FIXED }) },
  { caso: 'zlib, Huffman only', flujo: deflateRawSync(DATOS, { strategy: constants.Z_HUFFMAN_ONLY }) },
  { caso: 'fflate', flujo: deflateSync(DATOS, { level: 6 }) },
  { caso: 'an empty stream', flujo: deflateRawSync(new Uint8Array()) },
];

describe('InfladorPorBloques', () => {
  for (const f of flujos) {
    it(`decodes ${f.caso}`, () => {
      const { salida, fronteras, fin } = inflarPorBloques(f.flujo);
      const esperado = inflateRawSync(f.flujo);
      expect(Buffer.from(salida).equals(esperado)).toBe(true);
      // The last block may end inside a byte: the empty stream takes 10 bits, so 2 bytes.
      expect(Math.ceil(fin / 8)).toBe(f.flujo.length);
      // Block boundaries grow with the output.
      expect(fronteras.every((x, i) => i === 0 || (x.bit > fronteras[i - 1].bit && x.largo >= fronteras[i - 1].largo))).toBe(true);
    });
  }

  it('fails on a damaged stream and on more output than declared', () => {
    const flujo = deflateRawSync(DATOS, { level: 6 });
    const roto = flujo.slice(0, 200);
    expect(() => { const i = new InfladorPorBloques(roto); while (i.siguienteBloque()); }).toThrow('Datos comprimidos dañados.');
    expect(() => { const i = new InfladorPorBloques(flujo, 1000); while (i.siguienteBloque()); }).toThrow('Datos comprimidos dañados.');
    // Read from the low bit, 0xff gives final = 1 and type 3, which no DEFLATE block may have.
    expect(() => new InfladorPorBloques(new Uint8Array([0xff, 0xff])).siguienteBloque()).toThrow('Datos comprimidos dañados.');
  });
});

describe('unirBits', () => {
  const bit = (b: Uint8Array, i: number) => (b[i >> 3] >> (i & 7)) & 1;
  const a = new Uint8Array([0b10110101, 0b01100011, 0b11111111]);
  const b = new Uint8Array([0b00011101, 0b10101010, 0b11001100, 0b00000001]);
  // At 13 bits the upper three bits of the second byte of `a`, 011, must be cleared, or they would
  // mix into the bits of `b`. With 13 and 5 both sides reach a byte edge together and whole bytes
  // are copied; with 3 and 0 they do not, and bytes are built by shifting.
  for (const bitsA of [0, 3, 8, 13, 24]) {
    for (const desdeB of [0, 1, 5, 8, 11]) {
      it(`${bitsA} bits of one, then the other from bit ${desdeB}`, () => {
        const r = unirBits(a, bitsA, b, desdeB);
        const total = bitsA + b.length * 8 - desdeB;
        expect(r.length).toBe(Math.ceil(total / 8));
        const esperado = [...Array(bitsA).keys()].map((i) => bit(a, i)).concat([...Array(b.length * 8 - desdeB).keys()].map((i) => bit(b, desdeB + i)));
        expect([...Array(total).keys()].map((i) => bit(r, i))).toEqual(esperado);
      });
    }
  }
});

describe('abrirFlujo', () => {
  const flujo = deflateRawSync(DATOS.subarray(0, 5000));
  const fin = inflarPorBloques(flujo).fin;
  for (let resto = 0; resto < 8; resto++) {
    it(`ends an open stream on a bit ${resto} modulo 8, or says it cannot`, () => {
      const r = abrirFlujo(flujo, resto);
      // Filler blocks add 10 bits or end on a byte edge, so an odd remainder needs an odd end.
      // From an end at 3 modulo 8, remainder 7 takes two fixed blocks: 3 + 20 = 23.
      if ((resto - fin) % 2 !== 0 && resto % 2 !== 0) return expect(r).toBeNull();
      expect(r!.bits % 8).toBe(resto);
      // Open, it needs a final block after it; with an empty final one it inflates to the same bytes.
      const cierre = unirBits(r!.bytes, r!.bits, new Uint8Array([0x03, 0x00]), 0);
      expect(inflateRawSync(cierre).equals(Buffer.from(DATOS.subarray(0, 5000)))).toBe(true);
    });
  }
});

describe('splicing a stream after a block boundary', () => {
  it('gives the new start followed by the old rest, for every kind of block', () => {
    let empalmes = 0;
    for (const f of flujos.filter((x) => x.caso !== 'an empty stream')) {
      const { salida, fronteras } = inflarPorBloques(f.flujo);
      // The edit covers bytes 100 to 116. A match after the cut reaches back at most 32768 bytes,
      // so not before byte 200; after an earlier cut, old blocks could copy changed bytes.
      for (const corte of fronteras.filter((x) => x.largo >= 200 + VENTANA)) {
        const inicio = new Uint8Array(salida.subarray(0, corte.largo));
        inicio.set(new TextEncoder().encode('<!-- cambiado -->'), 100);
        // The old rest must resume at the same bit within a byte, because a stored block skips to
        // the next byte edge and would otherwise skip a different number of bits.
        const abierto = abrirFlujo(deflateRawSync(inicio), corte.bit & 7);
        if (!abierto) continue;
        const unido = unirBits(abierto.bytes, abierto.bits, f.flujo, corte.bit);
        const esperado = Buffer.concat([inicio, salida.subarray(corte.largo)]);
        expect(inflateRawSync(unido).equals(esperado), f.caso).toBe(true);
        empalmes++;
      }
    }
    // Cuts with an unreachable remainder are skipped, so this ensures that splices were really
    // compared. The count is for all streams together.
    expect(empalmes).toBeGreaterThan(5);
  });
});

describe('CRC of pieces', () => {
  const casos = [
    { caso: 'two halves', a: DATOS.subarray(0, 1000), b: DATOS.subarray(1000, 5000) },
    { caso: 'an empty second piece', a: DATOS.subarray(0, 10), b: new Uint8Array() },
    { caso: 'a one-byte second piece', a: DATOS.subarray(0, 33), b: DATOS.subarray(33, 34) },
  ];
  for (const c of casos) {
    it(c.caso, () => {
      const todo = new Uint8Array([...c.a, ...c.b]);
      expect(combinarCrc(crc32(c.a), crc32(c.b), c.b.length)).toBe(crc32(todo));
      // The reverse step: the CRC of the second piece follows from the other two CRCs and its
      // length, without its bytes.
      expect(crcDeCola(crc32(todo), crc32(c.a), c.b.length)).toBe(crc32(c.b));
    });
  }
});
