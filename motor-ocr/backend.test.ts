/*
 * Checks which ONNX runtime is tried and in what order, that both packages really load, and which
 * Visual C++ DLLs are reported missing. The order and DLL checks are pure; the loading one needs
 * both packages installed and working.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { cargarBackend, ordenBackends, runtimeVcQueFalta } from './backend';

describe('runtime de ONNX que usa el motor', () => {
  const ordenes = [
    { caso: 'sin pedido: el nativo donde cargue, si no WebAssembly', entrada: undefined, esperado: ['nativo', 'web'] },
    { caso: 'pedido el de WebAssembly, y ningún otro', entrada: ' Web ', esperado: ['web'] },
    { caso: 'pedido el nativo, y ningún otro', entrada: 'nativo', esperado: ['nativo'] },
    { caso: 'un pedido desconocido cuenta como ninguno', entrada: 'cuda', esperado: ['nativo', 'web'] },
  ];
  for (const { caso, entrada, esperado } of ordenes) it(caso, () => expect(ordenBackends(entrada)).toEqual(esperado));

  it('carga los dos que trae el proyecto, cada uno con su sesión y sus tensores', () => {
    // Naming the backend rules out falling back to the other, so a package that fails to load
    // throws here.
    for (const nombre of ['web', 'nativo'] as const) {
      const b = cargarBackend(nombre);
      expect(b.nombre).toBe(nombre);
      expect(new b.ort.Tensor('float32', new Float32Array(6), [1, 2, 3]).dims).toEqual([1, 2, 3]);
      expect(typeof b.ort.InferenceSession.create).toBe('function');
    }
  });

  it('nombra las DLL de Visual C++ que no están junto al módulo ni en el sistema', () => {
    // A DLL counts as found in either folder: one lies beside the module and two in the system,
    // which leaves two of the five, listed in the order of RUNTIME_VC.
    const hay = new Set([join('mod', 'vcruntime140.dll'), join('sys', 'msvcp140.dll'), join('sys', 'vcruntime140_1.dll')]);
    expect(runtimeVcQueFalta((r) => hay.has(r), 'mod', 'sys')).toEqual(['msvcp140_1.dll', 'msvcp140_atomic_wait.dll']);
    expect(runtimeVcQueFalta(() => true, 'mod', 'sys')).toEqual([]);
    expect(runtimeVcQueFalta(() => false, 'mod', 'sys')).toEqual(['msvcp140.dll', 'msvcp140_1.dll', 'msvcp140_atomic_wait.dll', 'vcruntime140.dll', 'vcruntime140_1.dll']);
  });
});
