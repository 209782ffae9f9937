// A recognizer in a worker thread: one session of its own, one batch at a time, as the engine sends them.
import { parentPort, workerData } from 'node:worker_threads';
import { correr, crearSesion } from './sesion';

export interface Pedido { id: number; datos: Float32Array; dims: number[] }
export type Respuesta = { id: number; datos: Float32Array; dims: number[] } | { id: number; error: string };

const arranque = workerData as { modelo?: Uint8Array; hilos: number };
// The runtime keeps its own copy of the model: this one is let go once the session is made.
const sesion = crearSesion(arranque.modelo!, arranque.hilos).finally(() => { arranque.modelo = undefined; });
sesion.then(() => parentPort!.postMessage({ id: -1 }), (e) => parentPort!.postMessage({ id: -1, error: String(e) }));

parentPort!.on('message', async ({ id, datos, dims }: Pedido) => {
  let r: Respuesta;
  try {
    r = { id, ...(await correr(await sesion, datos, dims)) };
  } catch (e) {
    r = { id, error: e instanceof Error ? e.message : String(e) };
  }
  parentPort!.postMessage(r, 'datos' in r ? [r.datos.buffer as ArrayBuffer] : []);
});
