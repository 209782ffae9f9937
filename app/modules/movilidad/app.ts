// Page script of the mobility dashboard: file intake and column mapping, the four views, and the
// report module. Everything stays in this page; the device list lives in memory only.
import { CAMPOS, MAPEO_PREDETERMINADO, type Equipo, type MapeoColumnas } from './campos';
import { algunaColumna, columnaPreseleccionada, cortarLineas, detectMapping, parseLine, type Deteccion } from './lectura-csv';
import { makeEquipment, parseLastSeen } from './equipo';
import { genPass, leerPiezas } from './contrasena';
import { buscar, prepararBusqueda } from './busqueda';
import { barras, contarPor, discrepancias, metricas, resumenDeteccion, valoresOrdenados, type FiltroDiscrepancia } from './tablero';
import { esOrden, filtrarEquipos, ORDENES, resumenEquipos, tiendasDePlaza, TODAS } from './equipos-core';
import { detalleModelos, getModelsData, porciones, type ResumenModelo } from './modelos-core';
import { dibujarBarras, dibujarDona } from './graficas';
import { pintarDeteccion, pintarDiscrepancia, pintarMetricas } from './vista-tablero';
import { pintarResumenEquipos, pintarTarjetas, storeCard } from './vista-equipos';
import { pintarDetalleModelos } from './vista-modelos';
import { ReportModule } from './report';
import { porId } from '../../lib/dom';
import { avisar, crear, llenarSelector, mensajeDe } from './dom';
import { formatoEntero, formatoFechaHora } from '../../lib/formatos';

const VISTAS = ['dashboard', 'equipos', 'models', 'reporte'] as const;
type Vista = (typeof VISTAS)[number];
const esVista = (v: unknown): v is Vista => VISTAS.includes(v as Vista);

const LIMITE_PLAZAS = 8;
const LIMITE_MODELOS_DASH = 10;
const LIMITE_MODELOS = 20;

export class EquipmentDashboard {
  data: Equipo[] = [];
  filteredData: Equipo[] = [];
  columnMapping: MapeoColumnas = { ...MAPEO_PREDETERMINADO };
  currentView: Vista = 'dashboard';
  modelsData: ResumenModelo[] = [];
  discrepancyFilter: FiltroDiscrepancia = 'all';
  report: ReportModule | null = null;

  /** Lines and header texts of the file the mapping screen is for. */
  private pendiente: { lineas: string[]; encabezados: string[] } | null = null;
  /** Header texts of the file whose mapping was last confirmed; null while the defaults hold. */
  private encabezadosConfirmados: string[] | null = null;
  /** Each read gets a number; only the latest one chosen goes on. */
  private lectura = 0;
  private readonly contrasena: (usuario: string) => string;
  /** Why passwords cannot be shown, or null. */
  readonly avisoContrasena: string | null;

  private readonly archivo = porId<HTMLInputElement>('archivoCsv');
  private readonly vacio = porId('vacio');

  constructor(ajustes: Readonly<Record<string, unknown>> | undefined) {
    const piezas = leerPiezas(ajustes);
    if (piezas.ok) {
      const p = piezas.valor;
      this.contrasena = (u) => genPass(u, p);
      this.avisoContrasena = null;
    } else {
      this.contrasena = () => '';
      this.avisoContrasena = piezas.mensaje;
    }
    this.conectar();
  }

  private conectar(): void {
    porId('btnCargar').addEventListener('click', () => this.archivo.click());
    this.archivo.addEventListener('change', () => this.handleFileSelect());
    porId('btnConfirmarMapeo').addEventListener('click', () => this.confirmMapping());
    porId('btnCancelarMapeo').addEventListener('click', () => this.cancelMapping());

    // The whole page takes drops; the browser must never open the file itself.
    const atenuar = (si: boolean) => this.vacio.classList.toggle('arrastrando', si);
    document.addEventListener('dragenter', (e) => { e.preventDefault(); atenuar(true); });
    document.addEventListener('dragover', (e) => { e.preventDefault(); atenuar(true); });
    document.addEventListener('dragleave', () => atenuar(false));
    document.addEventListener('drop', (e) => {
      e.preventDefault();
      atenuar(false);
      const archivo = e.dataTransfer?.files[0];
      if (!archivo) return;
      if (!archivo.name.endsWith('.csv')) {
        avisar('Por favor carga un archivo .csv');
        return;
      }
      this.loadFileFromDrop(archivo);
    });

    porId('navegacion').addEventListener('click', (e) => {
      const vista = (e.target as Element).closest<HTMLElement>('button[data-vista]')?.dataset.vista;
      if (esVista(vista)) this.switchView(vista);
    });

    porId<HTMLInputElement>('busquedaDashboard').addEventListener('input', (e) => this.filterDashboard((e.target as HTMLInputElement).value));
    porId<HTMLSelectElement>('plazaDiscrepancia').addEventListener('change', () => this.renderDiscrepancy());
    porId('botonesDiscrepancia').addEventListener('click', (e) => {
      const filtro = (e.target as Element).closest<HTMLElement>('button[data-filtro]')?.dataset.filtro;
      if (filtro === 'all' || filtro === 'less' || filtro === 'more') {
        this.discrepancyFilter = filtro;
        this.renderDiscrepancy();
      }
    });

    const orden = porId<HTMLSelectElement>('eqOrden');
    orden.replaceChildren(...ORDENES.map((o) => new Option(o.etiqueta, o.valor)));
    porId('eqPlaza').addEventListener('change', () => this.onPlazaChange());
    porId('eqTienda').addEventListener('change', () => this.filterEquipos());
    orden.addEventListener('change', () => this.filterEquipos());
    porId('eqBusqueda').addEventListener('input', () => this.filterEquipos());

    for (const id of ['mdModelo', 'mdPlaza']) porId(id).addEventListener('change', () => this.filterModels());
    porId('mdBusqueda').addEventListener('input', () => this.filterModels());
  }

  // Intake

  handleFileSelect(): void {
    const archivo = this.archivo.files?.[0];
    if (archivo) this.loadFileFromDrop(archivo);
  }

  loadFileFromDrop(archivo: File): void {
    const numero = ++this.lectura;
    archivo.text().then((texto) => {
      if (numero !== this.lectura) return;
      try {
        this.parseCSV(texto);
      } catch (e) {
        avisar(`Error: ${mensajeDe(e)}`);
      }
    }, (e) => {
      if (numero === this.lectura) avisar(`Error: No se pudo leer el archivo ${archivo.name}: ${mensajeDe(e)}`);
    });
  }

  parseCSV(texto: string): void {
    const lineas = cortarLineas(texto);
    if (!lineas) {
      avisar('CSV vacío');
      return;
    }
    const encabezados = parseLine(lineas[0]);
    const deteccion = this.detectMapping(encabezados);
    if (deteccion.allFound) {
      this.ocultarMapeo();
      this.loadData(lineas, deteccion.mapping);
    } else {
      this.pendiente = { lineas, encabezados };
      this.showMappingUI(encabezados, deteccion);
    }
  }

  detectMapping(encabezados: readonly string[]): Deteccion {
    return detectMapping(encabezados, this.columnMapping, this.encabezadosConfirmados);
  }

  showMappingUI(encabezados: readonly string[], deteccion: Deteccion): void {
    const filas = CAMPOS.map((c) => {
      const fila = crear('label', 'campo mapeo-campo');
      const selector = crear('select');
      selector.dataset.campo = c.campo;
      selector.append(new Option('-- No seleccionar --', '-1'), ...encabezados.map((e, i) => new Option(`[${i}] ${e}`, String(i))));
      selector.value = String(columnaPreseleccionada(deteccion.mapping[c.campo], encabezados.length));
      fila.append(crear('span', undefined, c.etiqueta), selector);
      return fila;
    });
    porId('mapeoCampos').replaceChildren(...filas);
    porId('mapeo').hidden = false;
    this.vacio.hidden = true;
  }

  confirmMapping(): void {
    const eleccion = { ...MAPEO_PREDETERMINADO };
    for (const s of porId('mapeoCampos').querySelectorAll<HTMLSelectElement>('select[data-campo]')) {
      eleccion[s.dataset.campo as keyof MapeoColumnas] = Number(s.value);
    }
    if (!algunaColumna(eleccion)) {
      avisar('Selecciona al menos una columna');
      return;
    }
    const pendiente = this.pendiente;
    this.columnMapping = eleccion;
    this.ocultarMapeo();
    if (pendiente) {
      this.encabezadosConfirmados = pendiente.encabezados;
      this.loadData(pendiente.lineas, eleccion);
    }
  }

  cancelMapping(): void {
    this.ocultarMapeo();
    this.archivo.value = '';
    if (this.data.length === 0) this.vacio.hidden = false;
  }

  private ocultarMapeo(): void {
    porId('mapeo').hidden = true;
    this.pendiente = null;
  }

  loadData(lineas: readonly string[], mapeo: Readonly<MapeoColumnas>): void {
    const indicador = porId('cargando');
    indicador.hidden = false;
    // A zero-delay timer lets the indicator be painted before a large file is worked through.
    window.setTimeout(() => {
      try {
        const lista: Equipo[] = [];
        for (let i = 1; i < lineas.length; i++) {
          if (lineas[i].trim() === '') continue;
          const equipo = makeEquipment(parseLine(lineas[i]), mapeo, this.contrasena);
          if (equipo) lista.push(equipo);
        }
        prepararBusqueda(lista);
        this.data = lista;
        this.filteredData = [...lista];
        indicador.hidden = true;
        this.updateUI();
        this.populateFilters();
        this.renderDashboard();
        if (this.report) {
          this.report.restoreDraft();
          this.report.render();
        }
      } catch (e) {
        indicador.hidden = true;
        avisar(`Error: ${mensajeDe(e)}`);
      }
    }, 0);
  }

  parseLastSeen(texto: string): number {
    return parseLastSeen(texto);
  }

  genPass(usuario: string): string {
    return this.contrasena(usuario);
  }

  // Views

  updateUI(): void {
    this.vacio.hidden = true;
    porId('navegacion').hidden = false;
    this.mostrarVista('dashboard');
    porId('estado').textContent = `Datos cargados: ${formatoEntero(this.data.length)} equipos | ${formatoFechaHora(new Date())}`;
  }

  private mostrarVista(vista: Vista): void {
    this.currentView = vista;
    for (const v of VISTAS) porId(`vista-${v}`).hidden = v !== vista;
    for (const b of porId('navegacion').querySelectorAll<HTMLElement>('button[data-vista]')) {
      const activa = b.dataset.vista === vista;
      b.classList.toggle('activa', activa);
      b.setAttribute('aria-selected', String(activa));
    }
  }

  populateFilters(): void {
    const plazas = valoresOrdenados(this.data, 'plaza');
    const region = { texto: '🌐 Región (Todas)', valor: TODAS };
    llenarSelector(porId('eqPlaza'), region, plazas);
    llenarSelector(porId('eqTienda'), { texto: '-- Todas las tiendas --', valor: '' }, valoresOrdenados(this.data, 'storeName'));
    llenarSelector(porId('mdModelo'), { texto: '-- Todos los modelos --', valor: '' }, valoresOrdenados(this.data, 'model'));
    llenarSelector(porId('mdPlaza'), { texto: '-- Todas las plazas --', valor: '' }, plazas);
    llenarSelector(porId('plazaDiscrepancia'), { texto: '🌐 Región (Todas)', valor: '' }, plazas);
    llenarSelector(porId('rpPlaza'), region, plazas);
  }

  switchView(vista: Vista): void {
    this.mostrarVista(vista);
    if (vista === 'dashboard') {
      this.filteredData = [...this.data];
      this.renderDashboard();
    } else if (vista === 'equipos') this.filterEquipos();
    else if (vista === 'models') this.renderModels();
    else this.report?.onShow();
  }

  renderDashboard(): void {
    this.updateMetrics();
    this.renderPlazasChart();
    this.renderDashModelsChart();
    this.renderDetection();
    this.renderDiscrepancy();
  }

  filterDashboard(termino: string): void {
    this.filteredData = buscar(this.data, termino);
    // The metric cards and the discrepancy panel count every device, so a search leaves them as drawn.
    this.renderPlazasChart();
    this.renderDashModelsChart();
    this.renderDetection();
  }

  updateMetrics(): void {
    pintarMetricas(metricas(this.data));
  }

  renderPlazasChart(): void {
    this._barChart(porId('graficaPlazas'), contarPor(this.filteredData, 'plaza'), LIMITE_PLAZAS);
  }

  renderDashModelsChart(): void {
    this._barChart(porId('graficaModelosDash'), contarPor(this.filteredData, 'model'), LIMITE_MODELOS_DASH);
  }

  renderDetection(): void {
    pintarDeteccion(resumenDeteccion(this.filteredData, Date.now()));
  }

  renderDiscrepancy(): void {
    for (const b of porId('botonesDiscrepancia').querySelectorAll<HTMLElement>('button[data-filtro]')) {
      const elegido = b.dataset.filtro === this.discrepancyFilter;
      b.classList.toggle('elegido', elegido);
      b.setAttribute('aria-pressed', String(elegido));
    }
    pintarDiscrepancia(discrepancias(this.data, porId<HTMLSelectElement>('plazaDiscrepancia').value, this.discrepancyFilter));
  }

  _barChart(destino: HTMLElement, conteos: ReturnType<typeof contarPor>, limite: number): void {
    dibujarBarras(destino, barras(conteos, limite));
  }

  onPlazaChange(): void {
    llenarSelector(porId('eqTienda'), { texto: '-- Todas las tiendas --', valor: '' }, tiendasDePlaza(this.data, porId<HTMLSelectElement>('eqPlaza').value));
    this.filterEquipos();
  }

  filterEquipos(): void {
    const plaza = porId<HTMLSelectElement>('eqPlaza').value;
    const tienda = porId<HTMLSelectElement>('eqTienda').value;
    const orden = porId<HTMLSelectElement>('eqOrden').value;
    this.filteredData = filtrarEquipos(this.data, {
      plaza, tienda, busqueda: porId<HTMLInputElement>('eqBusqueda').value, orden: esOrden(orden) ? orden : 'reciente',
    });
    this.renderEqSummary(plaza, tienda);
    pintarTarjetas(this.filteredData, this.avisoContrasena);
  }

  renderEqSummary(plaza: string, tienda: string): void {
    pintarResumenEquipos(resumenEquipos(this.filteredData, plaza, tienda));
  }

  storeCard(equipo: Equipo): HTMLElement {
    return storeCard(equipo, this.avisoContrasena);
  }

  getModelsData(plaza?: string): ResumenModelo[] {
    return getModelsData(this.data, plaza);
  }

  renderModels(): void {
    this.modelsData = this.getModelsData();
    this._barChart(porId('graficaModelos'), this.modelsData.map((m) => [m.model, m.totalEquipment]), LIMITE_MODELOS);
    this.renderDonut();
    this.filterModels();
  }

  renderDonut(): void {
    const { total, porciones: lista } = porciones(this.modelsData);
    dibujarDona(porId('donaModelos'), total, lista);
  }

  filterModels(): void {
    const busqueda = porId<HTMLInputElement>('mdBusqueda').value;
    const detalle = detalleModelos(this.data, porId<HTMLSelectElement>('mdModelo').value, porId<HTMLSelectElement>('mdPlaza').value, busqueda);
    pintarDetalleModelos(detalle, busqueda);
  }
}

const tablero = new EquipmentDashboard(window.AJUSTES);
tablero.report = new ReportModule(() => tablero.data);
tablero.report.init();
