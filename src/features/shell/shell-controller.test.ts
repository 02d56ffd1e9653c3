/*
 * Checks how the shell switches tabs, refreshes the tab that was chosen and handles the back
 * button. The tab tests use counting fakes, so they show which refresh ran and how often. One
 * group joins the shell to the real cashier controller and a database, with a clock the test can
 * move past midnight. The back button tests run on fake timers and an observable navigator: the
 * shell takes or releases a holder as that state changes, and a press uses up the newest holder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable, reaction, runInAction } from 'mobx';
import { MetodeBayar } from '../../core/domain';
import { keranjangKosong } from '../../shared/logika/keranjang';
import { KasirController } from '../kasir/kasir-controller';
import { buatDunia, kebutuhanKasir, produkBaru, RekamanNotice, sampai, type Dunia } from '../uji-fitur';
import { JEDA_KELUAR_MS, ShellController, type NavigatorShell } from './shell-controller';
import { TabUtama } from './tab-utama';

/** Counts what the shell asked each tab to refresh. */
function penghitung() {
  // The fakes below add to this same object, so a test may take n before its calls and read the
  // counts afterwards.
  const n = { kasir: 0, riwayat: 0, laporan: 0 };
  const shell = new ShellController({
    kasir: () => ({ segarkanHariIni: () => void n.kasir++ }),
    riwayat: () => ({ segarkan: () => void n.riwayat++ }),
    laporan: () => ({ hitung: () => void n.laporan++ }),
  });
  return { n, shell };
}

describe('TabUtama', () => {
  it('lists the five tabs in bar order with their labels', () => {
    // Name, index and label are compared together, so moving a tab in the bar fails here as well
    // as renaming one.
    expect(TabUtama.values.map((t) => [t.name, t.index, t.label])).toEqual([
      ['kasir', 0, 'Kasir'],
      ['produk', 1, 'Produk'],
      ['riwayat', 2, 'Riwayat'],
      ['laporan', 3, 'Laporan'],
      ['lainnya', 4, 'Lainnya'],
    ]);
    expect(TabUtama.byName('laporan')).toBe(TabUtama.laporan);
    expect(() => TabUtama.byName('kasbon')).toThrow();
  });
});

describe('ShellController.bukaTab', () => {
  it('starts on the cashier tab without refreshing anything', () => {
    const { n, shell } = penghitung();
    expect(shell.tabAktif).toBe(TabUtama.kasir);
    expect(n).toEqual({ kasir: 0, riwayat: 0, laporan: 0 });
  });

  // Produk and Lainnya expect all zeros: choosing them changes the tab but asks none of the three
  // screens to refresh.
  it.each([
    [TabUtama.kasir, { kasir: 1, riwayat: 0, laporan: 0 }],
    [TabUtama.produk, { kasir: 0, riwayat: 0, laporan: 0 }],
    [TabUtama.riwayat, { kasir: 0, riwayat: 1, laporan: 0 }],
    [TabUtama.laporan, { kasir: 0, riwayat: 0, laporan: 1 }],
    [TabUtama.lainnya, { kasir: 0, riwayat: 0, laporan: 0 }],
  ])('%s shows the tab and refreshes only what it shows', (tab, diharapkan) => {
    const { n, shell } = penghitung();
    const dilihat: TabUtama[] = [];
    // A MobX reaction does not run for the starting value, nor when the value stays the same.
    // Choosing Kasir on a fresh shell therefore records nothing, although it does refresh; any
    // other tab is recorded once.
    const henti = reaction(
      () => shell.tabAktif,
      (t) => dilihat.push(t),
    );
    shell.bukaTab(tab);
    henti();
    expect(shell.tabAktif).toBe(tab);
    expect(n).toEqual(diharapkan);
    expect(dilihat).toEqual(tab === TabUtama.kasir ? [] : [tab]);
  });

  // The refresh hangs on the call and not on a change of tab: the second call for each tab leaves
  // tabAktif as it was and still brings its count to 2.
  it('choosing the tab already shown refreshes it again', () => {
    const { n, shell } = penghitung();
    shell.bukaTab(TabUtama.riwayat);
    shell.bukaTab(TabUtama.riwayat);
    shell.bukaTab(TabUtama.kasir);
    shell.bukaTab(TabUtama.kasir);
    shell.bukaTab(TabUtama.laporan);
    shell.bukaTab(TabUtama.laporan);
    expect(n).toEqual({ kasir: 2, riwayat: 2, laporan: 2 });
  });

  it('a tab whose screen gives nothing to refresh just shows', () => {
    let kasir = 0;
    // Neither riwayat nor laporan is given, so opening those tabs must pass over the absent lookup
    // without throwing.
    const shell = new ShellController({ kasir: () => ({ segarkanHariIni: () => void kasir++ }) });
    shell.bukaTab(TabUtama.riwayat);
    shell.bukaTab(TabUtama.laporan);
    expect(shell.tabAktif).toBe(TabUtama.laporan);
    expect(kasir).toBe(0);
  });
});

describe('ShellController with the real cashier controller', () => {
  let d: Dunia;
  let kasir: KasirController;

  beforeEach(async () => {
    // Months count from 0 in Date, so this is 3 March 2025 at 21:00, three hours before the day
    // changes.
    d = await buatDunia(new Date(2025, 2, 3, 21, 0));
    kasir = new KasirController(kebutuhanKasir(d));
    kasir.onInit();
  });

  afterEach(async () => {
    // The controller is closed before the database, so that its live queries end while the
    // database is still open.
    kasir.onClose();
    await d.database.tutup();
  });

  it("choosing Kasir after midnight moves today's summary to the new day; other tabs leave it", async () => {
    const shell = new ShellController({ kasir: () => kasir });
    const kopi = await produkBaru(d, 'Kopi', { harga: 4000 });
    await d.penjualanRepo.catat({
      catatan: null,
      diterima: 4000,
      keranjang: keranjangKosong.tambahProduk(kopi),
      metode: MetodeBayar.tunai,
      namaPelanggan: null,
    });
    // The summary follows the database asynchronously. Waiting for the sale to be counted makes
    // sure there is an old figure to go stale before the clock moves.
    await sampai(() => kasir.omzetHariIni.jumlah === 1, 'sale not counted');

    // Placed after onInit and the first count, so it sees just the subscriptions made from here
    // on. The spy still calls the real method, which the later wait for a zero count depends on.
    const watch = vi.spyOn(d.penjualanRepo, 'watchOmzet');
    d.jam.sekarang = new Date(2025, 2, 4, 0, 10);
    shell.bukaTab(TabUtama.produk);
    shell.bukaTab(TabUtama.lainnya);
    expect(watch).not.toHaveBeenCalled();
    // The clock already says 00:10 on 4 March, yet the summary holds the 4000 of 3 March: the
    // passing of midnight alone moves nothing.
    expect(kasir.omzetHariIni).toEqual({ jumlah: 1, omzet: 4000 });

    shell.bukaTab(TabUtama.kasir);
    expect(watch).toHaveBeenCalledTimes(1);
    // The new range must start at midnight of 4 March, not at 00:10, the moment the tab was
    // chosen.
    expect(watch.mock.calls[0][0].mulai).toEqual(new Date(2025, 2, 4));
    await sampai(() => kasir.omzetHariIni.jumlah === 0, 'summary still on the previous day');
    expect(kasir.omzetHariIni).toEqual({ jumlah: 0, omzet: 0 });
  });
});

describe('ShellController back button', () => {
  /** A navigator stand-in: one list of holders, and a back press that drops the newest. */
  function dunia(awal: { keranjang: boolean }) {
    // Observable, because the shell has to notice a change of route, dialog or cart by itself; the
    // tests change these fields and then look at the holders with no further call.
    const state = observable({ keranjang: awal.keranjang, diAkar: true, adaDialog: false });
    const penahan: (() => void)[] = [];
    const nav: NavigatorShell = {
      get diAkar() {
        return state.diAkar;
      },
      get adaDialog() {
        return state.adaDialog;
      },
      tahanKembali(tutup) {
        penahan.push(tutup);
        return {
          lepas: () => {
            // The holder may already be gone, since a press takes it off the list before calling
            // it. The index is then -1, and without the check splice would remove the last holder
            // instead.
            const i = penahan.indexOf(tutup);
            if (i >= 0) penahan.splice(i, 1);
          },
        };
      },
    };
    const notice = new RekamanNotice();
    const shell = new ShellController(
      { kasir: () => ({ segarkanHariIni: () => undefined }) },
      () => state.keranjang,
      notice,
    );
    const henti = shell.jagaKembali(nav);
    /** True when the press stayed in the app; false when it would have left it. */
    const kembali = async () => {
      // An empty list means that nobody holds the press, which is how leaving the app shows up
      // here. Otherwise the holder is taken off first and run second, so whatever the shell takes
      // in answer is a new one.
      const tutup = penahan.pop();
      if (!tutup) return false;
      runInAction(tutup);
      await Promise.resolve(); // the press is answered once the navigator is done with it
      return true;
    };
    return { state, penahan, shell, henti, kembali, notice };
  }

  beforeEach(() => {
    // Set before a test builds its shell, so that the exit delay runs on the fake clock. Promises
    // are not held up by it, and the await in kembali still goes on.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('leaves at once from an empty cashier tab; from any other tab goes to Kasir first', async () => {
    const d = dunia({ keranjang: false });
    expect(await d.kembali()).toBe(false);
    d.shell.bukaTab(TabUtama.laporan);
    // Leaving Kasir is enough to take one holder, even with an empty cart; back on Kasir it is
    // released, and the next press leaves.
    expect(d.penahan).toHaveLength(1);
    expect(await d.kembali()).toBe(true);
    expect(d.shell.tabAktif).toBe(TabUtama.kasir);
    expect(await d.kembali()).toBe(false);
    expect(d.notice.semua).toEqual([]);
    d.henti();
  });

  it('with a cart, the first press warns and only a second within 3 s leaves', async () => {
    // The first press goes from Produk to Kasir without a warning, the second warns and leaves no
    // holder. Once JEDA_KELUAR_MS has passed the holder is back, so the third press brings a
    // second warning instead of leaving.
    const d = dunia({ keranjang: true });
    d.shell.bukaTab(TabUtama.produk);
    expect(await d.kembali()).toBe(true);
    expect(d.shell.tabAktif).toBe(TabUtama.kasir);
    expect(await d.kembali()).toBe(true);
    expect(d.notice.semua).toEqual([{ jenis: 'info', teks: 'Tekan kembali sekali lagi untuk keluar.' }]);
    expect(d.penahan).toHaveLength(0); // the next press leaves

    vi.advanceTimersByTime(JEDA_KELUAR_MS);
    expect(d.penahan).toHaveLength(1); // too late: it warns again
    expect(await d.kembali()).toBe(true);
    expect(d.notice.semua).toHaveLength(2);
    d.henti();
    expect(d.penahan).toHaveLength(0);
  });

  it('never takes a holder while a route or a dialog is on top, and lets go once the cart is empty', () => {
    const d = dunia({ keranjang: false });
    // The route is put on top before the cart is filled. In the other order the shell would be at
    // its root with a cart for a moment and could take a holder.
    runInAction(() => (d.state.diAkar = false));
    runInAction(() => (d.state.keranjang = true));
    expect(d.penahan).toHaveLength(0);
    // One action, so that the shell sees both changes together and not a root without a dialog in
    // between.
    runInAction(() => {
      d.state.diAkar = true;
      d.state.adaDialog = true;
    });
    expect(d.penahan).toHaveLength(0);
    runInAction(() => (d.state.adaDialog = false));
    expect(d.penahan).toHaveLength(1);
    runInAction(() => (d.state.keranjang = false));
    expect(d.penahan).toHaveLength(0);
    d.henti();
  });
});
