// The cart being rung up, kept on the device so that a back press out of the app, a reload or a tab the
// phone discarded does not lose it. It lives in the settings store under one key, as versioned JSON.
import { MetodeBayar, PANJANG_NAMA_BARANG } from '../../core/domain';
import { NOMINAL_MAKS } from '../../core/formatters';
import type { PenyimpananNilai } from '../../platform/kv-store';
import { saatSenggang } from '../../platform/saat-senggang';
import { BarisKeranjang, Keranjang } from '../logika/keranjang';

export const KUNCI_KERANJANG = 'cashier_cart';
const VERSI = 1;

/** The payment inputs as typed; they travel with the cart. */
export interface IsianBayar {
  readonly metode: MetodeBayar;
  /** The cash-received field's text, e.g. "50.000". */
  readonly diterima: string;
  readonly namaPelanggan: string;
  readonly catatan: string;
}

export const isianBayarKosong: IsianBayar = Object.freeze({
  metode: MetodeBayar.tunai,
  diterima: '',
  namaPelanggan: '',
  catatan: '',
});

/** What is kept: the cart and the payment inputs beside it. */
export interface DrafKasir {
  readonly keranjang: Keranjang;
  readonly bayar: IsianBayar;
}

interface BarisJson {
  kunci: string;
  produkId: number | null;
  nama: string;
  harga: number;
  modal: number;
  jumlah: number;
  stokMaks: number | null;
}

interface DrafJson {
  v: number;
  baris: BarisJson[];
  diskon: number;
  bayar: { metode: string; diterima: string; namaPelanggan: string; catatan: string };
}

/**
 * Writes the draft, or removes it when the cart is empty. Reading happens once, at start-up.
 *
 * A tap must not wait for the store: a changed cart is written once the screen has been drawn (at once when the
 * page is hidden or left), the latest of a burst of changes only. An emptied cart is removed at once, so a sale
 * just completed can never come back as a cart.
 */
export class KeranjangTersimpanService {
  #tertunda: DrafKasir | null = null;
  #janji: Promise<void> = Promise.resolve();

  constructor(
    private readonly _store: PenyimpananNilai,
    private readonly _nanti: (f: () => void) => void = saatSenggang,
  ) {}

  /** The kept draft; null when there is none or it cannot be read (another version, damaged text). */
  muat(): DrafKasir | null {
    const teks = this._store.getString(KUNCI_KERANJANG);
    return teks === null ? null : drafDariJson(teks);
  }

  /** Settles once the draft (or a later one) is written. */
  simpan(draf: DrafKasir): Promise<void> {
    if (draf.keranjang.kosong) {
      this.#tertunda = null;
      return this._store.remove(KUNCI_KERANJANG);
    }
    const terjadwal = this.#tertunda !== null;
    this.#tertunda = draf;
    if (!terjadwal) {
      this.#janji = new Promise<void>((resolve, reject) =>
        this._nanti(() => void this.tuntaskan().then(resolve, reject)),
      );
    }
    return this.#janji;
  }

  /** Writes a draft still waiting, now. */
  tuntaskan(): Promise<void> {
    const draf = this.#tertunda;
    this.#tertunda = null;
    return draf ? this._store.setString(KUNCI_KERANJANG, drafKeJson(draf)) : Promise.resolve();
  }
}

export function drafKeJson(draf: DrafKasir): string {
  const { keranjang, bayar } = draf;
  const json: DrafJson = {
    v: VERSI,
    baris: keranjang.baris.map((b) => ({
      kunci: b.kunci,
      produkId: b.produkId,
      nama: b.nama,
      harga: b.harga,
      modal: b.modal,
      jumlah: b.jumlah,
      stokMaks: b.stokMaks,
    })),
    diskon: keranjang.diskon,
    bayar: {
      metode: bayar.metode.name,
      diterima: bayar.diterima,
      namaPelanggan: bayar.namaPelanggan,
      catatan: bayar.catatan,
    },
  };
  return JSON.stringify(json);
}

const bulat = (v: unknown, min: number): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= min && v <= NOMINAL_MAKS;
const teksPendek = (v: unknown, maks: number): v is string => typeof v === 'string' && v.length <= maks;

/** Null for anything that is not a draft this version wrote, whole and sound: it is then simply ignored. */
export function drafDariJson(teks: string): DrafKasir | null {
  let json: unknown;
  try {
    json = JSON.parse(teks);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null) return null;
  const d = json as Partial<DrafJson>;
  if (d.v !== VERSI || !Array.isArray(d.baris) || !bulat(d.diskon, 0)) return null;
  const baris: BarisKeranjang[] = [];
  const kunci = new Set<string>();
  for (const b of d.baris as unknown[]) {
    const r = _barisDari(b);
    if (r === null || kunci.has(r.kunci)) return null;
    kunci.add(r.kunci);
    baris.push(r);
  }
  const bayar = d.bayar;
  if (typeof bayar !== 'object' || bayar === null) return null;
  const metode = MetodeBayar.values.find((m) => m.name === bayar.metode);
  if (
    !metode ||
    !teksPendek(bayar.diterima, 24) ||
    !teksPendek(bayar.namaPelanggan, 60) ||
    !teksPendek(bayar.catatan, 200)
  ) {
    return null;
  }
  return {
    keranjang: new Keranjang(baris, d.diskon),
    bayar: { metode, diterima: bayar.diterima, namaPelanggan: bayar.namaPelanggan, catatan: bayar.catatan },
  };
}

function _barisDari(v: unknown): BarisKeranjang | null {
  if (typeof v !== 'object' || v === null) return null;
  const b = v as Partial<BarisJson>;
  if (typeof b.kunci !== 'string' || !teksPendek(b.nama, PANJANG_NAMA_BARANG)) return null;
  const produk = /^p([0-9]{1,15})$/.exec(b.kunci);
  const bebas = /^b([0-9]{1,15})$/.test(b.kunci);
  // A product line's key names its product; a free item has none.
  if (produk ? b.produkId !== Number(produk[1]) : !bebas || b.produkId !== null) return null;
  if (!bulat(b.harga, 0) || !bulat(b.modal, 0) || !bulat(b.jumlah, 1)) return null;
  if (b.stokMaks !== null && !bulat(b.stokMaks, 0)) return null;
  return new BarisKeranjang(b.kunci, b.produkId ?? null, b.nama, b.harga, b.modal, b.jumlah, b.stokMaks ?? null);
}
