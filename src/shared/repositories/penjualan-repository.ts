// Sales: recording (the only place sales and their lines are created), numbering, reading back, cancelling,
// and the queries the cashier, history and report screens follow.
import { CompiledQuery, sql, type Kysely, type RawBuilder } from 'kysely';
import { Fmt } from '../../core/formatters';
import { AturanBisnisException, periksaBatas } from '../../core/galat';
import { Rentang } from '../../core/periode';
import type { AppDatabase, BacaanSimpan } from '../../data/app-database';
import type { Aliran } from '../../data/query/aliran';
import { antrekanBaca, antrekanTulis, type BacaanAntre } from '../../data/query/dialek';
import { pilih } from '../../data/query/sql-mentah';
import {
  kolomTabel,
  type ItemPenjualan,
  type NamaTabel,
  type Produk,
  type RawRow,
  type Skema,
} from '../../data/tables';
import { baca, bacaBaris, dariDetik, keDetik, tulisBaris } from '../../data/baris';
import { JenisMutasiStok, MetodeBayar } from '../../core/domain';
import { hariRentang, type BarangLaporan, type JumlahPenjualan } from '../logika/analitik';
import type { Keranjang } from '../logika/keranjang';
import {
  penjualanLengkap,
  ringkasPenjualan,
  type PenjualanLengkap,
  type RingkasPenjualan,
} from '../models/tampilan-model';
import { StokKurangException, ubahStok } from './stok';

/** Revenue of a range: the number of sales and the sum of their totals, voided sales left out. */
export interface Omzet {
  readonly jumlah: number;
  readonly omzet: number;
}

export interface InputCatat {
  /** May be empty. */
  readonly catatan: string | null;
  /** Cash received; used for cash only. */
  readonly diterima: number | null;
  readonly keranjang: Keranjang;
  readonly metode: MetodeBayar;
  /** Used for kasbon only. */
  readonly namaPelanggan: string | null;
}

// Well below SQLite's limit on variables per statement, for the few lists that go into one statement.
const POTONGAN = 500;

function potong<T>(daftar: readonly T[], ukuran: number): T[][] {
  const hasil: T[][] = [];
  for (let i = 0; i < daftar.length; i += ukuran) hasil.push(daftar.slice(i, i + ukuran));
  return hasil;
}

function _duaDigit(n: number): string {
  return String(n).padStart(2, '0');
}

// A sale's lines read in the same statement as the sale itself, each column under an alias of its own.
const KOLOM_ITEMS = kolomTabel.sale_items.map((k) => k.column);
const PILIH_ITEM = KOLOM_ITEMS.map((k) => `i."${k}" AS "item_${k}"`).join(', ');

function _itemDari(row: Record<string, unknown>): ItemPenjualan {
  const raw: Record<string, unknown> = {};
  for (const k of KOLOM_ITEMS) raw[k] = row[`item_${k}`];
  return bacaBaris('sale_items', raw as RawRow<'sale_items'>);
}

type BarisLengkap = RawRow<'sales'> & { nama_pelanggan: string | null; item_id: number | null };

/** The sale with its lines in recording order and its customer's name, in one statement (one row per line). */
function _bacaLengkap(id: number): CompiledQuery<BarisLengkap> {
  return CompiledQuery.raw(
    `SELECT s.*, c.name AS nama_pelanggan, ${PILIH_ITEM}
     FROM sales AS s
     LEFT JOIN customers AS c ON c.id = s.customer_id
     LEFT JOIN sale_items AS i ON i.sale_id = s.id
     WHERE s.id = ?
     ORDER BY i.id`,
    [id],
  );
}

/** Null when no sale had the id. */
function _lengkapDari(rows: readonly BarisLengkap[]): PenjualanLengkap | null {
  if (rows.length === 0) return null;
  const items = rows.filter((r) => r.item_id !== null).map(_itemDari);
  return penjualanLengkap(baca.penjualan(rows[0]), items, rows[0].nama_pelanggan ?? null);
}

type BarisRiwayat = RawRow<'sales'> & {
  nama_pelanggan: string | null;
  nama_barang: string | null;
  jumlah_barang: number | null;
};

type IsiLaporan = { penjualan: readonly JumlahPenjualan[]; barang: readonly BarangLaporan[] };

// The lines are grouped over the sold_at index alone (grouping by (sold_at, id) gives the same groups as by id, in
// index order), and each group then reads its sale row once: carrying all sale columns through the grouping would
// copy them for every line. Ascending order lets SQLite step to each next row instead of seeking it; the engine
// then puts the list newest first, off the screen's thread.
const sqlRiwayat = (satuMetode: boolean) => `SELECT s.*, c.name AS nama_pelanggan, g.nama_barang, g.jumlah_barang
       FROM (SELECT s.id AS id, GROUP_CONCAT(i.name, ', ') AS nama_barang, SUM(i.qty) AS jumlah_barang
             FROM sales AS s
             LEFT JOIN sale_items AS i ON i.sale_id = s.id
             WHERE s.sold_at >= ?1 AND s.sold_at < ?2${satuMetode ? ' AND s.method = ?3' : ''}
             GROUP BY s.sold_at, s.id) AS g
       JOIN sales AS s ON s.id = g.id
       LEFT JOIN customers AS c ON c.id = s.customer_id
       ORDER BY s.sold_at DESC, s.id DESC`;

// Enough for every period of both screens, and a few method choices of the history.
const BATAS_SIMPAN = 12;

async function _bacaRiwayat(
  db: Kysely<Skema>,
  rentang: Rentang,
  metode: MetodeBayar | null,
): Promise<readonly RingkasPenjualan[]> {
  const params: unknown[] = [keDetik(rentang.mulai), keDetik(rentang.sampai)];
  if (metode !== null) params.push(metode.name);
  const daftar = (await pilih<BarisRiwayat>(db, sqlRiwayat(metode !== null), params)).map((r) =>
    ringkasPenjualan(baca.penjualan(r), r.nama_barang ?? '', r.jumlah_barang ?? 0, r.nama_pelanggan ?? null),
  );
  return Object.freeze(daftar);
}

/**
 * One statement reads both parts of a report, so they come from one snapshot (a cancellation cannot land between
 * them) in one round trip to the engine.
 */
async function _bacaLaporan(db: Kysely<Skema>, rentang: Rentang): Promise<IsiLaporan> {
  // A sale's day is the last local midnight at or before it, compared in milliseconds as dayStart would.
  const hari = JSON.stringify(hariRentang(rentang).map((d) => d.getTime()));
  // Line order is (time, sale id, line id); the fixed-width text of the three orders the same way.
  const rows = await pilih<{
    jenis: 0 | 1;
    hari: number | null;
    metode: string | null;
    nama: string | null;
    jumlah: number;
    nilai: number;
    diskon: number | null;
    modal: number | null;
  }>(
    db,
    `WITH hari(i, mulai) AS MATERIALIZED (SELECT key, value FROM json_each(?3))
       SELECT 0 AS jenis, (SELECT MAX(h.i) FROM hari AS h WHERE h.mulai <= s.sold_at * 1000) AS hari,
              s.method AS metode, NULL AS nama, COUNT(*) AS jumlah, SUM(s.total) AS nilai, SUM(s.discount) AS diskon,
              NULL AS modal, NULL AS urut
       FROM sales AS s
       WHERE s.voided = 0 AND s.sold_at >= ?1 AND s.sold_at < ?2
       GROUP BY 2, 3
       UNION ALL
       SELECT 1, NULL, NULL, i.name, SUM(i.qty), SUM(i.line_total), NULL, SUM(i.qty * i.unit_cost),
              MIN(printf('%015d %015d %015d', s.sold_at, s.id, i.id))
       FROM sales AS s JOIN sale_items AS i ON i.sale_id = s.id
       WHERE s.voided = 0 AND s.sold_at >= ?1 AND s.sold_at < ?2
       GROUP BY i.name
       ORDER BY 1, 9`,
    [keDetik(rentang.mulai), keDetik(rentang.sampai), hari],
  );
  const penjualan: JumlahPenjualan[] = [];
  const barang: BarangLaporan[] = [];
  for (const r of rows) {
    if (r.jenis === 0) {
      penjualan.push({
        hari: r.hari,
        method: MetodeBayar.byName(r.metode!),
        jumlah: r.jumlah,
        total: r.nilai,
        discount: r.diskon!,
      });
    } else {
      barang.push({ nama: r.nama!, jumlah: r.jumlah, omzet: r.nilai, modal: r.modal! });
    }
  }
  // Kept and shared by every reader of the range.
  return Object.freeze({ penjualan: Object.freeze(penjualan), barang: Object.freeze(barang) });
}

export class PenjualanRepository {
  // The history and the report of a period are kept once read, so that choosing a period read before (or read
  // ahead) shows at once; any committed write to the tables they read drops them.
  readonly #riwayat: BacaanSimpan<{ rentang: Rentang; metode: MetodeBayar | null }, readonly RingkasPenjualan[]>;
  readonly #laporan: BacaanSimpan<Rentang, IsiLaporan>;

  constructor(
    private readonly database: AppDatabase,
    private readonly jam: () => Date,
  ) {
    this.#riwayat = database.bacaanSimpan(
      ['sales', 'sale_items', 'customers'],
      ({ rentang, metode }) => rentang.kunci + '-' + (metode?.name ?? ''),
      (db, a) => _bacaRiwayat(db, a.rentang, a.metode),
      BATAS_SIMPAN,
    );
    this.#laporan = database.bacaanSimpan(['sales', 'sale_items'], (r) => r.kunci, _bacaLaporan, BATAS_SIMPAN);
  }

  // -------------------------------------------------------------------------------------------------------------
  // Recording

  async catat(input: InputCatat): Promise<PenjualanLengkap> {
    const { keranjang, metode } = input;
    if (keranjang.kosong) throw new AturanBisnisException('Keranjang masih kosong.');
    for (const b of keranjang.baris) periksaBatas(b.harga, b.modal, b.jumlah, b.harga * b.jumlah, b.modal * b.jumlah);
    periksaBatas(keranjang.subtotal, keranjang.diskonBerlaku);
    const total = keranjang.total;
    if (total < 1) throw new AturanBisnisException('Total belanja harus lebih dari nol.');

    let diterima: number | null = null;
    let kembali = 0;
    if (metode === MetodeBayar.tunai) {
      // Anything that is not a whole amount counts as nothing received.
      const uang = input.diterima !== null && Number.isSafeInteger(input.diterima) ? input.diterima : null;
      if (uang === null || uang < total) {
        throw new AturanBisnisException(`Uang yang diterima kurang ${Fmt.rp(total - (uang ?? 0))}.`);
      }
      periksaBatas(uang);
      diterima = uang;
      kembali = diterima - total;
    }

    const nama = input.namaPelanggan?.trim() ?? null;
    if (metode === MetodeBayar.kasbon && !nama) {
      throw new AturanBisnisException('Isi nama pelanggan untuk kasbon.');
    }
    const catatan = input.catatan?.trim() || null;

    // Two round trips to the engine: the products with the sale's own row, then everything else with the
    // read-back and the COMMIT (so no screen's live query runs before the sale is back).
    const { bacaan } = await this.database.transaction(async (tx) => {
      const waktu = this.jam();

      // Quantities per product, in the order each product first appears in the cart.
      const perProduk = new Map<number, number>();
      for (const b of keranjang.baris) {
        if (b.produkId !== null) perProduk.set(b.produkId, (perProduk.get(b.produkId) ?? 0) + b.jumlah);
      }
      const bacaProduk = await this._antrekanBacaProduk(tx, [...perProduk.keys()]);
      const pelangganId = metode === MetodeBayar.kasbon ? await this._cariAtauBuatPelanggan(tx, nama!, waktu) : null;

      const { id: penjualanId } = await tx
        .insertInto('sales')
        .values({
          ...tulisBaris('sales', {
            soldAt: waktu,
            subtotal: keranjang.subtotal,
            discount: keranjang.diskonBerlaku,
            total,
            method: metode,
            received: diterima,
            change: kembali,
            customerId: pelangganId,
            note: catatan,
          }),
          number: this._nomorBerikut(waktu),
        })
        .returning('id')
        .executeTakeFirstOrThrow();

      const produk = await bacaProduk();
      for (const [produkId, jumlah] of perProduk) {
        const p = produk.get(produkId);
        // A product deleted since it went into the cart is sold as a plain line.
        if (p && p.trackStock && p.stock < jumlah) throw new StokKurangException(p.name, p.stock);
      }

      for (const bagian of potong(keranjang.baris, POTONGAN)) {
        await antrekanTulis(
          tx,
          tx.insertInto('sale_items').values(
            bagian.map((b) =>
              tulisBaris('sale_items', {
                saleId: penjualanId,
                productId: b.produkId !== null && produk.has(b.produkId) ? b.produkId : null,
                name: b.nama,
                unitPrice: b.harga,
                unitCost: b.modal,
                qty: b.jumlah,
                lineTotal: b.harga * b.jumlah,
              }),
            ),
          ),
        );
      }

      for (const [produkId, jumlah] of perProduk) {
        const p = produk.get(produkId);
        if (!p || !p.trackStock) continue;
        await ubahStok(tx, JenisMutasiStok.terjual, p, p.stock - jumlah, waktu, { penjualanId });
      }
      // Read back inside the transaction (afterwards every screen's live query would run first); it goes to the
      // engine with the COMMIT.
      return { bacaan: await antrekanBaca(tx, _bacaLengkap(penjualanId)) };
    });
    const hasil = _lengkapDari(await bacaan.baris());
    if (!hasil) throw new Error('The sale vanished right after it was recorded');
    return hasil;
  }

  /** Queues the reads of the products by id; the returned function gives them once they are back. */
  private async _antrekanBacaProduk(
    db: Kysely<Skema>,
    ids: readonly number[],
  ): Promise<() => Promise<Map<number, Produk>>> {
    const bacaan: BacaanAntre<RawRow<'products'>>[] = [];
    for (const bagian of potong(ids, POTONGAN)) {
      bacaan.push(await antrekanBaca(db, db.selectFrom('products').selectAll().where('id', 'in', bagian)));
    }
    return async () => {
      const hasil = new Map<number, Produk>();
      for (const b of bacaan) for (const r of await b.baris()) hasil.set(r.id, baca.produk(r));
      return hasil;
    };
  }

  /**
   * The number for a sale at `waktu`, worked out by the engine as the row is written: "yyyyMMdd-" + one more
   * than the highest sequence already used with that prefix, voided sales included. Counting the day's sales
   * instead would reissue a number after the time zone moves west or the clock is set back, and every later
   * sale of the day would then fail.
   */
  private _nomorBerikut(waktu: Date): RawBuilder<string> {
    const tanggal = `${String(waktu.getFullYear()).padStart(4, '0')}${_duaDigit(waktu.getMonth() + 1)}${_duaDigit(waktu.getDate())}`;
    const awalan = tanggal + '-';
    // The range over the unique index finds the prefix without a scan ("." sorts right after "-").
    const tertinggi = sql`(select coalesce(max(cast(substr(number, ${awalan.length + 1}) as integer)), 0) from sales
      where number >= ${awalan} and number < ${tanggal + '.'})`;
    return sql<string>`${awalan} || printf('%03d', ${tertinggi} + 1)`;
  }

  /** Case-insensitive (as SQLite's lower folds) but otherwise exact match; creates the customer when none. */
  private async _cariAtauBuatPelanggan(db: Kysely<Skema>, nama: string, waktu: Date): Promise<number> {
    const ada = await db
      .selectFrom('customers')
      .select('id')
      .where((eb) => eb(eb.fn('lower', ['name']), '=', eb.fn('lower', [eb.val(nama)])))
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    if (ada) return ada.id;
    const baru = await db
      .insertInto('customers')
      .values(tulisBaris('customers', { name: nama.trim(), createdAt: waktu }))
      .returning('id')
      .executeTakeFirstOrThrow();
    return baru.id;
  }

  /**
   * One aggregate over a table as an integer; 0 when it is empty. `agregat` and `kondisi` are SQL fragments
   * whose values are bound parameters.
   */
  private async _jumlah(
    db: Kysely<Skema>,
    tabel: NamaTabel,
    agregat: RawBuilder<unknown>,
    kondisi: RawBuilder<unknown>,
  ): Promise<number> {
    const r = await sql<{
      nilai: number | bigint | null;
    }>`select ${agregat} as nilai from ${sql.table(tabel)} where ${kondisi}`.execute(db);
    const nilai = r.rows[0]?.nilai;
    return nilai === null || nilai === undefined ? 0 : Number(nilai);
  }

  // -------------------------------------------------------------------------------------------------------------
  // Reading back

  /**
   * The sale with its lines in recording order and its customer's name; null when no sale has the id. One
   * statement reads all three (one row per line), so recording a sale pays for one more round trip, not three.
   */
  async ambilLengkap(id: number): Promise<PenjualanLengkap | null> {
    return _lengkapDari((await this.database.db.executeQuery(_bacaLengkap(id))).rows);
  }

  // -------------------------------------------------------------------------------------------------------------
  // Cancelling

  /** Voids the sale and puts its tracked pieces back; checks and writes share one transaction. */
  async batalkan(id: number): Promise<void> {
    await this.database.transaction(async (tx) => {
      const row = await tx.selectFrom('sales').selectAll().where('id', '=', id).executeTakeFirst();
      if (!row) throw new AturanBisnisException('Transaksi tidak ditemukan.');
      const penjualan = baca.penjualan(row);
      if (penjualan.voided) throw new AturanBisnisException('Transaksi ini sudah dibatalkan.');

      if (penjualan.method === MetodeBayar.kasbon && penjualan.customerId !== null) {
        const pelanggan = penjualan.customerId;
        // The customer's other open kasbon must still cover everything paid. Payments are read first: with none
        // the rule cannot fail (every recorded total is at least 1), which spares a scan of all sales.
        const dibayar = await this._jumlah(tx, 'debt_payments', sql`sum(amount)`, sql`customer_id = ${pelanggan}`);
        const lain =
          dibayar > 0
            ? await this._jumlah(
                tx,
                'sales',
                sql`sum(total)`,
                sql`customer_id = ${pelanggan} and method = ${MetodeBayar.kasbon.name} and voided = 0 and id <> ${id}`,
              )
            : 0;
        if (lain - dibayar < 0) {
          throw new AturanBisnisException(
            'Pelanggan sudah mencicil kasbon ini, jadi transaksinya tidak bisa dibatalkan.',
          );
        }
      }

      const waktu = this.jam();
      await tx
        .updateTable('sales')
        .set(tulisBaris('sales', { voided: true, voidedAt: waktu }))
        .where('id', '=', id)
        .execute();

      const items = await tx
        .selectFrom('sale_items')
        .select(['product_id', 'qty'])
        .where('sale_id', '=', id)
        .orderBy('id')
        .execute();
      const perProduk = new Map<number, number>();
      for (const i of items) {
        if (i.product_id !== null) perProduk.set(i.product_id, (perProduk.get(i.product_id) ?? 0) + i.qty);
      }
      const produk = await (await this._antrekanBacaProduk(tx, [...perProduk.keys()]))();
      for (const [produkId, jumlah] of perProduk) {
        // The tracking flag of today decides, not the one at the time of the sale.
        const p = produk.get(produkId);
        if (!p || !p.trackStock) continue;
        await ubahStok(tx, JenisMutasiStok.batal, p, p.stock + jumlah, waktu, { penjualanId: id });
      }
    });
  }

  // -------------------------------------------------------------------------------------------------------------
  // Queries

  /** The history of a range, newest first, voided sales included; optionally one payment method only. */
  watchRiwayat(rentang: Rentang, metode: MetodeBayar | null): Aliran<readonly RingkasPenjualan[]> {
    return this.database.watch(['sales', 'sale_items', 'customers'], () => this.#riwayat.ambil({ rentang, metode }));
  }

  /** The history of a range as last read, when no sale has changed since; undefined otherwise. */
  riwayatTersimpan(rentang: Rentang, metode: MetodeBayar | null): readonly RingkasPenjualan[] | undefined {
    return this.#riwayat.tersimpan({ rentang, metode });
  }

  /** Reads the history of a range ahead, for a choice likely to come. */
  siapkanRiwayat(rentang: Rentang, metode: MetodeBayar | null): void {
    this.#riwayat.siapkan({ rentang, metode });
  }

  /** Revenue of a range; voided sales count for neither figure. */
  watchOmzet(rentang: Rentang): Aliran<Omzet> {
    const mulai = keDetik(rentang.mulai);
    const sampai = keDetik(rentang.sampai);
    return this.database.watch(['sales'], async (db) => {
      const r = await db
        .selectFrom('sales')
        .select([sql<number | null>`sum(total)`.as('omzet'), sql<number | null>`count(id)`.as('jumlah')])
        .where('voided', '=', 0)
        .where('sold_at', '>=', mulai)
        .where('sold_at', '<', sampai)
        .executeTakeFirst();
      return Object.freeze({ jumlah: Number(r?.jumlah ?? 0), omzet: Number(r?.omzet ?? 0) });
    });
  }

  /** When the first sale ever was recorded (voided ones too); null while the shop has none. */
  watchPenjualanPertama(): Aliran<Date | null> {
    return this.database.watch(['sales'], async (db) => {
      const r = await db
        .selectFrom('sales')
        .select(sql<number | null>`min(sold_at)`.as('pertama'))
        .executeTakeFirst();
      return r?.pertama === null || r?.pertama === undefined ? null : dariDetik(Number(r.pertama));
    });
  }

  /** Fires after every committed write touching sales or their lines. */
  watchPerubahan(): Aliran<void> {
    return this.database.perubahan(['sales', 'sale_items']);
  }

  /**
   * What the report of a range needs, summed in SQL so that only a few rows reach the screen: the counted sales
   * per day of the range and method, and their lines per exact name in the order of each name's first line.
   */
  ambilLaporan(rentang: Rentang): Promise<IsiLaporan> {
    return this.#laporan.ambil(rentang);
  }

  /** Reads the report of a range ahead, for a choice likely to come. */
  siapkanLaporan(rentang: Rentang): void {
    this.#laporan.siapkan(rentang);
  }

  /**
   * The range's sales that are not voided, oldest first, each with its lines and no customer name. The lines are
   * read by joining on the same conditions and in the same order, so a range of any size is two statements with
   * two parameters and the lines are grouped in one pass; both run in one transaction so a cancellation cannot
   * land between them.
   */
  async ambilUntukLaporan(rentang: Rentang): Promise<readonly PenjualanLengkap[]> {
    const mulai = keDetik(rentang.mulai);
    const sampai = keDetik(rentang.sampai);
    return this.database.transaction(async (tx) => {
      const sales = (
        await tx
          .selectFrom('sales')
          .selectAll()
          .where('voided', '=', 0)
          .where('sold_at', '>=', mulai)
          .where('sold_at', '<', sampai)
          .orderBy('sold_at')
          .orderBy('id')
          .execute()
      ).map(baca.penjualan);
      if (sales.length === 0) return Object.freeze([]);

      const items = await tx
        .selectFrom('sales as s')
        .innerJoin('sale_items as i', 'i.sale_id', 's.id')
        .selectAll('i')
        .where('s.voided', '=', 0)
        .where('s.sold_at', '>=', mulai)
        .where('s.sold_at', '<', sampai)
        .orderBy('s.sold_at')
        .orderBy('s.id')
        .orderBy('i.id')
        .execute();
      // Both lists are in the same order (time, then sale id), so each sale's lines are the next run of lines.
      let k = 0;
      const hasil = sales.map((p) => {
        const milik: ItemPenjualan[] = [];
        while (k < items.length && items[k].sale_id === p.id) milik.push(baca.itemPenjualan(items[k++]));
        return penjualanLengkap(p, milik, null);
      });
      if (k !== items.length) throw new Error(`Line ${items[k].id} of the report does not follow its sale`);
      return Object.freeze(hasil);
    });
  }
}
