// The PDF page rasteriser as the page script sees it: loaded as a script of its own, beside the page script.

export interface DocumentoPdf {
  readonly paginas: number;
  /** Page n (from 1) drawn on a white canvas 1704 pixels wide; the caller frees the canvas. */
  dibujar(n: number): Promise<HTMLCanvasElement>;
  cerrar(): Promise<void>;
}

export interface RasterizadorPdf {
  abrir(datos: Uint8Array): Promise<DocumentoPdf>;
}

declare global {
  interface Window {
    RasterizadorPdf?: RasterizadorPdf;
  }
}
