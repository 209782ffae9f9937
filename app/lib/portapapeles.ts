// Plain text to the clipboard from a page.

/**
 * Puts a text on the clipboard; where the clipboard API is refused (a page without the permission or
 * focus), through a selected text area. Fails with a Spanish message when neither way works.
 */
export async function escribirPortapapeles(texto: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(texto);
    return;
  } catch {
    // Falls through to the older way.
  }
  const area = document.createElement('textarea');
  area.value = texto;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  area.select();
  const ok = document.execCommand('copy');
  area.remove();
  if (!ok) throw new Error('el navegador no permitió usar el portapapeles');
}
