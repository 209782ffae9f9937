// Reader of the XXINV layout ("REPORTE DE SALIDAS DETALLADO"): one page, one store, several articles.
import { redondear } from '../../lib/redondeo';
import { aEntero, aNumero, centro, masCercano, pareceImporte, sinAcentos, unirTextos } from './nucleo-texto';
import type { ArticuloXxinv, Caja, DatosXxinv, Fila } from './nucleo-tipos';

// Pixel distances at 1704 pixels wide.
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

const PATRON_REQUISICION = /Requisici[O0]n\s*:?\s*(\d{4,8})/i;
const PATRON_SALIDA = /#?\s*Salida\s*:?\s*(\d{4,8})/i;
const PATRON_FECHA = /Fecha\s*Transacci[O0]n\s*:?\s*(\d{1,2}-[A-Za-z]{3}-\d{4})/i;
// The colon after "Tienda" comes out as ".+", ".", ":+" and the like.
const PATRON_TIENDA = /CR\s*Tienda\s*[^A-Za-z0-9]{0,6}\s*([A-Za-z0-9]{5})\s+(.{2,40})\s*$/i;
const PATRON_TOTAL = /Total\s*de\s*Articulos/i;
const CODIGO = /^\d{3,6}$/;

/** The first match of `patron` in the first plain row that holds one. */
export function primeraCoincidencia(planos: readonly string[], patron: RegExp): RegExpExecArray | null {
  for (const plano of planos) {
    const m = patron.exec(plano);
    if (m) return m;
  }
  return null;
}

function compacto(texto: string): string {
  return sinAcentos(texto).toLowerCase().replace(/\s+/g, '');
}

/** Span of the "Unids" column in a header row: the word, the word split in two, or left of "Precio". */
function columnaUnids(items: readonly Caja[]): { x0: number; x1: number } | null {
  const entera = items.find((c) => compacto(c.texto) === 'unids');
  if (entera) return { x0: entera.x0, x1: entera.x1 };
  for (let i = 0; i + 1 < items.length; i++) {
    if (compacto(items[i].texto + items[i + 1].texto) === 'unids') return { x0: items[i].x0, x1: items[i + 1].x1 };
  }
  const precio = items.find((c) => sinAcentos(c.texto).trim().toLowerCase() === 'precio');
  if (precio) return { x0: precio.x0 - PRECIO_DESDE, x1: precio.x0 - PRECIO_HASTA };
  return null;
}

// Description pieces lose stray brackets and signs at their edges; a trailing dot stays ("CAJA C/2 PZS.").
const BORDE_INICIAL = /^[^A-Za-z0-9_ÁÉÍÓÚÑáéíóúñ]+/;
const BORDE_FINAL = /[^A-Za-z0-9_ÁÉÍÓÚÑáéíóúñ.]+$/;

function limpiarPieza(texto: string): string {
  return texto.replace(BORDE_INICIAL, '').replace(BORDE_FINAL, '');
}

/** Sub-Total ÷ Precio of the first two amounts right of `desde`, when it is a whole number from 1 to `maximo`. */
export function cantidadPorImportes(items: readonly Caja[], desde: number, maximo: number): number | null {
  const importes: number[] = [];
  for (const c of items) {
    if (c.x0 <= desde || !pareceImporte(c.texto)) continue;
    const v = aNumero(c.texto);
    if (v !== null && v > 0) importes.push(v);
  }
  if (importes.length < 2) return null;
  const cociente = importes[1] / importes[0];
  const n = redondear(cociente);
  return n >= 1 && n <= maximo && Math.abs(n - cociente) < TOLERANCIA_COCIENTE ? n : null;
}

function leerArticulo(fila: Fila, columna: number): ArticuloXxinv {
  const [primera, ...resto] = fila.items;
  const descripcion = unirTextos(resto
    .filter((c) => c.x1 < columna - MARGEN_DESCRIPCION)
    .map((c) => limpiarPieza(c.texto))
    .filter((t) => t !== ''));
  const candidatas = fila.items.flatMap((caja) => {
    const valor = aEntero(caja.texto, 3);
    return valor === null ? [] : [{ caja, valor }];
  });
  let unidades = masCercano(candidatas, columna, ALCANCE_CANTIDAD);
  let unidadesDeducidas = false;
  if (unidades === null) {
    // The detector sometimes returns no box for a lone digit.
    unidades = cantidadPorImportes(fila.items, columna, MAX_DEDUCIDA);
    unidadesDeducidas = unidades !== null;
  }
  return { codigo: primera.texto, descripcion, unidades, unidadesDeducidas };
}

/**
 * Reads one XXINV page from its rows and their plain (accent-free) texts. What cannot be read
 * stays null; without a header row with the "Unids" column no article is read.
 */
export function parsearXxinv(filas: readonly Fila[], planos: readonly string[]): DatosXxinv {
  const tienda = primeraCoincidencia(planos, PATRON_TIENDA);
  const datos: DatosXxinv = {
    tipo: 'xxinv',
    requisicion: primeraCoincidencia(planos, PATRON_REQUISICION)?.[1] ?? null,
    salida: primeraCoincidencia(planos, PATRON_SALIDA)?.[1] ?? null,
    fecha: primeraCoincidencia(planos, PATRON_FECHA)?.[1] ?? null,
    crOcr: tienda ? tienda[1].toUpperCase() : null,
    nombreOcr: tienda ? tienda[2].trim() : null,
    articulos: [],
  };

  let cabecera = -1;
  let columna = 0;
  for (let i = 0; i < filas.length; i++) {
    if (!/Articulo|Descripcion/i.test(planos[i])) continue;
    const span = columnaUnids(filas[i].items);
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
    if (PATRON_TOTAL.test(planos[i])) break;
    if (fila.items.length === 0 || !CODIGO.test(fila.items[0].texto)) continue;
    datos.articulos.push(leerArticulo(fila, columna));
  }
  return datos;
}
