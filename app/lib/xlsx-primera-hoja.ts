// The first sheet of an XLSX file as rows of stored values, read straight from its XML. SheetJS takes
// about a second for a 20,000-row export; this reader takes a tenth of that. It reads what an export
// holds (numbers, shared and inline texts, logical values, errors, cached formula results, ISO dates)
// and answers null for anything else, so the caller can fall back to SheetJS.
import { unzipSync } from 'fflate';
import type { Celda, Filas } from './hojas';
import { filasDeHoja, leerLibro } from './hojas';

const ZIP = [0x50, 0x4b, 0x03, 0x04];
const MS_POR_DIA = 86_400_000;
const SERIAL_1970 = 25569;

const utf8 = new TextDecoder('utf-8');
const ENTIDADES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** XML text with its character references and the _xHHHH_ escapes of spreadsheet texts decoded. */
export function textoXml(crudo: string): string {
  const sinEntidades = crudo.indexOf('&') < 0 ? crudo : crudo.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-z]+);/g, (m, e: string) => {
    if (e[0] !== '#') return ENTIDADES[e] ?? m;
    const codigo = e[1] === 'x' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10);
    return codigo <= 0x10ffff ? String.fromCodePoint(codigo) : m;
  });
  return sinEntidades.indexOf('_x') < 0 ? sinEntidades : sinEntidades.replace(/_x([0-9a-fA-F]{4})_/g, (_m, h: string) => String.fromCharCode(parseInt(h, 16)));
}

const PATRONES = new Map<string, RegExp>();
/** Value of an attribute in the attribute text of a tag; `nombre` is a pattern. */
function atributo(atributos: string, nombre: string): string | undefined {
  let patron = PATRONES.get(nombre);
  if (!patron) PATRONES.set(nombre, (patron = new RegExp(`(?:^|\\s)${nombre}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`)));
  const m = patron.exec(atributos);
  return m ? m[1] ?? m[2] : undefined;
}

// Texts of a string item: its own <t> and those of its runs, not the phonetic ones.
const T = /<(?:\w+:)?t(?:\s[^>]*)?>([\s\S]*?)<\/(?:\w+:)?t>|<(?:\w+:)?t(?:\s[^>]*)?\/>/g;
const FONETICA = /<(?:\w+:)?rPh\b[\s\S]*?<\/(?:\w+:)?rPh>/g;
function textoDeItem(item: string): string {
  let texto = '';
  for (const m of item.replace(FONETICA, '').matchAll(T)) texto += m[1] ?? '';
  return textoXml(texto);
}

function textosCompartidos(xml: string | undefined): string[] {
  if (!xml) return [];
  const textos: string[] = [];
  for (const m of xml.matchAll(/<(?:\w+:)?si>([\s\S]*?)<\/(?:\w+:)?si>|<(?:\w+:)?si\/>/g)) textos.push(m[1] === undefined ? '' : textoDeItem(m[1]));
  return textos;
}

/** Column number (from 0) of a cell reference such as "AB12". */
function columnaDe(referencia: string): number {
  let c = 0;
  for (let i = 0; i < referencia.length; i++) {
    const k = referencia.charCodeAt(i) - 64;
    if (k < 1 || k > 26) break;
    c = c * 26 + k;
  }
  return c - 1;
}

/** An ISO date text (a cell of type d) as its day serial, wall-clock, without a time zone. */
function serialDeIso(texto: string): number | string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}(?:\.\d+)?))?)?/.exec(texto);
  if (!m) return texto;
  const ms = Date.UTC(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0)) + Number(m[6] ?? 0) * 1000;
  return ms / MS_POR_DIA + SERIAL_1970;
}

const FILA = /<(?:\w+:)?row\b([^>]*?)(?:\/>|>([\s\S]*?)<\/(?:\w+:)?row>)/g;
const CELDA = /<(?:\w+:)?c\b([^>]*?)(?:\/>|>([\s\S]*?)<\/(?:\w+:)?c>)/g;
const VALOR = /<(?:\w+:)?v(?:\s[^>]*)?>([\s\S]*?)<\/(?:\w+:)?v>/;
const EN_LINEA = /<(?:\w+:)?is>([\s\S]*?)<\/(?:\w+:)?is>/;

/** The stored value of one cell, or undefined for a cell without value. */
function valorDe(atributos: string, contenido: string, compartidos: readonly string[]): Celda | undefined {
  const tipo = atributo(atributos, 't') ?? 'n';
  if (tipo === 'inlineStr') {
    const en = EN_LINEA.exec(contenido);
    return en ? textoDeItem(en[1]) : undefined;
  }
  const v = VALOR.exec(contenido)?.[1];
  if (v === undefined) return undefined;
  switch (tipo) {
    case 's': return compartidos[Number(v)] ?? '';
    case 'b': return v.trim() === '1' || v.trim().toLowerCase() === 'true';
    case 'n': { const n = Number(v); return v.trim() === '' || Number.isNaN(n) ? textoXml(v) : n; }
    case 'd': return serialDeIso(textoXml(v));
    default: return textoXml(v); // str (formula text), e (error text such as #N/A)
  }
}

function filasDeXml(xml: string, compartidos: readonly string[]): Filas {
  const inicio = xml.search(/<(?:\w+:)?sheetData\b/);
  const datos = inicio < 0 ? '' : xml.slice(inicio);
  const porFila: Celda[][] = [];
  let ancho = 0;
  let numeroFila = -1;
  for (const f of datos.matchAll(FILA)) {
    const r = atributo(f[1], 'r');
    numeroFila = r ? Number(r) - 1 : numeroFila + 1;
    if (!f[2]) continue;
    const celdas: Celda[] = [];
    let columna = -1;
    let conValor = false;
    for (const c of f[2].matchAll(CELDA)) {
      const ref = atributo(c[1], 'r');
      columna = ref ? columnaDe(ref) : columna + 1;
      const valor = c[2] === undefined ? undefined : valorDe(c[1], c[2], compartidos);
      if (valor === undefined) continue;
      while (celdas.length < columna) celdas.push('');
      celdas[columna] = valor;
      conValor = true;
    }
    if (!conValor) continue;
    ancho = Math.max(ancho, celdas.length);
    porFila.push(celdas);
  }
  for (const fila of porFila) while (fila.length < ancho) fila.push('');
  return porFila;
}

/** Resolves a relationship target against the folder of the entry that points to it. */
function resolver(desde: string, destino: string): string {
  if (destino.startsWith('/')) return destino.slice(1);
  const carpetas = desde.split('/').slice(0, -1);
  for (const p of destino.split('/')) {
    if (p === '..') carpetas.pop();
    else if (p !== '.') carpetas.push(p);
  }
  return carpetas.join('/');
}

const relaciones = (xml: string | undefined): Map<string, string> => {
  const mapa = new Map<string, string>();
  for (const m of (xml ?? '').matchAll(/<(?:\w+:)?Relationship\b([^>]*)>/g)) {
    const id = atributo(m[1], 'Id');
    const destino = atributo(m[1], 'Target');
    if (id && destino && atributo(m[1], 'TargetMode') !== 'External') mapa.set(id, destino);
  }
  return mapa;
};

const rutaRels = (pieza: string): string => {
  const i = pieza.lastIndexOf('/');
  return `${pieza.slice(0, i + 1)}_rels/${pieza.slice(i + 1)}.rels`;
};

/** Inflates the named package entries only; undefined for those that are missing. */
function piezas(datos: Uint8Array, nombres: readonly string[]): Record<string, string | undefined> {
  const buscadas = new Set(nombres);
  const archivos = unzipSync(datos, { filter: (f) => buscadas.has(f.name) && (f.compression === 0 || f.compression === 8) });
  return Object.fromEntries(nombres.map((n) => [n, archivos[n] ? utf8.decode(archivos[n]) : undefined]));
}

/**
 * Rows of the first worksheet, cells by column position from column A; empty cells as '', rows
 * without any value left out. Null when the bytes are not an XLSX package this reader knows
 * (XLSB, encrypted, a first sheet that is a chart...).
 */
export function filasXlsx(bytes: Uint8Array): Filas | null {
  if (!ZIP.every((b, i) => bytes[i] === b)) return null;
  try {
    const raiz = piezas(bytes, ['_rels/.rels'])['_rels/.rels'];
    const libro = [...relaciones(raiz).values()].find((d) => /workbook\.xml$/i.test(d)) ?? '/xl/workbook.xml';
    const rutaLibro = resolver('', libro);
    const l = piezas(bytes, [rutaLibro, rutaRels(rutaLibro)]);
    const primera = /<(?:\w+:)?sheet\b([^>]*)>/.exec(l[rutaLibro] ?? '');
    const id = primera && (atributo(primera[1], 'r:id') ?? atributo(primera[1], '[\\w]+:id'));
    const rels = relaciones(l[rutaRels(rutaLibro)]);
    const destino = id ? rels.get(id) : undefined;
    if (!destino || !/worksheets\//i.test(destino)) return null;
    const rutaHoja = resolver(rutaLibro, destino);
    const compartida = [...rels.values()].find((d) => /sharedStrings\.xml$/i.test(d));
    const rutaCompartidos = compartida ? resolver(rutaLibro, compartida) : '';
    const h = piezas(bytes, rutaCompartidos ? [rutaHoja, rutaCompartidos] : [rutaHoja]);
    const hoja = h[rutaHoja];
    if (hoja === undefined) return null;
    return filasDeXml(hoja, textosCompartidos(rutaCompartidos ? h[rutaCompartidos] : undefined));
  } catch {
    return null;
  }
}

/**
 * Rows of the first sheet of any CSV, XLS or XLSX file, values as stored: XLSX through the fast
 * reader above, anything else (or an XLSX it does not know) through SheetJS.
 */
export function filasPrimeraHoja(bytes: ArrayBuffer | Uint8Array): Filas {
  const datos = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  return filasXlsx(datos) ?? filasDeHoja(leerLibro(datos, { interpretar: false }));
}
