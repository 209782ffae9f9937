/*
 * "Reportes ILVO.exe": starts `node.exe dist\main.cjs` from its own folder with no console window.
 *
 * A GUI-subsystem program, so Windows opens no console for it; node.exe is created with
 * CREATE_NO_WINDOW, so none opens for the main process either (nor for the console programs it
 * starts with hidden windows). No script host is involved: it works where Windows Script Host is
 * turned off by policy. The launcher waits for the main process and keeps the tail of what it
 * printed; when it ends with an error, that text is shown in a message box instead of being lost.
 * Its own arguments are passed on to the main process. When it was started with its output
 * redirected, or from a console, what the main process prints goes there too (the automation
 * line LISTO of `--sin-ventana` among it).
 */
#define WIN32_LEAN_AND_MEAN
#ifndef UNICODE
#define UNICODE
#endif
#ifndef _UNICODE
#define _UNICODE
#endif
#include <windows.h>
#include "linea-de-ordenes.h"
#include <wchar.h>

#define COLA 6144
#define RUTA 32768

static char cola[COLA];
static DWORD largo;
static CRITICAL_SECTION seccion;
/* Where the main process's output is passed on to, or NULL. */
static HANDLE destino;

#define TROZO 4096

/* Keeps the last COLA bytes; each piece is at most TROZO < COLA bytes. */
static void guardar(const char *datos, DWORD n) {
  EnterCriticalSection(&seccion);
  if (largo + n > COLA) {
    DWORD quitar = largo + n - COLA;
    memmove(cola, cola + quitar, largo - quitar);
    largo -= quitar;
  }
  memcpy(cola + largo, datos, n);
  largo += n;
  LeaveCriticalSection(&seccion);
}

static DWORD WINAPI leer(LPVOID tubo) {
  char bufer[TROZO];
  DWORD n;
  while (ReadFile((HANDLE)tubo, bufer, sizeof bufer, &n, NULL) && n > 0) {
    guardar(bufer, n);
    DWORD escrito;
    if (destino && !WriteFile(destino, bufer, n, &escrito, NULL)) destino = NULL;
  }
  return 0;
}

static void avisar(const wchar_t *texto) {
  MessageBoxW(NULL, texto, L"Reportes ILVO", MB_OK | MB_ICONERROR | MB_SETFOREGROUND);
}

/* Folder of this program, without the trailing backslash. */
static BOOL carpetaPropia(wchar_t *carpeta) {
  DWORD n = GetModuleFileNameW(NULL, carpeta, RUTA);
  if (n == 0 || n >= RUTA) return FALSE;
  wchar_t *barra = wcsrchr(carpeta, L'\\');
  if (!barra) return FALSE;
  *barra = L'\0';
  return TRUE;
}

/*
 * The output this program was given: a file or pipe it inherited, or else the console of the
 * program that started it (a GUI program gets none of its own).
 */
static HANDLE salidaHeredada(void) {
  HANDLE h = GetStdHandle(STD_OUTPUT_HANDLE);
  if (h && h != INVALID_HANDLE_VALUE) {
    DWORD tipo = GetFileType(h);
    if (tipo == FILE_TYPE_DISK || tipo == FILE_TYPE_PIPE || tipo == FILE_TYPE_CHAR) return h;
  }
  if (AttachConsole(ATTACH_PARENT_PROCESS)) {
    h = CreateFileW(L"CONOUT$", GENERIC_WRITE, FILE_SHARE_READ | FILE_SHARE_WRITE, NULL, OPEN_EXISTING, 0, NULL);
    if (h != INVALID_HANDLE_VALUE) return h;
  }
  return NULL;
}

int WINAPI wWinMain(HINSTANCE instancia, HINSTANCE previa, PWSTR linea, int mostrar) {
  (void)instancia; (void)previa; (void)linea; (void)mostrar;
  static wchar_t carpeta[RUTA], nodo[RUTA], guion[RUTA], orden[3 * RUTA], mensaje[COLA + 512];

  if (!carpetaPropia(carpeta)) { avisar(L"No se pudo determinar la carpeta de Reportes ILVO."); return 1; }
  _snwprintf(nodo, RUTA, L"%ls\\node.exe", carpeta);
  _snwprintf(guion, RUTA, L"%ls\\dist\\main.cjs", carpeta);
  if (GetFileAttributesW(nodo) == INVALID_FILE_ATTRIBUTES || GetFileAttributesW(guion) == INVALID_FILE_ATTRIBUTES) {
    _snwprintf(mensaje, COLA + 512, L"Falta node.exe o dist\\main.cjs en %ls.\nVuelva a instalar Reportes ILVO.", carpeta);
    avisar(mensaje);
    return 1;
  }
  _snwprintf(orden, 3 * RUTA, L"\"%ls\" \"%ls\" %ls", nodo, guion, restoDeLinea());

  SECURITY_ATTRIBUTES heredable = { sizeof heredable, NULL, TRUE };
  HANDLE lectura, escritura;
  if (!CreatePipe(&lectura, &escritura, &heredable, 0)) { avisar(L"No se pudo preparar el inicio de Reportes ILVO."); return 1; }
  SetHandleInformation(lectura, HANDLE_FLAG_INHERIT, 0);
  HANDLE nulo = CreateFileW(L"NUL", GENERIC_READ, FILE_SHARE_READ | FILE_SHARE_WRITE, &heredable, OPEN_EXISTING, 0, NULL);

  STARTUPINFOW inicio;
  ZeroMemory(&inicio, sizeof inicio);
  inicio.cb = sizeof inicio;
  inicio.dwFlags = STARTF_USESTDHANDLES;
  inicio.hStdInput = nulo;
  inicio.hStdOutput = escritura;
  inicio.hStdError = escritura;
  PROCESS_INFORMATION proceso;
  if (!CreateProcessW(nodo, orden, NULL, NULL, TRUE, CREATE_NO_WINDOW | CREATE_UNICODE_ENVIRONMENT,
                      NULL, carpeta, &inicio, &proceso)) {
    _snwprintf(mensaje, COLA + 512, L"No se pudo iniciar %ls (error %lu).", nodo, GetLastError());
    avisar(mensaje);
    return 1;
  }
  CloseHandle(escritura);
  if (nulo != INVALID_HANDLE_VALUE) CloseHandle(nulo);
  CloseHandle(proceso.hThread);

  InitializeCriticalSection(&seccion);
  destino = salidaHeredada();
  HANDLE hilo = CreateThread(NULL, 0, leer, lectura, 0, NULL);
  WaitForSingleObject(proceso.hProcess, INFINITE);
  /* A program the app started may still hold the pipe open; take what arrived by then. */
  if (hilo) WaitForSingleObject(hilo, 2000);

  DWORD codigo = 0;
  GetExitCodeProcess(proceso.hProcess, &codigo);
  if (codigo != 0) {
    static wchar_t texto[COLA + 1];
    EnterCriticalSection(&seccion);
    int n = MultiByteToWideChar(CP_UTF8, 0, cola, (int)largo, texto, COLA);
    LeaveCriticalSection(&seccion);
    texto[n > 0 ? n : 0] = L'\0';
    _snwprintf(mensaje, COLA + 512, L"Reportes ILVO terminó con un error (código %lu, 0x%08lX).\n\n%ls", codigo, codigo,
               n > 0 ? texto : L"No dejó ningún mensaje.");
    avisar(mensaje);
  }
  return (int)codigo;
}
