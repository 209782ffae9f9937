// Reader of the valuation layout ("VALORIZACION DE TRANSACCION SUMARIZADA"): an article block and a
// list of the stores that received it, read by horizontal position.
import { marcosDe } from './filas';
import { cantidadPorImportes, fechaDe, primeraCoincidencia } from './xxinv';
import {
  centro, codigoDeFila, compacto, enteroSuelto, enteroTrasEtiqueta, masCercana, masCercano, pareceImporte, unirTextos,
} from './texto';
import type { ArticuloValorizacion, Caja, DatosValorizacion, Fila, LineaTienda } from './tipos';

// Pixel distances at 1704 pixels wide; a page of another width scales them.
/** Description boxes end at least this far left of the "Cantidad" column's centre. */
const MARGEN_DESCRIPCION = 40;
/** A read quantity must have its centre nearer the "Cantidad" centre than this. */
const ALCANCE_CANTIDAD = 200;
/** One article line covers the whole dispatch. */
const MAX_CANTIDAD = 9999;
/** The store code sits in the second column, left of this. */
const LIMITE_CODIGO = 400;
/** A number just before the first amount is the store's quantity only this far right of the code. */
const SEPARACION_CANTIDAD = 250;
/** Name boxes end at least this far left of the "Art/Tienda" centre. */
const MARGEN_NOMBRE = 60;
/** Fallback: the number nearest the "Art/Tienda" centre, within this. */
const ALCANCE_TIENDA = 160;

// The model has no accented o (read as o, zero or 6); specks add dots and colons after the labels.
const PATRON_SALIDA = /No\.?\s*Salida[\s:.;,'`]*(\d{4,8})/i;
const PATRON_REQUISICION = /No\.?\s*Requisici[O06]n[\s:.;,'`]*(\d{4,8})/i;
const PATRON_INVERSION = /Sol\.?\s*Inversi[O06]n[\s:.;,'`]*(\d{4,8})/i;
const PATRON_FECHA = /Fecha[\s:.;,'`]*Transacci[O06]n[\s:.;,'`]*(\d{1,2}-+[A-Za-z0]{3}-\d{4})/i;
const PATRON_TOTAL_TIENDAS = /Total\s+de\s+Tiendas/i;
// The final o of "Articulo" is read as c or as a zero too.
const PATRON_CABECERA_ARTICULOS = /Articul[o0c]/i;
const PATRON_CANTIDAD = /Cantidad/i;
const PATRON_CONSECUTIVO = /Conse/i;
const PATRON_FIN_ARTICULOS = /^\s*TOTAL\b/i;
const PATRON_PIE = /^\s*(?:FLETE|CHOFER|PLACA)/i;
const CODIGO_TIENDA = /^[A-Za-z0-9]{5}$/;

/** A store code as printed: five letters or digits, with the dots and colons of specks around it dropped. */
function codigoTienda(texto: string): string | null {
  const limpio = texto.replace(/^[.,:;'`]+|[.,:;'`]+$/g, '');
  return CODIGO_TIENDA.test(limpio) ? limpio.toUpperCase() : null;
}

function enteros(cajas: readonly Caja[], maxDigitos: number): { caja: Caja; valor: number }[] {
  return cajas.flatMap((caja) => {
    const valor = enteroSuelto(caja.texto, maxDigitos);
    return valor === null ? [] : [{ caja, valor }];
  });
}

function leerArticulo(fila: Fila, codigo: string, piezas: number, columna: number | null, escala: number): ArticuloValorizacion {
  const descripcion = unirTextos(fila.items.slice(piezas)
    .filter((c) => columna === null || c.x1 < columna - MARGEN_DESCRIPCION * escala)
    .map((c) => c.texto));
  const cantidadLeida = columna === null ? null : masCercano(enteros(fila.items, 4), columna, ALCANCE_CANTIDAD * escala);
  // Two long amounts that divide exactly are trusted over a lone digit, which the OCR misreads.
  const calculada = columna === null ? null : cantidadPorImportes(fila.items, columna, MAX_CANTIDAD);
  return {
    codigo,
    descripcion,
    cantidad: calculada ?? cantidadLeida,
    cantidadLeida,
    discrepa: calculada !== null && cantidadLeida !== null && calculada !== cantidadLeida,
  };
}

function leerArticulos(filas: readonly Fila[], planos: readonly string[], escala: number): ArticuloValorizacion[] {
  const cabecera = planos.findIndex((p) => PATRON_CABECERA_ARTICULOS.test(p) && PATRON_CANTIDAD.test(p));
  if (cabecera < 0) return [];
  const caja = filas[cabecera].items.find((c) => compacto(c.texto) === 'cantidad');
  const columna = caja ? centro(caja) : null;

  const articulos: ArticuloValorizacion[] = [];
  for (let i = cabecera + 1; i < filas.length; i++) {
    if (PATRON_FIN_ARTICULOS.test(planos[i]) || PATRON_CONSECUTIVO.test(planos[i])) break;
    const codigo = codigoDeFila(filas[i].items, escala);
    if (codigo === null) continue;
    articulos.push(leerArticulo(filas[i], codigo.codigo, codigo.piezas, columna, escala));
  }
  return articulos;
}

/** Centre of the "Art/Tienda" column in the store list header, whole or split in two boxes. */
function columnaPorTienda(items: readonly Caja[]): number | null {
  const entera = items.find((c) => compacto(c.texto).includes('art/tienda'));
  if (entera) return centro(entera);
  for (let i = 0; i + 1 < items.length; i++) {
    if (compacto(items[i].texto + items[i + 1].texto).includes('art/tienda')) {
      return (items[i].x0 + items[i + 1].x1) / 2;
    }
  }
  return null;
}

function leerLineaTienda(items: readonly Caja[], columna: number | null, escala: number): LineaTienda | null {
  // The consecutive number is misread too often to anchor on; the code in the second column is not.
  const iCodigo = items.findIndex((c) => codigoTienda(c.texto) !== null && c.x0 < LIMITE_CODIGO * escala);
  if (iCodigo < 0) return null;
  const codigo = items[iCodigo];

  let iImporte = -1;
  for (let i = iCodigo + 1; i < items.length; i++) {
    if (pareceImporte(items[i].texto)) {
      iImporte = i;
      break;
    }
  }
  let fin = iImporte < 0 ? items.length : iImporte;

  // Names that begin with a number ("16 de Septiembre") sit close to the code, so only a number far
  // to its right, just before the first amount, is the quantity.
  let cantidad: { caja: Caja; valor: number } | null = null;
  if (iImporte >= 0 && iImporte - iCodigo >= 2) {
    const previa = items[iImporte - 1];
    const n = enteroSuelto(previa.texto, 3);
    if (n !== null && previa.x0 > codigo.x1 + SEPARACION_CANTIDAD * escala) {
      cantidad = { caja: previa, valor: n };
      fin = iImporte - 1;
    }
  }

  const deNombre = items.slice(iCodigo + 1, fin).filter((c) => columna === null || c.x1 < columna - MARGEN_NOMBRE * escala);
  const nombre = unirTextos(deNombre.map((c) => c.texto));
  if (nombre === '') return null;

  if (cantidad === null && columna !== null) {
    cantidad = masCercana(enteros(items.filter((c) => c.x0 > codigo.x1), 3), columna, ALCANCE_TIENDA * escala);
  }
  const linea: LineaTienda = {
    crOcr: codigoTienda(codigo.texto) ?? codigo.texto.toUpperCase(),
    nombreOcr: nombre,
    unidades: cantidad?.valor ?? 1,
    unidadesSupuestas: cantidad === null,
  };
  const cajas = marcosDe([codigo, ...deNombre, ...(cantidad ? [cantidad.caja] : [])]);
  if (cajas) linea.cajas = cajas;
  return linea;
}

function leerTiendas(filas: readonly Fila[], planos: readonly string[], escala: number): LineaTienda[] {
  const cabecera = planos.findIndex((p) => PATRON_CONSECUTIVO.test(p) && /Tienda/i.test(p));
  if (cabecera < 0) return [];
  const columna = columnaPorTienda(filas[cabecera].items);

  const tiendas: LineaTienda[] = [];
  for (let i = cabecera + 1; i < filas.length; i++) {
    if (PATRON_TOTAL_TIENDAS.test(planos[i]) || PATRON_PIE.test(planos[i])) break;
    const linea = leerLineaTienda(filas[i].items, columna, escala);
    if (linea) tiendas.push(linea);
  }
  return tiendas;
}

/** Reads one valuation page from its rows and their plain (accent-free) texts. */
export function parsearValorizacion(filas: readonly Fila[], planos: readonly string[], escala = 1): DatosValorizacion {
  const iTotal = planos.findIndex((p) => PATRON_TOTAL_TIENDAS.test(p));
  const articulos = leerArticulos(filas, planos, escala);
  return {
    tipo: 'valorizacion',
    salida: primeraCoincidencia(planos, PATRON_SALIDA)?.[1] ?? null,
    requisicion: primeraCoincidencia(planos, PATRON_REQUISICION)?.[1] ?? null,
    solInversion: primeraCoincidencia(planos, PATRON_INVERSION)?.[1] ?? null,
    fecha: fechaDe(planos, PATRON_FECHA),
    articulos,
    articulo: articulos[0] ?? null,
    tiendas: leerTiendas(filas, planos, escala),
    totalTiendas: iTotal < 0 ? null : enteroTrasEtiqueta(filas[iTotal]),
  };
}
