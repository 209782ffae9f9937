// Which device field a header of the export names, in English or in Spanish, and the columns found
// that way. A header names one field at most, and a column serves one field at most.
import { CAMPOS, construirMapeo, type CampoArchivo, type MapeoColumnas } from './campos';

/**
 * A header text compared without case, accents or punctuation; "Wi-Fi" and "WiFi" are one word.
 *
 * @example normalizarEncabezado('\uFEFFNo. de Serie') // 'no de serie'
 * @example normalizarEncabezado('Dirección MAC Wi-Fi') // 'direccion mac wifi'
 */
export function normalizarEncabezado(texto: string): string {
  return texto.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ').trim()
    .replace(/(^| )wi fi( |$)/g, '$1wifi$2');
}

interface NombresCampo {
  /** Header names besides the English keyword, as the exports write them. */
  nombres: readonly string[];
  /** Words that make a longer header about something else ("Número de serie del SIM"). */
  excluir?: readonly string[];
}

const NOMBRES: Record<CampoArchivo, NombresCampo> = {
  lastSeen: { nombres: ['Última conexión', 'Visto por última vez', 'Última vez visto'] },
  friendlyName: { nombres: ['Nombre descriptivo', 'Nombre amigable', 'Nombre del dispositivo', 'Nombre de dispositivo'] },
  username: { nombres: ['Usuario', 'Nombre de usuario', 'Usuario del dispositivo'] },
  storeName: { nombres: ['Tienda', 'Sucursal', 'Apellido', 'Apellidos'], excluir: ['codigo', 'numero', 'id'] },
  email: { nombres: ['Correo', 'Correo electrónico', 'E-mail'] },
  androidVersion: { nombres: ['SO', 'Versión de SO', 'Versión del SO', 'Sistema operativo', 'Versión de Android'] },
  model: { nombres: ['Modelo'] },
  serialNumber: { nombres: ['Serie', 'Número de serie', 'No. de serie', 'Serial'], excluir: ['sim', 'iccid', 'bateria', 'battery'] },
  plaza: { nombres: ['Plaza', 'Grupo organizativo', 'Grupo de organización'] },
  macAddress: { nombres: ['MAC', 'Dirección MAC Wi-Fi', 'MAC Wi-Fi'], excluir: ['bluetooth', 'ethernet'] },
};

const NORMALES = CAMPOS.map(({ campo, clave }) => ({
  campo,
  nombres: [clave, ...NOMBRES[campo].nombres].map(normalizarEncabezado),
  excluir: NOMBRES[campo].excluir ?? [],
}));

export interface Lectura {
  campo: CampoArchivo;
  /** The whole header is one of the field's names. */
  igual: boolean;
}

/**
 * The field a header names: the whole header equal to one of its names, else a name found among
 * its words. When several fields' names are found, the one that starts the header wins (in Spanish
 * the thing named comes first: "Correo del usuario" is an e-mail); a tie names nothing.
 *
 * @example leerEncabezado('Nombre de usuario') // { campo: 'username', igual: true }
 * @example leerEncabezado('Apellido del usuario') // { campo: 'storeName', igual: false }
 */
export function leerEncabezado(encabezado: string): Lectura | null {
  const texto = normalizarEncabezado(encabezado);
  if (texto === '') return null;
  const igual = NORMALES.find((n) => n.nombres.includes(texto));
  if (igual) return { campo: igual.campo, igual: true };

  const rodeado = ` ${texto} `;
  const palabras = texto.split(' ');
  let mejor: { campo: CampoArchivo; inicio: number; largo: number } | null = null;
  let empate = false;
  for (const { campo, nombres, excluir } of NORMALES) {
    if (excluir.some((p) => palabras.includes(p))) continue;
    for (const nombre of nombres) {
      const inicio = rodeado.indexOf(` ${nombre} `);
      if (inicio < 0) continue;
      if (!mejor || inicio < mejor.inicio || (inicio === mejor.inicio && nombre.length > mejor.largo)) {
        empate = false;
        mejor = { campo, inicio, largo: nombre.length };
      } else if (inicio === mejor.inicio && nombre.length === mejor.largo && campo !== mejor.campo) empate = true;
    }
  }
  return mejor && !empate ? { campo: mejor.campo, igual: false } : null;
}

/**
 * Each field's column by the names of the headers, −1 where no header names it. First the columns
 * of `enVigor` whose header names their own field stay; then each field takes the leftmost free
 * header equal to one of its names, then the leftmost free header that names it among other words.
 */
export function detectarPorNombre(encabezados: readonly string[], enVigor?: Readonly<MapeoColumnas>): MapeoColumnas {
  const lecturas = encabezados.map(leerEncabezado);
  const columna = new Map<CampoArchivo, number>();
  const usadas = new Set<number>();
  const tomar = (campo: CampoArchivo, i: number) => {
    columna.set(campo, i);
    usadas.add(i);
  };

  if (enVigor) {
    for (const { campo } of CAMPOS) {
      const i = enVigor[campo];
      if (lecturas[i]?.campo === campo && !usadas.has(i)) tomar(campo, i);
    }
  }
  for (const soloIguales of [true, false]) {
    for (const { campo } of CAMPOS) {
      if (columna.has(campo)) continue;
      const i = lecturas.findIndex((l, j) => l?.campo === campo && (l.igual || !soloIguales) && !usadas.has(j));
      if (i >= 0) tomar(campo, i);
    }
  }
  return construirMapeo(({ campo }) => columna.get(campo) ?? -1);
}

/** Whether two header rows are the same layout (same names in the same places). */
export const mismosEncabezados = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((e, i) => normalizarEncabezado(e) === normalizarEncabezado(b[i]));
