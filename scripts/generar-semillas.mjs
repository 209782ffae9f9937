// Writes the delivered seeds: the store catalog (app/modules/candado/seed-tiendas.json) and the
// store coordinates (app/modules/analisis/seed-geo.json). Deterministic: the same files on every run.
//
//   node scripts/generar-semillas.mjs            writes both seeds into their module folders
//   node scripts/generar-semillas.mjs <carpeta>  writes both files directly into <carpeta>
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The whole output follows from this number and from the order of the random draws. Adding,
 * removing or moving a single draw changes everything generated after it, even with the same seed.
 */
const SEMILLA = 0x1f2e3d4c;
/**
 * Used as the number of extra codes that get coordinates but no entry in the catalog. With the
 * 1283 stores of PLAZAS, the coordinate list has 1283 + 132 = 1415 entries.
 */
const TIENDAS_SIN_GEO = 132;
/**
 * How many store codes contain the letter O. The remaining 1283 - 145 = 1138 are drawn without it,
 * so the count is exact.
 */
const TIENDAS_CON_O = 145;
/**
 * Lower and upper limits, both allowed, checked by coordenada. In LON the more westerly value
 * comes first because it is the smaller number.
 */
const LAT = [28.6, 32.7];
const LON = [-115.9, -109.2];

// mulberry32: small, fast and good enough for shuffling delivered data.
function crearAzar(semilla) {
  // The state lives in this closure as an unsigned 32-bit integer, so each generator created
  // advances on its own.
  let a = semilla >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. An ordinary multiplication would go through
    // floating point and lose low bits on large values, giving another sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to, but not
    // including, 1. That is why entero(n) can't return n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/**
 * One generator serves the whole module, so the order in which the functions are called is part of
 * the result.
 */
const azar = crearAzar(SEMILLA);
const entero = (n) => Math.floor(azar() * n);
/**
 * Repeating an entry in a list raises its chance. It works on strings too, picking one character.
 * An empty list uses up a draw and gives undefined.
 */
const elegir = (lista) => lista[entero(lista.length)];
/**
 * Draws a point on the total weight and subtracts weights until it goes below zero. With weights
 * 40, 17, 18 and a draw of 45, the first leaves 5 and the second gives -12, so the second value is
 * chosen.
 */
function ponderado(pares) {
  const total = pares.reduce((s, [, peso]) => s + peso, 0);
  let r = azar() * total;
  for (const [valor, peso] of pares) {
    r -= peso;
    if (r < 0) return valor;
  }
  // Reached if rounding in the subtractions leaves r at zero or just above after the last weight.
  // The list must not be empty.
  return pares[pares.length - 1][0];
}
/**
 * A Fisher-Yates shuffle that reorders the list it is given and returns that same list. The
 * callers here pass freshly made arrays, so nothing shared is disturbed.
 */
function barajar(lista) {
  for (let i = lista.length - 1; i > 0; i--) {
    const j = entero(i + 1);
    [lista[i], lista[j]] = [lista[j], lista[i]];
  }
  return lista;
}

// ---- Places ----------------------------------------------------------------------------------

const GENERICOS = [
  'CENTRO', 'REFORMA', 'INDEPENDENCIA', 'HIDALGO', 'JUÁREZ', 'MORELOS', 'LAS PALMAS', 'LOS PINOS',
  'COLOSIO', 'OBREGÓN', 'SAN JOSÉ', 'SAN PEDRO', 'SANTA FE', 'LAS FLORES', 'LOS OLIVOS', 'PRIMAVERA',
  'SOLIDARIDAD', 'LIBERTAD', 'PROGRESO', 'VISTA HERMOSA', 'BELLA VISTA', 'LAS AMÉRICAS', 'LOMA LINDA',
  'JARDINES DEL VALLE', 'VILLA VERDE', 'EL MIRADOR', 'LOS ÁLAMOS', 'SAN ÁNGEL', 'LA ESPERANZA',
  'NUEVA ESPAÑA', 'CUAUHTÉMOC', 'CARRANZA', 'MADERO', 'ZARAGOZA', 'ALLENDE', 'GUADALUPE',
  'SAN FRANCISCO', 'SANTA ROSA', 'EL ROSARIO', 'LAS MISIONES', 'MISIÓN DEL SOL', 'VALLE DORADO',
  'REAL DEL CARMEN', 'LAS QUINTAS', 'LOS ARCOS', 'CAMINO REAL', 'HACIENDA DEL REAL', 'LOS LAGOS',
  'PASEO DEL SOL', 'JOSÉ MARÍA MORELOS', 'BENITO JUÁREZ', 'LÁZARO CÁRDENAS', 'EMILIANO ZAPATA',
  'FRANCISCO VILLA', 'VICENTE GUERRERO', 'NIÑOS HÉROES', 'LA CAÑADA', 'EL PEÑÓN', 'LAS PEÑAS',
];

/**
 * The keys are the ciudad values of PLAZAS, and the two Mexicali plazas share one entry. Names are
 * in capitals with their accents, since sinAcentos handles capitals alone. The empty colonias of
 * sierra are not drawn from, because its towns bring their own locales.
 */
const CIUDADES = {
  mexicali: {
    colonias: [
      'PUEBLO NUEVO', 'PRO HOGAR', 'VILLAFONTANA', 'SANTA ISABEL', 'LAS FUENTES', 'XOCHIMILCO',
      'ANÁHUAC', 'ORIZABA', 'VALLE DE PUEBLA', 'VILLAS DEL ROCÍO', 'ALAMITOS', 'CALAFIA',
      'GONZÁLEZ ORTEGA', 'HÍPICO', 'PALACO', 'RIVERA', 'SAN MARCOS', 'CUCAPAH', 'CACHANILLA',
      'RÍO NUEVO', 'ALTAMIRA', 'NACIONALISTA', 'TERÁN', 'JUSTO SIERRA', 'ROBLEDO', 'CASA BLANCA',
      'TECNOLÓGICO', 'CENTRO CÍVICO', 'GUAJARDO', 'SANTORINI', 'VALLE DEL PEDREGAL', 'SAN FERNANDO',
      'GIRASOLES', 'MONTEALBÁN', 'CONDOMINIO DEL SOL', 'VILLAS DE ALCALÁ', 'PORTALES', 'CETYS',
      'ZACATECAS', 'SONORA', 'BAJA CALIFORNIA', 'HÉROES DE CHAPULTEPEC', 'DIONISIA', 'AZTECA',
      'COLONIA NUEVA', 'ESTADO 29', 'VIÑEDOS', 'PÓRTICOS DEL VALLE', 'VALLE DE LAS PALMAS',
      'ECHEVERRÍA', 'CAÑADAS DEL SOL', 'PUERTA DE ALCALÁ', 'SANTA MÓNICA', 'LAS MARGARITAS',
      'VENECIA', 'ROMA', 'PAPAGAYO', 'EJIDO HERMOSILLO', 'GUADALUPE VICTORIA', 'CIUDAD MORELOS',
      'PALMAS MARINAS', 'SAN ISIDRO', 'ABASOLO', 'LOS VOLCANES', 'MONTE OLIVO', 'RINCÓN DEL SOL',
      'BRISAS DEL VALLE', 'JACARANDAS', 'VISTA DEL SOL', 'ARBOLEDAS', 'VALLE DE MEXICALI', 'CALIFORNIA',
    ],
    calles: [
      'LÓPEZ MATEOS', 'ANÁHUAC', 'JUSTO SIERRA', 'LÁZARO CÁRDENAS', 'BENITO JUÁREZ',
      'LOMBARDO TOLEDANO', 'INDEPENDENCIA', 'REFORMA', 'MADERO', 'CARRANZA', 'RÍO NUEVO', 'CETYS',
      'COLOSIO', 'ZARAGOZA', 'CASTELLANOS', 'TAPICEROS', 'UNIÓN', 'HÉROES DE LA PATRIA',
      'GÓMEZ MORÍN', 'TERÁN TERÁN', 'NOVENA', 'OCTAVA', 'CALLE 11', 'RÍO PRESIDIO', 'POPOTLA',
      'ISLAS AGRARIAS', 'ARGENTINA', 'MANUEL GÓMEZ MORÍN', 'VENUSTIANO CARRANZA',
    ],
  },
  hermosillo: {
    colonias: [
      'SAN BENITO', 'PITIC', 'MODELO', 'VILLA DE SERIS', 'EL SAHUARO', 'OLIVARES', 'PALO VERDE',
      'LOS NARANJOS', 'BALDERRAMA', 'CONSTITUCIÓN', 'PRIMERO HERMOSILLO', 'CAMPO GRANDE', 'LAS LOMAS',
      'VILLA SATÉLITE', 'SAN JUAN', 'LAS PLAYITAS', 'LA MANGA', 'CERRO DE LA CAMPANA', 'PUEBLITOS',
      'NUEVO HERMOSILLO', 'VILLA BONITA', 'HACIENDA DE LA FLOR', 'EL RANCHITO', 'LA CHOLLA', 'BACHOCO',
      'QUINTA EMILIA', 'EL CORTIJO', 'LOMAS DEL PITIC', 'ALTARES', 'LAS PRADERAS', 'LA SAUCEDA',
      'CUATRO OLIVOS', 'LAS ISABELES', 'ADOLFO LÓPEZ MATEOS', 'LAS MINITAS', 'EL APACHE',
      'VILLAS DEL PEDREGAL', 'PALMAS RESIDENCIAL', 'REAL DEL ARCO', 'LA VERBENA', 'FLORIDA',
      'EL ENCANTO', 'LOS YAQUIS', 'LAS GRANJAS', 'INFONAVIT', 'EL LLANO', 'SANTA LUCÍA',
      'LOS PORTALES', 'BUGAMBILIAS', 'SAN BERNARDINO', 'PROVIVIENDA', 'MIRASOL', 'LA JOYA',
      'EL TAZAJAL', 'LA PAZ', 'ALAMEDA', 'CASA LINDA', 'VILLA DEL CAMPO', 'LOS CARRIZOS',
    ],
    calles: [
      'KINO', 'ROSALES', 'SOLIDARIDAD', 'QUIROGA', 'NAVARRETE', 'COLOSIO', 'MORELOS', 'ENCINAS',
      'TRANSVERSAL', 'VERACRUZ', 'REFORMA', 'GARCÍA MORALES', 'PERIFÉRICO SUR', 'PERIFÉRICO ORIENTE',
      'PERIFÉRICO PONIENTE', 'GARMENDIA', 'NAYARIT', 'SERDÁN', 'YÁÑEZ', 'MATAMOROS', 'DE LOS YAQUIS',
      'CAMINO DEL SERI', 'LUIS ENCINAS', 'PASEO RÍO SONORA', 'VILDÓSOLA', 'LÓPEZ PORTILLO',
      'DE LOS PÁJAROS', 'JOSÉ MARÍA PINO SUÁREZ',
    ],
  },
  nogales: {
    colonias: [
      'BUENOS AIRES', 'KENNEDY', 'LAS TORRES', 'FLORESTA', 'SAN CARLOS', 'LOMAS DE NOGALES',
      'LOS NOGALES', 'EL GRECO', 'INDUSTRIAL', 'LA MORITA', 'FUNDO LEGAL', 'LOMA BONITA',
      'JARDINES DE LA MONTAÑA', 'VILLA SONORA', 'ÁLAMOS', 'PIEDRA BOLA', 'SAN MIGUEL', 'EL RASTRO',
      'HEROICA', 'NUEVO NOGALES', 'COLINAS DEL SOL', 'LAS ACACIAS', 'EL TANQUE', 'MUNICIPIO LIBRE',
      'REAL DEL ARCO', 'CASA BLANCA', 'LOS ENCINOS', 'EL CHAMIZAL', 'PASEO DE LOS PINOS', 'INFONAVIT',
      'LÓPEZ PORTILLO', 'ARTÍCULO 27', 'EL CARRIZAL', 'SAN ANTONIO', 'OJO DE AGUA', 'CINCO DE MAYO',
      'LA MESA', 'LAS BELLOTAS', 'DIEZ DE ABRIL', 'MONTE CARLO', 'CUMBRES', 'VISTA DEL VALLE',
      'FLORES MAGÓN', 'LAS PRADERAS', 'EL SAUCE', 'CANOAS', 'LOMAS DE ANZA', 'LA CANDELARIA',
      'PUEBLO NUEVO', 'LAS HALCONAS', 'EL JUAREZ', 'RANCHO GRANDE',
    ],
    calles: [
      'OBREGÓN', 'EL GRECO', 'COLOSIO', 'TECNOLÓGICO', 'PERIFÉRICO', 'INTERNACIONAL',
      'ÁLVARO OBREGÓN', 'PLUTARCO ELÍAS CALLES', 'CAMPILLO', 'ELÍAS GONZÁLEZ', 'RUIZ CORTINES',
      'NIÑOS HÉROES', 'PIERSON', 'VÁSQUEZ', 'DOMÍNGUEZ', 'ARIZPE', 'LOMAS DE ANZA',
    ],
  },
  sanluis: {
    colonias: [
      'COMERCIAL', 'ALTAR', 'JALISCO', 'INDUSTRIAL', 'SONORA', 'CAMPESTRE', 'GOLFO DE SANTA CLARA',
      'PEÑASCO', 'AEROPUERTO', 'NUEVO MÉXICO', 'MACÍAS', 'KINO', 'EJIDO LAGUNITAS', 'SAN ISIDRO',
      'RIITO', 'VALLE ESCONDIDO', 'HÉROES DE MÉXICO', 'DEL BOSQUE', 'PRIMERO DE MAYO',
      'AMPLIACIÓN JUÁREZ', 'LAS ACACIAS', 'LOS ROBLES', 'VILLA HERMOSA', 'LA PRADERA', 'LOMAS DEL RÍO',
      'RÍO COLORADO', 'MONTE VERDE', 'EL CHAMIZAL', 'MUNICIPIO LIBRE', 'ALAMEDA', 'SAN CARLOS',
      'RESIDENCIAL DEL PRADO', 'LOS ENCINOS', 'LA MESA', 'PUEBLO NUEVO', 'LOS PORTALES',
      'VALLE DEL MARQUÉS', 'CAMINO A PEÑASCO', 'PARQUE INDUSTRIAL', 'LOMA BONITA', 'LAS GARDENIAS',
      'VILLA DEL SOL', 'JARDINES DEL SUR', 'EL GOLFO', 'EJIDO ISLITAS', 'LA GRULLITA',
      'GUSTAVO SOTELO', 'OASIS', 'NUEVA ESPERANZA', 'SAN LUIS', 'LOS CÁRDENAS', 'EL DESIERTO',
    ],
    calles: [
      'OBREGÓN', 'MADERO', 'LIBERTAD', 'CUAUHTÉMOC', 'KINO', 'JUÁREZ', 'CALLE SEGUNDA', 'CALLE 34',
      'CALLE 26', 'CALLEJÓN MORELOS', 'INTERNACIONAL', 'ZARAGOZA', 'CARRETERA A SONOYTA',
      'CONSTITUYENTES', 'RESURGIMIENTO', 'NOVENA', 'GARZA', 'SIERRA MADRE',
    ],
  },
  sierra: {
    colonias: [],
    calles: ['JUÁREZ', 'HIDALGO', 'MORELOS', 'OBREGÓN', 'REFORMA', 'CARRETERA FEDERAL', 'PANAMERICANA'],
  },
};

// Where each plaza's stores stand: town mark, centre and half-widths of the area, and share of stores.
const PUEBLOS_SIERRA = [
  { marca: 'APR', lat: 31.327, lon: -109.549, dLat: 0.03, dLon: 0.035, tiendas: 44,
    locales: ['PANAMERICANA', 'CALLE 6', 'LA PERLA', 'ESTACIÓN', 'FRONTERA', 'ORTIZ RUBIO', 'EJIDAL'] },
  { marca: 'CAN', lat: 30.987, lon: -110.29, dLat: 0.02, dLon: 0.025, tiendas: 30,
    locales: ['MESA NORTE', 'MESA SUR', 'BUENAVISTA', 'RONQUILLO', 'LA MINA', 'CANANEA VIEJA', 'CUITACA'] },
  { marca: 'MAG', lat: 30.63, lon: -110.96, dLat: 0.02, dLon: 0.02, tiendas: 28,
    locales: ['SAN IGNACIO', 'KINO', 'PLAZA MONUMENTAL', 'LA TRINIDAD', 'TEPEYAC'] },
  { marca: 'STA', lat: 30.54, lon: -111.12, dLat: 0.015, dLon: 0.015, tiendas: 15,
    locales: ['ESTACIÓN', 'CARRETERA 15', 'SANTA ANA VIEJO'] },
  { marca: 'NAC', lat: 30.37, lon: -109.69, dLat: 0.012, dLon: 0.012, tiendas: 13,
    locales: ['LA CAUDALOSA', 'PILARES', 'JESÚS GARCÍA'] },
  { marca: 'URE', lat: 29.43, lon: -110.39, dLat: 0.01, dLon: 0.01, tiendas: 12,
    locales: ['PLAZA DE ARMAS', 'RÍO SONORA', 'EL PARIÁN'] },
  { marca: 'IMU', lat: 30.78, lon: -110.86, dLat: 0.01, dLon: 0.01, tiendas: 9,
    locales: ['TERRENATE', 'CARRETERA INTERNACIONAL'] },
  { marca: 'MOC', lat: 29.80, lon: -109.68, dLat: 0.008, dLon: 0.008, tiendas: 9,
    locales: ['TONIBABI', 'LA PLAZA'] },
  { marca: 'CUM', lat: 29.99, lon: -109.78, dLat: 0.008, dLon: 0.008, tiendas: 8,
    locales: ['JÉCORI', 'LOS HOYOS'] },
  { marca: 'SAH', lat: 29.05, lon: -109.235, dLat: 0.006, dLon: 0.006, tiendas: 7,
    locales: ['ARIVECHI', 'EL PUEBLO'] },
  { marca: 'ARI', lat: 30.34, lon: -110.17, dLat: 0.006, dLon: 0.006, tiendas: 6,
    locales: ['BANÁMICHI', 'RÍO SONORA'] },
];

/**
 * For a plaza with several towns, tiendas must equal the sum of the towns' own counts, as 181 does
 * for the eleven towns of the first. The codes are drawn from the plaza totals while the stores
 * come from the town counts, so a larger sum would leave stores without a code. A list in marca is
 * a weighted choice: SLRC three times in four.
 */
const PLAZAS = [
  { plaza: 'HERMO SIERRA', tiendas: 181, ciudad: 'sierra', pueblos: PUEBLOS_SIERRA },
  { plaza: 'HERMOSILLO SUR', tiendas: 198, ciudad: 'hermosillo',
    pueblos: [{ marca: 'HMO', lat: 29.035, lon: -110.975, dLat: 0.05, dLon: 0.075 }] },
  { plaza: 'MEXICALI OTE', tiendas: 250, ciudad: 'mexicali',
    pueblos: [{ marca: 'MXL', lat: 32.612, lon: -115.39, dLat: 0.05, dLon: 0.07 }] },
  { plaza: 'MEXICALI PTE', tiendas: 227, ciudad: 'mexicali',
    pueblos: [{ marca: 'MXL', lat: 32.612, lon: -115.52, dLat: 0.05, dLon: 0.06 }] },
  { plaza: 'NOGALES', tiendas: 215, ciudad: 'nogales',
    pueblos: [{ marca: 'NOG', lat: 31.275, lon: -110.94, dLat: 0.05, dLon: 0.035 }] },
  { plaza: 'SAN LUIS RC', tiendas: 212, ciudad: 'sanluis',
    pueblos: [{ marca: ['SLRC', 'SLRC', 'SLRC', 'SLR'], lat: 32.455, lon: -114.76, dLat: 0.035, dLon: 0.055 }] },
];

// ---- Codes -----------------------------------------------------------------------------------

const DIGITOS = '0123456789';
/**
 * Leaving the letter out means an O can enter a code just through the conO branch of codigo, which
 * keeps the count in TIENDAS_CON_O exact.
 */
const LETRAS_SIN_O = 'ABCDEFGHIJKLMNPQRSTUVWXYZ';

function caracterSinO() {
  return azar() < 0.45 ? elegir(DIGITOS) : elegir(LETRAS_SIN_O);
}

// Codes are "50" and three more characters; a quarter of them are all digits, as older stores are.
function codigo(conO) {
  // The draw stands before the test of conO, so it is used up in both cases. The mixed branch can
  // also come out as three digits, with a chance of 0.45 cubed, about 9 in 100.
  const resto = azar() < 0.25 && !conO
    ? [elegir(DIGITOS), elegir(DIGITOS), elegir(DIGITOS)]
    : [caracterSinO(), caracterSinO(), caracterSinO()];
  if (conO) {
    // Overwrites one of the three free places, so a code asked for with an O has at least one. The
    // second attempt, 8 times in 100, may hit the same place and then changes nothing.
    resto[entero(3)] = 'O';
    if (azar() < 0.08) resto[entero(3)] = 'O';
  }
  return `50${resto.join('')}`;
}

/**
 * The set is passed in and shared by the three calls, so a code is unique among catalog and extra
 * codes alike. A repeated code is drawn again, and the loop ends only if enough codes exist: with
 * an O there are 36³ - 35³ = 3781 combinations, far more than are asked for.
 */
function codigosUnicos(usados, cuantos, hacer) {
  const lista = [];
  while (lista.length < cuantos) {
    const cr = hacer();
    if (usados.has(cr)) continue;
    usados.add(cr);
    lista.push(cr);
  }
  return lista;
}

// ---- Names -----------------------------------------------------------------------------------

const ORDINALES = ['II', 'II', 'III', 'IV', '2', '3', 'NORTE', 'SUR', 'ORIENTE', 'PONIENTE'];
const PREFIJOS_CALLE = ['AV', 'AV', 'BLVD', 'BLVD', 'CALZ', 'CALLE', 'AVENIDA'];
/**
 * Streets that already start with a road word. The word boundary makes the match end with the
 * whole word, so CALLE alone doesn't match the start of CALLEJÓN, which has its own alternative.
 */
const CON_PREFIJO = /^(CALLE|CALLEJÓN|CARRETERA|PERIFÉRICO|PASEO|CAMINO|AV|BLVD|CALZ)\b/;

/**
 * With the second argument false the Ñ stays: CAÑADAS DEL RÍO becomes CAÑADAS DEL RIO, and by
 * default CANADAS DEL RIO. Lower-case letters are not touched.
 */
function sinAcentos(texto, tambienEnie = true) {
  const base = texto.replace(/[ÁÉÍÓÚÜ]/g, (c) => ({ Á: 'A', É: 'E', Í: 'I', Ó: 'O', Ú: 'U', Ü: 'U' })[c]);
  return tambienEnie ? base.replace(/Ñ/g, 'N') : base;
}

/**
 * A street such as CALLE 11 comes back as it is, without a draw; KINO may become BLVD KINO.
 */
function conPrefijo(calle) {
  return CON_PREFIJO.test(calle) ? calle : `${elegir(PREFIJOS_CALLE)} ${calle}`;
}

function baseDeNombre(ciudad, pueblo) {
  const datos = CIUDADES[ciudad];
  const locales = pueblo.locales ?? datos.colonias;
  // Towns with their own locales have between two and seven of them, so they take a local name 35
  // times in 100 and a common one otherwise. Cities with long lists use their own names 70 times
  // in 100.
  const colonia = () => (azar() < (pueblo.locales ? 0.35 : 0.7) ? elegir(locales) : elegir(GENERICOS));
  // The weights add up to 100, so they read as percentages. The last shape, fracc, is handled by
  // the default branch of the switch.
  const forma = ponderado([['colonia', 40], ['ordinal', 17], ['calle', 18], ['cruce', 8], ['plaza', 9], ['fracc', 8]]);
  switch (forma) {
    case 'colonia': return colonia();
    case 'ordinal': return `${colonia()} ${elegir(ORDINALES)}`;
    case 'calle': return conPrefijo(elegir(datos.calles));
    case 'cruce': {
      const a = elegir(datos.calles);
      const b = elegir(datos.calles);
      // The two streets are drawn independently and may coincide. A crossing of a street with
      // itself makes no sense, so it becomes a plain street name.
      return a === b ? conPrefijo(a) : `${a} Y ${b}`;
    }
    case 'plaza': return `PLAZA ${colonia()}`;
    default: return `${elegir(['FRACC', 'RESIDENCIAL', 'FRACC'])} ${colonia()}`;
  }
}

// Shipped names write accents about half the time, as they were typed over the years.
function escritura(base) {
  // One draw decides between three spellings: 50 in 100 keep everything, 30 lose the accents but
  // keep the Ñ, and 20 lose both.
  const r = azar();
  if (r < 0.5) return base;
  if (r < 0.8) return sinAcentos(base, false);
  return sinAcentos(base);
}

// Null when the name goes without mark.
function conMarca(base, marcas) {
  const marca = Array.isArray(marcas) ? elegir(marcas) : marcas;
  // The limits are cumulative: 80 in 100 get the mark after a space, 11 have it stuck to the name,
  // 2 also get a word in front, and the remaining 7 go without.
  const r = azar();
  if (r < 0.8) return `${base} ${marca}`;
  if (r < 0.91) return `${base}${marca}`;
  if (r < 0.93) return `VEKO ${base} ${marca}`;
  return null;
}

// Two stores of one town never share a name, whatever its accents or mark.
function claveBase(base) {
  return sinAcentos(base).replace(/\s+/g, ' ');
}
/**
 * Sierra towns are separate groups, so two of them may share a name. Elsewhere the group is the
 * city, which puts the two Mexicali plazas together and keeps their names apart until
 * repetirNombres runs.
 */
const grupoDe = (tienda) => (tienda.pueblo.locales ? `${tienda.ciudad}:${tienda.pueblo.marca}` : tienda.ciudad);

function nombrar(tiendas) {
  const vistosPorGrupo = new Map();
  for (const tienda of tiendas) {
    const grupo = grupoDe(tienda);
    const vistos = vistosPorGrupo.get(grupo) ?? new Set();
    vistosPorGrupo.set(grupo, vistos);
    let base;
    // Draws again until the key is new in the group. The loop can end only while the group has
    // unused names, so raising a town's store count may call for longer name lists.
    do base = baseDeNombre(tienda.ciudad, tienda.pueblo);
    while (vistos.has(claveBase(base)));
    vistos.add(claveBase(base));
    const escrito = escritura(base);
    const marcado = conMarca(escrito, tienda.pueblo.marca);
    // The base is kept with its accents, before spelling and mark, because esGenerico compares it
    // with the accented entries of GENERICOS.
    tienda.base = base;
    tienda.sinMarca = marcado === null;
    tienda.nombre = marcado ?? escrito;
  }
}

function esGenerico(base) {
  // Takes off one leading word and one trailing ordinal: PLAZA LAS PALMAS II is reduced to LAS
  // PALMAS, which is in the list. Street prefixes stay, so AV REFORMA doesn't count as generic.
  const nucleo = base.replace(/^(PLAZA|FRACC|RESIDENCIAL) /, '').replace(new RegExp(` (${ORDINALES.join('|')})$`), '');
  return GENERICOS.includes(nucleo);
}

// A few names recur in another plaza: Mexicali's two plazas, and unmarked names anywhere.
function repetirNombres(tiendas) {
  const dePlaza = (plaza) => tiendas.filter((t) => t.plaza === plaza);
  const pares = [
    ['MEXICALI OTE', 'MEXICALI PTE', 3],
    ['MEXICALI PTE', 'MEXICALI OTE', 2],
    ['NOGALES', 'SAN LUIS RC', 1],
    ['HERMOSILLO SUR', 'HERMO SIERRA', 1],
    ['SAN LUIS RC', 'MEXICALI PTE', 1],
  ];
  // Holds the stores that have given or received a name. Leaving them out of later pairs keeps a
  // finished repetition from being broken by a second renaming.
  const tocadas = new Set();
  for (const [origen, destino, cuantos] of pares) {
    const mismaCiudad = dePlaza(origen)[0].ciudad === dePlaza(destino)[0].ciudad;
    // Across cities only an unmarked name built on a name found in every town.
    const sirve = (t) => mismaCiudad || (t.sinMarca && esGenerico(t.base));
    // The filter makes new arrays, so shuffling them leaves the order of tiendas alone.
    const fuentes = barajar(dePlaza(origen).filter((t) => !tocadas.has(t) && sirve(t)));
    const destinos = barajar(dePlaza(destino).filter((t) => !tocadas.has(t)));
    const nombresDestino = new Set(dePlaza(destino).map((t) => t.nombre));
    const basesDestino = new Set(dePlaza(destino).map((t) => claveBase(t.base)));
    let hechos = 0;
    for (const fuente of fuentes) {
      if (hechos === cuantos) break;
      // Skips a name the target plaza already has. Between cities the base is compared as well, so
      // the same name under another spelling is also refused.
      if (nombresDestino.has(fuente.nombre) || (!mismaCiudad && basesDestino.has(claveBase(fuente.base)))) continue;
      // The index moves on just after a successful copy, so a target is used once. Only the name
      // fields change: the store keeps its code, plaza and town, and its coordinates still fall in
      // its own town.
      const tienda = destinos[hechos];
      tienda.nombre = fuente.nombre;
      tienda.base = fuente.base;
      tienda.sinMarca = fuente.sinMarca;
      tocadas.add(fuente).add(tienda);
      hechos++;
    }
    // Can happen after changing the seed, the weights or the name lists, since a pair across
    // cities needs an unmarked generic name. It stops the script before anything is written.
    if (hechos < cuantos) throw new Error(`No hay nombres que repetir de ${origen} en ${destino}`);
  }
}

// ---- Coordinates -----------------------------------------------------------------------------

// Most delivered coordinates carry six to nine decimals; older entries fewer.
function redondear(valor) {
  // The weights add up to 100. Converting back to a number drops trailing zeros, so a value can
  // show fewer decimals than were drawn.
  const decimales = ponderado([[9, 30], [8, 20], [7, 18], [6, 17], [5, 8], [4, 5], [3, 2]]);
  return Number(valor.toFixed(decimales));
}

// Stores cluster towards the centre of their town: the sum of two uniforms.
function coordenada(pueblo) {
  // Two draws minus 1 lie between -1 and 1 and are most often near 0, so dLat is the furthest a
  // store can be from the centre. Draws of 0.9 and 0.7 with a dLat of 0.05 move it 0.6 * 0.05 =
  // 0.03 degrees.
  const lat = pueblo.lat + (azar() + azar() - 1) * pueblo.dLat;
  const lon = pueblo.lon + (azar() + azar() - 1) * pueblo.dLon;
  // Catches a wrong centre or width in the town tables. The test is made on the values before
  // rounding.
  if (lat < LAT[0] || lat > LAT[1] || lon < LON[0] || lon > LON[1]) {
    throw new Error(`Coordenada fuera de la región: ${lat}, ${lon}`);
  }
  return { lat: redondear(lat), lon: redondear(lon) };
}

function repartirPueblos(plaza) {
  // The stores share one town object by reference; it is read later and not modified.
  if (plaza.pueblos.length === 1) return Array(plaza.tiendas).fill(plaza.pueblos[0]);
  return barajar(plaza.pueblos.flatMap((p) => Array(p.tiendas).fill(p)));
}

// ---- Build -----------------------------------------------------------------------------------

const porCr = (a, b) => (a.cr < b.cr ? -1 : a.cr > b.cr ? 1 : 0);

/**
 * The steps depend on each other: codes first, then stores with their towns, names, repeated names
 * and finally coordinates. They all draw from the same generator, so changing their order would
 * change the data even where the logic allows it.
 */
function generar() {
  const totalTiendas = PLAZAS.reduce((s, p) => s + p.tiendas, 0);
  const usados = new Set();
  // The codes with an O come first in the array. Without the shuffle all 145 would go to the first
  // plaza, which has 181 stores.
  const crsTiendas = barajar([
    ...codigosUnicos(usados, TIENDAS_CON_O, () => codigo(true)),
    ...codigosUnicos(usados, totalTiendas - TIENDAS_CON_O, () => codigo(false)),
  ]);
  // Drawn against the same set as the store codes, so none of these belongs to a store. About one
  // in ten is asked for with an O.
  const crsSinTienda = codigosUnicos(usados, TIENDAS_SIN_GEO, () => codigo(azar() < 0.1));

  const tiendas = [];
  for (const plaza of PLAZAS) {
    for (const pueblo of repartirPueblos(plaza)) {
      // The length before the push is the index of the next unused code, running on across plazas.
      tiendas.push({ cr: crsTiendas[tiendas.length], plaza: plaza.plaza, ciudad: plaza.ciudad, pueblo });
    }
  }
  nombrar(tiendas);
  repetirNombres(tiendas);

  const geo = tiendas.map((t) => ({ cr: t.cr, ...coordenada(t.pueblo) }));
  // A town's weight is its own store count or, where it has none, that of its plaza. The extra
  // coordinates thus spread in proportion to the stores.
  const todosLosPueblos = PLAZAS.flatMap((p) => p.pueblos.map((pueblo) => [pueblo, pueblo.tiendas ?? p.tiendas]));
  for (const cr of crsSinTienda) geo.push({ cr, ...coordenada(ponderado(todosLosPueblos)) });

  // Just the three catalog fields go out; ciudad, pueblo, base and sinMarca serve the generation
  // alone. Sorting by code hides the order in which the stores were made, and porCr compares
  // without locale rules, so the order is the same on every machine.
  return {
    tiendas: tiendas.map(({ cr, nombre, plaza }) => ({ cr, nombre, plaza })).sort(porCr),
    geo: geo.sort(porCr),
  };
}

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A relative folder is taken from the current directory, while the default paths start from the
 * script's own location.
 */
const carpeta = process.argv[2] ? resolve(process.argv[2]) : null;
const destinoTiendas = carpeta ? join(carpeta, 'seed-tiendas.json') : join(raiz, 'app/modules/candado/seed-tiendas.json');
const destinoGeo = carpeta ? join(carpeta, 'seed-geo.json') : join(raiz, 'app/modules/analisis/seed-geo.json');

/**
 * Everything is generated in memory first, so an error thrown on the way leaves existing seed
 * files as they were.
 */
const { tiendas, geo } = generar();
for (const ruta of [destinoTiendas, destinoGeo]) mkdirSync(dirname(ruta), { recursive: true });
// An indent of 1 puts each field on its own line; the coordinates below are written compactly on a
// single line.
writeFileSync(destinoTiendas, JSON.stringify(tiendas, null, 1), 'utf8');
writeFileSync(destinoGeo, JSON.stringify(geo), 'utf8');
console.log(`${tiendas.length} tiendas → ${destinoTiendas}`);
console.log(`${geo.length} coordenadas → ${destinoGeo}`);
