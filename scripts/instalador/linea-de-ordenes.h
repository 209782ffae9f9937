/* Shared by the two launchers. */
#ifndef LINEA_DE_ORDENES_H
#define LINEA_DE_ORDENES_H
#include <windows.h>

/* What follows the program's own name on its command line, as it was given. */
static const wchar_t *restoDeLinea(void) {
  const wchar_t *p = GetCommandLineW();
  if (*p == L'"') {
    p++;
    while (*p && *p != L'"') p++;
    if (*p == L'"') p++;
  } else {
    while (*p && *p != L' ' && *p != L'\t') p++;
  }
  while (*p == L' ' || *p == L'\t') p++;
  return p;
}

#endif
