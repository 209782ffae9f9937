// Pieces the map-page benchmarks share: a blank tile server and the time from choosing a file to its
// result drawn.
import { createServer } from 'node:http';
import { PNG } from 'pngjs';

/** Serves one blank 256 × 256 tile for every address; answers the tile address and how to close it. */
export async function servidorMosaicos() {
  const png = new PNG({ width: 256, height: 256 });
  png.data.fill(255);
  const blanco = PNG.sync.write(png);
  const s = createServer((_, res) => res.writeHead(200, { 'Content-Type': 'image/png' }).end(blanco));
  await new Promise((r) => s.listen(0, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${s.address().port}/{z}/{x}/{y}.png`, cerrar: () => new Promise((r) => s.close(r)) };
}

/**
 * Chooses a file with `elegir` and times, in the page, from the change of the input `#entrada` until the
 * children of `#destino` are replaced, and until the frame after that is painted: { script, pintado } in ms.
 */
export async function medirHastaDibujo(contexto, entrada, destino, elegir) {
  const medida = contexto.evaluate(([idEntrada, idDestino]) => new Promise((listo) => {
    const control = document.getElementById(idEntrada);
    const caja = document.getElementById(idDestino);
    let inicio = 0;
    control.addEventListener('change', () => { inicio = performance.now(); }, { once: true, capture: true });
    const obs = new MutationObserver(() => {
      if (!inicio) return;
      obs.disconnect();
      // Mutation records arrive after the synchronous redraw has finished.
      const dibujado = performance.now();
      requestAnimationFrame(() => requestAnimationFrame(() => listo({ script: dibujado - inicio, pintado: performance.now() - inicio })));
    });
    obs.observe(caja, { childList: true });
    window.__medicionLista = true;
  }), [entrada, destino]);
  await contexto.waitForFunction(() => window.__medicionLista);
  await elegir();
  return medida;
}
