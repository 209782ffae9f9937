const REFERENCIAS: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Escapes a value for use inside markup text or a quoted attribute.
 * null and undefined give the empty text; anything else goes through String().
 *
 * @example escaparHtml('Abarrotes <Centro> & "Sur"') // 'Abarrotes &lt;Centro&gt; &amp; &quot;Sur&quot;'
 * @example escaparHtml(null) // ''
 */
export function escaparHtml(valor: unknown): string {
  if (valor === null || valor === undefined) return '';
  return String(valor).replace(/[&<>"']/g, (c) => REFERENCIAS[c]);
}
