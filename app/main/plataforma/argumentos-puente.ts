// Type checks of a bridge operation's arguments before its service runs.
import type { Operacion, TipoArgumento } from '../../puente/tabla';

const COMPROBAR: Record<TipoArgumento, [(v: unknown) => boolean, string]> = {
  texto: [(v) => typeof v === 'string', 'un texto'],
  'texto?': [(v) => v == null || typeof v === 'string', 'un texto'],
  'numero?': [(v) => v == null || (typeof v === 'number' && Number.isFinite(v)), 'un número'],
  bytes: [(v) => v instanceof Uint8Array, 'un arreglo de bytes'],
  'bytes?': [(v) => v == null || v instanceof Uint8Array, 'un arreglo de bytes'],
  dato: [() => true, 'un dato'],
};

/** Fails with "Argumento inválido: …" on the first argument of a wrong type. */
export function comprobarArgumentos(op: Operacion, args: Record<string, unknown>): void {
  for (const [campo, tipo] of op.args) {
    const [valido, descripcion] = COMPROBAR[tipo];
    if (!valido(args[campo])) throw Object.assign(new Error(`Argumento inválido: ${campo} debe ser ${descripcion}.`), { estado: 400 });
  }
}
