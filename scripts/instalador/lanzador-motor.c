/*
 * "PaddleOCR-json.exe" for our own OCR engine: runs `node.exe <engine script> <its arguments>`,
 * with the same standard input, output and error, in the same working folder, and exits with the
 * engine's exit code.
 *
 * node.exe is the one of the installed application, looked up in this program's folder and in the
 * folders above it. The engine goes into a job object that ends it when this program ends, so
 * the application's stopping this process (its only handle on the engine) stops the engine too.
 * The engine script's name is set at build time (MOTOR_GUION).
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
#include <stdio.h>
#include <wchar.h>

#ifndef MOTOR_GUION
#define MOTOR_GUION L"motor.cjs"
#endif
#define RUTA 32768
#define NIVELES 5


static void fallar(const wchar_t *texto) {
  fwprintf(stderr, L"PaddleOCR-json: %ls\n", texto);
}

static HANDLE heredar(DWORD cual) {
  HANDLE h = GetStdHandle(cual);
  if (h && h != INVALID_HANDLE_VALUE) SetHandleInformation(h, HANDLE_FLAG_INHERIT, HANDLE_FLAG_INHERIT);
  return h;
}

int wmain(void) {
  static wchar_t carpeta[RUTA], nodo[RUTA], guion[RUTA], orden[3 * RUTA];

  DWORD n = GetModuleFileNameW(NULL, carpeta, RUTA);
  wchar_t *barra = (n > 0 && n < RUTA) ? wcsrchr(carpeta, L'\\') : NULL;
  if (!barra) { fallar(L"no se pudo determinar la carpeta del motor."); return 1; }
  *barra = L'\0';

  _snwprintf(guion, RUTA, L"%ls\\%ls", carpeta, MOTOR_GUION);
  if (GetFileAttributesW(guion) == INVALID_FILE_ATTRIBUTES) { fallar(L"falta el programa del motor."); return 1; }

  /* node.exe of the application: here or in one of the folders above. */
  static wchar_t base[RUTA];
  wcscpy(base, carpeta);
  BOOL hallado = FALSE;
  for (int i = 0; i < NIVELES && !hallado; i++) {
    _snwprintf(nodo, RUTA, L"%ls\\node.exe", base);
    if (GetFileAttributesW(nodo) != INVALID_FILE_ATTRIBUTES) { hallado = TRUE; break; }
    wchar_t *arriba = wcsrchr(base, L'\\');
    if (!arriba) break;
    *arriba = L'\0';
  }
  if (!hallado) { fallar(L"no se encontró node.exe de Reportes ILVO."); return 1; }

  _snwprintf(orden, 3 * RUTA, L"\"%ls\" \"%ls\" %ls", nodo, guion, restoDeLinea());

  HANDLE trabajo = CreateJobObjectW(NULL, NULL);
  if (trabajo) {
    JOBOBJECT_EXTENDED_LIMIT_INFORMATION limites;
    ZeroMemory(&limites, sizeof limites);
    limites.BasicLimitInformation.LimitFlags = JOB_OBJECT_LIMIT_KILL_ON_JOB_CLOSE;
    SetInformationJobObject(trabajo, JobObjectExtendedLimitInformation, &limites, sizeof limites);
  }

  STARTUPINFOW inicio;
  ZeroMemory(&inicio, sizeof inicio);
  inicio.cb = sizeof inicio;
  inicio.dwFlags = STARTF_USESTDHANDLES;
  inicio.hStdInput = heredar(STD_INPUT_HANDLE);
  inicio.hStdOutput = heredar(STD_OUTPUT_HANDLE);
  inicio.hStdError = heredar(STD_ERROR_HANDLE);
  /* Without a console of our own (started hidden, with pipes) the engine must not open one. */
  DWORD banderas = CREATE_SUSPENDED | CREATE_UNICODE_ENVIRONMENT | (GetConsoleWindow() ? 0 : CREATE_NO_WINDOW);
  PROCESS_INFORMATION proceso;
  if (!CreateProcessW(nodo, orden, NULL, NULL, TRUE, banderas, NULL, NULL, &inicio, &proceso)) {
    fwprintf(stderr, L"PaddleOCR-json: no se pudo iniciar node.exe (error %lu).\n", GetLastError());
    return 1;
  }
  if (trabajo) AssignProcessToJobObject(trabajo, proceso.hProcess);
  ResumeThread(proceso.hThread);
  CloseHandle(proceso.hThread);

  WaitForSingleObject(proceso.hProcess, INFINITE);
  DWORD codigo = 1;
  GetExitCodeProcess(proceso.hProcess, &codigo);
  return (int)codigo;
}
