// The ONNX Runtime that runs the models: the native module (onnxruntime-node) where it is installed
// and loads, otherwise its WebAssembly build (onnxruntime-web), which needs no DLL of the system.
// On Windows the native module imports the Visual C++ runtime, which a clean Windows lacks; the
// Windows package ships the WebAssembly build alone unless it is built with that runtime.
// VEKO_ORT=nativo or VEKO_ORT=web takes that one and no other.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import type * as OrtNodo from 'onnxruntime-node';

export type NombreBackend = 'nativo' | 'web';
type Ort = Pick<typeof OrtNodo, 'InferenceSession' | 'Tensor'>;

export interface Backend {
  nombre: NombreBackend;
  ort: Ort;
  /** Why the native module, installed, did not load. */
  aviso?: string;
}

/** The order in which they are tried. */
export function ordenBackends(pedido: string | undefined): NombreBackend[] {
  const p = pedido?.trim().toLowerCase();
  return p === 'nativo' || p === 'web' ? [p] : ['nativo', 'web'];
}

/** The Visual C++ runtime DLLs that the native module imports. */
export const RUNTIME_VC = ['msvcp140.dll', 'msvcp140_1.dll', 'msvcp140_atomic_wait.dll', 'vcruntime140.dll', 'vcruntime140_1.dll'];

/** Those found neither beside the native module nor in the system folder. */
export function runtimeVcQueFalta(existe: (ruta: string) => boolean, carpetaModulo: string, sistema: string): string[] {
  return RUNTIME_VC.filter((dll) => !existe(join(carpetaModulo, dll)) && !existe(join(sistema, dll)));
}

const primeraLinea = (e: unknown) => (e instanceof Error ? e.message : String(e)).split(/\r?\n/)[0];
const noInstalado = (e: unknown, paquete: string) =>
  (e as NodeJS.ErrnoException)?.code === 'MODULE_NOT_FOUND' && primeraLinea(e).includes(`'${paquete}'`);

/* eslint-disable @typescript-eslint/no-require-imports */
function nativo(): Ort {
  // Its Windows build reports usage to Microsoft and keeps an event store under %LOCALAPPDATA%.
  process.env.ORT_DISABLE_TELEMETRY ??= '1';
  try {
    return require('onnxruntime-node') as Ort;
  } catch (e) {
    if (process.platform !== 'win32' || noInstalado(e, 'onnxruntime-node')) throw e;
    const modulo = join(dirname(require.resolve('onnxruntime-node/package.json')), 'bin', 'napi-v6', 'win32', process.arch);
    const faltan = runtimeVcQueFalta(existsSync, modulo, join(process.env.SystemRoot ?? 'C:\\Windows', 'System32'));
    if (!faltan.length) throw e;
    throw new Error(`faltan ${faltan.map((d) => d.toUpperCase()).join(', ')} (Microsoft Visual C++ Redistributable x64)`);
  }
}

/** The WebAssembly module's file; the Windows package carries it compressed, as `.br`. */
export const ARCHIVO_WASM = 'ort-wasm-simd-threaded.wasm';

// The WebAssembly build takes its thread count from its environment, once, before the first session.
function web(): Ort {
  const w = require('onnxruntime-web') as typeof OrtNodo & { env: { wasm: { numThreads?: number; wasmBinary?: Uint8Array } } };
  const dist = dirname(require.resolve('onnxruntime-web'));
  const comprimido = join(dist, `${ARCHIVO_WASM}.br`);
  if (!existsSync(join(dist, ARCHIVO_WASM)) && existsSync(comprimido)) w.env.wasm.wasmBinary ??= brotliDecompressSync(readFileSync(comprimido));
  const crear = ((modelo: string | Uint8Array, opciones: OrtNodo.InferenceSession.SessionOptions = {}) => {
    w.env.wasm.numThreads ??= opciones.intraOpNumThreads;
    return w.InferenceSession.create(modelo as Uint8Array, opciones);
  }) as Ort['InferenceSession']['create'];
  return { InferenceSession: { ...w.InferenceSession, create: crear } as Ort['InferenceSession'], Tensor: w.Tensor };
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** Loads the first that loads; fails with every reason when none does. */
export function cargarBackend(pedido = process.env.VEKO_ORT): Backend {
  const motivos: string[] = [];
  let aviso: string | undefined;
  for (const nombre of ordenBackends(pedido)) {
    try {
      return { nombre, ort: nombre === 'web' ? web() : nativo(), aviso };
    } catch (e) {
      const paquete = nombre === 'web' ? 'onnxruntime-web' : 'onnxruntime-node';
      motivos.push(`${paquete}: ${primeraLinea(e)}`);
      if (nombre === 'nativo' && !noInstalado(e, paquete)) aviso = motivos.at(-1);
    }
  }
  throw new Error(`no se pudo cargar ONNX Runtime (${motivos.join('; ')})`);
}

let cargado: Backend | undefined;
/** The backend of this process, loaded on first use. */
export const backend = (): Backend => (cargado ??= cargarBackend());

/** What the pipeline uses; it loads when the first session is created, so a failure is reported then. */
export const ort: Ort = {
  get InferenceSession() { return backend().ort.InferenceSession; },
  get Tensor() { return backend().ort.Tensor; },
};
