// The text search of the Dashboard and Equipos views: a device matches when any of its non-empty
// fields, in text form, contains the lower-cased term.
import type { Equipo } from './campos';

// The lower-cased texts of a record are made once; a keystroke then only compares.
const TEXTOS = new WeakMap<Equipo, string[]>();

function textosDe(equipo: Equipo): string[] {
  let textos = TEXTOS.get(equipo);
  if (!textos) {
    textos = Object.values(equipo).filter((v) => v !== '' && v !== 0 && v !== null && v !== undefined).map((v) => String(v).toLowerCase());
    TEXTOS.set(equipo, textos);
  }
  return textos;
}

/** Makes the search texts of a freshly loaded list, so the first keystroke costs no more than the next. */
export function prepararBusqueda(lista: readonly Equipo[]): void {
  for (const e of lista) textosDe(e);
}

/** Whether a device matches the search; an empty term matches every device. */
export function coincide(equipo: Equipo, termino: string): boolean {
  const t = termino.toLowerCase();
  return t === '' || textosDe(equipo).some((x) => x.includes(t));
}

/** The devices that match, in their order. */
export function buscar(lista: readonly Equipo[], termino: string): Equipo[] {
  const t = termino.toLowerCase();
  return t === '' ? [...lista] : lista.filter((e) => coincide(e, t));
}
