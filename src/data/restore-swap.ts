// Swapping in a restore that an earlier run staged, before the live file is opened.
//
// How the live file is replaced without ever leaving a damaged one behind:
//  - The staged file P must be a sound database (quick check), so a copy that was cut short while it was staged
//    is refused. It is then written in full under a temporary name T and read back; a full quota or a short write
//    fails here, while the live file L is still untouched.
//  - Only then is L deleted and written again from T's checked bytes. The storage makes a name appear only once
//    its whole content is stored, so L is at every moment either the old file, absent, or the complete new file —
//    never a half-written database that would then open.
//  - If writing the new L fails, the old L is put back from memory. If the process dies part-way, P is still there
//    and the next start runs the swap again: with L absent it just writes L from P; with L already equal to P it
//    only cleans up (copying L again would overwrite the kept previous database with the restored one).
//  - The previous L is copied to "sabrega.before_restore.sqlite" the same safe way, after any hot journal it has
//    was rolled back and the committed pages of its WAL were moved into it, so the kept copy is one consistent
//    file holding every committed change.
//  - Whether the swap worked or failed, P (and T) are deleted afterwards, so a staged file is tried once; a
//    failure is then passed to the caller.

import { berawalHeaderSqlite } from './berkas-sqlite';

export const namaBerkasLive = 'sabrega.sqlite';
export const namaBerkasTertunda = 'pending_restore.sqlite';
export const namaBerkasSebelumRestore = 'sabrega.before_restore.sqlite';
export const namaBerkasSementara = 'sabrega.restore_baru.sqlite';
export const akhiranBerkasSamping = ['-wal', '-shm', '-journal'] as const;

/** The documents directory as the swap needs it. */
export interface DirektoriRestore {
  ada(nama: string): Promise<boolean>;
  baca(nama: string): Promise<Uint8Array>;
  /** Writes a file that does not exist yet; its name appears only once the whole content is stored. */
  tulisUtuh(nama: string, isi: Uint8Array): Promise<void>;
  /** No error when missing. */
  hapus(nama: string): Promise<void>;
  /**
   * Brings a database file to its last committed state as one file: rolls back a hot journal, moves a WAL's
   * committed pages into the file and leaves WAL mode.
   */
  pulihkanJurnal(nama: string): Promise<void>;
  /** Rejects unless the bytes are a sound SQLite database. */
  periksaDatabase(isi: Uint8Array): Promise<void>;
}

function samaIsi(a: Uint8Array, b: Uint8Array): boolean {
  if (a.byteLength !== b.byteLength) return false;
  for (let i = 0; i < a.byteLength; i++) if (a[i] !== b[i]) return false;
  return true;
}

async function hapusDiam(d: DirektoriRestore, nama: string): Promise<void> {
  try {
    await d.hapus(nama);
  } catch {
    // a file that cannot be deleted is left; the next step does not depend on it
  }
}

/** Replaces `nama` with `isi` through the temporary name; `isiLama` is put back if the final write fails. */
async function gantiAman(d: DirektoriRestore, nama: string, isi: Uint8Array, isiLama: Uint8Array | null) {
  await d.hapus(namaBerkasSementara);
  await d.tulisUtuh(namaBerkasSementara, isi);
  const salinan = await d.baca(namaBerkasSementara);
  if (!samaIsi(salinan, isi)) throw new Error(`Copy of ${nama} read back differently`);
  await d.hapus(nama);
  try {
    await d.tulisUtuh(nama, salinan);
  } catch (e) {
    if (isiLama) {
      try {
        if (!(await d.ada(nama))) await d.tulisUtuh(nama, isiLama);
      } catch {
        // the old file is still kept in the before-restore copy
      }
    }
    throw e;
  }
  await d.hapus(namaBerkasSementara);
}

/**
 * Swaps the staged restore in. Resolves true when a staged file was swapped in, false when there was none;
 * rejects with the underlying error when the swap failed (the staged file is gone in every case).
 */
export async function pasangRestoreTertunda(d: DirektoriRestore): Promise<boolean> {
  if (!(await d.ada(namaBerkasTertunda))) return false;
  let galat: { e: unknown } | null = null;
  try {
    const isiBaru = await d.baca(namaBerkasTertunda);
    if (!berawalHeaderSqlite(isiBaru)) throw new Error(`${namaBerkasTertunda} is not an SQLite database`);
    await d.periksaDatabase(isiBaru);
    let isiLama: Uint8Array | null = null;
    if (await d.ada(namaBerkasLive)) {
      try {
        await d.pulihkanJurnal(namaBerkasLive);
      } catch {
        // copy it as it stands
      }
      isiLama = await d.baca(namaBerkasLive);
    }
    if (!(isiLama && samaIsi(isiLama, isiBaru))) {
      if (isiLama) await gantiAman(d, namaBerkasSebelumRestore, isiLama, null);
      for (const akhiran of akhiranBerkasSamping) await hapusDiam(d, namaBerkasLive + akhiran);
      await gantiAman(d, namaBerkasLive, isiBaru, isiLama);
    }
  } catch (e) {
    galat = { e };
  }
  await hapusDiam(d, namaBerkasSementara);
  await hapusDiam(d, namaBerkasTertunda);
  if (galat) throw galat.e;
  return true;
}
