// Credentials of a store's two devices from its CR code and the deployment settings.
import { genPass, leerAjusteTexto, leerPiezas, type Lectura, type PiezasContrasena } from './contrasena';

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

/** The settings the generator needs, or the Spanish reason one is missing or malformed. */
export function leerAjustesCredenciales(ajustes: Record<string, unknown> | undefined): Lectura<AjustesCredenciales> {
  const region = leerAjusteTexto(ajustes, 'regionCode', { forma: /^[0-9A-Z]+$/, descripcion: 'solo dígitos y letras mayúsculas' });
  if (!region.ok) return region;
  const dominio = leerAjusteTexto(ajustes, 'mailDomain', { forma: /^[^\s@]+\.[^\s@]+$/, descripcion: 'la forma de un dominio de correo, sin arroba ni espacios' });
  if (!dominio.ok) return dominio;
  const piezas = leerPiezas(ajustes);
  if (!piezas.ok) return piezas;
  return { ok: true, valor: { regionCode: region.valor, mailDomain: dominio.valor, ...piezas.valor } };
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
