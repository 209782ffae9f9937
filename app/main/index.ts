// Start-up of the main process: settings, services, the loopback server, then the window.
import { dirname, join, resolve } from 'node:path';
import { TABLA } from '../puente/tabla';
import { ajustesDeModulo, leerAjustes, origenMapa } from './ajustes';
import { leerOpciones, type Opciones } from './opciones';
import { dialogosDeArchivo, dialogosNativos } from './plataforma/dialogos';
import { crearDocumentos } from './plataforma/documentos';
import { crearEntradas, type Entradas } from './plataforma/entrada';
import { limpiarTemporales } from './plataforma/escritura';
import { crearInstancia, pedirVentanaAOtra, type Hecho } from './plataforma/instancia';
import { buscarNavegador } from './plataforma/navegador';
import { carpetaPrivada } from './plataforma/privado';
import { crearRenderizador } from './plataforma/renderizador';
import { carpetaDatosUsuario, crearCarpetaDatos } from './plataforma/rutas';
import { iniciarServidor, type Servidor } from './plataforma/servidor';
import { abrirConSistema, abrirVentana, cerrarVentanas } from './plataforma/ventana';
import { crearServicios } from './servicios';

export const PUERTO_PREDETERMINADO = 41731;

/** Time for a window that has just logged in to load its shell before the report renderer starts. */
const PAUSA_RENDERIZADOR_MS = 2_000;

const alSalir: (() => unknown)[] = [];
let saliendo: Promise<never> | undefined;

/** Quits once, whoever asks first (a signal, the window's end): every exit task runs to its end. */
function salir(codigo = 0): Promise<never> {
  saliendo ??= Promise.allSettled(alSalir.map((f) => Promise.resolve().then(f))).then(() => process.exit(codigo));
  return saliendo;
}

/** What a second start says about the running one's answer. */
const AVISO_OTRA: Record<Hecho, string> = {
  ventana: 'Reportes ILVO ya está abierto: se abrió otra ventana.',
  navegador: 'Reportes ILVO ya está abierto: se abrió en el navegador del sistema.',
  'sin-ventana': 'Reportes ILVO ya está abierto sin ventana: no se abrió ninguna ventana; la instancia en marcha escribió una nueva dirección de entrada (VENTANA).',
};

async function iniciar(o: Opciones): Promise<void> {
  const carpetaApp = join(__dirname, 'app');
  const datos = resolve(o.datos ?? carpetaDatosUsuario());
  crearCarpetaDatos(datos);
  const privada = carpetaPrivada(datos);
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
  let entradas: Entradas;
  const pedirVentana = (): Hecho => {
    if (o.sinVentana) {
      console.log(`VENTANA ${servidor.entrada()}`);
      return 'sin-ventana';
    }
    const ruta = navegador();
    if (ruta) abrirVentana(ruta, entradas.nueva(), datos);
    else abrirConSistema(entradas.nueva());
    return ruta ? 'ventana' : 'navegador';
  };
  const instancia = crearInstancia(pedirVentana);
  try {
    servidor = await iniciarServidor({
      carpetaApp, puerto, servicios, documentos,
      ajustesDe: (modulo) => ajustesDeModulo(ajustes, modulo),
      origenImagenes: origenMapa(ajustes),
      instancia: (pedido) => instancia.atender(pedido),
    });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    const hecho = await pedirVentanaAOtra(privada, puerto);
    if (hecho) {
      console.log(AVISO_OTRA[hecho]);
      return salir(0);
    }
    console.error(`El puerto ${puerto} está ocupado por otro programa.`);
    return salir(1);
  }
  alSalir.push(() => servidor.cerrar());
  // Only now is this the one instance on the folder: what a killed save left can go.
  await limpiarTemporales(datos);
  instancia.publicar(privada, servidor.puerto);
  alSalir.push(() => instancia.retirar());
  // The report renderer starts in idle time, once LISTO is out or a window is in, so that the first
  // export does not wait for its browser.
  const prepararRenderizador = () => { setTimeout(() => renderizador.preparar(), PAUSA_RENDERIZADOR_MS).unref(); };
  entradas = crearEntradas(privada, servidor.origen, (alUsar) => servidor.acunarFicha(() => { alUsar(); prepararRenderizador(); }));
  alSalir.push(() => entradas.borrarTodas());
  alSalir.push(() => cerrarVentanas());

  if (o.sinVentana) {
    console.log(`LISTO ${servidor.entrada()}`);
    setImmediate(() => renderizador.preparar());
    return;
  }
  const ruta = navegador();
  if (ruta) {
    // On macOS an application stays running without a window, as that platform's convention is.
    abrirVentana(ruta, entradas.nueva(), datos, () => { if (process.platform !== 'darwin') void salir(0); });
  } else {
    const url = entradas.nueva();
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
