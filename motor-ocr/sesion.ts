// An ONNX Runtime session on the processor, as every model of the engine is run.
import { ort } from './backend';

export type Sesion = Awaited<ReturnType<typeof ort.InferenceSession.create>>;

export const crearSesion = (modelo: Uint8Array, hilos: number): Promise<Sesion> => ort.InferenceSession.create(modelo, {
  executionProviders: ['cpu'], intraOpNumThreads: hilos, interOpNumThreads: 1,
  graphOptimizationLevel: 'all', executionMode: 'sequential',
  // Every page and every batch has a shape of its own: a memory plan kept per shape only holds memory.
  enableMemPattern: false,
});

/** The model's only output for its only input: probabilities (recognizer) or a map (detector). */
export async function correr(s: Sesion, datos: Float32Array, dims: number[]): Promise<{ datos: Float32Array; dims: number[] }> {
  const salida = (await s.run({ [s.inputNames[0]]: new ort.Tensor('float32', datos, dims) }))[s.outputNames[0]];
  return { datos: salida.data as Float32Array, dims: salida.dims as number[] };
}
