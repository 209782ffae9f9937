/*
 * Checks where the user-data folder and the window's profile are placed, and with which
 * permissions the data folder is created. The path functions take platform, environment and home
 * as arguments, so the tables cover Windows, macOS and Linux on whichever system runs them. Folder
 * creation is tried on the real disk, under temporary folders.
 */
import { describe, expect, it } from 'vitest';
import { chmodSync, mkdirSync, mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { carpetaDatosUsuario, carpetaPerfilVentana, crearCarpetaDatos } from './rutas';

describe('carpetaDatosUsuario', () => {
  // Expected paths go through `join` too, because the code uses the running system's separator
  // whatever platform it is told: on Linux the first case ends in `Roaming/veko-reportes`.
  const casos = [
    { caso: 'Windows', entrada: ['win32', { APPDATA: 'C:\\Users\\u\\AppData\\Roaming' }], esperado: join('C:\\Users\\u\\AppData\\Roaming', 'veko-reportes') },
    { caso: 'Linux with XDG_CONFIG_HOME', entrada: ['linux', { XDG_CONFIG_HOME: '/x/cfg' }], esperado: join('/x/cfg', 'veko-reportes') },
    { caso: 'Linux without it', entrada: ['linux', {}], esperado: join('/home/u', '.config', 'veko-reportes') },
    { caso: 'macOS', entrada: ['darwin', {}], esperado: join('/home/u', 'Library', 'Application Support', 'veko-reportes') },
  ] as const;
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(carpetaDatosUsuario(entrada[0], entrada[1] as NodeJS.ProcessEnv, '/home/u')).toBe(esperado));
  }
});

describe('carpetaPerfilVentana', () => {
  const win = { APPDATA: 'C:\\Users\\u\\AppData\\Roaming', LOCALAPPDATA: 'C:\\Users\\u\\AppData\\Local' };
  // Must equal what `carpetaDatosUsuario` gives for `win`: the profile moves to the local folder
  // only on an exact match, which `D:\\prueba` does not make.
  const roaming = join(win.APPDATA, 'veko-reportes');
  const casos = [
    { caso: 'Windows: out of the roaming profile, into the local one', entrada: [roaming, 'win32', win], esperado: join(win.LOCALAPPDATA, 'veko-reportes', 'ventana') },
    { caso: 'Windows without LOCALAPPDATA', entrada: [join('/home/u', 'AppData', 'Roaming', 'veko-reportes'), 'win32', {}], esperado: join('/home/u', 'AppData', 'Local', 'veko-reportes', 'ventana') },
    { caso: 'Windows with --datos: inside that folder', entrada: ['D:\\prueba', 'win32', win], esperado: join('D:\\prueba', 'ventana') },
    { caso: 'Linux: inside the user-data folder', entrada: ['/x/cfg/veko-reportes', 'linux', { XDG_CONFIG_HOME: '/x/cfg' }], esperado: join('/x/cfg/veko-reportes', 'ventana') },
  ] as const;
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(carpetaPerfilVentana(entrada[0], entrada[1], entrada[2] as NodeJS.ProcessEnv, '/home/u')).toBe(esperado));
  }
});

describe.skipIf(process.platform === 'win32')('crearCarpetaDatos', () => {
  // The mask drops the file-type bits, leaving the permissions as octal text such as '700'.
  const modo = (ruta: string) => (statSync(ruta).mode & 0o777).toString(8);

  it('creates the folder, and the ones above it that are missing, readable by the user alone', () => {
    const raiz = mkdtempSync(join(tmpdir(), 'veko-rutas-'));
    const datos = join(raiz, '.config', 'veko-reportes');
    crearCarpetaDatos(datos);
    expect([modo(join(raiz, '.config')), modo(datos)]).toEqual(['700', '700']);
  });

  it('leaves a folder that is already there as it is', () => {
    const datos = join(mkdtempSync(join(tmpdir(), 'veko-rutas-')), 'datos');
    mkdirSync(datos);
    // Set by `chmodSync` because the umask could alter a mode given to `mkdirSync`; 750 differs
    // from the 700 that a newly created folder gets.
    chmodSync(datos, 0o750);
    crearCarpetaDatos(datos);
    expect(modo(datos)).toBe('750');
  });
});
