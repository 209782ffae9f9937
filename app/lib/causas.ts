// Labels of the register-restart causes, by event code.

/** Event code → label shown wherever a cause is shown. */
export const CAUSA_LABELS: ReadonlyMap<string, string> = new Map([
  ['1074', 'Reinicio iniciado (1074)'],
  ['6008', 'Cierre inesperado (6008)'],
]);

/**
 * The label of a cause code; any other code is shown as itself.
 *
 * @example etiquetaCausa('6008') // 'Cierre inesperado (6008)'
 * @example etiquetaCausa('41') // '41'
 */
export function etiquetaCausa(codigo: string): string {
  return CAUSA_LABELS.get(codigo) ?? codigo;
}
