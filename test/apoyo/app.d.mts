/*
 * Types the helpers of app.mjs for the TypeScript tests: iniciarApp answers an App, sesion turns
 * its url into a cookie, and llamarOperacion needs both to call an operation.
 */
import type { ChildProcess } from 'node:child_process';

export const RAIZ: string;
export const MAIN: string;
export function carpetaTemporal(prefijo?: string): string;

export interface App {
  url: string;
  origen: string;
  datos: string;
  dialogos: string;
  proceso: ChildProcess;
  ms: number;
  /**
   * A function rather than a string, because the text grows while the process runs.
   */
  errores(): string;
  /** Everything the application wrote on its standard output so far. */
  salida(): string;
  cerrar(): Promise<void>;
}

export function iniciarApp(o?: { datos?: string; dialogos?: string; ajustes?: object; motorOcr?: string; extra?: string[] }): Promise<App>;
export function puertoLibre(): Promise<number>;
export function sesion(app: Pick<App, 'url'>): Promise<string>;
/**
 * cuerpo is the parsed JSON, or the plain text when the answer is not JSON.
 */
export function llamarOperacion(app: App, cookie: string, objeto: string, operacion: string, args?: Record<string, unknown>): Promise<{ estado: number; cuerpo: any }>;
export function responderDialogo(app: App, respuesta: { rutas: string[] } | { cancelar: true }): void;
export function dialogosMostrados(app: App): { tipo: string; titulo: string; nombre: string | null; filtros: { name: string; extensions: string[] }[]; multiple: boolean }[];
export function borrar(ruta: string): void;
