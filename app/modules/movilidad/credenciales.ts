// Page script of the credential generator: one store code in, the devices' credentials out.
import { generarDesdeCampo, MENSAJE_INVALIDO, MENSAJE_VACIO, type Credenciales } from './credenciales-core';
import { botonCopiar } from './copiar';
import { porId } from '../../lib/dom';
import { crear } from './dom';

const campo = porId<HTMLInputElement>('codigo');
const resultado = porId('resultado');

function linea(etiqueta: string, valor: string, extra?: HTMLElement): HTMLElement {
  const fila = crear('div', 'credencial');
  fila.append(crear('span', 'credencial-etiqueta', etiqueta), crear('span', 'credencial-valor mono', valor));
  if (extra) fila.append(extra);
  return fila;
}

function credentialResultCard(c: Credenciales): HTMLElement {
  const tarjeta = crear('div', 'card resultado-ok');
  tarjeta.append(
    crear('h2', undefined, `🔑 CR ${c.code}`),
    crear('p', 'texto-2', 'Credenciales generadas'),
    crear('h3', undefined, 'Credenciales'),
    linea('👤 Usuario 1', c.users[0]),
    linea('👤 Usuario 2', c.users[1]),
    linea('📧 Email', c.email),
    linea('🔐 Contraseña', c.password, botonCopiar(() => c.password)),
  );
  return tarjeta;
}

function tarjetaError(titulo: string, mensaje: string): HTMLElement {
  const tarjeta = crear('div', 'card resultado-error');
  tarjeta.append(crear('div', 'resultado-icono', '❌'), crear('h3', undefined, titulo), crear('p', undefined, mensaje));
  return tarjeta;
}

function handleGenerate(): void {
  // The settings are read at each generation: nothing of the password is kept by the page.
  const r = generarDesdeCampo(campo.value, window.AJUSTES);
  if (r.ok) {
    resultado.replaceChildren(credentialResultCard(r.credenciales));
    return;
  }
  const tarjetas: HTMLElement[] = [];
  if (r.codigo === 'vacio') tarjetas.push(crear('div', 'card resultado-vacio', MENSAJE_VACIO));
  if (r.codigo === 'invalido') tarjetas.push(tarjetaError('Código inválido', MENSAJE_INVALIDO));
  if (r.ajustes) tarjetas.push(tarjetaError('Ajustes incompletos', r.ajustes));
  resultado.replaceChildren(...tarjetas);
}

porId('btnGenerar').addEventListener('click', handleGenerate);
campo.addEventListener('keyup', (e) => { if (e.key === 'Enter') handleGenerate(); });
