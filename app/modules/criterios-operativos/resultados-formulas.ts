// Formula cells without their stored results. A program that does not recalculate on opening
// shows a formula's stored result; without one it has to calculate the formula.
import { atributos, finDeEtiqueta } from './etiquetas-xml';

// Cell types that only say what the stored result of a formula is.
const TIPOS_DE_RESULTADO = new Set(['n', 'b', 'e', 'str', 's', 'd', 'inlineStr']);

const escaparRegExp = (t: string) => t.replace(/\./g, '\\.');

interface Cambio { inicio: number; fin: number; nueva: string }

/**
 * The text of the cell element [inicio, fin) of `xml` without its result: its `v` (or `is`)
 * children and its result type; the very same text when it has neither.
 */
function celdaSinResultado(xml: string, inicio: number, fin: number, p: string, resultado: RegExp): string {
  const cierre = finDeEtiqueta(xml, inicio + p.length + 2);
  const celda = xml.slice(inicio, fin);
  if (cierre < 0 || cierre >= fin || xml[cierre - 1] === '/') return celda;
  const textoAtributos = xml.slice(inicio + p.length + 2, cierre);
  const tipo = textoAtributos.includes('t') ? atributos(textoAtributos).find((a) => a.nombre === 't') : undefined;
  const quitaTipo = tipo !== undefined && TIPOS_DE_RESULTADO.has(tipo.valor);
  const contenido = xml.slice(cierre, fin - (p.length + 4));
  const sinResultado = contenido.replace(resultado, '');
  if (!quitaTipo && sinResultado.length === contenido.length) return celda;
  const sinTipo = quitaTipo ? textoAtributos.slice(0, tipo.indice) + textoAtributos.slice(tipo.indice + tipo.crudo.length) : textoAtributos;
  return `<${p}c${sinTipo}${sinResultado}</${p}c>`;
}

/** Start of the cell element that holds position `i`: the nearest `<c` before it. */
function inicioDeCelda(xml: string, p: string, i: number): number {
  const inicio = `<${p}c`;
  let k = xml.lastIndexOf(inicio, i);
  while (k >= 0 && !/[\s/>]/.test(xml[k + inicio.length] ?? '')) k = xml.lastIndexOf(inicio, k - 1);
  return k;
}

/**
 * The formula cells that carry a stored result, in order, each with its text without it. Cells
 * are looked for inside sheetData only; a start of a sheet cut after a cell (without the end of
 * sheetData) is looked through to its end.
 */
function* cambios(xml: string): Generator<Cambio> {
  const datos = /<((?:[A-Za-z_][\w.-]*:)?)sheetData(?=[\s/>])/.exec(xml);
  if (!datos) return;
  const p = datos[1];
  const q = escaparRegExp(p);
  const finDatos = xml.indexOf(`</${p}sheetData>`, datos.index);
  const hasta = finDatos < 0 ? xml.length : finDatos;
  const cierreCelda = `</${p}c>`;
  const formula = new RegExp(`<${q}f(?=[\\s/>])`, 'g');
  const resultado = new RegExp(`<${q}(v|is)(?=[\\s/>])(?:[^>"']|"[^"]*"|'[^']*')*?(?:/>|>[\\s\\S]*?</${q}\\1>)`, 'g');
  formula.lastIndex = datos.index;
  let anterior = 0;
  for (let m = formula.exec(xml); m && m.index < hasta; m = formula.exec(xml)) {
    const inicio = inicioDeCelda(xml, p, m.index);
    const fin = xml.indexOf(cierreCelda, m.index);
    // Inside sheetData a formula only stands in a cell; anything else ends the search.
    if (inicio < anterior || fin < 0) return;
    anterior = fin + cierreCelda.length;
    const nueva = celdaSinResultado(xml, inicio, anterior, p, resultado);
    if (nueva.length !== anterior - inicio) yield { inicio, fin: anterior, nueva };
    formula.lastIndex = anterior;
  }
}

/**
 * A worksheet part's text with every formula cell stripped of its stored result (the `v` child
 * and a `t` that described it); cells without a formula, and everything else, stay as written.
 *
 * @example quitarResultadosDeFormulas('<sheetData><row r="7"><c r="B7" s="7" t="n"><f>SUM(A1:A3)</f><v>100</v></c></row></sheetData>')
 *   // '<sheetData><row r="7"><c r="B7" s="7"><f>SUM(A1:A3)</f></c></row></sheetData>'
 */
export function quitarResultadosDeFormulas(xml: string): string {
  const trozos: string[] = [];
  let copiado = 0;
  for (const c of cambios(xml)) {
    trozos.push(xml.slice(copiado, c.inicio), c.nueva);
    copiado = c.fin;
  }
  if (copiado === 0) return xml;
  trozos.push(xml.slice(copiado));
  return trozos.join('');
}

/**
 * Where the last formula cell with a stored result ends in a worksheet part's text; 0 when
 * there is none. Past it, `quitarResultadosDeFormulas` changes nothing.
 */
export function finDelUltimoResultado(xml: string): number {
  let fin = 0;
  for (const c of cambios(xml)) fin = c.fin;
  return fin;
}
