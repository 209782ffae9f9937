/*
 * Exercises the size check for a single PNG capture and the life of the browser behind the
 * renderer, with real Chromium processes rather than doubles. The size check is a plain table of
 * cases. Each later group shares one renderer, closed in `afterAll`, whose kept browser carries
 * over from one export to the next, so the order of steps inside a test matters.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { navegadoresDe, vivo } from '../../../test/apoyo/procesos';
import { buscarNavegador } from './navegador';
import { cabeEnCaptura, crearRenderizador } from './renderizador';

describe('cabeEnCaptura', () => {
  // The pixel bound is 2 ** 26 = 67,108,864: 16,384 × 4,096 meets it exactly and passes, while
  // 9,040 × 9,040 = 81,721,600 fails although both sides are under 16,384.
  const casos = [
    { caso: 'a usual report', entrada: { width: 1240, height: 3_000 }, esperado: true },
    { caso: 'as tall as the bound', entrada: { width: 940, height: 16_384 }, esperado: true },
    { caso: 'one pixel taller', entrada: { width: 940, height: 16_385 }, esperado: false },
    { caso: 'one pixel wider', entrada: { width: 16_385, height: 200 }, esperado: false },
    { caso: 'at the pixel bound', entrada: { width: 16_384, height: 4_096 }, esperado: true },
    { caso: 'past the pixel bound, both sides within theirs', entrada: { width: 9_040, height: 9_040 }, esperado: false, notas: 'Chromium leaves the lower part of such a capture blank' },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(cabeEnCaptura(entrada)).toBe(esperado));
  }
});

describe('a render past its time limit', () => {
  // The five seconds count from an export's turn in the queue and include starting the browser
  // when none is running.
  const render = crearRenderizador(() => buscarNavegador(), 5_000);
  afterAll(() => render.cerrar());

  // Capturing a page this tall keeps Chromium busy for minutes.
  const larga = '<body style="margin:0"><div style="width:900px;height:150000px;background:linear-gradient(red,blue)"></div></body>';

  it('fails with its message, closes the stuck browser, and the export waiting behind it and the next one are made', async () => {
    const antes = await render.conPagina('<p>Primero</p>', null, async (p) => p.context().browser());
    // Not awaited, so that the next export queues behind it. The renderer's queue already handles
    // its rejection, so it does not surface as unhandled before the `expect` below.
    const atascada = render.conPagina(larga, null, async (p) => {
      await p.setViewportSize({ width: 900, height: 150_000 });
      // With `timeout: 0` Playwright sets no limit of its own, which leaves the renderer's as the
      // one that ends the capture.
      return p.screenshot({ type: 'png', timeout: 0 });
    });
    const enEspera = render.conPagina('<p>En espera</p>', null, (p) => p.pdf());

    await expect(atascada).rejects.toMatchObject({ message: 'El reporte tardó demasiado en generarse; se canceló.' });
    expect(antes?.isConnected()).toBe(false);
    expect(Buffer.from(await enEspera).subarray(0, 5).toString('latin1')).toBe('%PDF-');

    const despues = await render.conPagina('<p>Después</p>', null, async (p) => ({ navegador: p.context().browser(), pdf: await p.pdf() }));
    expect(despues.navegador).not.toBe(antes);
    expect(despues.navegador?.isConnected()).toBe(true);
    expect(Buffer.from(despues.pdf).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(render.abiertas()).toBe(0);
  });
});

describe.runIf(process.platform === 'linux')('a renderer started ahead of the first export', () => {
  const render = crearRenderizador(() => buscarNavegador());
  afterAll(() => render.cerrar());

  const navegadores = () => navegadoresDe(process.pid);
  const esPdf = (bytes: Uint8Array) => Buffer.from(bytes).subarray(0, 5).toString('latin1') === '%PDF-';

  it('runs its browser before any export and uses it; after it crashes, another one starts without an export asking', async () => {
    // Browsers already running are set aside, so the counts below cover just those started from
    // here on.
    const otros = new Set(navegadores());
    const nuevos = () => navegadores().filter((pid) => !otros.has(pid));
    render.preparar();
    await expect.poll(nuevos, { timeout: 30_000 }).toHaveLength(1);
    const [primero] = nuevos();
    // This export also marks the browser as used; one that had served none would not be replaced
    // after the kill.
    expect(esPdf(await render.conPagina('<p>Primero</p>', null, (p) => p.pdf()))).toBe(true);
    expect(nuevos()).toEqual([primero]);

    process.kill(primero, 'SIGKILL');
    await expect.poll(() => nuevos().filter((pid) => pid !== primero), { timeout: 30_000 }).toHaveLength(1);
    expect(vivo(primero)).toBe(false);
    const [segundo] = nuevos();
    expect(esPdf(await render.conPagina('<p>Después</p>', null, (p) => p.pdf()))).toBe(true);
    expect(nuevos()).toEqual([segundo]);
    expect(render.abiertas()).toBe(0);
  });
});
