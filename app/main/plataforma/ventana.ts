// The application window: a Chromium-family browser in app mode, started as a child process.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { comoRoot } from './navegador';

export const ANCHO_VENTANA = 1280;
export const ALTO_VENTANA = 800;

/** Opens a window on `url`; `alCerrar` runs when the browser process ends. */
export function abrirVentana(navegador: string, url: string, datos: string, alCerrar?: () => void): ChildProcess {
  const args = [
    `--app=${url}`, `--window-size=${ANCHO_VENTANA},${ALTO_VENTANA}`, `--user-data-dir=${join(datos, 'ventana')}`,
    '--no-first-run', '--no-default-browser-check',
  ];
  if (comoRoot()) args.push('--no-sandbox');
  const hijo = spawn(navegador, args, { stdio: 'ignore', windowsHide: false, detached: false });
  hijo.on('error', () => alCerrar?.());
  hijo.on('exit', () => alCerrar?.());
  return hijo;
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
