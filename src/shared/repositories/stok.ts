// The stock ledger: a tracked product's stock changes only here, and every change leaves one movement row,
// so the movement list is the product's complete stock history.
import type { Kysely } from 'kysely';
import { antrekanTulis } from '../../data/query/dialek';
import { AturanBisnisException } from '../../core/galat';
import { type Produk, type Skema } from '../../data/tables';
import { tulisBaris } from '../../data/baris';
import { type JenisMutasiStok } from '../../core/domain';
import { pesanStokKurang } from '../logika/keranjang';

/** A sale asks for more than is in stock. */
export class StokKurangException extends AturanBisnisException {
  constructor(
    readonly namaProduk: string,
    readonly sisa: number,
  ) {
    super(pesanStokKurang(namaProduk, sisa));
    this.name = 'StokKurangException';
  }
}

/**
 * Sets the product's stock to `stokBaru` and appends the movement. Runs on the caller's transaction handle and
 * opens none of its own, so both writes commit or roll back with the caller's work. `produk` must be the row as
 * read in that same transaction: the delta is computed from it.
 */
export async function ubahStok(
  tx: Kysely<Skema>,
  jenis: JenisMutasiStok,
  produk: Produk,
  stokBaru: number,
  waktu: Date,
  opsi: { catatan?: string | null; penjualanId?: number | null } = {},
): Promise<void> {
  // Neither result is needed: both go to the engine with the transaction's next statement.
  await antrekanTulis(tx, tx.updateTable('products').set({ stock: stokBaru }).where('id', '=', produk.id));
  const catatan = opsi.catatan?.trim() || null;
  await antrekanTulis(
    tx,
    tx.insertInto('stock_moves').values(
      tulisBaris('stock_moves', {
        productId: produk.id,
        kind: jenis,
        delta: stokBaru - produk.stock,
        balanceAfter: stokBaru,
        note: catatan,
        saleId: opsi.penjualanId ?? null,
        at: waktu,
      }),
    ),
  );
}
