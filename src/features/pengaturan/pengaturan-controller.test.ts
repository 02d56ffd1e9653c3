/*
 * Drives the settings controller against an in-memory store, a fake printer and a recorder of
 * notices, so each test can check the screen's state, what was stored and what the shopkeeper was
 * told. Most tests build the controller with buka, act on it, then restart the store and read it
 * again to tell a stored value from one held only in memory. The store, recorder and printer are
 * shared by the helpers and renewed before each test. Later groups cover the printer, the route
 * binding and the shop QRIS, where the photo reader is replaced as well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PenyimpananMemori } from '../../platform/kv-store-memori';
import { dariFile } from '../../platform/pilih-berkas';
import { STATIS } from '../../shared/logika/qris-uji';
import { PrinterPalsu } from '../../platform/printer-palsu';
import { PrinterService } from '../../shared/services/printer-service';
import {
  KUNCI_MODE_TEMA,
  KUNCI_LEBAR_KERTAS,
  KUNCI_NAMA_WARUNG,
  KUNCI_SEMBUNYIKAN_OMZET,
  PengaturanService,
} from '../../shared/services/pengaturan-service';
import { ModeTema } from '../../core/domain';
import { Registry } from '../../framework/registry';
import { RouteScope } from '../../framework/route-scope';
import { RekamanNotice } from '../uji-fitur';
import { PengaturanBinding } from './pengaturan-binding';
import { PengaturanController } from './pengaturan-controller';

let store: PenyimpananMemori;
let notice: RekamanNotice;
let printer: PrinterPalsu;

beforeEach(() => {
  store = new PenyimpananMemori();
  notice = new RekamanNotice();
  printer = new PrinterPalsu();
});

/**
 * Does by hand what the route does in the app: one settings service goes to both the controller
 * and the printer service, and onInit is called, which starts the printer reconnection without
 * waiting for it. Passing a restarted store gives a second visit that knows only what was written.
 */
function buka(s: PenyimpananMemori = store): PengaturanController {
  const pengaturan = new PengaturanService(s);
  const c = new PengaturanController(pengaturan, new PrinterService(pengaturan, printer), notice);
  c.onInit();
  return c;
}

describe('PengaturanController', () => {
  it('opens on a new installation with the default identity', () => {
    const c = buka();
    expect([c.nama.teks, c.alamat.teks, c.pesan.teks]).toEqual(['Warung Saya', '', 'Terima kasih sudah berbelanja.']);
  });

  it('saves the trimmed texts, says so, and shows them trimmed at the next start', async () => {
    const c = buka();
    // Only the ends are trimmed: the double space inside the name survives, so '  Warung  Bu Sri
    // ' becomes 'Warung  Bu Sri'.
    c.nama.ubah('  Warung  Bu Sri  ');
    c.alamat.ubah(' Jl. Melati 3, 0812 ');
    c.pesan.ubah('');
    await c.simpan();
    expect(notice.semua).toEqual([{ jenis: 'sukses', teks: 'Pengaturan warung disimpan.' }]);
    expect(c.pengaturan.namaWarung).toBe('Warung  Bu Sri');

    // A new service on the restarted store, so these texts can come only from what was written.
    // The message comes back as '' and not as the default thanks, because an empty text is a
    // stored choice.
    const lagi = buka(store.mulaiUlang());
    expect([lagi.nama.teks, lagi.alamat.teks, lagi.pesan.teks]).toEqual(['Warung  Bu Sri', 'Jl. Melati 3, 0812', '']);
  });

  it('keeps unsaved edits on screen while the service changes, and drops them with the screen', async () => {
    const c = buka();
    // Reading the three getters is what creates the text controllers. Those never read would stay
    // null, and onClose would skip them.
    const teks = [c.nama, c.alamat, c.pesan];
    c.nama.ubah('Toko Baru');
    // Changes the service behind the screen's back. The name field was filled at its first use and
    // does not read the service again, so the typed text stays.
    await c.pengaturan.aturIdentitasWarung('Dari tempat lain', '', '');
    expect(c.nama.teks).toBe('Toko Baru');
    c.onClose();
    expect(teks.map((t) => t.dibuang)).toEqual([true, true, true]);
    expect(store.getString(KUNCI_NAMA_WARUNG)).toBe('Dari tempat lain');
    // The next visit starts from what is stored.
    expect(buka().nama.teks).toBe('Dari tempat lain');
  });

  it('an empty name is saved as empty, not as the default', async () => {
    const c = buka();
    c.nama.ubah('   ');
    await c.simpan();
    expect(buka(store.mulaiUlang()).nama.teks).toBe('');
  });

  it('a failed save reports the failure instead of the success notice', async () => {
    const c = buka();
    // Set after the controller is built, so it is the write in simpan that fails. The catch
    // reports the prefix with the error's message and returns before the success notice.
    store.galatTulis = new Error('QuotaExceededError');
    c.nama.ubah('Warung Baru');
    await c.simpan();
    expect(notice.semua).toEqual([{ jenis: 'galat', teks: 'Pengaturan gagal disimpan: QuotaExceededError' }]);
    // Nothing reached the store, so the restart shows the default name and not 'Warung Baru'.
    expect(buka(store.mulaiUlang()).nama.teks).toBe('Warung Saya');
  });

  it('applies and stores the theme and the hide-revenue flag at once, without Simpan', async () => {
    const c = buka();
    // An edit left unsaved on purpose: the null name read from the store below proves that storing
    // the theme or the flag does not carry the texts along.
    c.nama.ubah('Tidak disimpan');
    await c.pilihTema(ModeTema.gelap);
    expect(c.pengaturan.modeTema).toBe(ModeTema.gelap);
    await c.gantiSembunyikanOmzet();
    expect(c.pengaturan.sembunyikanOmzet).toBe(true);
    expect(notice.semua).toEqual([]);

    const lagi = store.mulaiUlang();
    // The dark theme is stored as the number 2. The name is null, meaning it was never written,
    // which differs from a stored ''.
    expect([
      lagi.getInt(KUNCI_MODE_TEMA),
      lagi.getBool(KUNCI_SEMBUNYIKAN_OMZET),
      lagi.getString(KUNCI_NAMA_WARUNG),
    ]).toEqual([2, true, null]);
    // The second toggle turns the flag back, and that is stored too: true after the first call,
    // false after this one.
    await c.gantiSembunyikanOmzet();
    expect(store.mulaiUlang().getBool(KUNCI_SEMBUNYIKAN_OMZET)).toBe(false);
  });

  it('a theme or flag that cannot be stored still applies for this run and says it was not stored', async () => {
    const c = buka();
    store.galatTulis = new Error('Penyimpanan tidak tersedia');
    await c.pilihTema(ModeTema.terang);
    await c.gantiSembunyikanOmzet();
    // Both choices hold in memory although their writes failed. Each failed action gives its own
    // notice, hence two equal lines below.
    expect(c.pengaturan.modeTema).toBe(ModeTema.terang);
    expect(c.pengaturan.sembunyikanOmzet).toBe(true);
    expect(notice.semua.map((n) => n.jenis + ': ' + n.teks)).toEqual([
      'galat: Pengaturan gagal disimpan: Penyimpanan tidak tersedia',
      'galat: Pengaturan gagal disimpan: Penyimpanan tidak tersedia',
    ]);
  });
});

describe('PengaturanController and the receipt printer', () => {
  it('connects a printer, says so, prints the test page and forgets the printer', async () => {
    // What the fake's chooser hands back. With nothing set here, as in the next test, connecting
    // ends in 'Printer tidak ditemukan.'
    printer.pilihan = {
      sambungan: 'usb',
      nama: 'EPSON TM-T20',
      perangkat: {},
      bahasa: 'esc-pos',
      petaKodeHalaman: 'epson',
    };
    const c = buka();
    await c.hubungkanPrinter('usb');
    await c.cetakUji();
    expect(notice.semua.map((n) => n.jenis + ': ' + n.teks)).toEqual([
      'sukses: Printer terhubung.',
      'sukses: Halaman uji dikirim ke printer.',
    ]);
    // One item sent in all: the test page. Connecting sends nothing to the printer.
    expect(printer.terkirim).toHaveLength(1);
    await c.lupakanPrinter();
    expect(c.printer.printer).toBeNull();
  });

  it('a closed chooser and a missing printer are said in plain words', async () => {
    const c = buka();
    await c.hubungkanPrinter('bluetooth');
    await c.cetakUji();
    expect(notice.semua.map((n) => n.jenis + ': ' + n.teks)).toEqual([
      'galat: Printer tidak ditemukan.',
      'galat: Printer tidak terhubung.',
    ]);
  });

  it('opening the screen finds the remembered printer by itself', async () => {
    // Must be written before buka, since onInit looks for the remembered printer at once. The
    // empty name and the null language and code page do not prevent the reconnection.
    await store.setString(
      'printer_device',
      JSON.stringify({
        sambungan: 'serial',
        nama: '',
        perangkat: { vendorId: 1, productId: 2 },
        bahasa: null,
        petaKodeHalaman: null,
      }),
    );
    const c = buka();
    // onInit gives no promise to await. A zero timeout runs after the promise callbacks already
    // queued, which lets the reconnection finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.printer.terhubung).toBe(true);
  });

  it('stores the paper width at once', async () => {
    const c = buka();
    await c.pilihLebarKertas(80);
    expect(store.mulaiUlang().getInt(KUNCI_LEBAR_KERTAS)).toBe(80);
  });
});

describe('PengaturanBinding', () => {
  it('gives the route a controller on the one settings service, closed with the route', () => {
    const registry = new Registry();
    const service = new PengaturanService(store);
    registry.putPermanent(PengaturanService, service);
    registry.putPermanent(PrinterService, new PrinterService(service, printer));
    const rute = new RouteScope(null, null, registry);
    // Registers a factory only; the controller is built at the find below, from the two services
    // put in the registry above.
    PengaturanBinding(rute);
    const c = rute.find(PengaturanController);
    expect(c.pengaturan).toBe(service);
    // Taken before the route closes: this read creates the text controller whose disposal is
    // checked. The permanent service must outlive the route.
    const nama = c.nama;
    rute.tutup();
    expect(nama.dibuang).toBe(true);
    expect(registry.find(PengaturanService)).toBe(service);
  });
});

describe('PengaturanController QRIS toko', () => {
  const qris = STATIS;
  // The bytes are no picture and need not be, as the injected reader answers without looking at
  // them.
  const foto = dariFile(new File([new Uint8Array([1, 2, 3])], 'stiker.jpg'));

  // Builds the controller with a chosen photo reader and without onInit, so no printer
  // reconnection runs.
  function dengan(bacaGambar: () => Promise<string | null>) {
    const pengaturan = new PengaturanService(store);
    return new PengaturanController(pengaturan, new PrinterService(pengaturan, printer), notice, bacaGambar);
  }

  // The last column is the expected notice, null for success. The web address is read from the
  // photo without trouble and refused only afterwards by periksaQris, while a rejected read gets
  // the photo prefix plus 'bad image'.
  it.each<[string, () => Promise<string | null>, string | null]>([
    ['a photo with the shop QRIS', async () => qris, null],
    ['a photo without a QR code', async () => null, 'Tidak ada kode QR yang terbaca di foto ini.'],
    ['a photo of another QR code', async () => 'https://contoh.id', 'Kode ini bukan QRIS.'],
    ['a file that is no picture', () => Promise.reject(new Error('bad image')), 'Foto tidak bisa dibaca: bad image'],
  ])('reads %s', async (_, bacaGambar, galat) => {
    const info = await dengan(bacaGambar).bacaFotoQris(foto);
    expect(info?.namaMerchant ?? null).toBe(galat === null ? 'WARUNG BU SRI' : null);
    expect(notice.semua).toEqual(galat === null ? [] : [{ jenis: 'galat', teks: galat }]);
  });

  it('saves a code read, shows it, and removes it', async () => {
    const c = dengan(async () => null);
    // The parsed code keeps its raw text, and that text is what gets stored; qrisToko parses it
    // again on each read.
    await c.simpanQris(c.periksaQris(qris)!);
    expect(c.qrisToko?.kota).toBe('BANDUNG');
    expect(store.getString('qris_payload')).toBe(qris);
    await c.hapusQris();
    expect([c.qrisToko, store.getString('qris_payload')]).toEqual([null, null]);
    expect(notice.semua.map((n) => n.teks)).toEqual(['QRIS toko disimpan.', 'QRIS toko dihapus.']);
  });
});
