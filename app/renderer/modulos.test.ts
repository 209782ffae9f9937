/*
 * Pins down the sidebar's module list and the pure functions around it: page addresses, grouping
 * into sections and the choice of an entry. The grouping and choice rules run from tables of
 * cases, each becoming its own named test. Separate tests cover what equality of results cannot
 * show, namely that inputs stay unchanged and that an ignored choice returns the very same object.
 */
import { describe, it, expect } from 'vitest';
import { ICONOS } from './iconos';
import { ESTADO_INICIAL, MODULOS, agruparPorSeccion, elegirModulo, rutaModulo, type EstadoShell, type Modulo } from './modulos';

describe('MODULOS', () => {
  // Compares the list as written, without sorting, so moving an entry fails here even if its
  // `orden` stays right.
  it('lists the seven entries in sidebar order with their sections', () => {
    expect(MODULOS.map((m) => [m.orden, m.seccion, m.etiqueta, m.clave])).toEqual([
      [1, 'Reportes', 'Movilidad / Equipos', 'movilidad'],
      [2, 'Reportes', 'Candado de Alcohol', 'candado'],
      [3, 'Reportes', 'Reinicio de Cajas', 'reinicios'],
      [4, 'Reportes', 'Criterios Operativos', 'criterios-operativos'],
      [5, 'Reportes', 'Análisis TI', 'analisis'],
      [6, 'Reportes', 'Llegadas de camión', 'llegadas'],
      [7, 'Catálogos', 'Tiendas', 'tiendas'],
    ]);
  });

  it('has no entry for the store-incident module', () => {
    expect(MODULOS.some((m) => m.clave === 'patrimonial')).toBe(false);
  });

  it('gives every entry a drawn icon', () => {
    // The pattern wants the stroke colour inside the opening svg tag, where it applies to all the
    // shapes within.
    for (const m of MODULOS) expect(ICONOS[m.icono]).toMatch(/^<svg[^>]*stroke="currentColor"/);
  });
});

describe('rutaModulo', () => {
  it('points at the page in the module folder', () => {
    expect(rutaModulo('criterios-operativos')).toBe('/modules/criterios-operativos/index.html');
  });
});

describe('agruparPorSeccion', () => {
  // Grouping reads only `orden` and `seccion`, so the icon is fixed and the key doubles as the
  // label.
  const m = (orden: number, seccion: Modulo['seccion'], clave: string): Modulo => ({
    orden,
    seccion,
    etiqueta: clave,
    clave,
    icono: 'reporte',
  });
  const casos = [
    {
      caso: 'the shell list: Reportes then Catálogos',
      entrada: MODULOS,
      esperado: [
        ['Reportes', ['movilidad', 'candado', 'reinicios', 'criterios-operativos', 'analisis', 'llegadas']],
        ['Catálogos', ['tiendas']],
      ],
    },
    {
      caso: 'written out of order: sorted by orden first',
      entrada: [m(2, 'Catálogos', 'b'), m(1, 'Reportes', 'a')],
      esperado: [
        ['Reportes', ['a']],
        ['Catálogos', ['b']],
      ],
    },
    {
      // A section that comes back later gets its label again rather than pulling entries out of order.
      caso: 'a section interrupted by another',
      entrada: [m(1, 'Reportes', 'a'), m(2, 'Catálogos', 'b'), m(3, 'Reportes', 'c')],
      esperado: [
        ['Reportes', ['a']],
        ['Catálogos', ['b']],
        ['Reportes', ['c']],
      ],
    },
    { caso: 'empty list', entrada: [], esperado: [] },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => {
      // Groups are reduced to section and keys, which keeps the expected values short and still
      // checks the order at both levels.
      expect(agruparPorSeccion(entrada).map((g) => [g.seccion, g.modulos.map((x) => x.clave)])).toEqual(esperado);
    });
  }

  it('does not reorder the list it is given', () => {
    // Given in the order 2, 1 on purpose: sorting in place would turn the keys into a, b, while a
    // list already in order would hide it.
    const lista = [m(2, 'Reportes', 'b'), m(1, 'Reportes', 'a')];
    agruparPorSeccion(lista);
    expect(lista.map((x) => x.clave)).toEqual(['b', 'a']);
  });
});

describe('elegirModulo', () => {
  const enCandado: EstadoShell = { bienvenida: false, activo: 'candado' };
  // Each `entrada` is the argument pair for `elegirModulo`; the module list is left to its
  // default, the real `MODULOS`.
  const casos: { caso: string; entrada: [EstadoShell, string]; esperado: EstadoShell }[] = [
    { caso: 'first choice hides the welcome', entrada: [ESTADO_INICIAL, 'candado'], esperado: enCandado },
    {
      caso: 'another entry becomes the only active one',
      entrada: [enCandado, 'tiendas'],
      esperado: { bienvenida: false, activo: 'tiendas' },
    },
    { caso: 'the active entry again changes nothing', entrada: [enCandado, 'candado'], esperado: enCandado },
    { caso: 'the store-incident key is not reachable', entrada: [ESTADO_INICIAL, 'patrimonial'], esperado: ESTADO_INICIAL },
    { caso: 'an unknown key keeps the page shown', entrada: [enCandado, 'nada'], esperado: enCandado },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => {
      expect(elegirModulo(...entrada)).toEqual(esperado);
    });
  }

  it('gives back the same object when nothing changes, so nothing is redrawn', () => {
    // `toBe` compares identity, where the `toEqual` of the cases above would also accept an equal
    // copy.
    expect(elegirModulo(enCandado, 'candado')).toBe(enCandado);
    expect(elegirModulo(ESTADO_INICIAL, 'patrimonial')).toBe(ESTADO_INICIAL);
  });

  it('never brings the welcome back over a run of choices', () => {
    let estado = ESTADO_INICIAL;
    // The first key must be a known one, since the welcome is checked from the first step on. The
    // repeated `analisis` and the unknown `nada` leave the state as it was, so the run ends on the
    // last key.
    for (const clave of ['analisis', 'analisis', 'movilidad', 'nada', 'tiendas', 'analisis']) {
      estado = elegirModulo(estado, clave);
      expect(estado.bienvenida).toBe(false);
    }
    expect(estado.activo).toBe('analisis');
  });

  it('leaves the state it was given untouched', () => {
    // Copied before the call, because comparing the object with itself afterwards would pass even
    // if it had changed.
    const antes = { ...ESTADO_INICIAL };
    elegirModulo(ESTADO_INICIAL, 'llegadas');
    expect(ESTADO_INICIAL).toEqual(antes);
  });
});
