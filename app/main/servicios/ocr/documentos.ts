// The open dialog for arrival documents and the records it answers.
import { basename, extname } from 'node:path';
import type { PedidoDialogo } from '../../plataforma/dialogos';

export const DIALOGO_DOCUMENTOS: PedidoDialogo = {
  titulo: 'Selecciona fotos o PDFs de llegada',
  multiple: true,
  filtros: [
    { name: 'Documentos', extensions: ['jpg', 'jpeg', 'png', 'bmp', 'webp', 'pdf'] },
    { name: 'Imágenes', extensions: ['jpg', 'jpeg', 'png', 'bmp', 'webp'] },
    { name: 'PDF', extensions: ['pdf'] },
  ],
};

export type TipoDocumento = 'pdf' | 'imagen';

/** "pdf" when the extension, lower-cased, is .pdf; anything else is an image. */
export const tipoDocumento = (ruta: string): TipoDocumento => (extname(ruta).toLowerCase() === '.pdf' ? 'pdf' : 'imagen');

export interface DocumentoElegido {
  ruta: string;
  nombre: string;
  tipo: TipoDocumento;
  /** The address under which the page reads the file. */
  url: string;
}

export function documentoElegido(ruta: string, acunar: (ruta: string) => string): DocumentoElegido {
  return { ruta, nombre: basename(ruta), tipo: tipoDocumento(ruta), url: acunar(ruta) };
}
