/*
 * Compares two routes through the real detector: the original model fed the tensor computed in our
 * code, and the rewritten model fed raw RGB bytes plus a target size. Both sessions start from the
 * same simplified model, so a difference between their maps comes from the resizing, normalising
 * or channel order of the input. It needs the model installed under node_modules.
 */
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as ort from 'onnxruntime-node';
import { entradaDeteccion, tamanoDeteccion } from './deteccion';
import { conEntradaDeImagen, IMAGEN, TAMANO } from './entrada-imagen';
import { simplificarModelo } from './simplificar';

const MODELO = join(__dirname, '..', 'node_modules', '@gutenye', 'ocr-models', 'assets', 'ch_PP-OCRv4_det_infer.onnx');

describe('conEntradaDeImagen', () => {
  it('gives the map the detector gives on the page resized and normalised here', async () => {
    const modelo = simplificarModelo(readFileSync(MODELO)).bytes;
    // The rewrite answers null for a model whose input it does not recognise; the assertion relies
    // on this detector having one RGB input read by a single convolution.
    const [original, conImagen] = await Promise.all([modelo, conEntradaDeImagen(modelo)!].map((m) => ort.InferenceSession.create(m)));
    // A line of figures in a 3 × 5 pixel font, each pixel 5 × 5, in blue ink on cream paper (the
    // channels differ, so that their order counts); of a size resized both ways to multiples of 32.
    const DIGITOS = ['111101101101111', '010110010010111', '111001111100111', '111001111001111', '101101111001001',
      '111100111001111', '111100111101111', '111001001001001', '111101111101111', '111101111001111'];
    const img = { ancho: 213, alto: 150, rgb: new Uint8Array(213 * 150 * 3) };
    const pintar = (i: number, [r, g, b]: number[]) => { img.rgb[i * 3] = r; img.rgb[i * 3 + 1] = g; img.rgb[i * 3 + 2] = b; };
    for (let i = 0; i < 213 * 150; i++) pintar(i, [250, 238, 215]);
    // Digits start 24 pixels apart and are 15 wide, so the eighth ends at x 194, inside the 213 of
    // the page.
    [...'20241231'].forEach((d, k) => {
      for (let i = 0; i < 15; i++) {
        if (DIGITOS[Number(d)][i] !== '1') continue;
        const x0 = 12 + k * 24 + (i % 3) * 5, y0 = 60 + Math.trunc(i / 3) * 5;
        for (let y = y0; y < y0 + 5; y++) for (let x = x0; x < x0 + 5; x++) pintar(y * 213 + x, [30, 60, 150]);
      }
    });
    // The first limit enlarges the page to 224 × 160, the second shrinks it to 160 × 128, so
    // resampling is tested in both directions.
    for (const limite of [2560, 160]) {
      const { ancho, alto } = tamanoDeteccion(img.ancho, img.alto, limite);
      const a = Object.values(await original.run({ x: new ort.Tensor('float32', entradaDeteccion(img, limite).datos, [1, 3, alto, ancho]) }))[0];
      const b = Object.values(await conImagen.run({
        [IMAGEN]: new ort.Tensor('uint8', img.rgb, [1, img.alto, img.ancho, 3]),
        [TAMANO]: new ort.Tensor('int64', BigInt64Array.from([1, 3, alto, ancho], BigInt), [4]),
      }))[0];
      expect(b.dims).toEqual(a.dims);
      const da = a.data as Float32Array, db = b.data as Float32Array;
      // The two routes round differently in floating point, so the largest difference at any pixel
      // is bounded instead of asking for equal maps.
      expect(Math.max(...da.map((v, i) => Math.abs(v - db[i])))).toBeLessThan(2e-3);
      // Something was found, so the comparison is not between two empty maps.
      expect(Math.max(...da)).toBeGreaterThan(0.5);
    }
  });
});
