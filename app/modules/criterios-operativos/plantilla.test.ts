/*
 * Checks the committed template.xlsx from four sides: the generator script, run again, must give
 * the same bytes, the sheet names must come in a fixed order, each month's edits must find their
 * cells, and the cover must hold formulas over the other two sheets. The bytes are read once when
 * the module loads and shared by the tests.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as XLSX from '@e965/xlsx';
import { construirEdiciones } from './ediciones-cierre';
import { patchWorkbookXlsx } from './xlsx-patch';
import { MESES } from './meses';

const RAIZ = join(__dirname, '..', '..', '..');
const PLANTILLA = new Uint8Array(readFileSync(join(__dirname, 'template.xlsx')));

/**
 * The figures are arbitrary; the month test replaces only `mes`, because it asks whether cells
 * exist and not what they show.
 */
const CALC = {
  plaza: 'Hermosillo Sur', mes: 'Enero', anio: '2025',
  nivel: { ent1: { sla: 1, tk: 1, nombre: 'A' }, ent2: { sla: 2, tk: 2, nombre: 'B' }, proveedor: { sla: 3, tk: 3, nombre: 'Proveedor de Servicio' } },
  infraTiendas: { dispReal: 0.9, incidentes: 1, dispPpal: 0.9, dispSec: 0.9, horasRecuperadas: 1, montoRecuperado: 1 },
  infraEolico: { dispReal: 90, dispRedes: 90, dispAdmonMtto: 90, dispCFE: 90, dispTI: 90, incidentes: 1 },
};

describe('template.xlsx', () => {
  it('is what the committed generator writes', () => {
    const carpeta = mkdtempSync(join(tmpdir(), 'plantilla-'));
    try {
      const salida = join(carpeta, 'template.xlsx');
      execFileSync(process.execPath, [join(RAIZ, 'scripts', 'generar-plantilla-cierre.mjs'), salida]);
      // Whole files are compared, so the generator has to be deterministic: a current timestamp or
      // another entry order inside the package would fail here even with equal sheets.
      expect(Buffer.from(readFileSync(salida)).equals(Buffer.from(PLANTILLA))).toBe(true);
    } finally {
      rmSync(carpeta, { recursive: true, force: true });
    }
  });

  it('has the three sheets, in order', () => {
    expect(XLSX.read(PLANTILLA, { type: 'array' }).SheetNames).toEqual(['Portada', 'Infraestructura y ZIRURI', 'Nivel de servicio']);
  });

  it('holds an element for every cell that any month writes', () => {
    for (const mes of MESES) {
      // Patching throws for a cell without an element; `mes` is passed as the message so that a
      // failure names its month.
      expect(() => patchWorkbookXlsx(PLANTILLA, construirEdiciones({ ...CALC, mes }, '00XX')), mes).not.toThrow();
    }
  });

  it('fills the cover figures with formulas over the two other sheets', () => {
    const portada = XLSX.read(PLANTILLA, { type: 'array', cellFormula: true, sheetStubs: true }).Sheets['Portada'];
    const cifras = ['B7', 'C7', 'B8', 'C8', 'B9', 'C9', 'B10', 'C10', ...[13, 14, 15, 16, 17, 18, 21, 22, 23, 24, 25, 26].map((f) => `B${f}`)];
    for (const ref of cifras) {
      expect(portada[ref]?.f, ref).toMatch(/'(Nivel de servicio|Infraestructura y ZIRURI)'!/);
    }
  });
});
