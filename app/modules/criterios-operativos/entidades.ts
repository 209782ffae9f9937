// The plazas of the module and the three entities that attend IT tickets in each.
import type { ClaveEntidad } from './calculo';

export const PLAZAS = ['Mexicali Poniente', 'Mexicali Oriente', 'Hermosillo Sur', 'Hermosillo Sierra', 'Nogales', 'San Luis RC'] as const;

export const PROVEEDOR = 'Proveedor de Servicio';

export interface Entidad { clave: ClaveEntidad; nombre: string }

export interface EntidadesDePlaza {
  entidades: Entidad[];
  /** The plaza is in the table but the deployment settings give no names for it. */
  faltanNombres: boolean;
}

/** The two configured names of a plaza, when the settings hold them as two texts. */
function nombresConfigurados(tabla: unknown, plaza: string): [string, string] | null {
  if (!tabla || typeof tabla !== 'object' || !Object.hasOwn(tabla, plaza)) return null;
  const par = (tabla as Record<string, unknown>)[plaza];
  return Array.isArray(par) && par.length === 2 && par.every((n) => typeof n === 'string') ? [par[0], par[1]] : null;
}

/**
 * The entities of a plaza, in order: its two responsible names from the settings' table
 * (plaza → [name 1, name 2]), then the service provider. A plaza outside the table gets
 * "Entidad 1" and "Entidad 2"; a plaza of the table without configured names gets empty names.
 *
 * @example entidadesParaPlaza('Otra', {}).entidades.map((e) => e.nombre) // ['Entidad 1', 'Entidad 2', 'Proveedor de Servicio']
 */
export function entidadesParaPlaza(plaza: string, tabla: unknown): EntidadesDePlaza {
  const deTabla = (PLAZAS as readonly string[]).includes(plaza);
  const nombres = deTabla ? nombresConfigurados(tabla, plaza) : null;
  const [n1, n2] = nombres ?? (deTabla ? ['', ''] : ['Entidad 1', 'Entidad 2']);
  return {
    entidades: [{ clave: 'ent1', nombre: n1 }, { clave: 'ent2', nombre: n2 }, { clave: 'proveedor', nombre: PROVEEDOR }],
    faltanNombres: deTabla && !nombres,
  };
}

export interface VistaEntidades {
  /** The name each row of the service-level table shows: the same the workbook's cover and the dashboard get. */
  nombres: string[];
  /** The notice under the table for responsible names missing from the settings; '' when none is. */
  aviso: string;
}

const ORDINALES = ['primer', 'segundo'] as const;

/**
 * What the service-level table shows for a plaza. A missing name is shown empty, as the workbook's
 * cover and the dashboard write it; the notice says which one lacks and where to set it.
 *
 * @example vistaEntidades('Nogales', entidadesParaPlaza('Nogales', { Nogales: ['', 'Beto'] })).nombres // ['', 'Beto', 'Proveedor de Servicio']
 */
export function vistaEntidades(plaza: string, r: EntidadesDePlaza): VistaEntidades {
  // The first two entities are the plaza's responsibles; the provider always has its name.
  const vacios = r.entidades.slice(0, 2).flatMap((e, i) => (e.nombre.trim() === '' ? [ORDINALES[i]] : []));
  const aviso = vacios.length === 2
    ? `Faltan en los ajustes de despliegue («entidades») los nombres de los dos responsables de la plaza ${plaza}. Se dejan vacíos aquí, en la portada del Excel y en el reporte.`
    : vacios.length === 1
      ? `Falta en los ajustes de despliegue («entidades») el nombre del ${vacios[0]} responsable de la plaza ${plaza}. Se deja vacío aquí, en la portada del Excel y en el reporte.`
      : '';
  return { nombres: r.entidades.map((e) => e.nombre), aviso };
}
