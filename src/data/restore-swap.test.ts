/*
 * Exercises the restore swap at two levels. The first group runs pasangRestoreTertunda over an
 * in-memory directory that records its calls in a log and can be told to fail a chosen call or to
 * shorten a chosen write; it then compares the remaining files, and sometimes the order of the
 * calls, with what is expected. The second group runs the same swap through AppDatabase on real
 * database files, where one PenyimpananNode handed to successive connections plays the disk that
 * outlives a restart. There the swap has to run on a connection before its first query, because it
 * is refused once the live file is open.
 */
import { describe, expect, it } from 'vitest';
import {
  namaBerkasLive as L,
  namaBerkasSebelumRestore as B,
  namaBerkasSementara as T,
  namaBerkasTertunda as P,
  pasangRestoreTertunda,
  type DirektoriRestore,
} from './restore-swap';
import { AppDatabase } from './app-database';
import { bukaDatabaseUji, KoneksiNode, mulaiDatabaseUji, PenyimpananNode } from './testing';
import { jalankan, pilih } from './query/sql-mentah';

/**
 * The header is 15 characters and a NUL, 16 bytes, so db('lama') is 20 bytes long. That is enough
 * for the swap's header check, though no engine could open it.
 */
const db = (isi: string) =>
  new Uint8Array([...new TextEncoder().encode('SQLite format 3\0'), ...new TextEncoder().encode(isi)]);
/**
 * Undoes db() by skipping the 16 header bytes; a missing file gives undefined rather than an empty
 * string.
 */
const teks = (b: Uint8Array | undefined) => (b ? new TextDecoder().decode(b.subarray(16)) : undefined);

/**
 * The calls that go through #catat and can therefore be made to fail. periksaDatabase is not among
 * them: it rejects by content.
 */
type Operasi = 'ada' | 'baca' | 'tulisUtuh' | 'hapus' | 'pulihkanJurnal';

/** The documents directory as the pool behaves: a written name appears only complete; a failed write leaves nothing under it. */
class DirektoriUji implements DirektoriRestore {
  readonly berkas = new Map<string, Uint8Array>();
  /**
   * Entries read "op name" in call order, and a call that fails is listed too.
   */
  readonly log: string[] = [];
  /**
   * Asked once for each call that #catat records, so a predicate may keep a count of its own.
   */
  gagal: (op: Operasi, nama: string) => boolean = () => false;
  /** A storage that loses the end of a write without saying so. */
  potong: (nama: string) => boolean = () => false;

  constructor(awal: Record<string, Uint8Array> = {}) {
    // Fills the map directly, so the starting files add nothing to the log.
    for (const [k, v] of Object.entries(awal)) this.berkas.set(k, v);
  }

  /**
   * Runs before the map is changed, so an operation that is made to fail leaves the files as they
   * were.
   */
  #catat(op: Operasi, nama: string) {
    this.log.push(`${op} ${nama}`);
    if (this.gagal(op, nama)) throw new Error(`${op} ${nama} failed`);
  }

  async ada(nama: string) {
    this.#catat('ada', nama);
    return this.berkas.has(nama);
  }
  async baca(nama: string) {
    this.#catat('baca', nama);
    const isi = this.berkas.get(nama);
    if (!isi) throw new Error(`not found ${nama}`);
    // Hands out a copy, so a caller changing its bytes cannot alter the stored file.
    return new Uint8Array(isi);
  }
  async tulisUtuh(nama: string, isi: Uint8Array) {
    // Writing over an existing name is refused, which forces the swap to delete first. This comes
    // before #catat, so such an attempt is neither logged nor counted by a failure predicate.
    if (this.berkas.has(nama)) throw new Error(`${nama} exists`);
    this.#catat('tulisUtuh', nama);
    // A shortened write still resolves: of the 20 bytes of db('baru') 19 are stored, and only
    // reading the file back shows it.
    this.berkas.set(nama, new Uint8Array(this.potong(nama) ? isi.subarray(0, isi.byteLength - 1) : isi));
  }
  async hapus(nama: string) {
    this.#catat('hapus', nama);
    this.berkas.delete(nama);
  }
  async pulihkanJurnal(nama: string) {
    // Only recorded here; real journals and WALs are covered by the second group.
    this.#catat('pulihkanJurnal', nama);
  }
  async periksaDatabase(isi: Uint8Array) {
    this.log.push('periksaDatabase');
    // The word "rusak" in the content stands for a database that has a good header but fails its
    // check.
    if (teks(isi)?.includes('rusak')) throw new Error('damaged');
  }

  isi(): Record<string, string | undefined> {
    // Side file names end in "-wal", "-shm" or "-journal", not "sqlite", so their bytes show as
    // 'x'. Comparing the whole record also catches files left over under other names.
    return Object.fromEntries([...this.berkas].map(([k, v]) => [k, k.endsWith('sqlite') ? teks(v) : 'x']));
  }
}

describe('the restore swap over D', () => {
  it('changes nothing when no restore is staged', async () => {
    const d = new DirektoriUji({ [L]: db('lama'), [L + '-journal']: new Uint8Array([1]) });
    expect(await pasangRestoreTertunda(d)).toBe(false);
    // The whole log is compared: looking for the staged file must be the only access.
    expect(d.log).toEqual([`ada ${P}`]);
    expect(d.isi()).toEqual({ [L]: 'lama', [L + '-journal']: 'x' });
  });

  it('with no live file: the staged file becomes the live file, no before-restore copy', async () => {
    const d = new DirektoriUji({ [P]: db('baru') });
    expect(await pasangRestoreTertunda(d)).toBe(true);
    expect(d.isi()).toEqual({ [L]: 'baru' });
  });

  it('with a live file and its side files: keeps the old one, drops the side files, swaps in the new', async () => {
    const d = new DirektoriUji({
      [P]: db('baru'),
      [L]: db('lama'),
      [L + '-journal']: new Uint8Array([1]),
      [L + '-wal']: new Uint8Array([2]),
      [L + '-shm']: new Uint8Array([3]),
    });
    await pasangRestoreTertunda(d);
    expect(d.isi()).toEqual({ [L]: 'baru', [B]: 'lama' });
    // the old file was made consistent before it was copied, and its journal never meets the new file
    const i = (s: string) => d.log.indexOf(s);
    // i() gives the position of the first matching entry, so a smaller number means the call first
    // happened earlier.
    expect(i(`pulihkanJurnal ${L}`)).toBeLessThan(i(`tulisUtuh ${B}`));
    expect(i(`hapus ${L}-journal`)).toBeLessThan(i(`tulisUtuh ${L}`));
    // the new content was complete under the temporary name before the live file was touched
    expect(i(`tulisUtuh ${T}`)).toBeLessThan(i(`hapus ${L}`));
  });

  it('a second swap replaces the previous before-restore copy', async () => {
    const d = new DirektoriUji({ [P]: db('kedua'), [L]: db('pertama'), [B]: db('awal') });
    await pasangRestoreTertunda(d);
    expect(d.isi()).toEqual({ [L]: 'kedua', [B]: 'pertama' });
  });

  // Builds a predicate that fails only the nth matching call. The && chain stops early, so other
  // calls do not advance the count, and the outer function gives each case a fresh counter. With
  // ('tulisUtuh', T, 2) the first write to T, the before-restore copy, passes and the second, the
  // staged content, fails.
  const keN = (op: Operasi, nama: string, n: number) => () => {
    let kali = 0;
    return (o: Operasi, m: string) => o === op && m === nama && ++kali === n;
  };
  // The last column is the expected before-restore copy: undefined while the failure comes before
  // it is in place, 'lama' once it is.
  it.each<[string, () => (op: Operasi, nama: string) => boolean, string | undefined]>([
    ['reading the staged file', keN('baca', P, 1), undefined],
    ['writing the before-restore copy', keN('tulisUtuh', T, 1), undefined],
    ['copying the staged file to the temporary name', keN('tulisUtuh', T, 2), 'lama'],
    ['writing the new live file', keN('tulisUtuh', L, 1), 'lama'],
  ])('a failure %s leaves the old live file intact, the staged file gone, and reports it', async (_j, buat, kopi) => {
    const d = new DirektoriUji({ [P]: db('baru'), [L]: db('lama') });
    d.gagal = buat();
    await expect(pasangRestoreTertunda(d)).rejects.toThrow(/failed/);
    // In the last case L was already deleted when its write failed, so this holds only because the
    // old bytes are written back. That second write to L succeeds since keN fails just the first.
    expect(d.isi()[L]).toBe('lama');
    expect(d.isi()[B]).toBe(kopi);
    expect(d.berkas.has(P)).toBe(false);
    expect(d.berkas.has(T)).toBe(false);
  });

  // The number says which write to T loses its last byte: 1 is the copy of the old file, 2 the
  // staged content.
  it.each<[string, number, string | undefined]>([
    ['the before-restore copy', 1, undefined],
    ['the new live file', 2, 'lama'],
  ])(
    'a short write of %s under the temporary name is caught before the file it replaces is touched',
    async (_j, n, kopi) => {
      const d = new DirektoriUji({ [P]: db('baru'), [L]: db('lama') });
      let kali = 0;
      d.potong = (nama) => nama === T && ++kali === n;
      await expect(pasangRestoreTertunda(d)).rejects.toThrow(/read back differently/);
      expect(d.isi()[L]).toBe('lama');
      expect(d.isi()[B]).toBe(kopi);
      expect(d.berkas.has(P)).toBe(false);
      expect(d.berkas.has(T)).toBe(false);
    },
  );

  it('refuses a staged file that is not a database before touching anything', async () => {
    const d = new DirektoriUji({ [P]: new TextEncoder().encode('bukan database'), [L]: db('lama') });
    await expect(pasangRestoreTertunda(d)).rejects.toThrow(/not an SQLite database/);
    expect(d.isi()).toEqual({ [L]: 'lama' });
  });

  it('refuses a staged database that fails its check, before touching anything', async () => {
    // This content passes the header check, so the refusal comes from periksaDatabase. The earlier
    // copy 'awal' must survive, as nothing may be copied before that check.
    const d = new DirektoriUji({ [P]: db('rusak'), [L]: db('lama'), [B]: db('awal') });
    await expect(pasangRestoreTertunda(d)).rejects.toThrow(/damaged/);
    expect(d.isi()).toEqual({ [L]: 'lama', [B]: 'awal' });
  });

  it('ignores a side file that cannot be deleted and tries the next', async () => {
    const d = new DirektoriUji({
      [P]: db('baru'),
      [L]: db('lama'),
      [L + '-wal']: new Uint8Array([1]),
      [L + '-journal']: new Uint8Array([1]),
    });
    // The -wal file is the first side file the swap deletes, so the -journal file disappears only
    // if the loop goes on after the failure.
    d.gagal = (op, nama) => op === 'hapus' && nama === L + '-wal';
    await pasangRestoreTertunda(d);
    expect(d.isi()).toEqual({ [L]: 'baru', [B]: 'lama', [L + '-wal']: 'x' });
  });

  it('after an interruption with the live file already replaced, only cleans up', async () => {
    // L already equals P, so both copies are skipped. Copying L again would turn the kept 'lama'
    // into 'baru'.
    const d = new DirektoriUji({ [P]: db('baru'), [L]: db('baru'), [B]: db('lama'), [T]: db('baru') });
    await pasangRestoreTertunda(d);
    expect(d.isi()).toEqual({ [L]: 'baru', [B]: 'lama' });
  });

  it('after an interruption with the live file deleted, writes it from the staged file', async () => {
    // Without L there is nothing to keep, so B stays as it is. The leftover T has to be deleted
    // first, since tulisUtuh refuses an existing name.
    const d = new DirektoriUji({ [P]: db('baru'), [B]: db('lama'), [T]: db('baru') });
    await pasangRestoreTertunda(d);
    expect(d.isi()).toEqual({ [L]: 'baru', [B]: 'lama' });
  });

  it('succeeds even when the staged file cannot be deleted afterwards', async () => {
    const d = new DirektoriUji({ [P]: db('baru') });
    d.gagal = (op, nama) => op === 'hapus' && nama === P;
    await expect(pasangRestoreTertunda(d)).resolves.toBe(true);
    expect(d.isi()[L]).toBe('baru');
  });
});

/** Bytes of a database holding the given product names, made by VACUUM INTO. */
async function cadanganDengan(...produk: string[]): Promise<Uint8Array> {
  const asal = await bukaDatabaseUji();
  // Inserted one at a time, so the ids follow the argument order that namaProduk later reads back.
  for (const name of produk) await asal.db.insertInto('products').values({ name, price: 1000 }).execute();
  // Leaves one category instead of the four seeded ones, so a restored database that gets seeded
  // again would show in the count.
  await jalankan(asal.db, 'DELETE FROM product_categories WHERE id > 1');
  await jalankan(asal.db, 'VACUUM INTO ?', [asal.berkas.jalur('cadangan.sqlite')]);
  return asal.berkas.baca('cadangan.sqlite');
}

async function namaProduk(database: AppDatabase): Promise<string[]> {
  return (await database.db.selectFrom('products').select('name').orderBy('id').execute()).map((r) => r.name);
}

interface SaatTerputus {
  readonly kasus: string;
  readonly journalMode: 'DELETE' | 'WAL';
  readonly akhiran: '-journal' | '-wal';
}

/** The side file a write cut off leaves: an older build's rollback journal, or this build's WAL. */
const saatTerputus: readonly SaatTerputus[] = [
  { kasus: 'a hot journal left by an older build', journalMode: 'DELETE', akhiran: '-journal' },
  { kasus: 'a WAL left by a run cut off', journalMode: 'WAL', akhiran: '-wal' },
];

/**
 * A live file caught in the middle of a large write: a committed row "Tetap", then a transaction whose pages
 * spilled to disk (into the file and its journal, or into the WAL). Gives the files then, and as they were
 * before that transaction.
 */
async function gambarTerputus({ journalMode, akhiran }: SaatTerputus) {
  const asal = await bukaDatabaseUji();
  await jalankan(asal.db, `PRAGMA journal_mode = ${journalMode}`);
  await asal.db.insertInto('products').values({ name: 'Tetap', price: 1 }).execute();
  // With a rollback journal the side file is gone after the commit, which gives an empty array; in
  // WAL mode it holds the committed row.
  const samping = async () => ((await asal.berkas.ada(L + akhiran)) ? asal.berkas.baca(L + akhiran) : new Uint8Array());
  const utuh = { live: await asal.berkas.baca(L), samping: await samping() };
  // With room for only two pages, the large transaction below has to write changed pages to disk
  // before it commits.
  await jalankan(asal.db, 'PRAGMA cache_size = 2');
  let gambar: { live: Uint8Array; samping: Uint8Array } | null = null;
  await asal
    .transaction(async (tx) => {
      // Each name is 79 characters, so 300 rows hold about 23,700 bytes of names, far more than
      // the cache takes.
      for (let i = 0; i < 300; i++) {
        await tx
          .insertInto('products')
          .values({ name: 'Setengah ' + 'x'.repeat(70), price: i })
          .execute();
      }
      // Must be read inside the transaction: the rollback that follows would undo the state wanted
      // here.
      gambar = { live: await asal.berkas.baca(L), samping: await asal.berkas.baca(L + akhiran) };
      throw new Error('stop');
    })
    .catch(() => {});
  // The catch above swallows every error, so this proves the snapshot was really reached and not
  // skipped by an earlier failure.
  expect(gambar).not.toBeNull();
  return { utuh, ...gambar! };
}

describe('the restore swap at start, on the real engine', () => {
  it('opens the restored data at the next start, keeps the old file, and does not seed', async () => {
    const p = new PenyimpananNode();
    const lama = mulaiDatabaseUji(p);
    await lama.db.insertInto('products').values({ name: 'Lama', price: 1 }).execute();
    await lama.berkas.tulis(P, await cadanganDengan('Pulih 1', 'Pulih 2'));
    await lama.tutup();

    const koneksi = new KoneksiNode(p);
    await AppDatabase.pasangRestoreTertunda(koneksi);
    const baru = new AppDatabase(koneksi);
    expect(await namaProduk(baru)).toEqual(['Pulih 1', 'Pulih 2']);
    expect(await pilih(baru.db, 'SELECT count(*) AS n FROM product_categories')).toEqual([{ n: 1 }]);
    expect(await baru.berkas.ada(P)).toBe(false);
    const kept = await baru.berkas.baca(B);
    expect((await baru.periksaBerkasLuar(kept)).quickCheck).toBe('ok');
    // the old file was closed in WAL mode; its copy is marked as a rollback-journal file, which every build opens
    expect([...kept.subarray(18, 20)]).toEqual([1, 1]);
  });

  it('refuses a staged copy that was cut short, and keeps the live data', async () => {
    const p = new PenyimpananNode();
    const lama = mulaiDatabaseUji(p);
    await lama.db.insertInto('products').values({ name: 'Lama', price: 1 }).execute();
    const utuh = await cadanganDengan(...Array.from({ length: 300 }, (_, i) => `Pulih ${i}`));
    // Only the end is cut off, so the header is still there and the refusal has to come from
    // checking the database itself.
    await lama.berkas.tulis(P, utuh.subarray(0, utuh.byteLength - 4096));
    await lama.tutup();

    const koneksi = new KoneksiNode(p);
    await expect(AppDatabase.pasangRestoreTertunda(koneksi)).rejects.toThrow();
    const baru = new AppDatabase(koneksi);
    expect(await namaProduk(baru)).toEqual(['Lama']);
    expect(await baru.berkas.ada(P)).toBe(false);
  });

  it('is refused once the live file is open', async () => {
    const koneksi = new KoneksiNode(new PenyimpananNode());
    const d = new AppDatabase(koneksi);
    // Runs a query so that the live file is really open before the swap is tried.
    await pilih(d.db, 'SELECT 1');
    await expect(AppDatabase.pasangRestoreTertunda(koneksi)).rejects.toThrow(/already open/);
  });

  it.each(saatTerputus)('$kasus: the kept copy holds exactly the committed rows, in one file', async (kasus) => {
    const { live, samping } = await gambarTerputus(kasus);
    if (kasus.akhiran === '-wal') {
      // the committed row is in the WAL alone: the kept copy must take it from there
      const tanpaWal = new AppDatabase(new KoneksiNode());
      await tanpaWal.berkas.tulis(L, live);
      // Without its WAL the live file shows no products, so 'Tetap' in the kept copy below can
      // only have come from the WAL.
      expect(await namaProduk(tanpaWal)).toEqual([]);
    }
    const p = new PenyimpananNode();
    const tulis = mulaiDatabaseUji(p);
    await tulis.berkas.tulis(L, live);
    await tulis.berkas.tulis(L + kasus.akhiran, samping);
    await tulis.berkas.tulis(P, await cadanganDengan('Pulih'));
    const koneksi = new KoneksiNode(p);
    await AppDatabase.pasangRestoreTertunda(koneksi);
    const baru = new AppDatabase(koneksi);
    // the old side file never meets the restored file
    expect(await namaProduk(baru)).toEqual(['Pulih']);
    expect(await pilih(baru.db, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);

    const kept = await baru.berkas.baca(B);
    // a rollback-journal file on its own: what any build, and any other SQLite, opens
    expect([...kept.subarray(18, 20)]).toEqual([1, 1]);
    const cek = new AppDatabase(new KoneksiNode());
    // Opened in a fresh storage with no side files beside it, so the copy has to be complete on
    // its own.
    await cek.berkas.tulis(L, kept);
    expect(await pilih(cek.db, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    // One name exactly: the committed row was not lost and none of the "Setengah" rows got in.
    expect(await namaProduk(cek)).toEqual(['Tetap']);
  });

  it.each(saatTerputus)('$kasus: the live file opens with exactly the committed rows', async (kasus) => {
    const { utuh, live, samping } = await gambarTerputus(kasus);
    const p = new PenyimpananNode();
    const d = mulaiDatabaseUji(p);
    // No restore is staged in this test; the engine has to recover the file from its side file
    // when the first query opens it.
    await d.berkas.tulis(L, live);
    await d.berkas.tulis(L + kasus.akhiran, samping);
    // pages of the unfinished transaction had really reached the disk
    if (kasus.akhiran === '-wal') expect(samping.byteLength).toBeGreaterThan(utuh.samping.byteLength);
    else expect(live).not.toEqual(utuh.live);
    expect(await pilih(d.db, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    expect(await namaProduk(d)).toEqual(['Tetap']);
    // A journal still present would be rolled back again at a later opening.
    expect(await d.berkas.ada(L + '-journal')).toBe(false);
    // and it keeps working, its committed rows surviving the next start too
    await d.db.insertInto('products').values({ name: 'Baru', price: 1 }).execute();
    await d.tutup();
    expect(await namaProduk(mulaiDatabaseUji(p))).toEqual(['Tetap', 'Baru']);
  });
});
