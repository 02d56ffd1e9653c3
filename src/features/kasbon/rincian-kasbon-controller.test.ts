/*
 * Runs the controller of one customer's debt against a database built anew for each test, with
 * shop settings in a memory store and a fake share sheet that records what it is handed. Debts are
 * made as kasbon sales through the sales repository, so the figures compared here come from stored
 * rows and not from stubs. The controller learns of writes through streams, so a test writes,
 * polls with `sampai` until the state has caught up, and then compares. The clock `d.jam` is set
 * by hand because entry times and sale numbers follow it. Notices land in `d.notice`, which starts
 * empty in each test.
 */
import { sql } from 'kysely';
import { beforeEach, describe, expect, it } from 'vitest';
import { type Produk } from '../../data/tables';
import { MetodeBayar } from '../../core/domain';
import { BagikanPalsu } from '../../platform/bagikan-palsu';
import { PenyimpananMemori } from '../../platform/kv-store-memori';
import { keranjangKosong } from '../../shared/logika/keranjang';
import { PengaturanService } from '../../shared/services/pengaturan-service';
import { buatDunia, produkBaru, sampai, type Dunia } from '../uji-fitur';
import { RincianKasbonController, SUBJEK_PENGINGAT } from './rincian-kasbon-controller';

let d: Dunia;
let barang: Produk;
/**
 * Handed over when `buka` runs, so a test that wants another shop name has to replace this before
 * it opens the controller.
 */
let pengaturan: PengaturanService;
let lembar: BagikanPalsu;

beforeEach(async () => {
  // Months count from zero in `Date`, so this is 3 March 2025, and the sale numbers further down
  // read 202503.. accordingly.
  d = await buatDunia(new Date(2025, 2, 3, 14, 5));
  barang = await produkBaru(d, 'Barang', { harga: 10000 });
  pengaturan = new PengaturanService(new PenyimpananMemori());
  lembar = new BagikanPalsu();
});

/** A kasbon sale of `kali` × 10000 to `nama` at `pada`; gives the sale's id and the customer's id. */
async function kasbon(nama: string, kali: number, pada = d.jam.sekarang): Promise<{ jual: number; pelanggan: number }> {
  // The clock stays at `pada` after the sale. Whoever writes next without setting it stamps the
  // same moment, which is why the payment in `budiBerutang` moves it again.
  d.jam.sekarang = pada;
  let k = keranjangKosong;
  for (let i = 0; i < kali; i++) k = k.tambahProduk(barang);
  const hasil = await d.penjualanRepo.catat({
    catatan: null,
    diterima: null,
    keranjang: k,
    metode: MetodeBayar.kasbon,
    namaPelanggan: nama,
  });
  // A repeated name has to reach the same customer: only then do the sales of 30000 and 20000 add
  // up to one bill of 50000 under a single id.
  return { jual: hasil.penjualan.id, pelanggan: hasil.penjualan.customerId! };
}

async function buka(id: number): Promise<RincianKasbonController> {
  const c = new RincianKasbonController(d.kasbonRepo, pengaturan, id, (t, s) => lembar.bagikanTeks(t, s), d.notice);
  // Construction alone reads nothing; the streams start with `onInit`.
  expect([c.saldo, c.sudahDimuat, c.riwayat]).toEqual([null, false, []]);
  c.onInit();
  // Waits for the balance only. The history comes through its own stream and may arrive later, so
  // a caller that compares it has to wait for it too.
  await sampai(() => c.sudahDimuat, 'balance not loaded');
  return c;
}

/** Budi with kasbon of 30000 and 20000 and a payment of 10000: 40000 still owed. */
async function budiBerutang(): Promise<{ c: RincianKasbonController; id: number; jual: number[] }> {
  const a = await kasbon('Budi', 3, new Date(2025, 2, 1, 9, 0));
  const b = await kasbon('Budi', 2, new Date(2025, 2, 2, 9, 0));
  d.jam.sekarang = new Date(2025, 2, 3, 10, 0);
  await d.kasbonRepo.bayar(a.pelanggan, 10000, 'Cicilan');
  const c = await buka(a.pelanggan);
  // Three entries are the two sales and the payment; without this wait a test could compare a
  // history that is still empty.
  await sampai(() => c.riwayat.length === 3, 'history not loaded');
  return { c, id: a.pelanggan, jual: [a.jual, b.jual] };
}

/**
 * Drops the time, which some tests check separately. A payment has a negative amount and no sale
 * id, a sale has its number as the text.
 */
const entri = (c: RincianKasbonController) => c.riwayat.map((r) => [r.jumlah, r.keterangan, r.penjualanId]);

describe('RincianKasbonController', () => {
  it('shows what is owed, paid and still open, and the history newest first', async () => {
    const { c, jual } = await budiBerutang();
    expect(c.saldo).toMatchObject({
      nama: 'Budi',
      telepon: null,
      tagihan: 50000,
      dibayar: 10000,
      sisa: 40000,
      lunas: false,
    });
    // The payment was made on 3 March, the sales on 2 and 1 March, so this order comes from time
    // and not from the kind of entry.
    expect(entri(c)).toEqual([
      [-10000, 'Cicilan', null],
      [20000, '20250302-001', jual[1]],
      [30000, '20250301-001', jual[0]],
    ]);
    expect(c.riwayat[0].waktu).toEqual(new Date(2025, 2, 3, 10, 0));
  });

  it('records a payment: notice with the amount, then balance and history follow by themselves', async () => {
    const { c } = await budiBerutang();
    d.jam.sekarang = new Date(2025, 2, 3, 15, 30);
    // Exactly the open amount, 50000 - 10000 = 40000, the largest payment the rules accept.
    await c.bayar(40000, null);
    // No polling here: `bayar` gives the notice itself before its promise resolves, while the
    // balance and history below arrive through the streams.
    expect(d.notice.semua).toEqual([{ jenis: 'sukses', teks: 'Pembayaran Rp 40.000 dicatat.' }]);
    await sampai(() => c.saldo?.lunas === true, 'not settled');
    await sampai(() => c.riwayat.length === 4, 'payment not in history');
    // A note given as null comes back from the history as an empty text.
    expect(entri(c)[0]).toEqual([-40000, '', null]);
    expect(c.riwayat[0].waktu).toEqual(new Date(2025, 2, 3, 15, 30));
  });

  // The two edges of the allowed range: with 40000 owed, 1 to 40000 may be paid, so 0 and 40001
  // are the nearest refusals. A broken rule is shown by its own message, without the prefix other
  // failures get.
  it.each<[string, number, string]>([
    ['nothing', 0, 'Jumlah pembayaran harus lebih dari nol.'],
    ['more than is owed', 40001, 'Pembayaran melebihi sisa kasbon Rp 40.000.'],
  ])('refuses to pay %s with the rule message and writes nothing', async (_j, jumlah, pesan) => {
    const { c, id } = await budiBerutang();
    await c.bayar(jumlah, 'x');
    expect(d.notice.semua).toEqual([{ jenis: 'galat', teks: pesan }]);
    // Counts the rows in the table, since an unchanged history could also mean that its stream had
    // not caught up. The one row is the 10000 paid in the setup.
    const pembayaran = await d.database.db
      .selectFrom('debt_payments')
      .select('id')
      .where('customer_id', '=', id)
      .execute();
    expect(pembayaran).toHaveLength(1);
  });

  it('refuses a payment on a settled debt, naming the customer', async () => {
    const { c } = await budiBerutang();
    await c.bayar(40000, null);
    // Sent without waiting for the controller's balance to reach zero: the refusal comes from the
    // repository, so a stale balance on screen cannot let a second payment through.
    await c.bayar(1, null);
    expect(d.notice.semua.at(-1)).toEqual({ jenis: 'galat', teks: 'Kasbon Budi sudah lunas.' });
  });

  it('shows another failure of a payment after its prefix', async () => {
    const { c } = await budiBerutang();
    // Makes the write fail in the database and not by a rule, so the message has to carry the
    // prefix and the cause.
    await sql`DROP TABLE debt_payments`.execute(d.database.db);
    await c.bayar(1000, null);
    expect(d.notice.semua).toHaveLength(1);
    expect(d.notice.semua[0].jenis).toBe('galat');
    expect(d.notice.semua[0].teks.startsWith('Pembayaran gagal dicatat: ')).toBe(true);
    expect(d.notice.semua[0].teks).toContain('debt_payments');
  });

  it('follows a cancelled kasbon sale: it leaves the history and the balance drops', async () => {
    const { c, jual } = await budiBerutang();
    // Cancels the sale of 20000: the bill falls from 50000 to 30000, and with 10000 paid 20000
    // stays open.
    await d.penjualanRepo.batalkan(jual[1]);
    await sampai(() => c.riwayat.length === 2, 'cancelled sale still listed');
    expect(c.saldo).toMatchObject({ tagihan: 30000, sisa: 20000 });
  });

  it('sets and clears the phone number', async () => {
    const { c } = await budiBerutang();
    // Blanks at the ends are dropped and the one inside stays; an empty text is stored as null,
    // not as ''.
    await c.aturTelepon(' 0812 3456 ');
    await sampai(() => c.saldo?.telepon === '0812 3456', 'phone not set');
    await c.aturTelepon('');
    await sampai(() => c.saldo?.telepon === null, 'phone not cleared');
  });

  it('lets a failed phone update reach the caller', async () => {
    const { c } = await budiBerutang();
    await sql`ALTER TABLE customers RENAME TO pelanggan_lama`.execute(d.database.db);
    // Unlike `bayar`, this method catches nothing, so that the caller can tell the user in its own
    // words.
    await expect(c.aturTelepon('0812')).rejects.toThrow(/customers/);
  });

  // Null leaves the setting unset, which gives the default name. A name stored as empty is a
  // different case: the controller then falls back to the plain word "warung".
  it.each<[string, string | null, string]>([
    [
      'the default shop name',
      null,
      'Halo Budi, kami dari Warung Saya. Kasbon kamu sebesar Rp 40.000 belum dibayar. Mohon dilunasi bila sudah ada rezeki, ya. Terima kasih.',
    ],
    [
      'an empty shop name',
      '',
      'Halo Budi, kami dari warung. Kasbon kamu sebesar Rp 40.000 belum dibayar. Mohon dilunasi bila sudah ada rezeki, ya. Terima kasih.',
    ],
    [
      'a shop name with blanks around it',
      '  Toko Makmur ',
      'Halo Budi, kami dari Toko Makmur. Kasbon kamu sebesar Rp 40.000 belum dibayar. Mohon dilunasi bila sudah ada rezeki, ya. Terima kasih.',
    ],
  ])('sends the reminder with %s through the share sheet', async (_j, namaWarung, teks) => {
    // Has to come before `budiBerutang`, which opens the controller with the settings of that
    // moment.
    if (namaWarung !== null) {
      pengaturan = new PengaturanService(new PenyimpananMemori({ string: { shop_name: namaWarung } }));
    }
    const { c } = await budiBerutang();
    expect(c.teksPengingat).toBe(teks);
    await c.kirimPengingat();
    expect(lembar.kiriman).toEqual([{ jenis: 'teks', teks, subjek: SUBJEK_PENGINGAT }]);
    expect(SUBJEK_PENGINGAT).toBe('Pengingat kasbon');
    expect(d.notice.semua).toEqual([]);
  });

  it('says so when the share sheet fails, and nothing when it is dismissed', async () => {
    const { c } = await budiBerutang();
    // A dismissal resolves the share call and an `Error` rejects it. The controller ignores the
    // resolved result, so only the rejection leads to a notice.
    lembar.jawaban = 'dibatalkan';
    await c.kirimPengingat();
    expect(d.notice.semua).toEqual([]);
    lembar.jawaban = new Error('NotAllowedError');
    await c.kirimPengingat();
    expect(d.notice.semua).toEqual([{ jenis: 'galat', teks: 'Pengingat gagal dikirim: NotAllowedError' }]);
  });

  it('an id no customer has: loaded, no balance, no history, and a reminder without name or debt', async () => {
    // A fresh database has no customer 99. The stream still answers, with null, and that answer
    // sets `sudahDimuat`; otherwise `buka` would wait in vain.
    const c = await buka(99);
    expect([c.saldo, c.riwayat]).toEqual([null, []]);
    expect(c.teksPengingat).toBe(
      'Halo , kami dari Warung Saya. Kasbon kamu sebesar Rp 0 belum dibayar. Mohon dilunasi bila sudah ada rezeki, ya. Terima kasih.',
    );
  });

  it('stops following the database once closed', async () => {
    const { c, id } = await budiBerutang();
    c.onClose();
    await d.kasbonRepo.bayar(id, 5000, null);
    // A second controller serves as witness: once it shows 40000 - 5000 = 35000, the payment has
    // travelled through a stream, so the closed one still at 40000 has stopped listening and is
    // not just late.
    const lain = await buka(id);
    await sampai(() => lain.saldo?.sisa === 35000, 'payment not seen');
    expect(c.saldo?.sisa).toBe(40000);
    lain.onClose();
  });
});

describe('RincianKasbonController, a failing read', () => {
  it('shows the failure with its prefix instead of loading for ever', async () => {
    const { pelanggan } = await kasbon('Budi', 1);
    // The sale has to be recorded first; from here on, reads that need the payments fail.
    await sql`ALTER TABLE debt_payments RENAME TO debt_payments_lama`.execute(d.database.db);
    // Built by hand and not with `buka`, which waits for `sudahDimuat`; only a balance that was
    // read sets that flag.
    const c = new RincianKasbonController(
      d.kasbonRepo,
      pengaturan,
      pelanggan,
      (t, s) => lembar.bagikanTeks(t, s),
      d.notice,
    );
    c.onInit();
    await sampai(() => c.galat !== null, 'no failure state');
    expect(c.galat).toMatch(/^Gagal memuat kasbon: .*debt_payments/);
    c.onClose();
  });
});
