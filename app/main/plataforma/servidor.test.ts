/*
 * Talks over real HTTP to one server, started on a temporary app folder and shared by the tests,
 * to check how a launch token becomes a session cookie. Tokens are minted through the server
 * object, presented by address or by form, and judged by status and `Set-Cookie`. Their age
 * follows a clock that the tests move by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crearDocumentos } from './documentos';
import { VIDA_FICHA_MS } from './fichas';
import { iniciarServidor, type Servidor } from './servidor';

let servidor: Servidor;
const reloj = { ahora: 0 };

beforeAll(async () => {
  const app = mkdtempSync(join(tmpdir(), 'veko-servidor-'));
  mkdirSync(join(app, 'renderer'));
  writeFileSync(join(app, 'renderer', 'index.html'), '<!doctype html><title>shell</title>');
  // Port 0 lets the system pick a free one; requests use `servidor.origen`, which holds the port
  // really obtained.
  servidor = await iniciarServidor({
    carpetaApp: app, puerto: 0, servicios: {}, documentos: crearDocumentos(), ajustesDe: () => ({}), origenImagenes: null,
    instancia: () => null, ahora: () => reloj.ahora,
  });
});
afterAll(() => servidor?.cerrar());

// The two ways a token is presented: the automation address, and the form of the window's launch page.
const formas = {
  // Followed automatically, the redirect would reach `/` without the cookie, since Node's `fetch`
  // stores none, and the 302 would be lost behind a 403.
  direccion: (ficha: string) => fetch(`${servidor.origen}/entrar?t=${ficha}`, { redirect: 'manual' }),
  // A `URLSearchParams` body makes `fetch` send the form content type that the server demands.
  formulario: (ficha: string) => fetch(`${servidor.origen}/entrar`, { method: 'POST', body: new URLSearchParams({ t: ficha }), redirect: 'manual' }),
};
const ACEPTADA = { direccion: 302, formulario: 200 };
const nuevaFicha = () => new URL(servidor.entrada()).searchParams.get('t')!;

describe('launch tokens at the server', () => {
  // `entra` lists the outcome of successive presentations of one token, after the clock has
  // advanced by `pasa`.
  const casos = [
    { caso: 'a fresh token', pasa: 0, entra: [true] },
    { caso: 'a token presented a second time', pasa: 0, entra: [true, false] },
    { caso: 'a token two minutes old', pasa: VIDA_FICHA_MS, entra: [false] },
  ];
  for (const forma of ['direccion', 'formulario'] as const) {
    for (const { caso, pasa, entra } of casos) {
      it(`${forma}: ${caso}`, async () => {
        const ficha = nuevaFicha();
        // The clock is not set back between tests; each mints its token at the current time, so
        // earlier advances do not age it.
        reloj.ahora += pasa;
        for (const esperado of entra) {
          const r = await formas[forma](ficha);
          expect(r.status).toBe(esperado ? ACEPTADA[forma] : 403);
          expect(r.headers.get('set-cookie') !== null).toBe(esperado);
        }
      });
    }
  }

  it('the launch form leads on to the shell from a page of its own origin, so the session cookie goes along', async () => {
    const r = await formas.formulario(nuevaFicha());
    expect(await r.text()).toContain('<meta http-equiv="refresh" content="0;url=/">');
    const cookie = r.headers.get('set-cookie')!;
    expect(cookie).toMatch(/; HttpOnly; SameSite=Strict; Path=\/$/);
    expect((await fetch(`${servidor.origen}/`, { headers: { Cookie: cookie.split(';')[0] } })).status).toBe(200);
  });

  it('runs the callback of a token when it is presented, and refuses a form that is not one', async () => {
    let usada = 0;
    const ficha = servidor.acunarFicha(() => { usada++; });
    // Refused by content type before the body is read, so the token stays unspent and the form
    // below can still use it.
    const comoJson = await fetch(`${servidor.origen}/entrar`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ t: ficha }) });
    expect([comoJson.status, usada]).toEqual([403, 0]);
    expect((await formas.formulario(ficha)).status).toBe(200);
    expect(usada).toBe(1);
  });
});
