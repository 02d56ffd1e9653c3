// Temporary files of the documents directory. A run cut off by a kill (tab closed, battery out) while making a
// backup leaves them behind; each holds a slot of the storage pool, and a full pool fails every later backup.
import { akhiranBerkasSamping, namaBerkasSementara } from './restore-swap';

/** Every temporary file the app makes itself starts with this (a backup's copy: "tmp_sabrega_….sqlite"). */
export const awalanSementara = 'tmp_';

/** A file the app may have left behind (with SQLite's side files), safe to delete before the database opens. */
export function berkasSementara(nama: string): boolean {
  const dasar = akhiranBerkasSamping.reduce((n, a) => (n.endsWith(a) ? n.slice(0, -a.length) : n), nama);
  return dasar.startsWith(awalanSementara) || dasar === namaBerkasSementara;
}
