// Every service the bridge table names, by name.
import type { Dialogos } from '../plataforma/dialogos';
import type { Documentos } from '../plataforma/documentos';
import type { Renderizador } from '../plataforma/renderizador';
import type { Rutas } from '../plataforma/rutas';
import type { Servicio } from '../plataforma/servidor';
import { serviciosArchivos } from './archivos';
import { serviciosCierreMensual } from './cierre-mensual';
import { serviciosExportar } from './exportar';
import { serviciosOcr } from './ocr';
import { serviciosTiendas } from './tiendas';

export interface Contexto {
  rutas: Rutas;
  dialogos: Dialogos;
  renderizador: Renderizador;
  /** Region code of the deployment settings: labels of the monthly-close workbook. */
  regionCode?: string;
  /** Addresses for the documents chosen in open dialogs. */
  documentos: Documentos;
  /** OCR engine folder given by `--motor-ocr`. */
  motorOcr?: string;
  /** Registers work to do as the application quits. */
  alSalir: (f: () => unknown) => void;
}

export function crearServicios(c: Contexto): Record<string, Servicio> {
  const { loadTiendas: _interno, ...tiendas } = serviciosTiendas(c.rutas);
  return {
    ...serviciosArchivos(c.rutas),
    ...tiendas,
    ...serviciosExportar(c.dialogos, c.renderizador),
    ...serviciosOcr(c),
    ...serviciosCierreMensual(c),
  } as Record<string, Servicio>;
}
