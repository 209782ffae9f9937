/*
 * Runs whole-file saves and the cleanup of their leftovers against real folders under the system's
 * temporary directory. An interrupted save is imitated by mocking methods of the fs promises
 * object that the saving code also calls, and the cleanup is then judged by the names still in the
 * folder. The mode cases save over a file of known mode, or over none, and read the mode back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chmodSync, mkdirSync, mkdtempSync, promises as fsp, readdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { escribirArchivo, limpiarTemporales } from './escritura';

const carpeta = () => mkdtempSync(join(tmpdir(), 'veko-escritura-'));
/**
 * Drops the file type bits, so a regular file of mode 0o100600 compares as 0o600.
 */
const modo = (ruta: string) => statSync(ruta).mode & 0o777;

describe('limpiarTemporales', () => {
  afterEach(() => { vi.restoreAllMocks(); });

  it('removes what a save cut short before its rename left, and the file saved before stays', async () => {
    const datos = carpeta();
    const ruta = join(datos, 'tiendas.json');
    await escribirArchivo(ruta, '[1]');
    // As if the process were killed between writing the temporary file and renaming it.
    vi.spyOn(fsp, 'rename').mockRejectedValue(Object.assign(new Error('killed'), { code: 'EIO' }));
    // A failed save removes its own temporary file, which a killed process would never get to do,
    // so the removal is made to do nothing.
    vi.spyOn(fsp, 'rm').mockResolvedValue(undefined);
    // EIO is not among the codes a rename is retried for, so the save fails at the first attempt.
    await expect(escribirArchivo(ruta, '[2]')).rejects.toThrow('killed');
    // The cleanup needs the real rm: with the mock still in place it would report the file as
    // removed while it stayed.
    vi.restoreAllMocks();
    const sobras = readdirSync(datos).filter((n) => n !== 'tiendas.json');
    expect(sobras).toHaveLength(1);

    expect(await limpiarTemporales(datos)).toEqual(sobras);
    expect(readdirSync(datos)).toEqual(['tiendas.json']);
  });

  it('touches nothing but temporary files of saves, and nothing outside the folder', async () => {
    const datos = carpeta();
    const quedan = [
      'tiendas.json', 'tiendas.danado-20250314_093005.json', 'notas.tmp', '.tiendas.json.tmp',
      // Only the twelve lower-case hexadecimal digits a save writes.
      '.tiendas.json.0123456789AB.tmp', '.tiendas.json.0123456789a.tmp', '.tiendas.json.0123456789ab.tmp.bak',
    ];
    const van = ['.tiendas.json.0123456789ab.tmp', '.patrimonial-siniestros.json.a1b2c3d4e5f6.tmp'];
    for (const n of [...quedan, ...van]) writeFileSync(join(datos, n), 'x');
    // A folder whose name fits the pattern stays, because the cleanup takes regular files only.
    mkdirSync(join(datos, '.tiendas-geo.json.00000000000a.tmp'));
    mkdirSync(join(datos, 'privado'));
    writeFileSync(join(datos, 'privado', '.tiendas.json.0123456789ab.tmp'), 'x');

    expect((await limpiarTemporales(datos)).sort()).toEqual([...van].sort());
    expect(readdirSync(datos).sort()).toEqual([...quedan, '.tiendas-geo.json.00000000000a.tmp', 'privado'].sort());
    expect(readdirSync(join(datos, 'privado'))).toEqual(['.tiendas.json.0123456789ab.tmp']);
  });

  it('answers nothing for a folder that is not there', async () => {
    expect(await limpiarTemporales(join(carpeta(), 'no-existe'))).toEqual([]);
  });
});

describe.skipIf(process.platform === 'win32')('file modes', () => {
  const casos = [
    { caso: 'a new file gets the mode asked for', modoNuevo: 0o600, antes: null, esperado: 0o600 },
    // The umask (usually 022) would take the group's write bit off a file made new.
    { caso: 'a file keeps the mode it had', modoNuevo: 0o600, antes: 0o664, esperado: 0o664 },
    { caso: 'a read-only file keeps its mode too', modoNuevo: undefined, antes: 0o444, esperado: 0o444 },
  ];
  for (const { caso, modoNuevo, antes, esperado } of casos) {
    it(caso, async () => {
      const ruta = join(carpeta(), 'archivo.json');
      if (antes !== null) {
        writeFileSync(ruta, '[]');
        // The mode is set by chmod because one given at creation would lose bits to the umask.
        chmodSync(ruta, antes);
      }
      await escribirArchivo(ruta, '[1]', modoNuevo);
      // Compared in octal so that a failure reads as 644 and not 420.
      expect(modo(ruta).toString(8)).toBe(esperado.toString(8));
    });
  }
});
