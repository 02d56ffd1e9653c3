// The cart as an immutable value. Every change builds a new cart over a new frozen line list, so a cart
// that a screen still holds is never changed under it.
import type { Produk } from '../../data/tables';

/** Why a product cannot go into the cart (or a sale) in the asked amount: what is left of it. */
export function pesanStokKurang(namaProduk: string, sisa: number): string {
  return sisa > 0 ? `Stok ${namaProduk} tinggal ${String(sisa)}.` : `Stok ${namaProduk} habis.`;
}

/** One line of the cart. Name, prices and stock limit are copied once, when the line is created. */
export class BarisKeranjang {
  constructor(
    /** "p" + product id, or "b" + sequence number for a free item. */
    readonly kunci: string,
    readonly produkId: number | null,
    readonly nama: string,
    readonly harga: number,
    readonly modal: number,
    readonly jumlah: number,
    /** The product's stock as last seen (see `ikutiStok`), for a tracked product; null otherwise. */
    readonly stokMaks: number | null,
  ) {
    Object.freeze(this);
  }

  denganJumlah(jumlah: number): BarisKeranjang {
    return new BarisKeranjang(this.kunci, this.produkId, this.nama, this.harga, this.modal, jumlah, this.stokMaks);
  }

  denganStokMaks(stokMaks: number | null): BarisKeranjang {
    return new BarisKeranjang(this.kunci, this.produkId, this.nama, this.harga, this.modal, this.jumlah, stokMaks);
  }
}

export class Keranjang {
  /** In the order the lines were first added. */
  readonly baris: readonly BarisKeranjang[];
  /** As asked; may exceed the subtotal (see `diskonBerlaku`). */
  readonly diskon: number;

  constructor(baris: readonly BarisKeranjang[], diskon = 0) {
    // Lists built here are frozen already; anything else is copied so its owner cannot change it later.
    this.baris = Object.isFrozen(baris) ? baris : Object.freeze([...baris]);
    this.diskon = diskon > 0 ? diskon : 0;
    Object.freeze(this);
  }

  get subtotal(): number {
    let s = 0;
    for (const b of this.baris) s += b.harga * b.jumlah;
    return s;
  }

  get diskonBerlaku(): number {
    return Math.min(Math.max(this.diskon, 0), Math.max(this.subtotal, 0));
  }

  get total(): number {
    return Math.max(this.subtotal - this.diskonBerlaku, 0);
  }

  /** Pieces, not lines. */
  get jumlahBarang(): number {
    let n = 0;
    for (const b of this.baris) n += b.jumlah;
    return n;
  }

  get kosong(): boolean {
    return this.baris.length === 0;
  }

  jumlahDi(kunci: string): number {
    return this.baris.find((b) => b.kunci === kunci)?.jumlah ?? 0;
  }

  /** Whether one more piece fits the product's current stock. */
  bisaTambahProduk(produk: Produk): boolean {
    if (!produk.trackStock) return true;
    return this.jumlahDi(kunciProduk(produk.id)) < produk.stock;
  }

  /** Adds one piece; returns this same cart when the stock does not allow it. */
  tambahProduk(produk: Produk): Keranjang {
    if (!this.bisaTambahProduk(produk)) return this;
    const kunci = kunciProduk(produk.id);
    const i = this.baris.findIndex((b) => b.kunci === kunci);
    if (i >= 0) return this._ganti(i, this.baris[i].denganJumlah(this.baris[i].jumlah + 1));
    const baru = new BarisKeranjang(
      kunci,
      produk.id,
      produk.name,
      produk.price,
      produk.cost,
      1,
      produk.trackStock ? produk.stock : null,
    );
    return new Keranjang(Object.freeze([...this.baris, baru]), this.diskon);
  }

  /** Free items never merge: each gets the highest number in use plus one. */
  tambahBebas(nama: string, harga: number): Keranjang {
    let maks = 0;
    for (const b of this.baris) {
      if (!b.kunci.startsWith('b')) continue;
      const sisa = b.kunci.slice(1);
      const n = /^[0-9]+$/.test(sisa) ? Number(sisa) : 0;
      if (n > maks) maks = n;
    }
    const baru = new BarisKeranjang(`b${maks + 1}`, null, nama.trim(), harga, 0, 1, null);
    return new Keranjang(Object.freeze([...this.baris, baru]), this.diskon);
  }

  /** Quantities above the line's stock limit are lowered to it; 0 or less removes the line. */
  ubahJumlah(kunci: string, jumlah: number): Keranjang {
    const i = this.baris.findIndex((b) => b.kunci === kunci);
    if (i < 0) return this;
    const baris = this.baris[i];
    let j = jumlah;
    if (j > 0 && baris.stokMaks !== null && j > baris.stokMaks) j = baris.stokMaks;
    if (j > 0) return this._ganti(i, baris.denganJumlah(j));
    return this.hapus(kunci);
  }

  hapus(kunci: string): Keranjang {
    if (!this.baris.some((b) => b.kunci === kunci)) return this;
    return new Keranjang(Object.freeze(this.baris.filter((b) => b.kunci !== kunci)), this.diskon);
  }

  /**
   * Brings each line's stock limit in step with the products as they are now: after a restock "+" works
   * again and "−" is not pulled down to an old limit. Lines of products not in the list (archived or
   * deleted since) keep theirs; names and prices stay as they were added. The same cart when nothing moved.
   */
  ikutiStok(produk: readonly Produk[]): Keranjang {
    if (!this.baris.some((b) => b.produkId !== null)) return this;
    const perId = new Map(produk.map((p) => [p.id, p]));
    let berubah = false;
    const baru = this.baris.map((b) => {
      const p = b.produkId === null ? undefined : perId.get(b.produkId);
      if (!p) return b;
      const batas = p.trackStock ? p.stock : null;
      if (batas === b.stokMaks) return b;
      berubah = true;
      return b.denganStokMaks(batas);
    });
    return berubah ? new Keranjang(Object.freeze(baru), this.diskon) : this;
  }

  aturDiskon(jumlah: number): Keranjang {
    return new Keranjang(this.baris, jumlah < 0 ? 0 : jumlah);
  }

  private _ganti(i: number, baris: BarisKeranjang): Keranjang {
    const semua = [...this.baris];
    semua[i] = baris;
    return new Keranjang(Object.freeze(semua), this.diskon);
  }
}

function kunciProduk(id: number): string {
  return `p${id}`;
}

/** The one empty cart: no lines, no discount. */
export const keranjangKosong: Keranjang = new Keranjang([], 0);

const PECAHAN = [5000, 10000, 20000, 50000, 100000] as const;

/** Up to five cash amounts a customer is likely to hand over for `total`, ascending. */
export function saranUang(total: number): readonly number[] {
  if (total < 1) return Object.freeze([]);
  const daftar = [total];
  for (const d of PECAHAN) {
    const bulat = d * Math.floor((total + d - 1) / d);
    if (bulat > total && !daftar.includes(bulat)) daftar.push(bulat);
  }
  daftar.sort((a, b) => a - b);
  return Object.freeze(daftar.slice(0, 5));
}
