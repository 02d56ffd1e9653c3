import { sql } from 'kysely';
import { beforeEach, describe, expect, it } from 'vitest';
import { Gagal, Termuat } from '../../core/keadaan-muat';
import { MetodeBayar } from '../../core/domain';
import { keranjangKosong } from '../../shared/logika/keranjang';
import type { PenjualanLengkap } from '../../shared/models/tampilan-model';
import { SelesaiController } from './selesai-controller';
import { buatDunia, produkBaru, sampai, type Dunia } from '../uji-fitur';

let d: Dunia;

beforeEach(async () => {
  d = await buatDunia();
});

async function muat(id: number): Promise<SelesaiController> {
  const c = new SelesaiController(d.penjualanRepo, id);
  expect(c.keadaan.jenis).toBe('memuat');
  c.onInit();
  await sampai(() => c.keadaan.jenis !== 'memuat', 'still loading');
  return c;
}

describe('SelesaiController', () => {
  it('loads the sale as stored', async () => {
    const kopi = await produkBaru(d, 'Kopi', { harga: 4000 });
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

  it('says when the sale does not exist', async () => {
    const c = await muat(999);
    expect(c.keadaan).toBeInstanceOf(Gagal);
    expect((c.keadaan as Gagal).pesan).toBe('Transaksi tidak ditemukan.');
  });

  it('shows a failing read after its prefix', async () => {
    await sql`ALTER TABLE sales RENAME TO sales_lama`.execute(d.database.db);
    const c = await muat(1);
    const pesan = (c.keadaan as Gagal).pesan;
    expect(pesan.startsWith('Gagal memuat transaksi: ')).toBe(true);
    expect(pesan).toContain('sales');
  });
});
