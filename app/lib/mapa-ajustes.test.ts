/*
 * Feeds leerAjustesMapa settings as a page might hold them and compares the whole answer, so a
 * wrong notice fails as surely as a wrong ok. Accepted settings must come back as a source, and
 * refused ones with the notice for a missing address or the one for an unusable address.
 */
import { describe, expect, it } from 'vitest';
import { leerAjustesMapa, SERVIDOR_INVALIDO, SIN_SERVIDOR } from './mapa-ajustes';

describe('leerAjustesMapa', () => {
  const url = 'https://tiles.example.mx/{z}/{x}/{y}.png';
  // The order of the checks decides the notice: a blank url counts as missing before its form is
  // looked at. The file address has all three placeholders, so its protocol alone refuses it.
  const casos = [
    { caso: 'url and attribution page', entrada: { mapa: { url, atribucion: 'https://www.openstreetmap.org/copyright' } },
      esperado: { ok: true, fuente: { url, atribucion: 'https://www.openstreetmap.org/copyright' } } },
    { caso: 'a local test server over http', entrada: { mapa: { url: 'http://127.0.0.1:4000/{z}/{x}/{y}.png' } },
      esperado: { ok: true, fuente: { url: 'http://127.0.0.1:4000/{z}/{x}/{y}.png', atribucion: null } } },
    { caso: 'an attribution that is no web address gives no link', entrada: { mapa: { url, atribucion: 'javascript:alert(1)' } },
      esperado: { ok: true, fuente: { url, atribucion: null } } },
    { caso: 'no settings at all', entrada: undefined, esperado: { ok: false, aviso: SIN_SERVIDOR } },
    { caso: 'no map setting', entrada: {}, esperado: { ok: false, aviso: SIN_SERVIDOR } },
    { caso: 'blank url', entrada: { mapa: { url: '  ' } }, esperado: { ok: false, aviso: SIN_SERVIDOR } },
    { caso: 'url without the tile placeholders', entrada: { mapa: { url: 'https://tiles.example.mx/mapa.png' } }, esperado: { ok: false, aviso: SERVIDOR_INVALIDO } },
    { caso: 'a file address is refused', entrada: { mapa: { url: 'file:///C:/tiles/{z}/{x}/{y}.png' } }, esperado: { ok: false, aviso: SERVIDOR_INVALIDO } },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(leerAjustesMapa(entrada)).toEqual(esperado));
  }
});
