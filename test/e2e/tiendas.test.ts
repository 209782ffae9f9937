// "Tiendas" as a coordinator uses it: search, filter and page through the catalog, edit, add, remove,
// discard, save and restore, answering the page's questions.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Dialog, Frame, Page } from 'playwright-core';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { carpetaTemporal, iniciarApp, type App } from '../apoyo/app.mjs';
import { abrirShell, elegirModulo, lanzarChromium, mensaje } from '../apoyo/navegador';
import { SEMILLA } from '../fixtures/candado/generar';

/**
 * Spanish collation rather than code-unit order, so that accented letters and ñ sort in their
 * alphabetical place in the expected list.
 */
const colacion = new Intl.Collator('es');
/**
 * The order the page is expected to draw. The key is plaza followed directly by name, and stores
 * with equal keys keep their seed order through the index i. Positions used below, such as
 * ORDENADA[0] or ORDENADA[100], are places in this list, not in SEMILLA.
 */
const ORDENADA = SEMILLA.map((t, i) => ({ t, i, k: t.plaza + t.nombre }))
  .sort((a, b) => colacion.compare(a.k, b.k) || a.i - b.i).map((x) => x.t);
/**
 * Listed in the order the page offers them. The save test depends on that order: it cuts the list
 * after NOGALES, the fifth entry, to insert a new plaza.
 */
const PLAZAS = ['HERMO SIERRA', 'HERMOSILLO SUR', 'MEXICALI OTE', 'MEXICALI PTE', 'NOGALES', 'SAN LUIS RC'];
const SEMILLA_ORIGEN = 'Catálogo original que trae la app (todavía sin ediciones locales).';
const RESTAURAR = 'Esto borra TODAS las ediciones locales y vuelve al catálogo que trae la app. ¿Continuar?';

/**
 * One app, one browser and one page serve nearly all the tests, and they run in order: each starts
 * from the filter, page, edits and saved file the previous one left. Running one alone or moving
 * it changes what it sees.
 */
let app: App;
let navegador: Browser;
let shell: Page;
/**
 * The module's own frame inside the shell. Elements are looked up here, while dialogs arrive on
 * the shell page that contains it.
 */
let marco: Frame;

/** The page's yes/no questions: each one takes the next queued answer and is recorded. */
const preguntas: string[] = [];
/**
 * Answers are consumed first in, first out. With an empty queue shift gives undefined, which
 * counts as a no, so a question nobody expected is dismissed.
 */
const respuestas: boolean[] = [];
function contestar(dialogo: Dialog): void {
  preguntas.push(dialogo.message());
  const si = respuestas.shift();
  // A dialog blocks the page until it is accepted or dismissed, so one of the two has to happen on
  // every path. The event listener cannot be awaited, hence the void.
  void (si ? dialogo.accept() : dialogo.dismiss());
}
/** Answers the next question and clicks; answers the question asked. */
async function clicConRespuesta(selector: string, si: boolean, fila?: number): Promise<string | undefined> {
  // Comparing the count before and after tells a click that asked nothing (undefined) from one
  // that repeated the same question text.
  const antes = preguntas.length;
  // Queued before the click, because the dialog opens while the click is still in progress and the
  // listener takes its answer at that moment.
  respuestas.push(si);
  // Compared with undefined and not by truthiness, since row 0 is a valid row. Without a row the
  // selector is looked up in the whole frame.
  const objetivo = fila === undefined ? marco.locator(selector) : marco.locator(FILA).nth(fila).locator(selector);
  await objetivo.click();
  // A condition that is true at once, but it has to be evaluated in the page, so it resolves only
  // when the page can run scripts again after the dialog.
  await marco.waitForFunction(() => true);
  return preguntas.length > antes ? preguntas.at(-1) : undefined;
}

/** Rows drawn for the current page (rows are reused; those not needed are hidden). */
const FILA = '#cuerpo tr:not([hidden])';
/**
 * One array per visible row, in input order: CR, name, plaza. It reads the live value property, so
 * text typed but not saved is included.
 */
const valores = (m: Frame) => m.locator(FILA).evaluateAll((trs) =>
  trs.map((tr) => [...tr.querySelectorAll('input')].map((i) => (i as HTMLInputElement).value)));
/**
 * Gives undefined when no row is visible, so callers that index into the result need at least one
 * match.
 */
const primeraFila = (m: Frame) => valores(m).then((v) => v[0]);
/** Whether the element lies wholly inside the table's scrolled frame. */
const enVista = (m: Frame, selector: string) => m.locator(selector).evaluate((e) => {
  // Both rectangles are relative to the viewport, so they can be compared directly however far the
  // table is scrolled.
  const marcoTabla = document.getElementById('marco-tabla')!.getBoundingClientRect();
  const caja = e.getBoundingClientRect();
  return caja.top >= marcoTabla.top && caja.bottom <= marcoTabla.bottom;
});
const texto = (m: Frame, selector: string) => m.locator(selector).innerText();
const estaVisible = (m: Frame, selector: string) => m.locator(selector).isVisible();
const habilitado = (m: Frame, selector: string) => m.locator(selector).isEnabled();
const esPrimario = (m: Frame, selector: string) => m.locator(selector).evaluate((b) => b.classList.contains('btn-primario'));
/**
 * The locator is resolved again at each use. It therefore means "the row now at this position",
 * which can be another store after a redraw.
 */
const campoDeFila = (m: Frame, fila: number, campo: 'cr' | 'nombre' | 'plaza') => m.locator(FILA).nth(fila).locator(`input.${campo}`);

async function esperarMensaje(m: Frame, esperado: string): Promise<void> {
  // The whole text has to be equal, not just contain the expected words. It resolves at once if
  // that text is already showing, and rejects on timeout if it never appears.
  await m.waitForFunction((e) => document.getElementById('mensaje')?.textContent === e, esperado);
}
const lookDelMensaje = (m: Frame) => m.locator('#mensaje').getAttribute('class');

async function buscar(m: Frame, q: string): Promise<void> {
  // Replaces the whole content of the box in one step, firing a single input event, so the list is
  // searched once with the final text.
  await m.fill('#busqueda', q);
}


beforeAll(async () => {
  // If either start fails, neither variable is assigned. That is why afterAll uses optional calls.
  [app, navegador] = await Promise.all([iniciarApp(), lanzarChromium()]);
  shell = await abrirShell(navegador, app);
  // Registered before the module is opened. Once a dialog listener exists Playwright stops
  // dismissing dialogs by itself, so contestar must answer each one.
  shell.on('dialog', contestar);
  marco = await elegirModulo(shell, 'tiendas');
  // A full first page is the sign that the catalog has arrived and been drawn; the first test
  // reads the rows without waiting again.
  await marco.waitForFunction(() => document.querySelectorAll('#cuerpo tr:not([hidden])').length === 100);
});
afterAll(async () => {
  await navegador?.close();
  await app?.cerrar();
});

describe('reading the catalog', () => {
  it('shows the seed catalog ordered, with the count, the origin line and the first page of 100', async () => {
    expect(await texto(marco, 'h1')).toBe('Catálogo de tiendas');
    expect(await marco.getByText('La base que usan Llegadas de camión, Candado de Alcohol y Reinicio de Cajas para identificar tiendas por CR. Da de alta las que falten y corrige las que estén mal.').isVisible()).toBe(true);
    expect(await marco.getAttribute('#busqueda', 'placeholder')).toBe('Buscar por CR, nombre o plaza…');
    expect(await marco.locator('#filtro option').allTextContents()).toEqual(['Todas las plazas', ...PLAZAS]);
    expect(await texto(marco, '#conteo')).toBe('1283 tiendas');
    expect(await texto(marco, '#origen')).toBe(SEMILLA_ORIGEN);
    expect(await marco.locator('thead th').allTextContents()).toEqual(['CR', 'Nombre', 'Plaza', '']);
    expect(await valores(marco)).toEqual(ORDENADA.slice(0, 100).map((t) => [t.cr, t.nombre, t.plaza]));
    expect(await marco.locator(FILA).first().locator('button').getAttribute('title')).toBe('Quitar');
    expect(await marco.locator(FILA).first().locator('button').innerText()).toBe('✕');
    expect(await marco.getAttribute('#cuerpo tr:first-child input.cr', 'maxlength')).toBe('5');
    expect(await marco.locator('#plazas-sugeridas option').evaluateAll((o) => o.map((x) => (x as HTMLOptionElement).value))).toEqual(PLAZAS);
    // 1283 stores at 100 per page make 12 full pages and a 13th with the rest.
    expect(await texto(marco, '#pagina')).toBe('Página 1 de 13');
    expect(await habilitado(marco, '#anterior')).toBe(false);
    expect(await habilitado(marco, '#guardar')).toBe(false);
    expect(await habilitado(marco, '#descartar')).toBe(false);
    expect(await esPrimario(marco, '#guardar')).toBe(false);
    expect(await habilitado(marco, '#agregar')).toBe(true);
    expect(await habilitado(marco, '#restaurar')).toBe(true);
    expect(await estaVisible(marco, '#vacio')).toBe(false);
  });

  it('pages through the whole catalog, 100 at a time', async () => {
    await marco.click('#siguiente');
    expect(await texto(marco, '#pagina')).toBe('Página 2 de 13');
    expect(await habilitado(marco, '#anterior')).toBe(true);
    // Index 100 is the 101st store, the first one of page 2.
    expect((await primeraFila(marco))[0]).toBe(ORDENADA[100].cr);
    // Starts on page 2 and clicks for i = 2 to 12, eleven times, which ends on page 13.
    for (let i = 2; i < 13; i++) await marco.click('#siguiente');
    expect(await texto(marco, '#pagina')).toBe('Página 13 de 13');
    expect(await habilitado(marco, '#siguiente')).toBe(false);
    // The last page holds 1283 - 12 × 100 = 83 rows. Rows left over from a full page must be
    // hidden, or FILA would count them too.
    expect(await marco.locator(FILA).count()).toBe(83);
    await marco.click('#anterior');
    expect(await texto(marco, '#pagina')).toBe('Página 12 de 13');
  });

  it('filters by plaza (three pages of MEXICALI OTE, the last with 50) and goes back to page 1 on every change', async () => {
    await marco.selectOption('#filtro', 'MEXICALI OTE');
    expect(await texto(marco, '#conteo')).toBe('250 de 1283 tiendas');
    expect(await texto(marco, '#pagina')).toBe('Página 1 de 3');
    expect(await habilitado(marco, '#anterior')).toBe(false);
    await marco.click('#siguiente');
    await marco.click('#siguiente');
    expect(await texto(marco, '#pagina')).toBe('Página 3 de 3');
    // 250 stores split into 100, 100 and 50.
    expect(await marco.locator(FILA).count()).toBe(50);
    expect(await habilitado(marco, '#siguiente')).toBe(false);
    expect((await valores(marco)).every((f) => f[2] === 'MEXICALI OTE')).toBe(true);
    // Down to fewer than 101 while on page 3: page 1 of the result, no paging row.
    await buscar(marco, 'plaza');
    // The expected count is worked out from the seed by name alone, because the chosen plaza's own
    // name does not contain the searched word.
    const n = ORDENADA.filter((t) => t.plaza === 'MEXICALI OTE' && t.nombre.toUpperCase().includes('PLAZA')).length;
    // These two bounds check the test's data: there must be something to show, and it must fit on
    // one page, or the hidden paging row below would not be the right expectation.
    expect(n).toBeGreaterThan(0);
    expect(n).toBeLessThan(101);
    expect(await texto(marco, '#conteo')).toBe(`${n} de 1283 tiendas`);
    expect(await estaVisible(marco, '#paginas')).toBe(false);
    expect(await marco.locator(FILA).count()).toBe(n);
  });

  it('searches CR, name and plaza in any case, and says when nothing matches', async () => {
    await marco.selectOption('#filtro', '');
    // Picks a CR containing a letter; lowercasing one made only of digits would change nothing and
    // the search would prove nothing about case.
    const tienda = ORDENADA.find((t) => /[A-Z]/.test(t.cr))!;
    await buscar(marco, tienda.cr.toLowerCase());
    expect((await valores(marco)).map((f) => f[0])).toContain(tienda.cr);
    // The spaces around the text must be ignored, while the one between the two words still
    // counts.
    await buscar(marco, '  san luis  ');
    expect(await texto(marco, '#conteo')).toBe('212 de 1283 tiendas');
    await buscar(marco, 'no existe ninguna');
    expect(await estaVisible(marco, '#vacio')).toBe(true);
    expect(await texto(marco, '#vacio')).toBe('Ninguna tienda coincide con la búsqueda.');
    expect(await texto(marco, '#conteo')).toBe('0 de 1283 tiendas');
    expect(await estaVisible(marco, '#paginas')).toBe(false);
    await buscar(marco, '');
    expect(await texto(marco, '#conteo')).toBe('1283 tiendas');
  });
});

describe('editing', () => {
  it('changes the working copy at every keystroke without drawing the table again', async () => {
    const tienda = ORDENADA[0];
    // Narrows the list to the first store's name. The number of matches is kept, as other stores
    // may match the same text.
    await buscar(marco, tienda.nombre);
    const visibles = await marco.locator(FILA).count();
    const nombre = campoDeFila(marco, 0, 'nombre');
    await nombre.click();
    // Moves the cursor to the end, since the click may have placed it in the middle of the name.
    await nombre.press('End');
    await nombre.pressSequentially(' XYZ');
    expect(await nombre.inputValue()).toBe(`${tienda.nombre} XYZ`);
    expect(await habilitado(marco, '#guardar')).toBe(true);
    expect(await esPrimario(marco, '#guardar')).toBe(true);
    expect(await habilitado(marco, '#descartar')).toBe(true);
    // Changed back: no unsaved changes.
    for (let i = 0; i < 4; i++) await nombre.press('Backspace');
    expect(await habilitado(marco, '#guardar')).toBe(false);
    expect(await esPrimario(marco, '#guardar')).toBe(false);
    expect(await habilitado(marco, '#descartar')).toBe(false);
    // A name that no longer matches the search: the row stays in view and the count stays, until a redraw.
    await nombre.selectText();
    await nombre.pressSequentially('OTRO NOMBRE');
    expect(await marco.locator(FILA).count()).toBe(visibles);
    expect(await nombre.inputValue()).toBe('OTRO NOMBRE');
    expect(await estaVisible(marco, '#vacio')).toBe(false);
    // The trailing space changes the text in the box but not the search, so the table is drawn
    // again with the same term. The renamed store no longer matches, leaving one row fewer.
    await buscar(marco, `${tienda.nombre} `);
    expect(await marco.locator(FILA).count()).toBe(visibles - 1);
    await buscar(marco, 'OTRO NOMBRE');
    // Puts the name back while the search still says OTRO NOMBRE. With no redraw the row stays
    // visible, and the next test goes on using it as row 0.
    await campoDeFila(marco, 0, 'nombre').fill(tienda.nombre);
    expect(await habilitado(marco, '#guardar')).toBe(false);
  });

  it('keeps the CR in upper case as typed and at most 5 characters; the plaza in upper case from the next drawing', async () => {
    const cr = campoDeFila(marco, 0, 'cr');
    await cr.selectText();
    // Typed key by key so that the length limit applies as it does for a user: of seven characters
    // the last two, x9, are dropped.
    await cr.pressSequentially('ab1c2x9');
    expect(await cr.inputValue()).toBe('AB1C2');
    const plaza = campoDeFila(marco, 0, 'plaza');
    await plaza.fill('nogales');
    expect(await plaza.inputValue()).toBe('nogales');
    // Searching is what draws the table again here, and only then does the plaza show in upper
    // case.
    await buscar(marco, 'ab1c2');
    expect(await primeraFila(marco)).toEqual(['AB1C2', ORDENADA[0].nombre, 'NOGALES']);
    // Typed back as it was: clean again.
    await campoDeFila(marco, 0, 'cr').fill(ORDENADA[0].cr);
    await campoDeFila(marco, 0, 'plaza').fill(ORDENADA[0].plaza);
    expect(await habilitado(marco, '#guardar')).toBe(false);
    await buscar(marco, '');
  });
});

describe('adding and saving', () => {
  it('adds an empty new row on top with the filters cleared, the cursor in its CR and the hint', async () => {
    // Both filters are set first so that their being cleared by the new row can be seen.
    await marco.selectOption('#filtro', 'NOGALES');
    await buscar(marco, 'nog');
    await marco.click('#agregar');
    expect(await marco.inputValue('#busqueda')).toBe('');
    expect(await marco.inputValue('#filtro')).toBe('');
    expect(await primeraFila(marco)).toEqual(['', '', '']);
    expect(await marco.locator(FILA).first().getAttribute('class')).toBe('nueva');
    expect(await marco.locator(`${FILA}.nueva`).count()).toBe(1);
    expect(await marco.evaluate(() => document.activeElement === document.querySelector('#cuerpo tr:not([hidden]) input.cr'))).toBe(true);
    expect(await mensaje(marco)).toBe('Escribe el CR (5 caracteres), el nombre y la plaza; luego Guardar cambios.');
    expect(await lookDelMensaje(marco)).toContain('mensaje--neutral');
    // The empty row already counts as a store of the working copy: 1283 + 1.
    expect(await texto(marco, '#conteo')).toBe('1284 tiendas');
    expect(await habilitado(marco, '#guardar')).toBe(true);
  });

  it('does not send a catalog with a store without CR or name', async () => {
    // The row added by the previous test is still empty. The absence of the file afterwards shows
    // that nothing was stored.
    await marco.click('#guardar');
    await esperarMensaje(marco, 'Hay 1 tienda(s) sin CR o sin nombre.');
    expect(await lookDelMensaje(marco)).toContain('mensaje--err');
    expect(existsSync(join(app.datos, 'tiendas.json'))).toBe(false);
  });

  it('shows the service\'s message for a repeated or invalid CR and keeps the edits', async () => {
    await campoDeFila(marco, 0, 'cr').pressSequentially(ORDENADA[5].cr.toLowerCase());
    // Angle brackets, an ampersand and quotes must come back unchanged as text from the drawing,
    // the save and the reload.
    await campoDeFila(marco, 0, 'nombre').fill('Abarrotes <Centro> & "Sur"');
    await campoDeFila(marco, 0, 'plaza').fill('nueva plaza');
    await marco.click('#guardar');
    await esperarMensaje(marco, `No se pudo guardar: El CR ${ORDENADA[5].cr} está repetido.`);
    expect(await lookDelMensaje(marco)).toContain('mensaje--err');
    // The plaza is still in lower case because a failed save does not draw the table again; the
    // row also keeps its mark as new.
    expect(await primeraFila(marco)).toEqual([ORDENADA[5].cr, 'Abarrotes <Centro> & "Sur"', 'nueva plaza']);
    expect(await marco.locator(`${FILA}.nueva`).count()).toBe(1);
    expect(await habilitado(marco, '#guardar')).toBe(true);

    // Five characters long, so the length is right and it is the hyphen that makes it invalid.
    await campoDeFila(marco, 0, 'cr').fill('zx-01');
    await marco.click('#guardar');
    await esperarMensaje(marco, 'No se pudo guardar: CR inválido: "ZX-01". Deben ser 5 caracteres (letras o dígitos).');
    expect(existsSync(join(app.datos, 'tiendas.json'))).toBe(false);
  });

  it('saves, loads again ordered and clean on the new store\'s page, and the origin line names the user copy', async () => {
    await campoDeFila(marco, 0, 'cr').fill('zx001');
    await marco.click('#guardar');
    await esperarMensaje(marco, 'Guardado: 1284 tiendas.');
    expect(await lookDelMensaje(marco)).toContain('mensaje--ok');
    const ruta = join(app.datos, 'tiendas.json');
    // The message comes before the reload answers; the origin line changes once it has.
    await expect.poll(() => texto(marco, '#origen')).toBe(`Editado localmente · ${ruta}`);
    expect(await marco.locator(`${FILA}.nueva`).count()).toBe(0);
    expect(await habilitado(marco, '#guardar')).toBe(false);
    // Back from the service ordered, after the NOGALES stores and before SAN LUIS RC: the list follows
    // the new store to its page, marked and in view in the table's frame.
    const posicion = ORDENADA.findIndex((t) => t.plaza === 'SAN LUIS RC');
    expect(await texto(marco, '#pagina')).toBe(`Página ${Math.floor(posicion / 100) + 1} de 13`);
    expect((await valores(marco))[posicion % 100]).toEqual(['ZX001', 'Abarrotes <Centro> & "Sur"', 'NUEVA PLAZA']);
    expect(await marco.locator(`${FILA}.guardada input.cr`).inputValue()).toBe('ZX001');
    // Polled because the scrolling may finish after the rows are drawn.
    await expect.poll(() => enVista(marco, `${FILA}.guardada`)).toBe(true);
    expect(await marco.locator('#filtro option').allTextContents()).toEqual(['Todas las plazas', ...PLAZAS.slice(0, 5), 'NUEVA PLAZA', 'SAN LUIS RC']);
    const guardada = JSON.parse(readFileSync(ruta, 'utf8'));
    expect(guardada).toHaveLength(1284);
    // Sent in working-copy order (the new store first), with the three fields only.
    expect(guardada[0]).toEqual({ cr: 'ZX001', nombre: 'Abarrotes <Centro> & "Sur"', plaza: 'NUEVA PLAZA' });
    await marco.selectOption('#filtro', 'NUEVA PLAZA');
    expect(await valores(marco)).toEqual([['ZX001', 'Abarrotes <Centro> & "Sur"', 'NUEVA PLAZA']]);
    expect(await texto(marco, '#conteo')).toBe('1 de 1284 tiendas');
    await marco.selectOption('#filtro', '');
  });

  it('keeps the chosen plaza of the filter through a save, unless it would hide the saved store', async () => {
    await marco.selectOption('#filtro', 'NOGALES');
    await campoDeFila(marco, 0, 'nombre').fill('NOMBRE CORREGIDO NOG');
    await marco.click('#guardar');
    await esperarMensaje(marco, 'Guardado: 1284 tiendas.');
    expect(await marco.inputValue('#filtro')).toBe('NOGALES');
    expect(await texto(marco, '#conteo')).toBe('215 de 1284 tiendas');
    // Moved to a plaza the filter hides: the filter is cleared so the saved store still shows.
    const [cr, nombre] = await primeraFila(marco);
    await campoDeFila(marco, 0, 'plaza').fill('hermo sierra');
    await marco.click('#guardar');
    await esperarMensaje(marco, 'Guardado: 1284 tiendas.');
    await expect.poll(() => marco.inputValue('#filtro')).toBe('');
    const guardada = marco.locator(`${FILA}.guardada input`);
    expect(await guardada.evaluateAll((es) => es.map((e) => (e as HTMLInputElement).value))).toEqual([cr, nombre, 'HERMO SIERRA']);
    // Changing the filter goes back to page 1, so this pair leaves the whole list on its first
    // page, where the removal tests begin.
    await marco.selectOption('#filtro', 'NOGALES');
    await marco.selectOption('#filtro', '');
  });
});

describe('removing, discarding, restoring', () => {
  it('removes a store only on yes, with its question', async () => {
    const [cr, nombre] = await primeraFila(marco);
    expect(await clicConRespuesta('button.quitar', false, 0)).toBe(`¿Quitar ${cr} — ${nombre} del catálogo?`);
    expect((await primeraFila(marco))[0]).toBe(cr);
    expect(await habilitado(marco, '#guardar')).toBe(false);
    expect(await clicConRespuesta('button.quitar', true, 0)).toBe(`¿Quitar ${cr} — ${nombre} del catálogo?`);
    expect((await primeraFila(marco))[0]).not.toBe(cr);
    expect(await texto(marco, '#conteo')).toBe('1283 tiendas');
    expect(await habilitado(marco, '#guardar')).toBe(true);
    // The file still has all 1284 stores: removing touches only the working copy until it is
    // saved.
    expect(JSON.parse(readFileSync(join(app.datos, 'tiendas.json'), 'utf8'))).toHaveLength(1284);
  });

  it('discards only on yes and brings the removed store back, staying on its page', async () => {
    expect(await clicConRespuesta('#descartar', false)).toBe('¿Descartar los cambios sin guardar?');
    expect(await texto(marco, '#conteo')).toBe('1283 tiendas');
    await marco.click('#siguiente');
    await marco.click('#siguiente');
    // Page 3 without the removed store. Its first row has index 200 here and 201 once the store is
    // back, which is the second row of the same page.
    const tercera = await valores(marco);
    expect(await clicConRespuesta('#descartar', true)).toBe('¿Descartar los cambios sin guardar?');
    await esperarMensaje(marco, 'Cambios descartados.');
    expect(await lookDelMensaje(marco)).toContain('mensaje--neutral');
    expect(await texto(marco, '#conteo')).toBe('1284 tiendas');
    expect(await texto(marco, '#pagina')).toBe('Página 3 de 13');
    // One store more before this page: everything moves one place down.
    expect((await valores(marco))[1]).toEqual(tercera[0]);
    expect(await habilitado(marco, '#guardar')).toBe(false);
  });

  it('restores the delivered catalog only on yes, dropping unsaved edits', async () => {
    // Still on page 3 with a saved user copy, so the restore has an unsaved edit, a file and a
    // page position to reset.
    await campoDeFila(marco, 0, 'nombre').fill('SIN GUARDAR');
    expect(await clicConRespuesta('#restaurar', false)).toBe(RESTAURAR);
    expect(existsSync(join(app.datos, 'tiendas.json'))).toBe(true);
    expect(await habilitado(marco, '#guardar')).toBe(true);
    expect(await clicConRespuesta('#restaurar', true)).toBe(RESTAURAR);
    await esperarMensaje(marco, 'Catálogo restaurado: 1283 tiendas.');
    expect(await lookDelMensaje(marco)).toContain('mensaje--ok');
    expect(existsSync(join(app.datos, 'tiendas.json'))).toBe(false);
    await expect.poll(() => texto(marco, '#origen')).toBe(SEMILLA_ORIGEN);
    expect(await texto(marco, '#pagina')).toBe('Página 1 de 13');
    expect(await valores(marco)).toEqual(ORDENADA.slice(0, 100).map((t) => [t.cr, t.nombre, t.plaza]));
    expect(await marco.locator('#filtro option').allTextContents()).toEqual(['Todas las plazas', ...PLAZAS]);
    expect(await habilitado(marco, '#guardar')).toBe(false);
  });
});

describe('failures of the catalog service', () => {
  // A separate app and browser, because this data folder is made to fail and must not affect the
  // shared app. They are closed even if the test stops halfway.
  let otra: App | undefined;
  let otro: Browser | undefined;
  afterAll(async () => {
    await otro?.close();
    await otra?.cerrar();
  });

  it('says when saving or restoring fails, keeping the edits', async () => {
    // A folder where the user copy should be: it reads as absent, but can be neither replaced nor removed.
    const datos = carpetaTemporal('veko-datos-');
    mkdirSync(join(datos, 'tiendas.json'));
    [otra, otro] = await Promise.all([iniciarApp({ datos }), lanzarChromium()]);
    const otroShell = await abrirShell(otro, otra);
    // Restoring asks for confirmation, and this page has its own listener that says yes without
    // using the shared queue.
    otroShell.on('dialog', (d) => void d.accept());
    const m = await elegirModulo(otroShell, 'tiendas');
    await m.waitForFunction(() => document.querySelectorAll('#cuerpo tr:not([hidden])').length === 100);
    expect(await texto(m, '#origen')).toBe(`Editado localmente · ${join(datos, 'tiendas.json')}`);
    await campoDeFila(m, 0, 'nombre').fill('CAMBIO');
    await m.click('#guardar');
    // Only the prefix and the presence of some reason are checked, since the rest is a file system
    // error whose wording depends on the platform.
    await m.waitForFunction(() => /^No se pudo guardar: .+/.test(document.getElementById('mensaje')?.textContent ?? ''));
    expect(await lookDelMensaje(m)).toContain('mensaje--err');
    expect(await campoDeFila(m, 0, 'nombre').inputValue()).toBe('CAMBIO');
    expect(await habilitado(m, '#guardar')).toBe(true);
    await m.click('#restaurar');
    await m.waitForFunction(() => /^No se pudo restaurar: .+/.test(document.getElementById('mensaje')?.textContent ?? ''));
    expect(await campoDeFila(m, 0, 'nombre').inputValue()).toBe('CAMBIO');
  });

  it('says when the catalog cannot be loaded', async () => {
    const pagina = await shell.context().newPage();
    // Set before navigating, so that the first request for the list already gets the error. The
    // route belongs to this page only; the shared shell keeps talking to the real service.
    await pagina.route('**/api/tiendasAPI/listar', (r) => r.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: 'Disco no disponible.' }) }));
    // Opens the module directly, without the shell around it, so the message is read from the page
    // itself and not from a frame.
    await pagina.goto(`${app.origen}/modules/tiendas/index.html`);
    await pagina.waitForFunction(() => document.getElementById('mensaje')?.textContent !== '');
    expect(await mensaje(pagina)).toBe('No se pudo cargar el catálogo: Disco no disponible.');
    await pagina.close();
  });
});
