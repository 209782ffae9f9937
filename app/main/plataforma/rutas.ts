// Where the application's own files and the user's data live.
import { chmodSync, mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

export const NOMBRE_PAQUETE = 'veko-reportes';

/** The per-user application-data folder of the platform, named after the package. */
export function carpetaDatosUsuario(plataforma = process.platform, entorno = process.env, casa = homedir()): string {
  if (plataforma === 'win32') return join(entorno.APPDATA || join(casa, 'AppData', 'Roaming'), NOMBRE_PAQUETE);
  if (plataforma === 'darwin') return join(casa, 'Library', 'Application Support', NOMBRE_PAQUETE);
  return join(entorno.XDG_CONFIG_HOME || join(casa, '.config'), NOMBRE_PAQUETE);
}

/**
 * The window's browser profile. On Windows it is machine-local, under %LOCALAPPDATA%, for the user-data
 * folder of the platform (a browser profile has no place in the roaming one); elsewhere, and for a
 * folder given with --datos, it is `ventana` inside the user-data folder.
 */
export function carpetaPerfilVentana(datos: string, plataforma = process.platform, entorno = process.env, casa = homedir()): string {
  if (plataforma === 'win32' && datos === carpetaDatosUsuario(plataforma, entorno, casa)) {
    return join(entorno.LOCALAPPDATA || join(casa, 'AppData', 'Local'), NOMBRE_PAQUETE, 'ventana');
  }
  return join(datos, 'ventana');
}

/** Creates the user-data folder where it is missing, readable by its user alone (POSIX); an existing one is left as it is. */
export function crearCarpetaDatos(ruta: string): void {
  const creada = mkdirSync(ruta, { recursive: true, mode: 0o700 });
  // The umask may have taken bits off the mode given to mkdir.
  if (creada !== undefined && process.platform !== 'win32') chmodSync(ruta, 0o700);
}

export interface Rutas {
  /** The built app folder: pages, seeds, templates. */
  app: string;
  /** The user-data folder. */
  datos: string;
}

export const archivosUsuario = (r: Rutas) => ({
  tiendasUserPath: join(r.datos, 'tiendas.json'),
  geoUserPath: join(r.datos, 'tiendas-geo.json'),
  siniestrosUserPath: join(r.datos, 'patrimonial-siniestros.json'),
  catalogoPath: join(r.datos, 'llegadas-articulos.json'),
});

export const semillas = (r: Rutas) => ({
  tiendas: join(r.app, 'modules', 'candado', 'seed-tiendas.json'),
  geo: join(r.app, 'modules', 'analisis', 'seed-geo.json'),
});
