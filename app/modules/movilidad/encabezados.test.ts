import { describe, expect, it } from 'vitest';
import { detectarPorNombre, leerEncabezado, mismosEncabezados, normalizarEncabezado } from './encabezados';
import { CAMPOS, construirMapeo, MAPEO_PREDETERMINADO, type CampoArchivo, type MapeoColumnas } from './campos';
import { cortarLineas, parseLine } from './lectura-csv';

describe('normalizarEncabezado', () => {
  const casos = [
    { caso: 'accents, case and a byte-order mark', entrada: '\uFEFFÚLTIMA Conexión', esperado: 'ultima conexion' },
    { caso: 'punctuation and runs of spaces are one space', entrada: ' No.  de serie ', esperado: 'no de serie' },
    { caso: 'the ordinal sign reads as a letter', entrada: 'Nº de serie', esperado: 'no de serie' },
    { caso: '"Wi-Fi" is one word, as "WiFi" is', entrada: 'Dirección MAC Wi-Fi', esperado: 'direccion mac wifi' },
    { caso: '"wi fi" inside another word is left alone', entrada: 'kiwi fija', esperado: 'kiwi fija' },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(normalizarEncabezado(entrada)).toBe(esperado));
});

describe('leerEncabezado', () => {
  const casos: { caso: string; entrada: string; esperado: CampoArchivo | null; notas?: string }[] = [
    { caso: 'Usuario', entrada: 'Usuario', esperado: 'username' },
    { caso: 'Nombre de usuario', entrada: 'Nombre de usuario', esperado: 'username', notas: 'a user name, not a friendly name' },
    { caso: 'Usuario del dispositivo', entrada: 'Usuario del dispositivo', esperado: 'username', notas: '"os" inside "dispositivo" is no OS' },
    { caso: 'Nombre del dispositivo', entrada: 'Nombre del dispositivo', esperado: 'friendlyName' },
    { caso: 'Nombre amigable in capitals', entrada: 'NOMBRE AMIGABLE', esperado: 'friendlyName' },
    { caso: 'Nombre alone is the first name', entrada: 'Nombre', esperado: null },
    { caso: 'Apellido', entrada: 'Apellido', esperado: 'storeName' },
    { caso: 'Nombre de la tienda', entrada: 'Nombre de la tienda', esperado: 'storeName' },
    { caso: 'a store code is not the store name', entrada: 'Código de tienda', esperado: null },
    { caso: 'Numero de serie without the accent', entrada: 'Numero de serie', esperado: 'serialNumber' },
    { caso: 'No. de serie', entrada: 'No. de serie', esperado: 'serialNumber' },
    { caso: 'Serial', entrada: 'Serial', esperado: 'serialNumber' },
    { caso: 'the SIM card serial is not the device one', entrada: 'Número de serie del SIM', esperado: null },
    { caso: 'E-mail', entrada: 'E-mail', esperado: 'email' },
    { caso: 'Correo electrónico del usuario', entrada: 'Correo electrónico del usuario', esperado: 'email', notas: 'the first thing named wins' },
    { caso: 'Apellido del usuario', entrada: 'Apellido del usuario', esperado: 'storeName' },
    { caso: 'Grupo de organización', entrada: 'GRUPO DE ORGANIZACION', esperado: 'plaza' },
    { caso: 'Plaza', entrada: 'Plaza', esperado: 'plaza' },
    { caso: 'Modelo del dispositivo', entrada: 'Modelo del dispositivo', esperado: 'model' },
    { caso: 'Visto por última vez', entrada: 'Visto por ultima vez', esperado: 'lastSeen' },
    { caso: 'Fecha de última conexión', entrada: 'Fecha de última conexión', esperado: 'lastSeen' },
    { caso: 'Última inscripción is another date', entrada: 'Última inscripción', esperado: null },
    { caso: 'SO', entrada: 'SO', esperado: 'androidVersion' },
    { caso: 'Versión de SO', entrada: 'Versión de SO', esperado: 'androidVersion' },
    { caso: 'Versión de Android', entrada: 'Versión de Android', esperado: 'androidVersion' },
    { caso: '"so" inside a word', entrada: 'Estado de conformidad del dispositivo', esperado: null },
    { caso: '"os" inside a word', entrada: 'Costo', esperado: null },
    { caso: 'Dirección MAC de Wi-Fi', entrada: 'Dirección MAC de Wi-Fi', esperado: 'macAddress' },
    { caso: 'a Bluetooth MAC is not the Wi-Fi one', entrada: 'Dirección MAC Bluetooth', esperado: null },
    { caso: 'the English keyword among other words', entrada: 'Device Friendly Name', esperado: 'friendlyName' },
    { caso: 'an empty header', entrada: '', esperado: null },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(leerEncabezado(entrada)?.campo ?? null).toBe(esperado));

  it('tells a whole-header name from one found among other words', () => {
    expect(leerEncabezado('Número de serie')).toEqual({ campo: 'serialNumber', igual: true });
    expect(leerEncabezado('Serie del equipo')).toEqual({ campo: 'serialNumber', igual: false });
  });
});

/** The header texts of an export's text, as the page reads them. */
const encabezadosDe = (texto: string) => parseLine(cortarLineas(texto)![0]);
const mapeo = (columnas: Partial<MapeoColumnas>) => construirMapeo(({ campo }) => columnas[campo] ?? -1);

// A device export in Spanish: the same 26 columns as the English one.
const EXPORT_ES = ['Visto por última vez', 'Nombre descriptivo', 'Propiedad', 'Nombre de usuario', 'Nombre', 'Apellido', 'Correo electrónico',
  'Plataforma', 'SO', 'Modelo', 'Número de teléfono', 'Estado de inscripción', 'Estado de conformidad', 'Comprometido', 'Última inscripción',
  'IMEI', 'UDID', 'Número de serie', 'Número de activo', 'Grupo organizativo', 'Etiquetas', 'Batería', 'Almacenamiento', 'Memoria',
  'Dirección IP', 'Dirección MAC Wi-Fi'];

describe('detectarPorNombre', () => {
  const casos = [
    {
      caso: 'a Spanish export with a BOM and Windows line ends',
      entrada: { texto: `\uFEFF${EXPORT_ES.join(',')}\r\n1,2\r\n` },
      esperado: MAPEO_PREDETERMINADO,
    },
    {
      caso: 'Spanish names without accents, another order, unknown columns left over',
      entrada: { texto: 'Nombre amigable,Propiedad,Tienda,Numero de serie,Plaza,Usuario del dispositivo,Correo,Version de Android,MODELO,Ultima conexion,MAC Wi-Fi\n' },
      esperado: mapeo({ friendlyName: 0, storeName: 2, serialNumber: 3, plaza: 4, username: 5, email: 6, androidVersion: 7, model: 8, lastSeen: 9, macAddress: 10 }),
    },
    {
      caso: 'a field without a header is -1 and no column is guessed for it',
      entrada: { texto: 'Nombre descriptivo,Propiedad,Plataforma,Tienda,Nombre,Numero de serie,Plaza,Nombre de usuario,Correo electrónico,Versión de SO,Modelo,Número de serie del SIM,Etiquetas\r\n' },
      esperado: mapeo({ friendlyName: 0, storeName: 3, serialNumber: 5, plaza: 6, username: 7, email: 8, androidVersion: 9, model: 10 }),
    },
    {
      caso: 'a whole-header name wins over an earlier header that names the field among other words',
      entrada: { texto: 'Correo del usuario,Serie del equipo,Email,No. de serie\n' },
      esperado: mapeo({ email: 2, serialNumber: 3 }),
    },
    {
      caso: 'a second header of a field already found is left for nobody',
      entrada: { texto: 'Usuario,Nombre de usuario,Modelo\n' },
      esperado: mapeo({ username: 0, model: 2 }),
    },
    {
      caso: 'English and Spanish names in one header row',
      entrada: { texto: 'Last Seen,Nombre descriptivo,Username,Tienda,Email,SO,Model,Serial Number,Plaza,Wi-Fi MAC Address\n' },
      esperado: construirMapeo((c) => CAMPOS.indexOf(c)),
    },
    {
      caso: 'a column in force stays where its header names its field, even past an earlier equal header',
      entrada: { texto: 'Modelo,Usuario,Email,Tienda,Nombre,Apellido,Email\n', enVigor: MAPEO_PREDETERMINADO },
      esperado: mapeo({ username: 1, storeName: 5, email: 6, model: 0 }),
      notas: 'the default columns 5 (Apellido) and 6 (Email) name their fields; column 3 (Tienda) does not name the user',
    },
    {
      caso: 'a column in force whose header names another field gives way',
      entrada: { texto: 'Tienda,Usuario\n', enVigor: mapeo({ username: 0, storeName: 1 }) },
      esperado: mapeo({ username: 1, storeName: 0 }),
    },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(detectarPorNombre(encabezadosDe(entrada.texto), entrada.enVigor)).toEqual(esperado));
  }
});

describe('mismosEncabezados', () => {
  const casos = [
    { caso: 'the same row', entrada: [['Tienda', 'Serie'], ['Tienda', 'Serie']], esperado: true },
    { caso: 'written with other case, accents and spaces', entrada: [['Versión de SO', ' tienda'], ['VERSION DE SO', 'Tienda']], esperado: true },
    { caso: 'two columns swapped', entrada: [['Tienda', 'Serie'], ['Serie', 'Tienda']], esperado: false },
    { caso: 'one column more', entrada: [['Tienda', 'Serie'], ['Tienda', 'Serie', 'Plaza']], esperado: false },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(mismosEncabezados(entrada[0], entrada[1])).toBe(esperado));
});
