// The receipt's ways out of a sale screen: sent as text, printed on the shop's printer, or sent as a picture,
// always with the shop's identity and paper as the settings hold them now. Each outcome is told in a notice;
// the sale is never touched.
import { makeObservable, observable, runInAction } from 'mobx';
import { AppSnackbar, type Pemberitahu } from '../../core/app-snackbar';
import { teksGalat } from '../../core/galat';
import { Controller } from '../../framework/controller';
import { platformBagikan, type PlatformBagikan } from '../../platform/bagikan';
import { bagikanStruk } from '../../shared/logika/struk';
import { kolomKertas, tataStruk } from '../../shared/logika/tata-struk';
import type { PenjualanLengkap } from '../../shared/models/tampilan-model';
import type { PengaturanService } from '../../shared/services/pengaturan-service';
import { PESAN_STRUK_TERCETAK, pesanGagalCetak, type PrinterService } from '../../shared/services/printer-service';
import type { AksiStrukModel } from '../../shared/widgets/aksi-struk';
import { pngStruk } from '../../shared/widgets/gambar-struk';
import {
  bagikanBerkasAtauUnduh,
  bagikanTeksAtauTampilkan,
  type HasilBagikanBerkas,
} from '../../shared/widgets/lembar-bagikan';

const AWALAN_GAGAL_GAMBAR = 'Gambar struk gagal dibuat: ';
const AWALAN_GAGAL_KIRIM = 'Struk gagal dikirim: ';

// Without a platform share sheet the receipt still has to leave: the in-app sheet offers copy and download.
const _bagikanAtauTampilkan: PlatformBagikan = {
  bagikanTeks: bagikanTeksAtauTampilkan,
  bagikanBerkas: (bytes, nama, mediaType) => platformBagikan().bagikanBerkas(bytes, nama, mediaType),
};

export class AksiStrukController extends Controller implements AksiStrukModel {
  /** True while the picture is drawn and handed over. */
  menggambar = false;

  constructor(
    private readonly _pengaturan: PengaturanService,
    private readonly _printer: PrinterService,
    private readonly _pemberitahu: Pemberitahu = AppSnackbar,
  ) {
    super();
    makeObservable(this, { menggambar: observable });
  }

  /** Whether the browser can reach a printer at all. */
  get bisaCetak(): boolean {
    return this._printer.sambunganTersedia.length > 0;
  }

  get sedangMencetak(): boolean {
    return this._printer.sibuk;
  }

  /** Whether the shop has every recorded sale printed at once. */
  get cetakOtomatis(): boolean {
    return this._printer.cetakOtomatis;
  }

  /**
   * Sends the receipt to the share sheet; where the browser has none, it is shown in the in-app sheet to copy
   * or download. Dismissing the sheet is no failure and says nothing.
   */
  kirim(data: PenjualanLengkap): Promise<void> {
    return this._kirimDenganPesan(() => bagikanStruk(data, this._pengaturan, _bagikanAtauTampilkan));
  }

  async cetak(data: PenjualanLengkap): Promise<void> {
    try {
      await this._printer.cetakStruk(data);
    } catch (e) {
      this._pemberitahu.galat(pesanGagalCetak(e));
      return;
    }
    this._pemberitahu.sukses(PESAN_STRUK_TERCETAK);
  }

  async kirimGambar(data: PenjualanLengkap): Promise<void> {
    runInAction(() => (this.menggambar = true));
    try {
      await this._kirimDenganPesan(() => this._kirimGambar(data));
    } finally {
      runInAction(() => (this.menggambar = false));
    }
  }

  /**
   * Draws the receipt as it prints, on the paper width of the settings, and shares the PNG with the share
   * sheet; where the browser cannot share files it is saved or downloaded instead, and a notice says which.
   */
  private async _kirimGambar(data: PenjualanLengkap): Promise<HasilBagikanBerkas | null> {
    const lebar = this._pengaturan.lebarKertas;
    let png: Uint8Array;
    try {
      png = await pngStruk(tataStruk(this._pengaturan, data, kolomKertas(lebar)), lebar);
    } catch (e) {
      this._pemberitahu.galat(AWALAN_GAGAL_GAMBAR + teksGalat(e));
      return null;
    }
    const hasil = await bagikanBerkasAtauUnduh(png, `Struk ${data.penjualan.number}.png`, 'image/png');
    if (hasil === 'disimpan') this._pemberitahu.sukses('Gambar struk disimpan.');
    if (hasil === 'diunduh') this._pemberitahu.sukses('Gambar struk diunduh.');
    return hasil;
  }

  private async _kirimDenganPesan(kirim: () => Promise<unknown>): Promise<void> {
    try {
      await kirim();
    } catch (e) {
      this._pemberitahu.galat(AWALAN_GAGAL_KIRIM + teksGalat(e));
    }
  }
}
