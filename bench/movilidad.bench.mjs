// Mobility page with a generated export of 10,000 devices: time from choosing the file to the
// dashboard drawn, and the redraw after one search keystroke on the Dashboard and Equipos views.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { borrar, carpetaTemporal, iniciarApp } from '../test/apoyo/app.mjs';
import { csvGenerado } from '../test/fixtures/movilidad/equipos.mjs';
import { mediana } from './mediana.mjs';
import { abrirModulo, observarEventos } from './modulo.mjs';

const EQUIPOS = 10_000;
const CARGAS = 5;
const AJUSTES = { regionCode: '00XX', mailDomain: 'ejemplo.com.mx', passwordPrefix: 'abc12', passwordSuffix: 'Z' };
// Each keystroke of the term narrows the list a little more.
const TERMINO = 'tienda 50a';

/** From the chooser's change event to the frame after the footer reports the load. */
async function medirCarga(marco, ruta) {
  await marco.evaluate(() => {
    const estado = document.getElementById('estado');
    const archivo = document.getElementById('archivoCsv');
    archivo.value = '';
    window.__carga = new Promise((listo) => {
      let t0 = 0;
      archivo.addEventListener('change', () => { t0 = performance.now(); }, { capture: true, once: true });
      const obs = new MutationObserver(() => {
        if (!estado.textContent.startsWith('Datos cargados')) return;
        obs.disconnect();
        requestAnimationFrame(() => setTimeout(() => listo({ ms: performance.now() - t0, texto: estado.textContent }), 0));
      });
      obs.observe(estado, { childList: true, characterData: true, subtree: true });
    });
  });
  await marco.setInputFiles('#archivoCsv', ruta);
  const { ms, texto } = await marco.evaluate(() => window.__carga);
  if (!texto.includes('10,000 equipos')) throw new Error(texto);
  return ms;
}

/** Each keystroke's input handler plus the layout it causes, typed one character at a time. */
function medirTecleo(marco, selector) {
  return marco.evaluate(({ selector, termino }) => {
    const caja = document.querySelector(selector);
    const tiempos = [];
    for (let i = 1; i <= termino.length; i++) {
      const t0 = performance.now();
      caja.value = termino.slice(0, i);
      caja.dispatchEvent(new Event('input', { bubbles: true }));
      void document.body.offsetHeight;
      tiempos.push(performance.now() - t0);
    }
    caja.value = '';
    caja.dispatchEvent(new Event('input', { bubbles: true }));
    return tiempos;
  }, { selector, termino: TERMINO });
}

/** The slowest real key press, to the next paint (Event Timing); below 16 ms none is recorded. */
async function peorTecla(marco, selector) {
  const leer = await observarEventos(marco);
  await marco.locator(selector).pressSequentially(TERMINO);
  const eventos = (await leer()).filter((e) => ['keydown', 'keypress', 'keyup', 'input'].includes(e.nombre));
  await marco.fill(selector, '');
  return eventos.length ? Math.max(...eventos.map((e) => e.ms)) : '< 16';
}

export default async function (informar) {
  const carpeta = carpetaTemporal('veko-bench-movilidad-');
  const ruta = join(carpeta, 'equipos.csv');
  writeFileSync(ruta, csvGenerado(EQUIPOS, { bom: true, crlf: true }));
  const app = await iniciarApp({ ajustes: AJUSTES });
  const { navegador, marco } = await abrirModulo(app, 'movilidad');
  try {
    const cargas = [];
    for (let i = 0; i < CARGAS; i++) cargas.push(await medirCarga(marco, ruta));
    informar(`carga de ${EQUIPOS} equipos hasta el dashboard dibujado (mediana de ${CARGAS})`, mediana(cargas));
    informar('carga, la más lenta', Math.max(...cargas));

    const tablero = await medirTecleo(marco, '#busquedaDashboard');
    informar('Dashboard: búsqueda, redibujo por tecla (mediana)', mediana(tablero));
    informar('Dashboard: búsqueda, tecla más lenta', Math.max(...tablero));
    informar('Dashboard: tecla real hasta el siguiente cuadro, la peor', await peorTecla(marco, '#busquedaDashboard'));

    await marco.click('button[data-vista="equipos"]');
    const equipos = await medirTecleo(marco, '#eqBusqueda');
    informar('Equipos: búsqueda con tarjetas, redibujo por tecla (mediana)', mediana(equipos));
    informar('Equipos: búsqueda, tecla más lenta', Math.max(...equipos));
  } finally {
    await navegador.close();
    await app.cerrar();
    borrar(carpeta);
  }
}
