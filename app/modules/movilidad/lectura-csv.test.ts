/*
 * Checks the reading of an export from raw text to mapped columns: cortarLineas splits the text
 * into lines, parseLine splits a line into fields, and detectMapping decides which column serves
 * which field. The last group covers the two rules of the mapping screen, the preselected column
 * and the minimum for confirming. Most tests are table rows of input and expected result; in the
 * mapping tables −1 stands for a field without a column.
 */
import { describe, expect, it } from 'vitest';
import { algunaColumna, columnaPreseleccionada, cortarLineas, detectMapping, parseLine } from './lectura-csv';
import { CAMPOS, MAPEO_PREDETERMINADO, construirMapeo } from './campos';

describe('cortarLineas', () => {
  // The first case keeps the carriage return on "a,b\r" but not on the last line, where it belongs
  // to the white space trimmed off the end of the text; parseLine removes the other one. Blank
  // lines between rows stay as empty strings, and text with no content gives null, not an empty
  // list.
  const casos = [
    { caso: 'BOM and Windows line ends', entrada: '\uFEFFa,b\r\n1,2\r\n', esperado: ['a,b\r', '1,2'] },
    { caso: 'blank lines around the text are dropped', entrada: '\n\n  \nh\n\nx\n\n', esperado: ['h', '', 'x'] },
    { caso: 'only white space', entrada: ' \r\n\t\n ', esperado: null },
    { caso: 'only a BOM', entrada: '\uFEFF', esperado: null },
    { caso: 'empty', entrada: '', esperado: null },
    { caso: 'a line feed inside quotes still ends the line', entrada: 'a\n"x\ny"', esperado: ['a', '"x', 'y"'] },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(cortarLineas(entrada)).toEqual(esperado));
});

describe('parseLine', () => {
  // A doubled quote means two things: inside quotes it is one literal quote, so "a""b" in quotes
  // reads a"b, while outside it opens and closes an empty quoted stretch, so a""b reads ab.
  // Separators divide, they do not terminate: the three in ",|," make four fields.
  const casos = [
    { caso: 'two doubled quotes inside quotes give one quote', entrada: '"a""b",c', esperado: ['a"b', 'c'] },
    { caso: 'a vertical bar and a comma are both separators', entrada: 'a|b,c', esperado: ['a', 'b', 'c'] },
    { caso: 'separators inside quotes are kept', entrada: '"a,b|c",d', esperado: ['a,b|c', 'd'] },
    { caso: 'quotes open and close in the middle of a field', entrada: 'ab"c,d"e,f', esperado: ['abc,de', 'f'] },
    { caso: 'a doubled quote outside quotes flips twice and adds nothing', entrada: 'a""b', esperado: ['ab'] },
    { caso: 'fields are trimmed, the carriage return with them', entrada: ' a , b \r', esperado: ['a', 'b'] },
    { caso: 'a line of separators gives empty fields', entrada: ',|,', esperado: ['', '', '', ''] },
    { caso: 'a line without separators is one field', entrada: 'solo', esperado: ['solo'] },
    { caso: 'an empty line is one empty field', entrada: '', esperado: [''] },
    { caso: 'an unclosed quote runs to the end of the line', entrada: 'a,"b,c', esperado: ['a', 'b,c'] },
    { caso: 'quoted spaces are trimmed too', entrada: '"  x  ",y', esperado: ['x', 'y'] },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(parseLine(entrada)).toEqual(esperado));
});

/**
 * Positions matter here: the first mapping case expects these headers to land on the default
 * columns, 0, 1, 3, 5, 6, 8, 9, 17, 19 and 25, and other cases replace a header by its index, such
 * as 8 for "OS" and 19 for "Organization Group".
 */
const EXPORT = ['Last Seen', 'Friendly Name', 'Ownership', 'Username', 'First Name', 'Last Name', 'Email', 'Platform', 'OS', 'Model',
  'Phone', 'Enrollment', 'Compliance', 'Compromised', 'Enrolled On', 'IMEI', 'UDID', 'Serial Number', 'Asset', 'Organization Group',
  'Tags', 'Battery', 'Storage', 'Memory', 'IP Address', 'Wi-Fi MAC Address'];

/** A mapping from its columns in table order. */
const enOrden = (columnas: readonly number[]) => construirMapeo((c) => columnas[CAMPOS.indexOf(c)]);

describe('detectMapping', () => {
  // Maps a single field, to a column that is neither its default nor present in the two-header
  // file, so a result equal to it can only have come from the confirmed mapping.
  const confirmado = construirMapeo((c) => (c.campo === 'lastSeen' ? 4 : -1));
  // The cases show two ways of matching. When all ten keywords are found, containing one is
  // enough: "Costo" at 2 holds "os" and comes before "Host OS" at 8, so the OS reads column 2.
  // When one is missing, headers are matched by whole words and "Costo" names nothing, so the OS
  // stays at −1. In the case with "Usuario" at 4, the confirmed lastSeen column 4 is given up,
  // because that header names the user.
  const casos = [
    {
      caso: 'the export header maps every field to its default column',
      entrada: { encabezados: EXPORT, actual: MAPEO_PREDETERMINADO },
      esperado: { mapping: MAPEO_PREDETERMINADO, allFound: true },
    },
    {
      caso: 'the ten keywords in another order and letter case',
      entrada: { encabezados: ['WI-FI MAC ADDRESS', 'Organization group', 'SERIAL NUMBER', 'model', 'Os', 'EMAIL', 'last NAME', 'UserName', 'Friendly Name', '\uFEFFLast Seen'], actual: MAPEO_PREDETERMINADO },
      esperado: { mapping: construirMapeo((c) => 9 - CAMPOS.indexOf(c)), allFound: true },
    },
    {
      caso: 'without an equal header the leftmost that contains the keyword serves ("os" in "Host OS")',
      entrada: { encabezados: [...EXPORT.slice(0, 8), 'Host OS', ...EXPORT.slice(9)].map((e, i) => (i === 2 ? 'Costo' : e)), actual: MAPEO_PREDETERMINADO },
      esperado: { mapping: { ...MAPEO_PREDETERMINADO, androidVersion: 2 }, allFound: true },
    },
    {
      caso: 'an equal header wins over an earlier one that only contains the keyword',
      entrada: { encabezados: EXPORT.map((e, i) => (i === 2 ? 'Email Address' : e)), actual: MAPEO_PREDETERMINADO },
      esperado: { mapping: MAPEO_PREDETERMINADO, allFound: true },
    },
    {
      caso: 'one column may serve several fields',
      entrada: { encabezados: ['last seen friendly name username last name email os model serial number organization group wi-fi mac address'], actual: MAPEO_PREDETERMINADO },
      esperado: { mapping: construirMapeo(() => 0), allFound: true },
    },
    {
      caso: 'a missing organization group answers the nine found by name and leaves it unmapped',
      entrada: { encabezados: ['Username', 'Last Seen', 'Friendly Name', 'Last Name', 'Email', 'OS', 'Model', 'Serial Number', 'Wi-Fi MAC Address'], actual: MAPEO_PREDETERMINADO },
      esperado: { mapping: enOrden([1, 2, 0, 3, 4, 5, 6, 7, -1, 8]), allFound: false },
      notas: 'the default columns would read the user from "Last Name" and the store from "OS"',
    },
    {
      caso: 'a second file with the headers of the confirmed one answers that mapping',
      entrada: { encabezados: ['a', 'b'], actual: confirmado, confirmados: ['a', 'b'] },
      esperado: { mapping: confirmado, allFound: false },
    },
    {
      caso: 'a file of another layout after a confirmed mapping answers the columns found by name',
      entrada: { encabezados: ['Tienda', 'b', 'c', 'd', 'Usuario'], actual: confirmado, confirmados: ['a', 'b'] },
      esperado: { mapping: enOrden([-1, -1, 4, 0, -1, -1, -1, -1, -1, -1]), allFound: false },
    },
    {
      caso: 'the ten fields by their Spanish names load at once',
      entrada: { encabezados: ['Nombre de usuario', 'Tienda', 'Correo electrónico', 'Versión de SO', 'Modelo', 'Número de serie', 'Grupo organizativo', 'Dirección MAC Wi-Fi', 'Nombre descriptivo', 'Última conexión'], actual: confirmado, confirmados: ['a', 'b'] },
      esperado: { mapping: enOrden([9, 8, 0, 1, 2, 3, 4, 5, 6, 7]), allFound: true },
    },
    {
      caso: 'on the mapping screen a header that only contains "os" is not offered for the OS',
      entrada: { encabezados: EXPORT.map((e, i) => (i === 8 ? 'Costo' : i === 19 ? 'Región' : e)), actual: MAPEO_PREDETERMINADO },
      esperado: { mapping: { ...MAPEO_PREDETERMINADO, androidVersion: -1, plaza: -1 }, allFound: false },
    },
    {
      caso: 'the reported Spanish layout: no default column is kept where its header names another field',
      entrada: { encabezados: ['Nombre descriptivo', 'Propiedad', 'Plataforma', 'Tienda', 'Nombre', 'Serie', 'Plaza', 'Usuario', 'Correo', 'SO', 'Modelo'], actual: MAPEO_PREDETERMINADO },
      esperado: { mapping: enOrden([-1, 0, 7, 3, 8, 9, 10, 5, 6, -1]), allFound: false },
      notas: 'the defaults read "Usuario ← Tienda", "Tienda ← Serie", "Email ← Plaza"',
    },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => {
      // Cases without `confirmados` pass undefined here, which is how a load with no confirmed
      // header row looks.
      const r = detectMapping(entrada.encabezados, entrada.actual, entrada.confirmados);
      expect(r).toEqual(esperado);
      // toEqual ignores the order of keys, so this line separately requires one key per field, in
      // the order of CAMPOS.
      expect(Object.keys(r.mapping)).toEqual(CAMPOS.map((c) => c.campo));
    });
  }

  it('never hands back the mapping in force itself, so a later change of one does not touch the other', () => {
    const r = detectMapping(['x'], confirmado);
    // toBe compares identity, so an equal copy passes and the same object fails.
    expect(r.mapping).not.toBe(confirmado);
  });
});

describe('mapping screen rules', () => {
  // Entries are the mapped column and the number of headers; with 5 headers the valid columns are
  // 0 to 4, and anything outside gives −1, no selection.
  const casos = [
    { caso: 'a column inside the header is preselected', entrada: [3, 5], esperado: 3 },
    { caso: 'the last column', entrada: [4, 5], esperado: 4 },
    { caso: 'a column beyond the last header selects nothing', entrada: [25, 5], esperado: -1 },
    { caso: 'an unmapped field selects nothing', entrada: [-1, 5], esperado: -1 },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(columnaPreseleccionada(entrada[0], entrada[1])).toBe(esperado));

  it('a confirmation needs at least one column', () => {
    expect(algunaColumna(construirMapeo(() => -1))).toBe(false);
    // Column 0 is a real column, so the check has to compare with −1 and not rely on the number
    // being truthy.
    expect(algunaColumna(construirMapeo((c) => (c.campo === 'macAddress' ? 0 : -1)))).toBe(true);
  });
});
