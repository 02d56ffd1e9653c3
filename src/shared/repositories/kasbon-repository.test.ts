/*
 * Exercises the kasbon repository against a test database: derived balances, merged history,
 * payment checks and the phone number. Sales, customers and cancellations are written straight to
 * the tables by small helpers, while payments go through the repository, so its own rules apply to
 * them. Results are read back through live queries, either once with `pertama` or over time with
 * `Rekaman`, and some checks read the tables directly. The database, the repository, the clock and
 * the sale counter are shared variables that are set anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Fmt } from '../../core/formatters';
import type { AppDatabase } from '../../data/app-database';
import { bukaDatabaseUji } from '../../data/testing';
import { baca, tulisBaris } from '../../data/baris';
import { MetodeBayar } from '../../core/domain';
import { Rekaman, pertama } from './aliran-uji';
import { KasbonRepository } from './kasbon-repository';

let database: AppDatabase;
let repo: KasbonRepository;
let sekarang: Date;
/**
 * Last sale number handed out; `jual` increments before use, so the first sale of a test ends in
 * 001. The history test relies on the reset between tests when it expects 20250805-001.
 */
let nomor = 0;

beforeEach(async () => {
  database = await bukaDatabaseUji();
  nomor = 0;
  // Months count from zero, so 7 is August; the time is local.
  sekarang = new Date(2025, 7, 5, 14, 5, 9);
  // The clock is a closure over the variable, not a fixed date: assigning `sekarang` inside a test
  // moves the repository's time for later calls.
  repo = new KasbonRepository(database, () => sekarang);
});

async function pelanggan(name: string, phone: string | null = null): Promise<number> {
  const r = await database.db
    .insertInto('customers')
    .values(tulisBaris('customers', { name, phone }))
    .returning('id')
    .executeTakeFirstOrThrow();
  return r.id;
}

/**
 * Inserts a sale and returns its id. Without options it is an open kasbon sale at the current test
 * time, the kind that counts as debt. The date in the number is fixed and does not follow
 * `soldAt`.
 */
async function jual(
  customerId: number | null,
  total: number,
  opsi: { method?: MetodeBayar; soldAt?: Date; voided?: boolean } = {},
): Promise<number> {
  const r = await database.db
    .insertInto('sales')
    .values(
      tulisBaris('sales', {
        number: `20250805-${String(++nomor).padStart(3, '0')}`,
        soldAt: opsi.soldAt ?? sekarang,
        subtotal: total,
        total,
        method: opsi.method ?? MetodeBayar.kasbon,
        customerId,
        voided: opsi.voided ?? false,
      }),
    )
    .returning('id')
    .executeTakeFirstOrThrow();
  return r.id;
}

/**
 * Marks the sale as voided but keeps its row, so balances and history must leave it out by the
 * flag.
 */
const batalkan = (id: number) =>
  database.db
    .updateTable('sales')
    .set(tulisBaris('sales', { voided: true, voidedAt: sekarang }))
    .where('id', '=', id)
    .execute();

/**
 * `sisa` is a getter on the class, so it is read out explicitly here to be compared with the
 * stored figures.
 */
const ringkas = (daftar: { nama: string; tagihan: number; dibayar: number; sisa: number }[]) =>
  daftar.map((s) => [s.nama, s.tagihan, s.dibayar, s.sisa]);

describe('balances', () => {
  it('derives tagihan from open kasbon sales and dibayar from payments', async () => {
    const budi = await pelanggan('Budi', '0812');
    await jual(budi, 30000);
    const s20 = await jual(budi, 20000);
    // The cash sale and the voided one below must not count: 30000 + 20000 gives a tagihan of
    // 50000, not 66000.
    await jual(budi, 7000, { method: MetodeBayar.tunai });
    await jual(budi, 9000, { voided: true });
    await repo.bayar(budi, 10000, null);

    const [s] = await pertama(repo.watchSaldo());
    expect(s).toMatchObject({ pelangganId: budi, nama: 'Budi', telepon: '0812', tagihan: 50000, dibayar: 10000 });
    expect([s.sisa, s.lunas]).toEqual([40000, false]);

    // Voiding lowers the debt without touching payments: tagihan falls from 50000 to 30000,
    // dibayar stays 10000, and sisa becomes 20000.
    await batalkan(s20);
    const satu = await pertama(repo.watchSatu(budi));
    expect([satu?.tagihan, satu?.dibayar, satu?.sisa]).toEqual([30000, 10000, 20000]);
    const riwayat = await pertama(repo.watchRiwayat(budi));
    expect(riwayat.some((r) => r.penjualanId === s20)).toBe(false);
  });

  it('orders owing customers by debt, then settled customers by lower-cased name, and drops the rest', async () => {
    const kecil = await pelanggan('Kecil');
    const besar = await pelanggan('Besar');
    const budi = await pelanggan('Budi');
    // The lower-case name matters: by plain character codes "Budi" would sort before "ani", so the
    // expected order holds only if case is ignored.
    const ani = await pelanggan('ani');
    const kosong = await pelanggan('Tanpa kasbon');
    const batal = await pelanggan('Batal saja');
    await jual(kecil, 5000);
    await jual(besar, 12000);
    await jual(budi, 3000);
    await repo.bayar(budi, 3000, null);
    await jual(ani, 1000);
    await repo.bayar(ani, 1000, null);
    await jual(kosong, 8000, { method: MetodeBayar.qris });
    await batalkan(await jual(batal, 4000));

    const daftar = await pertama(repo.watchSaldo());
    expect(ringkas(daftar)).toEqual([
      ['Besar', 12000, 0, 12000],
      ['Kecil', 5000, 0, 5000],
      ['ani', 1000, 1000, 0],
      ['Budi', 3000, 3000, 0],
    ]);
    expect(daftar.map((s) => s.lunas)).toEqual([false, false, true, true]);
    // 12000 + 5000; settled customers add nothing.
    expect(await pertama(repo.watchTotalSisa())).toBe(17000);

    // still reachable one by one, with a zero balance
    const s = await pertama(repo.watchSatu(batal));
    expect([s?.nama, s?.tagihan, s?.dibayar, s?.lunas]).toEqual(['Batal saja', 0, 0, true]);
  });

  it('gives null for a customer that does not exist or is deleted', async () => {
    const id = await pelanggan('Sari');
    await jual(id, 1000);
    expect(await pertama(repo.watchSatu(id + 100))).toBeNull();
    // Subscribed before the deletion, so null has to arrive as an update. Waiting for the 1000
    // first proves that the customer was visible until then.
    const r = new Rekaman(repo.watchSatu(id));
    try {
      await r.sampai((s) => s !== null && s.tagihan === 1000);
      await database.db.deleteFrom('customers').where('id', '=', id).execute();
      expect(await r.sampai((s) => s === null)).toBeNull();
    } finally {
      r.berhenti();
    }
  });

  it('follows sales, payments and customers as they change', async () => {
    const id = await pelanggan('Dewi');
    const saldo = new Rekaman(repo.watchSaldo());
    const total = new Rekaman(repo.watchTotalSisa());
    try {
      // A customer without kasbon is not listed, so the first list is empty. Waiting for both
      // starting values ensures that the later ones come from the changes below.
      await saldo.sampai((d) => d.length === 0);
      await total.sampai((t) => t === 0);
      await jual(id, 25000);
      await saldo.sampai((d) => d.length === 1 && d[0].sisa === 25000);
      await total.sampai((t) => t === 25000);
      await repo.bayar(id, 5000, null);
      await total.sampai((t) => t === 20000);
      // Only the customers table changes here, so the balance query must react to that table too,
      // not just to sales and payments.
      await database.db.updateTable('customers').set({ name: 'Dewi S' }).where('id', '=', id).execute();
      await saldo.sampai((d) => d[0]?.nama === 'Dewi S');
    } finally {
      saldo.berhenti();
      total.berhenti();
    }
  });
});

describe('history', () => {
  it('merges open kasbon sales and payments, newest first', async () => {
    const id = await pelanggan('Rina');
    const lain = await pelanggan('Lain');
    const a = await jual(id, 30000, { soldAt: new Date(2025, 7, 1, 9) });
    await jual(id, 5000, { soldAt: new Date(2025, 7, 2, 9), voided: true });
    await jual(id, 4000, { soldAt: new Date(2025, 7, 2, 10), method: MetodeBayar.tunai });
    await jual(lain, 9999, { soldAt: new Date(2025, 7, 3, 9) });
    // `bayar` takes no date; moving the clock is how each payment gets its own time.
    sekarang = new Date(2025, 7, 3, 12, 30, 0);
    await repo.bayar(id, 10000, '  cicilan 1 ');
    sekarang = new Date(2025, 7, 4, 8, 0, 0);
    // A blank note is stored as null, yet the history shows it as an empty string; both sides are
    // checked below.
    await repo.bayar(id, 500, '   ');

    const riwayat = await pertama(repo.watchRiwayat(id));
    expect(riwayat.map((r) => [r.waktu.getTime(), r.jumlah, r.keterangan, r.penjualanId, r.pembayaran])).toEqual([
      [new Date(2025, 7, 4, 8).getTime(), -500, '', null, true],
      [new Date(2025, 7, 3, 12, 30).getTime(), -10000, 'cicilan 1', null, true],
      [new Date(2025, 7, 1, 9).getTime(), 30000, '20250805-001', a, false],
    ]);
    const notes = await database.db.selectFrom('debt_payments').select('note').orderBy('id').execute();
    expect(notes).toEqual([{ note: 'cicilan 1' }, { note: null }]);
  });

  it('is empty for a customer without kasbon', async () => {
    expect(await pertama(repo.watchRiwayat(await pelanggan('Nol')))).toEqual([]);
  });
});

describe('bayar', () => {
  it('checks the amount first, then the customer, then the balance', async () => {
    const id = await pelanggan('Joko');
    await jual(id, 40000);
    // Compares the error's `pesan` property, not its `message`.
    const tolak = async (pelangganId: number, jumlah: number, pesan: string) => {
      await expect(repo.bayar(pelangganId, jumlah, null)).rejects.toMatchObject({ pesan });
    };
    // Both the customer and the amount are wrong here; getting the amount's message proves which
    // check runs first.
    await tolak(999, 0, 'Jumlah pembayaran harus lebih dari nol.');
    await tolak(id, -5, 'Jumlah pembayaran harus lebih dari nol.');
    await tolak(999, 10, 'Pelanggan tidak ditemukan.');
    await tolak(id, 40001, `Pembayaran melebihi sisa kasbon ${Fmt.rp(40000)}.`);
    // Beyond the largest safe integer, and also far above the debt, so this message shows that the
    // size check comes before the balance check.
    await tolak(id, 2 ** 53 + 2, 'Jumlah terlalu besar.');
    // Pins the format itself, since the expectation above uses the same formatter and would follow
    // a change in it.
    expect(Fmt.rp(40000)).toBe('Rp 40.000');
    expect(await database.db.selectFrom('debt_payments').selectAll().execute()).toEqual([]);

    // Paying exactly the remaining debt is allowed; 40001 was refused above. After that even 1 is
    // refused, with the message for a settled debt.
    await repo.bayar(id, 40000, 'lunas');
    const s = await pertama(repo.watchSatu(id));
    expect([s?.sisa, s?.lunas]).toEqual([0, true]);
    await tolak(id, 1, 'Kasbon Joko sudah lunas.');

    const rows = (await database.db.selectFrom('debt_payments').selectAll().execute()).map(baca.pembayaranKasbon);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ customerId: id, amount: 40000, note: 'lunas' });
    expect(rows[0].paidAt.getTime()).toBe(sekarang.getTime());
  });

  it('refuses a payment for a customer who never owed anything', async () => {
    const id = await pelanggan('Baru');
    await expect(repo.bayar(id, 1000, null)).rejects.toMatchObject({ pesan: 'Kasbon Baru sudah lunas.' });
  });

  it('never lets two payments started together exceed the debt', async () => {
    const id = await pelanggan('Tono');
    await jual(id, 10000);
    // Each payment fits the debt of 10000 alone, but together they make 12000. Both start before
    // either is awaited, and the loser must see the 4000 left by the winner. Either may win, hence
    // the sorted statuses.
    const hasil = await Promise.allSettled([repo.bayar(id, 6000, null), repo.bayar(id, 6000, null)]);
    expect(hasil.map((h) => h.status).sort()).toEqual(['fulfilled', 'rejected']);
    const gagal = hasil.find((h) => h.status === 'rejected') as PromiseRejectedResult;
    expect(gagal.reason).toMatchObject({ pesan: `Pembayaran melebihi sisa kasbon ${Fmt.rp(4000)}.` });
    expect((await pertama(repo.watchSatu(id)))?.sisa).toBe(4000);
  });

  it('passes a note that is too long on as a database error and writes nothing', async () => {
    const id = await pelanggan('Panjang');
    await jual(id, 10000);
    // The amount is well within the debt, so only the note of 121 characters can cause the
    // refusal.
    await expect(repo.bayar(id, 100, 'x'.repeat(121))).rejects.toThrow(/note/);
    expect(await database.db.selectFrom('debt_payments').selectAll().execute()).toEqual([]);
  });
});

describe('aturTelepon', () => {
  it('stores the number trimmed and clears it with blanks', async () => {
    const id = await pelanggan('Ika', '0811');
    const telepon = async () =>
      (await database.db.selectFrom('customers').select('phone').where('id', '=', id).executeTakeFirstOrThrow()).phone;
    await repo.aturTelepon(id, '  0812 345  ');
    expect(await telepon()).toBe('0812 345');
    await repo.aturTelepon(id, '   ');
    expect(await telepon()).toBeNull();
    // An unknown customer is no error: a rejection here would fail the test.
    await repo.aturTelepon(9999, '1');
  });
});
