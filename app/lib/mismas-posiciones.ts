// Whether two readings of the shared store coordinates hold the same thing.

/** A store position as a page keeps it; saved values are not checked on load. */
interface PosicionLeida { lat: unknown; lon: unknown }

/**
 * Whether two coordinate maps hold the same stores in the same order at the same positions, so that a
 * list read again that changed nothing redraws nothing.
 *
 * @example mismasPosiciones(new Map([['A', { lat: 30, lon: -110 }]]), new Map([['A', { lat: 30, lon: -110 }]])) // true
 */
export function mismasPosiciones(a: ReadonlyMap<string, PosicionLeida>, b: ReadonlyMap<string, PosicionLeida>): boolean {
  if (a.size !== b.size) return false;
  const otros = b.entries();
  for (const [cr, p] of a) {
    const [crB, q] = otros.next().value as [string, PosicionLeida];
    if (cr !== crB || !Object.is(p.lat, q.lat) || !Object.is(p.lon, q.lon)) return false;
  }
  return true;
}
