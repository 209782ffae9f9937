// Finds a Chromium-family browser: the settings' path wins, else the usual places of each system.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function candidatos(plataforma: NodeJS.Platform, entorno: NodeJS.ProcessEnv): string[] {
  if (plataforma === 'win32') {
    const bases = [entorno['ProgramFiles(x86)'], entorno.ProgramFiles, entorno.LOCALAPPDATA].filter((b): b is string => !!b);
    return [
      ...bases.map((b) => join(b, 'Microsoft', 'Edge', 'Application', 'msedge.exe')),
      ...bases.map((b) => join(b, 'Google', 'Chrome', 'Application', 'chrome.exe')),
    ];
  }
  if (plataforma === 'darwin') {
    return [
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      '/Applications/Chromium.app/Contents/MacOS/Chromium',
      '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
    ];
  }
  const nombres = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge'];
  const carpetas = (entorno.PATH ?? '').split(delimiter).filter(Boolean);
  return nombres.flatMap((n) => carpetas.map((c) => join(c, n)));
}

/** Path of the browser to use, or null when none is found. */
export function buscarNavegador(ajuste?: string, plataforma = process.platform, entorno = process.env): string | null {
  if (ajuste) return existsSync(ajuste) ? ajuste : null;
  return candidatos(plataforma, entorno).find((r) => existsSync(r)) ?? null;
}

/** Chromium refuses to start as root without turning its sandbox off. */
export const comoRoot = () => process.getuid?.() === 0;
