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
