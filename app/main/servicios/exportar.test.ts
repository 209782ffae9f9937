/*
 * Runs the export services against a fake dialog and a fake renderer, so no window opens and no
 * browser starts. The dialog records each request and answers the path fixed at set-up, where null
 * means cancelled. The tests then compare the recorded requests with the expected title, name and
 * filter.
 */
import { describe, expect, it } from 'vitest';
import type { Dialogos, PedidoDialogo } from '../plataforma/dialogos';
import type { Renderizador } from '../plataforma/renderizador';
import { serviciosExportar } from './exportar';

function falsos(ruta: string | null) {
  const pedidos: PedidoDialogo[] = [];
  let paginas = 0;
  const dialogos: Dialogos = { guardar: async (p) => { pedidos.push(p); return ruta; }, abrir: async () => [] };
  const render: Renderizador = {
    // An unwanted render would show twice: the count rises, and the error rejects the service
    // call.
    conPagina: async () => { paginas++; throw new Error('no debería renderizar'); },
    preparar: () => undefined,
    abiertas: () => 0,
    cerrar: async () => undefined,
  };
  // paginas is a function because a plain number would be copied here and stay 0; pedidos can be
  // handed out directly, as it is the same array the dialog fills.
  return { s: serviciosExportar(dialogos, render), pedidos, paginas: () => paginas };
}

describe('export services before rendering', () => {
  const servicios = [
    { servicio: 'saveXlsx', titulo: 'Guardar reporte XLSX', defecto: 'reporte.xlsx', filtro: { name: 'Excel', extensions: ['xlsx'] } },
    { servicio: 'savePdfSimple', titulo: 'Guardar reporte PDF', defecto: 'reporte.pdf', filtro: { name: 'PDF', extensions: ['pdf'] } },
    { servicio: 'savePdfFit', titulo: 'Guardar reporte PDF', defecto: 'reporte.pdf', filtro: { name: 'PDF', extensions: ['pdf'] } },
    { servicio: 'savePng', titulo: 'Guardar reporte PNG', defecto: 'reporte.png', filtro: { name: 'PNG', extensions: ['png'] } },
  ] as const;

  for (const { servicio, titulo, defecto, filtro } of servicios) {
    it(`${servicio}: a cancelled dialog answers canceled and opens no off-screen page; an empty name proposes ${defecto}`, async () => {
      const f = falsos(null);
      expect(await f.s[servicio]({ defaultName: '', html: '<p>x</p>', data: new Uint8Array() })).toEqual({ ok: false, canceled: true });
      expect(await f.s[servicio]({ defaultName: 'Mio.x', html: '<p>x</p>', data: new Uint8Array() })).toEqual({ ok: false, canceled: true });
      expect(f.paginas()).toBe(0);
      expect(f.pedidos).toEqual([
        { titulo, nombre: defecto, filtros: [filtro] },
        { titulo, nombre: 'Mio.x', filtros: [filtro] },
      ]);
    });
  }
});

describe('saving a file a page made', () => {
  // The extension of the proposed name picks the kind, whatever its case: .PDF is looked up as
  // pdf. An image saved this way has its own title, not the one savePng uses.
  it.each([
    { nombre: 'Reinicios_grafica_20261130_0915.png', titulo: 'Guardar imagen PNG', filtro: { name: 'PNG', extensions: ['png'] } },
    { nombre: 'reporte_equipos_1767139200000.PDF', titulo: 'Guardar reporte PDF', filtro: { name: 'PDF', extensions: ['pdf'] } },
  ])('$nombre: asks with its kind and proposed name, writes nothing when cancelled', async ({ nombre, titulo, filtro }) => {
    const f = falsos(null);
    expect(await f.s.saveDescarga({ defaultName: nombre, data: new Uint8Array([1]) })).toEqual({ ok: false, canceled: true });
    expect(f.pedidos).toEqual([{ titulo, nombre, filtros: [filtro] }]);
  });

  // exe is not in the table of kinds, and the other two names have no extension, so the lookup
  // finds nothing and throws.
  it.each(['datos.exe', 'sin-extension', ''])('refuses %j before any dialog', async (nombre) => {
    // The dialog would answer a path here, so a refusal cannot be confused with a cancelled
    // dialog.
    const f = falsos('/tmp/x');
    await expect(f.s.saveDescarga({ defaultName: nombre, data: new Uint8Array([1]) })).rejects.toThrow(/^Solo se guardan archivos PNG o PDF/);
    expect(f.pedidos).toEqual([]);
  });
});
