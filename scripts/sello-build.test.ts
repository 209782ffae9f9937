/*
 * Checks when a stored stamp still excuses a build and which reason is given when it does not. The
 * first suite compares Estado values held in memory, so motivoParaConstruir runs there without
 * touching the disk. The second builds a small checkout in a temporary folder and takes hashing,
 * writing, reading and comparing through one sequence, where each step depends on the files and
 * stamp left by the previous ones.
 */
import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { escribirSello, estadoActual, leerSello, motivoParaConstruir, type Estado } from './sello-build.mjs';

const NODE = '/usr/bin/node v20.20.2';
/**
 * The hashes are arbitrary, since the comparison only tests them for equality.
 */
const hecho: Estado = {
  formato: 1,
  node: NODE,
  fuentes: { 'app/main/index.ts': 'a1', 'app/modules/tiendas/tiendas.html': 'b2', 'package-lock.json': 'c3', 'scripts/build.mjs': 'd4' },
  salidas: { 'dist/main.cjs': 120_000, 'dist/app/modules/tiendas/tiendas.html': 900, 'app/vendor/paddleocr/PaddleOCR-json': 140 },
};
const con = (cambio: (e: Estado) => void): Estado => {
  // The clone is deep because the cases edit and delete keys in the nested maps; a shallow copy
  // would alter hecho, which the cases share.
  const e = structuredClone(hecho);
  cambio(e);
  return e;
};

describe('motivoParaConstruir', () => {
  // Only the first difference is reported, sources before outputs, so each case changes one thing.
  // The stamp is unknown so that null and malformed values can be passed.
  const casos: { caso: string; sello: unknown; actual: Estado; esperado: string | null; notas?: string }[] = [
    { caso: 'nothing changed', sello: hecho, actual: hecho, esperado: null },
    { caso: 'no dist/ or no stamp', sello: null, actual: hecho, esperado: 'no hay compilación anterior' },
    { caso: 'a stamp of another shape', sello: { formato: 1, node: NODE, fuentes: null, salidas: {} }, actual: hecho, esperado: 'sello de otro formato' },
    { caso: 'a changed source', sello: hecho, actual: con((e) => { e.fuentes['app/main/index.ts'] = 'a9'; }), esperado: 'cambió app/main/index.ts' },
    { caso: 'an added source', sello: hecho, actual: con((e) => { e.fuentes['app/lib/nuevo.ts'] = 'e5'; }), esperado: 'archivo nuevo app/lib/nuevo.ts' },
    { caso: 'a removed source', sello: hecho, actual: con((e) => { delete e.fuentes['app/modules/tiendas/tiendas.html']; }), esperado: 'ya no está app/modules/tiendas/tiendas.html', notas: 'its copy in dist/ must go' },
    { caso: 'a changed lockfile', sello: hecho, actual: con((e) => { e.fuentes['package-lock.json'] = 'c9'; }), esperado: 'cambió package-lock.json' },
    { caso: 'a changed build script', sello: hecho, actual: con((e) => { e.fuentes['scripts/build.mjs'] = 'd9'; }), esperado: 'cambió scripts/build.mjs' },
    { caso: 'another Node', sello: hecho, actual: con((e) => { e.node = '/opt/node/bin/node v22.12.0'; }), esperado: 'cambió node (/opt/node/bin/node v22.12.0)', notas: 'the engine launcher names the Node that built it' },
    { caso: 'a file of dist/ missing', sello: hecho, actual: con((e) => { delete e.salidas['dist/main.cjs']; }), esperado: 'falta dist/main.cjs' },
    { caso: 'a file of dist/ cut short', sello: hecho, actual: con((e) => { e.salidas['dist/main.cjs'] = 4_096; }), esperado: 'cambió dist/main.cjs' },
    { caso: 'the engine launcher gone', sello: hecho, actual: con((e) => { delete e.salidas['app/vendor/paddleocr/PaddleOCR-json']; }), esperado: 'falta app/vendor/paddleocr/PaddleOCR-json' },
    { caso: 'an engine release unpacked', sello: hecho, actual: con((e) => { e.salidas['app/vendor/paddleocr/PaddleOCR-json.exe'] = 2_000_000; }), esperado: 'sobra app/vendor/paddleocr/PaddleOCR-json.exe', notas: 'the build leaves a release alone, so it must look again' },
  ];
  for (const { caso, sello, actual, esperado } of casos) {
    it(caso, () => expect(motivoParaConstruir(sello, actual)).toBe(esperado));
  }
});

describe('the stamp of a checkout', () => {
  it('holds after the build; sees a source edited at the same size, added or removed; takes app/vendor as what the build left', () => {
    const raiz = mkdtempSync(join(tmpdir(), 'veko-sello-'));
    try {
      const escribir = (ruta: string, texto: string) => {
        mkdirSync(dirname(join(raiz, ruta)), { recursive: true });
        writeFileSync(join(raiz, ruta), texto);
      };
      escribir('app/main/index.ts', 'export {};\n');
      escribir('motor-ocr/principal.ts', 'export {};\n');
      escribir('package-lock.json', '{}\n');
      escribir('scripts/build.mjs', '\n');
      escribir('dist/main.cjs', '"use strict";\n');
      escribir('app/vendor/paddleocr/PaddleOCR-json', '#!/bin/sh\n');
      // dist/ must exist by now, as the stamp is written inside it. The stamp leaves itself out of
      // the sizes, or its own appearance would count as a surplus file.
      escribirSello(raiz, estadoActual(raiz));
      const motivo = () => motivoParaConstruir(leerSello(raiz), estadoActual(raiz));
      expect(motivo()).toBeNull();

      // Although it lies under app, this path is excluded from the sources, so the reason is
      // "sobra" and not "archivo nuevo".
      escribir('app/vendor/paddleocr/models/ppocr_keys_v1.txt', 'a\n');
      expect(motivo()).toBe('sobra app/vendor/paddleocr/models/ppocr_keys_v1.txt');
      escribirSello(raiz, estadoActual(raiz));
      // Same size, other content.
      escribir('motor-ocr/principal.ts', 'export {}\n\n');
      // Both texts are 11 bytes long, so only the content hash can tell them apart.
      expect(motivo()).toBe('cambió motor-ocr/principal.ts');
      // Without this new stamp, the edit above would be reported again once nuevo.ts is gone.
      escribirSello(raiz, estadoActual(raiz));
      // An empty file still gets a hash, and so a key in the map.
      escribir('app/lib/nuevo.ts', '');
      expect(motivo()).toBe('archivo nuevo app/lib/nuevo.ts');
      // The empty app/lib folder that remains adds no key, so the earlier stamp holds again
      // without being rewritten.
      rmSync(join(raiz, 'app/lib/nuevo.ts'));
      expect(motivo()).toBeNull();
      // Found by the second pass of the comparison, which looks for stamped keys that no longer
      // exist.
      rmSync(join(raiz, 'app/main/index.ts'));
      expect(motivo()).toBe('ya no está app/main/index.ts');
    } finally {
      rmSync(raiz, { recursive: true, force: true });
    }
  });
});
