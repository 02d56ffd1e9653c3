/*
 * Runs the printer service against an in-memory settings store and a fake printer that keeps the
 * bytes it was sent, which are decoded back into text lines for comparison. Failures are compared
 * as the notice text the cashier would read. A restart is played by building new services on a
 * restarted copy of the store. The second group checks how paper width and auto-print are read and
 * stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MetodeBayar } from '../../core/domain';
import { PenyimpananMemori } from '../../platform/kv-store-memori';
import { PrinterPalsu } from '../../platform/printer-palsu';
import { bacaPrinterDiingat, type PrinterDiingat } from '../../platform/printer';
import { bacaEscPos } from '../logika/escpos-uji';
import { penjualanLengkap } from '../models/tampilan-model';
import { KUNCI_CETAK_OTOMATIS, KUNCI_LEBAR_KERTAS, KUNCI_PRINTER, PengaturanService } from './pengaturan-service';
import {
  PESAN_SEDANG_MENCETAK,
  PESAN_TIDAK_DIDUKUNG,
  PESAN_TIDAK_DITEMUKAN,
  PESAN_TIDAK_TERHUBUNG,
  PrinterService,
  pesanGagalCetak,
} from './printer-service';

const PRINTER_BT: PrinterDiingat = {
  sambungan: 'bluetooth',
  nama: 'MPT-II',
  perangkat: { id: 'abc123' },
  bahasa: 'esc-pos',
  petaKodeHalaman: 'mpt',
};

const JUAL = penjualanLengkap(
  {
    id: 1,
    number: '20250303-007',
    soldAt: new Date(2025, 2, 3, 14, 5),
    subtotal: 5000,
    discount: 0,
    total: 5000,
    method: MetodeBayar.tunai,
    received: 10000,
    change: 5000,
    customerId: null,
    note: null,
    voided: false,
    voidedAt: null,
  },
  [{ id: 1, saleId: 1, productId: null, name: 'Teh botol', unitPrice: 5000, unitCost: 0, qty: 1, lineTotal: 5000 }],
  null,
);

let store: PenyimpananMemori;
let platform: PrinterPalsu;

beforeEach(() => {
  store = new PenyimpananMemori();
  platform = new PrinterPalsu();
});

/**
 * Builds the services only when called, so a test can fill the store or set up the fake printer
 * first. Passing both arguments gives a second, independent app start.
 */
function buat(s: PenyimpananMemori = store, p: PrinterPalsu = platform) {
  const pengaturan = new PengaturanService(s);
  return { pengaturan, printer: new PrinterService(pengaturan, p) };
}

/**
 * Returns the failure as its notice text, so a test covers both the error and its wording.
 */
async function galat(kerja: Promise<unknown>): Promise<string> {
  try {
    await kerja;
  } catch (e) {
    return pesanGagalCetak(e);
  }
  // Stands after the catch on purpose: thrown inside the try, it would be turned into a notice
  // text itself.
  throw new Error('expected a failure');
}

/**
 * Reads the shared fake printer; a test that passes its own to buat() must decode that one itself.
 */
function barisTerkirim(i = 0): string[] {
  return bacaEscPos(platform.terkirim[i]).baris.map((b) => b.teks);
}

describe('PrinterService', () => {
  it('remembers the chosen printer and, after a restart, prints to it without asking again', async () => {
    platform.pilihan = PRINTER_BT;
    const { printer } = buat();
    await printer.hubungkan('bluetooth');
    expect(printer.terhubung).toBe(true);
    expect(bacaPrinterDiingat(store.mulaiUlang().getString(KUNCI_PRINTER))).toEqual(PRINTER_BT);

    const lagi = new PrinterPalsu();
    const baru = buat(store.mulaiUlang(), lagi).printer;
    // The name comes from the settings, the connection from a field that starts as null, so a
    // remembered printer is not yet a connected one. The print below reconnects first.
    expect([baru.printer?.nama, baru.terhubung]).toEqual(['MPT-II', false]);
    await baru.cetakStruk(JUAL);
    expect(baru.terhubung).toBe(true);
    expect(lagi.terkirim).toHaveLength(1);
    const baris = bacaEscPos(lagi.terkirim[0]).baris.map((b) => b.teks);
    expect(baris).toContain('Teh botol');
    expect(baris).toContain('Total                   Rp 5.000');
  });

  it('prints on the paper width of the settings', async () => {
    platform.pilihan = PRINTER_BT;
    const { printer, pengaturan } = buat();
    await printer.hubungkan('bluetooth');
    // Changed after connecting: the width is read again at each print, so no new connection is
    // needed.
    await pengaturan.aturLebarKertas(80);
    await printer.cetakStruk(JUAL);
    expect(barisTerkirim()).toContain('-'.repeat(48));
    // 5 characters, 35 spaces and 8 characters fill the 48 columns.
    expect(barisTerkirim()).toContain('Total' + ' '.repeat(35) + 'Rp 5.000');
  });

  it('the test page shows the printer and a ruler as wide as the paper', async () => {
    platform.pilihan = PRINTER_BT;
    const { printer } = buat();
    await printer.hubungkan('bluetooth');
    await printer.cetakUji();
    // Centred lines round their left margin down: "Cetak uji" has 9 characters, (32 - 9) / 2 =
    // 11.5, so 11 spaces.
    expect(barisTerkirim()).toEqual([
      '          Warung Saya',
      '           Cetak uji',
      '-'.repeat(32),
      'Printer: MPT-II',
      'Kertas 58 mm (32 kolom)',
      '12345678901234567890123456789012',
      'Kiri                       Kanan',
      '-'.repeat(32),
      '     Printer siap dipakai.',
    ]);
  });

  it.each([
    {
      kasus: 'no printer chosen yet',
      // The table is built before beforeEach runs, so each case touches the store and the fake
      // printer inside a function called later.
      siapkan: async () => undefined,
      pesan: PESAN_TIDAK_TERHUBUNG,
    },
    {
      kasus: 'a remembered printer the browser will not reconnect',
      siapkan: async () => {
        await store.setString(KUNCI_PRINTER, JSON.stringify(PRINTER_BT));
        platform.bolehSambungUlang = false;
      },
      pesan: PESAN_TIDAK_TERHUBUNG,
    },
    {
      kasus: 'a damaged remembered printer',
      siapkan: async () => {
        // The closing brace is missing, so this is not valid JSON. The remembered printer is read
        // outside the try of sambungUlang(), so a parse error let through would show as "Gagal
        // mencetak: ..." instead of this message.
        await store.setString(KUNCI_PRINTER, '{"sambungan":"inframerah"');
      },
      pesan: PESAN_TIDAK_TERHUBUNG,
    },
    {
      kasus: 'a printer that fails while printing',
      siapkan: async () => {
        await store.setString(KUNCI_PRINTER, JSON.stringify(PRINTER_BT));
        // This case gets past reconnecting and fails at the send. A plain Error is no business
        // rule, so its text follows the prefix.
        platform.galatKirim = new Error('GATT operation failed');
      },
      pesan: 'Gagal mencetak: GATT operation failed',
    },
  ])('$kasus: says so and sends nothing', async ({ siapkan, pesan }) => {
    await siapkan();
    const { printer } = buat();
    expect(await galat(printer.cetakStruk(JUAL))).toBe(pesan);
    expect(platform.terkirim).toEqual([]);
    // The busy flag is cleared in a finally, so a failed print does not block the next one.
    expect(printer.sibuk).toBe(false);
  });

  it('a closed chooser finds no printer and remembers nothing', async () => {
    const { printer } = buat();
    expect(await galat(printer.hubungkan('usb'))).toBe(PESAN_TIDAK_DITEMUKAN);
    // The error comes before the connection is set or the settings are written, so the key stays
    // absent.
    expect([printer.printer, printer.terhubung, store.getString(KUNCI_PRINTER)]).toEqual([null, false, null]);
  });

  it('a printer that only prints pictures is refused and let go', async () => {
    // A language that is named but not among the three supported ones is refused; null would be
    // accepted and printed as plain ESC/POS.
    platform.pilihan = { ...PRINTER_BT, nama: 'GB02', bahasa: 'meow', petaKodeHalaman: 'default' };
    const { printer } = buat();
    expect(await galat(printer.hubungkan('bluetooth'))).toBe(PESAN_TIDAK_DIDUKUNG);
    // The platform had already connected when the language was checked, so the service must
    // disconnect it before throwing.
    expect([printer.printer, printer.terhubung, platform.terhubung()]).toEqual([null, false, null]);
  });

  it('a printer switched off is no longer connected; forgetting it stops printing', async () => {
    platform.pilihan = PRINTER_BT;
    const { printer } = buat();
    await printer.hubungkan('bluetooth');
    platform.matikan();
    // The service looks only at its own field here, so the loss has to reach it through the
    // saatTerputus callback.
    expect(printer.terhubung).toBe(false);
    // Switched on again, it is found by itself at the next print.
    await printer.cetakStruk(JUAL);
    expect(platform.terkirim).toHaveLength(1);

    await printer.lupakan();
    expect([printer.printer, printer.terhubung]).toEqual([null, false]);
    expect(await galat(printer.cetakStruk(JUAL))).toBe(PESAN_TIDAK_TERHUBUNG);
    expect(store.mulaiUlang().getString(KUNCI_PRINTER)).toBe('');
  });

  it('one job at a time: a second print while one runs is refused, not interleaved', async () => {
    platform.pilihan = PRINTER_BT;
    const { printer } = buat();
    await printer.hubungkan('bluetooth');
    // Not awaited: the busy flag is set before the first await, so it is already true on the next
    // line.
    const pertama = printer.cetakStruk(JUAL);
    expect(printer.sibuk).toBe(true);
    expect(await galat(printer.cetakStruk(JUAL))).toBe(PESAN_SEDANG_MENCETAK);
    // The refused print throws before entering the try, so its failure does not clear the flag of
    // the job still running.
    await pertama;
    expect(platform.terkirim).toHaveLength(1);
    expect(printer.sibuk).toBe(false);
  });
});

describe('printer settings', () => {
  it.each([
    { tersimpan: undefined, lebar: 58 },
    { tersimpan: 80, lebar: 80 },
    { tersimpan: 58, lebar: 58 },
    { tersimpan: 76, lebar: 58 },
  ])('a stored paper width of $tersimpan reads as $lebar mm', ({ tersimpan, lebar }) => {
    // The undefined case leaves the key out altogether, as on a first start. An unsupported width
    // such as 76 falls back to 58.
    const s = new PenyimpananMemori(tersimpan === undefined ? {} : { int: { [KUNCI_LEBAR_KERTAS]: tersimpan } });
    expect(new PengaturanService(s).lebarKertas).toBe(lebar);
  });

  it('auto-print starts off; the width and auto-print are stored at once', async () => {
    const { pengaturan } = buat();
    expect(pengaturan.cetakOtomatis).toBe(false);
    // Switches the current value over, so from the initial false it becomes true.
    await pengaturan.gantiCetakOtomatis();
    await pengaturan.aturLebarKertas(80);
    const lagi = new PengaturanService(store.mulaiUlang());
    expect([lagi.cetakOtomatis, lagi.lebarKertas]).toEqual([true, 80]);
    expect(store.getBool(KUNCI_CETAK_OTOMATIS)).toBe(true);
  });
});
