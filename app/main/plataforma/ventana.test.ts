/*
 * Runs the profile move on real temporary folders: the profile goes to the new place only when the
 * old place alone holds one, and the new path is the answer in these cases.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { perfilMovido } from './ventana';

describe('perfilMovido', () => {
  // Only the root exists at first, so each test makes just the side it needs, and perfilMovido has
  // to create the parent of the new path before it can rename.
  const carpetas = () => {
    const raiz = mkdtempSync(join(tmpdir(), 'veko-perfil-'));
    return { antiguo: join(raiz, 'Roaming', 'veko-reportes', 'ventana'), nuevo: join(raiz, 'Local', 'veko-reportes', 'ventana') };
  };

  it('moves the profile an earlier version left, with its local storage', () => {
    const { antiguo, nuevo } = carpetas();
    mkdirSync(join(antiguo, 'Default', 'Local Storage'), { recursive: true });
    writeFileSync(join(antiguo, 'Default', 'Local Storage', 'notas'), 'movilidad');
    expect(perfilMovido(antiguo, nuevo)).toBe(nuevo);
    expect([existsSync(antiguo), readFileSync(join(nuevo, 'Default', 'Local Storage', 'notas'), 'utf8')]).toEqual([false, 'movilidad']);
  });

  it('leaves both alone when the new place already has one', () => {
    const { antiguo, nuevo } = carpetas();
    mkdirSync(antiguo, { recursive: true });
    mkdirSync(nuevo, { recursive: true });
    expect(perfilMovido(antiguo, nuevo)).toBe(nuevo);
    expect([existsSync(antiguo), existsSync(nuevo)]).toEqual([true, true]);
  });

  it('with no old profile, the new place, created by the browser', () => {
    const { antiguo, nuevo } = carpetas();
    expect(perfilMovido(antiguo, nuevo)).toBe(nuevo);
    // A missing old profile returns before mkdirSync, so the path is answered without a folder
    // behind it.
    expect(existsSync(nuevo)).toBe(false);
  });
});
