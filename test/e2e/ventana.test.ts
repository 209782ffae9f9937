// The window: the browser is started in app mode on a launch address, and its end quits the app.
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { MAIN, carpetaTemporal } from '../apoyo/app.mjs';

describe('application window', () => {
  it('opens 1280 × 800 in app mode with its own profile, and quits when the window closes', async () => {
    const carpeta = carpetaTemporal('veko-ventana-');
    const registro = join(carpeta, 'argumentos.txt');
    // A stand-in browser: writes its arguments, asks for the page like a window would, then closes.
    const navegador = join(carpeta, 'navegador.cjs');
    writeFileSync(navegador, `#!${process.execPath}
const args = process.argv.slice(2);
require('fs').writeFileSync(${JSON.stringify(registro)}, args.join('\\n'));
const url = args.find((a) => a.startsWith('--app=')).slice(6);
fetch(url, { redirect: 'manual' }).then((r) => { require('fs').appendFileSync(${JSON.stringify(registro)}, '\\nestado=' + r.status); setTimeout(() => process.exit(0), 300); });
`);
    chmodSync(navegador, 0o755);
    const ajustes = join(carpeta, 'despliegue.json');
    writeFileSync(ajustes, JSON.stringify({ navegador }));
    const datos = join(carpeta, 'datos');
    const app = spawn(process.execPath, [MAIN, '--datos', datos, '--ajustes', ajustes, '--puerto', '0'], { stdio: 'ignore' });
    const codigo = await new Promise((r) => app.on('exit', r));
    expect(codigo).toBe(0);
    const args = readFileSync(registro, 'utf8').split('\n');
    expect(args).toContain('--window-size=1280,800');
    expect(args).toContain(`--user-data-dir=${join(datos, 'ventana')}`);
    expect(args.find((a) => a.startsWith('--app='))).toMatch(/^--app=http:\/\/127\.0\.0\.1:\d+\/entrar\?t=[0-9a-f]{48}$/);
    expect(args).toContain('estado=302');
  });
});
