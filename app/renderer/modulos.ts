// The sidebar's module list and the rule for choosing an entry. No DOM here.
import type { NombreIcono } from './iconos';

export type Seccion = 'Reportes' | 'Catálogos';

export interface Modulo {
  orden: number;
  seccion: Seccion;
  etiqueta: string;
  /** Name of the module's folder; identifies its page. */
  clave: string;
  icono: NombreIcono;
}

// The store-incident module (patrimonial) is left out on purpose: the shell offers no way to it.
export const MODULOS: readonly Modulo[] = [
  { orden: 1, seccion: 'Reportes', etiqueta: 'Movilidad / Equipos', clave: 'movilidad', icono: 'movil' },
  { orden: 2, seccion: 'Reportes', etiqueta: 'Candado de Alcohol', clave: 'candado', icono: 'candado' },
  { orden: 3, seccion: 'Reportes', etiqueta: 'Reinicio de Cajas', clave: 'reinicios', icono: 'reinicio' },
  { orden: 4, seccion: 'Reportes', etiqueta: 'Criterios Operativos', clave: 'criterios-operativos', icono: 'criterios' },
  { orden: 5, seccion: 'Reportes', etiqueta: 'Análisis TI', clave: 'analisis', icono: 'mapa' },
  { orden: 6, seccion: 'Reportes', etiqueta: 'Llegadas de camión', clave: 'llegadas', icono: 'camion' },
  { orden: 7, seccion: 'Catálogos', etiqueta: 'Tiendas', clave: 'tiendas', icono: 'tienda' },
];

/** Address of a module's page inside the app. */
export function rutaModulo(clave: string): string {
  return `/modules/${clave}/index.html`;
}

export interface GrupoSeccion {
  seccion: Seccion;
  modulos: Modulo[];
}

/** Splits the modules, in sidebar order, into runs that share a section; each run gets its label. */
export function agruparPorSeccion(modulos: readonly Modulo[]): GrupoSeccion[] {
  const grupos: GrupoSeccion[] = [];
  for (const modulo of [...modulos].sort((a, b) => a.orden - b.orden)) {
    const ultimo = grupos[grupos.length - 1];
    if (ultimo && ultimo.seccion === modulo.seccion) ultimo.modulos.push(modulo);
    else grupos.push({ seccion: modulo.seccion, modulos: [modulo] });
  }
  return grupos;
}

export interface EstadoShell {
  /** True until the first entry is chosen; the welcome screen never comes back. */
  bienvenida: boolean;
  /** Key of the active entry, or null before any choice. */
  activo: string | null;
}

export const ESTADO_INICIAL: EstadoShell = Object.freeze({ bienvenida: true, activo: null });

/**
 * State after choosing the entry `clave`. Choosing the active entry, or a key the list does not
 * hold, gives back the same state object, so the caller can skip redrawing.
 */
export function elegirModulo(estado: EstadoShell, clave: string, modulos: readonly Modulo[] = MODULOS): EstadoShell {
  if (estado.activo === clave || !modulos.some((m) => m.clave === clave)) return estado;
  return { bienvenida: false, activo: clave };
}
