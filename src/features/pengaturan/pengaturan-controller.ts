// The settings screen: the shop's identity for receipts (saved with "Simpan"); the theme, the hide-revenue
// flag and the receipt printer's settings, which take effect and are stored at once.
import { AppSnackbar, type Pemberitahu } from '../../core/app-snackbar';
import { AturanBisnisException, teksGalat, pesanGagalTulis } from '../../core/galat';
import { Controller } from '../../framework/controller';
import { bacaBerkasGambar } from '../../platform/detektor-barcode';
import type { BerkasDipilih } from '../../platform/pilih-berkas';
import type { JenisSambungan } from '../../platform/printer';
import type { LebarKertas } from '../../shared/logika/tata-struk';
import { bacaQris, type InfoQris } from '../../shared/logika/qris';
import type { PengaturanService } from '../../shared/services/pengaturan-service';
import type { ModeTema } from '../../core/domain';
import { pesanGagalCetak, type PrinterService } from '../../shared/services/printer-service';
import { PengendaliTeks } from '../../shared/widgets/pengendali-teks';

export const BATAS_NAMA_WARUNG = 60;
export const BATAS_ALAMAT_WARUNG = 120;
export const BATAS_PESAN_STRUK = 120;

const PESAN_TERSIMPAN = 'Pengaturan warung disimpan.';
const AWALAN_GAGAL_SIMPAN = 'Pengaturan gagal disimpan: ';
const PESAN_PRINTER_TERHUBUNG = 'Printer terhubung.';
const AWALAN_GAGAL_HUBUNGKAN = 'Gagal menghubungkan printer: ';
const PESAN_UJI_TERKIRIM = 'Halaman uji dikirim ke printer.';
const PESAN_QRIS_TERSIMPAN = 'QRIS toko disimpan.';
const PESAN_QRIS_DIHAPUS = 'QRIS toko dihapus.';
const PESAN_FOTO_TANPA_QR = 'Tidak ada kode QR yang terbaca di foto ini.';
const PESAN_FOTO_GAGAL = 'Foto tidak bisa dibaca: ';

export class PengaturanController extends Controller {
  private _nama: PengendaliTeks | null = null;
  private _alamat: PengendaliTeks | null = null;
  private _pesan: PengendaliTeks | null = null;

  constructor(
    readonly pengaturan: PengaturanService,
    readonly printer: PrinterService,
    private readonly _pemberitahu: Pemberitahu = AppSnackbar,
    private readonly _bacaGambar: typeof bacaBerkasGambar = bacaBerkasGambar,
  ) {
    super();
  }

  override onInit(): void {
    // Shows whether the remembered printer is there, without asking the person anything.
    void this.printer.sambungUlang();
  }

  // Filled from the service once, at first use: edits stay on screen until saved or the screen is left.
  get nama(): PengendaliTeks {
    return (this._nama ??= new PengendaliTeks(this.pengaturan.namaWarung));
  }

  get alamat(): PengendaliTeks {
    return (this._alamat ??= new PengendaliTeks(this.pengaturan.alamatWarung));
  }

  get pesan(): PengendaliTeks {
    return (this._pesan ??= new PengendaliTeks(this.pengaturan.pesanStruk));
  }

  /** Stores the three texts (the service trims them); nothing is refused, an empty name stays empty. */
  async simpan(): Promise<void> {
    try {
      await this.pengaturan.aturIdentitasWarung(this.nama.teks, this.alamat.teks, this.pesan.teks);
    } catch (e) {
      // The texts hold for this run only; the shopkeeper must know they will be gone after a restart.
      this._pemberitahu.galat(pesanGagalTulis(AWALAN_GAGAL_SIMPAN, e));
      return;
    }
    this._pemberitahu.sukses(PESAN_TERSIMPAN);
  }

  /** What the stored shop QRIS says, or null when none is set up. */
  get qrisToko(): InfoQris | null {
    const payload = this.pengaturan.qrisToko;
    return payload === null ? null : bacaQris(payload);
  }

  /** Reads a scanned code; a code that is no QRIS is reported and gives null. */
  periksaQris(teks: string): InfoQris | null {
    try {
      return bacaQris(teks);
    } catch (e) {
      this._pemberitahu.galat(e instanceof AturanBisnisException ? e.pesan : teksGalat(e));
      return null;
    }
  }

  /** Reads the QRIS in a picked photo of the sticker; what cannot be read is reported and gives null. */
  async bacaFotoQris(berkas: BerkasDipilih): Promise<InfoQris | null> {
    let kode: string | null;
    try {
      kode = await this._bacaGambar(new Blob([(await berkas.baca()).slice()]), ['qr_code']);
    } catch (e) {
      this._pemberitahu.galat(PESAN_FOTO_GAGAL + teksGalat(e));
      return null;
    }
    if (kode === null) {
      this._pemberitahu.galat(PESAN_FOTO_TANPA_QR);
      return null;
    }
    return this.periksaQris(kode);
  }

  async simpanQris(info: InfoQris): Promise<void> {
    try {
      await this.pengaturan.aturQrisToko(info.payload);
    } catch (e) {
      this._pemberitahu.galat(pesanGagalTulis(AWALAN_GAGAL_SIMPAN, e));
      return;
    }
    this._pemberitahu.sukses(PESAN_QRIS_TERSIMPAN);
  }

  async hapusQris(): Promise<void> {
    try {
      await this.pengaturan.hapusQrisToko();
    } catch (e) {
      this._pemberitahu.galat(pesanGagalTulis(AWALAN_GAGAL_SIMPAN, e));
      return;
    }
    this._pemberitahu.sukses(PESAN_QRIS_DIHAPUS);
  }

  async pilihTema(mode: ModeTema): Promise<void> {
    await this._simpanLangsung(() => this.pengaturan.aturModeTema(mode));
  }

  async gantiSembunyikanOmzet(): Promise<void> {
    await this._simpanLangsung(() => this.pengaturan.gantiSembunyikanOmzet());
  }

  async pilihLebarKertas(lebar: LebarKertas): Promise<void> {
    await this._simpanLangsung(() => this.pengaturan.aturLebarKertas(lebar));
  }

  async gantiCetakOtomatis(): Promise<void> {
    await this._simpanLangsung(() => this.pengaturan.gantiCetakOtomatis());
  }

  /** Runs inside the tap on the transport: the browser opens its printer chooser only then. */
  async hubungkanPrinter(jenis: JenisSambungan): Promise<void> {
    try {
      await this.printer.hubungkan(jenis);
    } catch (e) {
      this._pemberitahu.galat(e instanceof AturanBisnisException ? e.pesan : AWALAN_GAGAL_HUBUNGKAN + teksGalat(e));
      return;
    }
    this._pemberitahu.sukses(PESAN_PRINTER_TERHUBUNG);
  }

  async cetakUji(): Promise<void> {
    try {
      await this.printer.cetakUji();
    } catch (e) {
      this._pemberitahu.galat(pesanGagalCetak(e));
      return;
    }
    this._pemberitahu.sukses(PESAN_UJI_TERKIRIM);
  }

  async lupakanPrinter(): Promise<void> {
    await this._simpanLangsung(() => this.printer.lupakan());
  }

  /** The choice has already taken effect in memory; only a failure to store it is reported. */
  private async _simpanLangsung(kerja: () => Promise<void>): Promise<void> {
    try {
      await kerja();
    } catch (e) {
      this._pemberitahu.galat(pesanGagalTulis(AWALAN_GAGAL_SIMPAN, e));
    }
  }

  override onClose(): void {
    this._nama?.dispose();
    this._alamat?.dispose();
    this._pesan?.dispose();
  }
}
