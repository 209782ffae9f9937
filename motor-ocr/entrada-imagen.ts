// The detector made to take the page as decoded, RGB bytes row by row, with the size to see it at:
// the runtime resizes and normalises a page on all its threads in a fraction of the time one
// thread of ours takes. The steps are those of the detector's own input: bilinear resampling with
// pixel centres aligned, blue-green-red channels scaled by the ImageNet statistics.
import { DESVIO_BGR, MEDIA_BGR } from './deteccion';
import { atributo, entradaGrafo, entradasDe, escribirGrafo, leerGrafo, quitarEntrada, TIPO_DATO, type Nodo } from './onnx';

/** Inputs of the rewritten detector: the page (1 × alto × ancho × 3 bytes) and its size to detect at (1, 3, alto, ancho). */
export const IMAGEN = 'pagina_rgb';
export const TAMANO = 'pagina_tamano';

const nodo = (tipo: string, entradas: string[], salida: string, atributos: [string, number | number[] | string][] = []): Nodo => ({
  tipo, entradas, salidas: [salida], atributos: new Map(atributos.map(([n, v]) => [n, atributo(n, v)])),
});

/** The detector with the page as its input, or null when its input is not one RGB image read by a convolution. */
export function conEntradaDeImagen(bytes: Uint8Array): Uint8Array | null {
  const g = leerGrafo(bytes);
  const entradas = entradasDe(g);
  if (entradas.length !== 1) return null;
  const [x] = entradas;
  const lectores = g.nodos.filter((n) => n.entradas.includes(x));
  const conv = lectores[0];
  const w = conv && g.constantes.get(conv.entradas[1])?.();
  const sesgo = conv?.entradas[2];
  if (lectores.length !== 1 || conv.tipo !== 'Conv' || !w || w.dims.length !== 4 || w.dims[1] !== 3 || (sesgo && !g.constantes.has(sesgo))) return null;

  // The convolution's input channels from blue-green-red to red-green-blue: the bytes' order.
  const [salidas, , alto, ancho] = w.dims, k = alto * ancho;
  const rgb = new Float32Array(w.datos.length);
  for (let o = 0; o < salidas; o++) for (let c = 0; c < 3; c++) rgb.set(w.datos.subarray((o * 3 + 2 - c) * k, (o * 3 + 3 - c) * k), (o * 3 + c) * k);
  const pesos = `${conv.entradas[1]}.rgb`;
  g.nuevas.set(pesos, { dims: w.dims, datos: rgb });
  conv.entradas = [conv.entradas[0], pesos, ...conv.entradas.slice(2)];
  conv.crudo = undefined;

  // Channel c (red, green, blue) of the page is channel 2 - c of the model's input.
  const escala = Float32Array.from([0, 1, 2], (c) => 1 / (255 * DESVIO_BGR[2 - c]));
  const desplazamiento = Float32Array.from([0, 1, 2], (c) => -MEDIA_BGR[2 - c] / DESVIO_BGR[2 - c]);
  for (const [nombre, datos] of [['pagina.escala', escala], ['pagina.desplazamiento', desplazamiento]] as const) g.nuevas.set(nombre, { dims: [1, 3, 1, 1], datos });
  g.nuevas.set('pagina.vacio', { dims: [0], datos: new Float32Array(0) });
  g.nodos.unshift(
    nodo('Cast', [IMAGEN], 'pagina.float', [['to', TIPO_DATO.float]]),
    nodo('Transpose', ['pagina.float'], 'pagina.planos', [['perm', [0, 3, 1, 2]]]),
    nodo('Resize', ['pagina.planos', 'pagina.vacio', 'pagina.vacio', TAMANO], 'pagina.tamano',
      [['mode', 'linear'], ['coordinate_transformation_mode', 'half_pixel']]),
    nodo('Mul', ['pagina.tamano', 'pagina.escala'], 'pagina.escalada'),
    nodo('Add', ['pagina.escalada', 'pagina.desplazamiento'], x),
  );
  quitarEntrada(g, x);
  g.grafo.push(entradaGrafo(IMAGEN, TIPO_DATO.uint8, [1, 'alto', 'ancho', 3]), entradaGrafo(TAMANO, TIPO_DATO.int64, [4]));
  return escribirGrafo(g);
}
