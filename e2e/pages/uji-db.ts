// A page for the browser tests of the data layer: the real worker, OPFS pool and lock, driven through window.ujiDb.
import { AppDatabase } from '../../src/data/app-database';
import { koneksiBawaan } from '../../src/data/query/klien-worker';
import { jalankan, pilih } from '../../src/data/query/sql-mentah';
import { siapkanPenyimpanan } from '../../src/data/penyimpanan';

let database: AppDatabase | null = null;

function db(): AppDatabase {
  if (!database) throw new Error('mulai() first');
  return database;
}

const ujiDb = {
  /** Start-up as the app does it: ownership check, restore swap, then the database object. */
  async mulai(): Promise<{ status: string; restore: string }> {
    const status = await siapkanPenyimpanan();
    if (status !== 'siap') return { status, restore: '-' };
    let restore = 'ok';
    try {
      await AppDatabase.pasangRestoreTertunda();
    } catch (e) {
      restore = 'Pemulihan backup gagal dipasang: ' + String(e);
    }
    database = new AppDatabase(AppDatabase.openDefault());
    document.getElementById('keadaan')!.textContent = 'siap';
    return { status, restore };
  },

  async tambahProduk(...nama: string[]): Promise<void> {
    await db().transaction(async (tx) => {
      for (const n of nama) await tx.insertInto('products').values({ name: n, price: 1000 }).execute();
    });
  },

  async namaProduk(): Promise<string[]> {
    const rows = await db().db.selectFrom('products').select('name').orderBy('id').execute();
    return rows.map((r) => r.name);
  },

  async integritas(): Promise<string> {
    const rows = await pilih<{ integrity_check: string }>(db().db, 'PRAGMA integrity_check');
    return rows.map((r) => r.integrity_check).join('\n');
  },

  /** Files of the documents directory, without opening the database. */
  daftarBerkas(): Promise<string[]> {
    return koneksiBawaan().panggil('berkasDaftar');
  },

  /** Stages a copy of the current data as the restore for the next start (what the backup screen does). */
  async stagingCadangan(): Promise<void> {
    const d = db();
    await d.berkas.hapus('uji_cadangan.sqlite');
    await jalankan(d.db, 'VACUUM INTO ?', [d.berkas.jalur('uji_cadangan.sqlite')]);
    const isi = await d.berkas.baca('uji_cadangan.sqlite');
    await d.berkas.hapus('uji_cadangan.sqlite');
    const info = await d.periksaBerkasLuar(isi);
    if (info.quickCheck !== 'ok') throw new Error('backup check failed');
    await d.berkas.tulis('pending_restore.sqlite', isi);
  },

  /** Product names held by another database file of D. */
  async namaProdukDi(nama: string): Promise<string[]> {
    const d = db();
    const isi = await d.berkas.baca(nama);
    await d.berkas.tulis('uji_baca.sqlite', isi);
    await jalankan(d.db, 'ATTACH DATABASE ?1 AS lain', [d.berkas.jalur('uji_baca.sqlite')]);
    try {
      const rows = await pilih<{ name: string }>(d.db, 'SELECT name FROM lain.products ORDER BY id');
      return rows.map((r) => r.name);
    } finally {
      await jalankan(d.db, 'DETACH DATABASE lain');
      await d.berkas.hapus('uji_baca.sqlite');
    }
  },

  /**
   * A large write transaction with a tiny page cache (so pages spill into the file), cut off by terminating the
   * worker after `sebelumHenti` inserts. Resolves once the worker is gone.
   */
  async transaksiTerputus(sebelumHenti: number): Promise<string> {
    const d = db();
    await jalankan(d.db, 'PRAGMA cache_size = 5');
    let henti!: () => void;
    const berhenti = new Promise<void>((r) => (henti = r));
    const tx = d
      .transaction(async (t) => {
        for (let i = 0; ; i++) {
          await t
            .insertInto('products')
            .values({ name: `Setengah ${i} ${'x'.repeat(60)}`, price: i })
            .execute();
          if (i === sebelumHenti) henti();
        }
      })
      .catch((e: unknown) => String(e));
    // a transaction that fails by itself ends the race without a stop, and the test sees its error
    const sendiri = await Promise.race([berhenti.then(() => null), tx.then((e) => `ended early: ${e}`)]);
    if (sendiri) return sendiri;
    koneksiBawaan().hentikan();
    return tx;
  },

  /** Another worker holds every pool file for `lamaMs`; resolves with the count once they are held. */
  tahanBerkas(lamaMs: number): Promise<number> {
    const w = new Worker(new URL('./tahan-berkas.ts', import.meta.url), { type: 'module' });
    return new Promise((resolve, reject) => {
      w.onmessage = (e: MessageEvent<{ tertahan?: number }>) => {
        if (e.data.tertahan !== undefined) resolve(e.data.tertahan);
      };
      w.onerror = (e) => reject(new Error(e.message));
      w.postMessage({ direktori: '.sabrega-opfs', lamaMs });
    });
  },

  async percobaanPasang(): Promise<number> {
    return (await koneksiBawaan().panggil('diagnosa')).percobaanPasang;
  },

  teksLayar(): string {
    return document.body.innerText.trim();
  },
};

declare global {
  interface Window {
    ujiDb: typeof ujiDb;
  }
}
window.ujiDb = ujiDb;
