// Fast reading of XLSX sheets as rows of stored values. Big exports (hundreds of thousands of rows)
// take the general spreadsheet library many seconds; this reads only the parts needed (workbook,
// relations, shared strings and the sheets asked for) and scans their XML with plain string
// searches. Workbooks it does not recognise (binary or encrypted packages, chart sheets, cells it
// cannot find the plain way) answer null, so the caller falls back to the general library.
import { inflateSync, strFromU8 } from 'fflate';
import { datosDeEntrada, leerDirectorioZip, type EntradaZip } from './directorio-zip';

export type Celda = string | number | boolean;
export type Filas = Celda[][];
export interface Hoja { nombre: string; filas: Filas }

/** Columns of the widest sheet a spreadsheet program writes (A to XFD); cells further right are ignored. */
const MAX_COLUMNAS = 16_384;
const SERIAL_EPOCA = 25569;
const MS_POR_DIA = 86_400_000;

const RAIZ = '_rels/.rels';
// Where spreadsheet programs put the workbook when the package's relations do not say.
const LIBRO = 'xl/workbook.xml';

/**
 * The sheets of an XLSX package, in workbook order, each as rows of stored values (blank rows left out,
 * missing cells as ''); only the first sheet when `soloPrimera`. Null when the package is not a
 * workbook this reader knows how to read.
 */
export async function leerXlsx(bytes: Uint8Array, soloPrimera = false): Promise<Hoja[] | null> {
  try {
    // ZIP64, split and damaged packages fail here and are left to the general reader.
    const zip = new Map(leerDirectorioZip(bytes).entradas.map((e) => [e.nombre, e]));
    const texto = async (nombre: string) => {
      const e = zip.get(nombre);
      return e ? sinPrefijo(strFromU8(await contenido(e))) : null;
    };
    const raiz = await texto(RAIZ);
    const rutaLibro = (raiz === null ? undefined : destino(relaciones(raiz, ''), 'officeDocument', /(^|\/)workbook\.xml$/i)) ?? LIBRO;
    const [libro, rels] = await Promise.all([texto(rutaLibro), texto(rutaRelaciones(rutaLibro))]);
    if (!libro || !rels || !libro.includes('<sheets')) return null;
    const destinos = relaciones(rels, carpetaDe(rutaLibro));
    let hojas = hojasDelLibro(libro, new Map(destinos.map((r) => [r.id, r.ruta])));
    if (hojas.length === 0) return null;
    if (soloPrimera) hojas = hojas.slice(0, 1);
    const rutaCompartidas = destino(destinos, 'sharedStrings', /(^|\/)sharedStrings\.xml$/i) ?? `${carpetaDe(rutaLibro)}sharedStrings.xml`;
    const compartidasXml = await texto(rutaCompartidas);
    const compartidos = compartidasXml ? cadenasCompartidas(compartidasXml) : [];
    const salida: Hoja[] = [];
    for (const h of hojas) {
      const xml = await texto(h.ruta);
      const filas = xml === null ? null : filasDeXml(xml, compartidos);
      if (!filas) return null;
      salida.push({ nombre: h.nombre, filas });
    }
    return salida;
  } catch {
    // A damaged package: the general reader gives its own reason.
    return null;
  }
}

/** The uncompressed bytes of an entry (stored or deflated); encrypted entries fail. */
async function contenido(e: EntradaZip): Promise<Uint8Array> {
  const { datos, comprimidos } = datosDeEntrada(e);
  return comprimidos ? inflar(datos) : datos;
}

/** Inflates raw deflate data, with the platform's decompressor when there is one (faster than script). */
async function inflar(datos: Uint8Array): Promise<Uint8Array> {
  if (typeof DecompressionStream !== 'function') return inflateSync(datos);
  const flujo = new Blob([datos as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream('deflate-raw'));
  return new Uint8Array(await new Response(flujo).arrayBuffer());
}

/** Value of an attribute in a tag's text (`nombre="…"` or `nombre='…'`), decoded; null when absent. */
function atributo(etiqueta: string, nombre: string): string | null {
  let i = etiqueta.indexOf(` ${nombre}=`);
  // Attributes may also follow a line break or a tab; only then is the slower search needed.
  if (i < 0 && /[\t\n\r]/.test(etiqueta)) {
    const m = new RegExp(`[\\t\\n\\r]${nombre}=`).exec(etiqueta);
    i = m ? m.index : -1;
  }
  if (i < 0) return null;
  const inicio = i + nombre.length + 2;
  const comilla = etiqueta[inicio];
  if (comilla !== '"' && comilla !== "'") return null;
  const fin = etiqueta.indexOf(comilla, inicio + 1);
  return fin < 0 ? null : textoXml(etiqueta.slice(inicio + 1, fin));
}

interface Relacion { id: string; ruta: string; tipo: string }

/**
 * The relations of a part whose folder is `carpeta` (with its final slash): id, package path of the
 * target and the last word of the type (worksheet, sharedStrings...). Links outside the package are
 * left out.
 */
function relaciones(xml: string, carpeta: string): Relacion[] {
  const lista: Relacion[] = [];
  for (const m of xml.matchAll(/<Relationship\b[^>]*>/g)) {
    const id = atributo(m[0], 'Id');
    const destino = atributo(m[0], 'Target');
    if (!id || !destino || atributo(m[0], 'TargetMode') === 'External') continue;
    const tipo = atributo(m[0], 'Type') ?? '';
    lista.push({ id, ruta: rutaEnPaquete(carpeta, destino), tipo: tipo.slice(tipo.lastIndexOf('/') + 1) });
  }
  return lista;
}

/** Path of the relation of that type, or else of the one whose path looks like it. */
function destino(lista: readonly Relacion[], tipo: string, nombre: RegExp): string | undefined {
  return (lista.find((r) => r.tipo === tipo) ?? lista.find((r) => nombre.test(r.ruta)))?.ruta;
}

/** Folder of a package path, with its final slash ('' at the root). */
const carpetaDe = (ruta: string) => ruta.slice(0, ruta.lastIndexOf('/') + 1);

/** Path of the relations of a part: xl/workbook.xml has xl/_rels/workbook.xml.rels. */
const rutaRelaciones = (ruta: string) => `${carpetaDe(ruta)}_rels/${ruta.slice(ruta.lastIndexOf('/') + 1)}.rels`;

/** A relation target as a path inside the package; relative targets are relative to `carpeta`. */
function rutaEnPaquete(carpeta: string, destino: string): string {
  const partes = destino.startsWith('/') ? [] : carpeta.split('/').filter(Boolean);
  for (const p of destino.split('/')) {
    if (p === '' || p === '.') continue;
    if (p === '..') partes.pop();
    else partes.push(p);
  }
  return partes.join('/');
}

/**
 * The XML with the prefix of its root element's namespace taken off every tag (`<x:c>` read as
 * `<c>`), as some programs write it; other XML is returned as it is.
 */
function sinPrefijo(xml: string): string {
  let i = xml.indexOf('<');
  // Past the declaration, comments and processing instructions.
  while (i >= 0 && (xml.charCodeAt(i + 1) === 63 /* ? */ || xml.charCodeAt(i + 1) === 33 /* ! */)) i = xml.indexOf('<', i + 1);
  if (i < 0) return xml;
  const m = /^<([A-Za-z_][\w.-]*):[A-Za-z_]/.exec(xml.slice(i, i + 200));
  return m ? xml.replaceAll(`<${m[1]}:`, '<').replaceAll(`</${m[1]}:`, '</') : xml;
}

function hojasDelLibro(xml: string, destinos: Map<string, string>): { nombre: string; ruta: string }[] {
  const hojas: { nombre: string; ruta: string }[] = [];
  for (const m of xml.matchAll(/<sheet\b[^>]*>/g)) {
    // The relation attribute is r:id, whatever prefix the file gives the relations namespace.
    const id = /\s[\w.-]+:id=(?:"([^"]*)"|'([^']*)')/.exec(m[0]);
    const ruta = id ? destinos.get(id[1] ?? id[2]) : undefined;
    if (!ruta) return [];
    hojas.push({ nombre: atributo(m[0], 'name') ?? '', ruta });
  }
  return hojas;
}

/** The shared-string table: each entry's text runs joined (phonetic runs left out). */
function cadenasCompartidas(xml: string): string[] {
  const lista: string[] = [];
  let i = 0;
  for (;;) {
    const a = xml.indexOf('<si', i);
    if (a < 0) break;
    const cierreEtiqueta = xml.indexOf('>', a);
    if (cierreEtiqueta < 0) break;
    if (xml.charCodeAt(cierreEtiqueta - 1) === 47 /* / */) {
      lista.push('');
      i = cierreEtiqueta + 1;
      continue;
    }
    const fin = xml.indexOf('</si>', cierreEtiqueta);
    if (fin < 0) break;
    lista.push(textoDeRuns(xml, cierreEtiqueta + 1, fin));
    i = fin + 5;
  }
  return lista;
}

/** Text of the <t> elements between two positions, skipping phonetic (<rPh>) runs. */
function textoDeRuns(xml: string, desde: number, hasta: number): string {
  // The usual entry: a single <t>…</t>.
  if (xml.startsWith('<t>', desde)) {
    const f = xml.indexOf('</t>', desde + 3);
    if (f >= 0 && f + 4 === hasta) return textoXml(xml.slice(desde + 3, f));
  }
  let texto = '';
  let i = desde;
  while (i < hasta) {
    const a = xml.indexOf('<', i);
    if (a < 0 || a >= hasta) break;
    if (xml.startsWith('<rPh', a)) {
      const f = xml.indexOf('</rPh>', a);
      i = f < 0 ? hasta : f + 6;
      continue;
    }
    const c = xml.charCodeAt(a + 2);
    if (xml.charCodeAt(a + 1) === 116 /* t */ && (c === 62 /* > */ || c === 32 || c === 47)) {
      const gt = xml.indexOf('>', a);
      if (xml.charCodeAt(gt - 1) === 47) {
        i = gt + 1;
        continue;
      }
      const f = xml.indexOf('</t>', gt);
      if (f < 0 || f > hasta) break;
      texto += textoXml(xml.slice(gt + 1, f));
      i = f + 4;
      continue;
    }
    i = a + 1;
  }
  return texto;
}

const ENTIDADES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const ESCAPES = /&(?:#x([0-9a-fA-F]+)|#(\d+)|(amp|lt|gt|quot|apos));|_x([0-9a-fA-F]{4})_/g;

/** XML text with its character references and the _xHHHH_ escapes of spreadsheet files decoded. */
function textoXml(t: string): string {
  if (t.indexOf('&') < 0 && t.indexOf('_x') < 0) return t;
  return t.replace(ESCAPES, (todo, hex?: string, dec?: string, nombre?: string, escape?: string) => {
    if (nombre) return ENTIDADES[nombre];
    const codigo = parseInt(hex ?? dec ?? escape ?? '', hex || escape ? 16 : 10);
    return codigo >= 0 && codigo <= 0x10ffff ? String.fromCodePoint(codigo) : todo;
  });
}

/** Column (0-based) of the cell reference that starts at `i` ("C12" gives 2); -1 when it has no letters. */
function columnaEn(xml: string, i: number): number {
  let c = 0;
  const desde = i;
  for (;; i++) {
    const k = xml.charCodeAt(i);
    if (k >= 65 && k <= 90) c = c * 26 + (k - 64);
    else if (k >= 97 && k <= 122) c = c * 26 + (k - 96);
    else break;
    // Past the widest sheet: stop before the number grows without bound.
    if (c > MAX_COLUMNAS) return MAX_COLUMNAS;
  }
  return i === desde ? -1 : c - 1;
}

/**
 * Rows of a worksheet's XML, cells by column position from column A; null when its cells cannot be
 * found the plain way.
 */
function filasDeXml(xml: string, compartidos: readonly string[]): Filas | null {
  const inicio = xml.indexOf('<sheetData');
  if (inicio < 0) return null;
  let finDatos = xml.indexOf('</sheetData>', inicio);
  if (finDatos < 0) finDatos = xml.length;
  const filas: Filas = [];
  let fila: Celda[] = [];
  let vacia = true;
  let columna = -1;
  const cerrarFila = () => {
    if (!vacia) {
      for (let k = 0; k < fila.length; k++) if (fila[k] === undefined) fila[k] = '';
      filas.push(fila);
    }
    fila = [];
    vacia = true;
    columna = -1;
  };
  let i = inicio;
  for (;;) {
    const lt = xml.indexOf('<', i + 1);
    if (lt < 0 || lt >= finDatos) break;
    const c1 = xml.charCodeAt(lt + 1);
    const c2 = xml.charCodeAt(lt + 2);
    if (c1 === 99 /* c */ && (c2 === 32 || c2 === 62 || c2 === 47 || c2 === 9 || c2 === 10 || c2 === 13)) {
      const gt = xml.indexOf('>', lt);
      if (gt < 0) return null;
      const propia = xml.charCodeAt(gt - 1) === 47;
      const etiqueta = xml.slice(lt + 2, propia ? gt - 1 : gt);
      // The reference is nearly always the first attribute: read it in place.
      const r = etiqueta.startsWith(' r="') ? 4 : etiqueta.indexOf(' r=') + 4;
      if (r >= 4) columna = columnaEn(etiqueta, r);
      else {
        const ref = /[\t\n\r]/.test(etiqueta) ? atributo(etiqueta, 'r') : null;
        columna = ref ? columnaEn(ref, 0) : columna + 1;
      }
      if (propia) {
        i = gt;
        continue;
      }
      const cierre = xml.indexOf('</c>', gt);
      if (cierre < 0) return null;
      const tipo = etiqueta.indexOf(' t=') < 0 && !/[\t\n\r]/.test(etiqueta) ? null : atributo(etiqueta, 't');
      const valor = valorDeCelda(xml, gt + 1, cierre, tipo, compartidos);
      if (columna >= 0 && columna < MAX_COLUMNAS && valor !== '') {
        fila[columna] = valor;
        vacia = false;
      }
      i = cierre + 3;
    } else if (c1 === 114 /* r */ && xml.startsWith('row', lt + 1) && !isLetra(xml.charCodeAt(lt + 4))) {
      cerrarFila();
      i = xml.indexOf('>', lt);
      if (i < 0) return null;
    } else if (c1 === 47 /* / */ && xml.startsWith('/row>', lt + 1)) {
      cerrarFila();
      i = lt + 5;
    } else {
      i = lt;
    }
  }
  cerrarFila();
  return filas;
}

const isLetra = (k: number) => (k >= 65 && k <= 90) || (k >= 97 && k <= 122);

/** Text of the first <v>…</v> child between two positions, or null. */
function hijoV(xml: string, desde: number, hasta: number): string | null {
  // The usual value: <v>…</v> right at the start.
  if (xml.startsWith('<v>', desde)) {
    const f = xml.indexOf('</v>', desde + 3);
    if (f >= 0 && f <= hasta) return xml.slice(desde + 3, f);
  }
  const a = xml.indexOf('<v', desde);
  if (a < 0 || a >= hasta) return null;
  const gt = xml.indexOf('>', a);
  if (gt < 0 || gt > hasta || xml.charCodeAt(gt - 1) === 47) return '';
  const f = xml.indexOf('</v>', gt);
  return f < 0 || f > hasta ? null : xml.slice(gt + 1, f);
}

/** The stored value of a cell from its inner XML and its type attribute. */
function valorDeCelda(xml: string, desde: number, hasta: number, tipo: string | null, compartidos: readonly string[]): Celda {
  if (tipo === 'inlineStr') {
    const a = xml.indexOf('<is', desde);
    if (a < 0 || a >= hasta) return '';
    const f = xml.indexOf('</is>', a);
    return textoDeRuns(xml, xml.indexOf('>', a) + 1, f < 0 || f > hasta ? hasta : f);
  }
  const v = hijoV(xml, desde, hasta);
  if (v === null || v === '') return '';
  switch (tipo) {
    case 's': return compartidos[Number(v)] ?? '';
    case 'str': case 'e': return textoXml(v);
    case 'b': return v === '1' || esVerdadero(v);
    case 'd': return serialDeIso(v) ?? textoXml(v);
    default: {
      const n = Number(v);
      if (Number.isNaN(n)) return textoXml(v);
      // Number() reads a value of blanks as 0.
      return n === 0 && v.trim() === '' ? '' : n;
    }
  }
}

/** A logical value as other programs than Excel may write it (" 1 ", "TRUE"). */
function esVerdadero(v: string): boolean {
  const t = v.trim().toLowerCase();
  return t === '1' || t === 'true';
}

/** A date cell written as ISO text (t="d") as the day serial every other date cell gives. */
function serialDeIso(v: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?/.exec(v);
  if (!m) return null;
  const d = new Date(0);
  d.setUTCFullYear(+m[1], +m[2] - 1, +m[3]);
  d.setUTCHours(+(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0), m[7] ? Math.round(Number(`0.${m[7]}`) * 1000) : 0);
  return d.getTime() / MS_POR_DIA + SERIAL_EPOCA;
}
