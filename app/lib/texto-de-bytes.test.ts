import { describe, expect, it } from 'vitest';
import { decodificarTexto } from './texto-de-bytes';

const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
const utf8 = (s: string) => new TextEncoder().encode(s);

describe('decodificarTexto', () => {
  const casos = [
    { caso: 'UTF-8 with accents and ñ', entrada: utf8('Peñasco Río,Año'), esperado: 'Peñasco Río,Año' },
    { caso: 'UTF-8 with a BOM', entrada: utf8('\ufeffTienda'), esperado: 'Tienda' },
    { caso: 'Windows-1252 from Excel', entrada: latin1('Peñasco Río,Año'), esperado: 'Peñasco Río,Año' },
    // 0x80 is the euro sign in Windows-1252 but not in ISO-8859-1.
    { caso: 'Windows-1252 euro and quotes', entrada: new Uint8Array([0x80, 0x20, 0x93, 0x61, 0x94]), esperado: '€ “a”' },
    { caso: 'plain ASCII reads the same either way', entrada: utf8('0012,NOGALES'), esperado: '0012,NOGALES' },
    { caso: 'empty', entrada: new Uint8Array(0), esperado: '' },
    // A cut multi-byte sequence is not UTF-8: the whole file falls back, so nothing is half-decoded.
    { caso: 'truncated UTF-8 falls back as a whole', entrada: new Uint8Array([0x41, 0xc3]), esperado: 'AÃ' },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(decodificarTexto(entrada)).toBe(esperado));
  }
});
