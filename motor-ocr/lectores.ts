// Recognition batches side by side in worker threads. ONNX Runtime's run blocks the thread that
// calls it, and the recognizer's small batches keep more cores busy as several runs of a few
// threads each than as one run with all of them; meanwhile this thread cuts and decodes strips.
import { Worker } from 'node:worker_threads';
import type { Pedido, Respuesta } from './lector';

type Salida = { datos: Float32Array; dims: number[] };

export interface Lectores {
  /** Runs one batch on the first free reader; its input is handed over, not copied. */
  leer(datos: Float32Array, dims: number[]): Promise<Salida>;
  cerrar(): Promise<void>;
}

interface Trabajo { pedido: Pedido; listo(s: Salida): void; fallo(e: Error): void }

/** `cuantos` readers of `programa` (the worker's bundle), each with `hilos` threads. */
export async function crearLectores(programa: string, modelo: Uint8Array, cuantos: number, hilos: number): Promise<Lectores> {
  const cola: Trabajo[] = [];
  const lectores: { w: Worker; actual?: Trabajo }[] = [];
  let ultimo = 0;
  let cerrados: Error | undefined;

  const despachar = () => {
    for (const l of lectores) {
      if (l.actual || !cola.length) continue;
      l.actual = cola.shift()!;
      l.w.postMessage(l.actual.pedido, [l.actual.pedido.datos.buffer as ArrayBuffer]);
    }
  };
  const perder = (l: (typeof lectores)[number], e: Error) => {
    if (!lectores.includes(l)) return;
    lectores.splice(lectores.indexOf(l), 1);
    l.actual?.fallo(e);
    if (!lectores.length) {
      cerrados = e;
      for (const t of cola.splice(0)) t.fallo(e);
    }
  };

  const listos = Array.from({ length: cuantos }, () => new Promise<void>((listo, fallo) => {
    const l = { w: new Worker(programa, { workerData: { modelo, hilos } }) as Worker, actual: undefined as Trabajo | undefined };
    lectores.push(l);
    l.w.on('message', (r: Respuesta) => {
      if (r.id === -1) return 'error' in r ? fallo(new Error(r.error)) : listo();
      const t = l.actual!;
      l.actual = undefined;
      if ('error' in r) t.fallo(new Error(r.error));
      else t.listo({ datos: r.datos, dims: r.dims });
      despachar();
    });
    l.w.on('error', (e: Error) => { fallo(e); perder(l, e); });
    l.w.on('exit', (codigo) => perder(l, new Error(`un lector terminó (código ${codigo})`)));
  }));
  try {
    await Promise.all(listos);
  } catch (e) {
    await Promise.all(lectores.map((l) => l.w.terminate()));
    throw e;
  }

  return {
    leer(datos, dims) {
      return new Promise((listo, fallo) => {
        if (cerrados) return fallo(cerrados);
        cola.push({ pedido: { id: ultimo++, datos, dims }, listo, fallo });
        despachar();
      });
    },
    async cerrar() {
      const todos = lectores.splice(0);
      await Promise.all(todos.map((l) => l.w.terminate()));
    },
  };
}
