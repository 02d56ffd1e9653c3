/*
 * Drives the backup screen's controller against a working backup service on the test world's
 * database: making backups and exports, staging, refusing and cancelling a restore, and reporting
 * failures. Each test gets a fresh world, service and controller through shared variables, and the
 * controller is closed before the database. Tests that look at the waiting-restore status usually
 * start the controller through one helper that also waits for that status. What the user would see
 * is read back from the world's collected notices. The last test goes through the route binding
 * instead of constructing the controller itself.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { versiSkema } from '../../data/ddl';
import { MetodeBayar } from '../../core/domain';
import { Registry } from '../../framework/registry';
import { RouteScope } from '../../framework/route-scope';
import { dariFile, type BerkasDipilih } from '../../platform/pilih-berkas';
import { keranjangKosong } from '../../shared/logika/keranjang';
import { BackupService, headerCsv } from '../../shared/services/backup-service';
import { buatDunia, produkBaru, sampai, type Dunia } from '../uji-fitur';
import { ExcelService } from '../../shared/services/excel-service';
import { PenyimpananMemori } from '../../platform/kv-store-memori';
import { pemasanganWeb } from '../../platform/pemasangan';
import { PengingatBackupService } from '../../shared/services/pengingat-backup-service';
import { CadanganBinding } from './cadangan-binding';
import { CadanganController } from './cadangan-controller';

let d: Dunia;
let service: BackupService;
let c: CadanganController;

beforeEach(async () => {
  // Months count from zero, so 7 is August: this is 2025-08-05 14:05:09, which the file names, the
  // sale number and the CSV row below repeat.
  d = await buatDunia(new Date(2025, 7, 5, 14, 5, 9));
  // The clock is read at each call, not once, and handed out as a copy, so changing the returned
  // Date cannot move the world's clock.
  service = new BackupService(d.database, () => new Date(d.jam.sekarang.getTime()));
  c = buatController();
});

/** The screen's controller on the test backup service, with the app's own Excel export and browser install. */
function buatController(): CadanganController {
  // Each controller gets a new reminder store, so two controllers in one test share the backup
  // service but no reminder state.
  const pengingat = new PengingatBackupService(new PenyimpananMemori());
  return new CadanganController(service, new ExcelService(d.database), pengingat, pemasanganWeb, d.notice);
}

afterEach(async () => {
  c.onClose();
  await d.database.tutup();
});

function berkas(bytes: Uint8Array, nama = 'backup.sqlite'): BerkasDipilih {
  return dariFile(new File([new Uint8Array(bytes)], nama));
}

/** A real backup of the test database. */
async function backupAsli(): Promise<Uint8Array> {
  return (await service.createBackup()).bytes;
}

/**
 * A sound SQLite file with a foreign table: it has the right header, so it can only be refused for
 * what it contains.
 */
async function fileAplikasiLain(): Promise<Uint8Array> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    db.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); INSERT INTO notes (body) VALUES ('x');");
    // The export is evaluated before the finally block closes the database, and the bytes it
    // returns outlive the connection.
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** The same backup, claiming a newer schema (user_version sits at offset 60 of the header, big-endian). */
function versiBaru(bytes: Uint8Array): Uint8Array {
  // The copy leaves the caller's backup intact, and its buffer starts at the file's first byte, so
  // offset 60 in the view is offset 60 in the file.
  const salinan = bytes.slice();
  new DataView(salinan.buffer).setUint32(60, versiSkema + 1);
  return salinan;
}

async function mulai(): Promise<void> {
  c.onInit();
  // onInit returns without waiting for the status, so this awaited read is what makes adaPemulihan
  // dependable in the lines that follow.
  await c.segarkanStatus();
}

/**
 * Holds every notice so far, so comparing with an empty list proves that nothing was shown.
 */
const info = () => d.notice.semua.map((n) => `${n.jenis}: ${n.teks}`);

describe('CadanganController', () => {
  it('starts idle with no waiting restore, and sees one staged earlier when it is created', async () => {
    await mulai();
    expect([c.sibuk, c.adaPemulihan]).toEqual([false, false]);
    await service.stageRestore(await backupAsli(), 'x.sqlite');
    const lagi = buatController();
    lagi.onInit();
    // Nothing refreshes this controller by hand; the flag can only come from the read it starts
    // itself.
    await sampai(() => lagi.adaPemulihan, 'staged restore not seen at creation');
    // afterEach closes only `c`, so a second controller has to be closed here.
    lagi.onClose();
  });

  it('makes a backup and an export with their names and contents', async () => {
    const kopi = await produkBaru(d, 'Kopi', { harga: 4000 });
    await d.penjualanRepo.catat({
      catatan: null,
      diterima: 5000,
      keranjang: keranjangKosong.tambahProduk(kopi),
      metode: MetodeBayar.tunai,
      namaPelanggan: null,
    });
    const backup = await c.buatBackup();
    expect(backup.fileName).toBe('sabrega_20250805_140509.sqlite');
    expect(new TextDecoder().decode(backup.bytes.slice(0, 15))).toBe('SQLite format 3');

    const csv = await c.ekspor();
    expect(csv.fileName).toBe('penjualan_20250805_140509.csv');
    const baris = new TextDecoder()
      .decode(csv.bytes)
      .replace(/^\uFEFF/, '')
      .split('\n');
    expect(baris[0]).toBe(headerCsv);
    // One Kopi at 4000 with no discount, paid with 5000, gives 1000 change; 001 is the first sale
    // of that day.
    expect(baris[1]).toMatch(/^20250805-001,2025-08-05 14:05,Selesai,Tunai,1 x Kopi,4000,0,4000,5000,1000,,$/);
  });

  it('stages a real backup, shows it as waiting, and cancelling removes it', async () => {
    await mulai();
    const b = await backupAsli();
    const ok = await c.jalankan(() => c.siapkanPemulihan(berkas(b)));
    expect(ok).toBe(true);
    expect(c.adaPemulihan).toBe(true);
    // Checked in the service too, because the controller's flag alone could differ from what is
    // really staged.
    expect(await service.hasPendingRestore()).toBe(true);
    expect(info()).toEqual([]);

    await c.batalkanPemulihan();
    expect(c.adaPemulihan).toBe(false);
    expect(await service.hasPendingRestore()).toBe(false);
    expect(info()).toEqual([]);
  });

  // Contents are given as functions because this table is built while tests are collected, before
  // beforeEach has set `service`.
  it.each([
    [
      'a text file',
      async () => new TextEncoder().encode('Nama,Harga\nKopi,3000\n'),
      'Ini bukan file backup yang valid.',
    ],
    ['an empty file', async () => new Uint8Array(0), 'Ini bukan file backup yang valid.'],
    [
      'a photo',
      async () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 1, 0, 0, 1, 0, 1]),
      'Ini bukan file backup yang valid.',
    ],
    ["another program's database", fileAplikasiLain, 'File ini bukan backup Sabrega.'],
    [
      'a backup of a newer version',
      async () => versiBaru(await backupAsli()),
      'Backup ini dibuat oleh versi Sabrega yang lebih baru. Perbarui aplikasi ini dulu.',
    ],
    [
      'a file with the header and nothing readable after it',
      async () => {
        // Only the 16 header bytes are valid, so a check of the header passes and the refusal has
        // to come from reading the database.
        const b = new Uint8Array(4096).fill(0x5a);
        b.set(new TextEncoder().encode('SQLite format 3\u0000'));
        return b;
      },
      'File backup rusak atau tidak bisa dibaca.',
    ],
  ])('refuses %s with its message and keeps an earlier staged restore', async (_nama, isi, pesan) => {
    const awal = await backupAsli();
    await service.stageRestore(awal, 'awal.sqlite');
    await mulai();
    expect(c.adaPemulihan).toBe(true);

    const ok = await c.jalankan(async () => c.siapkanPemulihan(berkas(await isi(), 'pilihan.bin')));
    // A refusal makes jalankan resolve to false instead of rejecting, and its message appears
    // without the general error prefix.
    expect(ok).toBe(false);
    expect(info()).toEqual([`info: ${pesan}`]);
    expect(c.sibuk).toBe(false);
    expect(c.adaPemulihan).toBe(true);
    expect(await service.hasPendingRestore()).toBe(true);
  });

  it('refuses a large file that is not a database from its first bytes, without reading the rest', async () => {
    const bacaan: string[] = [];
    const besar: BerkasDipilih = {
      nama: 'video.mp4',
      ukuran: 2 ** 31,
      bacaAwal: async (n) => {
        bacaan.push('awal ' + n);
        return new Uint8Array([0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 2, 0]).slice(0, n);
      },
      baca: async () => {
        // Were the whole file read, this error would replace the expected message.
        throw new Error('out of memory');
      },
    };
    await mulai();
    await c.jalankan(() => c.siapkanPemulihan(besar));
    // Exactly one read of 16 bytes, the length of the SQLite header, settles it.
    expect(bacaan).toEqual(['awal 16']);
    expect(info()).toEqual(['info: Ini bukan file backup yang valid.']);
    expect(await service.hasPendingRestore()).toBe(false);
  });

  it.each(['NotFoundError', 'NotReadableError'])(
    'a picked file that can no longer be read (%s) is not found',
    async (jenis) => {
      const hilang: BerkasDipilih = {
        nama: 'backup.sqlite',
        ukuran: 100,
        bacaAwal: async () => {
          // The failure comes at the first read, and the exception's name is the only thing that
          // differs between the two cases.
          throw new DOMException('gone', jenis);
        },
        baca: async () => new Uint8Array(0),
      };
      await mulai();
      await c.jalankan(() => c.siapkanPemulihan(hilang));
      expect(info()).toEqual(['info: File tidak ditemukan.']);
      expect(c.adaPemulihan).toBe(false);
    },
  );

  it('shows any other failure with its prefix and becomes usable again', async () => {
    await mulai();
    await c.jalankan(async () => {
      throw new Error('disk I/O error');
    });
    await c.jalankan(async () => {
      // A thrown value need not be an Error; a bare string is shown as it is after the prefix.
      throw 'aneh';
    });
    expect(info()).toEqual(['info: Terjadi kesalahan: disk I/O error', 'info: Terjadi kesalahan: aneh']);
    expect(c.sibuk).toBe(false);
    expect(await c.jalankan(async () => undefined)).toBe(true);
  });

  it('is busy while an operation runs and ignores a second one, and a cancel, meanwhile', async () => {
    await service.stageRestore(await backupAsli(), 'awal.sqlite');
    await mulai();
    let lepas!: () => void;
    // The operation stays pending until `lepas` is called, which keeps the controller busy for as
    // long as the test needs.
    const jalan = c.jalankan(() => new Promise<void>((r) => (lepas = r)));
    // There is no await before this check, so jalankan must set the flag synchronously.
    expect(c.sibuk).toBe(true);
    let kedua = false;
    expect(
      await c.jalankan(async () => {
        kedua = true;
      }),
    ).toBe(false);
    await c.batalkanPemulihan();
    // The second operation is dropped, not queued, and the cancel leaves the staged file in place.
    expect([kedua, c.adaPemulihan, await service.hasPendingRestore()]).toEqual([false, true, true]);
    lepas();
    expect(await jalan).toBe(true);
    expect(c.sibuk).toBe(false);
    expect(info()).toEqual([]);
  });

  it('knows when its screen was left', () => {
    expect(c.tertutup).toBe(false);
    // afterEach closes the same controller again, so onClose has to tolerate a second call.
    c.onClose();
    expect(c.tertutup).toBe(true);
  });
});

describe('CadanganBinding', () => {
  it('gives the route a controller on the app backup service, made at the first lookup', async () => {
    const registry = new Registry();
    registry.putPermanent(BackupService, service);
    registry.putPermanent(ExcelService, new ExcelService(d.database));
    registry.putPermanent(PengingatBackupService, new PengingatBackupService(new PenyimpananMemori()));
    const rute = new RouteScope(null, null, registry);
    CadanganBinding(rute);
    // Staged after the binding but before the first lookup: a controller made at binding time
    // could read its status too early to see this restore.
    await service.stageRestore(await backupAsli(), 'x.sqlite');
    const dariRute = rute.find(CadanganController);
    expect(rute.find(CadanganController)).toBe(dariRute);
    expect((await dariRute.eksporExcel()).fileName).toMatch(/\.xlsx$/);
    await sampai(() => dariRute.adaPemulihan, 'status not read at creation');
    // Closing the route has to close the controller it made, since afterEach does not know about
    // this one.
    rute.tutup();
    expect(dariRute.tertutup).toBe(true);
  });
});
