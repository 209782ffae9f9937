// Files a page draws itself, as bytes for the save dialog of the main process.

/** The canvas as PNG bytes on a white ground (a chart canvas is transparent where nothing is drawn). */
export function pngSobreBlanco(lienzo: HTMLCanvasElement): Promise<Uint8Array> {
  const blanco = document.createElement('canvas');
  blanco.width = lienzo.width;
  blanco.height = lienzo.height;
  const ctx = blanco.getContext('2d');
  if (!ctx) return Promise.reject(new Error('No se pudo preparar la imagen PNG.'));
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, blanco.width, blanco.height);
  ctx.drawImage(lienzo, 0, 0);
  return new Promise((listo, fallo) => {
    blanco.toBlob((b) => (b ? void bytesDe(b).then(listo, fallo) : fallo(new Error('No se pudo crear la imagen PNG.'))), 'image/png');
  });
}

export async function bytesDe(datos: Blob): Promise<Uint8Array> {
  return new Uint8Array(await datos.arrayBuffer());
}
