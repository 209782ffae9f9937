// Shell page: builds the sidebar and one hidden frame per module, then shows the chosen module.
import { ICONOS, type NombreIcono } from './iconos';
import { ESTADO_INICIAL, MODULOS, agruparPorSeccion, elegirModulo, rutaModulo, type EstadoShell } from './modulos';

let ESTADO: EstadoShell = ESTADO_INICIAL;

const menu = document.getElementById('menu') as HTMLElement;
const contenido = document.getElementById('contenido') as HTMLElement;
const bienvenida = document.getElementById('bienvenida') as HTMLElement;

const ENTRADAS = new Map<string, HTMLButtonElement>();
const MARCOS = new Map<string, HTMLIFrameElement>();

function ponerIcono(elemento: Element, nombre: NombreIcono): void {
  elemento.innerHTML = ICONOS[nombre];
}

function construirMenu(): void {
  for (const [i, grupo] of agruparPorSeccion(MODULOS).entries()) {
    const bloque = document.createElement('div');
    bloque.className = 'menu-seccion';
    bloque.setAttribute('role', 'group');
    const titulo = document.createElement('div');
    titulo.className = 'menu-titulo';
    titulo.id = `seccion-${i}`;
    titulo.textContent = grupo.seccion;
    bloque.setAttribute('aria-labelledby', titulo.id);
    bloque.append(titulo);

    for (const modulo of grupo.modulos) {
      const boton = document.createElement('button');
      boton.type = 'button';
      boton.className = 'entrada';
      boton.dataset.modulo = modulo.clave;
      const icono = document.createElement('span');
      icono.className = 'entrada-icono';
      ponerIcono(icono, modulo.icono);
      const etiqueta = document.createElement('span');
      etiqueta.className = 'entrada-etiqueta';
      etiqueta.textContent = modulo.etiqueta;
      boton.append(icono, etiqueta);
      bloque.append(boton);
      ENTRADAS.set(modulo.clave, boton);
    }
    menu.append(bloque);
  }
}

// Every page loads at once and keeps running while hidden; switching never reloads it.
function construirMarcos(): void {
  for (const modulo of MODULOS) {
    const marco = document.createElement('iframe');
    marco.id = `modulo-${modulo.clave}`;
    marco.className = 'marco';
    marco.title = modulo.etiqueta;
    marco.hidden = true;
    marco.src = rutaModulo(modulo.clave);
    contenido.append(marco);
    MARCOS.set(modulo.clave, marco);
  }
}

function pintar(): void {
  bienvenida.hidden = !ESTADO.bienvenida;
  for (const [clave, boton] of ENTRADAS) {
    const activo = clave === ESTADO.activo;
    boton.classList.toggle('activo', activo);
    if (activo) boton.setAttribute('aria-current', 'page');
    else boton.removeAttribute('aria-current');
  }
  for (const [clave, marco] of MARCOS) marco.hidden = clave !== ESTADO.activo;
}

function elegir(clave: string): void {
  const nuevo = elegirModulo(ESTADO, clave);
  if (nuevo === ESTADO) return;
  ESTADO = nuevo;
  pintar();
}

for (const elemento of document.querySelectorAll('[data-icono]')) {
  const nombre = (elemento as HTMLElement).dataset.icono as NombreIcono;
  if (nombre in ICONOS) ponerIcono(elemento, nombre);
}
construirMenu();
construirMarcos();
menu.addEventListener('click', (evento) => {
  const boton = (evento.target as Element).closest<HTMLButtonElement>('button[data-modulo]');
  if (boton?.dataset.modulo) elegir(boton.dataset.modulo);
});
pintar();
