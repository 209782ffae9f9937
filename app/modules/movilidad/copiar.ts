// The "📋" button that puts a text on the clipboard and shows "✓" for a moment.
import { avisar, crear, mensajeDe } from './dom';

const TIEMPO_MARCA_MS = 1500;

export function botonCopiar(texto: () => string): HTMLButtonElement {
  const boton = crear('button', 'btn-copiar', '📋');
  boton.type = 'button';
  boton.title = 'Copiar';
  let espera: number | undefined;
  boton.addEventListener('click', async () => {
    try {
      await navigator.clipboard.writeText(texto());
    } catch (e) {
      avisar(`No se pudo copiar: ${mensajeDe(e)}`);
      return;
    }
    boton.textContent = '✓';
    window.clearTimeout(espera);
    espera = window.setTimeout(() => { boton.textContent = '📋'; }, TIEMPO_MARCA_MS);
  });
  return boton;
}
