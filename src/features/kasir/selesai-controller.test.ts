/*
 * Runs SelesaiController against the repository of a world rebuilt before each test, with settings
 * kept in memory and a fake printer. The first group covers loading with auto-print off and goes
 * through `onInit`, polling until the state leaves `memuat`. The second covers the print that
 * follows a load and awaits `_muat` itself, since `onInit` drops that promise. Notices from the
 * receipt actions land in `d.notice`, where the expectations read them.
 */
import { sql } from 'kysely';
import { beforeEach, describe, expect, it } from 'vitest';
import { Gagal, Termuat } from '../../core/keadaan-muat';
import { MetodeBayar } from '../../core/domain';
import { keranjangKosong } from '../../shared/logika/keranjang';
import type { PenjualanLengkap } from '../../shared/models/tampilan-model';
import { PenyimpananMemori } from '../../platform/kv-store-memori';
import { PrinterPalsu } from '../../platform/printer-palsu';
import { bacaEscPos } from '../../shared/logika/escpos-uji';
import { PengaturanService } from '../../shared/services/pengaturan-service';
import { PrinterService } from '../../shared/services/printer-service';
import { AksiStrukController } from '../struk/aksi-struk-controller';
import { SelesaiController } from './selesai-controller';
import { buatDunia, produkBaru, sampai, type Dunia } from '../uji-fitur';

/**
 * Assigned only in `beforeEach`, so the helpers may use it inside a running test but not while the
 * `describe` bodies are being collected.
 */
let d: Dunia;

beforeEach(async () => {
  d = await buatDunia();
});

/** The receipt actions of the screen, with a printer that is never connected and auto-print off. */
function tanpaCetak(): AksiStrukController {
  const pengaturan = new PengaturanService(new PenyimpananMemori());
  return new AksiStrukController(pengaturan, new PrinterService(pengaturan, new PrinterPalsu()), d.notice);
}

async function muat(id: number): Promise<SelesaiController> {
  const c = new SelesaiController(d.penjualanRepo, id, tanpaCetak());
  expect(c.keadaan.jenis).toBe('memuat');
  c.onInit();
  // Either outcome ends the wait, so the tests for a missing sale and a failing read can share
  // this helper.
  await sampai(() => c.keadaan.jenis !== 'memuat', 'still loading');
  return c;
}

describe('SelesaiController', () => {
  it('loads the sale as stored', async () => {
    const kopi = await produkBaru(d, 'Kopi', { harga: 4000 });
    // Adding the same product twice gives one line with quantity 2: 2 x 4000 = 8000, and 10000
    // received leaves 2000 change.
    const hasil = await d.penjualanRepo.catat({
      catatan: '',
      diterima: 10000,
      keranjang: keranjangKosong.tambahProduk(kopi).tambahProduk(kopi),
      metode: MetodeBayar.tunai,
      namaPelanggan: null,
    });
    const c = await muat(hasil.penjualan.id);
    expect(c.keadaan).toBeInstanceOf(Termuat);
    const data = (c.keadaan as Termuat<PenjualanLengkap>).data;
    expect(data.penjualan).toMatchObject({ id: hasil.penjualan.id, total: 8000, change: 2000 });
    expect(data.items.map((i) => [i.name, i.qty])).toEqual([['Kopi', 2]]);
  });

  it('shows the sale it is given at once, as read back when it was recorded', async () => {
    const kopi = await produkBaru(d, 'Kopi', { harga: 4000 });
    const hasil = await d.penjualanRepo.catat({
      catatan: '',
      diterima: 5000,
      keranjang: keranjangKosong.tambahProduk(kopi),
      metode: MetodeBayar.tunai,
      namaPelanggan: null,
    });
    // `onInit` is not called here: the constructor alone must set the loaded state and take the id
    // from the sale.
    const c = new SelesaiController(d.penjualanRepo, hasil, tanpaCetak());
    expect(c.keadaan).toEqual(new Termuat(hasil));
    expect(c.id).toBe(hasil.penjualan.id);
  });

  it('says when the sale does not exist', async () => {
    const c = await muat(999);
    expect(c.keadaan).toBeInstanceOf(Gagal);
    expect((c.keadaan as Gagal).pesan).toBe('Transaksi tidak ditemukan.');
  });

  it('shows a failing read after its prefix', async () => {
    // With the table renamed the query itself fails, so it does not matter that no sale with id 1
    // was recorded.
    await sql`ALTER TABLE sales RENAME TO sales_lama`.execute(d.database.db);
    const c = await muat(1);
    const pesan = (c.keadaan as Gagal).pesan;
    expect(pesan.startsWith('Gagal memuat transaksi: ')).toBe(true);
    expect(pesan).toContain('sales');
  });
});

describe('SelesaiController with auto-print', () => {
  // Returns only the id, so the controller has to load the sale before it can print. `diterima` is
  // null as for every method but cash.
  async function jualKopi(): Promise<number> {
    const kopi = await produkBaru(d, 'Kopi', { harga: 4000 });
    const hasil = await d.penjualanRepo.catat({
      catatan: '',
      diterima: null,
      keranjang: keranjangKosong.tambahProduk(kopi),
      metode: MetodeBayar.qris,
      namaPelanggan: null,
    });
    return hasil.penjualan.id;
  }

  async function siapkan(otomatis: boolean, adaPrinter: boolean) {
    const pengaturan = new PengaturanService(new PenyimpananMemori());
    // Fresh settings start with auto-print off, so one call turns it on; the last test relies on
    // that starting value.
    if (otomatis) await pengaturan.gantiCetakOtomatis();
    const platform = new PrinterPalsu();
    const printer = new PrinterService(pengaturan, platform);
    if (adaPrinter) {
      platform.pilihan = {
        sambungan: 'usb',
        nama: 'TM-T20',
        perangkat: {},
        bahasa: 'esc-pos',
        petaKodeHalaman: 'epson',
      };
      await printer.hubungkan('usb');
    }
    return { platform, struk: new AksiStrukController(pengaturan, printer, d.notice) };
  }

  async function selesai(struk: AksiStrukController, id: number): Promise<SelesaiController> {
    // `onInit` is left out because it would start a second load, and with it a second print.
    const c = new SelesaiController(d.penjualanRepo, id, struk);
    // The same load onInit starts, awaited here with the print that follows it.
    await c._muat();
    return c;
  }

  it('prints the stored sale once it is loaded, and says so', async () => {
    const { platform, struk } = await siapkan(true, true);
    const id = await jualKopi();
    await selesai(struk, id);
    // Comparing the whole list also proves that there was just one notice.
    expect(d.notice.semua).toEqual([{ jenis: 'sukses', teks: 'Struk dikirim ke printer.' }]);
    const baris = bacaEscPos(platform.terkirim[0]).baris.map((b) => b.teks);
    expect(baris).toContain('Kopi');
    expect(baris).toContain('Dibayar dengan QRIS');
  });

  it('a missing printer is told and the sale stays shown as recorded', async () => {
    const { struk } = await siapkan(true, false);
    const c = await selesai(struk, await jualKopi());
    // `cetak` reports the missing printer as a notice and resolves. If it rejected, the error
    // would pass through `_muat` and fail the test before this line.
    expect(d.notice.semua).toEqual([{ jenis: 'galat', teks: 'Printer tidak terhubung.' }]);
    expect(c.keadaan).toBeInstanceOf(Termuat);
  });

  it('with auto-print off nothing is printed', async () => {
    const { platform, struk } = await siapkan(false, true);
    const c = await selesai(struk, await jualKopi());
    expect(c.keadaan).toBeInstanceOf(Termuat);
    // The printer is connected here, so the setting alone accounts for nothing being sent.
    expect([platform.terkirim, d.notice.semua]).toEqual([[], []]);
  });
});
