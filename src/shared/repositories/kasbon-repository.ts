// Kasbon: balances derived from credit sales and payments, the history of one customer, and payments.
import type { Kysely } from 'kysely';
import { Fmt } from '../../core/formatters';
import { AturanBisnisException, periksaBatas } from '../../core/galat';
import type { AppDatabase, BacaanSimpan } from '../../data/app-database';
import type { Aliran } from '../../data/query/aliran';
import { pilih } from '../../data/query/sql-mentah';
import type { Skema } from '../../data/tables';
import { dariDetik, keDetik, tulisBaris } from '../../data/baris';
import type { Rentang } from '../../core/periode';
import { RiwayatKasbon, SaldoKasbon } from '../models/tampilan-model';

const pesanKasbon = {
  jumlahNol: 'Jumlah pembayaran harus lebih dari nol.',
  pelangganTidakAda: 'Pelanggan tidak ditemukan.',
  sudahLunas: (nama: string) => `Kasbon ${nama} sudah lunas.`,
  melebihi: (sisa: number) => `Pembayaran melebihi sisa kasbon ${Fmt.rp(sisa)}.`,
} as const;

interface BarisSaldo {
  id: number;
  name: string;
  phone: string | null;
  tagihan: number;
  dibayar: number;
}

interface BarisRiwayat {
  waktu: number;
  jumlah: number;
  ket: string;
  sale_id: number | null;
}

// No balance is stored anywhere: every read derives it from the sales and payments as they are now.
const sqlSaldo = `SELECT c.id AS id, c.name AS name, c.phone AS phone,
  COALESCE((SELECT SUM(s.total) FROM sales AS s
    WHERE s.customer_id = c.id AND s.method = 'kasbon' AND s.voided = 0), 0) AS tagihan,
  COALESCE((SELECT SUM(p.amount) FROM debt_payments AS p WHERE p.customer_id = c.id), 0) AS dibayar
  FROM customers AS c`;

const sqlSaldoSatu = `${sqlSaldo} WHERE c.id = ?1`;

const sqlRiwayat = `SELECT s.sold_at AS waktu, s.total AS jumlah, s.number AS ket, s.id AS sale_id
  FROM sales AS s WHERE s.customer_id = ?1 AND s.method = 'kasbon' AND s.voided = 0
  UNION ALL
  SELECT p.paid_at AS waktu, -p.amount AS jumlah, COALESCE(p.note, '') AS ket, NULL AS sale_id
  FROM debt_payments AS p WHERE p.customer_id = ?1
  ORDER BY waktu DESC`;

const tabelSaldo = ['customers', 'sales', 'debt_payments'] as const;

/** Owing customers first, the largest debt first; then settled customers by name. */
function _urutSaldo(a: SaldoKasbon, b: SaldoKasbon): number {
  const aBelum = a.sisa > 0;
  const bBelum = b.sisa > 0;
  if (aBelum !== bBelum) return aBelum ? -1 : 1;
  if (aBelum) return b.sisa - a.sisa;
  const na = a.nama.toLowerCase();
  const nb = b.nama.toLowerCase();
  return na < nb ? -1 : na > nb ? 1 : 0;
}

async function _jumlahPembayaran(db: Kysely<Skema>, rentang: Rentang): Promise<number> {
  const r = await db
    .selectFrom('debt_payments')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('jumlah'))
    .where('paid_at', '>=', keDetik(rentang.mulai))
    .where('paid_at', '<', keDetik(rentang.sampai))
    .executeTakeFirstOrThrow();
  return Number(r.jumlah);
}

export class KasbonRepository {
  // The report's sum of payments per period, kept once read (see PenjualanRepository); any payment drops them.
  readonly #jumlahPembayaran: BacaanSimpan<Rentang, number>;

  constructor(
    private readonly database: AppDatabase,
    private readonly jam: () => Date,
  ) {
    this.#jumlahPembayaran = database.bacaanSimpan(['debt_payments'], (r) => r.kunci, _jumlahPembayaran, 8);
  }

  /** Customers with any kasbon history. */
  watchSaldo(): Aliran<SaldoKasbon[]> {
    return this.database.watch(tabelSaldo, async (db) => {
      const semua = (await pilih<BarisSaldo>(db, sqlSaldo)).map(_baca);
      return semua.filter((s) => s.tagihan >= 1 || s.dibayar >= 1).sort(_urutSaldo);
    });
  }

  /** One customer's balance, also when it is zero; null while no customer has that id. */
  watchSatu(pelangganId: number): Aliran<SaldoKasbon | null> {
    return this.database.watch(tabelSaldo, async (db) => {
      const rows = await pilih<BarisSaldo>(db, sqlSaldoSatu, [pelangganId]);
      return rows.length === 0 ? null : _baca(rows[0]);
    });
  }

  /** What all customers together still owe. */
  watchTotalSisa(): Aliran<number> {
    const saldo = this.watchSaldo();
    return {
      listen: (onData, onError) =>
        saldo.listen(
          (daftar) => onData(daftar.reduce((jumlah, s) => (s.sisa > 0 ? jumlah + s.sisa : jumlah), 0)),
          onError,
        ),
    };
  }

  /** The kasbon payments received in a period, summed: money that came in without a sale. */
  watchJumlahPembayaran(rentang: Rentang): Aliran<number> {
    return this.database.watch(['debt_payments'], () => this.#jumlahPembayaran.ambil(rentang));
  }

  /** Reads the sum of payments of a range ahead, for a period likely to be chosen. */
  siapkanJumlahPembayaran(rentang: Rentang): void {
    this.#jumlahPembayaran.siapkan(rentang);
  }

  /** Open kasbon sales and payments of one customer, newest first. */
  watchRiwayat(pelangganId: number): Aliran<RiwayatKasbon[]> {
    return this.database.watch(['sales', 'debt_payments'], async (db) => {
      const rows = await pilih<BarisRiwayat>(db, sqlRiwayat, [pelangganId]);
      return rows.map((r) => new RiwayatKasbon(dariDetik(r.waktu), r.jumlah, r.ket, r.sale_id));
    });
  }

  /** Records a payment; never more than is still owed. */
  async bayar(pelangganId: number, jumlah: number, catatan: string | null = null): Promise<void> {
    if (jumlah < 1) throw new AturanBisnisException(pesanKasbon.jumlahNol);
    periksaBatas(jumlah);
    // The check and the insert share one transaction, so two payments at once cannot exceed the debt together.
    await this.database.transaction(async (tx) => {
      const rows = await pilih<BarisSaldo>(tx, sqlSaldoSatu, [pelangganId]);
      if (rows.length === 0) throw new AturanBisnisException(pesanKasbon.pelangganTidakAda);
      const saldo = _baca(rows[0]);
      if (saldo.sisa < 1) throw new AturanBisnisException(pesanKasbon.sudahLunas(saldo.nama));
      if (jumlah > saldo.sisa) throw new AturanBisnisException(pesanKasbon.melebihi(saldo.sisa));
      const note = catatan?.trim() || null;
      await tx
        .insertInto('debt_payments')
        .values(tulisBaris('debt_payments', { customerId: pelangganId, amount: jumlah, note, paidAt: this.jam() }))
        .execute();
    });
  }

  /** Sets the phone number; blanks clear it. */
  async aturTelepon(pelangganId: number, telepon: string): Promise<void> {
    const phone = telepon.trim() || null;
    await this.database.db
      .updateTable('customers')
      .set(tulisBaris('customers', { phone }))
      .where('id', '=', pelangganId)
      .execute();
  }
}

function _baca(r: BarisSaldo): SaldoKasbon {
  return new SaldoKasbon({
    pelangganId: r.id,
    nama: r.name,
    telepon: r.phone,
    tagihan: r.tagihan,
    dibayar: r.dibayar,
  });
}
