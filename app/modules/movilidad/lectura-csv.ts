// Cutting the device export into lines and fields, and finding the ten fields by their headers.
import { CAMPOS, construirMapeo, type MapeoColumnas } from './campos';
import { detectarPorNombre, mismosEncabezados } from './encabezados';

const BOM = '\uFEFF';

/**
 * The lines of a file's text, the header first: a leading byte-order mark and the white space at
 * both ends are dropped, then the text is cut at every line feed (a carriage return before it goes
 * with the trimming of the line's last field). Null when nothing is left.
 *
 * @example cortarLineas('\uFEFFa,b\r\n1,2\r\n\r\n') // ['a,b\r', '1,2']
 */
export function cortarLineas(texto: string): string[] | null {
  const limpio = (texto.startsWith(BOM) ? texto.slice(1) : texto).trim();
  return limpio === '' ? null : limpio.split('\n');
}

/**
 * Fields of one line. Comma and vertical bar are equal separators; double quotes may open and close
 * anywhere in a field and are not kept; inside quotes two double quotes stand for one. Each field
 * is trimmed. A line without separators is one field.
 *
 * @example parseLine('a|"b, c",d') // ['a', 'b, c', 'd']
 * @example parseLine('"di ""hola"""') // ['di "hola"']
 */
export function parseLine(linea: string): string[] {
  const campos: string[] = [];
  let actual = '';
  let entreComillas = false;
  for (let i = 0; i < linea.length; i++) {
    const c = linea[i];
    if (c === '"') {
      if (entreComillas && linea[i + 1] === '"') {
        actual += '"';
        i++;
      } else entreComillas = !entreComillas;
    } else if ((c === ',' || c === '|') && !entreComillas) {
      campos.push(actual.trim());
      actual = '';
    } else actual += c;
  }
  campos.push(actual.trim());
  return campos;
}

export interface Deteccion {
  mapping: MapeoColumnas;
  /** True only when every field found a header. */
  allFound: boolean;
}

/**
 * Finds each field's column. First by the English keywords: the leftmost header equal to its keyword,
 * else the leftmost that contains it; a column may serve several fields. Failing that, by the
 * header names in English or Spanish, a column for one field only (see `detectarPorNombre`). When
 * a field is still missing, the answer is what the mapping screen starts from: `actual` (the mapping
 * in force) as it is when `confirmados`, the headers it was confirmed for, are this file's headers;
 * otherwise the columns found by name, keeping those of `actual` whose header names their field.
 */
export function detectMapping(
  encabezados: readonly string[], actual: Readonly<MapeoColumnas>, confirmados: readonly string[] | null = null,
): Deteccion {
  const bajos = encabezados.map((e) => (e.startsWith(BOM) ? e.slice(1) : e).toLowerCase());
  const detectado = construirMapeo(({ clave }) => {
    const igual = bajos.indexOf(clave);
    return igual >= 0 ? igual : bajos.findIndex((e) => e.includes(clave));
  });
  if (completo(detectado)) return { mapping: detectado, allFound: true };
  const porNombre = detectarPorNombre(encabezados);
  if (completo(porNombre)) return { mapping: porNombre, allFound: true };
  const mismoArchivo = confirmados !== null && mismosEncabezados(encabezados, confirmados);
  return { mapping: mismoArchivo ? { ...actual } : detectarPorNombre(encabezados, actual), allFound: false };
}

const completo = (mapeo: Readonly<MapeoColumnas>): boolean => CAMPOS.every((c) => mapeo[c.campo] >= 0);

/** The chooser of one field on the mapping screen preselects its column, or nothing when out of range. */
export function columnaPreseleccionada(columna: number, totalEncabezados: number): number {
  return columna >= 0 && columna < totalEncabezados ? columna : -1;
}

/** Whether a confirmed choice maps at least one field. */
export const algunaColumna = (mapeo: Readonly<MapeoColumnas>): boolean => CAMPOS.some((c) => mapeo[c.campo] >= 0);
