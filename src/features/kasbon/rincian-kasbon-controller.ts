// One customer's debt: the balance and history as the database holds them now, payments, the phone number
// and the reminder text.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { AppSnackbar, type Pemberitahu } from '../../core/app-snackbar';
import { Fmt } from '../../core/formatters';
import { teksGalat, pesanGagalTulis } from '../../core/galat';
import { LanggananAliran } from '../../core/keadaan-muat';
import type { HasilBagikan } from '../../platform/bagikan';
import type { RiwayatKasbon, SaldoKasbon } from '../../shared/models/tampilan-model';
import type { KasbonRepository } from '../../shared/repositories/kasbon-repository';
import type { PengaturanService } from '../../shared/services/pengaturan-service';

export const SUBJEK_PENGINGAT = 'Pengingat kasbon';

/** Hands a text with a subject to the share sheet (or the in-app sheet where there is none). */
export type BagikanTeks = (teks: string, subjek: string) => Promise<HasilBagikan>;

export class RincianKasbonController extends LanggananAliran {
  /** Null while no customer has the id (or before the first balance arrived; see `sudahDimuat`). */
  saldo: SaldoKasbon | null = null;
  sudahDimuat = false;
  riwayat: readonly RiwayatKasbon[] = [];
  /** Per stream, the failure of its last read (null after a good one). */
  private _galat: readonly [string | null, string | null] = [null, null];

  constructor(
    private readonly _kasbonRepo: KasbonRepository,
    private readonly _pengaturan: PengaturanService,
    readonly pelangganId: number,
    private readonly _bagikan: BagikanTeks,
    private readonly _pemberitahu: Pemberitahu = AppSnackbar,
  ) {
    super();
    makeObservable<this, '_galat'>(this, {
      _galat: observable.ref,
      saldo: observable.ref,
      sudahDimuat: observable,
      galat: computed,
      riwayat: observable.ref,
    });
  }

  /** Why the screen's data could not be read, or null; the screen shows it in place of its content. */
  get galat(): string | null {
    return this._galat[0] ?? this._galat[1];
  }

  override onInit(): void {
    // A failing read shows as the screen's failure state until that stream reads well again.
    const galat = (i: 0 | 1, pesan: string | null) =>
      runInAction(() => (this._galat = i === 0 ? [pesan, this._galat[1]] : [this._galat[0], pesan]));
    const saatGalat = (i: 0 | 1) => ({ saatGalat: (e: unknown) => galat(i, 'Gagal memuat kasbon: ' + teksGalat(e)) });
    this.dengarkan(
      this._kasbonRepo.watchSatu(this.pelangganId),
      action((s: SaldoKasbon | null) => {
        this.saldo = s;
        this.sudahDimuat = true;
        galat(0, null);
      }),
      saatGalat(0),
    );
    this.dengarkan(
      this._kasbonRepo.watchRiwayat(this.pelangganId),
      action((daftar: readonly RiwayatKasbon[]) => {
        this.riwayat = daftar;
        galat(1, null);
      }),
      saatGalat(1),
    );
  }

  /** The balance and history follow by themselves; only the outcome is told. */
  async bayar(jumlah: number, catatan: string | null): Promise<void> {
    try {
      await this._kasbonRepo.bayar(this.pelangganId, jumlah, catatan);
      this._pemberitahu.sukses('Pembayaran ' + Fmt.rp(jumlah) + ' dicatat.');
    } catch (e) {
      this._pemberitahu.galat(pesanGagalTulis('Pembayaran gagal dicatat: ', e));
    }
  }

  /** An empty text clears the number. Failures reach the caller. */
  aturTelepon(teks: string): Promise<void> {
    return this._kasbonRepo.aturTelepon(this.pelangganId, teks);
  }

  get teksPengingat(): string {
    const nama = this.saldo?.nama ?? '';
    const warung = this._pengaturan.namaWarung.trim() || 'warung';
    const sisa = this.saldo?.sisa ?? 0;
    return (
      'Halo ' +
      nama +
      ', kami dari ' +
      warung +
      '. Kasbon kamu sebesar ' +
      Fmt.rp(sisa) +
      ' belum dibayar. Mohon dilunasi bila sudah ada rezeki, ya. Terima kasih.'
    );
  }

  /**
   * Opens the share sheet with the reminder; the user picks the channel there. A dismissed sheet is an
   * answer; a sheet that fails is said, so the shop keeper does not believe the reminder went out.
   */
  async kirimPengingat(): Promise<void> {
    try {
      await this._bagikan(this.teksPengingat, SUBJEK_PENGINGAT);
    } catch (e) {
      this._pemberitahu.galat('Pengingat gagal dikirim: ' + teksGalat(e));
    }
  }
}
