// Device records for the unit tests: only the fields a case cares about are given.
import type { Equipo } from '../campos';

export function equipo(campos: Partial<Equipo> = {}): Equipo {
  return {
    lastSeen: '', lastSeenTs: 0, friendlyName: '', username: '', storeName: '', email: '',
    androidVersion: '', model: '', serialNumber: '', plaza: '', macAddress: '', password: '',
    ...campos,
  };
}
