/*
 * Runs `atender` on single request lines with files and recognition supplied in memory, so the
 * answer codes are reached without a disk or models. `entorno` builds that pair, a table sets each
 * request against its expected answer, and a last case looks at the image handed to recognition.
 */
import { describe, it, expect } from 'vitest';
import { PNG } from 'pngjs';
import { atender, type Entorno } from './protocolo';

const png = (() => {
  const p = new PNG({ width: 2, height: 2 });
  p.data.fill(255);
  return new Uint8Array(PNG.sync.write(p));
})();
const item = { text: 'CR Tienda', score: 0.99, box: [[1, 2], [30, 2], [30, 12], [1, 12]] as [number, number][] };

/**
 * An `Error` stored under a path is thrown when that path is read, and a path not in the table
 * fails with ENOENT, so one table covers both kinds of read failure.
 */
function entorno(archivos: Record<string, Uint8Array | NodeJS.ErrnoException>, reconocer: Entorno['reconocer'] = async () => [item]): Entorno {
  return {
    leer: async (r) => {
      const a = archivos[r];
      if (a === undefined) throw Object.assign(new Error(`ENOENT: ${r}`), { code: 'ENOENT' });
      if (a instanceof Error) throw a;
      return a;
    },
    reconocer,
  };
}

describe('atender', () => {
  const casos = [
    { caso: 'texts found', entrada: ['{"image_path":"/t/p.png"}', entorno({ '/t/p.png': png })], esperado: { code: 100, data: [item] } },
    { caso: 'no text', entrada: ['{"image_path":"/t/p.png"}', entorno({ '/t/p.png': png }, async () => [])], esperado: { code: 101, data: 'No se encontró texto en la imagen.' } },
    { caso: 'no such file', entrada: ['{"image_path":"/t/no.png"}', entorno({})], esperado: { code: 200, data: 'No existe la imagen: /t/no.png' } },
    {
      caso: 'a file that cannot be read',
      entrada: ['{"image_path":"/t/p.png"}', entorno({ '/t/p.png': Object.assign(new Error('EACCES: permiso'), { code: 'EACCES' }) })],
      esperado: { code: 201, data: 'No se pudo leer la imagen /t/p.png: EACCES: permiso' },
    },
    { caso: 'not an image', entrada: ['{"image_path":"/t/p.png"}', entorno({ '/t/p.png': new TextEncoder().encode('hola') })], esperado: { code: 202 } },
    {
      caso: 'recognition failing',
      entrada: ['{"image_path":"/t/p.png"}', entorno({ '/t/p.png': png }, async () => { throw new Error('sin memoria'); })],
      esperado: { code: 203, data: 'Falló el reconocimiento: sin memoria' },
    },
    { caso: 'a line that is not JSON', entrada: ['hola', entorno({})], esperado: { code: 400, data: 'Solicitud ilegible: hola' } },
    { caso: 'a request without image_path', entrada: ['{"image_base64":"AAAA"}', entorno({})], esperado: { code: 400, data: 'Falta image_path en la solicitud.' } },
  ] as const;
  // `toMatchObject` compares only the fields listed, so the undecodable image is held to code 202
  // while its message, which ends in the decoder's own words, stays free.
  for (const { caso, entrada, esperado } of casos) {
    it(caso, async () => expect(await atender(entrada[0], entrada[1])).toMatchObject(esperado));
  }

  it('hands recognition the decoded page', async () => {
    let visto: unknown;
    await atender('{"image_path":"a.png"}', entorno({ 'a.png': png }, async (img) => { visto = [img.ancho, img.alto, img.rgb.length]; return []; }));
    // Three bytes a pixel, 2 · 2 · 3 = 12; the PNG's own data has a fourth one for alpha.
    expect(visto).toEqual([2, 2, 12]);
  });
});
