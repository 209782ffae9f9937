/*
 * Exercises chooser values, filtering, store search and key figures on small hand-made histories.
 * Each record names only the fields its test depends on, and the helpers fill in the rest. Case
 * tables become one test per row, so a failure shows the row's own description. Results are
 * compared as ordered lists, so a change of order fails just as a missing entry does. The tests of
 * a group share one list, which works because the functions under test build new arrays and leave
 * their input alone.
 */
import { describe, expect, it } from 'vitest';
import {
  calcularKPIs, candidatosBusqueda, filtrar, mesesRecientes, rangoFechas, SIN_FILTROS, subtiposDe, sugerencias, textoHora, textoSugerencia,
  textosChips, valoresUnicos, type Filtros,
} from './filtros';
import { siniestro, varios } from './__pruebas__/datos';

describe('chooser values', () => {
  const lista = [
    siniestro({ plaza: 'Nogales', tipo: 'Robo', subtipo: 'Asalto' }),
    siniestro({ plaza: 'Álamos', tipo: 'Robo', subtipo: 'Con violencia' }),
    siniestro({ plaza: '', tipo: 'Daño', subtipo: 'Vandalismo' }),
    siniestro({ plaza: 'agua prieta', tipo: 'Robo', subtipo: 'Asalto' }),
  ];
  // Plain string sorting would give Nogales, agua prieta, Álamos, since capitals come before lower
  // case and accented letters after both. The collator ignores those differences at first and
  // yields a, Á, N.
  it('distinct non-empty values in Spanish collation order', () => {
    expect(valoresUnicos('plaza', lista)).toEqual(['agua prieta', 'Álamos', 'Nogales']);
  });
  // An empty type stands for all types, so the second call reads the whole list. Asalto occurs
  // twice there and is listed once.
  it('the subtypes of a type, or of every incident', () => {
    expect(subtiposDe('Daño', lista)).toEqual(['Vandalismo']);
    expect(subtiposDe('', lista)).toEqual(['Asalto', 'Con violencia', 'Vandalismo']);
  });
  it('months newest first and the history range', () => {
    // Two dates fall in February, so the months collapse to two entries while the range still
    // tells the days apart. The undated record must affect neither result.
    const fechas = [siniestro({ fechaISO: '2024-02-10' }), siniestro({ fechaISO: null }), siniestro({ fechaISO: '2024-04-02' }), siniestro({ fechaISO: '2024-02-01' })];
    expect(mesesRecientes(fechas)).toEqual(['2024-04', '2024-02']);
    expect(rangoFechas(fechas)).toEqual({ desde: '2024-02-01', hasta: '2024-04-02' });
    // With no dated record the bounds stay '', the same value filtrar reads as an open end.
    expect(rangoFechas([siniestro({ fechaISO: null })])).toEqual({ desde: '', hasta: '' });
  });
});

describe('filtrar', () => {
  // Dates sit on the edges of March: a lies just before it, b on its first day and d on its last,
  // while c has none. Records a and d share the CR A1, so one chosen store can return two
  // incidents.
  const lista = [
    siniestro({ clave: 'a', fechaISO: '2024-02-28', plaza: 'NOGALES', municipio: 'Nogales', cr: 'A1' }),
    siniestro({ clave: 'b', fechaISO: '2024-03-01', plaza: 'MEXICALI', municipio: 'Mexicali', tipo: 'DAÑO', subtipo: 'VANDALISMO', cr: 'B1' }),
    siniestro({ clave: 'c', fechaISO: null, plaza: 'NOGALES', estado: 'Baja California', cr: 'C1' }),
    siniestro({ clave: 'd', fechaISO: '2024-03-31', plaza: 'NOGALES', municipio: 'Magdalena', cr: 'A1' }),
  ];
  // Each row sets only the filters it is about; the rest come from SIN_FILTROS. The undated c
  // shows the difference between the two date filters: it passes a range but fails a period. That
  // is why period 2024-03 with an April range gives nothing: the range rejects b and d, and the
  // period rejects c.
  const casos: { caso: string; entrada: Partial<Filtros>; esperado: string[] }[] = [
    { caso: 'nothing chosen lets everything through, in history order', entrada: {}, esperado: ['a', 'b', 'c', 'd'] },
    { caso: 'a period keeps its month; undated incidents fail it', entrada: { periodo: '2024-03' }, esperado: ['b', 'd'] },
    { caso: 'a date range lets undated incidents through, both ends included', entrada: { desde: '2024-03-01', hasta: '2024-03-31' }, esperado: ['b', 'c', 'd'] },
    { caso: 'a period with a range that excludes it leaves nothing', entrada: { periodo: '2024-03', desde: '2024-04-01', hasta: '2024-04-30' }, esperado: [] },
    { caso: 'period and range together', entrada: { periodo: '2024-03', hasta: '2024-03-15' }, esperado: ['b'] },
    { caso: 'type and subtype', entrada: { tipo: 'DAÑO', subtipo: 'VANDALISMO' }, esperado: ['b'] },
    { caso: 'a state', entrada: { estado: 'Baja California' }, esperado: ['c'] },
    { caso: 'several plazas', entrada: { plazas: new Set(['NOGALES', 'MEXICALI']) }, esperado: ['a', 'b', 'c', 'd'] },
    { caso: 'municipalities', entrada: { municipios: new Set(['Magdalena', 'Mexicali']) }, esperado: ['b', 'd'] },
    { caso: 'two chips', entrada: { tiendas: new Set(['A1', 'C1']) }, esperado: ['a', 'c', 'd'] },
    { caso: 'one chip left', entrada: { tiendas: new Set(['C1']) }, esperado: ['c'] },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(filtrar(lista, { ...SIN_FILTROS, ...entrada }).map((r) => r.clave)).toEqual(esperado));
  }
});

describe('store search and chips', () => {
  // 50CRU appears with two names because the search takes the first and the chips take the last.
  // The ten N stores exceed the limit of eight suggestions, and N3 has no name, to reach the
  // fallback text.
  const lista = [
    siniestro({ cr: '50CRU', nombreTienda: 'Cruce <Norte>' }),
    siniestro({ cr: '', nombreTienda: 'Sin CR' }),
    siniestro({ cr: '50CRU', nombreTienda: 'Nombre nuevo' }),
    ...Array.from({ length: 10 }, (_, i) => siniestro({ cr: `N${i}`, nombreTienda: i === 3 ? '' : `Nogales ${i}` })),
  ];
  const candidatos = candidatosBusqueda(lista);

  it('offers the distinct CRs with the name of their first incident, in history order', () => {
    expect(candidatos.slice(0, 2).map((c) => [c.cr, c.nombre])).toEqual([['50CRU', 'Cruce <Norte>'], ['N0', 'Nogales 0']]);
    expect(candidatos.some((c) => c.cr === '')).toBe(false);
  });

  // The text is trimmed and lower-cased before matching. For 'n', all eleven candidates match:
  // 50CRU through its name, the others through their CR, even the nameless N3. The search stops
  // after eight, at N6. Chosen stores are skipped before they count towards the limit, so leaving
  // out 50CRU and N0 moves the end to N8 rather than shortening the list.
  const casos = [
    { caso: 'by name, lower case', entrada: { texto: ' NORTE ', elegidas: [] as string[] }, esperado: ['50CRU'] },
    { caso: 'by CR', entrada: { texto: '50cr', elegidas: [] }, esperado: ['50CRU'] },
    { caso: 'at most eight', entrada: { texto: 'n', elegidas: [] }, esperado: ['50CRU', 'N0', 'N1', 'N2', 'N3', 'N4', 'N5', 'N6'] },
    { caso: 'never one already chosen', entrada: { texto: 'n', elegidas: ['50CRU', 'N0'] }, esperado: ['N1', 'N2', 'N3', 'N4', 'N5', 'N6', 'N7', 'N8'] },
    { caso: 'blank text offers nothing', entrada: { texto: '   ', elegidas: [] }, esperado: [] },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(sugerencias(candidatos, entrada.texto, new Set(entrada.elegidas)).map((c) => c.cr)).toEqual(esperado));
  }

  // Chips follow the order in which the stores were chosen, not history order, so N1 comes before
  // 50CRU here.
  it('reads suggestions and chips as the page shows them', () => {
    expect(textoSugerencia(candidatos[0])).toBe('50CRU — Cruce <Norte>');
    expect(textoSugerencia(candidatos.find((c) => c.cr === 'N3')!)).toBe('N3 — sin nombre');
    // The chip names the store by its last incident.
    expect(textosChips(['N1', '50CRU'], lista)).toEqual([{ cr: 'N1', texto: 'N1 Nogales 1' }, { cr: '50CRU', texto: '50CRU Nombre nuevo' }]);
  });
});

describe('calcularKPIs', () => {
  // Only A1 counts as placed on the map, so other non-empty CRs add to sinCoordenadas.
  const conPosicion = (cr: string) => cr === 'A1';

  it('counts stores by CR (the empty CR as one), repeat stores and stores without position', () => {
    // Eight incidents give four CRs: A1 three times, B1 once, '' twice and C1 twice. Three of them
    // repeat, the empty one included. B1 and C1 lack a position; the empty CR is left out of that
    // figure because it names no store. The peak hour 20 comes from the helper's default.
    const lista = [...varios(3, { cr: 'A1' }), siniestro({ cr: 'B1' }), ...varios(2, { cr: '' }), ...varios(2, { cr: 'C1' })];
    expect(calcularKPIs(lista, conPosicion)).toEqual({ filtrados: 8, tiendas: 4, reincidentes: 3, horaPico: 20, sinCoordenadas: 2 });
  });

  // For [3, 20, 20, 3] both hours count two. Hours are compared in order of first appearance and
  // replaced only by a strictly higher count, so 3 stays. Three nulls do not outvote two incidents
  // at 20, and hour 0 must be kept apart from null, or midnight would read as a dash.
  const casos = [
    { caso: 'a tie goes to the hour whose first incident comes first', entrada: [3, 20, 20, 3], esperado: '03:00' },
    { caso: 'the same tie the other way round', entrada: [20, 3, 3, 20], esperado: '20:00' },
    { caso: 'the most frequent hour', entrada: [3, 20, 20, null, null, null], esperado: '20:00' },
    { caso: 'no incident with an hour', entrada: [null, null], esperado: '—' },
    { caso: 'midnight', entrada: [0], esperado: '00:00' },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(textoHora(calcularKPIs(entrada.map((hora) => siniestro({ hora })), conPosicion).horaPico)).toBe(esperado));
  }

  // The peak is null rather than 0, which would mean midnight.
  it('gives zeros for no incidents', () => {
    expect(calcularKPIs([], conPosicion)).toEqual({ filtrados: 0, tiendas: 0, reincidentes: 0, horaPico: null, sinCoordenadas: 0 });
  });
});
