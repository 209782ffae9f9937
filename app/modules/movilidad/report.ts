// The "📄 Reporte" view: incident notes per plaza, the status card and its PNG and PDF exports.
// Notes live in localStorage (they survive restarts); the form draft in sessionStorage.
import type { Equipo } from './campos';
import {
  agregarNota, barrasMovilidad, CATEGORIAS, CLAVE_BORRADOR, CLAVE_NOTAS, cubetaDe, emptyBucket, esCategoria, esTipo,
  getEquipoTipo, leerBorrador, leerNotas, lineasNotas, quitarNota, REGION, tarjeta, TIPOS, totalTipo,
  type Categoria, type Cubeta, type Notas, type Tipo,
} from './notas';
import { PROHIBIDO, ReportIcons, type NombreIcono } from './iconos-reporte';
import { ajustarTarjeta } from './escala-tarjeta';
import { capturar, comoPdf, comoPng } from './captura';
import { bytesDe } from '../../lib/descarga';
import { exportar } from '../../lib/exportar';
import { porId } from '../../lib/dom';
import { avisar, crear, mensajeDe, tieneOpcion } from './dom';
import { formatoEntero, formatoFecha } from '../../lib/formatos';

/**
 * Keeps no copy of the notes in memory: drawing, adding and removing each read them from storage
 * again, and a successful change is followed by a full render. init has to run before the controls
 * respond, and onShow draws the view.
 */
export class ReportModule {
  /**
   * The four controls are looked up while the instance is being built, so their elements must
   * already be in the document.
   */
  private readonly plaza = porId<HTMLSelectElement>('rpPlaza');
  private readonly tipo = porId<HTMLSelectElement>('rpTipo');
  private readonly categoria = porId<HTMLSelectElement>('rpCategoria');
  private readonly texto = porId<HTMLInputElement>('rpTexto');
  /**
   * True while an export runs; PNG and PDF share it, so one also holds back the other.
   */
  private exportando = false;

  /** `equipos` gives the device list of the dashboard as it stands. */
  constructor(private readonly equipos: () => readonly Equipo[]) {}

  /**
   * Meant to be called once. A second call would attach every listener twice, and one click on a
   * remove button could then delete two notes.
   */
  init(): void {
    for (const el of document.querySelectorAll<HTMLElement>('#rpTarjeta [data-icono]')) {
      // The cast checks nothing at run time, so data-icono in the markup has to be a key of
      // ReportIcons.
      const nombre = el.dataset.icono as NombreIcono;
      el.innerHTML = ReportIcons[nombre] + (el.classList.contains('rp-tachado') ? PROHIBIDO : '');
    }
    ajustarTarjeta(porId('rpMarco'), porId('rpEscala'), porId('rpTarjeta'));
    // Setting values from script fires no input or change event, so this neither saves nor draws;
    // the restored plaza shows at the next render.
    this.restoreDraft();
    for (const control of [this.plaza, this.tipo, this.categoria, this.texto]) {
      control.addEventListener('input', () => this.saveDraft());
      control.addEventListener('change', () => this.saveDraft());
    }
    this.plaza.addEventListener('change', () => this.render());
    porId('rpAgregar').addEventListener('click', () => this.addRecord());
    this.texto.addEventListener('keyup', (e) => { if (e.key === 'Enter') this.addRecord(); });
    porId('rpPng').addEventListener('click', () => void this.exportPNG());
    porId('rpPdf').addEventListener('click', () => void this.exportPDF());
    // One listener on the container serves all rows, because renderManageList replaces them at
    // each draw. A click outside a remove button leaves tipo undefined, which esTipo rejects.
    porId('rpLista').addEventListener('click', (e) => {
      const boton = (e.target as Element).closest<HTMLButtonElement>('button[data-posicion]');
      const { tipo, categoria, posicion } = boton?.dataset ?? {};
      if (esTipo(tipo) && esCategoria(categoria)) this.removeRecord(this.plaza.value, tipo, categoria, Number(posicion));
    });
  }

  onShow(): void {
    this.render();
  }

  saveDraft(): void {
    const borrador = { plaza: this.plaza.value, tipo: this.tipo.value, categoria: this.categoria.value, text: this.texto.value };
    try {
      sessionStorage.setItem(CLAVE_BORRADOR, JSON.stringify(borrador));
    } catch {
      // A draft that cannot be kept only costs the typing if the page reloads; the form still works.
    }
  }

  /**
   * A select given a value it has no option for ends up with nothing selected, hence the check
   * before each assignment. The plaza options must therefore be filled in before this runs for the
   * stored plaza to return.
   */
  restoreDraft(): void {
    let guardado: string | null = null;
    try {
      guardado = sessionStorage.getItem(CLAVE_BORRADOR);
    } catch {
      return;
    }
    const b = leerBorrador(guardado);
    if (!b) return;
    if (b.tipo !== '' && tieneOpcion(this.tipo, b.tipo)) this.tipo.value = b.tipo;
    if (b.categoria !== '' && tieneOpcion(this.categoria, b.categoria)) this.categoria.value = b.categoria;
    if (b.text !== '') this.texto.value = b.text;
    if (b.plaza !== '' && tieneOpcion(this.plaza, b.plaza)) this.plaza.value = b.plaza;
  }

  /**
   * The explicit save is needed because clearing the field from script fires no input event;
   * without it a reload would bring back the text just added. Plaza, type and category stay as
   * chosen.
   */
  clearDraftText(): void {
    this.texto.value = '';
    this.saveDraft();
  }

  getAllRecords(): Notas {
    try {
      return leerNotas(localStorage.getItem(CLAVE_NOTAS));
    } catch {
      return {};
    }
  }

  /**
   * Replaces the whole stored entry, so callers start from getAllRecords to keep the other plazas'
   * notes. Errors from setItem, such as a full quota, pass through to the callers, which report
   * them.
   */
  saveAllRecords(notas: Notas): void {
    localStorage.setItem(CLAVE_NOTAS, JSON.stringify(notas));
  }

  emptyBucket(): Cubeta {
    return emptyBucket();
  }

  getPlazaRecords(plaza: string): Cubeta {
    return cubetaDe(this.getAllRecords(), plaza);
  }

  getEquipoTipo(usuario: string): Tipo | null {
    return getEquipoTipo(usuario);
  }

  /**
   * Storage is written before the field is cleared, so when saving fails the typed text is still
   * there for another try. Blank text makes agregarNota return null and nothing happens.
   */
  addRecord(): void {
    if (!esTipo(this.tipo.value) || !esCategoria(this.categoria.value)) return;
    const notas = agregarNota(this.getAllRecords(), this.plaza.value, this.tipo.value, this.categoria.value, this.texto.value);
    if (!notas) return;
    try {
      this.saveAllRecords(notas);
    } catch (e) {
      avisar(`No se pudo guardar la novedad: ${mensajeDe(e)}`);
      return;
    }
    this.clearDraftText();
    this.render();
  }

  /**
   * `posicion` is the index within one type and category as last drawn. Removing 0 from ['uno',
   * 'dos'] moves 'dos' to 0, so the list must be redrawn to renew the positions on its buttons.
   */
  removeRecord(plaza: string, tipo: Tipo, categoria: Categoria, posicion: number): void {
    const notas = quitarNota(this.getAllRecords(), plaza, tipo, categoria, posicion);
    if (!notas) return;
    try {
      this.saveAllRecords(notas);
    } catch (e) {
      avisar(`No se pudo eliminar la novedad: ${mensajeDe(e)}`);
      return;
    }
    this.render();
  }

  /**
   * Device counts come from the dashboard list and notes from storage, joined only by the chosen
   * plaza. For REGION the counts cover all devices, but the notes are just those filed under
   * REGION itself.
   */
  render(): void {
    const plaza = this.plaza.value;
    const t = tarjeta(this.equipos(), plaza);
    const cubeta = this.getPlazaRecords(plaza);
    porId('rpTitulo').textContent = t.titulo;
    porId('rpTiendas').textContent = formatoEntero(t.tiendas);
    porId('rpEquipos').textContent = formatoEntero(t.equipos);
    porId('rpFecha').textContent = `Última actualización: ${formatoFecha(new Date())}`;
    for (const { tipo } of TIPOS) {
      // The element ids are built from the type, so the markup needs rpConteoHH, rpConteoTablet
      // and the matching rpCategorias pair.
      porId(`rpConteo${tipo}`).textContent = formatoEntero(totalTipo(cubeta, tipo));
      porId(`rpCategorias${tipo}`).replaceChildren(...CATEGORIAS.map((c) => {
        const bloque = crear('div', 'rp-categoria');
        bloque.dataset.categoria = c.categoria;
        bloque.append(crear('div', 'rp-categoria-nombre', c.tarjeta[tipo]), crear('div', 'rp-categoria-notas', cubeta[tipo][c.categoria].join(', ')));
        return bloque;
      }));
    }
    // The first bar is hh plus tablets, not t.equipos: a device whose user name starts with
    // neither letter counts in the card's total but in no bar.
    this.renderMobilityChart(t.hh, t.tablets);
    this.renderManageList(plaza, cubeta);
  }

  renderMobilityChart(hh: number, tablets: number): void {
    porId('rpGrafica').replaceChildren(...barrasMovilidad(hh, tablets).map((b) => {
      const columna = crear('div', 'rp-columna');
      const area = crear('div', 'rp-columna-area');
      const barra = crear('div', 'rp-columna-barra');
      // The heights arrive already scaled to pixels: 3 handhelds and 1 tablet give 180px, 135px
      // and 45px.
      barra.style.height = `${b.alto}px`;
      area.append(barra);
      columna.append(area, crear('div', 'rp-columna-valor', formatoEntero(b.valor)), crear('div', 'rp-columna-nombre', b.etiqueta));
      return columna;
    }));
  }

  /**
   * Each remove button carries its note's type, category and position as data attributes, which
   * the click listener set up in init reads back; the names on both sides must agree.
   */
  renderManageList(_plaza: string, cubeta: Cubeta): void {
    const lineas = lineasNotas(cubeta);
    const destino = porId('rpLista');
    if (lineas.length === 0) {
      destino.replaceChildren(crear('div', 'sin-datos', 'Sin novedades registradas para esta plaza.'));
      return;
    }
    destino.replaceChildren(...lineas.map((l) => {
      const fila = crear('div', 'rp-nota');
      const quitar = crear('button', 'rp-quitar', '✕');
      quitar.type = 'button';
      quitar.title = 'Eliminar';
      quitar.dataset.tipo = l.tipo;
      quitar.dataset.categoria = l.categoria;
      quitar.dataset.posicion = String(l.posicion);
      // The two lookups cannot miss, since lineasNotas takes its types and categories from these
      // same tables.
      fila.append(
        crear('span', 'chip', TIPOS.find((x) => x.tipo === l.tipo)!.etiquetaLista),
        crear('span', 'rp-nota-categoria', CATEGORIAS.find((x) => x.categoria === l.categoria)!.etiqueta),
        crear('span', 'rp-nota-texto', l.texto),
        quitar,
      );
      return fila;
    }));
  }

  exportPNG(): Promise<void> {
    return this.exportar('PNG', async (lienzo) => ({ datos: await comoPng(lienzo), extension: 'png' }));
  }

  exportPDF(): Promise<void> {
    return this.exportar('PDF', async (lienzo) => ({ datos: comoPdf(lienzo), extension: 'pdf' }));
  }

  /**
   * Both formats run through here and differ only in `hacer`, which turns the captured canvas into
   * a Blob and a file extension. A call made while another export is running returns at once.
   */
  private async exportar(tipo: 'PNG' | 'PDF', hacer: (lienzo: HTMLCanvasElement) => Promise<{ datos: Blob; extension: string }>): Promise<void> {
    if (this.exportando) return;
    this.exportando = true;
    // Taken before the capture, so the number in the file name marks the start of the export, not
    // its end.
    const momento = Date.now();
    const botones = [porId<HTMLButtonElement>('rpPng'), porId<HTMLButtonElement>('rpPdf')];
    botones.forEach((b) => { b.disabled = true; });
    try {
      // This calls the imported exportar, not this method, and hands it the work as a callback:
      // capture the card, convert it, then pass the bytes to saveDescarga.
      await exportar(porId('rpEstado'), tipo, async () => {
        const { datos, extension } = await hacer(await capturar(porId('rpTarjeta')));
        return window.movilidadAPI.saveDescarga(`reporte_equipos_${momento}.${extension}`, await bytesDe(datos));
      });
    } finally {
      // Being in finally, the buttons and the flag are reset after a failure too; otherwise one
      // failed export would block later ones until a reload.
      botones.forEach((b) => { b.disabled = false; });
      this.exportando = false;
    }
  }

}
