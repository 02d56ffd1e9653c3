// The debt list: every customer's balance, following sales and payments as they change.
import { action, makeObservable, observable } from 'mobx';
import { teksGalat } from '../../core/galat';
import { Gagal, LanggananAliran, Termuat, memuat, type KeadaanMuat } from '../../core/keadaan-muat';
import type { SaldoKasbon } from '../../shared/models/tampilan-model';
import type { KasbonRepository } from '../../shared/repositories/kasbon-repository';

export class KasbonController extends LanggananAliran {
  keadaan: KeadaanMuat<readonly SaldoKasbon[]> = memuat;
  /** Settled customers are hidden unless asked for; a new visit starts hidden again. */
  tampilkanLunas = false;

  constructor(private readonly _kasbonRepo: KasbonRepository) {
    super();
    makeObservable(this, {
      keadaan: observable.ref,
      tampilkanLunas: observable,
      gantiTampilkanLunas: action,
    });
  }

  override onInit(): void {
    this.dengarkan(
      this._kasbonRepo.watchSaldo(),
      action((daftar: readonly SaldoKasbon[]) => {
        this.keadaan = new Termuat(daftar);
      }),
      {
        saatGalat: action((e: unknown) => {
          this.keadaan = new Gagal('Gagal memuat kasbon: ' + teksGalat(e));
        }),
      },
    );
  }

  gantiTampilkanLunas(): void {
    this.tampilkanLunas = !this.tampilkanLunas;
  }

  /** The customers to list, in the repository's order (largest debt first, then the settled by name). */
  get tampil(): readonly SaldoKasbon[] {
    const k = this.keadaan;
    if (!(k instanceof Termuat)) return [];
    return this.tampilkanLunas ? k.data : k.data.filter((s) => s.sisa > 0);
  }

  /** What is still owed in all; the same whether settled customers are shown or not. */
  get totalSisa(): number {
    const k = this.keadaan;
    if (!(k instanceof Termuat)) return 0;
    return k.data.reduce((jumlah, s) => (s.sisa > 0 ? jumlah + s.sisa : jumlah), 0);
  }
}
