import { describe, expect, it } from 'vitest';
import { entidadesParaPlaza, PLAZAS } from './entidades';

const TABLA = Object.fromEntries(PLAZAS.map((p) => [p, [`Primero ${p}`, `Segundo ${p}`]]));

describe('entidadesParaPlaza', () => {
  const casos = [
    { caso: 'a plaza of the table takes its configured names', plaza: 'Nogales', tabla: TABLA,
      esperado: ['Primero Nogales', 'Segundo Nogales', 'Proveedor de Servicio'], faltan: false },
    { caso: 'a plaza outside the table', plaza: 'Tijuana', tabla: TABLA, esperado: ['Entidad 1', 'Entidad 2', 'Proveedor de Servicio'], faltan: false },
    { caso: 'no names in the settings: nothing made up', plaza: 'Nogales', tabla: undefined, esperado: ['', '', 'Proveedor de Servicio'], faltan: true },
    { caso: 'names not given as two texts', plaza: 'Nogales', tabla: { Nogales: ['Solo uno'] }, esperado: ['', '', 'Proveedor de Servicio'], faltan: true },
    { caso: 'a name like a property of every object is no plaza', plaza: 'constructor', tabla: {}, esperado: ['Entidad 1', 'Entidad 2', 'Proveedor de Servicio'], faltan: false },
  ];
  for (const c of casos) {
    it(c.caso, () => {
      const r = entidadesParaPlaza(c.plaza, c.tabla);
      expect(r.entidades.map((e) => e.nombre)).toEqual(c.esperado);
      expect(r.entidades.map((e) => e.clave)).toEqual(['ent1', 'ent2', 'proveedor']);
      expect(r.faltanNombres).toBe(c.faltan);
    });
  }
});
