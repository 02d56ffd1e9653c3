// One recorded sale read once by its id, as the screens that show it hold it (sale done, sale details).
import { muatSatu, type KeadaanMuat } from '../../core/keadaan-muat';
import type { PenjualanRepository } from '../repositories/penjualan-repository';
import type { PenjualanLengkap } from './tampilan-model';

export function muatPenjualan(repo: PenjualanRepository, id: number): Promise<KeadaanMuat<PenjualanLengkap>> {
  return muatSatu(() => repo.ambilLengkap(id), 'Transaksi tidak ditemukan.', 'Gagal memuat transaksi: ');
}
