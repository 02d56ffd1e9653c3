/*
 * Pins down when the backup reminder appears: from seven whole days after the last backup, or
 * after the first sale when there is no backup, and not within seven days of a dismissal. The
 * table seeds the settings store and asks a fresh service once. The last test moves one service's
 * clock, then starts a second service on the same store.
 */
import { describe, expect, it } from 'vitest';
import { PenyimpananMemori } from '../../platform/kv-store-memori';
import { KUNCI_BACKUP_TERAKHIR, KUNCI_PENGINGAT_DITUTUP, PengingatBackupService } from './pengingat-backup-service';

/**
 * Days past the end of August roll over, so hari(37) is 7 September. The times fall on whole
 * seconds, so storing them in seconds loses nothing.
 */
const hari = (n: number) => new Date(2025, 7, 1 + n, 10, 0, 0);
const detik = (t: Date) => Math.floor(t.getTime() / 1000);

describe('the backup reminder', () => {
  it.each([
    ['no sales yet', null, null, null, 30, null],
    ['six days after the first sale, never backed up', 0, null, null, 6, null],
    ['seven days after the first sale, never backed up', 0, null, null, 7, 7],
    ['ten days after the last backup', 0, 5, null, 15, 10],
    ['six days after the last backup', 0, 5, null, 11, null],
    ['dismissed three days ago', 0, null, 12, 15, null],
    ['dismissed a week ago', 0, null, 8, 15, 15],
  ])('%s', (_, pertama, backup, ditutup, sekarang, harapan) => {
    const store = new PenyimpananMemori({
      int: {
        ...(backup === null ? {} : { [KUNCI_BACKUP_TERAKHIR]: detik(hari(backup)) }),
        ...(ditutup === null ? {} : { [KUNCI_PENGINGAT_DITUTUP]: detik(hari(ditutup)) }),
      },
    });
    const s = new PengingatBackupService(store);
    expect(s.hariTanpaBackup(pertama === null ? null : hari(pertama), hari(sekarang))).toBe(harapan);
  });

  it('keeps a backup and a dismissal in the settings store, read at the next start', async () => {
    const store = new PenyimpananMemori();
    let jam = hari(20);
    const s = new PengingatBackupService(store, () => jam);
    expect(s.backupTerakhir).toBeNull();
    await s.catatBackup();
    expect(s.backupTerakhir).toEqual(hari(20));
    jam = hari(30);
    expect(s.hariTanpaBackup(hari(0))).toBe(10);
    await s.tutupPengingat();
    expect(s.hariTanpaBackup(hari(0))).toBeNull();
    const lagi = new PengingatBackupService(store, () => hari(37));
    expect(lagi.backupTerakhir).toEqual(hari(20));
    // 37 - 20 = 17 days. The dismissal of day 30 is now seven days old, and the limit is strict,
    // so it no longer hides the reminder.
    expect(lagi.hariTanpaBackup(hari(0))).toBe(17);
  });
});
