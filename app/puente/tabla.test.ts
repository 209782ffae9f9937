/*
 * Checks that the bridge's two sides agree: the table of operations against the services
 * registered in the main process, and the byte encoding against its decoding. Name lookup and
 * argument checking are tried with both accepted and refused input. The tests share no state and
 * call no service, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { buscarOperacion, TABLA } from './tabla';
import { codificar, decodificar } from './codificacion';
import { comprobarArgumentos } from '../main/plataforma/argumentos-puente';
import { crearServicios } from '../main/servicios';

describe('bridge table', () => {
  it('holds the 31 operations of the eight objects, each answered by a registered service', () => {
    const ops = Object.entries(TABLA).flatMap(([o, m]) => Object.keys(m).map((n) => `${o}.${n}`));
    expect(ops).toHaveLength(31);
    expect(Object.keys(TABLA)).toEqual(['candadoAPI', 'reiniciosAPI', 'analisisAPI', 'patrimonialAPI', 'tiendasAPI', 'llegadasAPI', 'movilidadAPI', 'criteriosAPI']);
    const servicios = crearServicios({ rutas: { app: '/x', datos: '/y' }, dialogos: {} as never, renderizador: {} as never,
      documentos: {} as never, alSalir: () => undefined } as never);
    // Operations may share a service, as `loadGeo` does in two objects, so the names are looked up
    // one by one. The second argument of `expect` puts the missing name in the failure.
    for (const [, m] of Object.entries(TABLA)) for (const op of Object.values(m)) expect(servicios[op.servicio], op.servicio).toBeTypeOf('function');
  });

  it('finds only operations of the table, not inherited names', () => {
    expect(buscarOperacion('tiendasAPI', 'guardar')?.servicio).toBe('guardar');
    expect(buscarOperacion('tiendasAPI', 'toString')).toBeUndefined();
    // Refused at the first own-key test, while `toString` above passes that one and is refused at
    // the second.
    expect(buscarOperacion('constructor', 'name')).toBeUndefined();
  });

  it('checks argument types with a Spanish message', () => {
    const png = TABLA.reiniciosAPI.savePng;
    expect(() => comprobarArgumentos(png, { html: '<p>', width: 900 })).not.toThrow();
    expect(() => comprobarArgumentos(png, { html: 3 })).toThrow('Argumento inválido: html debe ser un texto.');
    expect(() => comprobarArgumentos(png, { html: '', width: 'ancho' })).toThrow('Argumento inválido: width debe ser un número.');
    // A plain array of numbers does not count as bytes.
    expect(() => comprobarArgumentos(TABLA.llegadasAPI.ocr, { data: [1, 2] })).toThrow('Argumento inválido: data debe ser un arreglo de bytes.');
    expect(() => comprobarArgumentos(TABLA.criteriosAPI.generateXlsx, { calc: {}, previoBuffer: null })).not.toThrow();
  });

  it('carries bytes inside any record through the JSON text', () => {
    const valor = { a: new Uint8Array([0, 1, 255]), b: [{ c: new Uint8Array(0) }], d: 'x' };
    // [0, 1, 255] travels as {"$bytes":"AAH/"} and comes back through this maker.
    const vuelta = decodificar(codificar(valor), (b) => new Uint8Array(Buffer.from(b, 'base64'))) as typeof valor;
    expect([...vuelta.a]).toEqual([0, 1, 255]);
    expect(vuelta.b[0].c).toBeInstanceOf(Uint8Array);
    expect(vuelta.d).toBe('x');
  });
});
