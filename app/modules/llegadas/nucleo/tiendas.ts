// Resolving a store identity read by the OCR (code and name) against the local store catalog.
import { sinAcentos } from './texto';
import type { Resolucion, Tienda } from './tipos';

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

/**
 * The distance when it is at most `tope`, else tope + 1. Only the band of cells within `tope` of the
 * diagonal is filled, and the work stops as soon as a whole row lies above `tope`.
 */
function distanciaHasta(a: string, b: string, tope: number): number {
  if (a === b) return 0;
  const la = a.length;
  const lb = b.length;
  const fuera = tope + 1;
  if (Math.abs(la - lb) > tope) return fuera;
  if (la === 0) return lb;
  if (lb === 0) return la;
  let previa = new Int32Array(lb + 1);
  let actual = new Int32Array(lb + 1);
  for (let j = 0; j <= lb; j++) previa[j] = j <= tope ? j : fuera;
  for (let i = 1; i <= la; i++) {
    const desde = Math.max(1, i - tope);
    const hasta = Math.min(lb, i + tope);
    actual[desde - 1] = desde === 1 && i <= tope ? i : fuera;
    let minimo = actual[desde - 1];
    const ca = a.charCodeAt(i - 1);
    for (let j = desde; j <= hasta; j++) {
      let v = previa[j - 1] + (ca === b.charCodeAt(j - 1) ? 0 : 1);
      if (previa[j] + 1 < v) v = previa[j] + 1;
      if (actual[j - 1] + 1 < v) v = actual[j - 1] + 1;
      if (v > fuera) v = fuera;
      actual[j] = v;
      if (v < minimo) minimo = v;
    }
    if (hasta < lb) actual[hasta + 1] = fuera;
    if (minimo > tope) return fuera;
    [previa, actual] = [actual, previa];
  }
  return previa[lb];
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

const topes: number[] = [];

/** The largest distance at which two texts, the longer of `largo` characters, are still alike. */
function topeParecido(largo: number): number {
  let tope = topes[largo];
  if (tope === undefined) {
    // Found with the same arithmetic as similitud, so the two never disagree at the threshold.
    tope = Math.floor(largo * (1 - PARECIDO_MINIMO)) + 2;
    while (tope > 0 && 1 - tope / largo < PARECIDO_MINIMO) tope--;
    topes[largo] = tope;
  }
  return tope;
}

/** Characters of a normalised name counted in 37 buckets: A–Z, 0–9 and anything else. */
function bolsa(texto: string): Uint8Array {
  const cuenta = new Uint8Array(37);
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    const k = c >= 65 && c <= 90 ? c - 65 : c >= 48 && c <= 57 ? c - 22 : 36;
    if (cuenta[k] < 255) cuenta[k]++;
  }
  return cuenta;
}

/**
 * A lower bound of the edit distance: each edit changes the count of characters on either side by at
 * most one, so the larger of the two differences of the character counts cannot exceed it.
 */
function cotaBolsas(a: Uint8Array, b: Uint8Array): number {
  let sobran = 0;
  let faltan = 0;
  for (let k = 0; k < 37; k++) {
    const d = a[k] - b[k];
    if (d > 0) sobran += d;
    else faltan -= d;
  }
  return sobran > faltan ? sobran : faltan;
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
 * differ only in accents, case, punctuation, brand word or plaza suffix share one resolution. A page
 * on which neither was read keeps its own key (`pagina`, its name), so two such pages are never
 * summed into one row.
 *
 * @example claveOcr('503NG', 'VEKO La Cuesta MXL') // '503NG|LA CUESTA'
 * @example claveOcr(null, null, 'salidas.pdf · pág 3') // '?|#salidas.pdf · pág 3'
 */
export function claveOcr(crOcr: string | null | undefined, nombreOcr: string | null | undefined, pagina?: string | null): string {
  const nombre = nombreComparable(nombreOcr);
  // "#" never occurs in a comparable name.
  if (!crOcr && nombre === '' && pagina) return `?|#${pagina}`;
  return `${crOcr ? crOcr : '?'}|${nombre}`;
}

/** The store list indexed by code, with every comparable name and its character counts. */
interface Preparado {
  tiendas: readonly Tienda[];
  crs: string[];
  nombres: string[];
  indice: Map<string, number>;
  comparables: string[];
  bolsas: Uint8Array[];
  /** Positions of the stores by length of their comparable name (empty names left out). */
  porLargo: Map<number, number[]>;
}

// Kept per list while its stores, codes and names stay the same: the screen resolves many readings
// against one list, and normalising 1 300 names for each would dominate.
const preparados = new WeakMap<readonly Tienda[], Preparado>();

function vigente(p: Preparado, tiendas: readonly Tienda[]): boolean {
  if (p.crs.length !== tiendas.length) return false;
  for (let i = 0; i < tiendas.length; i++) {
    const t = tiendas[i];
    if (t !== p.tiendas[i] || t.cr !== p.crs[i] || t.nombre !== p.nombres[i]) return false;
  }
  return true;
}

function preparar(tiendas: readonly Tienda[]): Preparado {
  const guardado = preparados.get(tiendas);
  if (guardado && vigente(guardado, tiendas)) return guardado;
  const indice = new Map<string, number>();
  const comparables = tiendas.map((t, i) => {
    // When two stores share a code, the later one wins.
    indice.set(String(t.cr).toUpperCase(), i);
    return nombreComparable(t.nombre);
  });
  const porLargo = new Map<number, number[]>();
  comparables.forEach((c, i) => {
    if (c === '') return;
    const lista = porLargo.get(c.length);
    if (lista) lista.push(i);
    else porLargo.set(c.length, [i]);
  });
  const p: Preparado = {
    tiendas: [...tiendas],
    crs: tiendas.map((t) => t.cr),
    nombres: tiendas.map((t) => t.nombre),
    indice,
    comparables,
    bolsas: comparables.map(bolsa),
    porLargo,
  };
  preparados.set(tiendas, p);
  return p;
}

/** The stores whose name is like the target (at least PARECIDO_MINIMO), in list order. */
function tiendasPorNombre(p: Preparado, objetivo: string): Tienda[] {
  const bolsaObjetivo = bolsa(objetivo);
  const halladas: number[] = [];
  for (const [largo, posiciones] of p.porLargo) {
    // Names whose length alone puts them too far are never compared.
    const tope = topeParecido(Math.max(largo, objetivo.length));
    if (Math.abs(largo - objetivo.length) > tope) continue;
    for (const i of posiciones) {
      if (cotaBolsas(p.bolsas[i], bolsaObjetivo) > tope) continue;
      if (distanciaHasta(p.comparables[i], objetivo, tope) <= tope) halladas.push(i);
    }
  }
  // In list order, whatever order the lengths were visited in.
  return halladas.sort((a, b) => a - b).map((i) => p.tiendas[i]);
}

/**
 * Resolves a reading against the store list: exact code, corrected code, name alone. "baja" never
 * carries a store: it means the user has to choose.
 */
export function resolverTienda(crOcr: string | null | undefined, nombreOcr: string | null | undefined,
  tiendas: readonly Tienda[]): Resolucion {
  const p = preparar(tiendas);
  const codigo = (crOcr ?? '').trim().toUpperCase();
  const objetivo = nombreComparable(nombreOcr);
  const parecido = (i: number) => (objetivo === '' ? 0 : similitud(p.comparables[i], objetivo));

  if (codigo !== '') {
    const exacta = p.indice.get(codigo);
    if (exacta !== undefined && parecido(exacta) >= PARECIDO_MINIMO) {
      return { tienda: p.tiendas[exacta], confianza: 'alta', motivo: 'CR y nombre coinciden' };
    }

    // Stores of the code's confusable variants (the code itself excluded), best name first.
    const candidatos = variantes(codigo).slice(1).flatMap((v) => {
      const i = p.indice.get(v);
      return i === undefined ? [] : [{ tienda: p.tiendas[i], parecido: parecido(i) }];
    }).sort((a, b) => b.parecido - a.parecido);
    const mejor = candidatos[0];
    const corregido = (): Resolucion => {
      const motivo = `CR corregido ${codigo} → ${mejor.tienda.cr}`;
      const iguales = candidatos.filter((c) => mejor.parecido - c.parecido < EMPATE).length;
      return iguales > 1
        ? { tienda: mejor.tienda, confianza: 'media', motivo: `${motivo} (hay más de un candidato igual de parecido)` }
        : { tienda: mejor.tienda, confianza: 'alta', motivo };
    };

    if (exacta !== undefined) {
      const tienda = p.tiendas[exacta];
      // The OCR reads a letter O as a zero and may land on another store's code: when the name read
      // is that of a store one or two confusions away, that store is the one meant.
      if (mejor && mejor.parecido >= PARECIDO_MINIMO) return corregido();
      if (objetivo !== '') {
        return { tienda, confianza: 'media', motivo: `CR exacto, pero el nombre leído ("${nombreOcr}") no cuadra` };
      }
      return { tienda, confianza: 'media', motivo: 'CR exacto, sin nombre que confirmar' };
    }

    if (mejor && mejor.parecido >= PARECIDO_MINIMO) return corregido();
    if (candidatos.length === 1) {
      // A name read exactly as one store's beats a code guess whose name does not match.
      const porNombre = objetivo === '' ? [] : tiendasPorNombre(p, objetivo);
      if (porNombre.length === 1 && porNombre[0] !== mejor.tienda) {
        return { tienda: porNombre[0], confianza: 'media', motivo: `solo coincide el nombre; el CR leído ${codigo} no cuadra` };
      }
      return { tienda: mejor.tienda, confianza: 'media', motivo: `CR corregido ${codigo} → ${mejor.tienda.cr}, nombre sin confirmar` };
    }
  }

  if (objetivo !== '') {
    const iguales = tiendasPorNombre(p, objetivo);
    if (iguales.length === 1) return { tienda: iguales[0], confianza: 'media', motivo: 'solo coincide el nombre' };
    if (iguales.length > 1) return { tienda: null, confianza: 'baja', motivo: `${iguales.length} tiendas con nombre parecido` };
  }
  return { tienda: null, confianza: 'baja', motivo: 'no se pudo identificar' };
}
