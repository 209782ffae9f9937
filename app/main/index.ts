// Start-up of the main process: settings, services, the loopback server, then the window.
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { TABLA } from '../puente/tabla';
import { ajustesDeModulo, leerAjustes, origenMapa } from './ajustes';
import { leerOpciones, type Opciones } from './opciones';
import { dialogosDeArchivo, dialogosNativos } from './plataforma/dialogos';
import { crearDocumentos } from './plataforma/documentos';
import { buscarNavegador } from './plataforma/navegador';
import { crearRenderizador } from './plataforma/renderizador';
import { carpetaDatosUsuario } from './plataforma/rutas';
import { CABECERA_INSTANCIA, iniciarServidor, type Servidor } from './plataforma/servidor';
import { abrirConSistema, abrirVentana } from './plataforma/ventana';
import { crearServicios } from './servicios';

export const PUERTO_PREDETERMINADO = 41731;

const alSalir: (() => unknown)[] = [];
let saliendo = false;

async function salir(codigo = 0): Promise<never> {
  if (!saliendo) {
    saliendo = true;
    await Promise.allSettled(alSalir.map((f) => Promise.resolve().then(f)));
  }
  process.exit(codigo);
}

/** A second start: ask the running application for a window. True when it answered. */
async function pedirVentanaAOtra(puerto: number): Promise<boolean> {
  try {
    const r = await fetch(`http://127.0.0.1:${puerto}/_instancia`, { method: 'POST', headers: { [CABECERA_INSTANCIA]: '1' } });
    return r.ok && (await r.json()).app === 'veko-reportes';
  } catch {
    return false;
  }
}

async function iniciar(o: Opciones): Promise<void> {
  const carpetaApp = join(__dirname, 'app');
  const datos = resolve(o.datos ?? carpetaDatosUsuario());
  mkdirSync(datos, { recursive: true });
  const { ajustes } = leerAjustes({ archivo: o.ajustes, datos, aplicacion: dirname(__dirname) });
  const navegador = () => buscarNavegador(ajustes.navegador);

  const renderizador = crearRenderizador(navegador);
  alSalir.push(() => renderizador.cerrar());
  const documentos = crearDocumentos();
  const servicios = crearServicios({
    rutas: { app: carpetaApp, datos },
    dialogos: o.dialogos ? dialogosDeArchivo(resolve(o.dialogos)) : dialogosNativos(),
    renderizador,
    regionCode: ajustes.regionCode,
    documentos,
    motorOcr: o.motorOcr,
    alSalir: (f) => { alSalir.push(f); },
  });
  for (const [objeto, ops] of Object.entries(TABLA)) {
    for (const [nombre, op] of Object.entries(ops)) {
      if (!servicios[op.servicio]) throw new Error(`Sin servicio para ${objeto}.${nombre}`);
    }
  }

  const puerto = o.puerto ?? ajustes.puerto ?? PUERTO_PREDETERMINADO;
  let servidor: Servidor;
  const pedirVentana = () => {
    const ruta = navegador();
    if (ruta) abrirVentana(ruta, servidor.entrada(), datos);
    else abrirConSistema(servidor.entrada());
  };
  try {
    servidor = await iniciarServidor({
      carpetaApp, puerto, servicios, documentos,
      ajustesDe: (modulo) => ajustesDeModulo(ajustes, modulo),
      origenImagenes: origenMapa(ajustes),
      alPedirVentana: () => { if (!o.sinVentana) pedirVentana(); },
    });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    if (await pedirVentanaAOtra(puerto)) {
      console.log('Reportes ILVO ya está abierto: se abrió otra ventana.');
      return salir(0);
    }
    throw new Error(`El puerto ${puerto} está ocupado por otro programa. Elija otro en los ajustes ("puerto").`);
  }
  alSalir.push(() => servidor.cerrar());

  if (o.sinVentana) {
    console.log(`LISTO ${servidor.entrada()}`);
    return;
  }
  const ruta = navegador();
  if (ruta) {
    // On macOS an application stays running without a window, as that platform's convention is.
    abrirVentana(ruta, servidor.entrada(), datos, () => { if (process.platform !== 'darwin') void salir(0); });
  } else {
    const url = servidor.entrada();
    console.log(`No se encontró Chrome, Edge ni Chromium. Abra esta dirección en su navegador: ${url}`);
    abrirConSistema(url);
  }
}

for (const senal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(senal, () => void salir(0));
// A failing service ends its own request; nothing else may bring the application down.
process.on('uncaughtException', (e) => console.error(`Error interno: ${e.message}`));
process.on('unhandledRejection', (e) => console.error(`Error interno: ${e instanceof Error ? e.message : String(e)}`));

let opciones: Opciones;
try {
  opciones = leerOpciones(process.argv.slice(2));
} catch (e) {
  console.error((e as Error).message);
  process.exit(2);
}
iniciar(opciones).catch((e) => {
  console.error(`No se pudo iniciar Reportes ILVO: ${(e as Error).message}`);
  void salir(1);
});
