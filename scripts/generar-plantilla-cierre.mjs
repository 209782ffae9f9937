// Writes the blank monthly-close workbook, app/modules/criterios-operativos/template.xlsx: a cover
// sheet whose figures are formulas, the infrastructure sheet and the service-level sheet, with an
// element for every cell that the monthly close writes. Deterministic: the same bytes on every run.
//   node scripts/generar-plantilla-cierre.mjs [output path]
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync, strToU8 } from 'fflate';

/**
 * Resolved from this module's own location, so the default target stays the same whatever
 * directory node is started in. The first command-line argument takes its place when the script is
 * run directly.
 */
export const RUTA_PLANTILLA = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'modules', 'criterios-operativos', 'template.xlsx');

/**
 * The names serve as header text and as lookup keys: the cover's MATCH compares S3 with the
 * headers written from this list. Position fixes the column too, index 0 being column C in a month
 * series and the pair C:D on the service-level sheet.
 */
const MESES = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];
/**
 * Used for the tab name, for the cover's formulas and for the chart references, which must agree
 * to the letter. The cover's subtitle repeats both sheet names as plain text, so a rename has to
 * be made there by hand.
 */
const INFRA = 'Infraestructura y ZIRURI';
const NIVEL = 'Nivel de servicio';
// Entry times are written in local time: a local date gives the same bytes in every time zone.
const FECHA = new Date(2025, 0, 1, 0, 0, 0);
/**
 * Kept as text so that it passes through no Date conversion. A clock reading here would change the
 * document properties, and so the bytes, on each run.
 */
const FECHA_ISO = '2025-01-01T00:00:00Z';

const NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const NS_R = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const NS_REL = 'http://schemas.openxmlformats.org/package/2006/relationships';
/**
 * An XML declaration has to be the first thing in its part, which is why the builders below start
 * their string with this constant.
 */
const CABECERA = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

/**
 * The ampersand is replaced first; done later, it would escape the & of the entities just made and
 * turn &lt; into &amp;lt;. Double quotes are covered because some results go inside double-quoted
 * attributes; apostrophes pass through unchanged.
 */
const esc = (t) => String(t).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Turns a zero-based column index into letters. The letters have no zero digit, hence the n - 1 at
 * each step: index 25 gives Z, while index 26 starts as n = 27, yields A, leaves n = 1 and yields
 * A again, so AA. A negative index gives an empty string.
 */
export const letra = (i) => {
  let n = i + 1;
  let s = '';
  while (n > 0) { s = String.fromCharCode(65 + ((n - 1) % 26)) + s; n = Math.floor((n - 1) / 26); }
  return s;
};
/**
 * The inverse of letra, for capital letters without $ signs: for AA the sum goes 1, then 1 * 26 +
 * 1 = 27, and the final - 1 gives 26.
 */
const indiceDe = (col) => [...col].reduce((n, c) => n * 26 + c.charCodeAt(0) - 64, 0) - 1;

// Styles: number formats, fonts, fills, borders and the cell formats the sheets use by name.
const FORMATOS = { horas: [164, '0" hrs"'], dinero: [165, '"$"#,##0.00'], porcentaje100: [166, '0.00"%"'] };
/**
 * A font's id is its position here, and the third column of ESTILOS refers to it by that number.
 * Add new fonts at the end; one inserted in the middle would shift the fonts of the styles that
 * point past it.
 */
const FUENTES = [
  '<font><sz val="11"/><color rgb="FF1F2430"/><name val="Calibri"/><family val="2"/></font>',
  '<font><b/><sz val="16"/><color rgb="FFFFFFFF"/><name val="Calibri"/><family val="2"/></font>',
  '<font><i/><sz val="10"/><color rgb="FF5D6675"/><name val="Calibri"/><family val="2"/></font>',
  '<font><b/><sz val="11"/><color rgb="FF1F2430"/><name val="Calibri"/><family val="2"/></font>',
  '<font><b/><sz val="11"/><color rgb="FFFFFFFF"/><name val="Calibri"/><family val="2"/></font>',
  '<font><b/><sz val="12"/><color rgb="FFC8102E"/><name val="Calibri"/><family val="2"/></font>',
];
/**
 * Ids are positions, as with the fonts. Spreadsheet programs reserve the first two places for the
 * empty and gray125 fills, so the colours of the sheets start at id 2.
 */
const RELLENOS = [
  '<fill><patternFill patternType="none"/></fill>',
  '<fill><patternFill patternType="gray125"/></fill>',
  '<fill><patternFill patternType="solid"><fgColor rgb="FFC8102E"/><bgColor indexed="64"/></patternFill></fill>',
  '<fill><patternFill patternType="solid"><fgColor rgb="FFFBE9EC"/><bgColor indexed="64"/></patternFill></fill>',
  '<fill><patternFill patternType="solid"><fgColor rgb="FFF2F3F5"/><bgColor indexed="64"/></patternFill></fill>',
  '<fill><patternFill patternType="solid"><fgColor rgb="FFFFF6D9"/><bgColor indexed="64"/></patternFill></fill>',
];
const BORDES = [
  '<border><left/><right/><top/><bottom/><diagonal/></border>',
  '<border><left style="thin"><color rgb="FFC4CAD3"/></left><right style="thin"><color rgb="FFC4CAD3"/></right><top style="thin"><color rgb="FFC4CAD3"/></top><bottom style="thin"><color rgb="FFC4CAD3"/></bottom><diagonal/></border>',
];
// [name, numFmtId, fontId, fillId, borderId, alignment]
const ESTILOS = [
  ['normal', 0, 0, 0, 0, null],
  ['titulo', 0, 1, 2, 0, 'horizontal="left" vertical="center" indent="1"'],
  ['subtitulo', 0, 2, 0, 0, 'horizontal="left" vertical="center"'],
  ['etiqueta', 0, 3, 0, 0, 'horizontal="right" vertical="center"'],
  ['dato', 0, 3, 5, 1, 'horizontal="left" vertical="center"'],
  ['encabezado', 0, 4, 2, 1, 'horizontal="center" vertical="center" wrapText="1"'],
  ['seccion', 0, 5, 3, 0, 'horizontal="left" vertical="center"'],
  ['fraccion', 10, 0, 0, 1, 'horizontal="right"'],
  ['decimal', 2, 0, 0, 1, 'horizontal="right"'],
  ['entero', 1, 0, 0, 1, 'horizontal="right"'],
  ['horas', FORMATOS.horas[0], 0, 0, 1, 'horizontal="right"'],
  ['dinero', FORMATOS.dinero[0], 0, 0, 1, 'horizontal="right"'],
  ['texto', 0, 0, 0, 1, 'horizontal="left" vertical="center"'],
  ['columna', 0, 3, 4, 1, 'horizontal="center" vertical="center" wrapText="1"'],
  ['porcentaje100', FORMATOS.porcentaje100[0], 0, 0, 1, 'horizontal="right"'],
  ['textoFuerte', 0, 3, 4, 1, 'horizontal="left" vertical="center"'],
  ['decimalFuerte', 2, 3, 4, 1, 'horizontal="right"'],
  ['enteroFuerte', 1, 3, 4, 1, 'horizontal="right"'],
  ['fraccionFuerte', 10, 3, 4, 1, 'horizontal="right"'],
];
/**
 * Maps a style name to its position in ESTILOS, which is the number a cell carries in its s
 * attribute. A name absent from ESTILOS raises no error here: it would be written as
 * s="undefined".
 */
const S = Object.fromEntries(ESTILOS.map(([nombre], i) => [nombre, i]));

function estilosXml() {
  // The codes contain double quotes and land in an attribute, so 0" hrs" has to be written as
  // 0&quot; hrs&quot;. Custom ids start at 164; the lower ids used in ESTILOS are formats built
  // into the file format and need no entry here.
  const fmts = Object.values(FORMATOS).map(([id, codigo]) => `<numFmt numFmtId="${id}" formatCode="${esc(codigo)}"/>`).join('');
  // The records come out in the order of ESTILOS, the same order from which S takes its numbers.
  // Sorting or filtering one without the other would give cells the wrong look.
  const xfs = ESTILOS.map(([, fmt, fuente, relleno, borde, alineacion]) => {
    // Id 0 is the default in each of the four lists, so a zero gets no apply flag. For encabezado,
    // with 0, 4, 2, 1 and an alignment, the flags are font, fill, border and alignment, without
    // number format.
    const aplica = `${fmt ? ' applyNumberFormat="1"' : ''}${fuente ? ' applyFont="1"' : ''}${relleno ? ' applyFill="1"' : ''}${borde ? ' applyBorder="1"' : ''}${alineacion ? ' applyAlignment="1"' : ''}`;
    const attrs = `numFmtId="${fmt}" fontId="${fuente}" fillId="${relleno}" borderId="${borde}" xfId="0"${aplica}`;
    return alineacion ? `<xf ${attrs}><alignment ${alineacion}/></xf>` : `<xf ${attrs}/>`;
  }).join('');
  // The schema fixes the order of these blocks, so a new one must go in its proper place. The
  // counts are taken from the lists themselves and follow any addition.
  return `${CABECERA}<styleSheet xmlns="${NS}">`
    + `<numFmts count="${Object.keys(FORMATOS).length}">${fmts}</numFmts>`
    + `<fonts count="${FUENTES.length}">${FUENTES.join('')}</fonts>`
    + `<fills count="${RELLENOS.length}">${RELLENOS.join('')}</fills>`
    + `<borders count="${BORDES.length}">${BORDES.join('')}</borders>`
    + '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>'
    + `<cellXfs count="${ESTILOS.length}">${xfs}</cellXfs>`
    + '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>'
    + '<dxfs count="0"/><tableStyles count="0" defaultTableStyle="TableStyleMedium2" defaultPivotStyle="PivotStyleLight16"/>'
    + '</styleSheet>';
}

// Shared strings: every label is one, as a spreadsheet program saves them.
const cadenas = [];
/**
 * Text to position in cadenas. Both are shared by all the sheets of the module, so the string
 * table is complete once the last sheet has been built.
 */
const indiceCadena = new Map();
function cadena(texto) {
  // The index is taken before the push, so it is the place the new text is about to fill. A label
  // met again, such as Disponibilidad real on the cover and on the infrastructure sheet, gets its
  // first index back.
  if (!indiceCadena.has(texto)) { indiceCadena.set(texto, cadenas.length); cadenas.push(texto); }
  return indiceCadena.get(texto);
}
/**
 * The two counts differ: usos is the number of cells that point into the table, uniqueCount the
 * number of distinct texts. Text with a space at either end needs xml:space, or a reader may trim
 * it.
 */
const cadenasXml = (usos) => `${CABECERA}<sst xmlns="${NS}" count="${usos}" uniqueCount="${cadenas.length}">`
  + cadenas.map((t) => `<si><t${/^\s|\s$/.test(t) ? ' xml:space="preserve"' : ''}>${esc(t)}</t></si>`).join('') + '</sst>';

/** A sheet under construction: cells by row, merges, column widths, row heights. */
function hoja() {
  // Row number to a map of zero-based column to cell XML. Cells can therefore be placed in any
  // order, since xml() sorts both levels when it writes.
  const filas = new Map();
  // The methods refer to h rather than to this, and most of them return it, which is what lets the
  // sheet builders chain calls.
  const h = {
    combinadas: [], anchos: [], altos: new Map(), usosCadenas: 0,
    // The reference is split into its row and column parts: B13 goes to row 13, column 1. Placing
    // a cell twice keeps the later XML, and a row's map is created together with its first cell.
    poner(ref, xml) {
      const fila = Number(/\d+/.exec(ref)[0]);
      if (!filas.has(fila)) filas.set(fila, new Map());
      filas.get(fila).set(indiceDe(/[A-Z]+/.exec(ref)[0]), xml);
      return h;
    },
    // With t="s" the value is an index into the shared strings, not the text. Each call adds one
    // to usosCadenas, so a label should be placed once per cell for the total to match the cells
    // written.
    texto(ref, t, estilo = 'normal') { h.usosCadenas++; return h.poner(ref, `<c r="${ref}" s="${S[estilo]}" t="s"><v>${cadena(t)}</v></c>`); },
    // The cell carries a style but no value, so a formula that compares it with "" finds it empty
    // until something is written there.
    vacia(ref, estilo) { return h.poner(ref, `<c r="${ref}" s="${S[estilo]}"/>`); },
    // The expression is passed without a leading equals sign, and no result is stored beside it.
    // The figure appears when a spreadsheet program calculates the workbook; a reader that doesn't
    // calculate finds no value.
    formula(ref, f, estilo) { return h.poner(ref, `<c r="${ref}" s="${S[estilo]}"><f>${esc(f)}</f></c>`); },
    /** Styles every cell of a range (borders of merged cells) without touching cells already set. */
    rango(desde, hasta, estilo) {
      // Both corners are included, and desde has to be the upper left one: with the corners
      // swapped the loops below wouldn't run.
      const [c1, f1] = [indiceDe(/[A-Z]+/.exec(desde)[0]), Number(/\d+/.exec(desde)[0])];
      const [c2, f2] = [indiceDe(/[A-Z]+/.exec(hasta)[0]), Number(/\d+/.exec(hasta)[0])];
      for (let f = f1; f <= f2; f++) for (let c = c1; c <= c2; c++) {
        // The optional chaining covers rows that have no cell yet. After a label in A1, the range
        // A1 to T1 adds the 19 blank cells B1 to T1 and leaves the label alone.
        if (!filas.get(f)?.has(c)) h.vacia(`${letra(c)}${f}`, estilo);
      }
      return h;
    },
    // Without a style just the merge is recorded and the covered cells get no element, as with
    // E3:F3 on the cover. With one, the covered cells are created so that fill and borders reach
    // across the whole merge. Calling it before or after texto gives the same cells, as rango
    // skips filled cells and poner replaces blank ones.
    combinar(desde, hasta, estilo) { h.combinadas.push(`${desde}:${hasta}`); if (estilo) h.rango(desde, hasta, estilo); return h; },
    // Setting dibujo makes the sheet refer to rId1, so the package must also hold a relationships
    // part for that sheet with this id.
    xml({ cuadricula = true, dibujo = false } = {}) {
      // Numeric comparison is needed because the default sort compares as text and would put row
      // 10 before row 2, while the format expects rows in ascending order.
      const numeros = [...filas.keys()].sort((a, b) => a - b);
      let maxCol = 0;
      const cuerpo = numeros.map((n) => {
        const celdas = [...filas.get(n).entries()].sort((a, b) => a[0] - b[0]);
        // A row exists here just when poner has put a cell in it, so there is a last cell to read.
        // The largest column index ends up in the sheet's dimension.
        maxCol = Math.max(maxCol, celdas.at(-1)[0]);
        // A height takes effect on rows that hold at least one cell. One set for an empty row is
        // dropped, because that row is not written.
        const alto = h.altos.get(n);
        return `<row r="${n}"${alto ? ` ht="${alto}" customHeight="1"` : ''}>${celdas.map(([, x]) => x).join('')}</row>`;
      }).join('');
      // Columns count from 1 here and both ends are included, unlike the zero-based indexes of
      // letra: [3, 26, 9] gives width 9 to columns C to Z.
      const cols = h.anchos.map(([desde, hasta, ancho]) => `<col min="${desde}" max="${hasta}" width="${ancho}" customWidth="1"/>`).join('');
      // The schema fixes the order of these elements, with the drawing after the page setup. The
      // cols and mergeCells elements are written unconditionally and the format doesn't accept
      // them empty, so a sheet must set at least one width and one merge. A fitToHeight of 0 fits
      // the width to one page and leaves the number of pages down free.
      return `${CABECERA}<worksheet xmlns="${NS}" xmlns:r="${NS_R}">`
        + '<sheetPr><pageSetUpPr fitToPage="1"/></sheetPr>'
        + `<dimension ref="A1:${letra(maxCol)}${numeros.at(-1)}"/>`
        + `<sheetViews><sheetView${cuadricula ? '' : ' showGridLines="0"'} workbookViewId="0"/></sheetViews>`
        + '<sheetFormatPr defaultRowHeight="15"/>'
        + `<cols>${cols}</cols>`
        + `<sheetData>${cuerpo}</sheetData>`
        + `<mergeCells count="${h.combinadas.length}">${h.combinadas.map((r) => `<mergeCell ref="${r}"/>`).join('')}</mergeCells>`
        + '<pageMargins left="0.5" right="0.5" top="0.75" bottom="0.75" header="0.3" footer="0.3"/>'
        + '<pageSetup paperSize="1" orientation="landscape" fitToWidth="1" fitToHeight="0"/>'
        + (dibujo ? '<drawing r:id="rId1"/>' : '')
        + '</worksheet>';
    },
  };
  return h;
}

/**
 * The quotes are required because both sheet names contain spaces. The cell part goes through as
 * given, so ranges and $ signs can be used.
 */
const ref = (hojaNombre, celda) => `'${hojaNombre}'!${celda}`;
/**
 * A plain reference to an empty cell shows 0. The test keeps the cover blank until the source has
 * a value, so a real zero can be told from missing data.
 */
const siVacia = (origen) => `IF(${origen}="","",${origen})`;

function portada() {
  const h = hoja();
  h.anchos.push([1, 1, 38], [2, 3, 14], [4, 20, 9]);
  h.altos.set(1, 30);
  h.texto('A1', 'CIERRE MENSUAL DE INDICADORES TI', 'titulo').combinar('A1', 'T1', 'titulo');
  h.texto('A2', 'Criterios operativos de TI: resumen del mes. Las cifras se calculan a partir de las hojas «Infraestructura y ZIRURI» y «Nivel de servicio».', 'subtitulo').combinar('A2', 'T2');
  h.texto('E3', 'Plaza:', 'etiqueta').combinar('E3', 'F3');
  h.vacia('G3', 'dato').combinar('G3', 'L3', 'dato');
  h.texto('Q3', 'Mes:', 'etiqueta').combinar('Q3', 'R3');
  // The month put in S3 must read like one of the MESES headers. With S3 empty or spelled
  // otherwise, MATCH fails and the service-level figures show as blank.
  h.vacia('S3', 'dato').combinar('S3', 'T3', 'dato');

  // Service level of the month named in S3: its SLA column is found among the month headers.
  const columnaMes = `MATCH($S$3,${ref(NIVEL, '$C$1:$Z$1')},0)`;
  // MATCH counts from column C and finds the SLA column, since a month's name stands in the first
  // cell of its merged pair. For Febrero it returns 3, which INDEX reads as column E; with '+1' it
  // reads 4, column F, the tickets. IFERROR turns a month that isn't found into an empty text.
  const delMes = (fila, desplazamiento) => `IFERROR(INDEX(${ref(NIVEL, `$C$${fila}:$Z$${fila}`)},${columnaMes}${desplazamiento}),"")`;
  h.texto('A5', 'Nivel de servicio del mes', 'seccion').combinar('A5', 'C5', 'seccion');
  h.texto('A6', 'Responsable', 'columna').texto('B6', 'SLA %', 'columna').texto('C6', '# Tickets', 'columna');
  // The numbers 3, 4, 7 and 8 passed to delMes in this block are rows that nivelDeServicio fills:
  // two people, the provider and the overall total. Moving a row there means changing it here.
  h.vacia('A7', 'dato').formula('B7', delMes(3, ''), 'decimal').formula('C7', delMes(3, '+1'), 'entero');
  h.vacia('A8', 'dato').formula('B8', delMes(4, ''), 'decimal').formula('C8', delMes(4, '+1'), 'entero');
  h.texto('A9', 'Proveedor de Servicio', 'texto').formula('B9', delMes(7, ''), 'decimal').formula('C9', delMes(7, '+1'), 'entero');
  h.texto('A10', 'SLA general / tickets totales', 'textoFuerte').formula('B10', delMes(8, ''), 'decimalFuerte').formula('C10', delMes(8, '+1'), 'enteroFuerte');

  h.texto('A12', 'Enlaces de tiendas', 'seccion').combinar('A12', 'C12', 'seccion');
  // Where the source is a merged pair, such as C16:D16, the address is its left cell, because the
  // right one holds nothing. The six entries fill rows 13 to 18, so a seventh would use the blank
  // row before the section at 20.
  const filasInfra = [
    ['Disponibilidad real', 'C16', 'fraccion'],
    ['Incidentes', 'E16', 'entero'],
    ['Enlace principal', 'G16', 'fraccion'],
    ['Enlace secundario', 'I16', 'fraccion'],
    ['Horas recuperadas por redundancia', 'C20', 'horas'],
    ['Ahorro por redundancia', 'C22', 'dinero'],
  ];
  filasInfra.forEach(([etiqueta, celda, estilo], i) => {
    h.texto(`A${13 + i}`, etiqueta, 'texto').formula(`B${13 + i}`, siVacia(ref(INFRA, celda)), estilo);
  });

  h.texto('A20', 'Proyecto eólico', 'seccion').combinar('A20', 'C20', 'seccion');
  // These sources hold percentages from 0 to 100, and porcentaje100 adds a literal sign without
  // multiplying: 99.5 shows as 99.50%. The fraccion style used for the store links multiplies by
  // 100, so there the same figure is stored as 0.995. Swapping the styles would be off by a factor
  // of 100.
  const filasEolico = [
    ['Disponibilidad real', 'C44', 'porcentaje100'],
    ['Disp. redes', 'D44', 'porcentaje100'],
    ['Disp. admón/mtto', 'E44', 'porcentaje100'],
    ['Disp. CFE', 'F44', 'porcentaje100'],
    ['Disp. TI', 'G44', 'porcentaje100'],
    ['Incidentes', 'H44', 'entero'],
  ];
  filasEolico.forEach(([etiqueta, celda, estilo], i) => {
    h.texto(`A${21 + i}`, etiqueta, 'texto').formula(`B${21 + i}`, siVacia(ref(INFRA, celda)), estilo);
  });
  return h;
}

// The label that the monthly close replaces with "{region} - Tiendas Veko - Plaza {plaza}".
const ETIQUETA_PLAZA = 'Región - Tiendas Veko - Plaza';

/**
 * Other code depends on the addresses laid out here: the cover reads rows 16, 20, 22 and 44, and
 * the two charts read rows 25 and 26 and rows 48 and 49.
 */
function infraestructura() {
  const h = hoja();
  h.anchos.push([1, 1, 26], [2, 2, 16], [3, 15, 11]);
  h.altos.set(1, 30);
  h.texto('A1', 'INFRAESTRUCTURA Y ZIRURI', 'titulo').combinar('A1', 'O1', 'titulo');
  h.texto('A2', 'Disponibilidad de los enlaces de tiendas (fracciones) y del proyecto eólico (porcentajes), con una columna por mes.', 'subtitulo').combinar('A2', 'O2');

  h.texto('A14', 'Enlaces de tiendas: mes en curso', 'seccion').combinar('A14', 'O14', 'seccion');
  h.altos.set(15, 30);
  h.texto('A15', 'Región / plaza', 'encabezado').combinar('A15', 'B15', 'encabezado');
  // Each heading spans two columns, and the loop for row 16 repeats the same pairs for the values.
  // Both lists must change together, along with the cell addresses in filasInfra.
  for (const [col, hasta, titulo] of [['C', 'D', 'Disponibilidad real'], ['E', 'F', 'Incidentes'], ['G', 'H', 'Enlace principal'], ['I', 'J', 'Enlace secundario']]) {
    h.texto(`${col}15`, titulo, 'encabezado').combinar(`${col}15`, `${hasta}15`, 'encabezado');
  }
  h.texto('A16', ETIQUETA_PLAZA, 'texto').combinar('A16', 'B16', 'texto');
  for (const [col, hasta, estilo] of [['C', 'D', 'fraccion'], ['E', 'F', 'entero'], ['G', 'H', 'fraccion'], ['I', 'J', 'fraccion']]) {
    h.vacia(`${col}16`, estilo).combinar(`${col}16`, `${hasta}16`, estilo);
  }

  h.texto('A18', 'Redundancia', 'seccion').combinar('A18', 'O18', 'seccion');
  h.texto('A20', 'Horas recuperadas por redundancia', 'texto').combinar('A20', 'B20', 'texto');
  h.vacia('C20', 'horas');
  h.texto('A22', 'Ahorro por redundancia', 'texto').combinar('A22', 'B22', 'texto');
  h.vacia('C22', 'dinero');

  // Lays out one month series around the row fila: month names on the row above, values in C to N,
  // and the average in O. The title needs its own row, so filaTitulo has to be smaller than fila -
  // 1.
  const serie = (filaTitulo, titulo, fila, etiqueta) => {
    h.texto(`A${filaTitulo}`, titulo, 'seccion').combinar(`A${filaTitulo}`, `O${filaTitulo}`, 'seccion');
    h.texto(`A${fila - 1}`, 'Mes', 'columna').combinar(`A${fila - 1}`, `B${fila - 1}`, 'columna');
    // Index 2 is column C, so January goes to C and December, with i = 11, to N. The charts take
    // these headers as their categories.
    MESES.forEach((mes, i) => h.texto(`${letra(2 + i)}${fila - 1}`, mes, 'columna'));
    h.texto(`O${fila - 1}`, 'Promedio', 'columna');
    h.texto(`A${fila}`, etiqueta, 'texto').combinar(`A${fila}`, `B${fila}`, 'texto');
    MESES.forEach((_, i) => h.vacia(`${letra(2 + i)}${fila}`, 'decimal'));
    // AVERAGE skips blank cells, so months not yet filled don't pull the mean down. With no month
    // filled it would fail with a division by zero, which IFERROR replaces with an empty text.
    h.formula(`O${fila}`, `IFERROR(AVERAGE(C${fila}:N${fila}),"")`, 'decimalFuerte');
  };
  // Row 26 is repeated in the call that builds the first chart. The gap down to row 42 is where
  // dibujoXml places that chart.
  serie(24, 'Disponibilidad mensual de enlaces de tiendas (%)', 26, 'Disponibilidad %');

  h.texto('A42', 'Proyecto eólico: mes en curso', 'seccion').combinar('A42', 'O42', 'seccion');
  h.altos.set(43, 30);
  h.texto('A43', 'Región / plaza', 'encabezado').combinar('A43', 'B43', 'encabezado');
  // Here a measure takes a single column, from C to H, unlike the merged pairs of row 15, so the
  // two blocks don't line up.
  ['Disponibilidad real', 'Disp. redes', 'Disp. admón/mtto', 'Disp. CFE', 'Disp. TI', 'Incidentes'].forEach((t, i) => h.texto(`${letra(2 + i)}43`, t, 'encabezado'));
  // This cell and A16 have the same text and therefore point at one shared string. Editing that
  // entry in the string table would change both labels, while giving a cell its own value changes
  // just that one.
  h.texto('A44', ETIQUETA_PLAZA, 'texto').combinar('A44', 'B44', 'texto');
  ['C', 'D', 'E', 'F', 'G'].forEach((c) => h.vacia(`${c}44`, 'decimal'));
  h.vacia('H44', 'entero');

  serie(47, 'Disponibilidad mensual del proyecto eólico (%)', 49, 'Disponibilidad %');
  return h;
}

function nivelDeServicio() {
  const h = hoja();
  h.anchos.push([1, 1, 32], [2, 2, 20], [3, 26, 9]);
  h.altos.set(2, 30);
  h.texto('A1', 'Entidad', 'encabezado').combinar('A1', 'A2', 'encabezado');
  h.texto('B1', 'Función', 'encabezado').combinar('B1', 'B2', 'encabezado');
  MESES.forEach((mes, i) => {
    // Two columns per month: January gives indexes 2 and 3, C and D, and December gives 24 and 25,
    // Y and Z. That is the C to Z range the cover searches.
    const sla = letra(2 + 2 * i);
    const tk = letra(3 + 2 * i);
    // The name goes in the SLA cell and the tickets cell of the merge stays blank. The cover's
    // MATCH relies on this to land on the SLA column.
    h.texto(`${sla}1`, mes, 'encabezado').combinar(`${sla}1`, `${tk}1`, 'encabezado');
    h.texto(`${sla}2`, 'SLA %', 'columna').texto(`${tk}2`, '# Tickets', 'columna');
  });
  const filaEntidad = (fila, nombre, funcion) => {
    h.texto(`A${fila}`, nombre, 'texto').texto(`B${fila}`, funcion, 'texto');
    MESES.forEach((_, i) => h.vacia(`${letra(2 + 2 * i)}${fila}`, 'decimal').vacia(`${letra(3 + 2 * i)}${fila}`, 'entero'));
  };
  // Takes a list of rows rather than a range, because the rows to total need not be adjacent. For
  // row 8 and January it writes AVERAGE(C3,C4,C7) and SUM(D3,D4,D7). The mean gives each row the
  // same weight, whatever its number of tickets.
  const filaTotales = (fila, etiqueta, filas) => {
    h.texto(`A${fila}`, etiqueta, 'textoFuerte').vacia(`B${fila}`, 'textoFuerte');
    MESES.forEach((_, i) => {
      const sla = letra(2 + 2 * i);
      const tk = letra(3 + 2 * i);
      h.formula(`${sla}${fila}`, `IFERROR(AVERAGE(${filas.map((f) => `${sla}${f}`).join(',')}),"")`, 'decimalFuerte');
      h.formula(`${tk}${fila}`, `SUM(${filas.map((f) => `${tk}${f}`).join(',')})`, 'enteroFuerte');
    });
  };
  filaEntidad(3, 'Responsable 1', 'Responsable de plaza');
  filaEntidad(4, 'Responsable 2', 'Responsable de plaza');
  filaTotales(5, 'Responsables de plaza', [3, 4]);
  filaEntidad(7, 'Proveedor de Servicio', 'Proveedor');
  // Row 5 is left out of the list because it already totals rows 3 and 4; including it would count
  // their tickets twice.
  filaTotales(8, 'SLA general / tickets totales', [3, 4, 7]);
  return h;
}

// A line chart of a month series of the infrastructure sheet.
function graficoXml(titulo, fila) {
  // The quoted sheet name is shared by the three references of the series: its name from column A,
  // its categories from the row above fila and its values from fila. For 26 these are A26, C25:N25
  // and C26:N26. No values are copied into the chart, so it depends on the cells.
  const hojaRef = `'${INFRA}'`;
  // The two axes name each other by id, and the line chart names both, so the ids must change
  // together. They can be the same in both charts because each is a part of its own. Months
  // without a value leave a gap in the line instead of falling to zero.
  return `${CABECERA}<c:chartSpace xmlns:c="http://schemas.openxmlformats.org/drawingml/2006/chart" xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" xmlns:r="${NS_R}">`
    + '<c:roundedCorners val="0"/><c:chart>'
    + `<c:title><c:tx><c:rich><a:bodyPr/><a:lstStyle/><a:p><a:pPr><a:defRPr sz="1200" b="1"/></a:pPr><a:r><a:rPr lang="es-MX" sz="1200" b="1"/><a:t>${esc(titulo)}</a:t></a:r></a:p></c:rich></c:tx><c:overlay val="0"/></c:title>`
    + '<c:autoTitleDeleted val="0"/><c:plotArea><c:layout/>'
    + '<c:lineChart><c:grouping val="standard"/><c:varyColors val="0"/>'
    + `<c:ser><c:idx val="0"/><c:order val="0"/><c:tx><c:strRef><c:f>${esc(hojaRef)}!$A$${fila}</c:f></c:strRef></c:tx>`
    + '<c:spPr><a:ln w="28575" cap="rnd"><a:solidFill><a:srgbClr val="C8102E"/></a:solidFill><a:round/></a:ln></c:spPr>'
    + '<c:marker><c:symbol val="circle"/><c:size val="6"/><c:spPr><a:solidFill><a:srgbClr val="C8102E"/></a:solidFill></c:spPr></c:marker>'
    + `<c:cat><c:strRef><c:f>${esc(hojaRef)}!$C$${fila - 1}:$N$${fila - 1}</c:f></c:strRef></c:cat>`
    + `<c:val><c:numRef><c:f>${esc(hojaRef)}!$C$${fila}:$N$${fila}</c:f></c:numRef></c:val>`
    + '<c:smooth val="0"/></c:ser>'
    + '<c:marker val="1"/><c:axId val="50010"/><c:axId val="50020"/></c:lineChart>'
    + '<c:catAx><c:axId val="50010"/><c:scaling><c:orientation val="minMax"/></c:scaling><c:delete val="0"/><c:axPos val="b"/><c:numFmt formatCode="General" sourceLinked="0"/><c:majorTickMark val="none"/><c:minorTickMark val="none"/><c:tickLblPos val="nextTo"/><c:crossAx val="50020"/><c:crosses val="autoZero"/><c:auto val="1"/><c:lblAlgn val="ctr"/><c:lblOffset val="100"/><c:noMultiLvlLbl val="0"/></c:catAx>'
    + '<c:valAx><c:axId val="50020"/><c:scaling><c:orientation val="minMax"/></c:scaling><c:delete val="0"/><c:axPos val="l"/><c:majorGridlines/><c:numFmt formatCode="0.00" sourceLinked="0"/><c:majorTickMark val="none"/><c:minorTickMark val="none"/><c:tickLblPos val="nextTo"/><c:crossAx val="50010"/><c:crosses val="autoZero"/><c:crossBetween val="between"/></c:valAx>'
    + '</c:plotArea><c:plotVisOnly val="1"/><c:dispBlanksAs val="gap"/></c:chart></c:chartSpace>';
}

function dibujoXml() {
  // Anchor rows and columns count from zero, so 27 to 40 covers rows 28 to 40 and columns 0 to 15
  // cover A to O. The frame's own size stays at zero because the anchor sets it. The id must be
  // unique within the drawing, and rel must exist in the drawing's relationships.
  const ancla = (id, nombre, desde, hasta, rel) => '<xdr:twoCellAnchor editAs="oneCell">'
    + `<xdr:from><xdr:col>0</xdr:col><xdr:colOff>0</xdr:colOff><xdr:row>${desde}</xdr:row><xdr:rowOff>0</xdr:rowOff></xdr:from>`
    + `<xdr:to><xdr:col>15</xdr:col><xdr:colOff>0</xdr:colOff><xdr:row>${hasta}</xdr:row><xdr:rowOff>0</xdr:rowOff></xdr:to>`
    + `<xdr:graphicFrame macro=""><xdr:nvGraphicFramePr><xdr:cNvPr id="${id}" name="${esc(nombre)}"/><xdr:cNvGraphicFramePr/></xdr:nvGraphicFramePr>`
    + '<xdr:xfrm><a:off x="0" y="0"/><a:ext cx="0" cy="0"/></xdr:xfrm>'
    + `<a:graphic><a:graphicData uri="http://schemas.openxmlformats.org/drawingml/2006/chart"><c:chart xmlns:c="http://schemas.openxmlformats.org/drawingml/2006/chart" r:id="${rel}"/></a:graphicData></a:graphic>`
    + '</xdr:graphicFrame><xdr:clientData/></xdr:twoCellAnchor>';
  return `${CABECERA}<xdr:wsDr xmlns:xdr="http://schemas.openxmlformats.org/drawingml/2006/spreadsheetDrawing" xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" xmlns:r="${NS_R}">`
    + ancla(2, 'Gráfico enlaces', 27, 40, 'rId1') + ancla(3, 'Gráfico eólico', 50, 63, 'rId2') + '</xdr:wsDr>';
}

/**
 * A target is relative to the folder of the part that owns the list, which is why a worksheet
 * reaches its drawing through ../drawings. The values aren't escaped, so they must be free of XML
 * special characters.
 */
const relaciones = (lista) => `${CABECERA}<Relationships xmlns="${NS_REL}">`
  + lista.map(([id, tipo, destino]) => `<Relationship Id="${id}" Type="${tipo}" Target="${destino}"/>`).join('') + '</Relationships>';
/**
 * Covers the office document family of types. The core properties belong to the package family, so
 * that relationship has its type written out in full below.
 */
const TIPO = (t) => `http://schemas.openxmlformats.org/officeDocument/2006/relationships/${t}`;

/** The template's bytes. */
export function construirPlantilla() {
  // The text list and its index are emptied together, so the result doesn't depend on earlier
  // calls. Clearing the map alone would append the labels a second time after the old ones.
  cadenas.length = 0;
  indiceCadena.clear();
  // Building the sheets fills the shared strings, so this has to come before cadenasXml. The order
  // of the array decides the tab order, the sheet file numbers and the ids rId1 to rId3 in the
  // workbook; styles and strings take rId4 and rId5, so a fourth sheet would collide with them.
  const hojas = [['Portada', portada()], [INFRA, infraestructura()], [NIVEL, nivelDeServicio()]];
  // The positions carry meaning: the first sheet hides its grid lines and the second holds the
  // charts. The relationships part for sheet2.xml has that number written in, so reordering the
  // sheets means changing it as well.
  const hojasXml = hojas.map(([, h], i) => h.xml({ cuadricula: i !== 0, dibujo: i === 1 }));
  const usos = hojas.reduce((s, [, h]) => s + h.usosCadenas, 0);
  const TIPO_CT = 'application/vnd.openxmlformats-officedocument';

  // The keys are paths inside the package, and their order is the order of the entries in the zip.
  // Parts with a specific type need an Override as well as their own entry; the plain Default
  // lines cover the relationships and generic XML.
  const partes = {
    '[Content_Types].xml': `${CABECERA}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">`
      + '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/>'
      + `<Override PartName="/xl/workbook.xml" ContentType="${TIPO_CT}.spreadsheetml.sheet.main+xml"/>`
      + hojas.map((_, i) => `<Override PartName="/xl/worksheets/sheet${i + 1}.xml" ContentType="${TIPO_CT}.spreadsheetml.worksheet+xml"/>`).join('')
      + `<Override PartName="/xl/styles.xml" ContentType="${TIPO_CT}.spreadsheetml.styles+xml"/>`
      + `<Override PartName="/xl/sharedStrings.xml" ContentType="${TIPO_CT}.spreadsheetml.sharedStrings+xml"/>`
      + `<Override PartName="/xl/drawings/drawing1.xml" ContentType="${TIPO_CT}.drawing+xml"/>`
      + `<Override PartName="/xl/charts/chart1.xml" ContentType="${TIPO_CT}.drawingml.chart+xml"/>`
      + `<Override PartName="/xl/charts/chart2.xml" ContentType="${TIPO_CT}.drawingml.chart+xml"/>`
      + '<Override PartName="/docProps/core.xml" ContentType="application/vnd.openxmlformats-package.core-properties+xml"/>'
      + `<Override PartName="/docProps/app.xml" ContentType="${TIPO_CT}.extended-properties+xml"/>`
      + '</Types>',
    '_rels/.rels': relaciones([
      ['rId1', TIPO('officeDocument'), 'xl/workbook.xml'],
      ['rId2', 'http://schemas.openxmlformats.org/package/2006/relationships/metadata/core-properties', 'docProps/core.xml'],
      ['rId3', TIPO('extended-properties'), 'docProps/app.xml'],
    ]),
    'docProps/app.xml': `${CABECERA}<Properties xmlns="http://schemas.openxmlformats.org/officeDocument/2006/extended-properties"><Application>Reportes ILVO</Application><DocSecurity>0</DocSecurity><ScaleCrop>false</ScaleCrop><Company></Company><AppVersion>1.0000</AppVersion></Properties>`,
    'docProps/core.xml': `${CABECERA}<cp:coreProperties xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:dcterms="http://purl.org/dc/terms/" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">`
      + '<dc:title>Cierre mensual de indicadores TI</dc:title><dc:creator>Reportes ILVO</dc:creator>'
      + `<dcterms:created xsi:type="dcterms:W3CDTF">${FECHA_ISO}</dcterms:created><dcterms:modified xsi:type="dcterms:W3CDTF">${FECHA_ISO}</dcterms:modified></cp:coreProperties>`,
    'xl/workbook.xml': `${CABECERA}<workbook xmlns="${NS}" xmlns:r="${NS_R}"><workbookPr/>`
      + '<bookViews><workbookView xWindow="0" yWindow="0" windowWidth="28800" windowHeight="15600" activeTab="0"/></bookViews>'
      + `<sheets>${hojas.map(([nombre], i) => `<sheet name="${esc(nombre)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`).join('')}</sheets>`
      + '<calcPr calcId="191029"/></workbook>',
    'xl/_rels/workbook.xml.rels': relaciones([
      ...hojas.map((_, i) => [`rId${i + 1}`, TIPO('worksheet'), `worksheets/sheet${i + 1}.xml`]),
      ['rId4', TIPO('styles'), 'styles.xml'],
      ['rId5', TIPO('sharedStrings'), 'sharedStrings.xml'],
    ]),
    ...Object.fromEntries(hojasXml.map((x, i) => [`xl/worksheets/sheet${i + 1}.xml`, x])),
    'xl/worksheets/_rels/sheet2.xml.rels': relaciones([['rId1', TIPO('drawing'), '../drawings/drawing1.xml']]),
    'xl/drawings/drawing1.xml': dibujoXml(),
    'xl/drawings/_rels/drawing1.xml.rels': relaciones([['rId1', TIPO('chart'), '../charts/chart1.xml'], ['rId2', TIPO('chart'), '../charts/chart2.xml']]),
    'xl/charts/chart1.xml': graficoXml('Disponibilidad mensual de enlaces de tiendas (%)', 26),
    'xl/charts/chart2.xml': graficoXml('Disponibilidad mensual del proyecto eólico (%)', 49),
    'xl/styles.xml': estilosXml(),
    'xl/sharedStrings.xml': cadenasXml(usos),
  };
  const zip = {};
  // fflate takes the bytes and the options of an entry as a pair. Without a fixed mtime it would
  // stamp the current time, and two runs would differ.
  for (const [nombre, texto] of Object.entries(partes)) zip[nombre] = [strToU8(texto), { mtime: FECHA }];
  // The level is part of what keeps the output repeatable: another value changes the compressed
  // bytes, though not the content.
  return zipSync(zip, { level: 6 });
}

// True when node was started with this very file. An import of the module gets the exported
// functions without writing anything.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // A relative path is taken from the current directory. Missing folders are not created, so
  // writing into one fails with an error.
  const salida = process.argv[2] ?? RUTA_PLANTILLA;
  writeFileSync(salida, construirPlantilla());
  console.log(`Plantilla escrita: ${salida}`);
}
