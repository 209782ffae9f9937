// The monthly-close workbook: the previous month's file (or the blank template) with this
// month's cells rewritten inside its package.
import { promises as fs } from 'node:fs';
import { join } from 'node:path';
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import type { Dialogos } from '../plataforma/dialogos';
import type { Rutas } from '../plataforma/rutas';
import { guardarArchivo } from '../plataforma/escritura';
import { construirEdiciones } from '../../modules/criterios-operativos/ediciones-cierre';
import { patchWorkbookXlsx } from '../../modules/criterios-operativos/xlsx-patch';
import type { Compresor } from '../../modules/criterios-operativos/paquete-zip';

type Respuesta = { ok: true; path: string } | { ok: false; canceled: true };

export interface PedidoCierre {
  calc?: unknown;
  previoBuffer?: Uint8Array | null;
  defaultName?: string | null;
}

/** The platform's own zlib: several times faster than fflate on a large sheet. */
export const COMPRESOR_NATIVO: Compresor = {
  comprimir: (datos) => deflateRawSync(datos, { level: 6 }),
  // The declared size bounds the output, so a forged entry cannot fill the memory.
  descomprimir: (datos, tamano) => inflateRawSync(datos, { maxOutputLength: Math.max(1, tamano) }),
};

export const rutaPlantilla = (r: Rutas) => join(r.app, 'modules', 'criterios-operativos', 'template.xlsx');

export function serviciosCierreMensual(c: { rutas: Rutas; dialogos: Dialogos; regionCode?: string }) {
  return {
    generateXlsx: async (p: PedidoCierre): Promise<Respuesta> => {
      const ruta = await c.dialogos.guardar({
        titulo: 'Guardar Excel de Cierre Mensual',
        nombre: p.defaultName || 'Cierre_mensual_TI.xlsx',
        filtros: [{ name: 'Excel', extensions: ['xlsx'] }],
      });
      if (!ruta) return { ok: false, canceled: true };
      const fuente = p.previoBuffer ?? new Uint8Array(await fs.readFile(rutaPlantilla(c.rutas)));
      const bytes = patchWorkbookXlsx(fuente, construirEdiciones(p.calc, c.regionCode), COMPRESOR_NATIVO);
      await guardarArchivo(ruta, bytes);
      return { ok: true, path: ruta };
    },
  };
}
