// Cutting the device export into lines and fields, and finding the ten fields by their headers.
import { CAMPOS, construirMapeo, type MapeoColumnas } from './campos';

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
 * Finds each field's column: the leftmost header equal to its keyword, else the leftmost that
 * contains it; a column may serve several fields. When a field is missing, the answer is `actual`
 * (the mapping in force) and the partial detection is dropped.
 */
export function detectMapping(encabezados: readonly string[], actual: Readonly<MapeoColumnas>): Deteccion {
  const bajos = encabezados.map((e) => (e.startsWith(BOM) ? e.slice(1) : e).toLowerCase());
  const detectado = construirMapeo(({ clave }) => {
    const igual = bajos.indexOf(clave);
    return igual >= 0 ? igual : bajos.findIndex((e) => e.includes(clave));
  });
  const allFound = Object.values(detectado).every((i) => i >= 0);
  return { mapping: allFound ? detectado : { ...actual }, allFound };
}

/** The chooser of one field on the mapping screen preselects its column, or nothing when out of range. */
export function columnaPreseleccionada(columna: number, totalEncabezados: number): number {
  return columna >= 0 && columna < totalEncabezados ? columna : -1;
}

/** Whether a confirmed choice maps at least one field. */
export const algunaColumna = (mapeo: Readonly<MapeoColumnas>): boolean => CAMPOS.some((c) => mapeo[c.campo] >= 0);
