// The whole pipeline on one page: detection, reading order, recognition of every box.
import { promises as fs } from 'node:fs';
import { tieneAcento } from './acentos';
import { backend, ort } from './backend';
import type { Punto } from './geometria';
import { cajasDesdeMapa, entradaDeteccion, tamanoDeteccion, type OpcionesDeteccion } from './deteccion';
import { conEntradaDeImagen, IMAGEN, TAMANO } from './entrada-imagen';
import type { Imagen } from './imagen';
import { crearLectores } from './lectores';
import { agruparTiras } from './lotes';
import { ordenarCajas } from './orden';
import { medirRedonda } from './redondas';
import { correr, correrCon, crearSesion } from './sesion';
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

/** A tall box read as it lies with this confidence is not tried turned. */
const LECTURA_SEGURA = 0.9;

/** Pixel columns of a batch at most: the few widest strips go two or three at a time. */
const COLUMNAS_LOTE = 2400;

/**
 * Recognizers side by side, when there is a worker program for them; the threads are shared among
 * them. Four of two threads read a page in less time, and with less processor, than two of four.
 */
const LECTORES = 4;

export interface Ocr {
  reconocer(img: Imagen): Promise<ItemTexto[]>;
}

export async function crearOcr(o: OpcionesOcr): Promise<Ocr> {
  const [modeloDet, modeloRec] = await Promise.all([o.modeloDeteccion, o.modeloReconocimiento]
    .map(async (ruta) => simplificarModelo(await fs.readFile(ruta)).bytes));
  // The page goes to the detector as decoded, when the model lets itself be given it so.
  const conImagen = conEntradaDeImagen(modeloDet);
  const det = await crearSesion(conImagen ?? modeloDet, o.hilos);
  // Only with the native runtime: the WebAssembly build runs threads of its own.
  const cuantos = Math.min(LECTORES, o.hilos);
  const lectores = o.programaLector && backend().nombre === 'nativo'
    ? await crearLectores(o.programaLector, modeloRec, cuantos, Math.floor(o.hilos / cuantos))
    : undefined;
  const rec = lectores ? undefined : await crearSesion(modeloRec, o.hilos);
  const reconocerLote = (datos: Float32Array, dims: number[]) => (lectores ? lectores.leer(datos, dims) : correr(rec!, datos, dims));

  async function detectar(img: Imagen): Promise<Punto[][]> {
    const { ancho: a, alto: h } = tamanoDeteccion(img.ancho, img.alto, o.limiteLado);
    const mapa = conImagen
      ? await correrCon(det, {
        [IMAGEN]: new ort.Tensor('uint8', img.rgb, [1, img.alto, img.ancho, 3]),
        [TAMANO]: new ort.Tensor('int64', BigInt64Array.from([1, 3, h, a], BigInt), [4]),
      })
      : await correr(det, entradaDeteccion(img, o.limiteLado).datos, [1, 3, h, a]);
    const [, , alto, ancho] = mapa.dims;
    return cajasDesdeMapa(mapa.datos, ancho, alto, img.ancho, img.alto, o);
  }

  /** Text and score of each strip, batched by similar widths. */
  async function leer(recortes: Recorte[]): Promise<{ texto: string; puntuacion: number }[]> {
    const resultado = new Array<{ texto: string; puntuacion: number }>(recortes.length);
    // Every batch is cut and handed over at once; each is decoded as soon as its reader is done.
    await Promise.all(agruparTiras(recortes.map((r) => r.razon), o.lote, ALTO_RECONOCIMIENTO, RAZON_MINIMA, COLUMNAS_LOTE).map(async ({ tiras: grupo, ancho }) => {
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
          (desde, c, hasta) => medirRedonda(tiras[j], centro(desde), centro(c), centro(hasta)),
          (c) => tieneAcento(tiras[j], centro(c)));
      });
    }));
    return resultado;
  }

  return {
    async reconocer(img) {
      const cajas = ordenarCajas((await detectar(img)).map((caja) => ({ caja }))).map((c) => c.caja);
      // Every box is read as it lies first. A tall box is mostly a narrow word or digit; when it does
      // not read well so, it may be vertical text, and is read turned a quarter too.
      const lecturas = await leer(cajas.map((c) => recortar(img, c, false)));
      const dudosas = cajas.map((_, i) => i).filter((i) => lecturas[i].puntuacion < LECTURA_SEGURA && recortar(img, cajas[i]).girado);
      const giradas = await leer(dudosas.map((i) => recortar(img, cajas[i], true)));
      dudosas.forEach((i, j) => { if (giradas[j].puntuacion >= lecturas[i].puntuacion) lecturas[i] = giradas[j]; });
      const items: ItemTexto[] = [];
      cajas.forEach((box, i) => {
        const text = limpiarTexto(lecturas[i].texto);
        if (text && lecturas[i].puntuacion >= o.puntuacionMinima) items.push({ text, score: lecturas[i].puntuacion, box });
      });
      return items;
    },
  };
}
