// Every service the bridge table names, by name.
import type { Dialogos } from '../plataforma/dialogos';
import type { Renderizador } from '../plataforma/renderizador';
import type { Rutas } from '../plataforma/rutas';
import type { Servicio } from '../plataforma/servidor';
import { serviciosArchivos } from './archivos';
import { serviciosExportar } from './exportar';
import { serviciosTiendas } from './tiendas';

export interface Contexto {
  rutas: Rutas;
  dialogos: Dialogos;
  renderizador: Renderizador;
}

const noDisponible = (operacion: string): Servicio => () => {
  throw new Error(`Operación no disponible todavía: ${operacion}`);
};

export function crearServicios(c: Contexto): Record<string, Servicio> {
  const { loadTiendas: _interno, ...tiendas } = serviciosTiendas(c.rutas);
  return {
    ...serviciosArchivos(c.rutas),
    ...tiendas,
    ...serviciosExportar(c.dialogos, c.renderizador),
    estadoMotor: noDisponible('estadoMotor'),
    elegirDocumentos: noDisponible('elegirDocumentos'),
    ocr: noDisponible('ocr'),
    generateXlsx: noDisponible('generateXlsx'),
  } as Record<string, Servicio>;
}
