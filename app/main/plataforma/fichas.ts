// Launch tokens: each one logs one browser in, once, within two minutes of being minted.
import { randomBytes } from 'node:crypto';

export const VIDA_FICHA_MS = 2 * 60 * 1000;

export interface Fichas {
  /** A new token; `alUsar` runs when it is presented, in time or not. */
  acunar(alUsar?: () => void): string;
  /** True when the token is known and young enough; either way it is spent. */
  canjear(ficha: string): boolean;
}

/** `ahora` is a monotonic clock in milliseconds (tests move it). */
export function crearFichas(ahora: () => number = () => performance.now(), vida = VIDA_FICHA_MS): Fichas {
  const vigentes = new Map<string, { caduca: number; alUsar?: () => void }>();
  return {
    acunar(alUsar) {
      const t = ahora();
      for (const [ficha, f] of vigentes) if (f.caduca <= t) vigentes.delete(ficha);
      const ficha = randomBytes(24).toString('hex');
      vigentes.set(ficha, { caduca: t + vida, alUsar });
      return ficha;
    },
    canjear(ficha) {
      const f = vigentes.get(ficha);
      if (!f) return false;
      vigentes.delete(ficha);
      f.alUsar?.();
      return ahora() < f.caduca;
    },
  };
}
