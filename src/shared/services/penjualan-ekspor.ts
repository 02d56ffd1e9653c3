// Every sale as one export line, shared by the CSV and the Excel export so both files say the same.
import type { Kysely } from 'kysely';
import { MetodeBayar } from '../../core/domain';
import type { Skema } from '../../data/tables';

export interface BarisEkspor {
  readonly id: number;
  readonly nomor: string;
  /** Unix seconds, as stored. */
  readonly detik: number;
  readonly batal: boolean;
  readonly metode: string;
  /** "2 x Kopi; 1 x Roti" */
  readonly barang: string;
  readonly subtotal: number;
  readonly diskon: number;
  readonly total: number;
  readonly diterima: number | null;
  readonly kembalian: number;
  /** Empty when the sale has no customer or the customer is gone. */
  readonly pelanggan: string;
  readonly catatan: string;
}

/** All sales, by time and then id, voided ones included; call inside one transaction so the reads agree. */
export async function bacaPenjualanEkspor(tx: Kysely<Skema>): Promise<BarisEkspor[]> {
  const pelanggan = new Map<number, string>();
  for (const c of await tx.selectFrom('customers').select(['id', 'name']).execute()) pelanggan.set(c.id, c.name);
  const barang = await _barangPerPenjualan(tx);
  const sales = await tx
    .selectFrom('sales')
    .select([
      'id',
      'number',
      'sold_at',
      'voided',
      'method',
      'subtotal',
      'discount',
      'total',
      'received',
      'change',
      'customer_id',
      'note',
    ])
    .orderBy('sold_at')
    .orderBy('id')
    .execute();
  return sales.map((s) => ({
    id: s.id,
    nomor: s.number,
    detik: s.sold_at,
    batal: s.voided !== 0,
    // An unknown method name fails as it does for every row read.
    metode: MetodeBayar.byName(s.method).label,
    barang: barang.get(s.id) ?? '',
    subtotal: s.subtotal,
    diskon: s.discount,
    total: s.total,
    diterima: s.received,
    kembalian: s.change,
    pelanggan: (s.customer_id !== null ? pelanggan.get(s.customer_id) : undefined) ?? '',
    catatan: s.note ?? '',
  }));
}

async function _barangPerPenjualan(tx: Kysely<Skema>): Promise<Map<number, string>> {
  const items = await tx
    .selectFrom('sale_items')
    .select(['sale_id', 'qty', 'name'])
    .orderBy('sale_id')
    .orderBy('id')
    .execute();
  const barang = new Map<number, string>();
  for (let k = 0; k < items.length;) {
    const saleId = items[k].sale_id;
    const bagian: string[] = [];
    for (; k < items.length && items[k].sale_id === saleId; k++) bagian.push(`${items[k].qty} x ${items[k].name}`);
    barang.set(saleId, bagian.join('; '));
  }
  return barang;
}
