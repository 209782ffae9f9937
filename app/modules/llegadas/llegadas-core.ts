// The arrivals core: reads recorded OCR output of delivery reports, resolves the stores and plans the
// workbook. No screen code: the arrivals page and the tests use it alike.
import * as formatos from './nucleo/formatos';
import * as filas from './nucleo/filas';
import * as texto from './nucleo/texto';
import * as xxinv from './nucleo/xxinv';
import * as valorizacion from './nucleo/valorizacion';
import * as pagina from './nucleo/pagina';
import * as tiendas from './nucleo/tiendas';
import * as registros from './nucleo/registros';
import * as libro from './nucleo/libro';

export * from './nucleo/tipos';
export * from './nucleo/formatos';
export * from './nucleo/filas';
export * from './nucleo/texto';
export { parsearXxinv, cantidadPorImportes } from './nucleo/xxinv';
export * from './nucleo/valorizacion';
export * from './nucleo/pagina';
export * from './nucleo/tiendas';
export * from './nucleo/registros';
export * from './nucleo/libro';

/** Everything of the core under one name. */
export const LlegadasCore = Object.freeze({
  ...formatos, ...filas, ...texto, ...xxinv, ...valorizacion, ...pagina, ...tiendas, ...registros, ...libro,
});
