/**
 * Computes the pieces of a Windows build from text, parsed JSON or bytes, returning values or
 * throwing, with no disk access. What leerPe returns feeds revisarBinarios, whose per-folder
 * faltaVc must be flattened to plain DLL names before textoNsi can take it. From those values
 * textoNsi derives the deletion lines and the runtime check.
 */
export const NOMBRE: string;
export const PUBLICADOR: string;
export const CLAVE: string;
export const VERSION_NODE: string;
export const PAQUETE_NODE: string;
export const LANZADOR_APP: string;
export const LANZADOR_MOTOR: string;
export const DESINSTALADOR: string;
export const ICONO: string;
export const CARPETA_MOTOR: string;
export const AYUDA: string;

export interface OpcionesConstruccion {
  ajustes?: string;
  motorOcr?: string;
  vcruntime?: string;
  versionNode: string;
  instalador: boolean;
  ayuda: boolean;
}
/**
 * Accepts `--node 22.1.0` and `--node=22.1.0` alike; a value that is empty or starts with `--`
 * throws as missing.
 */
export function leerArgumentos(argv: readonly string[]): OpcionesConstruccion;

export function paqueteDe(especificador: string): string;
/**
 * Matches only literal specifiers in call form, so a computed name or a static `import … from`
 * goes unseen.
 */
export function externosDe(texto: string): string[];
export function versionesBloqueadas(lock: unknown, nombres: readonly string[]): Record<string, string>;
export function guionDelLanzador(texto: string): string | null;

export interface Pe {
  maquina: 'x64' | 'x86' | 'arm64' | 'otra';
  subsistema: string;
  importaciones: string[];
}
export function leerPe(buf: Buffer): Pe | null;
export function esRuntimeVc(dll: string): boolean;
export function esDelSistema(dll: string): boolean;
/**
 * A DLL in the importer's own folder is tried before the runtime and system lists, and a visited
 * set ends import cycles.
 */
export function revisarBinarios(
  binarios: Record<string, Pe | null>,
  entradas: readonly string[],
): { problemas: string[]; faltaVc: { carpeta: string; dlls: string[] }[] };
export function modulosDeEjecucion(externos: readonly string[], o?: { ortNativo?: boolean }): string[];
export function dependenciasBloqueadas(lock: unknown, nombres: readonly string[]): Record<string, string>;
export function versionesDistintas(lock: unknown, instalados: Record<string, string>): string[];
export function partirRutaDeModulo(ruta: string): { paquete: string; dentro: string };
export const PODA: Record<string, { solo?: string[]; fuera?: string[] }>;
/**
 * A licence file at the package root is kept before other rules run, even when `solo` omits it.
 */
export function sobra(ruta: string): string | null;
export function paquetesQueCorren(entradas: readonly string[], codigo: Record<string, readonly string[]>): string[];
export function revisarModulos(archivos: readonly string[], corren: readonly string[]): string[];
export function carpetasDeOtrosSistemas(carpetas: readonly string[]): string[];
export function rutasDeConstruccion(textos: Record<string, string>, carpetasPrivadas: readonly string[]): string[];

export function escaparNsis(s: string): string;
export function cadenaNsis(s: string): string;
export function rutaDeCompilacion(ruta: string): string;
export function rutaNsis(variable: string, resto: string): string;
export function lineasDeBorrado(entradas: readonly { nombre: string; carpeta?: boolean }[]): string[];
export function versionCuatro(v: string): string;
export interface ValoresNsi {
  version: string;
  salida: string;
  arbol: string;
  icono: string;
  entradas: readonly { nombre: string; carpeta?: boolean }[];
  tamanoKb: number;
  faltaVc?: readonly string[];
}
export function textoNsi(plantilla: string, v: ValoresNsi): string;
export function lineasRevisarVc(dlls: readonly string[]): string[];

/**
 * Colour is weighted by alpha so transparent pixels don't tint edges; 200×100 into 64 becomes
 * 64×32, starting at row 16.
 */
export function encuadrar(rgba: Uint8Array, ancho: number, alto: number, lado: number): Uint8Array;
/**
 * A side of 256 or more is written as 0, since the directory's size fields hold one byte.
 */
export function icoDe(imagenes: readonly { lado: number; rgba: Uint8Array }[]): Buffer;
export function textoRc(o: { version: string; descripcion: string; archivo: string; manifiesto: string; icono?: string }): string;
