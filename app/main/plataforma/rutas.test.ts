import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { carpetaDatosUsuario } from './rutas';

describe('carpetaDatosUsuario', () => {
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
