// The device record and the ten file fields, in the order of the mapping screen.

/** One device of the loaded file. Every text is trimmed. */
export interface Equipo {
  lastSeen: string;
  /** Milliseconds since 1970 (UTC) of `lastSeen`; 0 when empty or unreadable. */
  lastSeenTs: number;
  friendlyName: string;
  username: string;
  storeName: string;
  email: string;
  androidVersion: string;
  model: string;
  serialNumber: string;
  plaza: string;
  macAddress: string;
  /** Derived from `username` at load; held in memory only. */
  password: string;
}

export type CampoArchivo =
  | 'lastSeen' | 'friendlyName' | 'username' | 'storeName' | 'email'
  | 'androidVersion' | 'model' | 'serialNumber' | 'plaza' | 'macAddress';

export interface DefinicionCampo {
  campo: CampoArchivo;
  /** Compared with the lower-cased header texts. */
  clave: string;
  /** Zero-based column used until a mapping is confirmed. */
  columna: number;
  etiqueta: string;
}

export const CAMPOS: readonly DefinicionCampo[] = [
  { campo: 'lastSeen', clave: 'last seen', columna: 0, etiqueta: 'Última conexión' },
  { campo: 'friendlyName', clave: 'friendly name', columna: 1, etiqueta: 'Nombre amigable' },
  { campo: 'username', clave: 'username', columna: 3, etiqueta: 'Usuario' },
  { campo: 'storeName', clave: 'last name', columna: 5, etiqueta: 'Tienda' },
  { campo: 'email', clave: 'email', columna: 6, etiqueta: 'Email' },
  { campo: 'androidVersion', clave: 'os', columna: 8, etiqueta: 'Android' },
  { campo: 'model', clave: 'model', columna: 9, etiqueta: 'Modelo' },
  { campo: 'serialNumber', clave: 'serial number', columna: 17, etiqueta: 'Serial' },
  { campo: 'plaza', clave: 'organization group', columna: 19, etiqueta: 'Plaza' },
  { campo: 'macAddress', clave: 'wi-fi mac address', columna: 25, etiqueta: 'MAC' },
];

/** Field → zero-based column, −1 for a field left unmapped. Keys always in the order of CAMPOS. */
export type MapeoColumnas = Record<CampoArchivo, number>;

/** A mapping with the fields in table order, whatever order `columnaDe` answers them in. */
export function construirMapeo(columnaDe: (c: DefinicionCampo) => number): MapeoColumnas {
  const mapeo = {} as MapeoColumnas;
  for (const c of CAMPOS) mapeo[c.campo] = columnaDe(c);
  return mapeo;
}

export const MAPEO_PREDETERMINADO: Readonly<MapeoColumnas> = Object.freeze(construirMapeo((c) => c.columna));
