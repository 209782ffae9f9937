/*
 * Writes a small ONNX model as protobuf bytes, simplifies it and checks three things: which
 * operations remain, that ONNX Runtime computes the same output from both models, and that a
 * second pass changes nothing. Weights and test input come from one seeded generator, so its draws
 * depend on the order of the calls but repeat from run to run.
 */
import { describe, it, expect } from 'vitest';
import * as ort from 'onnxruntime-node';
import { leerGrafo } from './onnx';
import { campoBytes, campoFloat, campoVarint, unir } from './protobuf';
import { simplificarModelo } from './simplificar';

// A small model written field by field, with the shapes the exported detector and recognizer have.
const enc = (...partes: Uint8Array[]) => unir(partes);
/**
 * A Lehmer generator scaled to the range -1 to 1. The product stays below 2^53, so the remainder
 * is exact; a seed of 0 would stay at 0 forever. Seed 7 first steps to 117649, which gives about
 * -0.9999.
 */
const sorteo = (semilla: number) => () => ((semilla = (semilla * 16807) % 2147483647) / 2147483647) * 2 - 1;
const azar = sorteo(7);

/**
 * Empty `dims` write no dimension field, which makes a scalar holding one value. The data type 1
 * is float, matching the raw 32-bit values in field 9.
 */
function tensor(nombre: string, dims: number[], datos: number[]): Uint8Array {
  return enc(...dims.map((d) => campoVarint(1, d)), campoVarint(2, 1), campoBytes(8, nombre), campoBytes(9, new Uint8Array(Float32Array.from(datos).buffer)));
}
const pesos = (nombre: string, dims: number[]) => tensor(nombre, dims, Array.from({ length: dims.reduce((a, b) => a * b, 1) }, azar));

type Atributo = [string, 'f', number] | [string, 'i', number] | [string, 'ints', number[]];
function nodo(tipo: string, entradas: string[], salida: string, atributos: Atributo[] = []): Uint8Array {
  // Field 20 declares the attribute's type and must agree with the field that holds the value: 1
  // for a float, 2 for an integer, 7 for a list of integers.
  return enc(...entradas.map((e) => campoBytes(1, e)), campoBytes(2, salida), campoBytes(3, salida), campoBytes(4, tipo),
    ...atributos.map(([n, t, v]) => campoBytes(5, enc(campoBytes(1, n),
      ...(t === 'f' ? [campoFloat(2, v), campoVarint(20, 1)] : t === 'i' ? [campoVarint(3, v), campoVarint(20, 2)] : [...v.map((x) => campoVarint(8, x)), campoVarint(20, 7)])))));
}
const tipoTensor = (dims: number[]) => campoBytes(2, campoBytes(1, enc(campoVarint(1, 1), campoBytes(2, enc(...dims.map((d) => campoBytes(1, campoVarint(1, d))))))));

/**
 * The input of 4 channels, 8 by 8, becomes 8 channels of the same size, and the transposed
 * convolution with stride 2 ends in 2 channels, 16 by 16. `a1` is read by two nodes, which stops
 * the folding into the first convolution there.
 */
function modelo(): Uint8Array {
  const nodos = [
    // Convolution, scale and offset, hard-swish as four operations, scale and offset, unpadded convolution.
    nodo('Conv', ['x', 'W1', 'b1'], 'c1', [['pads', 'ints', [1, 1, 1, 1]]]),
    nodo('Mul', ['s1', 'c1'], 'm1'), nodo('Add', ['m1', 't1'], 'a1'),
    nodo('Add', ['a1', 'tres'], 'a3'), nodo('Clip', ['a3', 'cero', 'seis'], 'cl'), nodo('Mul', ['a1', 'cl'], 'mm'), nodo('Div', ['mm', 'seis'], 'h'),
    nodo('Mul', ['ce', 'h'], 'w1'), nodo('Add', ['w1', 'de'], 'w2'),
    nodo('Conv', ['w2', 'W2', 'b2'], 'c2'),
    // Squeeze-and-excitation with its shortcut.
    nodo('GlobalAveragePool', ['c2'], 'gp'), nodo('Conv', ['gp', 'W3', 'b3'], 'gc'), nodo('HardSigmoid', ['gc'], 'gs', [['alpha', 'f', 0.2], ['beta', 'f', 0.5]]),
    nodo('Mul', ['c2', 'gs'], 'xm'), nodo('Add', ['c2', 'xm'], 'y1'),
    // The head: transposed convolution, per-channel offset, batch normalisation.
    nodo('ConvTranspose', ['y1', 'W4'], 'ct', [['strides', 'ints', [2, 2]], ['kernel_shape', 'ints', [2, 2]]]),
    nodo('Add', ['ct', 'sesgo'], 'ca'), nodo('BatchNormalization', ['ca', 'g', 'beta', 'media', 'var'], 'bn', [['epsilon', 'f', 1e-5]]),
    nodo('Sigmoid', ['bn'], 'y'),
  ];
  const constantes = [
    pesos('W1', [8, 4, 3, 3]), pesos('b1', [8]), tensor('s1', [1], [0.9]), tensor('t1', [1], [0.3]),
    tensor('tres', [], [3]), tensor('cero', [], [0]), tensor('seis', [], [6]), tensor('ce', [1], [0.7]), tensor('de', [1], [-0.2]),
    pesos('W2', [8, 8, 1, 1]), pesos('b2', [8]), pesos('W3', [8, 8, 1, 1]), pesos('b3', [8]), pesos('W4', [8, 2, 2, 2]),
    pesos('sesgo', [1, 2, 1, 1]), tensor('g', [2], [1.2, 0.8]), pesos('beta', [2]), pesos('media', [2]), tensor('var', [2], [0.5, 2]),
  ];
  const grafo = enc(...nodos.map((n) => campoBytes(1, n)), campoBytes(2, 'prueba'), ...constantes.map((c) => campoBytes(5, c)),
    campoBytes(11, enc(campoBytes(1, 'x'), tipoTensor([1, 4, 8, 8]))), campoBytes(12, enc(campoBytes(1, 'y'), tipoTensor([1, 2, 16, 16]))));
  // Operator set 11 matters for Clip, which from that version takes its bounds as inputs, as the
  // node above does.
  return enc(campoVarint(1, 8), campoBytes(8, enc(campoBytes(1, ''), campoVarint(2, 11))), campoBytes(7, grafo));
}

async function salida(bytes: Uint8Array, x: Float32Array): Promise<Float32Array> {
  // With the runtime's own optimizations off, each graph runs as written, so the comparison is not
  // blurred by fusions made on loading.
  const s = await ort.InferenceSession.create(bytes, { graphOptimizationLevel: 'disabled' });
  return (await s.run({ x: new ort.Tensor('float32', x, [1, 4, 8, 8]) })).y.data as Float32Array;
}

describe('simplificarModelo', () => {
  const original = modelo();
  const { bytes, cambios } = simplificarModelo(original);

  it('folds scales, offsets and batch normalisation into the convolutions and shortens hard-swish and the shortcut', () => {
    // Backwards go m1 and a1 into the first convolution, ca and bn into the transposed one;
    // forwards, w1 and w2 into the second. With hard-swish going from four nodes to two and the
    // shortcut staying at two, 19 nodes become 11.
    expect(cambios).toEqual({ plegadasAtras: 4, hardSwish: 1, plegadasAdelante: 2, atajos: 1 });
    const tipos = (b: Uint8Array) => leerGrafo(b).nodos.map((n) => n.tipo);
    expect(tipos(original)).toHaveLength(19);
    expect(tipos(bytes)).toEqual(['Conv', 'HardSigmoid', 'Mul', 'Conv', 'GlobalAveragePool', 'Conv', 'HardSigmoid', 'Add', 'Mul', 'ConvTranspose', 'Sigmoid']);
  });

  it('gives the same results', async () => {
    const x = Float32Array.from({ length: 4 * 8 * 8 }, () => 3 * azar());
    const [antes, despues] = [await salida(original, x), await salida(bytes, x)];
    expect(despues).toHaveLength(antes.length);
    // The outputs pass through a sigmoid, so the tolerance is absolute on a scale of 0 to 1.
    // Folded weights are rounded to 32 bits again, hence no exact equality.
    expect(Math.max(...antes.map((v, i) => Math.abs(v - despues[i])))).toBeLessThan(1e-5);
  });

  it('leaves a model with nothing to fold as it was', () => {
    const otra = simplificarModelo(bytes);
    expect(otra.cambios).toEqual({ plegadasAtras: 0, hardSwish: 0, plegadasAdelante: 0, atajos: 0 });
    expect(leerGrafo(otra.bytes).nodos.map((n) => n.tipo)).toEqual(leerGrafo(bytes).nodos.map((n) => n.tipo));
  });
});
