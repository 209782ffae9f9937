// Reader of the XXINV layout ("REPORTE DE SALIDAS DETALLADO"): one page, one store, several articles.
import { redondear } from '../../../lib/redondeo';
import {
  aNumero, centro, codigoDeFila, compacto, enteroSuelto, enteroTrasEtiqueta, fechaImpresa, masCercana, pareceImporte, unirTextos,
} from './texto';
import { cajasDelTramo, marcosDe } from './filas';
import type { ArticuloXxinv, Caja, DatosXxinv, Fila } from './tipos';

// Pixel distances at 1704 pixels wide; a page of another width scales them.
/** "Unids" lost: the column spans from Precio's left edge − 190 to − 40. */
const PRECIO_DESDE = 190;
const PRECIO_HASTA = 40;
/** Description boxes end at least this far left of the quantity column's centre. */
const MARGEN_DESCRIPCION = 10;
/** A quantity box must have its centre nearer the column centre than this. */
const ALCANCE_CANTIDAD = 160;
/** Quantities worked out from the amounts: 1 to 99, within this of a whole number. */
const MAX_DEDUCIDA = 99;
const TOLERANCIA_COCIENTE = 0.02;

// The model has no accented o: "Requisición" comes out with an o, a zero or a 6. Specks add colons
// and dots around the labels ("Requisicion:.435222", "Fecha: Transaccion::").
const PATRON_REQUISICION = /Requisici[O06]n[\s:.;,'`]*(\d{4,8})/i;
const PATRON_SALIDA = /#?\s*Salida[\s:.;,'`]*(\d{4,8})/i;
const PATRON_FECHA = /Fecha[\s:.;,'`]*Transacci[O06]n[\s:.;,'`]*(\d{1,2}-[A-Za-z0]{3}-\d{4})/i;
// The colon after "Tienda" comes out as ".+", ".", ":+" and the like; a speck may stand between the
// code and the name instead of the space.
const PATRON_TIENDA = /CR[\s:.;,'`-]*Tienda\s*[^A-Za-z0-9]{0,6}\s*([A-Za-z0-9]{5})(?:\s+|\s*[:;.,]+\s*)(.{2,40})\s*$/i;
const PATRON_TOTAL = /Total\s*de\s*Art[i1l]cul[o0]s/i;
const PATRON_CABECERA = /Articul[o0c]|Descripci[o06]n/i;

/** The first plain row that holds `patron`: its place and the match. */
export function primeraFila(planos: readonly string[], patron: RegExp): { i: number; m: RegExpExecArray } | null {
  for (let i = 0; i < planos.length; i++) {
    const m = patron.exec(planos[i]);
    if (m) return { i, m };
  }
  return null;
}

/** The first match of `patron` in the first plain row that holds one. */
export function primeraCoincidencia(planos: readonly string[], patron: RegExp): RegExpExecArray | null {
  return primeraFila(planos, patron)?.m ?? null;
}

/** The date of the first row that holds `patron`, month in capitals. */
export function fechaDe(planos: readonly string[], patron: RegExp): string | null {
  const m = primeraCoincidencia(planos, patron);
  return m ? fechaImpresa(m[1]) : null;
}

/** Span of the "Unids" column in a header row: the word, the word split in two, or left of "Precio". */
function columnaUnids(items: readonly Caja[], escala: number): { x0: number; x1: number } | null {
  const entera = items.find((c) => compacto(c.texto) === 'unids');
  if (entera) return { x0: entera.x0, x1: entera.x1 };
  for (let i = 0; i + 1 < items.length; i++) {
    if (compacto(items[i].texto + items[i + 1].texto) === 'unids') return { x0: items[i].x0, x1: items[i + 1].x1 };
  }
  const precio = items.find((c) => compacto(c.texto) === 'precio');
  if (precio) return { x0: precio.x0 - PRECIO_DESDE * escala, x1: precio.x0 - PRECIO_HASTA * escala };
  return null;
}

// Description pieces lose stray brackets and signs at their edges; a trailing dot stays ("CAJA C/2 PZS.").
const BORDE_INICIAL = /^[^A-Za-z0-9_ÁÉÍÓÚÑáéíóúñ]+/;
const BORDE_FINAL = /[^A-Za-z0-9_ÁÉÍÓÚÑáéíóúñ.]+$/;

function limpiarPieza(texto: string): string {
  return texto.replace(BORDE_INICIAL, '').replace(BORDE_FINAL, '');
}

/** Sub-Total ÷ Precio of the first two amounts right of `desde`, with their boxes, when it is a whole number from 1 to `maximo`. */
export function importesDivididos(items: readonly Caja[], desde: number, maximo: number): { valor: number; cajas: Caja[] } | null {
  const importes: { caja: Caja; valor: number }[] = [];
  for (const c of items) {
    if (c.x0 <= desde || !pareceImporte(c.texto)) continue;
    const v = aNumero(c.texto);
    if (v !== null && v > 0) importes.push({ caja: c, valor: v });
  }
  if (importes.length < 2) return null;
  const cociente = importes[1].valor / importes[0].valor;
  const n = redondear(cociente);
  return n >= 1 && n <= maximo && Math.abs(n - cociente) < TOLERANCIA_COCIENTE
    ? { valor: n, cajas: [importes[0].caja, importes[1].caja] }
    : null;
}

/** Sub-Total ÷ Precio of the first two amounts right of `desde`, when it is a whole number from 1 to `maximo`. */
export function cantidadPorImportes(items: readonly Caja[], desde: number, maximo: number): number | null {
  return importesDivididos(items, desde, maximo)?.valor ?? null;
}

function leerArticulo(fila: Fila, codigo: string, piezas: number, columna: number, escala: number): ArticuloXxinv {
  const deDescripcion = fila.items.slice(piezas)
    .filter((c) => c.x1 < columna - MARGEN_DESCRIPCION * escala && limpiarPieza(c.texto) !== '');
  const descripcion = unirTextos(deDescripcion.map((c) => limpiarPieza(c.texto)));
  const candidatas = fila.items.flatMap((caja) => {
    const valor = enteroSuelto(caja.texto, 3);
    return valor === null ? [] : [{ caja, valor }];
  });
  const leida = masCercana(candidatas, columna, ALCANCE_CANTIDAD * escala);
  // The detector sometimes returns no box for a lone digit.
  const deducida = leida === null ? importesDivididos(fila.items, columna, MAX_DEDUCIDA) : null;
  const articulo: ArticuloXxinv = {
    codigo, descripcion, unidades: leida?.valor ?? deducida?.valor ?? null, unidadesDeducidas: deducida !== null,
  };
  const cajas = marcosDe([...fila.items.slice(0, piezas), ...deDescripcion, ...(leida ? [leida.caja] : deducida?.cajas ?? [])]);
  if (cajas) articulo.cajas = cajas;
  return articulo;
}

/**
 * Reads one XXINV page from its rows and their plain (accent-free) texts. What cannot be read
 * stays null; without a header row with the "Unids" column no article is read.
 */
export function parsearXxinv(filas: readonly Fila[], planos: readonly string[], escala = 1): DatosXxinv {
  const filaTienda = primeraFila(planos, PATRON_TIENDA);
  const tienda = filaTienda?.m ?? null;
  const datos: DatosXxinv = {
    tipo: 'xxinv',
    requisicion: primeraCoincidencia(planos, PATRON_REQUISICION)?.[1] ?? null,
    salida: primeraCoincidencia(planos, PATRON_SALIDA)?.[1] ?? null,
    fecha: fechaDe(planos, PATRON_FECHA),
    crOcr: tienda ? tienda[1].toUpperCase() : null,
    nombreOcr: tienda ? tienda[2].trim() : null,
    articulos: [],
  };
  if (filaTienda) {
    const { i, m } = filaTienda;
    const cajas = marcosDe(cajasDelTramo(filas[i], m.index, m.index + m[0].length));
    if (cajas) datos.cajasTienda = cajas;
  }

  let cabecera = -1;
  let columna = 0;
  for (let i = 0; i < filas.length; i++) {
    if (!PATRON_CABECERA.test(planos[i])) continue;
    const span = columnaUnids(filas[i].items, escala);
    if (span) {
      cabecera = i;
      columna = centro(span);
      break;
    }
  }
  if (cabecera < 0) return datos;

  const lineaCabecera = filas[cabecera].cy;
  for (let i = 0; i < filas.length; i++) {
    const fila = filas[i];
    if (fila.cy <= lineaCabecera) continue;
    if (PATRON_TOTAL.test(planos[i])) {
      const total = enteroTrasEtiqueta(fila);
      if (total !== null) datos.totalArticulos = total;
      break;
    }
    const codigo = codigoDeFila(fila.items, escala);
    if (codigo === null) continue;
    datos.articulos.push(leerArticulo(fila, codigo.codigo, codigo.piezas, columna, escala));
  }
  return datos;
}
