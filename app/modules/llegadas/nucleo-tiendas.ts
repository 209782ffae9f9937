// Resolving a store identity read by the OCR (code and name) against the local store catalog.
import { sinAcentos } from './nucleo-texto';
import type { Resolucion, Tienda } from './nucleo-tipos';

/** The least name similarity that counts as the same name. */
export const PARECIDO_MINIMO = 0.82;
/** Plaza suffixes that end store names. */
export const SUFIJOS: readonly string[] = ['MXL', 'HMO', 'NOG', 'TIJ', 'SLRC'];
/** Characters the OCR reads for one another in the monospaced codes, in the order they are tried. */
export const CONFUSOS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  '0': ['O', 'D', 'Q'],
  O: ['0', 'D', 'Q'],
  D: ['0', 'O'],
  Q: ['0', 'O'],
  '1': ['I', 'L'],
  I: ['1', 'L'],
  L: ['1', 'I'],
  '5': ['S'],
  S: ['5'],
  '8': ['B'],
  B: ['8'],
  '2': ['Z'],
  Z: ['2'],
  '6': ['G'],
  G: ['6'],
  U: ['V'],
  V: ['U'],
});
/** Two candidates closer than this in likeness are equally likely. */
const EMPATE = 0.01;

/**
 * Capitals without accents, the brand word "VEKO" dropped, anything but letters, digits and spaces
 * turned into a space, spaces collapsed.
 *
 * @example normNombre('Veko Peñón #3') // 'PENON 3'
 */
export function normNombre(texto: string | null | undefined): string {
  return sinAcentos(texto).toUpperCase()
    .replace(/^\s*VEKO\s+/, '')
    .replace(/[^A-Z0-9 ]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The normalised name without its plaza suffix, glued or not, tolerating one misread character.
 *
 * @example nombreComparable('VEKO La Cuesta MXL') // 'LA CUESTA'
 * @example nombreComparable('Hacienda del RealMXL') // 'HACIENDA DEL REA' (both sides trim alike)
 */
export function nombreComparable(texto: string | null | undefined): string {
  const n = normNombre(texto);
  for (const largo of [4, 3]) {
    if (n.length < largo) continue;
    const grupo = n.slice(-largo);
    if (!/^[A-Z0-9]+$/.test(grupo)) continue;
    return SUFIJOS.some((s) => distancia(grupo, s) <= 1) ? n.slice(0, -largo).trim() : n;
  }
  return n;
}

/**
 * Levenshtein distance (insertion, deletion and substitution cost 1).
 *
 * @example distancia('Fecolote', 'Tecolote') // 1
 */
export function distancia(a: string, b: string): number {
  return distanciaHasta(a, b, Math.max(a.length, b.length));
}

/** The distance when it is at most `tope`, else any number above `tope` (the work stops early). */
function distanciaHasta(a: string, b: string, tope: number): number {
  if (a === b) return 0;
  if (Math.abs(a.length - b.length) > tope) return tope + 1;
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  let previa = new Array<number>(b.length + 1);
  let actual = new Array<number>(b.length + 1);
  for (let j = 0; j <= b.length; j++) previa[j] = j;
  for (let i = 1; i <= a.length; i++) {
    actual[0] = i;
    let minimo = i;
    const ca = a.charCodeAt(i - 1);
    for (let j = 1; j <= b.length; j++) {
      const costo = ca === b.charCodeAt(j - 1) ? 0 : 1;
      const v = Math.min(previa[j] + 1, actual[j - 1] + 1, previa[j - 1] + costo);
      actual[j] = v;
      if (v < minimo) minimo = v;
    }
    if (minimo > tope) return tope + 1;
    [previa, actual] = [actual, previa];
  }
  return previa[b.length];
}

/**
 * 1 − distance ÷ the longer length; 0 when either text is empty.
 *
 * @example similitud('FECOLOTE', 'TECOLOTE') // 0.875
 */
export function similitud(a: string, b: string): number {
  if (a === '' || b === '') return 0;
  return 1 - distancia(a, b) / Math.max(a.length, b.length);
}

/** Whether the similarity reaches PARECIDO_MINIMO, computed with the least work. */
function parecidos(a: string, b: string): boolean {
  if (a === '' || b === '') return false;
  const largo = Math.max(a.length, b.length);
  // The largest distance that still passes, found with the same arithmetic as similitud.
  let tope = Math.floor(largo * (1 - PARECIDO_MINIMO)) + 2;
  while (tope > 0 && 1 - tope / largo < PARECIDO_MINIMO) tope--;
  return distanciaHasta(a, b, tope) <= tope;
}

/**
 * The code itself, then every code one confusion away, then two away; no repeats, first place counts.
 *
 * @example variantes('5O1').slice(0, 4) // ['5O1', 'SO1', '501', '5D1']
 */
export function variantes(codigo: string): string[] {
  const lista = [codigo];
  const vistos = new Set(lista);
  const agregar = (v: string) => {
    if (!vistos.has(v)) {
      vistos.add(v);
      lista.push(v);
    }
  };
  const cambios = (base: string): string[] => {
    const salida: string[] = [];
    for (let i = 0; i < base.length; i++) {
      for (const otro of CONFUSOS[base[i]] ?? []) salida.push(base.slice(0, i) + otro + base.slice(i + 1));
    }
    return salida;
  };
  const unCambio = cambios(codigo);
  unCambio.forEach(agregar);
  for (const v of unCambio) cambios(v).forEach(agregar);
  return lista;
}

/**
 * Identity key of a reading: the code as read (or "?") and the comparable name, so readings that
 * differ only in accents, case, punctuation, brand word or plaza suffix share one resolution.
 *
 * @example claveOcr('503NG', 'VEKO La Cuesta MXL') // '503NG|LA CUESTA'
 */
export function claveOcr(crOcr: string | null | undefined, nombreOcr: string | null | undefined): string {
  return `${crOcr ? crOcr : '?'}|${nombreComparable(nombreOcr)}`;
}

// Comparable catalog names, kept per store object while its name stays the same.
const comparables = new WeakMap<object, { nombre: string; comparable: string }>();

function comparableDe(tienda: Tienda): string {
  const guardado = comparables.get(tienda);
  if (guardado && guardado.nombre === tienda.nombre) return guardado.comparable;
  const comparable = nombreComparable(tienda.nombre);
  comparables.set(tienda, { nombre: tienda.nombre, comparable });
  return comparable;
}

/**
 * Resolves a reading against the store list: exact code, corrected code, name alone. "baja" never
 * carries a store: it means the user has to choose.
 */
export function resolverTienda(crOcr: string | null | undefined, nombreOcr: string | null | undefined,
  tiendas: readonly Tienda[]): Resolucion {
  const indice = new Map<string, Tienda>();
  for (const t of tiendas) indice.set(String(t.cr).toUpperCase(), t);
  const codigo = (crOcr ?? '').trim().toUpperCase();
  const objetivo = nombreComparable(nombreOcr);
  const parecido = (t: Tienda) => (objetivo === '' ? 0 : similitud(comparableDe(t), objetivo));

  if (codigo !== '') {
    const exacta = indice.get(codigo);
    if (exacta) {
      if (parecido(exacta) >= PARECIDO_MINIMO) return { tienda: exacta, confianza: 'alta', motivo: 'CR y nombre coinciden' };
      if (objetivo !== '') {
        return { tienda: exacta, confianza: 'media', motivo: `CR exacto, pero el nombre leído ("${nombreOcr}") no cuadra` };
      }
      return { tienda: exacta, confianza: 'media', motivo: 'CR exacto, sin nombre que confirmar' };
    }

    const candidatos = variantes(codigo).flatMap((v) => {
      const t = indice.get(v);
      return t ? [{ tienda: t, parecido: parecido(t) }] : [];
    }).sort((a, b) => b.parecido - a.parecido);
    const mejor = candidatos[0];
    if (mejor && mejor.parecido >= PARECIDO_MINIMO) {
      const motivo = `CR corregido ${codigo} → ${mejor.tienda.cr}`;
      const iguales = candidatos.filter((c) => mejor.parecido - c.parecido < EMPATE).length;
      return iguales > 1
        ? { tienda: mejor.tienda, confianza: 'media', motivo: `${motivo} (hay más de un candidato igual de parecido)` }
        : { tienda: mejor.tienda, confianza: 'alta', motivo };
    }
    if (candidatos.length === 1) {
      return { tienda: mejor.tienda, confianza: 'media', motivo: `CR corregido ${codigo} → ${mejor.tienda.cr}, nombre sin confirmar` };
    }
  }

  if (objetivo !== '') {
    const iguales = tiendas.filter((t) => parecidos(comparableDe(t), objetivo));
    if (iguales.length === 1) return { tienda: iguales[0], confianza: 'media', motivo: 'solo coincide el nombre' };
    if (iguales.length > 1) return { tienda: null, confianza: 'baja', motivo: `${iguales.length} tiendas con nombre parecido` };
  }
  return { tienda: null, confianza: 'baja', motivo: 'no se pudo identificar' };
}
