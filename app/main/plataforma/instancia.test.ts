/*
 * Plays both sides of the handshake without a network, calling the running side's atender directly
 * where HTTP would carry the request. The helper publishes a secret and reads it back from its
 * file, so a test can sign for itself and build messages that are right in all but one respect.
 * The tests cover honest exchanges, forged requests to the running side and forged answers to a
 * second start. A refusal shows as null, and the list of windows asked for shows whether one was
 * opened.
 */
import { describe, expect, it } from 'vitest';
import { createHmac } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { archivoClave, crearInstancia, pedirVentanaAOtra, type Enviar, type Hecho } from './instancia';
import { carpetaPrivada } from './privado';

const PUERTO = 41731;

/** A running side with its secret published in a fresh folder; counts the windows it was asked for. */
function enMarcha(hecho: Hecho = 'ventana', reloj = { ahora: 0 }) {
  const carpeta = carpetaPrivada(mkdtempSync(join(tmpdir(), 'veko-instancia-')));
  const pedidas: Hecho[] = [];
  // The clock is read through the object at each call, so a test moves time by changing
  // reloj.ahora.
  const instancia = crearInstancia(() => { pedidas.push(hecho); return hecho; }, () => reloj.ahora);
  instancia.publicar(carpeta, PUERTO);
  // The file holds 64 hexadecimal digits; decoded, they are the 32-byte key that the HMAC takes.
  const clave = Buffer.from(readFileSync(archivoClave(carpeta, PUERTO), 'utf8'), 'hex');
  return { carpeta, instancia, pedidas, clave, reloj, enviar: (async (p) => instancia.atender(p)) as Enviar };
}

/**
 * Written out again here so that a change to the separator or the order of the parts makes the
 * tests fail. The first part names the role, which is why a proof signed as 'servidor' cannot be
 * returned as one from 'cliente'.
 */
const firmar = (clave: Buffer, ...partes: string[]) => createHmac('sha256', clave).update(partes.join('\n')).digest('hex');
/**
 * Has the form of a real nonce, 64 lower-case hexadecimal digits, so requests that carry it get
 * past the format check.
 */
const NONCE = 'a'.repeat(64);

describe('single-instance handshake', () => {
  it.each(['ventana', 'navegador', 'sin-ventana'] as const)('a start that holds the secret gets one window and hears %s', async (hecho) => {
    const m = enMarcha(hecho);
    expect(await pedirVentanaAOtra(m.carpeta, PUERTO, m.enviar)).toBe(hecho);
    expect(m.pedidas).toEqual([hecho]);
  });

  it('keeps the secret in a file only the user can read, and removes it at quit unless a later instance wrote its own', () => {
    const m = enMarcha();
    const archivo = archivoClave(m.carpeta, PUERTO);
    expect([statSync(archivo).mode & 0o777, statSync(m.carpeta).mode & 0o777]).toEqual([0o600, 0o700]);
    const despues = crearInstancia(() => 'ventana');
    // The second instance drew its own key and now overwrites the file of the first.
    despues.publicar(m.carpeta, PUERTO);
    const suya = readFileSync(archivo, 'utf8');
    expect(suya).not.toBe(m.clave.toString('hex'));
    // The file no longer matches the first instance's key, so it is left alone; removing it would
    // leave later starts unable to prove themselves to the second instance.
    m.instancia.retirar();
    expect(readFileSync(archivo, 'utf8')).toBe(suya);
    despues.retirar();
    expect(existsSync(archivo)).toBe(false);
  });

  // Requests that do not prove the secret: none of them gets a window.
  const falsos: { caso: string; pedidos: (m: ReturnType<typeof enMarcha>, reto: { nonce: string; prueba: string }) => unknown[] }[] = [
    { caso: 'nothing, or not a record', pedidos: () => [undefined, null, 'ventana', [], {}] },
    { caso: 'an unknown step', pedidos: (_m, r) => [{ paso: 'abrir', nonce: r.nonce }] },
    { caso: 'a window asked for with no challenge', pedidos: (m) => [{ paso: 'ventana', nonce: NONCE, prueba: firmar(m.clave, 'cliente', NONCE, NONCE) }] },
    { caso: 'a made-up proof', pedidos: (_m, r) => [{ paso: 'ventana', nonce: r.nonce, prueba: 'b'.repeat(64) }] },
    { caso: 'the server\'s own proof sent back', pedidos: (_m, r) => [{ paso: 'ventana', nonce: r.nonce, prueba: r.prueba }] },
    { caso: 'a proof over another nonce of ours', pedidos: (m, r) => [{ paso: 'ventana', nonce: r.nonce, prueba: firmar(m.clave, 'cliente', 'c'.repeat(64), r.nonce) }] },
    { caso: 'a proof made with another secret', pedidos: (_m, r) => [{ paso: 'ventana', nonce: r.nonce, prueba: firmar(Buffer.alloc(32, 7), 'cliente', NONCE, r.nonce) }] },
  ];
  for (const { caso, pedidos } of falsos) {
    it(`refuses ${caso}`, async () => {
      const m = enMarcha();
      // A real challenge comes first so that its nonce is pending. Without it the forged proofs
      // would be refused for an unknown nonce and never be compared.
      const reto = m.instancia.atender({ paso: 'reto', nonce: NONCE }) as { nonce: string; prueba: string };
      for (const p of pedidos(m, reto)) expect(m.instancia.atender(p), JSON.stringify(p)).toBeNull();
      expect(m.pedidas).toEqual([]);
    });
  }

  it('takes each challenge once, and not once it is old', () => {
    const m = enMarcha();
    const valida = (r: { nonce: string }) => ({ paso: 'ventana', nonce: r.nonce, prueba: firmar(m.clave, 'cliente', NONCE, r.nonce) });
    const reto = m.instancia.atender({ paso: 'reto', nonce: NONCE }) as { nonce: string };
    expect(m.instancia.atender(valida(reto))).not.toBeNull();
    // The challenge is deleted when it is looked up, before the proof is compared, so the same
    // valid request fails the second time.
    expect(m.instancia.atender(valida(reto))).toBeNull();
    const viejo = m.instancia.atender({ paso: 'reto', nonce: NONCE }) as { nonce: string };
    // The limit is exclusive: given at 0 with 30000 ms to live, the challenge is already dropped
    // by a request at exactly 30000.
    m.reloj.ahora += 30_000;
    expect(m.instancia.atender(valida(viejo))).toBeNull();
    expect(m.pedidas).toEqual(['ventana']);
  });

  // What holds the port answers; none of these is this user's running application.
  const impostores: { caso: string; responde: (clave: Buffer, pedido: { paso: string; nonce: string }) => unknown }[] = [
    { caso: 'nothing', responde: () => null },
    { caso: 'the shape the application once answered', responde: () => ({ app: 'veko-reportes' }) },
    { caso: 'a challenge proved with another secret', responde: (_c, p) => ({ app: 'veko-reportes', nonce: NONCE, prueba: firmar(Buffer.alloc(32, 7), 'servidor', p.nonce, NONCE) }) },
    { caso: 'a challenge with an old proof of its own', responde: (c) => ({ app: 'veko-reportes', nonce: NONCE, prueba: firmar(c, 'servidor', 'd'.repeat(64), NONCE) }) },
    { caso: 'a true challenge, then an unproved answer', responde: (c, p) => p.paso === 'reto' ? { nonce: NONCE, prueba: firmar(c, 'servidor', p.nonce, NONCE) } : { hecho: 'ventana' } },
    {
      caso: 'a true challenge, then an answer proved for another outcome',
      // The proof is genuine for 'sin-ventana' while the reply says 'ventana'. The outcome is part
      // of the signed text, so the swap is noticed.
      responde: (c, p) => p.paso === 'reto' ? { nonce: NONCE, prueba: firmar(c, 'servidor', p.nonce, NONCE) } : { hecho: 'ventana', prueba: firmar(c, 'hecho', 'sin-ventana', p.nonce, NONCE) },
    },
  ];
  for (const { caso, responde } of impostores) {
    it(`a second start does not trust ${caso}`, async () => {
      const m = enMarcha();
      // The later cases hold the secret, to reach the checks past the first; a real impostor knows nothing.
      const enviar: Enviar = async (p) => responde(m.clave, p as { paso: string; nonce: string });
      expect(await pedirVentanaAOtra(m.carpeta, PUERTO, enviar)).toBeNull();
    });
  }

  it('a start that cannot read the secret asks nothing', async () => {
    const m = enMarcha();
    const enviados: unknown[] = [];
    const enviar: Enviar = async (p) => { enviados.push(p); return m.instancia.atender(p); };
    // This folder has no secret file, so reading it fails and null comes back before any request
    // is sent.
    expect(await pedirVentanaAOtra(carpetaPrivada(mkdtempSync(join(tmpdir(), 'veko-otro-'))), PUERTO, enviar)).toBeNull();
    expect(enviados).toEqual([]);
    expect(m.pedidas).toEqual([]);
  });
});
