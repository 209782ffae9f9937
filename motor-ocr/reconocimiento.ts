// Text recognition around the CRNN model: each box cut out of the page at the model's height, and
// the model's per-column character probabilities decoded into text.
import { distancia, type Punto } from './geometria';
import type { Imagen } from './imagen';
import { leerAcentos } from './acentos';
import { leerRedondas, type Redonda } from './redondas';
import { nivelesDeTinta } from './tinta';

export const ALTO_RECONOCIMIENTO = 48;
/** The narrowest input the model is given, as width over height: short strips are padded to 320 × 48. */
export const RAZON_MINIMA = 320 / 48;

/** A strip as cut, for what the model does not tell: how dark it is (0 paper, 1 black). */
export interface Tira {
  ancho: number;
  /** Each pixel, row by row, ALTO_RECONOCIMIENTO rows of `ancho`. */
  oscuridad: Float32Array;
  /** Each column at most, over its middle rows. */
  perfil: Float32Array;
}

export interface Recorte {
  /** Turned a quarter to read vertical text. */
  girado: boolean;
  /** The box's text as a horizontal strip, width over height. */
  razon: number;
  /** Cuts the strip out at the model's height into `destino` (3 × 48 × anchoLote, normalised). */
  volcar(destino: Float32Array, desplazamiento: number, anchoLote: number): Tira;
}

/**
 * The box as a horizontal strip. A box at least 1.5 times taller than wide is read turned a quarter
 * (vertical text), as the standard pipeline does; `girado` chooses the other reading.
 */
export function recortar(img: Imagen, caja: readonly Punto[], girado?: boolean): Recorte {
  const [tl, tr, , bl] = caja;
  const w = Math.max(1, Math.trunc(Math.max(distancia(caja[0], caja[1]), distancia(caja[2], caja[3]))));
  const h = Math.max(1, Math.trunc(Math.max(distancia(caja[0], caja[3]), distancia(caja[1], caja[2]))));
  const vertical = girado ?? h >= w * 1.5;
  const anchoTira = vertical ? h : w, altoTira = vertical ? w : h;
  return {
    girado: vertical,
    razon: anchoTira / altoTira,
    volcar(destino, desplazamiento, anchoLote) {
      const H = ALTO_RECONOCIMIENTO;
      const anchoReal = Math.min(anchoLote, Math.ceil(H * (anchoTira / altoTira)));
      const plano = H * anchoLote;
      const perfil = new Float32Array(anchoReal);
      const oscuridad = new Float32Array(H * anchoReal);
      const { ancho: W, alto: A, rgb } = img;
      for (let y = 0; y < H; y++) {
        const v = ((y + 0.5) * altoTira) / H;
        const medio = y >= 4 && y < H - 4; // the edges may catch a neighbouring line
        for (let x = 0; x < anchoReal; x++) {
          const u = ((x + 0.5) * anchoTira) / anchoReal;
          // Strip (u along the text, v across) → box (turned a quarter counter-clockwise when vertical) → page.
          const a = (vertical ? altoTira - v : u) / w, b = (vertical ? u : v) / h;
          const px = tl[0] + a * (tr[0] - tl[0]) + b * (bl[0] - tl[0]);
          const py = tl[1] + a * (tr[1] - tl[1]) + b * (bl[1] - tl[1]);
          // Bilinear sample, the edge pixels repeated outside the page.
          const sx = Math.min(Math.max(px - 0.5, 0), W - 1), sy = Math.min(Math.max(py - 0.5, 0), A - 1);
          const x0 = Math.floor(sx), y0 = Math.floor(sy);
          const x1 = Math.min(x0 + 1, W - 1), y1 = Math.min(y0 + 1, A - 1);
          const fx = sx - x0, fy = sy - y0;
          const p00 = (y0 * W + x0) * 3, p01 = (y0 * W + x1) * 3, p10 = (y1 * W + x0) * 3, p11 = (y1 * W + x1) * 3;
          const base = desplazamiento + y * anchoLote + x;
          let gris = 0;
          for (let c = 0; c < 3; c++) {
            const k = 2 - c; // blue, green, red
            const s = rgb[p00 + k] + (rgb[p01 + k] - rgb[p00 + k]) * fx;
            const t = rgb[p10 + k] + (rgb[p11 + k] - rgb[p10 + k]) * fx;
            const valor = s + (t - s) * fy;
            destino[base + c * plano] = valor / 127.5 - 1;
            gris += valor;
          }
          oscuridad[y * anchoReal + x] = 1 - gris / 765;
          if (medio) perfil[x] = Math.max(perfil[x], oscuridad[y * anchoReal + x]);
        }
      }
      return { ancho: anchoReal, oscuridad, perfil };
    },
  };
}

/**
 * The longest run of blank columns between two strip positions, in strip heights. A column is blank
 * when it stays nearer the paper than the ink; a strip without contrast has no blank runs.
 */
export function blancoEntre(perfil: Float32Array, desde: number, hasta: number): number {
  const nivel = nivelesDeTinta(perfil);
  if (!nivel) return 0;
  const corte = nivel(0.45);
  let mejor = 0, racha = 0;
  for (let x = Math.max(0, Math.floor(desde)); x < Math.min(perfil.length, Math.ceil(hasta)); x++) {
    racha = perfil[x] < corte ? racha + 1 : 0;
    if (racha > mejor) mejor = racha;
  }
  return mejor / ALTO_RECONOCIMIENTO;
}

/** What is known of the gap between two characters of a strip. */
export interface Hueco {
  anterior: string;
  siguiente: string;
  /** Chance that any column of the gap is a space, by the model. */
  probEspacio: number;
  /** Longest blank run of the gap, in strip heights. */
  blanco: number;
}

/**
 * Whether a gap is a space. The models hardly ever let the space win a column outright between the
 * words of a printed line: they give it a share of the gap's blank columns, and the gap is visibly
 * wide. Either is enough when clear; a faint share with a fair width also counts. Digits and the
 * separators of an amount ("4,052.90") are never parted.
 */
export function esEspacio(h: Hueco): boolean {
  if ((/\d/.test(h.anterior) && /[.,]/.test(h.siguiente)) || (/[.,]/.test(h.anterior) && /\d/.test(h.siguiente))) return false;
  return h.probEspacio >= 0.1 || h.blanco >= 0.5 || (h.blanco >= 0.27 && h.probEspacio >= 0.01);
}

type Clase = 'digito' | 'minuscula' | 'mayuscula' | 'otro';
const clase = (c: string): Clase =>
  /\d/.test(c) ? 'digito' : c !== c.toUpperCase() ? 'minuscula' : c !== c.toLowerCase() ? 'mayuscula' : 'otro';

/** One decoded character with the other readings its column allowed. */
export interface Lectura {
  c: string;
  candidatos: readonly (readonly [string, number])[];
  /** Middle of the columns the model gave it. */
  columna?: number;
  /** Read from the glyph's own shape (`leerRedondas`): its neighbours do not change it. */
  porForma?: boolean;
}

const UMBRAL_ALTERNATIVA = 0.1;
// Margins over the rounding of the model's softmax.
const GANADOR_SEGURO = 0.5001;
const RESTO_SIN_ALTERNATIVA = 0.9 * UMBRAL_ALTERNATIVA;

/**
 * Settles the look-alikes of a printed font by their neighbours in the word (the letters and digits
 * next to them, up to a space or a sign): a digit among letters is the letter its column also allowed
 * ("Requisici6n", "Pin0s"), a letter among digits the digit ("2o24"), a capital after a small letter
 * and before none or another the small one ("PlaZa", "PinoS"), a small letter beside capitals only
 * the capital ("ILVo"). Only an
 * alternative the model gave at least a tenth of its column counts; a word that mixes letters and
 * digits around the character (a store code) is left as read, and so is a character read from its shape.
 */
export function corregirPorContexto(lecturas: readonly Lectura[]): readonly Lectura[] {
  const salida = [...lecturas];
  const alfanumerico = (k: number) => k >= 0 && k < lecturas.length && /[\p{L}\d]/u.test(lecturas[k].c);
  lecturas.forEach((l, k) => {
    if (!alfanumerico(k) || l.porForma) return;
    const izquierda = alfanumerico(k - 1) ? clase(lecturas[k - 1].c) : null;
    const vecinos = [k - 1, k + 1].filter(alfanumerico).map((v) => clase(lecturas[v].c));
    if (!vecinos.length) return;
    const todos = (c: Clase | 'letra') => vecinos.every((v) => (c === 'letra' ? v === 'minuscula' || v === 'mayuscula' : v === c));
    const mejor = (acepta: (c: string) => boolean) => l.candidatos.find(([c, p]) => c !== l.c && p >= UMBRAL_ALTERNATIVA && acepta(c))?.[0];
    const propia = clase(l.c);
    let otra: string | undefined;
    if (propia === 'digito' && todos('letra')) otra = mejor((c) => /\p{L}/u.test(c));
    else if ((propia === 'minuscula' || propia === 'mayuscula') && todos('digito')) otra = mejor((c) => /\d/.test(c));
    else if (propia === 'mayuscula' && izquierda === 'minuscula' && todos('minuscula')) otra = mejor((c) => c === l.c.toLowerCase());
    else if (propia === 'minuscula' && todos('mayuscula')) otra = mejor((c) => c === l.c.toUpperCase());
    if (otra) salida[k] = { ...l, c: otra };
  });
  return salida;
}

/**
 * Greedy CTC decoding of one strip: the best class per column, repeats merged, blanks (class 0)
 * dropped; class i is `caracteres[i - 1]`, the last one the space. A gap between two characters
 * gets a space when `espacio` says so (given the gap and the columns of the two characters); O, o
 * and 0 are read from their shape where `forma` measures it (`leerRedondas`), other look-alikes are
 * settled by their neighbours (`corregirPorContexto`), and vowels get the accents `acento` finds
 * over their columns (`leerAcentos`). The score is the mean probability of the
 * kept columns.
 */
export function decodificarCtc(
  probs: Float32Array, desplazamiento: number, columnas: number, clases: number, caracteres: readonly string[],
  espacio: (h: Omit<Hueco, 'blanco'>, columnaAnterior: number, columnaSiguiente: number) => boolean = () => false,
  forma?: (desde: number, centro: number, hasta: number) => Redonda | null,
  acento?: (centro: number) => boolean,
): { texto: string; puntuacion: number } {
  const claseEspacio = clases - 1;
  const lecturas: Lectura[] = [];
  let suma = 0, n = 0, anterior = -1, columnaAnterior = -1, primera = -1;
  let sinEspacio = 1; // chance that no column of the current gap is a space
  // A column's probabilities add up to one: a class over one half has no rival left to look for,
  // and no alternative can reach the threshold once less than that is left unseen.
  const candidatos = (base: number): [string, number][] => {
    const lista: [string, number][] = [];
    let visto = probs[base];
    for (let k = 1; k < clases && 1 - visto > RESTO_SIN_ALTERNATIVA; k++) {
      visto += probs[base + k];
      if (probs[base + k] >= UMBRAL_ALTERNATIVA) lista.push([caracteres[k - 1] ?? '', probs[base + k]]);
    }
    return lista.sort((a, b) => b[1] - a[1]);
  };
  for (let t = 0; t < columnas; t++) {
    const base = desplazamiento + t * clases;
    let mejor = 0, pMejor = probs[base];
    for (let k = 1; k < clases && pMejor <= GANADOR_SEGURO; k++) if (probs[base + k] > pMejor) { pMejor = probs[base + k]; mejor = k; }
    if (mejor === 0) {
      sinEspacio *= 1 - probs[base + claseEspacio];
    } else if (mejor !== anterior) {
      const c = caracteres[mejor - 1] ?? '';
      const ultima = lecturas[lecturas.length - 1];
      if (mejor !== claseEspacio && ultima && ultima.c !== ' '
        && espacio({ anterior: ultima.c, siguiente: c, probEspacio: 1 - sinEspacio }, columnaAnterior, t)) {
        lecturas.push({ c: ' ', candidatos: [] });
      }
      lecturas.push({ c, candidatos: candidatos(base), columna: t });
      suma += pMejor;
      n++;
      sinEspacio = 1;
      columnaAnterior = primera = t;
    } else {
      sinEspacio = 1;
      columnaAnterior = t;
      lecturas[lecturas.length - 1].columna = (primera + t) / 2;
    }
    anterior = mejor;
  }
  const corregidas = corregirPorContexto(forma ? leerRedondas(lecturas, forma) : lecturas);
  const texto = (acento ? leerAcentos(corregidas, acento) : corregidas).map((l) => l.c).join('');
  return { texto, puntuacion: n ? suma / n : 0 };
}

/** Full-width forms and the ideographic space, as their ASCII characters. */
export function plegarAnchoCompleto(texto: string): string {
  return texto.replace(/[\uFF01-\uFF5E\u3000]/g, (c) => (c === '\u3000' ? ' ' : String.fromCharCode(c.charCodeAt(0) - 0xfee0)));
}

/** A recognised text as answered: ASCII for full-width forms, amounts in one piece, no outer spaces. */
export const limpiarTexto = (texto: string): string =>
  plegarAnchoCompleto(texto).replace(/(?<=\d[.,]) +(?=\d)|(?<=\d) +(?=[.,]\d)/g, '').trim();

/** The model's characters: the dictionary's lines, then the space. */
export function caracteresDeDiccionario(texto: string): string[] {
  const lineas = texto.split(/\r?\n/);
  if (lineas[lineas.length - 1] === '') lineas.pop();
  return [...lineas, ' '];
}
