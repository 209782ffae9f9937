// Credentials of a store's two devices from its CR code and the deployment settings.
import { FORMAS_CONTRASENA, genPass, leerAjustesTexto, type Lectura, type PiezasContrasena } from './contrasena';

export const MENSAJE_VACIO = 'Por favor ingresa un código CR.';
export const MENSAJE_INVALIDO = 'CR inválido. Debe tener 5 caracteres y comenzar con "50" (ej. 50XXX).';

// "50" and three digits or upper-case letters.
const CODIGO = /^50[0-9A-Z]{3}$/;

export interface AjustesCredenciales extends PiezasContrasena {
  regionCode: string;
  mailDomain: string;
}

export interface Credenciales {
  code: string;
  /** The handheld's user name, then the tablet's. */
  users: [string, string];
  email: string;
  password: string;
}

/** The settings the generator needs, or one Spanish message naming every one missing or malformed. */
export function leerAjustesCredenciales(ajustes: Record<string, unknown> | undefined): Lectura<AjustesCredenciales> {
  const r = leerAjustesTexto(ajustes, {
    regionCode: { forma: /^[0-9A-Z]+$/, descripcion: 'solo dígitos y letras mayúsculas' },
    mailDomain: { forma: /^[^\s@]+\.[^\s@]+$/, descripcion: 'la forma de un dominio de correo, sin arroba ni espacios' },
    ...FORMAS_CONTRASENA,
  });
  if (!r.ok) return r;
  const { regionCode, mailDomain, passwordPrefix, passwordSuffix } = r.valor;
  return { ok: true, valor: { regionCode, mailDomain, prefijo: passwordPrefix, sufijo: passwordSuffix } };
}

/** The derived password of a text: the same derivation the dashboard applies to user names. */
export const generatePassword = (texto: string, piezas: PiezasContrasena): string => genPass(texto, piezas);

/** The code as the field gives it: trimmed and in upper case. */
export const leerCodigo = (texto: string): string => texto.trim().toUpperCase();

/**
 * The credentials of a validated code; throws the invalid-code message otherwise.
 *
 * @example generateCredentials('50ABC', a).users // ['HH' + a.regionCode + '50ABC', 'T' + a.regionCode + '50ABC']
 */
export function generateCredentials(codigo: string, a: AjustesCredenciales): Credenciales {
  if (!CODIGO.test(codigo)) throw new Error(MENSAJE_INVALIDO);
  const local = a.regionCode + codigo;
  return {
    code: codigo,
    users: [`HH${local}`, `T${local}`],
    email: `${local}@${a.mailDomain}`,
    password: generatePassword(codigo, a),
  };
}

/** What one generation shows: the credentials, or the code's problem and the settings' one, each or both. */
export type Generacion =
  | { ok: true; credenciales: Credenciales }
  | { ok: false; codigo: 'vacio' | 'invalido' | null; ajustes: string | null };

/**
 * One generation from the field's text and the deployment settings. The code is checked even when
 * the settings fail, so both problems show at once.
 *
 * @example generarDesdeCampo('50AB', undefined) // { ok: false, codigo: 'invalido', ajustes: 'Faltan los ajustes de despliegue …' }
 */
export function generarDesdeCampo(texto: string, ajustes: Record<string, unknown> | undefined): Generacion {
  const codigo = leerCodigo(texto);
  const problema = codigo === '' ? 'vacio' : CODIGO.test(codigo) ? null : 'invalido';
  const a = leerAjustesCredenciales(ajustes);
  if (a.ok && !problema) return { ok: true, credenciales: generateCredentials(codigo, a.valor) };
  return { ok: false, codigo: problema, ajustes: a.ok ? null : a.mensaje };
}
