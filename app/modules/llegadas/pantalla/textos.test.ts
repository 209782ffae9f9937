/*
 * Pins the exact Spanish wording returned by the text functions of `./textos`, so a changed
 * accent, separator or plural ending fails here. The tables of cases hold a name, an input and an
 * expected value per row, and a loop registers one vitest test for each row, so a broken case is
 * reported by its own name. Plain values are compared with `toBe` and returned objects with
 * `toEqual`. The functions work from their arguments alone, so the tests share no state and may
 * run in any order.
 */
import { describe, it, expect } from 'vitest';
import {
  comprobacion, leerCantidad, lineaGrupo, mensajeLectura, mensajePdf, mensajeRecarga, nombreExportacion, nombrePaginaPdf, textoApariciones, textoConteo,
  textoConteoSelector, textoEstado, textoListo, textoReconociendo, textoResumen,
} from './textos';

describe('textos de la lista de páginas y del reconocimiento', () => {
  // Each row wraps its call in a function because the four functions tested here take different
  // arguments; the call then runs inside its own test.
  const casos = [
    { caso: 'nada cargado', entrada: () => textoConteo(0), esperado: 'Ningún documento cargado' },
    { caso: 'una página', entrada: () => textoConteo(1), esperado: '1 página' },
    { caso: 'varias páginas', entrada: () => textoConteo(12), esperado: '12 páginas' },
    { caso: 'nombre de una página de PDF', entrada: () => nombrePaginaPdf('salidas #2 día.pdf', 3), esperado: 'salidas #2 día.pdf · pág 3' },
    { caso: 'progreso', entrada: () => textoReconociendo(2, 9, 'a.pdf · pág 2'), esperado: 'Reconociendo 2 de 9: a.pdf · pág 2' },
    { caso: 'final de una página', entrada: () => textoListo(1, 0), esperado: 'Listo: 1 página' },
    { caso: 'final con hojas en blanco', entrada: () => textoListo(5, 1), esperado: 'Listo: 5 páginas (1 en blanco)' },
    { caso: 'final sin hojas en blanco', entrada: () => textoListo(3, 0), esperado: 'Listo: 3 páginas' },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(entrada()).toBe(esperado));
});

// The sheet without a requisition is left out only when deciding whether exactly one real
// requisition remains. The number in the fallback name counts the whole list: 'sin requisicion',
// '1' and '2' leave two real ones, so the suffix is not a requisition, and it reads 3. With only
// 'sin requisicion' none remains, which gives `1_requisiciones`, with no singular form.
describe('nombreExportacion', () => {
  const casos = [
    { caso: 'una requisición', entrada: ['Movilidad', ['434711']], esperado: 'Llegada_Movilidad_434711.xlsx' },
    {
      caso: 'una requisición y la hoja sin requisición: esta no cuenta',
      entrada: ['Punto de venta', ['sin requisicion', '434711']], esperado: 'Llegada_Punto de venta_434711.xlsx',
    },
    { caso: 'dos requisiciones', entrada: ['Meraki', ['434900', '434901']], esperado: 'Llegada_Meraki_2_requisiciones.xlsx' },
    {
      caso: 'dos requisiciones y la hoja sin requisición: cuentan las tres hojas',
      entrada: ['Periféricos', ['sin requisicion', '1', '2']], esperado: 'Llegada_Periféricos_3_requisiciones.xlsx',
    },
    { caso: 'solo la hoja sin requisición', entrada: ['Movilidad', ['sin requisicion']], esperado: 'Llegada_Movilidad_1_requisiciones.xlsx' },
  ] as const;
  // `as const` on the table keeps each input a tuple, so index 0 is typed as the format name and
  // index 1 as the list; a plain array would mix both types and not compile.
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(nombreExportacion(entrada[0], entrada[1])).toBe(esperado));
});

describe('resumen y estado del resultado', () => {
  it('cuenta filas, hojas y líneas, y las cantidades corregidas solo cuando hay', () => {
    expect(textoResumen(16, 3, 25, 0)).toBe('16 fila(s) en 3 hoja(s) · 25 línea(s) leídas');
    // The endings in "(s)" are fixed text and do not follow the count, unlike the singular and
    // plural of `textoConteo`.
    expect(textoResumen(1, 1, 1, 2)).toBe('1 fila(s) en 1 hoja(s) · 1 línea(s) leídas · 2 cantidad(es) corregida(s)');
  });

  // The first row has both counts above zero on purpose: 2 stores missing and 5 to review must
  // show only the 2, which fixes the order of the checks.
  const casos = [
    { caso: 'faltan tiendas: va primero', entrada: [2, 5], esperado: { texto: '2 sin tienda', tono: 'aviso' } },
    { caso: 'tiendas por revisar', entrada: [0, 3], esperado: { texto: '3 por revisar', tono: 'apagado' } },
    { caso: 'todo resuelto', entrada: [0, 0], esperado: { texto: 'todo resuelto', tono: 'ok' } },
  ] as const;
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(textoEstado(entrada[0], entrada[1])).toEqual(esperado));

  it('línea de grupo con y sin requisición', () => {
    expect(lineaGrupo('434711', 4, 'Movilidad 434711')).toBe('Requisición 434711 · 4 tienda(s) · irá a la hoja «Movilidad 434711»');
    // A null requisition is shown with its accent, while the sheet name is printed exactly as
    // passed, here without one.
    expect(lineaGrupo(null, 1, 'Meraki sin requisicion')).toBe('Requisición sin requisición · 1 tienda(s) · irá a la hoja «Meraki sin requisicion»');
  });
});

describe('comprobacion contra lo que declara la hoja', () => {
  // Null means that the sheet declares no figure, which is not the same as a difference: 23
  // against null stays muted, but 0 against 4 is a warning. The tooltip `titulo` is expected only
  // when the figures differ.
  const casos = [
    { caso: 'nada contra qué comparar', entrada: [23, null], esperado: { texto: '23', tono: 'apagado' } },
    { caso: 'cuadra', entrada: [8, 8], esperado: { texto: '✓ 8', tono: 'ok' } },
    { caso: 'no cuadra', entrada: [23, 24], esperado: { texto: '23 ≠ 24', tono: 'aviso', titulo: 'La hoja declara 24' } },
    { caso: 'cero leído contra un total', entrada: [0, 4], esperado: { texto: '0 ≠ 4', tono: 'aviso', titulo: 'La hoja declara 4' } },
  ] as const;
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(comprobacion(entrada[0], entrada[1])).toEqual(esperado));
});

describe('leerCantidad', () => {
  // Outer spaces are trimmed before the check, and the limit is on digits typed, not on the value:
  // '0010' has four and gives 10, '10000' has five and gives null. Null marks unusable text, so it
  // stays distinct from the 0 of an empty cell.
  const casos = [
    { caso: 'vacío es 0', entrada: '', esperado: 0 },
    { caso: 'solo espacios es 0', entrada: '   ', esperado: 0 },
    { caso: 'un dígito', entrada: '7', esperado: 7 },
    { caso: 'con espacios alrededor', entrada: ' 12 ', esperado: 12 },
    { caso: 'cuatro dígitos', entrada: '9999', esperado: 9999 },
    { caso: 'ceros a la izquierda', entrada: '0010', esperado: 10 },
    { caso: 'cinco dígitos no', entrada: '10000', esperado: null },
    { caso: 'una letra tras los dígitos', entrada: '3a', esperado: null },
    { caso: 'negativo', entrada: '-1', esperado: null },
    { caso: 'decimal', entrada: '1.5', esperado: null },
    { caso: 'espacio entre dígitos', entrada: '1 2', esperado: null },
    { caso: 'dígitos de otra escritura', entrada: '١٢', esperado: null },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(leerCantidad(entrada)).toBe(esperado));
});

describe('otros mensajes', () => {
  it('apariciones, conteo del selector y recarga de tiendas', () => {
    expect(textoApariciones(3, 0)).toBe('3 tienda(s) · 0 u');
    expect(textoConteoSelector(7, 7, 200)).toBe('7 tienda(s)');
    // Exactly at the limit nothing is cut off, so the plain count stays; only a total above it,
    // such as 250 against 200, asks to narrow the search.
    expect(textoConteoSelector(200, 200, 200)).toBe('200 tienda(s)');
    expect(textoConteoSelector(200, 250, 200)).toBe('200 de 250 — afina la búsqueda');
    expect(mensajeRecarga(1284, 1283, 1)).toBe('Catálogo releído: 1284 tiendas (antes 1283). 1 tienda(s) resueltas.');
    // "Sin cambios" depends on the third argument, the stores resolved, and not on comparing the
    // two catalogue sizes.
    expect(mensajeRecarga(1283, 1283, 0)).toBe('Catálogo releído: 1283 tiendas (antes 1283). Sin cambios.');
  });

  it('explica por qué un PDF no abrió', () => {
    // `mensajePdf` recognises these errors by their `name` and not by class, so a plain Error with
    // that property replaced is enough, and pdf.js need not be loaded.
    const error = (name: string, message: string) => Object.assign(new Error(message), { name });
    expect(mensajePdf('a.pdf', error('PasswordException', 'No password given')))
      .toBe('a.pdf está protegido con contraseña; guárdalo sin contraseña y vuelve a cargarlo.');
    expect(mensajePdf('b.pdf', error('InvalidPDFException', 'Invalid PDF structure.'))).toBe('b.pdf no es un PDF válido o está dañado.');
    expect(mensajePdf('c.pdf · pág 2', new Error('Unknown'))).toBe('c.pdf · pág 2: Unknown');
    // A thrown value that is not an Error has no message to take, so it is turned into text
    // itself.
    expect(mensajePdf('d.pdf', 'texto')).toBe('d.pdf: texto');
  });
});

describe('mensajeLectura', () => {
  // The tuple type is what lets the loop spread `entrada` into three arguments. In the last row
  // one doubt comes along with nothing read, and the error must still win over the notice.
  const casos: { caso: string; entrada: [number, boolean, number]; esperado: ReturnType<typeof mensajeLectura> }[] = [
    { caso: 'todo leído y sin dudas', entrada: [3, false, 0], esperado: { texto: 'Texto reconocido. Revisa tiendas y artículos antes de exportar.', tipo: 'ok' } },
    {
      caso: 'con dudas no es el éxito', entrada: [3, false, 2],
      esperado: { texto: 'Texto reconocido con 2 punto(s) por revisar (ver «Por revisar») antes de exportar.', tipo: 'neutral' },
    },
    {
      caso: 'nada leído lo dice como error', entrada: [1, true, 1],
      esperado: { texto: 'No se leyó ningún artículo ni tienda en 1 página: ¿están giradas o son de otro reporte?', tipo: 'err' },
    },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(mensajeLectura(...entrada)).toEqual(esperado));
});
