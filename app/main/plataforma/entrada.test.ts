/*
 * Checks the launch page first as text and then as files on disk. The first test takes the HTML
 * apart with regular expressions; the second joins real page files to a real token store, so that
 * presenting the token found in a page runs the callback that deletes that page.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crearEntradas, paginaEntrada } from './entrada';
import { crearFichas } from './fichas';
import { carpetaPrivada } from './privado';

describe('launch pages', () => {
  it('posts the token to the server with the one script its own policy allows', () => {
    const html = paginaEntrada('http://127.0.0.1:41731', 'ab12');
    const guion = /<script>([^<]*)<\/script>/.exec(html)![1];
    const politica = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)![1];
    // The hash is computed again from the script as it stands in the HTML. A browser hashes the
    // same text, so even a space added between the tags would stop the form from being sent by
    // itself.
    expect(politica).toBe(`default-src 'none'; script-src 'sha256-${createHash('sha256').update(guion).digest('base64')}'; form-action http://127.0.0.1:41731/entrar`);
    expect(html).toContain('<form method="post" action="http://127.0.0.1:41731/entrar"><input type="hidden" name="t" value="ab12">');
  });

  it('is a file only the user can read, gone once its token is presented, and the rest gone at quit', () => {
    const carpeta = carpetaPrivada(mkdtempSync(join(tmpdir(), 'veko-entrada-')));
    const fichas = crearFichas();
    const entradas = crearEntradas(carpeta, 'http://127.0.0.1:41731', (alUsar) => fichas.acunar(alUsar));
    const [usada, otra] = [entradas.nueva(), entradas.nueva()].map((u) => fileURLToPath(u));
    expect([usada, otra].map((r) => statSync(r).mode & 0o777)).toEqual([0o600, 0o600]);
    const ficha = /name="t" value="([0-9a-f]+)"/.exec(readFileSync(usada, 'utf8'))![1];
    expect(fichas.canjear(ficha)).toBe(true);
    // The second page still waits for its own token, its timer or borrarTodas.
    expect([existsSync(usada), existsSync(otra)]).toEqual([false, true]);
    entradas.borrarTodas();
    expect(readdirSync(carpeta)).toEqual([]);
  });
});
