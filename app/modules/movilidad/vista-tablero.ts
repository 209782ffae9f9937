// Drawing the Dashboard view: metric cards, last-seen summary and the discrepancy panel.
import { CUBETAS, diferencia, type Deteccion, type Discrepancia, type Metricas } from './tablero';
import { dibujarAnillo } from './graficas';
import { porId } from '../../lib/dom';
import { crear } from './dom';
import { formatoEntero } from '../../lib/formatos';

export function pintarMetricas(m: Metricas): void {
  porId('metricaEquipos').textContent = formatoEntero(m.equipos);
  porId('metricaTiendas').textContent = formatoEntero(m.tiendas);
  porId('metricaPlazas').textContent = formatoEntero(m.plazas);
}

export function pintarDeteccion(d: Deteccion): void {
  porId('vistos24').textContent = formatoEntero(d.ultimas24);
  dibujarAnillo(porId('anilloDeteccion'), d.porcentaje);
  // Bars are scaled to the fullest bucket, not to the total: counts 4, 2, 0, 0, 0 give widths of
  // 100%, 50% and 0%. The minimum of 1 avoids dividing zero by zero when no device has a date.
  const mayor = Math.max(1, ...d.cubetas);
  // `d.cubetas` is matched to CUBETAS by position, so both must keep the same order and length.
  porId('cubetasDeteccion').replaceChildren(...CUBETAS.map((c, i) => {
    const fila = crear('div', 'cubeta-fila');
    fila.dataset.cubeta = c.nombre;
    const pista = crear('div', 'barra-pista');
    const relleno = crear('div', 'barra-relleno');
    relleno.style.width = `${(d.cubetas[i] / mayor) * 100}%`;
    relleno.style.background = c.color;
    pista.append(relleno);
    fila.append(crear('span', 'cubeta-nombre', c.nombre), pista, crear('span', 'cubeta-valor', formatoEntero(d.cubetas[i])));
    return fila;
  }));
}

export function pintarDiscrepancia(lista: readonly Discrepancia[]): void {
  // Set before the empty check, so the badge also drops to 0 when the list is empty.
  porId('insigniaDiscrepancia').textContent = String(lista.length);
  const destino = porId('listaDiscrepancia');
  if (lista.length === 0) {
    destino.replaceChildren(crear('div', 'todo-bien', '✅ Todas las tiendas tienen exactamente 2 equipos'));
    return;
  }
  const tabla = crear('table', 'tabla');
  const cabecera = crear('tr');
  for (const t of ['Tienda', 'Plaza', 'Equipos', 'Diferencia']) cabecera.append(crear('th', undefined, t));
  tabla.append(crear('thead'), crear('tbody'));
  tabla.tHead!.append(cabecera);
  for (const d of lista) {
    const fila = crear('tr');
    // `discrepancias` leaves out stores with exactly two devices, so whatever is not below 2 is
    // above it. A count of 1 gives a pink chip, 🔻 and "Falta 1"; a count of 3 gives an amber chip,
    // 🔺 and "Sobra 1".
    const insignia = crear('span', d.equipos < 2 ? 'chip chip--rosa' : 'chip chip--ambar', String(d.equipos));
    const equipos = crear('td');
    equipos.append(insignia);
    fila.append(
      crear('td', undefined, `${d.equipos < 2 ? '🔻' : '🔺'} ${d.tienda}`),
      crear('td', undefined, d.plaza || '—'),
      equipos,
      crear('td', undefined, diferencia(d.equipos)),
    );
    tabla.tBodies[0].append(fila);
  }
  const marco = crear('div', 'tabla-marco discrepancia-marco');
  marco.append(tabla);
  // The table is attached once complete, replacing the previous table or message in one step.
  destino.replaceChildren(marco);
}
