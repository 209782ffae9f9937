// An ONNX Runtime session on the processor, as every model of the engine is run.
import { ort } from './backend';

export type Sesion = Awaited<ReturnType<typeof ort.InferenceSession.create>>;

export const crearSesion = (modelo: Uint8Array, hilos: number): Promise<Sesion> => ort.InferenceSession.create(modelo, {
  executionProviders: ['cpu'], intraOpNumThreads: hilos, interOpNumThreads: 1,
  graphOptimizationLevel: 'all', executionMode: 'sequential',
  // Every page and every batch has a shape of its own: a memory plan kept per shape only holds memory.
  enableMemPattern: false,
});

export type TensorOrt = InstanceType<typeof ort.Tensor>;

/** The model's only output: probabilities (recognizer) or a map (detector). */
export async function correrCon(s: Sesion, entradas: Record<string, TensorOrt>): Promise<{ datos: Float32Array; dims: number[] }> {
  const salida = (await s.run(entradas))[s.outputNames[0]];
  return { datos: salida.data as Float32Array, dims: salida.dims as number[] };
}

/** The model's only output for its only input. */
export const correr = (s: Sesion, datos: Float32Array, dims: number[]) => correrCon(s, { [s.inputNames[0]]: new ort.Tensor('float32', datos, dims) });
