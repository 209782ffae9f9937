#!/bin/sh
# Wine 10 of Debian 13 in a folder of its own, for a build machine whose Wine is older than 9
# (Debian 12 has Wine 8, on which Node.js 24 and later cannot start). Needs root (debootstrap,
# chroot, bind mounts). Writes the programs `wine` and `wineserver` in FOLDER/opt/lanzadores,
# which run that Wine in the caller's folder and environment; the project folder is seen at the
# same path inside.
#   sudo sh scripts/instalador/wine-debian13.sh [FOLDER]      (default /opt/wine-debian13)
#   VEKO_WINE=FOLDER/opt/lanzadores/wine node scripts/probar-wine.mjs
# The programs bind-mount /proc, /sys, /dev and the project folder inside FOLDER: unmount them
# (umount FOLDER/PROJECT FOLDER/dev/pts FOLDER/dev FOLDER/sys FOLDER/proc) before deleting FOLDER.
set -eu
raiz=${1:-/opt/wine-debian13}
proyecto=$(cd "$(dirname "$0")/../.." && pwd)
command -v debootstrap >/dev/null || apt-get install -y debootstrap
if [ ! -x "$raiz/usr/bin/wine" ]; then
  [ -x "$raiz/bin/sh" ] || debootstrap --variant=minbase trixie "$raiz" http://deb.debian.org/debian
  chroot "$raiz" /bin/sh -c 'apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q --no-install-recommends wine wine64'
fi
# Not FOLDER/bin: in Debian 13 that is a link into its /usr, whose links point at this machine's files.
lanzadores="$raiz/opt/lanzadores"
mkdir -p "$lanzadores"
for programa in wine wineserver; do
  cat > "$lanzadores/$programa.nuevo" <<FIN
#!/bin/sh
# $programa of $raiz (Debian 13), run in this folder and environment.
for d in proc sys dev dev/pts; do mountpoint -q "$raiz/\$d" || mount --bind "/\$d" "$raiz/\$d"; done
mkdir -p "$raiz$proyecto"
mountpoint -q "$raiz$proyecto" || mount --bind "$proyecto" "$raiz$proyecto"
exec chroot "$raiz" /bin/sh -c 'cd "\$1" 2>/dev/null || cd /; shift; exec $programa "\$@"' sh "\$PWD" "\$@"
FIN
  chmod 755 "$lanzadores/$programa.nuevo"
  mv -f "$lanzadores/$programa.nuevo" "$lanzadores/$programa"
done
"$lanzadores/wine" --version
echo "VEKO_WINE=$lanzadores/wine node scripts/probar-wine.mjs"
