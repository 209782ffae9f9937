/*
 * Feeds raw bytes to the decoder and compares the text it returns, covering byte-order marks,
 * valid UTF-8 and the Windows-1252 fallback. Inputs come from the two small encoders below, or are
 * spelled out as bytes where neither encoder can produce them.
 */
import { describe, expect, it } from 'vitest';
import { decodificarTexto } from './texto-de-bytes';

/**
 * Works only for characters up to U+00FF, whose code is their byte: 'ñ' gives 0xF1. A higher code
 * would be cut to its low 8 bits, so '€' (0x20AC) would become 0xAC; the euro case lists its bytes
 * instead.
 */
const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
const utf8 = (s: string) => new TextEncoder().encode(s);

describe('decodificarTexto', () => {
  const casos = [
    { caso: 'UTF-8 with accents and ñ', entrada: utf8('Peñasco Río,Año'), esperado: 'Peñasco Río,Año' },
    { caso: 'UTF-8 with a BOM', entrada: utf8('\ufeffTienda'), esperado: 'Tienda' },
    { caso: 'Windows-1252 from Excel', entrada: latin1('Peñasco Río,Año'), esperado: 'Peñasco Río,Año' },
    // 0x80 is the euro sign in Windows-1252 but not in ISO-8859-1.
    { caso: 'Windows-1252 euro and quotes', entrada: new Uint8Array([0x80, 0x20, 0x93, 0x61, 0x94]), esperado: '€ “a”' },
    { caso: 'Windows-1252 ellipsis, dash and Š', entrada: new Uint8Array([0x61, 0x85, 0x96, 0x8a]), esperado: 'a…–Š' },
    { caso: 'bytes Windows-1252 leaves undefined keep their code', entrada: new Uint8Array([0xf1, 0x81, 0x8d, 0x8f, 0x90, 0x9d]), esperado: 'ñ\u0081\u008d\u008f\u0090\u009d' },
    { caso: 'UTF-16LE with a BOM (Excel Unicode text)', entrada: new Uint8Array([0xff, 0xfe, 0x61, 0x00, 0xf1, 0x00, 0x09, 0x00, 0xac, 0x20]), esperado: 'añ\t€' },
    { caso: 'UTF-16BE with a BOM', entrada: new Uint8Array([0xfe, 0xff, 0x00, 0x61, 0x00, 0xf1]), esperado: 'añ' },
    { caso: 'plain ASCII reads the same either way', entrada: utf8('0012,NOGALES'), esperado: '0012,NOGALES' },
    { caso: 'empty', entrada: new Uint8Array(0), esperado: '' },
    // A cut multi-byte sequence is not UTF-8: the whole file falls back, so nothing is half-decoded.
    { caso: 'truncated UTF-8 falls back as a whole', entrada: new Uint8Array([0x41, 0xc3]), esperado: 'AÃ' },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(decodificarTexto(entrada)).toBe(esperado));
  }
});
