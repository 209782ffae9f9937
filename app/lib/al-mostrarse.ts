// Noticing that a page is on screen again after it was hidden.

/**
 * Calls `alVerse` every time the page comes on screen after being hidden: a module page that the shell
 * hides, or a browser tab brought back to the front. A hidden module page keeps its width, so its size
 * says nothing; it leaves the window's view, which an intersection observer reports.
 */
export function alMostrarse(alVerse: () => void): void {
  let enVista = true;
  // Unknown until the first report, which only says how the page started.
  let oculta: boolean | null = null;
  const mirar = () => {
    const visible = enVista && document.visibilityState !== 'hidden';
    if (visible && oculta === true) alVerse();
    oculta = !visible;
  };
  new IntersectionObserver((entradas) => {
    enVista = entradas[entradas.length - 1].isIntersecting;
    mirar();
  }).observe(document.documentElement);
  document.addEventListener('visibilitychange', mirar);
}
