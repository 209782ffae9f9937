/*
 * Checks how store resolutions survive or are replaced when pages are recalculated or the store
 * list changes. Both operations change the resolution map they are given, so the tests fill a map,
 * make the call and then look at that same map. Hand-picked stores are the delicate part: an
 * ordinary recalculation and a second resolving keep them, while a recalculation told to resolve
 * anew drops them.
 */
import { describe, it, expect } from 'vitest';
import { claveOcr, type DatosXxinv, type PaginaLlegada, type Resolucion, type Tienda } from '../llegadas-core';
import { MOTIVO_A_MANO, dejadaSinTienda, elegidaAMano, recalcular, resolucionDe, resolverOtraVez, SIN_RESOLVER } from './estado';

const TIENDAS: Tienda[] = [
  { cr: '503NG', nombre: 'La Cuesta MXL', plaza: 'MEXICALI PTE' },
  { cr: '50O0T', nombre: 'Hacienda del Real MXL', plaza: 'MEXICALI OTE' },
  { cr: '50UFI', nombre: 'Camino Real MXL', plaza: 'MEXICALI PTE' },
];

/**
 * The single article makes each recognised page yield one entry, so entry counts can be read as
 * page counts.
 */
function xxinv(crOcr: string | null, nombreOcr: string | null, requisicion: string | null = '434711'): DatosXxinv {
  return {
    tipo: 'xxinv', requisicion, salida: null, fecha: null, crOcr, nombreOcr,
    articulos: [{ codigo: '39279', descripcion: 'HANDHELD', unidades: 1, unidadesDeducidas: false }],
  };
}

const pagina = (nombre: string, datos: DatosXxinv | null, vacia = false): PaginaLlegada => ({ nombre, datos, vacia });

describe('recalcular', () => {
  it('solo cuentan las páginas reconocidas; las identidades guardan la primera lectura de cada clave', () => {
    const paginas = [
      pagina('a · pág 1', xxinv('503NG', 'La Cuesta MXL')),
      pagina('a · pág 2', null, true),
      pagina('a · pág 3', null),
      // Same key (the suffix and the case do not count), another reading.
      pagina('a · pág 4', xxinv('503NG', 'LA CUESTA')),
      pagina('a · pág 5', xxinv('ZZZZZ', 'Nada Parecido')),
    ];
    const resoluciones = new Map<string, Resolucion>();
    const r = recalcular(paginas, resoluciones, TIENDAS, false);
    // Five pages give three entries, since the second and third have no data. Two of the three
    // share a key, so only two identities follow.
    expect(r.entradas).toHaveLength(3);
    // Spreading the map also checks insertion order. The first key keeps "La Cuesta MXL" although
    // page 4 later read "LA CUESTA".
    expect([...r.identidades]).toEqual([
      ['503NG|LA CUESTA', { crOcr: '503NG', nombreOcr: 'La Cuesta MXL' }],
      ['ZZZZZ|NADA PARECIDO', { crOcr: 'ZZZZZ', nombreOcr: 'Nada Parecido' }],
    ]);
    // A store that could not be identified is stored too, with a null store. Later recalculations
    // find the key present and do not try it again unless told to.
    expect([...resoluciones].map(([k, v]) => [k, v.tienda?.cr ?? null, v.confianza])).toEqual([
      ['503NG|LA CUESTA', '503NG', 'alta'],
      ['ZZZZZ|NADA PARECIDO', null, 'baja'],
    ]);
  });

  it('sin resolver de nuevo conserva las elegidas a mano y las de lecturas que ya no están', () => {
    const clave = claveOcr('ZZZZZ', 'Nada Parecido');
    // No page below yields this key; its resolution must still be there afterwards, in case the
    // same reading returns.
    const vieja = claveOcr('11111', 'Ya no está');
    const resoluciones = new Map<string, Resolucion>([[clave, elegidaAMano(TIENDAS[2])], [vieja, dejadaSinTienda()]]);
    recalcular([pagina('p', xxinv('ZZZZZ', 'Nada Parecido'))], resoluciones, TIENDAS, false);
    expect(resoluciones.get(clave)).toEqual({ tienda: TIENDAS[2], confianza: 'alta', motivo: MOTIVO_A_MANO });
    expect(resoluciones.get(vieja)).toEqual({ tienda: null, confianza: 'baja', motivo: 'sin tienda' });
  });

  it('resolviendo de nuevo olvida todas, también las elegidas a mano', () => {
    const clave = claveOcr('ZZZZZ', 'Nada Parecido');
    const resoluciones = new Map<string, Resolucion>([[clave, elegidaAMano(TIENDAS[2])], ['otra|X', dejadaSinTienda()]]);
    // The last argument clears the map before anything is resolved, so "otra|X", which no page
    // yields, disappears for good.
    recalcular([pagina('p', xxinv('ZZZZZ', 'Nada Parecido'))], resoluciones, TIENDAS, true);
    expect([...resoluciones.keys()]).toEqual([clave]);
    // This motive comes from resolving the reading again, which shows that the hand-picked store
    // was really dropped and not just kept under its key.
    expect(resoluciones.get(clave)?.motivo).toBe('no se pudo identificar');
  });

  it('sin páginas no queda nada que revisar', () => {
    const r = recalcular([], new Map(), TIENDAS, false);
    expect(r).toEqual({ entradas: [], segmentos: [], identidades: new Map() });
  });

  it('una página que perdió la requisición la toma de sus hermanas y la conserva', () => {
    // The second page has a null requisition and the first has one to lend.
    const paginas = [pagina('1', xxinv('503NG', 'La Cuesta', '434711')), pagina('2', xxinv('50O0T', 'Hacienda del Real', null))];
    recalcular(paginas, new Map(), TIENDAS, true);
    // The assertion looks at the page object passed in, not at the result: the requisition is
    // written into the page data itself, so it is still there at the next recalculation.
    expect((paginas[1].datos as DatosXxinv).requisicion).toBe('434711');
  });
});

describe('resolverOtraVez', () => {
  it('vuelve a resolver todas menos las elegidas a mano y cuenta las que ahora tienen tienda', () => {
    const nueva: Tienda = { cr: '9ZZ9Z', nombre: 'Tienda Nueva MXL', plaza: 'MEXICALI PTE' };
    // These keys have to equal those of the resolution map, which is where each reading is looked
    // up. "sin|LECTURA" is missing here on purpose of the skip it tests.
    const identidades = new Map([
      ['9ZZ9Z|TIENDA NUEVA', { crOcr: '9ZZ9Z', nombreOcr: 'Tienda Nueva' }],
      ['ZZZZZ|NADA', { crOcr: 'ZZZZZ', nombreOcr: 'Nada' }],
      ['503NG|LA CUESTA', { crOcr: '503NG', nombreOcr: 'La Cuesta' }],
    ]);
    const resoluciones = new Map<string, Resolucion>([
      ['9ZZ9Z|TIENDA NUEVA', { tienda: null, confianza: 'baja', motivo: 'no se pudo identificar' }],
      ['ZZZZZ|NADA', elegidaAMano(TIENDAS[2])],
      ['503NG|LA CUESTA', { tienda: TIENDAS[0], confianza: 'alta', motivo: 'CR y nombre coinciden' }],
      // A key without a reading kept is skipped.
      ['sin|LECTURA', dejadaSinTienda()],
    ]);
    // Only 9ZZ9Z counts, going from no store to one. ZZZZZ is skipped by its motive, 503NG already
    // had a store, and "sin|LECTURA" has no reading to resolve from.
    expect(resolverOtraVez(resoluciones, identidades, [...TIENDAS, nueva])).toBe(1);
    expect(resoluciones.get('9ZZ9Z|TIENDA NUEVA')).toEqual({ tienda: nueva, confianza: 'alta', motivo: 'CR y nombre coinciden' });
    expect(resoluciones.get('ZZZZZ|NADA')?.motivo).toBe(MOTIVO_A_MANO);
    expect(resoluciones.get('sin|LECTURA')?.motivo).toBe('sin tienda');
  });

  it('una tienda que desaparece del catálogo no cuenta como resuelta', () => {
    const identidades = new Map([['503NG|LA CUESTA', { crOcr: '503NG', nombreOcr: 'La Cuesta' }]]);
    const resoluciones = new Map<string, Resolucion>([['503NG|LA CUESTA', { tienda: TIENDAS[0], confianza: 'alta', motivo: 'x' }]]);
    // With an empty store list the new resolution has no store, so nothing is counted, yet it
    // still replaces the old one. A stale store does not stay behind.
    expect(resolverOtraVez(resoluciones, identidades, [])).toBe(0);
    expect(resoluciones.get('503NG|LA CUESTA')?.tienda).toBe(null);
  });
});

describe('resolucionDe', () => {
  it('una clave sin resolución se muestra baja y sin resolver', () => {
    // `toBe` asks for the very same object. It is shared by every key without a resolution, and
    // frozen so that no caller can change it for the others.
    expect(resolucionDe(new Map(), 'x')).toBe(SIN_RESOLVER);
    expect(SIN_RESOLVER).toEqual({ tienda: null, confianza: 'baja', motivo: 'sin resolver' });
  });
});
