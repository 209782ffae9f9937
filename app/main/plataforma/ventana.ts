// The application window: a Chromium-family browser in app mode, started as a child process.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { comoRoot } from './navegador';
import { ARGUMENTOS_DE_IDIOMA, entornoDeIdioma, prepararPerfil } from './idioma-ventana';
import { carpetaPerfilVentana } from './rutas';

export const ANCHO_VENTANA = 1280;
export const ALTO_VENTANA = 800;
/** How long a browser may take to close its windows before it is killed. */
const GRACIA_CIERRE_MS = 5000;

const abiertas = new Set<ChildProcess>();

/** The profile at its place; one left at the old place by an earlier version moves there (its local storage with it). */
export function perfilMovido(antiguo: string, perfil: string): string {
  if (antiguo === perfil || existsSync(perfil) || !existsSync(antiguo)) return perfil;
  try {
    mkdirSync(dirname(perfil), { recursive: true });
    renameSync(antiguo, perfil);
    return perfil;
  } catch {
    return antiguo; // another volume, or a browser still holds it: it stays where it is
  }
}

/** Opens a window on the launch page `url`; `alCerrar` runs when the browser process ends. */
export function abrirVentana(navegador: string, url: string, datos: string, alCerrar?: () => void): ChildProcess {
  const perfil = perfilMovido(join(datos, 'ventana'), carpetaPerfilVentana(datos));
  const args = [
    `--app=${url}`, `--window-size=${ANCHO_VENTANA},${ALTO_VENTANA}`, `--user-data-dir=${perfil}`,
    '--no-first-run', '--no-default-browser-check', ...ARGUMENTOS_DE_IDIOMA,
  ];
  if (comoRoot()) args.push('--no-sandbox');
  prepararPerfil(perfil);
  const hijo = spawn(navegador, args, { stdio: 'ignore', windowsHide: false, detached: false, env: entornoDeIdioma() });
  abiertas.add(hijo);
  const fin = () => { abiertas.delete(hijo); alCerrar?.(); };
  hijo.on('error', fin);
  hijo.on('exit', fin);
  return hijo;
}

const terminado = (hijo: ChildProcess) => hijo.exitCode !== null || hijo.signalCode !== null;

/** Ends every browser this process started: asked to close first, killed if it does not. */
export async function cerrarVentanas(): Promise<void> {
  await Promise.all([...abiertas].map(async (hijo) => {
    if (terminado(hijo)) return;
    const fin = new Promise<void>((listo) => hijo.once('exit', () => listo()));
    hijo.kill('SIGTERM');
    const aTiempo = await Promise.race([fin.then(() => true), new Promise<boolean>((r) => setTimeout(r, GRACIA_CIERRE_MS, false).unref())]);
    if (!aTiempo && !terminado(hijo)) {
      hijo.kill('SIGKILL');
      await fin;
    }
  }));
}

/** Opens the address in the system's default browser (when no Chromium-family browser is found). */
export function abrirConSistema(url: string): void {
  const [programa, args] =
    process.platform === 'win32' ? ['rundll32', ['url.dll,FileProtocolHandler', url]]
    : process.platform === 'darwin' ? ['open', [url]]
    : ['xdg-open', [url]];
  const hijo = spawn(programa, args, { stdio: 'ignore', detached: true, windowsHide: true });
  hijo.on('error', () => undefined);
  hijo.unref();
}
