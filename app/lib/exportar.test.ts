import { describe, it, expect } from 'vitest';
import { exportar, mensajeFallo, mensajeRespuesta, textoProgreso, type Mensaje, type RespuestaGuardar, type TipoExportacion } from './exportar';
import { lineaFalsa } from './__pruebas__/linea-falsa';

describe('textoProgreso', () => {
  const casos: { caso: string; entrada: TipoExportacion; esperado: string }[] = [
    { caso: 'libro', entrada: 'XLSX', esperado: 'Guardando XLSX\u2026' },
    { caso: 'PDF', entrada: 'PDF', esperado: 'Generando PDF\u2026' },
    { caso: 'PNG', entrada: 'PNG', esperado: 'Generando PNG\u2026' },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(textoProgreso(entrada)).toBe(esperado));
  }
});

describe('mensajeRespuesta', () => {
  // Each input is a tuple in parameter order, so it can be spread into the call. The cancelled
  // case expects the neutral look, and its text does not name the kind of export.
  const casos: { caso: string; entrada: [TipoExportacion, RespuestaGuardar]; esperado: Mensaje }[] = [
    { caso: 'cancelado', entrada: ['PDF', { ok: false, canceled: true }], esperado: { texto: 'Exportación cancelada.', tipo: 'neutral' } },
    { caso: 'XLSX guardado', entrada: ['XLSX', { ok: true, path: 'C:\\Reportes\\Candado_NORTE_20240305_0907.xlsx' }], esperado: { texto: 'XLSX guardado: C:\\Reportes\\Candado_NORTE_20240305_0907.xlsx', tipo: 'ok' } },
    { caso: 'PNG guardado', entrada: ['PNG', { ok: true, path: '/home/ana/r.png' }], esperado: { texto: 'PNG guardado: /home/ana/r.png', tipo: 'ok' } },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(mensajeRespuesta(...entrada)).toEqual(esperado));
  }
});

describe('mensajeFallo', () => {
  // Anything can be thrown, so the message is found by looking for a message property, not by
  // class: a plain object with one works like an Error. An empty message falls back to
  // String(error), which gives 'TypeError' for new TypeError('').
  const casos: { caso: string; entrada: [TipoExportacion, unknown]; esperado: string }[] = [
    { caso: 'Error', entrada: ['PDF', new Error('No se encontró pdfRoot')], esperado: 'Error al guardar PDF: No se encontró pdfRoot' },
    { caso: 'error como dato', entrada: ['PNG', { message: 'Disco lleno', name: 'Error' }], esperado: 'Error al guardar PNG: Disco lleno' },
    { caso: 'texto lanzado', entrada: ['XLSX', 'sin permiso'], esperado: 'Error al guardar XLSX: sin permiso' },
    { caso: 'Error sin mensaje', entrada: ['PDF', new TypeError('')], esperado: 'Error al guardar PDF: TypeError' },
    { caso: 'undefined', entrada: ['PDF', undefined], esperado: 'Error al guardar PDF: undefined' },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(mensajeFallo(...entrada)).toEqual({ texto: esperado, tipo: 'err' }));
  }
});

describe('exportar', () => {
  // A null result marks a failure, while a cancelled dialog still returns its answer. The last
  // case throws before any promise exists; it ends like a rejection because exportar calls pedir
  // inside its try block.
  const casos: {
    caso: string;
    entrada: { tipo: TipoExportacion; pedir: () => Promise<RespuestaGuardar> };
    esperado: { devuelve: RespuestaGuardar | null; texto: string; clase: string };
  }[] = [
    {
      caso: 'guardado',
      entrada: { tipo: 'PDF', pedir: async () => ({ ok: true, path: '/tmp/r.pdf' }) },
      esperado: { devuelve: { ok: true, path: '/tmp/r.pdf' }, texto: 'PDF guardado: /tmp/r.pdf', clase: 'mensaje--ok' },
    },
    {
      caso: 'cancelado',
      entrada: { tipo: 'XLSX', pedir: async () => ({ ok: false, canceled: true }) },
      esperado: { devuelve: { ok: false, canceled: true }, texto: 'Exportación cancelada.', clase: 'mensaje--neutral' },
    },
    {
      caso: 'rechazo',
      entrada: { tipo: 'PNG', pedir: () => Promise.reject(new Error('Falló la captura')) },
      esperado: { devuelve: null, texto: 'Error al guardar PNG: Falló la captura', clase: 'mensaje--err' },
    },
    {
      caso: 'fallo antes de la promesa',
      entrada: { tipo: 'PDF', pedir: () => { throw new Error('Puente no disponible'); } },
      esperado: { devuelve: null, texto: 'Error al guardar PDF: Puente no disponible', clase: 'mensaje--err' },
    },
  ];

  for (const { caso, entrada, esperado } of casos) {
    it(caso, async () => {
      // Starting with the error look makes the class checks below also prove that an earlier
      // outcome's look is removed.
      const { linea, clases } = lineaFalsa(['mensaje', 'mensaje--err']);
      let durante: { texto: string | null; clases: string[] } | undefined;
      // Records the line at the moment the request begins; after the await, the outcome has
      // already replaced the progress text. If pedir were not called, durante would stay undefined
      // and the check on it would fail.
      const pedir = () => {
        durante = { texto: linea.textContent, clases: clases() };
        return entrada.pedir();
      };

      const devuelve = await exportar(linea, entrada.tipo, pedir);

      // This holds only if the progress text is written before pedir is called. exportar passes no
      // look there, so neutral is the default.
      expect(durante).toEqual({ texto: textoProgreso(entrada.tipo), clases: ['mensaje', 'mensaje--neutral'] });
      expect(devuelve).toEqual(esperado.devuelve);
      expect(linea.textContent).toBe(esperado.texto);
      expect(clases()).toEqual(['mensaje', esperado.clase]);
    });
  }
});
