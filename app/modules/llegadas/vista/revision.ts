// "Reportes detectados" and "Artículos sin clasificar".
import { elemento } from '../../../lib/dom';
import { celda, marcaAviso, selector } from '../dom';
import type { CodigoSinClasificar, Segmento } from '../llegadas-core';
import { columnaDeValor, opcionesSinClasificar } from '../pantalla/columnas';
import { unidadesEsperadas } from '../pantalla/resultado';
import { comprobacion, textoApariciones } from '../pantalla/textos';

function celdaComprobada(leido: number, esperado: number | null): HTMLTableCellElement {
  const c = comprobacion(leido, esperado);
  const s = elemento('span', c.texto, `tono-${c.tono}`);
  if (c.titulo) s.title = c.titulo;
  return celda(s, 'num');
}

export function pintarSegmentos(tarjeta: HTMLElement, cuerpo: HTMLElement, segmentos: readonly Segmento[]): void {
  tarjeta.hidden = segmentos.length === 0;
  cuerpo.replaceChildren(...segmentos.map((s) => {
    const tr = document.createElement('tr');
    const codigos = s.articulos.length ? s.articulos.map((a) => a.codigo).join('\n') : '—';
    const descripcion: (string | Node)[] = [];
    if (s.articulos.length === 0) descripcion.push(elemento('span', 'sin bloque de artículo', 'apagado'));
    for (const a of s.articulos) {
      const linea = elemento('div', `${a.descripcion} × ${a.cantidad ?? '?'}`);
      if (a.discrepa) {
        linea.append(' ', marcaAviso('≈', `El OCR leyó ${a.cantidadLeida}; se usa Subtotal ÷ Precio`));
      }
      descripcion.push(linea);
    }
    if (s.repartoDudoso) {
      descripcion.push(elemento('div', 'El reparto entre tiendas no divide exacto: revisa las cantidades.', 'tono-aviso'));
    }
    tr.append(
      celda(s.paginas.join(', ')),
      celda(codigos, 'multilinea mono'),
      celda(descripcion),
      celdaComprobada(s.tiendas, s.totalTiendas),
      celdaComprobada(s.unidades, unidadesEsperadas(s)),
    );
    return tr;
  }));
}

export function pintarSinClasificar(tarjeta: HTMLElement, cuerpo: HTMLElement, codigos: readonly CodigoSinClasificar[],
  equipo: readonly string[], elegir: (c: CodigoSinClasificar, columna: string | null) => void): void {
  tarjeta.hidden = codigos.length === 0;
  cuerpo.replaceChildren(...codigos.map((c) => {
    const tr = document.createElement('tr');
    tr.dataset.codigo = c.codigo;
    const eleccion = selector(opcionesSinClasificar(equipo), '', `Columna destino de ${c.codigo}`);
    eleccion.className = 'columna-destino';
    eleccion.addEventListener('change', () => elegir(c, columnaDeValor(eleccion.value)));
    tr.append(
      celda(c.codigo, 'mono'),
      celda(c.descripcion ? c.descripcion : elemento('span', 'sin descripción', 'apagado')),
      celda(textoApariciones(c.apariciones, c.unidades)),
      celda(eleccion),
    );
    return tr;
  }));
}
