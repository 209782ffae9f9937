// "Por revisar", and the question before exporting while something is left there.
import { elemento } from '../../../lib/dom';

const lineas = (dudas: readonly string[]) => dudas.map((d) => elemento('li', d));

export function pintarDudas(tarjeta: HTMLElement, lista: HTMLElement, dudas: readonly string[]): void {
  tarjeta.hidden = dudas.length === 0;
  lista.replaceChildren(...lineas(dudas));
}

/**
 * Asks once, listing every doubt, whether to export all the same; Escape or "Volver a revisar" is no.
 * The focus starts on "Volver a revisar", so Enter alone never exports.
 */
export function confirmarExportacion(dialogo: HTMLDialogElement, lista: HTMLElement, dudas: readonly string[]): Promise<boolean> {
  lista.replaceChildren(...lineas(dudas));
  const si = dialogo.querySelector<HTMLButtonElement>('#confirmar-si');
  const no = dialogo.querySelector<HTMLButtonElement>('#confirmar-no');
  return new Promise((responder) => {
    const cerrar = (exportar: boolean) => {
      si?.removeEventListener('click', alSi);
      no?.removeEventListener('click', alNo);
      dialogo.removeEventListener('cancel', alNo);
      dialogo.close();
      responder(exportar);
    };
    const alSi = () => cerrar(true);
    const alNo = (e?: Event) => { e?.preventDefault(); cerrar(false); };
    si?.addEventListener('click', alSi);
    no?.addEventListener('click', alNo);
    dialogo.addEventListener('cancel', alNo);
    dialogo.showModal();
    no?.focus();
  });
}
