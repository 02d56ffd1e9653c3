// The five main tabs of the shell, in bar order.
import { cariAnggota } from '../../core/anggota-enum';
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';

type Ikon = ComponentType<SvgIconProps>;
/**
 * Ties the `name` given to each constant below to a fixed set, so a misspelt one fails to compile.
 */
type NamaTab = 'kasir' | 'produk' | 'riwayat' | 'laporan' | 'lainnya';

/**
 * A closed set of shared instances. The private constructor keeps others from being made, so tabs
 * can be compared with `===` and used as Map keys.
 */
export class TabUtama {
  /**
   * The number must match the tab's place in `values`: the bottom bar marks the selected tab by
   * `index` and turns a tapped position back into a tab with `values[i]`, so 3 has to be `laporan`
   * both ways.
   */
  static readonly kasir = new TabUtama('kasir', 0, 'Kasir', PointOfSaleOutlined, PointOfSaleRounded);
  static readonly produk = new TabUtama('produk', 1, 'Produk', Inventory2Outlined, Inventory2Rounded);
  static readonly riwayat = new TabUtama('riwayat', 2, 'Riwayat', ReceiptLongOutlined, ReceiptLongRounded);
  static readonly laporan = new TabUtama('laporan', 3, 'Laporan', BarChartOutlined, BarChartRounded);
  static readonly lainnya = new TabUtama('lainnya', 4, 'Lainnya', GridViewOutlined, GridViewRounded);

  /**
   * Has to stand below the constants, since static fields are set in written order and an earlier
   * list would hold undefined.
   */
  static readonly values: readonly TabUtama[] = Object.freeze([
    TabUtama.kasir,
    TabUtama.produk,
    TabUtama.riwayat,
    TabUtama.laporan,
    TabUtama.lainnya,
  ]);

  private constructor(
    readonly name: NamaTab,
    /** Position in the bottom bar. */
    readonly index: number,
    readonly label: string,
    /** Icon while not selected. */
    readonly ikon: Ikon,
    /** Icon while selected. */
    readonly ikonTerpilih: Ikon,
  ) {
    // `readonly` is checked only at compile time; freezing also protects the shared instances at
    // run time.
    Object.freeze(this);
  }

  /**
   * Takes any string, not just a `NamaTab`, and throws when no tab has that name.
   */
  static byName(name: string): TabUtama {
    return cariAnggota(TabUtama.values, name, 'TabUtama');
  }

  toString(): string {
    return `TabUtama.${this.name}`;
  }
}
