import { ModeTema } from '../../core/domain';
import { makeObservable, observable, runInAction } from 'mobx';
import type { PenyimpananNilai } from '../../platform/kv-store';
import { LEBAR_KERTAS, type LebarKertas } from '../logika/tata-struk';
import { bacaQris } from '../logika/qris';

export const KUNCI_MODE_TEMA = 'theme_mode';
export const KUNCI_NAMA_WARUNG = 'shop_name';
const KUNCI_ALAMAT_WARUNG = 'shop_address';
const KUNCI_PESAN_STRUK = 'receipt_message';
export const KUNCI_SEMBUNYIKAN_OMZET = 'hide_revenue';
export const KUNCI_LEBAR_KERTAS = 'printer_paper_width';
export const KUNCI_CETAK_OTOMATIS = 'printer_auto_print';
export const KUNCI_PRINTER = 'printer_device';
const KUNCI_QRIS_TOKO = 'qris_payload';

const NAMA_WARUNG_BAWAAN = 'Warung Saya';
const PESAN_STRUK_BAWAAN = 'Terima kasih sudah berbelanja.';

/**
 * The user's settings as observable values, loaded synchronously from the already-read store.
 * Each change takes effect in memory first (observers see it at once) and is then persisted;
 * a failed write rejects the operation but keeps the new value for this run.
 */
export class PengaturanService {
  private _modeTema: ModeTema;
  private _namaWarung: string;
  private _alamatWarung: string;
  private _pesanStruk: string;
  private _sembunyikanOmzet: boolean;
  private _lebarKertas: LebarKertas;
  private _cetakOtomatis: boolean;
  private _printerDiingat: string;
  private _qrisToko: string | null;

  constructor(private readonly _store: PenyimpananNilai) {
    this._modeTema = ModeTema.dariPosisi(_store.getInt(KUNCI_MODE_TEMA) ?? 0);
    // A stored empty text stays empty: the defaults stand in only for a missing key.
    this._namaWarung = _store.getString(KUNCI_NAMA_WARUNG) ?? NAMA_WARUNG_BAWAAN;
    this._alamatWarung = _store.getString(KUNCI_ALAMAT_WARUNG) ?? '';
    this._pesanStruk = _store.getString(KUNCI_PESAN_STRUK) ?? PESAN_STRUK_BAWAAN;
    this._sembunyikanOmzet = _store.getBool(KUNCI_SEMBUNYIKAN_OMZET) ?? false;
    // Any width other than the two papers sold reads as the common 58 mm roll.
    const lebar = _store.getInt(KUNCI_LEBAR_KERTAS);
    this._lebarKertas = LEBAR_KERTAS.find((l) => l === lebar) ?? 58;
    this._cetakOtomatis = _store.getBool(KUNCI_CETAK_OTOMATIS) ?? false;
    this._printerDiingat = _store.getString(KUNCI_PRINTER) ?? '';
    this._qrisToko = _qrisSah(_store.getString(KUNCI_QRIS_TOKO));
    makeObservable<
      PengaturanService,
      | '_modeTema'
      | '_namaWarung'
      | '_alamatWarung'
      | '_pesanStruk'
      | '_sembunyikanOmzet'
      | '_lebarKertas'
      | '_cetakOtomatis'
      | '_printerDiingat'
      | '_qrisToko'
    >(this, {
      _modeTema: observable.ref,
      _namaWarung: observable.ref,
      _alamatWarung: observable.ref,
      _pesanStruk: observable.ref,
      _sembunyikanOmzet: observable.ref,
      _lebarKertas: observable.ref,
      _cetakOtomatis: observable.ref,
      _printerDiingat: observable.ref,
      _qrisToko: observable.ref,
    });
  }

  get modeTema(): ModeTema {
    return this._modeTema;
  }

  get namaWarung(): string {
    return this._namaWarung;
  }

  get alamatWarung(): string {
    return this._alamatWarung;
  }

  get pesanStruk(): string {
    return this._pesanStruk;
  }

  get sembunyikanOmzet(): boolean {
    return this._sembunyikanOmzet;
  }

  /** The receipt paper: 58 mm (32 characters a line) or 80 mm (48). */
  get lebarKertas(): LebarKertas {
    return this._lebarKertas;
  }

  /** Print the receipt as soon as a sale is recorded. */
  get cetakOtomatis(): boolean {
    return this._cetakOtomatis;
  }

  /** The printer chosen last, as its driver needs it to find it again; "" when none was chosen. */
  get printerDiingat(): string {
    return this._printerDiingat;
  }

  /** The shop's static QRIS payload, checked, or null when none is set up. */
  get qrisToko(): string | null {
    return this._qrisToko;
  }

  /** Stores the shop's static QRIS; a payload that is no valid QRIS is refused with the reason. */
  async aturQrisToko(payload: string): Promise<void> {
    const sah = bacaQris(payload).payload;
    runInAction(() => (this._qrisToko = sah));
    await this._store.setString(KUNCI_QRIS_TOKO, sah);
  }

  async hapusQrisToko(): Promise<void> {
    runInAction(() => (this._qrisToko = null));
    await this._store.remove(KUNCI_QRIS_TOKO);
  }

  async aturModeTema(mode: ModeTema): Promise<void> {
    runInAction(() => (this._modeTema = mode));
    await this._store.setInt(KUNCI_MODE_TEMA, mode.posisi);
  }

  /** Trims the three texts and stores them as they are; nothing is refused, empty stays empty. */
  async aturIdentitasWarung(nama: string, alamat: string, pesan: string): Promise<void> {
    const n = nama.trim();
    const a = alamat.trim();
    const p = pesan.trim();
    runInAction(() => {
      this._namaWarung = n;
      this._alamatWarung = a;
      this._pesanStruk = p;
    });
    await this._store.setString(KUNCI_NAMA_WARUNG, n);
    await this._store.setString(KUNCI_ALAMAT_WARUNG, a);
    await this._store.setString(KUNCI_PESAN_STRUK, p);
  }

  /** Flips the hide-revenue flag; usable directly as a button's press handler. */
  gantiSembunyikanOmzet = async (): Promise<void> => {
    const baru = !this._sembunyikanOmzet;
    runInAction(() => (this._sembunyikanOmzet = baru));
    await this._store.setBool(KUNCI_SEMBUNYIKAN_OMZET, baru);
  };

  async aturLebarKertas(lebar: LebarKertas): Promise<void> {
    runInAction(() => (this._lebarKertas = lebar));
    await this._store.setInt(KUNCI_LEBAR_KERTAS, lebar);
  }

  async gantiCetakOtomatis(): Promise<void> {
    const baru = !this._cetakOtomatis;
    runInAction(() => (this._cetakOtomatis = baru));
    await this._store.setBool(KUNCI_CETAK_OTOMATIS, baru);
  }

  async aturPrinterDiingat(teks: string): Promise<void> {
    runInAction(() => (this._printerDiingat = teks));
    await this._store.setString(KUNCI_PRINTER, teks);
  }
}

/** A stored code is checked again at start: a damaged one is as good as none (the amount could not be trusted). */
function _qrisSah(payload: string | null): string | null {
  if (payload === null) return null;
  try {
    return bacaQris(payload).payload;
  } catch {
    return null;
  }
}
