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

/** The form a text setting must have, and how the message describes it. */
export interface FormaAjuste { forma: RegExp; descripcion: string }

/** Forms of the two password pieces. */
export const FORMAS_CONTRASENA = {
  passwordPrefix: { forma: /^[0-9a-z]{5}$/, descripcion: 'cinco caracteres, dígitos y minúsculas' },
  passwordSuffix: { forma: /^[A-Z]$/, descripcion: 'una letra mayúscula' },
} as const satisfies Record<string, FormaAjuste>;

export type Lectura<T> = { ok: true; valor: T } | { ok: false; mensaje: string };

/** '"a"', '"a" y "b"', '"a", "b" y "c"'. */
function listaDeNombres(nombres: readonly string[]): string {
  const citados = nombres.map((n) => `"${n}"`);
  return citados.length < 2 ? citados.join('') : `${citados.slice(0, -1).join(', ')} y ${citados[citados.length - 1]}`;
}

/**
 * Reads several text settings at once. Missing and malformed values are never filled in: all of
 * them are named in one message (the missing ones first), so the deployment is mended in one go.
 *
 * @example leerAjustesTexto(undefined, { a: null, b: null }) // { ok: false, mensaje: 'Faltan los ajustes de despliegue "a" y "b".' }
 */
export function leerAjustesTexto<K extends string>(ajustes: Record<string, unknown> | undefined, formas: Record<K, FormaAjuste | null>): Lectura<Record<K, string>> {
  const valores = {} as Record<K, string>;
  const faltan: string[] = [];
  const invalidos: string[] = [];
  for (const nombre of Object.keys(formas) as K[]) {
    const valor = ajustes?.[nombre];
    const forma = formas[nombre];
    if (typeof valor !== 'string' || valor === '') faltan.push(nombre);
    else if (forma && !forma.forma.test(valor)) invalidos.push(`El ajuste de despliegue "${nombre}" no es válido: debe tener ${forma.descripcion}.`);
    else valores[nombre] = valor;
  }
  if (faltan.length === 0 && invalidos.length === 0) return { ok: true, valor: valores };
  const falta = faltan.length === 0 ? []
    : [faltan.length === 1 ? `Falta el ajuste de despliegue ${listaDeNombres(faltan)}.` : `Faltan los ajustes de despliegue ${listaDeNombres(faltan)}.`];
  return { ok: false, mensaje: [...falta, ...invalidos].join(' ') };
}

/** The password pieces from the deployment settings, or the Spanish reason they cannot be used. */
export function leerPiezas(ajustes: Record<string, unknown> | undefined): Lectura<PiezasContrasena> {
  const r = leerAjustesTexto(ajustes, FORMAS_CONTRASENA);
  return r.ok ? { ok: true, valor: { prefijo: r.valor.passwordPrefix, sufijo: r.valor.passwordSuffix } } : r;
}
