// The whole pipeline on one page: detection, reading order, recognition of every box.
import * as ort from 'onnxruntime-node';
import type { Punto } from './geometria';
import { cajasDesdeMapa, entradaDeteccion, type OpcionesDeteccion } from './deteccion';
import type { Imagen } from './imagen';
import { ordenarCajas } from './orden';
import { medirRedonda } from './redondas';
import {
  ALTO_RECONOCIMIENTO, RAZON_MINIMA, blancoEntre, decodificarCtc, esEspacio, limpiarTexto, recortar, type Recorte,
} from './reconocimiento';

export interface ItemTexto { text: string; score: number; box: Punto[] }

export interface OpcionesOcr extends OpcionesDeteccion {
  modeloDeteccion: string;
  modeloReconocimiento: string;
  caracteres: readonly string[];
  /** Texts read with less confidence are left out. */
  puntuacionMinima: number;
  /** Strips recognised together. */
  lote: number;
  hilos: number;
}

export interface Ocr {
  reconocer(img: Imagen): Promise<ItemTexto[]>;
}

export async function crearOcr(o: OpcionesOcr): Promise<Ocr> {
  const sesion = (ruta: string) => ort.InferenceSession.create(ruta, {
    executionProviders: ['cpu'], intraOpNumThreads: o.hilos, interOpNumThreads: 1,
    graphOptimizationLevel: 'all', executionMode: 'sequential',
  });
  const [det, rec] = await Promise.all([sesion(o.modeloDeteccion), sesion(o.modeloReconocimiento)]);

  async function detectar(img: Imagen): Promise<Punto[][]> {
    const entrada = entradaDeteccion(img, o.limiteLado);
    const salida = await det.run({ [det.inputNames[0]]: new ort.Tensor('float32', entrada.datos, [1, 3, entrada.alto, entrada.ancho]) });
    const mapa = salida[det.outputNames[0]];
    const [, , alto, ancho] = mapa.dims as number[];
    return cajasDesdeMapa(mapa.data as Float32Array, ancho, alto, img.ancho, img.alto, o);
  }

  /** Text and score of each strip, batched by similar widths. */
  async function leer(recortes: Recorte[]): Promise<{ texto: string; puntuacion: number }[]> {
    const resultado = new Array<{ texto: string; puntuacion: number }>(recortes.length);
    const orden = recortes.map((_, i) => i).sort((a, b) => recortes[a].razon - recortes[b].razon);
    for (let i = 0; i < orden.length; i += o.lote) {
      const grupo = orden.slice(i, i + o.lote);
      const razon = Math.max(RAZON_MINIMA, ...grupo.map((k) => recortes[k].razon));
      const ancho = Math.trunc(ALTO_RECONOCIMIENTO * razon);
      const tamano = 3 * ALTO_RECONOCIMIENTO * ancho;
      const datos = new Float32Array(grupo.length * tamano);
      const tiras = grupo.map((k, j) => recortes[k].volcar(datos, j * tamano, ancho));
      const salida = await rec.run({ [rec.inputNames[0]]: new ort.Tensor('float32', datos, [grupo.length, 3, ALTO_RECONOCIMIENTO, ancho]) });
      const probs = salida[rec.outputNames[0]];
      const [, columnas, clases] = probs.dims as number[];
      const pixelesPorColumna = ancho / columnas;
      grupo.forEach((k, j) => {
        const centro = (t: number) => (t + 0.5) * pixelesPorColumna;
        resultado[k] = decodificarCtc(probs.data as Float32Array, j * columnas * clases, columnas, clases, o.caracteres,
          (h, a, b) => esEspacio({ ...h, blanco: blancoEntre(tiras[j].perfil, centro(a), centro(b)) }),
          (desde, c, hasta) => medirRedonda(tiras[j], centro(desde), centro(c), centro(hasta)));
      });
    }
    return resultado;
  }

  return {
    async reconocer(img) {
      const cajas = ordenarCajas((await detectar(img)).map((caja) => ({ caja }))).map((c) => c.caja);
      const recortes = cajas.map((c) => recortar(img, c));
      const lecturas = await leer(recortes);
      // A tall box may be a narrow word or digit rather than vertical text: read it both ways.
      const altas = cajas.map((_, i) => i).filter((i) => recortes[i].girado);
      if (altas.length) {
        const otra = await leer(altas.map((i) => recortar(img, cajas[i], false)));
        altas.forEach((i, j) => { if (otra[j].puntuacion > lecturas[i].puntuacion) lecturas[i] = otra[j]; });
      }
      const items: ItemTexto[] = [];
      cajas.forEach((box, i) => {
        const text = limpiarTexto(lecturas[i].texto);
        if (text && lecturas[i].puntuacion >= o.puntuacionMinima) items.push({ text, score: lecturas[i].puntuacion, box });
      });
      return items;
    },
  };
}
