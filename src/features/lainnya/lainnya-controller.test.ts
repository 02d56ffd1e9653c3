/*
 * Checks that the More tab's total follows the debt ledger, and how that total is worded. The
 * controller tests record credit sales, payments and a cancellation through the repositories and
 * wait for the total to arrive by itself, since nothing asks the controller to reload. The wording
 * tests need neither controller nor sales, as subjudulKasbon is a plain function of the total and
 * a formatter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Fmt } from '../../core/formatters';
import { type Produk } from '../../data/tables';
import { MetodeBayar } from '../../core/domain';
import { keranjangKosong } from '../../shared/logika/keranjang';
import { buatDunia, produkBaru, sampai, type Dunia } from '../uji-fitur';
import { LainnyaController, subjudulKasbon } from './lainnya-controller';

let d: Dunia;
let beras: Produk;
/**
 * Unassigned when only the wording tests run, which is why the cleanup uses an optional call.
 */
let c: LainnyaController;

beforeEach(async () => {
  d = await buatDunia();
  beras = await produkBaru(d, 'Beras 5 kg', { harga: 125000 });
});

// The controller lets go of its stream before the database under it is closed. In the closing test
// this is a second onClose on the same controller, so calling it twice has to be harmless.
afterEach(async () => {
  c?.onClose();
  await d.database.tutup();
});

/**
 * Records a credit sale of qty times 125000 and returns both ids, because payments go by customer
 * while a cancellation goes by sale.
 */
async function kasbon(nama: string, qty = 1): Promise<{ id: number; pelangganId: number }> {
  let keranjang = keranjangKosong;
  for (let i = 0; i < qty; i++) keranjang = keranjang.tambahProduk(beras);
  const hasil = await d.penjualanRepo.catat({
    catatan: null,
    diterima: null,
    keranjang,
    metode: MetodeBayar.kasbon,
    namaPelanggan: nama,
  });
  return { id: hasil.penjualan.id, pelangganId: hasil.penjualan.customerId! };
}

describe('LainnyaController', () => {
  it('follows what customers still owe: a credit sale, a second customer, payments and a cancellation', async () => {
    c = new LainnyaController(d.kasbonRepo);
    expect(c.totalSisa).toBe(0);
    c.onInit();

    const budi = await kasbon('Budi');
    await sampai(() => c.totalSisa === 125000, 'first credit sale not followed');
    const sri = await kasbon('Bu Sri', 2);
    // 125000 from Budi plus 2 x 125000 from Bu Sri.
    await sampai(() => c.totalSisa === 375000, 'second customer not added');

    await d.kasbonRepo.bayar(budi.pelangganId, 25000, null);
    await sampai(() => c.totalSisa === 350000, 'part payment not followed');
    // Together with the 25000 before, this settles Budi's 125000, so only Bu Sri's 250000 is left.
    await d.kasbonRepo.bayar(budi.pelangganId, 100000, null);
    await sampai(() => c.totalSisa === 250000, 'settled customer still counted');

    await d.penjualanRepo.batalkan(sri.id);
    await sampai(() => c.totalSisa === 0, 'cancelled credit sale still counted');
  });

  it('stops following the ledger once closed', async () => {
    c = new LainnyaController(d.kasbonRepo);
    c.onInit();
    await kasbon('Budi');
    await sampai(() => c.totalSisa === 125000);
    c.onClose();
    await kasbon('Ani');
    // A fresh controller sees the new sale; the closed one keeps its last total.
    const lain = new LainnyaController(d.kasbonRepo);
    lain.onInit();
    // Once the second controller shows both sales, the change has been delivered, so the old total
    // on the closed one is no matter of timing.
    await sampai(() => lain.totalSisa === 250000);
    lain.onClose();
    expect(c.totalSisa).toBe(125000);
  });
});

describe('subjudulKasbon', () => {
  // A total below 1 counts as nothing owed, so a negative one gets the general sentence too, not
  // an amount with a minus sign.
  it.each([
    [0, 'Utang pelanggan dan pembayarannya'],
    [-5, 'Utang pelanggan dan pembayarannya'],
    [1, 'Belum dibayar Rp 1'],
    [125000, 'Belum dibayar Rp 125.000'],
  ])('for a total of %d reads %j', (total, teks) => {
    expect(subjudulKasbon(total, Fmt.rp)).toBe(teks);
  });
});
