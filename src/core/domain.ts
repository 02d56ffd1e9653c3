// The domain's enums: ordered members with a label, stored and routed by member name. Every layer may see them.
import { cariAnggota } from './anggota-enum';

export class MetodeBayar {
  static readonly tunai = new MetodeBayar('tunai', 'Tunai');
  static readonly qris = new MetodeBayar('qris', 'QRIS');
  static readonly transfer = new MetodeBayar('transfer', 'Transfer');
  static readonly kasbon = new MetodeBayar('kasbon', 'Kasbon');
  static readonly values: readonly MetodeBayar[] = [
    MetodeBayar.tunai,
    MetodeBayar.qris,
    MetodeBayar.transfer,
    MetodeBayar.kasbon,
  ];

  static byName(name: string): MetodeBayar {
    return cariAnggota(MetodeBayar.values, name, 'MetodeBayar');
  }

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  toString(): string {
    return `MetodeBayar.${this.name}`;
  }
}

export class JenisMutasiStok {
  static readonly awal = new JenisMutasiStok('awal', 'Stok awal');
  static readonly masuk = new JenisMutasiStok('masuk', 'Stok masuk');
  static readonly terjual = new JenisMutasiStok('terjual', 'Terjual');
  static readonly batal = new JenisMutasiStok('batal', 'Transaksi dibatalkan');
  static readonly koreksi = new JenisMutasiStok('koreksi', 'Koreksi stok');
  static readonly values: readonly JenisMutasiStok[] = [
    JenisMutasiStok.awal,
    JenisMutasiStok.masuk,
    JenisMutasiStok.terjual,
    JenisMutasiStok.batal,
    JenisMutasiStok.koreksi,
  ];

  static byName(name: string): JenisMutasiStok {
    return cariAnggota(JenisMutasiStok.values, name, 'JenisMutasiStok');
  }

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  toString(): string {
    return `JenisMutasiStok.${this.name}`;
  }
}

/** What an expense was for; "Belanja stok" is stock bought for sale, whose cost already sits in the goods sold. */
export class KategoriPengeluaran {
  static readonly belanjaStok = new KategoriPengeluaran('belanjaStok', 'Belanja stok');
  static readonly gaji = new KategoriPengeluaran('gaji', 'Gaji');
  static readonly listrikAir = new KategoriPengeluaran('listrikAir', 'Listrik & air');
  static readonly sewa = new KategoriPengeluaran('sewa', 'Sewa');
  static readonly transportasi = new KategoriPengeluaran('transportasi', 'Transportasi');
  static readonly lainnya = new KategoriPengeluaran('lainnya', 'Lainnya');
  static readonly values: readonly KategoriPengeluaran[] = [
    KategoriPengeluaran.belanjaStok,
    KategoriPengeluaran.gaji,
    KategoriPengeluaran.listrikAir,
    KategoriPengeluaran.sewa,
    KategoriPengeluaran.transportasi,
    KategoriPengeluaran.lainnya,
  ];

  static byName(name: string): KategoriPengeluaran {
    return cariAnggota(KategoriPengeluaran.values, name, 'KategoriPengeluaran');
  }

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  toString(): string {
    return `KategoriPengeluaran.${this.name}`;
  }
}

/**
 * Theme mode as an enum class; `posisi` is what gets stored (0 follow the system, 1 light,
 * 2 dark). `label` is the text of the settings screen's segment.
 */
export class ModeTema {
  static readonly sistem = new ModeTema('sistem', 0, 'Ikuti sistem');
  static readonly terang = new ModeTema('terang', 1, 'Terang');
  static readonly gelap = new ModeTema('gelap', 2, 'Gelap');

  static readonly values: readonly ModeTema[] = Object.freeze([ModeTema.sistem, ModeTema.terang, ModeTema.gelap]);

  private constructor(
    readonly name: 'sistem' | 'terang' | 'gelap',
    readonly posisi: 0 | 1 | 2,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** Same as `posisi`, for code that expects enum members to carry an index. */
  get index(): number {
    return this.posisi;
  }

  static byName(name: string): ModeTema {
    return cariAnggota(ModeTema.values, name, 'ModeTema');
  }

  /** The mode at a stored position; out-of-range positions are clamped to 0..2. */
  static dariPosisi(posisi: number): ModeTema {
    if (Number.isNaN(posisi) || posisi <= 0) return ModeTema.sistem;
    if (posisi >= 2) return ModeTema.gelap;
    return ModeTema.values[Math.round(posisi)];
  }

  toString(): string {
    return `ModeTema.${this.name}`;
  }
}

/** The longest name of a product or of an item on a sale, in UTF-16 code units. */
export const PANJANG_NAMA_BARANG = 80;
