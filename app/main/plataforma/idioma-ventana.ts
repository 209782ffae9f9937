// The window speaks Mexican Spanish whatever the system's language: dates read dd/mm/aaaa and no
// translate offer shows. Windows takes the UI language from `--lang`, Linux from LANGUAGE (with the
// browser's Spanish locale files installed); the pages' language comes from the profile.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const IDIOMA = 'es-MX';
const ACEPTADOS = 'es-MX,es';

export const ARGUMENTOS_DE_IDIOMA = [`--lang=${IDIOMA}`, '--disable-features=Translate'];

export function entornoDeIdioma(entorno: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return { ...entorno, LANGUAGE: 'es_MX:es' };
}

type Preferencias = Record<string, unknown>;
const registro = (v: unknown): Preferencias => (v && typeof v === 'object' && !Array.isArray(v) ? v as Preferencias : {});

/** The profile's preferences with the accepted languages set and translation off; the rest kept. */
export function preferenciasEnEspanol(texto: string | null): string {
  let prefs: Preferencias = {};
  try { prefs = registro(texto ? JSON.parse(texto) : {}); } catch { /* the browser rewrites a damaged file */ }
  const intl = { ...registro(prefs.intl), accept_languages: ACEPTADOS, selected_languages: ACEPTADOS };
  const translate = { ...registro(prefs.translate), enabled: false };
  return JSON.stringify({ ...prefs, intl, translate });
}

/** Writes the language preferences into the profile folder before the browser starts. */
export function prepararPerfil(perfil: string): void {
  const carpeta = join(perfil, 'Default');
  const ruta = join(carpeta, 'Preferences');
  mkdirSync(carpeta, { recursive: true, mode: 0o700 });
  let texto: string | null = null;
  try { texto = readFileSync(ruta, 'utf8'); } catch { /* first start */ }
  writeFileSync(ruta, preferenciasEnEspanol(texto));
}
