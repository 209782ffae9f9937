// The whole pipeline on one page: detection, reading order, recognition of every box.
import { promises as fs } from 'node:fs';
import { backend } from './backend';
import type { Punto } from './geometria';
import { cajasDesdeMapa, entradaDeteccion, type OpcionesDeteccion } from './deteccion';
import type { Imagen } from './imagen';
import { crearLectores } from './lectores';
import { agruparTiras } from './lotes';
import { ordenarCajas } from './orden';
import { medirRedonda } from './redondas';
import { correr, crearSesion } from './sesion';
import { simplificarModelo } from './simplificar';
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
  /** The recognizer's worker program; without it the batches run one after another on this thread. */
  programaLector?: string;
}

/** Recognizers side by side, when there is a worker program for them; the threads are shared among them. */
const LECTORES = 2;

export interface Ocr {
  reconocer(img: Imagen): Promise<ItemTexto[]>;
}

export async function crearOcr(o: OpcionesOcr): Promise<Ocr> {
  const [modeloDet, modeloRec] = await Promise.all([o.modeloDeteccion, o.modeloReconocimiento]
    .map(async (ruta) => simplificarModelo(await fs.readFile(ruta)).bytes));
  const det = await crearSesion(modeloDet, o.hilos);
  // Only with the native runtime: the WebAssembly build runs threads of its own.
  const lectores = o.programaLector && backend().nombre === 'nativo'
    ? await crearLectores(o.programaLector, modeloRec, LECTORES, Math.max(1, Math.floor(o.hilos / LECTORES)))
    : undefined;
  const rec = lectores ? undefined : await crearSesion(modeloRec, o.hilos);
  const reconocerLote = (datos: Float32Array, dims: number[]) => (lectores ? lectores.leer(datos, dims) : correr(rec!, datos, dims));

  async function detectar(img: Imagen): Promise<Punto[][]> {
    const entrada = entradaDeteccion(img, o.limiteLado);
    const mapa = await correr(det, entrada.datos, [1, 3, entrada.alto, entrada.ancho]);
    const [, , alto, ancho] = mapa.dims;
    return cajasDesdeMapa(mapa.datos, ancho, alto, img.ancho, img.alto, o);
  }

  /** Text and score of each strip, batched by similar widths. */
  async function leer(recortes: Recorte[]): Promise<{ texto: string; puntuacion: number }[]> {
    const resultado = new Array<{ texto: string; puntuacion: number }>(recortes.length);
    // Every batch is cut and handed over at once; each is decoded as soon as its reader is done.
    await Promise.all(agruparTiras(recortes.map((r) => r.razon), o.lote, ALTO_RECONOCIMIENTO, RAZON_MINIMA).map(async ({ tiras: grupo, ancho }) => {
      const tamano = 3 * ALTO_RECONOCIMIENTO * ancho;
      const datos = new Float32Array(grupo.length * tamano);
      const tiras = grupo.map((k, j) => recortes[k].volcar(datos, j * tamano, ancho));
      const probs = await reconocerLote(datos, [grupo.length, 3, ALTO_RECONOCIMIENTO, ancho]);
      const [, columnas, clases] = probs.dims;
      const pixelesPorColumna = ancho / columnas;
      grupo.forEach((k, j) => {
        const centro = (t: number) => (t + 0.5) * pixelesPorColumna;
        resultado[k] = decodificarCtc(probs.datos, j * columnas * clases, columnas, clases, o.caracteres,
          (h, a, b) => esEspacio({ ...h, blanco: blancoEntre(tiras[j].perfil, centro(a), centro(b)) }),
          (desde, c, hasta) => medirRedonda(tiras[j], centro(desde), centro(c), centro(hasta)));
      });
    }));
    return resultado;
  }

  return {
    async reconocer(img) {
      const cajas = ordenarCajas((await detectar(img)).map((caja) => ({ caja }))).map((c) => c.caja);
      const recortes = cajas.map((c) => recortar(img, c));
      // A tall box may be a narrow word or digit rather than vertical text: read it both ways, in the same batches.
      const altas = cajas.map((_, i) => i).filter((i) => recortes[i].girado);
      const lecturas = await leer([...recortes, ...altas.map((i) => recortar(img, cajas[i], false))]);
      altas.forEach((i, j) => { if (lecturas[cajas.length + j].puntuacion > lecturas[i].puntuacion) lecturas[i] = lecturas[cajas.length + j]; });
      const items: ItemTexto[] = [];
      cajas.forEach((box, i) => {
        const text = limpiarTexto(lecturas[i].texto);
        if (text && lecturas[i].puntuacion >= o.puntuacionMinima) items.push({ text, score: lecturas[i].puntuacion, box });
      });
      return items;
    },
  };
}
