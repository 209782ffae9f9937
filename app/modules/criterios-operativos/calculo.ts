// The calculation record that "Calcular" makes and the workbook and the dashboard read.

export interface NivelEntidad {
  /** SLA percentage as typed. */
  sla: number;
  /** Tickets, a whole number. */
  tk: number;
  /** The entity's name at calculation time. */
  nombre: string;
}

export type ClaveEntidad = 'ent1' | 'ent2' | 'proveedor';

/** Store links, from "Enlaces": availabilities as fractions 0-1. */
export interface InfraTiendas {
  dispReal: number;
  incidentes: number;
  dispPpal: number;
  dispSec: number;
  horasRecuperadas: number;
  montoRecuperado: number;
}

/** Wind-power sites, from "Eolico": availabilities as percentages 0-100. */
export interface InfraEolico {
  dispReal: number;
  dispRedes: number;
  dispAdmonMtto: number;
  dispCFE: number;
  dispTI: number;
  incidentes: number;
}

export interface Calculo {
  plaza: string;
  mes: string;
  anio: string;
  nivel: Record<ClaveEntidad, NivelEntidad>;
  infraTiendas: InfraTiendas;
  infraEolico: InfraEolico;
}
