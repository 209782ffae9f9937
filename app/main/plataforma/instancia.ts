// Single instance: a second start asks the running one for a window. The running one keeps a random
// secret in a file only the user can read; each side proves it holds the secret with an HMAC over
// fresh nonces of both, so the secret never crosses the wire and an old exchange proves nothing.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { escribirPrivado } from './privado';

export const APP = 'veko-reportes';

/** What the running one did for the second start. */
export type Hecho = 'ventana' | 'navegador' | 'sin-ventana';
const HECHOS: readonly Hecho[] = ['ventana', 'navegador', 'sin-ventana'];

/** A challenge must be answered soon after it was given. */
const VIDA_RETO_MS = 30_000;
/** Challenges waiting for an answer; older ones give way. */
const MAX_RETOS = 32;

/** The secret's file for the instance on `puerto`. */
export const archivoClave = (carpetaPrivada: string, puerto: number) => join(carpetaPrivada, `instancia-${puerto}`);

const firmar = (clave: Buffer, ...partes: string[]) => createHmac('sha256', clave).update(partes.join('\n')).digest('hex');
const nuevoNonce = () => randomBytes(32).toString('hex');
const esNonce = (v: unknown): v is string => typeof v === 'string' && /^[0-9a-f]{64}$/.test(v);

function iguales(a: unknown, b: string): boolean {
  if (typeof a !== 'string') return false;
  const x = Buffer.from(a), y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export interface Instancia {
  /** Writes the secret for the starts that find this instance on `puerto`. */
  publicar(carpetaPrivada: string, puerto: number): void;
  /** Removes the secret's file (at quit). */
  retirar(): void;
  /** The answer to one step of the handshake, or null when the request proves nothing. */
  atender(pedido: unknown): object | null;
}

/**
 * The running side. Step "reto": the caller sends its nonce, gets ours and our proof.
 * Step "ventana": the caller proves itself over both nonces; only then a window is asked for.
 */
export function crearInstancia(pedirVentana: () => Hecho, ahora: () => number = () => performance.now()): Instancia {
  const clave = randomBytes(32);
  const retos = new Map<string, { suyo: string; caduca: number }>();
  let archivo: string | null = null;
  return {
    publicar(carpeta, puerto) {
      archivo = archivoClave(carpeta, puerto);
      escribirPrivado(archivo, clave.toString('hex'));
    },
    retirar() {
      if (!archivo) return;
      try {
        // A later instance on the same port may have written its own by now.
        if (readFileSync(archivo, 'utf8') === clave.toString('hex')) rmSync(archivo, { force: true });
      } catch { /* already gone */ }
    },
    atender(pedido) {
      const t = ahora();
      for (const [n, r] of retos) if (r.caduca <= t) retos.delete(n);
      const p = (pedido ?? {}) as { paso?: unknown; nonce?: unknown; prueba?: unknown };
      if (p.paso === 'reto' && esNonce(p.nonce)) {
        if (retos.size >= MAX_RETOS) retos.delete(retos.keys().next().value!);
        const nuestro = nuevoNonce();
        retos.set(nuestro, { suyo: p.nonce, caduca: t + VIDA_RETO_MS });
        return { app: APP, nonce: nuestro, prueba: firmar(clave, 'servidor', p.nonce, nuestro) };
      }
      if (p.paso === 'ventana' && esNonce(p.nonce)) {
        const reto = retos.get(p.nonce);
        if (!reto) return null;
        retos.delete(p.nonce);
        if (!iguales(p.prueba, firmar(clave, 'cliente', reto.suyo, p.nonce))) return null;
        const hecho = pedirVentana();
        return { hecho, prueba: firmar(clave, 'hecho', hecho, reto.suyo, p.nonce) };
      }
      return null;
    },
  };
}

/** One request to the instance's address; answers the parsed reply, or null when there is none. */
export type Enviar = (pedido: object) => Promise<unknown>;

/**
 * The second start's side: asks what holds the port for a window. Answers what it did, or null when
 * it cannot prove it is this user's running application (a foreign program, another user's instance).
 */
export async function pedirVentanaAOtra(carpetaPrivada: string, puerto: number, enviar: Enviar = enviarPorHttp(puerto)): Promise<Hecho | null> {
  let clave: Buffer;
  try {
    clave = Buffer.from(readFileSync(archivoClave(carpetaPrivada, puerto), 'utf8').trim(), 'hex');
  } catch {
    return null;
  }
  if (clave.length !== 32) return null;
  const nuestro = nuevoNonce();
  const reto = (await enviar({ paso: 'reto', nonce: nuestro })) as { nonce?: unknown; prueba?: unknown } | null;
  if (!reto || !esNonce(reto.nonce) || !iguales(reto.prueba, firmar(clave, 'servidor', nuestro, reto.nonce))) return null;
  const suyo = reto.nonce;
  const r = (await enviar({ paso: 'ventana', nonce: suyo, prueba: firmar(clave, 'cliente', nuestro, suyo) })) as { hecho?: unknown; prueba?: unknown } | null;
  const hecho = HECHOS.find((h) => h === r?.hecho);
  if (!hecho || !iguales(r?.prueba, firmar(clave, 'hecho', hecho, nuestro, suyo))) return null;
  return hecho;
}

/** Loopback JSON requests to `/_instancia`, each given a few seconds. */
const enviarPorHttp = (puerto: number): Enviar => async (pedido) => {
  try {
    const r = await fetch(`http://127.0.0.1:${puerto}/_instancia`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(pedido), signal: AbortSignal.timeout(5000),
    });
    return r.ok ? await r.json() : null;
  } catch {
    return null;
  }
};
