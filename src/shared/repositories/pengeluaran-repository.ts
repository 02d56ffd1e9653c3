// The shop's expenses: recorded, changed and deleted by the shop keeper, listed per period, and summed for the
// report (net profit leaves out stock purchases, whose cost is already in the goods sold; cash flow counts them).
import type { Kysely } from 'kysely';
import { KategoriPengeluaran } from '../../core/domain';
import { AturanBisnisException } from '../../core/galat';
import type { Rentang } from '../../core/periode';
import type { AppDatabase, BacaanSimpan } from '../../data/app-database';
import type { Aliran } from '../../data/query/aliran';
import { type Pengeluaran, type Skema } from '../../data/tables';
import { baca, keDetik, tulisBaris } from '../../data/baris';
import type { JumlahPengeluaran } from '../logika/keuangan';

/**
 * The highest amount accepted for one expense, itself included. Sums may exceed it and stay exact
 * up to 2^53, about 9,000 expenses of this size.
 */
const JUMLAH_PENGELUARAN_MAKS = 999_999_999_999;
/**
 * Compared with the length after trimming, so surrounding blanks do not count.
 */
const PANJANG_CATATAN_MAKS = 120;

const pesanPengeluaran = {
  jumlahKosong: 'Jumlah pengeluaran harus lebih dari 0.',
  jumlahBesar: 'Jumlah terlalu besar.',
  catatanPanjang: 'Catatan maksimal 120 huruf.',
  tidakAda: 'Pengeluaran ini sudah tidak ada.',
} as const;

/**
 * The input for both recording and changing. A change replaces all four values, so the caller must
 * pass the unchanged ones too.
 */
export interface DataPengeluaran {
  readonly waktu: Date;
  readonly kategori: KategoriPengeluaran;
  readonly jumlah: number;
  /**
   * Null, an empty text and blanks alone are all stored as null.
   */
  readonly catatan: string | null;
}

export class PengeluaranRepository {
  // The report's sums per period, kept once read (see PenjualanRepository); any committed expense drops them.
  readonly #jumlah: BacaanSimpan<Rentang, JumlahPengeluaran>;

  constructor(
    private readonly database: AppDatabase,
    private readonly jam: () => Date = () => new Date(),
  ) {
    this.#jumlah = database.bacaanSimpan(['expenses'], (r) => r.kunci, jumlahPengeluaran, 8);
  }

  /** The period's expenses, newest first. */
  watchPeriode(rentang: Rentang): Aliran<readonly Pengeluaran[]> {
    const [mulai, sampai] = _detik(rentang);
    return this.database.watch(['expenses'], async (db) => {
      // The id settles equal times, so of two expenses in the same second the later recorded one
      // comes first.
      const rows = await db
        .selectFrom('expenses')
        .selectAll()
        .where('spent_at', '>=', mulai)
        .where('spent_at', '<', sampai)
        .orderBy('spent_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
      return rows.map(baca.pengeluaran);
    });
  }

  watchJumlah(rentang: Rentang): Aliran<JumlahPengeluaran> {
    return this.database.watch(['expenses'], () => this.#jumlah.ambil(rentang));
  }

  /** Reads the sums of a range ahead, for a period likely to be chosen. */
  siapkanJumlah(rentang: Rentang): void {
    this.#jumlah.siapkan(rentang);
  }

  async catat(data: DataPengeluaran): Promise<number> {
    return this.database.transaction((tx) => catatPengeluaran(tx, data, this.jam()));
  }

  async ubah(id: number, data: DataPengeluaran): Promise<void> {
    // Checked before the update, so refused input leaves the row as it was. The result holds no
    // creation time, which therefore stays unchanged.
    const isi = _periksa(data);
    const r = await this.database.db
      .updateTable('expenses')
      .set(tulisBaris('expenses', isi))
      .where('id', '=', id)
      .executeTakeFirst();
    // No updated row means that the id no longer exists. Kysely gives the count as a bigint, hence
    // the conversion.
    if (Number(r.numUpdatedRows) === 0) throw new AturanBisnisException(pesanPengeluaran.tidakAda);
  }

  async hapus(id: number): Promise<void> {
    const r = await this.database.db.deleteFrom('expenses').where('id', '=', id).executeTakeFirst();
    // Already gone: saying "dihapus" would report work that was not done.
    if (Number(r.numDeletedRows) === 0) throw new AturanBisnisException(pesanPengeluaran.tidakAda);
  }
}

/** Records an expense inside the caller's transaction (a stock purchase is written with its stock movement). */
export async function catatPengeluaran(tx: Kysely<Skema>, data: DataPengeluaran, sekarang: Date): Promise<number> {
  // The check runs while the values are being built, so bad input throws before the insert is
  // sent. The caller must let that error pass for its whole transaction to roll back.
  const { id } = await tx
    .insertInto('expenses')
    .values(tulisBaris('expenses', { ..._periksa(data), createdAt: sekarang }))
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

async function jumlahPengeluaran(db: Kysely<Skema>, rentang: Rentang): Promise<JumlahPengeluaran> {
  const [mulai, sampai] = _detik(rentang);
  // Gives one row per category that occurs; an empty period gives none, and all three sums stay 0.
  const rows = await db
    .selectFrom('expenses')
    .select(['category', (eb) => eb.fn.sum<number>('amount').as('jumlah')])
    .where('spent_at', '>=', mulai)
    .where('spent_at', '<', sampai)
    .groupBy('category')
    .execute();
  let operasional = 0;
  let belanjaStok = 0;
  for (const r of rows) {
    // The row holds the stored category name, not the enum object. Every category other than this
    // one counts as operational, including one added later.
    if (r.category === KategoriPengeluaran.belanjaStok.name) belanjaStok += Number(r.jumlah);
    else operasional += Number(r.jumlah);
  }
  // With 400,000 of stock purchases, 1,500,000 of wages and 25,000 of transport this gives
  // 1,525,000, 400,000 and 1,925,000.
  return { operasional, belanjaStok, semua: operasional + belanjaStok };
}

function _periksa(data: DataPengeluaran) {
  const { jumlah } = data;
  // Also refuses NaN, which would slip through the upper bound because comparing it is false.
  // Infinity stops here too, so it gets this message and not the one for large amounts.
  if (!Number.isSafeInteger(jumlah) || jumlah < 1) throw new AturanBisnisException(pesanPengeluaran.jumlahKosong);
  if (jumlah > JUMLAH_PENGELUARAN_MAKS) throw new AturanBisnisException(pesanPengeluaran.jumlahBesar);
  const catatan = data.catatan?.trim() ?? '';
  if (catatan.length > PANJANG_CATATAN_MAKS) throw new AturanBisnisException(pesanPengeluaran.catatanPanjang);
  return { spentAt: data.waktu, category: data.kategori, amount: jumlah, note: catatan === '' ? null : catatan };
}

/**
 * Both queries take their bounds from here, with the start included and the end excluded, so the
 * list and the sums cover the same expenses.
 */
function _detik(rentang: Rentang): [number, number] {
  return [keDetik(rentang.mulai), keDetik(rentang.sampai)];
}
