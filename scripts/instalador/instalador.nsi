; Setup program of Reportes ILVO for Windows x64: per-user, no administrator rights.
; Written out by scripts/dist-win.mjs, which fills in the marked values.

Unicode true
ManifestDPIAware true
Target amd64-unicode
SetCompressor /SOLID lzma
SetCompressorDictSize 64
RequestExecutionLevel user

!define NOMBRE "Reportes ILVO"
!define VERSION @@VERSION@@
!define PUBLICADOR @@PUBLICADOR@@
!define CLAVE "veko-reportes"
!define LANZADOR "Reportes ILVO.exe"
!define DESINSTALADOR "Desinstalar.exe"
!define REGISTRO "Software\${CLAVE}"
!define DESINSTALACION "Software\Microsoft\Windows\CurrentVersion\Uninstall\${CLAVE}"

Name "${NOMBRE}"
OutFile @@SALIDA@@
InstallDir "$LOCALAPPDATA\Programs\${NOMBRE}"
InstallDirRegKey HKCU "${REGISTRO}" "InstallDir"
BrandingText "${NOMBRE} ${VERSION}"
ShowInstDetails nevershow
ShowUninstDetails nevershow

!include "MUI2.nsh"

!define MUI_ICON @@ICONO@@
!define MUI_UNICON @@ICONO@@
!define MUI_ABORTWARNING
!define MUI_FINISHPAGE_RUN "$INSTDIR\${LANZADOR}"
!define MUI_FINISHPAGE_RUN_TEXT "Abrir ${NOMBRE}"

!insertmacro MUI_PAGE_WELCOME
!insertmacro MUI_PAGE_DIRECTORY
!insertmacro MUI_PAGE_INSTFILES
!insertmacro MUI_PAGE_FINISH
!insertmacro MUI_UNPAGE_CONFIRM
!insertmacro MUI_UNPAGE_INSTFILES
!insertmacro MUI_LANGUAGE "Spanish"

VIProductVersion @@VERSION4@@
VIAddVersionKey /LANG=${LANG_SPANISH} "ProductName" "${NOMBRE}"
VIAddVersionKey /LANG=${LANG_SPANISH} "ProductVersion" "${VERSION}"
VIAddVersionKey /LANG=${LANG_SPANISH} "FileVersion" "${VERSION}"
VIAddVersionKey /LANG=${LANG_SPANISH} "FileDescription" "Instalador de ${NOMBRE}"
VIAddVersionKey /LANG=${LANG_SPANISH} "LegalCopyright" " "
VIAddVersionKey /LANG=${LANG_SPANISH} "CompanyName" "${PUBLICADOR}"

; A running copy keeps node.exe in use and its files could not be replaced.
!macro CERRAR_ANTES un
Function ${un}CerrarAntes
  IfFileExists "$INSTDIR\node.exe" 0 libre
  intentar:
    ClearErrors
    Delete "$INSTDIR\node.exe"
    IfErrors 0 libre
    MessageBox MB_RETRYCANCEL|MB_ICONEXCLAMATION "${NOMBRE} está abierto. Ciérrelo y pulse Reintentar." /SD IDCANCEL IDRETRY intentar
    Abort "${NOMBRE} sigue abierto; no se cambió nada."
  libre:
FunctionEnd
!macroend
!insertmacro CERRAR_ANTES ""
!insertmacro CERRAR_ANTES "un."

Section "${NOMBRE}" principal
  SectionIn RO
  SetShellVarContext current
  Call CerrarAntes
  ; What an earlier version installed goes first; the user's data lives elsewhere and stays.
@@BORRAR@@
  SetOutPath "$INSTDIR"
  File /r @@ARBOL@@
  WriteUninstaller "$INSTDIR\${DESINSTALADOR}"

  CreateShortCut "$SMPROGRAMS\${NOMBRE}.lnk" "$INSTDIR\${LANZADOR}" "" "$INSTDIR\${LANZADOR}" 0
  CreateShortCut "$DESKTOP\${NOMBRE}.lnk" "$INSTDIR\${LANZADOR}" "" "$INSTDIR\${LANZADOR}" 0

  WriteRegStr HKCU "${REGISTRO}" "InstallDir" "$INSTDIR"
  WriteRegStr HKCU "${DESINSTALACION}" "DisplayName" "${NOMBRE}"
  WriteRegStr HKCU "${DESINSTALACION}" "DisplayVersion" "${VERSION}"
  WriteRegStr HKCU "${DESINSTALACION}" "Publisher" "${PUBLICADOR}"
  WriteRegStr HKCU "${DESINSTALACION}" "DisplayIcon" "$INSTDIR\${LANZADOR}"
  WriteRegStr HKCU "${DESINSTALACION}" "InstallLocation" "$INSTDIR"
  WriteRegStr HKCU "${DESINSTALACION}" "UninstallString" '"$INSTDIR\${DESINSTALADOR}"'
  WriteRegStr HKCU "${DESINSTALACION}" "QuietUninstallString" '"$INSTDIR\${DESINSTALADOR}" /S'
  WriteRegDWORD HKCU "${DESINSTALACION}" "NoModify" 1
  WriteRegDWORD HKCU "${DESINSTALACION}" "NoRepair" 1
  WriteRegDWORD HKCU "${DESINSTALACION}" "EstimatedSize" @@TAMANO_KB@@

@@REVISAR_VC@@
SectionEnd

; Removes only what the installer put there: the folder itself goes only when nothing else is
; left in it, and the user-data folder (%APPDATA%\veko-reportes) is never touched.
Section "Uninstall"
  SetShellVarContext current
  Call un.CerrarAntes
  Delete "$SMPROGRAMS\${NOMBRE}.lnk"
  Delete "$DESKTOP\${NOMBRE}.lnk"
@@BORRAR@@
  Delete "$INSTDIR\${DESINSTALADOR}"
  RMDir "$INSTDIR"
  DeleteRegKey HKCU "${DESINSTALACION}"
  DeleteRegKey HKCU "${REGISTRO}"
SectionEnd
