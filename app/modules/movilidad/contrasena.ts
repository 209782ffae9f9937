// The device password: built at run time from a user name or store code and the two deployment
// pieces. It is never stored or written anywhere.

/** The two deployment pieces of the password. */
export interface PiezasContrasena {
  /** Five characters, digits and lower-case letters. */
  prefijo: string;
  /** One upper-case letter. */
  sufijo: string;
}

export const SIN_CONTRASENA = 'N/A';

/**
 * The password of a text: the prefix, the character codes of its last five characters in
 * upper-case hexadecimal (no leading zeros), the suffix. "N/A" for fewer than five characters.
 *
 * @example genPass('HH00XX50ABC', { prefijo: 'abc12', sufijo: 'Z' }) // 'abc123530414243Z'
 * @example genPass('HH12', piezas) // 'N/A'
 */
export function genPass(texto: string, piezas: PiezasContrasena): string {
  const caracteres = Array.from(texto ?? '');
  if (caracteres.length < 5) return SIN_CONTRASENA;
  const hex = caracteres.slice(-5).map((c) => (c.codePointAt(0) ?? 0).toString(16).toUpperCase()).join('');
  return piezas.prefijo + hex + piezas.sufijo;
}

const FORMAS: Record<'passwordPrefix' | 'passwordSuffix', { forma: RegExp; descripcion: string }> = {
  passwordPrefix: { forma: /^[0-9a-z]{5}$/, descripcion: 'cinco caracteres, dígitos y minúsculas' },
  passwordSuffix: { forma: /^[A-Z]$/, descripcion: 'una letra mayúscula' },
};

export type Lectura<T> = { ok: true; valor: T } | { ok: false; mensaje: string };

/** Reads one text setting: missing and malformed values are reported by name, never filled in. */
export function leerAjusteTexto(ajustes: Record<string, unknown> | undefined, nombre: string, forma?: { forma: RegExp; descripcion: string }): Lectura<string> {
  const valor = ajustes?.[nombre];
  if (typeof valor !== 'string' || valor === '') return { ok: false, mensaje: `Falta el ajuste de despliegue "${nombre}".` };
  if (forma && !forma.forma.test(valor)) return { ok: false, mensaje: `El ajuste de despliegue "${nombre}" no es válido: debe tener ${forma.descripcion}.` };
  return { ok: true, valor };
}

/** The password pieces from the deployment settings, or the Spanish reason they cannot be used. */
export function leerPiezas(ajustes: Record<string, unknown> | undefined): Lectura<PiezasContrasena> {
  const prefijo = leerAjusteTexto(ajustes, 'passwordPrefix', FORMAS.passwordPrefix);
  const sufijo = leerAjusteTexto(ajustes, 'passwordSuffix', FORMAS.passwordSuffix);
  if (!prefijo.ok) return prefijo;
  if (!sufijo.ok) return sufijo;
  return { ok: true, valor: { prefijo: prefijo.valor, sufijo: sufijo.valor } };
}
