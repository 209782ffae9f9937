// The maps' canvas renderer: a circle marker whose size and style were already drawn is copied from a
// small picture of it (a stamp) instead of being drawn again. A map redraws some 1,400 bubbles on
// every step of the hour slider, and turning a stroked circle into pixels costs several times more
// than copying them; sizes are whole pixels and colours repeat, so a few dozen stamps serve a drawing.
import * as L from 'leaflet';

// Looks kept at most; past that they are all dropped and made again as needed.
const MAX_SELLOS = 1024;

type Opciones = L.CircleMarkerOptions & { _dashArray?: number[] };

/** One look of a marker: radius and style as Leaflet draws them, and its stamp once it has one. */
interface Sello {
  r: number;
  estilo: Estilo;
  /** null while the look has been drawn only once. */
  imagen: ImageBitmap | null;
  centro: number;
  lado: number;
}

type Contexto = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
interface Circulo { _point: L.Point; _radius: number; _radiusY?: number; _empty(): boolean; options: Opciones }
interface Interno { _drawing: boolean; _ctx: CanvasRenderingContext2D; _sellos: Map<string, Sello[]>; _cuantos: number }

const base = L.Canvas.prototype as unknown as { _updateCircle(this: unknown, capa: Circulo): void; _fillStroke(ctx: Contexto, capa: Circulo): void };

// What Leaflet's drawing of a circle reads (many of them inherited from the class's defaults).
const estiloDe = (o: Opciones) => ({
  fill: o.fill, fillColor: o.fillColor, fillOpacity: o.fillOpacity, fillRule: o.fillRule, stroke: o.stroke,
  color: o.color, weight: o.weight, opacity: o.opacity, lineCap: o.lineCap, lineJoin: o.lineJoin,
});
type Estilo = ReturnType<typeof estiloDe>;
const mismoEstilo = (a: Estilo, b: Opciones) =>
  a.fill === b.fill && a.fillColor === b.fillColor && a.fillOpacity === b.fillOpacity && a.fillRule === b.fillRule && a.stroke === b.stroke &&
  a.color === b.color && a.weight === b.weight && a.opacity === b.opacity && a.lineCap === b.lineCap && a.lineJoin === b.lineJoin;

const LienzoConSellos = L.Canvas.extend({
  initialize(this: L.Canvas & Interno, opciones?: L.RendererOptions) {
    (L.Canvas.prototype as unknown as { initialize(o?: L.RendererOptions): void }).initialize.call(this, opciones);
    // Looks by fill colour (the colour scale gives one string per colour).
    this._sellos = new Map();
    this._cuantos = 0;
  },

  _updateCircle(this: Interno, capa: Circulo) {
    if (!this._drawing || capa._empty()) return;
    const r = Math.max(Math.round(capa._radius), 1);
    const p = capa._point;
    const o = capa.options;
    const redondo = (Math.max(Math.round(capa._radiusY ?? NaN), 1) || r) === r;
    // A stamp lands on whole pixels only; anything else is drawn as Leaflet draws it.
    if (!redondo || !Number.isInteger(p.x) || !Number.isInteger(p.y) || o._dashArray?.length || typeof OffscreenCanvas === 'undefined') {
      return base._updateCircle.call(this, capa);
    }
    const color = String(o.fillColor ?? o.color);
    let mismos = this._sellos.get(color);
    if (!mismos) this._sellos.set(color, (mismos = []));
    let sello = mismos.find((s) => s.r === r && mismoEstilo(s.estilo, o));
    if (!sello) {
      if (this._cuantos >= MAX_SELLOS) {
        for (const lista of this._sellos.values()) for (const s of lista) s.imagen?.close();
        this._sellos.clear();
        this._sellos.set(color, (mismos = []));
        this._cuantos = 0;
      }
      // A look drawn once is drawn directly; the stamp pays off from its second marker.
      mismos.push({ r, estilo: estiloDe(o), imagen: null, centro: 0, lado: 0 });
      this._cuantos++;
      return base._updateCircle.call(this, capa);
    }
    if (!sello.imagen) dibujarSello(this, capa, sello);
    const ctx = this._ctx;
    ctx.globalAlpha = 1;
    // The stamp lands pixel for pixel: nothing to smooth, and copying unsmoothed is quicker.
    if (ctx.imageSmoothingEnabled) ctx.imageSmoothingEnabled = false;
    ctx.drawImage(sello.imagen!, p.x - sello.centro, p.y - sello.centro, sello.lado, sello.lado);
  },
});

/** The look drawn alone, centred on a whole pixel, at the canvas's pixel ratio. */
function dibujarSello(lienzo: Interno, capa: Circulo, sello: Sello): void {
  const escala = L.Browser.retina ? 2 : 1;
  sello.centro = sello.r + Math.ceil((capa.options.weight ?? 0) / 2) + 1;
  sello.lado = 2 * sello.centro;
  const hoja = new OffscreenCanvas(sello.lado * escala, sello.lado * escala);
  const ctx = hoja.getContext('2d')!;
  ctx.scale(escala, escala);
  ctx.beginPath();
  ctx.arc(sello.centro, sello.centro, sello.r, 0, Math.PI * 2, false);
  base._fillStroke.call(lienzo, ctx, capa);
  sello.imagen = hoja.transferToImageBitmap();
}

/** A canvas renderer for circle markers that stamps repeated looks. */
export const lienzoConSellos = (opciones?: L.RendererOptions): L.Canvas => new (LienzoConSellos as unknown as new (o?: L.RendererOptions) => L.Canvas)(opciones);

/**
 * Draws a canvas renderer's pending changes now instead of on the next animation frame, so that they
 * show in the frame that the code changing them is part of. `todo` redraws the whole canvas, for
 * changes made with retocarCirculo.
 */
export function dibujarYa(lienzo: L.Canvas, { todo = false }: { todo?: boolean } = {}): void {
  const c = lienzo as unknown as { _map: L.Map | null; _redrawRequest: number | null; _redrawBounds: L.Bounds | null; _redraw(): void };
  if (!c._map || (!todo && (c._redrawRequest === null || c._redrawRequest === undefined))) return;
  if (c._redrawRequest) L.Util.cancelAnimFrame(c._redrawRequest);
  if (todo) c._redrawBounds = null;
  c._redraw();
}

/**
 * Sets a circle marker's radius and fill colour as setRadius and setStyle would, but without
 * projecting its position again or asking for a redraw: for many markers at once, followed by
 * dibujarYa(lienzo, { todo: true }).
 */
export function retocarCirculo(circulo: L.CircleMarker, radio: number, relleno: string): void {
  const c = circulo as unknown as { _radius: number; _map: L.Map | null; _updateBounds(): void; options: L.CircleMarkerOptions };
  c.options.radius = c._radius = radio;
  c.options.fillColor = relleno;
  if (c._map) c._updateBounds();
}
