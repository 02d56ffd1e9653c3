// A page for the browser tests of the data layer: the real worker, OPFS pool and lock, driven through window.ujiDb.
import { AppDatabase } from '../../src/data/app-database';
import { koneksiBawaan } from '../../src/data/query/klien-worker';
import { jalankan, pilih } from '../../src/data/query/sql-mentah';
import { siapkanPenyimpanan } from '../../src/data/penyimpanan';
import { MetodeBayar } from '../../src/core/domain';
import { keranjangKosong } from '../../src/shared/logika/keranjang';
import { PenjualanRepository } from '../../src/shared/repositories/penjualan-repository';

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
   * A large write transaction with a tiny page cache (so pages spill to disk), cut off by terminating the worker
   * after `sebelumHenti` inserts. 'DELETE' first leaves WAL mode, so the write leaves a rollback journal, as an
   * older build's did. Resolves once the worker is gone.
   */
  async transaksiTerputus(sebelumHenti: number, jurnal: 'WAL' | 'DELETE' = 'WAL'): Promise<string> {
    const d = db();
    if (jurnal === 'DELETE') await jalankan(d.db, 'PRAGMA journal_mode = DELETE');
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

  /**
   * Records `lunas` sales, each awaited as the cashier's "Pembayaran berhasil" is, then one sale of `barisBesar`
   * lines with a tiny page cache (so its pages spill to disk), and stops the worker: once every statement of that
   * sale but its COMMIT has run ('sebelumCommit'), or as its COMMIT is sent ('sesudahCommit'). Gives the numbers
   * of the sales reported done, the big sale's error, and whether its pages had reached the WAL before the stop.
   */
  async penjualanTerputus(lunas: number, barisBesar: number, saat: 'sebelumCommit' | 'sesudahCommit') {
    const d = db();
    const repo = new PenjualanRepository(d, () => new Date());
    const jual = (baris: number) => {
      let k = keranjangKosong;
      for (let i = 0; i < baris; i++) k = k.tambahBebas(`Barang ${i} ${'x'.repeat(40)}`, 1000 + i);
      return repo.catat({ catatan: null, diterima: null, keranjang: k, metode: MetodeBayar.qris, namaPelanggan: null });
    };
    const tercatat: string[] = [];
    for (let i = 0; i < lunas; i++) tercatat.push((await jual(1 + (i % 4))).penjualan.number);
    await jalankan(d.db, 'PRAGMA cache_size = 5');
    const k = koneksiBawaan();
    const ukuranWal = async () => (await k.panggil('berkasBaca', 'sabrega.sqlite-wal')).byteLength;
    const walAwal = await ukuranWal();
    let walSaatHenti = walAwal;
    const asli = k.panggil.bind(k) as (m: string, ...a: unknown[]) => Promise<unknown>;
    type Pernyataan = { sql: string; params: unknown[] };
    // The COMMIT goes alone or at the end of a batch of queued statements.
    const adaCommit = (method: string, args: unknown[]) =>
      (method === 'exec' && args[0] === 'COMMIT') ||
      (method === 'execBanyak' && (args[0] as Pernyataan[]).some((p) => p.sql === 'COMMIT'));
    k.panggil = ((method: string, ...args: unknown[]) => {
      if (!adaCommit(method, args)) return asli(method, ...args);
      if (saat === 'sesudahCommit') {
        const hasil = asli(method, ...args);
        k.hentikan();
        return hasil;
      }
      const tanpaCommit = method === 'execBanyak' ? (args[0] as Pernyataan[]).filter((p) => p.sql !== 'COMMIT') : [];
      return (async () => {
        if (tanpaCommit.length) await asli('execBanyak', tanpaCommit);
        walSaatHenti = await ukuranWal();
        k.hentikan();
        throw new Error('stopped before COMMIT');
      })();
    }) as typeof k.panggil;
    const galat = await jual(barisBesar).then(
      () => 'the sale was reported done',
      (e: unknown) => String(e),
    );
    return { tercatat, galat, walTumbuh: walSaatHenti > walAwal };
  },

  /** Sales whose lines do not add up to their subtotal or whose line count is off: any is a partial sale. */
  async penjualanSetengah(): Promise<{ penjualan: number; setengah: number }> {
    const [hasil] = await pilih<{ penjualan: number; setengah: number }>(
      db().db,
      `SELECT count(*) AS penjualan,
         coalesce(sum(s.subtotal <> coalesce((SELECT sum(line_total) FROM sale_items i WHERE i.sale_id = s.id), -1)), 0)
           AS setengah
       FROM sales s`,
    );
    return hasil;
  },

  async nomorPenjualan(): Promise<string[]> {
    const rows = await db().db.selectFrom('sales').select('number').orderBy('id').execute();
    return rows.map((r) => r.number);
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
