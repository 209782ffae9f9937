// Shrinks the status card's preview to the width of its frame. Only the wrapper around the card is
// scaled: the card keeps its own 1100 px layout, so its captured image is the same at any window size.

/** The scale that fits a card `anchoTarjeta` wide into `anchoDisponible`; 1 when it fits or a width is unknown. */
export function escalaPara(anchoDisponible: number, anchoTarjeta: number): number {
  if (!(anchoDisponible > 0) || !(anchoTarjeta > 0)) return 1;
  return Math.min(1, anchoDisponible / anchoTarjeta);
}

/** Keeps `envoltura` (holding `tarjeta`) scaled to the width of `marco`, and `marco` as tall as the scaled card. */
export function ajustarTarjeta(marco: HTMLElement, envoltura: HTMLElement, tarjeta: HTMLElement): void {
  const aplicar = () => {
    const escala = escalaPara(marco.clientWidth, tarjeta.offsetWidth);
    envoltura.style.transform = escala < 1 ? `scale(${escala})` : '';
    marco.style.height = `${tarjeta.offsetHeight * escala}px`;
  };
  // Applied on the next frame: changing the frame's height inside the observer's own callback
  // would count as a resize loop.
  let pendiente = 0;
  const observador = new ResizeObserver(() => {
    if (pendiente) return;
    pendiente = requestAnimationFrame(() => {
      pendiente = 0;
      aplicar();
    });
  });
  // The frame's width follows the window; the card's height follows its notes.
  observador.observe(marco);
  observador.observe(tarjeta);
  aplicar();
}
