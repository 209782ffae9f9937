/*
 * Feeds the function a missing profile, a normal one and two unusable ones, and parses the text it
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { preferenciasEnEspanol } from './idioma-ventana';

describe('window profile language', () => {
  it.each([
    { caso: 'first start', texto: null, conserva: {} },
    { caso: 'a profile the browser wrote', texto: JSON.stringify({ intl: { accept_languages: 'en-US,en', otro: 1 }, translate: { enabled: true }, profile: { name: 'x' } }), conserva: { profile: { name: 'x' }, intl: { otro: 1 } } },
    { caso: 'a damaged file', texto: '{"intl": ', conserva: {} },
    { caso: 'not an object', texto: '[1,2]', conserva: {} },
  ])('$caso: Spanish accepted first, translation off, the rest kept', ({ texto, conserva }) => {
    const prefs = JSON.parse(preferenciasEnEspanol(texto));
    // Extra keys are ignored here, so conserva lists just what must survive: in the second case
    // intl.otro stays beside the accept_languages that was replaced.
    expect(prefs).toMatchObject({ ...conserva, translate: { enabled: false } });
    expect(prefs.intl).toMatchObject({ accept_languages: 'es-MX,es', selected_languages: 'es-MX,es' });
  });
});
