// Store catalog editor with the whole seed catalog (1283 stores): a search keystroke redraws the
// visible page; a field edit updates the working copy and the buttons without redrawing.
import { iniciarApp } from '../test/apoyo/app.mjs';
import { mediana } from './mediana.mjs';
import { abrirModulo, observarEventos } from './modulo.mjs';

// Values of the search field as a person types and erases them.
const TECLEO = ['n', 'no', 'nog', 'noga', 'nogal', 'noga', 'nog', 'no', 'n', '', 'a', 'av', 'av ', 'av', 'a', '', 'm', 'mx', 'mxl', 'mx', 'm', ''];

/** Per change: the time of the handler plus style and layout, and the time to the next frame. */
function medirCambios(marco, selector, valores) {
  return marco.evaluate(async ({ selector, valores }) => {
    const campo = document.querySelector(selector);
    const cuadro = () => new Promise((r) => requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = () => r(); c.port2.postMessage(0); }));
    const sincrono = [];
    const hastaCuadro = [];
    for (let vuelta = 0; vuelta < 3; vuelta++) {
      for (const valor of valores) {
        await cuadro();
        const t0 = performance.now();
        campo.value = valor;
        campo.dispatchEvent(new Event('input', { bubbles: true }));
        document.body.getBoundingClientRect();
        sincrono.push(performance.now() - t0);
        await cuadro();
        hastaCuadro.push(performance.now() - t0);
      }
    }
    return { sincrono, hastaCuadro, filas: document.querySelectorAll('#cuerpo tr').length };
  }, { selector, valores });
}

export default async function (informar) {
  const app = await iniciarApp();
  const { navegador, pagina, marco } = await abrirModulo(app, 'tiendas');
  try {
    await marco.waitForFunction(() => document.getElementById('conteo')?.textContent === '1283 tiendas');

    const busqueda = await medirCambios(marco, '#busqueda', TECLEO);
    informar('búsqueda: redibujo por tecla, mediana (1283 tiendas)', mediana(busqueda.sincrono));
    informar('búsqueda: redibujo por tecla, máximo', Math.max(...busqueda.sincrono));
    informar('búsqueda: tecla hasta el siguiente cuadro, mediana', mediana(busqueda.hastaCuadro));
    informar('búsqueda: tecla hasta el siguiente cuadro, máximo', Math.max(...busqueda.hastaCuadro));

    const nombres = ['A', 'AB', 'ABC', 'ABCD', 'ABC', 'AB', 'A', ''].map((s) => `ZARAGOZA URE${s}`);
    const edicion = await medirCambios(marco, '#cuerpo tr:first-child input.nombre', nombres);
    informar('edición de un campo: por tecla, mediana', mediana(edicion.sincrono));
    informar('edición de un campo: por tecla, máximo', Math.max(...edicion.sincrono));

    // Real key presses, as a person types: Event Timing reports those that took 16 ms or more to paint.
    // The same 28 keys typed into a bare field of the page give the floor of this machine.
    const escribir = async (selectorBusqueda, selectorCampo) => {
      const lentos = await observarEventos(marco);
      await marco.click(selectorBusqueda);
      await pagina.keyboard.type('nogales', { delay: 30 });
      for (let i = 0; i < 7; i++) await pagina.keyboard.press('Backspace', { delay: 30 });
      await marco.click(selectorCampo);
      await pagina.keyboard.type(' prueba', { delay: 30 });
      for (let i = 0; i < 7; i++) await pagina.keyboard.press('Backspace', { delay: 30 });
      return lentos();
    };
    const teclas = await escribir('#busqueda', '#cuerpo tr:first-child input.nombre');
    await marco.evaluate(() => {
      const campo = document.createElement('input');
      campo.id = 'campo-suelto';
      document.body.prepend(campo);
    });
    const base = await escribir('#campo-suelto', '#campo-suelto');
    informar('pulsaciones reales (28 teclas, 2 clics): 16 ms o más hasta pintarse', teclas.length, 'pulsaciones');
    informar('pulsaciones reales: la más lenta hasta pintarse', Math.max(0, ...teclas));
    informar('  referencia, un campo suelto sin código: 16 ms o más', base.length, 'pulsaciones');
    informar('  referencia, un campo suelto sin código: la más lenta', Math.max(0, ...base));
  } finally {
    await navegador.close();
    await app.cerrar();
  }
}
