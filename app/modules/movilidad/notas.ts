// The incident notes of the status report, kept per plaza, and the form draft. No DOM and no
// storage here: the page reads and writes the texts.
import type { Equipo } from './campos';
import { distintos } from './tablero';

export const CLAVE_NOTAS = 'vekoReportRecords';
export const CLAVE_BORRADOR = 'vekoReportDraft';

/** Value of the plaza chooser for the whole region; its notes are its own, not the plazas' union. */
export const REGION = 'all';

export type Tipo = 'HH' | 'Tablet';
export type Categoria = 'extraviadas' | 'porEntregar' | 'sinGarantia';

export const TIPOS: readonly { tipo: Tipo; etiqueta: string; etiquetaLista: string }[] = [
  { tipo: 'HH', etiqueta: '📱 Handheld (HH)', etiquetaLista: '📱 Handheld' },
  { tipo: 'Tablet', etiqueta: '🔲 Tablet', etiquetaLista: '🔲 Tablet' },
];

export const CATEGORIAS: readonly { categoria: Categoria; etiqueta: string; tarjeta: Record<Tipo, string> }[] = [
  { categoria: 'extraviadas', etiqueta: 'Extraviadas/Robadas', tarjeta: { HH: 'Extraviadas/Robadas:', Tablet: 'Extraviadas/Robadas:' } },
  { categoria: 'porEntregar', etiqueta: 'Por entregar', tarjeta: { HH: 'Por entregar:', Tablet: 'Por entregar:' } },
  { categoria: 'sinGarantia', etiqueta: 'En oficina sin garantía', tarjeta: { HH: 'En oficina sin garantía:', Tablet: 'Sin Garantía:' } },
];

export type Cubeta = Record<Tipo, Record<Categoria, string[]>>;
export type Notas = Record<string, Cubeta>;

export const esTipo = (v: unknown): v is Tipo => TIPOS.some((t) => t.tipo === v);
export const esCategoria = (v: unknown): v is Categoria => CATEGORIAS.some((c) => c.categoria === v);

/** A bucket with six empty lists. */
export function emptyBucket(): Cubeta {
  const cubeta = {} as Cubeta;
  for (const { tipo } of TIPOS) {
    cubeta[tipo] = {} as Record<Categoria, string[]>;
    for (const { categoria } of CATEGORIAS) cubeta[tipo][categoria] = [];
  }
  return cubeta;
}

const esRegistro = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A stored bucket with only its well-formed lists of texts kept; anything else reads as empty. */
function normalizarCubeta(valor: unknown): Cubeta {
  const cubeta = emptyBucket();
  if (!esRegistro(valor)) return cubeta;
  for (const { tipo } of TIPOS) {
    const porTipo = valor[tipo];
    if (!esRegistro(porTipo)) continue;
    for (const { categoria } of CATEGORIAS) {
      const lista = porTipo[categoria];
      if (Array.isArray(lista)) cubeta[tipo][categoria] = lista.filter((x): x is string => typeof x === 'string');
    }
  }
  return cubeta;
}

/** The notes object of the stored text; a missing or unreadable entry reads as no notes. */
export function leerNotas(texto: string | null): Notas {
  if (texto === null) return {};
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return {};
  }
  if (!esRegistro(valor)) return {};
  // fromEntries makes own properties, so a plaza named "__proto__" stays a plaza.
  return Object.fromEntries(Object.entries(valor).map(([plaza, cubeta]) => [plaza, normalizarCubeta(cubeta)]));
}

/** A plaza's bucket, or an empty one. */
export const cubetaDe = (notas: Notas, plaza: string): Cubeta =>
  Object.prototype.hasOwnProperty.call(notas, plaza) ? notas[plaza] : emptyBucket();

/** The notes with `texto` (trimmed) appended to one list; null when the text is blank. */
export function agregarNota(notas: Notas, plaza: string, tipo: Tipo, categoria: Categoria, texto: string): Notas | null {
  const limpio = texto.trim();
  if (limpio === '') return null;
  const cubeta = structuredClone(cubetaDe(notas, plaza));
  cubeta[tipo][categoria].push(limpio);
  return { ...notas, [plaza]: cubeta };
}

/** The notes without the note at `posicion` of one list; null when the plaza has no bucket or no such note. */
export function quitarNota(notas: Notas, plaza: string, tipo: Tipo, categoria: Categoria, posicion: number): Notas | null {
  if (!Object.prototype.hasOwnProperty.call(notas, plaza)) return null;
  const lista = notas[plaza][tipo][categoria];
  if (!Number.isInteger(posicion) || posicion < 0 || posicion >= lista.length) return null;
  const cubeta = structuredClone(notas[plaza]);
  cubeta[tipo][categoria].splice(posicion, 1);
  return { ...notas, [plaza]: cubeta };
}

export interface LineaNota { tipo: Tipo; categoria: Categoria; posicion: number; texto: string }

/** The notes list: handhelds first, then tablets; categories in table order; notes in the order added. */
export function lineasNotas(cubeta: Cubeta): LineaNota[] {
  const lineas: LineaNota[] = [];
  for (const { tipo } of TIPOS) {
    for (const { categoria } of CATEGORIAS) {
      cubeta[tipo][categoria].forEach((texto, posicion) => lineas.push({ tipo, categoria, posicion, texto }));
    }
  }
  return lineas;
}

/** Notes of one type over its three categories. */
export const totalTipo = (cubeta: Cubeta, tipo: Tipo): number =>
  CATEGORIAS.reduce((s, { categoria }) => s + cubeta[tipo][categoria].length, 0);

/** A user name beginning with "T" is a tablet and with "H" a handheld (any letter case); others have no type. */
export function getEquipoTipo(usuario: string): Tipo | null {
  const inicial = usuario.toUpperCase()[0];
  return inicial === 'T' ? 'Tablet' : inicial === 'H' ? 'HH' : null;
}

export interface Tarjeta {
  titulo: string;
  tiendas: number;
  equipos: number;
  hh: number;
  tablets: number;
}

/** Counts of the card for the chosen plaza (REGION for all devices). */
export function tarjeta(lista: readonly Equipo[], plaza: string): Tarjeta {
  const equipos = plaza === REGION ? lista : lista.filter((e) => e.plaza === plaza);
  let hh = 0;
  let tablets = 0;
  for (const e of equipos) {
    const tipo = getEquipoTipo(e.username);
    if (tipo === 'HH') hh++;
    else if (tipo === 'Tablet') tablets++;
  }
  return {
    titulo: `Estatus equipos ${plaza === REGION ? 'Todas las plazas' : plaza}`,
    tiendas: distintos(equipos, 'storeName').length,
    equipos: equipos.length,
    hh,
    tablets,
  };
}

/** Height of the "Movilidad" chart area in pixels. */
export const ALTO_GRAFICA = 180;

export interface BarraMovilidad { etiqueta: string; valor: number; alto: number }

/** The three bars: handhelds plus tablets, handhelds, tablets; heights against the largest (at least 1). */
export function barrasMovilidad(hh: number, tablets: number): BarraMovilidad[] {
  const valores: [string, number][] = [['HH y Tablet', hh + tablets], ['HH', hh], ['Tablet', tablets]];
  const mayor = Math.max(1, ...valores.map(([, v]) => v));
  return valores.map(([etiqueta, valor]) => ({ etiqueta, valor, alto: (valor / mayor) * ALTO_GRAFICA }));
}

export interface Borrador { plaza: string; tipo: string; categoria: string; text: string }

/** The stored draft, or null when missing or unreadable; fields that are not texts read as empty. */
export function leerBorrador(texto: string | null): Borrador | null {
  if (texto === null) return null;
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return null;
  }
  if (!esRegistro(valor)) return null;
  const t = (v: unknown): string => (typeof v === 'string' ? v : '');
  return { plaza: t(valor.plaza), tipo: t(valor.tipo), categoria: t(valor.categoria), text: t(valor.text) };
}
