// Writes cell values straight into the worksheet parts of an XLSX package. The package is not
// parsed and rebuilt: only the sheets and the workbook part change, each by replacing the text of
// the cells written, of the formula cells' stored results and of calcPr; every other part is
// carried over untouched.
import { buscarEntrada, COMPRESOR_FFLATE, contenidoDeEntrada, escribirPaquete, leerPaquete, type Compresor, type EntradaZip, type PaqueteZip, type Reemplazo } from './paquete-zip';
import { ParteHoja } from './parte-hoja';
import { atributos, etiquetas, finDeEtiqueta } from './etiquetas-xml';
import { finDelUltimoResultado, quitarResultadosDeFormulas } from './resultados-formulas';

/** One requested change: a text (`isString`) or a number into a cell of a named sheet. */
export interface EdicionCelda {
  sheetName: string;
  addr: string;
  value: string | number;
  isString?: boolean;
}

const PARTE_LIBRO = 'xl/workbook.xml';
const PARTE_RELACIONES = 'xl/_rels/workbook.xml.rels';

const codificador = new TextEncoder();
// fatal: a part that is not UTF-8 would change beyond the written cells on the way back;
// ignoreBOM: keeps a byte-order mark as it was.
const decodificador = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Escapes the three characters that cannot stand as such in XML text.
 *
 * @example escapeXml('A&B <1>') // 'A&amp;B &lt;1&gt;'
 */
export function escapeXml(texto: string): string {
  return texto.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// Characters that XML 1.0 forbids (control characters, lone surrogates, U+FFFE/U+FFFF): the
// spreadsheet program refuses a part that holds one, so they are dropped from written texts.
const NO_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Sheet name → relationship id, from the workbook part. */
function hojasDelLibro(xml: string): Map<string, string> {
  const hojas = new Map<string, string>();
  for (const m of etiquetas(xml, 'sheet')) {
    const a = atributos(m[1]);
    const nombre = a.find((x) => x.nombre === 'name');
    const id = a.find((x) => /^[^:]+:id$/.test(x.nombre));
    if (nombre && id && !hojas.has(nombre.valor)) hojas.set(nombre.valor, id.valor);
  }
  return hojas;
}

/** Relationship id → target, from the workbook's relationships. */
function relacionesDelLibro(xml: string): Map<string, string> {
  const relaciones = new Map<string, string>();
  for (const m of etiquetas(xml, 'Relationship')) {
    const a = atributos(m[1]);
    const id = a.find((x) => x.nombre === 'Id');
    const destino = a.find((x) => x.nombre === 'Target');
    if (id && destino && !relaciones.has(id.valor)) relaciones.set(id.valor, destino.valor);
  }
  return relaciones;
}

/**
 * Part name of a relationship target of the workbook part: relative targets are taken inside
 * xl/, a leading "/" means the package root.
 *
 * @example nombreDeParte('worksheets/sheet1.xml') // 'xl/worksheets/sheet1.xml'
 * @example nombreDeParte('/xl/worksheets/sheet2.xml') // 'xl/worksheets/sheet2.xml'
 */
export function nombreDeParte(destino: string): string {
  const segmentos = destino.startsWith('/') ? [] : ['xl'];
  for (const s of destino.split('/')) {
    if (s === '' || s === '.') continue;
    if (s === '..') segmentos.pop();
    else segmentos.push(s);
  }
  return segmentos.join('/');
}

/** Shortest decimal text that reads back as the same binary number (0.995, 98.77, 12). */
const textoNumero = (n: number): string => String(n);

interface Ubicacion { inicio: number; cierre: number; vacia: boolean; fin: number }

/** Where the first `<c r="ADDR"` element is: its start, the ">" of its start tag and its end. */
function ubicarCelda(xml: string, addr: string): Ubicacion {
  const inicio = `<c r="${addr}"`;
  let i = xml.indexOf(inicio);
  while (i >= 0 && !/[\s/>]/.test(xml[i + inicio.length] ?? '')) i = xml.indexOf(inicio, i + 1);
  const noEncontrada = () => new Error(`No se encontró la celda ${addr} en la plantilla del Excel.`);
  if (i < 0) throw noEncontrada();
  const cierre = finDeEtiqueta(xml, i + inicio.length);
  if (cierre < 0) throw noEncontrada();
  const vacia = xml[cierre - 1] === '/';
  if (vacia) return { inicio: i, cierre, vacia, fin: cierre + 1 };
  const k = xml.indexOf('</c>', cierre);
  if (k < 0) throw noEncontrada();
  return { inicio: i, cierre, vacia, fin: k + 4 };
}

/** The number a value written as a number stands for, or the failure that names the cell. */
function numeroDeCelda(addr: string, value: unknown): number {
  const n = aNumero(value);
  if (!Number.isFinite(n)) throw new Error(`Valor numérico inválido para ${addr}: ${String(value)}`);
  return n;
}

/**
 * Writes one cell in a sheet part's text: the first `<c r="ADDR"` element is replaced whole by a
 * cell holding the value (inline text or number), keeping its other attributes but its type.
 *
 * @example patchCellInXml('<c r="A1" s="2" t="s"><v>4</v></c>', 'A1', 'Hola', true)
 *   // '<c r="A1" s="2" t="inlineStr"><is><t xml:space="preserve">Hola</t></is></c>'
 */
export function patchCellInXml(xml: string, addr: string, value: unknown, isString?: boolean): string {
  const u = ubicarCelda(xml, addr);
  const inicio = `<c r="${addr}"`;
  const resto = atributos(xml.slice(u.inicio + inicio.length, u.vacia ? u.cierre - 1 : u.cierre));
  const tipo = resto.findIndex((a) => a.nombre === 't');
  const conservados = resto.filter((_, k) => k !== tipo).map((a) => a.crudo).join('');

  let nueva: string;
  if (isString) {
    const texto = escapeXml(String(value ?? '').replace(NO_XML, ''));
    nueva = `${inicio}${conservados} t="inlineStr"><is><t xml:space="preserve">${texto}</t></is></c>`;
  } else {
    nueva = `${inicio}${conservados}><v>${textoNumero(numeroDeCelda(addr, value))}</v></c>`;
  }
  return xml.slice(0, u.inicio) + nueva + xml.slice(u.fin);
}

/** A number, or a text that spells one; anything else (absent, empty, yes/no) is not a number. */
function aNumero(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

const CALC_PR = '<calcPr calcId="0" fullCalcOnLoad="1"/>';
// Elements that the workbook schema places after calcPr: a new calcPr must come before them.
const DESPUES_DE_CALC_PR = ['oleSize', 'customWorkbookViews', 'pivotCaches', 'smartTagPr', 'smartTagTypes', 'webPublishing', 'fileRecoveryPr', 'webPublishObjects', 'extLst'];

/**
 * Makes the spreadsheet program recalculate every formula on opening: the first calcPr is
 * replaced whole by one with calcId 0 and fullCalcOnLoad 1; without one, that element is added
 * where the schema puts it.
 */
export function forzarRecalculo(xml: string): string {
  const existente = /<calcPr(?=[\s/>])(?:[^>"']|"[^"]*"|'[^']*')*?(?:\/>|>[\s\S]*?<\/calcPr>)/.exec(xml);
  if (existente) return xml.slice(0, existente.index) + CALC_PR + xml.slice(existente.index + existente[0].length);
  const posiciones = DESPUES_DE_CALC_PR.map((n) => xml.search(new RegExp(`<${n}(?=[\\s/>])`))).filter((p) => p >= 0);
  const cierre = xml.lastIndexOf('</workbook>');
  const donde = posiciones.length ? Math.min(...posiciones) : cierre;
  if (donde < 0) throw new Error('El libro de Excel está dañado: falta el cierre del elemento workbook.');
  return xml.slice(0, donde) + CALC_PR + xml.slice(donde);
}

/** An entry's content as UTF-8 text. */
function textoDeEntrada(entrada: EntradaZip, compresor: Compresor): string {
  const bytes = contenidoDeEntrada(entrada, compresor);
  try {
    return decodificador.decode(bytes);
  } catch {
    throw new Error(`La parte ${entrada.nombre} del libro no es texto UTF-8.`);
  }
}

function leerParte(paquete: PaqueteZip, parte: string, faltante: () => Error, compresor: Compresor): { entrada: string; texto: string } {
  const entrada = buscarEntrada(paquete, parte);
  if (!entrada) throw faltante();
  return { entrada: entrada.nombre, texto: textoDeEntrada(entrada, compresor) };
}

interface Hoja { parte: ParteHoja; corte: number; parcheado: string }

/**
 * New content of a sheet part: its start patched up to `corte`, then up to the last stored
 * formula result, all without stored results; the rest of the part, untouched, follows as it
 * was (its compressed data kept where it can be). Null when nothing changes.
 */
function reemplazoDeHoja(hoja: Hoja): Reemplazo | null {
  const fuente = hoja.parte.textoEntero();
  const corte = Math.max(hoja.corte, finDelUltimoResultado(fuente));
  if (corte === 0) return null;
  return hoja.parte.reemplazo(corte, quitarResultadosDeFormulas(hoja.parcheado + fuente.slice(hoja.corte, corte)));
}

/**
 * Applies the cell edits, in order, to the package in `fuente` and answers the new package's
 * bytes. The source bytes are not changed. Every formula cell of every sheet loses its stored
 * result, so that any spreadsheet program calculates it on opening. `compresor` is fflate
 * unless the caller has a faster one.
 */
export function patchWorkbookXlsx(fuente: Uint8Array, ediciones: readonly EdicionCelda[], compresor: Compresor = COMPRESOR_FFLATE): Uint8Array {
  const paquete = leerPaquete(fuente);
  const noEsLibro = (parte: string) => () => new Error(`El archivo no es un libro de Excel: falta la parte ${parte}.`);
  const libro = leerParte(paquete, PARTE_LIBRO, noEsLibro(PARTE_LIBRO), compresor);
  const relaciones = relacionesDelLibro(leerParte(paquete, PARTE_RELACIONES, noEsLibro(PARTE_RELACIONES), compresor).texto);
  const hojas = hojasDelLibro(libro.texto);
  const entradaDeHoja = (id: string | undefined) => {
    const destino = id === undefined ? undefined : relaciones.get(id);
    return destino === undefined ? undefined : { nombre: nombreDeParte(destino), entrada: buscarEntrada(paquete, nombreDeParte(destino)) };
  };

  // First every edit is checked, in order, against the source: its sheet, its value, its cell.
  // Written cells keep their place, so the edits only need the text up to the last of them
  // (`corte`); the rest of a sheet is carried over untouched.
  const porEntrada = new Map<string, Hoja>();
  const porNombre = new Map<string, Hoja>();
  for (const e of ediciones) {
    let hoja = porNombre.get(e.sheetName);
    if (!hoja) {
      const parte = entradaDeHoja(hojas.get(e.sheetName));
      if (!parte) throw new Error(`Hoja no encontrada en el Excel: ${e.sheetName}`);
      if (!parte.entrada) throw new Error(`No se pudo leer la hoja: ${parte.nombre}`);
      hoja = porEntrada.get(parte.entrada.nombre) ?? { parte: new ParteHoja(parte.entrada, compresor), corte: 0, parcheado: '' };
      porEntrada.set(parte.entrada.nombre, hoja);
      porNombre.set(e.sheetName, hoja);
    }
    if (!e.isString) numeroDeCelda(e.addr, e.value);
    hoja.corte = Math.max(hoja.corte, hoja.parte.buscar((texto) => ubicarCelda(texto, e.addr)).fin);
  }
  for (const hoja of porEntrada.values()) hoja.parcheado = hoja.parte.texto.slice(0, hoja.corte);
  for (const e of ediciones) {
    const hoja = porNombre.get(e.sheetName)!;
    hoja.parcheado = patchCellInXml(hoja.parcheado, e.addr, e.value, e.isString);
  }

  // Every sheet of the workbook, written or not, loses its stored formula results.
  for (const id of hojas.values()) {
    const entrada = entradaDeHoja(id)?.entrada;
    if (entrada && !porEntrada.has(entrada.nombre)) porEntrada.set(entrada.nombre, { parte: new ParteHoja(entrada, compresor), corte: 0, parcheado: '' });
  }
  const reemplazos = new Map<string, Reemplazo>();
  for (const [nombre, hoja] of porEntrada) {
    const reemplazo = reemplazoDeHoja(hoja);
    if (reemplazo) reemplazos.set(nombre, reemplazo);
  }
  reemplazos.set(libro.entrada, codificador.encode(forzarRecalculo(libro.texto)));
  return escribirPaquete(paquete, reemplazos, compresor);
}
