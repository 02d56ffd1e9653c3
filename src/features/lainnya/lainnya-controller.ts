// The More tab: a menu of the screens that are not tabs, with the credit still owed shown under "Kasbon".
// Created once with the shell; the total follows the debt ledger by itself.
import { action, makeObservable, observable } from 'mobx';
import { LanggananAliran } from '../../core/keadaan-muat';
import type { KasbonRepository } from '../../shared/repositories/kasbon-repository';

export class LainnyaController extends LanggananAliran {
  /** What customers still owe altogether, in rupiah. */
  totalSisa = 0;

  constructor(private readonly _kasbonRepo: KasbonRepository) {
    super();
    makeObservable(this, { totalSisa: observable });
  }

  override onInit(): void {
    // A failed read keeps the last total: the entry still leads to the credit list, which shows the error.
    this.dengarkan(
      this._kasbonRepo.watchTotalSisa(),
      action((total: number) => {
        this.totalSisa = total;
      }),
    );
  }
}

/** The subtitle of the credit entry. */
export function subjudulKasbon(totalSisa: number, rp: (n: number) => string): string {
  return totalSisa < 1 ? 'Utang pelanggan dan pembayarannya' : 'Belum dibayar ' + rp(totalSisa);
}
