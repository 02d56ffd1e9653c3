// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MetodeBayar } from '../../core/domain';
import { aturPlatformBagikan, BagikanWeb } from '../../platform/bagikan';
import { BagikanPalsu } from '../../platform/bagikan-palsu';
import { PenyimpananMemori } from '../../platform/kv-store-memori';
import { PrinterPalsu } from '../../platform/printer-palsu';
import { keranjangKosong } from '../../shared/logika/keranjang';
import type { PenjualanLengkap } from '../../shared/models/tampilan-model';
import { PengaturanService } from '../../shared/services/pengaturan-service';
import { PrinterService } from '../../shared/services/printer-service';
import { pasang, tanpaPeringatan } from '../../shared/widgets/uji-bantu';
import { buatDunia, produkBaru, type Dunia } from '../uji-fitur';
import { AksiStrukController } from './aksi-struk-controller';

// Exercises the text share and the printing of AksiStrukController on sales recorded in a real
// test database. Each test gets its own database, settings, share fake, printer fake and
// controller, then sells two coffees, hands the sale to the controller and compares what the fakes
// and the notice recorder kept. The share platform is set module-wide, so it is swapped in before
// each test and put back after it.
tanpaPeringatan();

let d: Dunia;
let palsu: BagikanPalsu;
let pengaturan: PengaturanService;
let printer: PrinterPalsu;
let c: AksiStrukController;

beforeEach(async () => {
  // Date months count from zero, so 2 is March. The date line and the 20250303 part of the receipt
  // number follow from this clock.
  d = await buatDunia(new Date(2025, 2, 3, 14, 5));
  palsu = new BagikanPalsu();
  aturPlatformBagikan(palsu);
  // Starts under an old shop name, so a receipt headed "Warung Bu Tini" shows that the identity is
  // read when sending, not when the controller is built.
  pengaturan = new PengaturanService(
    new PenyimpananMemori({ string: { shop_name: 'Warung Lama', shop_address: '', receipt_message: '' } }),
  );
  printer = new PrinterPalsu();
  c = new AksiStrukController(pengaturan, new PrinterService(pengaturan, printer), d.notice);
});

afterEach(async () => {
  aturPlatformBagikan(new BagikanWeb());
  await d.database.tutup();
});

/** Two coffees paid in cash with 50.000. */
async function jualKopi(): Promise<PenjualanLengkap> {
  // Two at 5.000 make 10.000, and 50.000 received leaves 40.000 change, the amounts BADAN expects.
  const kopi = await produkBaru(d, 'Kopi Susu', { harga: 5000 });
  return d.penjualanRepo.catat({
    catatan: '',
    diterima: 50000,
    keranjang: keranjangKosong.tambahProduk(kopi).tambahProduk(kopi),
    metode: MetodeBayar.tunai,
    namaPelanggan: null,
  });
}

const GARIS = '-'.repeat(32);
const KEPALA = ['No. 20250303-001', 'Senin, 3 Maret 2025 14:05'];
/**
 * Kept apart from KEPALA because a cancelled sale puts its "*TRANSAKSI DIBATALKAN*" line between
 * the two.
 */
const BADAN = [
  GARIS,
  'Kopi Susu',
  '2 x Rp 5.000 = Rp 10.000',
  GARIS,
  '*Total: Rp 10.000*',
  'Tunai: Rp 50.000',
  'Kembali: Rp 40.000',
];
/**
 * The receipt without an address line and without a closing message: the first rule follows the
 * name directly and the text ends at the change.
 */
const TEKS_KOPI = ['*Warung Bu Tini*', GARIS, ...KEPALA, ...BADAN].join('\n');

describe('AksiStrukController.kirim', () => {
  it("shares the receipt with the shop's current identity and the subject Struk + number", async () => {
    const jual = await jualKopi();
    await d.penjualanRepo.batalkan(jual.penjualan.id);
    // `jual` was built before the cancellation, so the sale is read again to carry its cancelled
    // state.
    const batal = (await d.penjualanRepo.ambilLengkap(jual.penjualan.id))!;
    await pengaturan.aturIdentitasWarung('Warung Bu Tini', 'Jl. Melati 5', 'Matur nuwun');
    await c.kirim(batal);
    expect(palsu.kiriman).toEqual([
      {
        jenis: 'teks',
        subjek: 'Struk 20250303-001',
        teks: [
          '*Warung Bu Tini*',
          'Jl. Melati 5',
          GARIS,
          ...KEPALA,
          '*TRANSAKSI DIBATALKAN*',
          ...BADAN,
          GARIS,
          'Matur nuwun',
        ].join('\n'),
      },
    ]);
    expect(d.notice.semua).toEqual([]);
  });

  it('without a platform share sheet the receipt opens in the in-app sheet; with one, nothing of ours opens', async () => {
    await pengaturan.aturIdentitasWarung('Warung Bu Tini', '', '');
    pasang();
    const data = await jualKopi();

    await c.kirim(data);
    expect(screen.queryByRole('dialog')).toBeNull();

    palsu.jawaban = 'tidakDidukung';
    // Not awaited yet: the in-app sheet has to be found and closed by the test first, and only
    // then is the send awaited.
    const kirim = c.kirim(data);
    const lembar = await screen.findByRole('dialog', { name: 'Struk 20250303-001' });
    expect(lembar.querySelector('pre')?.textContent).toBe(TEKS_KOPI);
    fireEvent.click(within(lembar).getByRole('button', { name: 'Tutup' }));
    await kirim;
    // The dialog may leave the DOM a little after the send settles, so its absence is polled for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Two entries, because the fake also records the attempt it answers with "tidakDidukung". The
    // check on `jenis` narrows the type before `teks` is read.
    expect(palsu.kiriman.map((k) => (k.jenis === 'teks' ? k.teks : null))).toEqual([TEKS_KOPI, TEKS_KOPI]);
    expect(d.notice.semua).toEqual([]);
  });

  it('a dismissed sheet says nothing, a failing one is told after its prefix', async () => {
    const data = await jualKopi();
    palsu.jawaban = 'dibatalkan';
    await c.kirim(data);
    expect(d.notice.semua).toEqual([]);
    // An Error as the answer makes the share fail; `kirim` still resolves and turns it into the
    // prefix plus the message. The single entry expected below also shows that the dismissal
    // before it left no notice.
    palsu.jawaban = new Error('share gagal');
    await c.kirim(data);
    expect(d.notice.semua).toEqual([{ jenis: 'galat', teks: 'Struk gagal dikirim: share gagal' }]);
  });
});

describe('AksiStrukController.cetak', () => {
  it('prints on the connected printer and says so; without one, it says why', async () => {
    const data = await jualKopi();
    // Nothing has been connected yet. `cetak` catches the failure and reports it, so the await
    // does not throw.
    await c.cetak(data);
    expect(d.notice.semua).toEqual([{ jenis: 'galat', teks: 'Printer tidak terhubung.' }]);
    expect(printer.terkirim).toEqual([]);

    printer.pilihan = { sambungan: 'usb', nama: 'TM-T20', perangkat: {}, bahasa: 'esc-pos', petaKodeHalaman: 'epson' };
    // A second service over the same printer fake, so `printer.terkirim` still shows what is sent
    // through it.
    const layanan = new PrinterService(pengaturan, printer);
    await layanan.hubungkan('usb');
    const tersambung = new AksiStrukController(pengaturan, layanan, d.notice);
    expect(tersambung.bisaCetak).toBe(true);
    await tersambung.cetak(data);
    expect(printer.terkirim).toHaveLength(1);
    // The recorder is shared with the first controller and still holds its error notice, so only
    // the last entry is compared.
    expect(d.notice.semua.at(-1)).toEqual({ jenis: 'sukses', teks: 'Struk dikirim ke printer.' });
  });
});
