/**
 * A stand-in for a message-line element in unit tests: just textContent and classList.
 * `clases()` lists the classes in order; `linea` is what the helpers receive.
 */
export function lineaFalsa(clasesIniciales: string[] = []): { linea: HTMLElement; clases: () => string[] } {
  const clases = new Set(clasesIniciales);
  const falsa = {
    textContent: '' as string | null,
    classList: {
      add: (...nombres: string[]) => nombres.forEach((n) => clases.add(n)),
      remove: (...nombres: string[]) => nombres.forEach((n) => clases.delete(n)),
      contains: (nombre: string) => clases.has(nombre),
    },
  };
  return { linea: falsa as unknown as HTMLElement, clases: () => [...clases].sort() };
}
