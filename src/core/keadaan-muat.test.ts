/*
 * Tests the loading states of a screen and the base controller that ties stream subscriptions to
 * its own lifetime. Most cases use a hand-driven stream, which pushes values and errors on demand
 * and goes on delivering after cancellation, so that silence can only come from the controller.
 * The later cases run against a test database, where an insert has to travel through a watched
 * query before a listener sees it. Across both, nothing may arrive after close, a subscription is
 * cancelled at its source once, and a hidden controller holds back its reads until it is shown.
 */
import { describe, expect, it } from 'vitest';
import { observable, runInAction } from 'mobx';
import type { Aliran, Langganan } from '../data/query/aliran';
import { bukaDatabaseUji } from '../data/testing';
import { Gagal, LanggananAliran, Memuat, Termuat, memuat, type KeadaanMuat } from './keadaan-muat';
import { AturanBisnisException } from './galat';

/** A hand-driven stream that records what happens to its listeners and never guards delivery itself. */
class AliranUji<T> implements Aliran<T> {
  /**
   * Cancelled entries stay in the list, flagged, so an entry's index remains its identity in the
   * log of cancellations.
   */
  pendengar: { data: (v: T) => void; galat?: (e: unknown) => void; batal: boolean }[] = [];
  urutanBatal: number[] = [];

  listen(onData: (v: T) => void, onError?: (e: unknown) => void): Langganan {
    const p = { data: onData, galat: onError, batal: false };
    // push returns the new length, so one less is the index of this listener.
    const nomor = this.pendengar.push(p) - 1;
    return {
      cancel: () => {
        p.batal = true;
        this.urutanBatal.push(nomor);
      },
    };
  }

  // Delivers to every listener, cancelled or not, so the controller's own guard is what is tested.
  kirim(v: T) {
    // A real source would stop here for cancelled listeners; skipping them would make the tests
    // after close pass without the controller's guard.
    for (const p of this.pendengar) p.data(v);
  }

  gagal(e: unknown) {
    for (const p of this.pendengar) p.galat?.(e);
  }

  get aktif() {
    return this.pendengar.filter((p) => !p.batal).length;
  }
}

class ProdukController extends LanggananAliran {
  keadaan: KeadaanMuat<string[]> = memuat;
  ditutup: string[] = [];

  /**
   * Turns each delivery into a new state object, so a later value replaces an earlier failure. The
   * handle is returned so that a caller can end this one subscription.
   */
  pantau(aliran: Aliran<string[]>): Langganan {
    return this.dengarkan(aliran, (v) => (this.keadaan = new Termuat(v)), {
      saatGalat: (e) => (this.keadaan = new Gagal('Gagal memuat produk: ' + String(e))),
    });
  }

  override onClose(): void {
    this.ditutup.push('sendiri');
    super.onClose();
  }
}

describe('KeadaanMuat', () => {
  it('Memuat is one shared constant; other variants have no value equality', () => {
    expect(memuat).toBe(Memuat.instance);
    expect(memuat).toBeInstanceOf(Memuat);
    expect(new Termuat([1])).not.toBe(new Termuat([1]));
    expect(new Gagal('x')).not.toBe(new Gagal('x'));
    const semua: KeadaanMuat<number>[] = [memuat, new Termuat(3), new Gagal('g')];
    expect(semua.map((k) => k.jenis)).toEqual(['memuat', 'termuat', 'gagal']);
  });

  it('the variants are immutable', () => {
    const t = new Termuat<number[]>([]);
    // The cast removes the readonly type so that the write compiles; what is tested is the refusal
    // at run time.
    expect(() => ((t as { data: unknown }).data = [1])).toThrow();
    expect(t.data).toEqual([]);
  });
});

describe('LanggananAliran', () => {
  it('a stream that fails once and then delivers goes Gagal, then Termuat with the new data', () => {
    const aliran = new AliranUji<string[]>();
    const c = new ProdukController();
    c.pantau(aliran);
    expect(c.keadaan).toBe(memuat);
    aliran.gagal(new Error('disk penuh'));
    expect(c.keadaan).toBeInstanceOf(Gagal);
    // String(e) includes the error's name, hence "Error: " inside the sentence.
    expect((c.keadaan as Gagal).pesan).toBe('Gagal memuat produk: Error: disk penuh');
    aliran.kirim(['Teh']);
    expect(c.keadaan).toBeInstanceOf(Termuat);
    expect((c.keadaan as Termuat<string[]>).data).toEqual(['Teh']);
  });

  it('errors without saatGalat are dropped and the subscription keeps delivering', () => {
    const aliran = new AliranUji<number>();
    const c = new ProdukController();
    const dapat: number[] = [];
    // No error handler is given here, unlike in pantau. A failure must then neither throw into the
    // source nor end the subscription, as the 4 sent afterwards shows.
    c.dengarkan(aliran, (v) => dapat.push(v));
    expect(() => aliran.gagal(new Error('x'))).not.toThrow();
    aliran.kirim(4);
    expect(dapat).toEqual([4]);
  });

  it('close cancels every subscription in the order made, after the subclass close work', () => {
    const aliran = new AliranUji<number>();
    const c = new ProdukController();
    const dapat: number[] = [];
    for (let i = 0; i < 3; i++) c.dengarkan(aliran, (v) => dapat.push(v));
    c.onClose();
    expect(aliran.urutanBatal).toEqual([0, 1, 2]);
    expect(c.ditutup).toEqual(['sendiri']);
    // Both calls still reach the three cancelled listeners, so an empty result proves that the
    // controller itself drops late values and errors.
    aliran.kirim(1);
    aliran.gagal(new Error('late'));
    expect(dapat).toEqual([]);
    // closing again cancels nothing twice
    c.onClose();
    expect(aliran.urutanBatal).toEqual([0, 1, 2]);
  });

  it('berhenti stops one subscription only; with null it does nothing', () => {
    const a = new AliranUji<number>();
    const b = new AliranUji<number>();
    const c = new ProdukController();
    const dariA: number[] = [];
    const dariB: number[] = [];
    const la = c.dengarkan(a, (v) => dariA.push(v));
    c.dengarkan(b, (v) => dariB.push(v));
    expect(() => c.berhenti(null)).not.toThrow();
    c.berhenti(la);
    a.kirim(1);
    b.kirim(2);
    expect(dariA).toEqual([]);
    expect(dariB).toEqual([2]);
    expect(a.aktif).toBe(0);
    c.berhenti(la); // twice is harmless
    // The second call with the same handle must not reach the source again, or the log would read
    // [0, 0].
    expect(a.urutanBatal).toEqual([0]);
    c.onClose();
    // Closing cancels only what is still open: b for the first time, a not again.
    expect([a.urutanBatal, b.urutanBatal]).toEqual([[0], [0]]);
  });

  it('re-subscribing keeps one active subscription per data set', () => {
    const aliran = new AliranUji<number>();
    const c = new ProdukController();
    let l: Langganan | null = null;
    for (let i = 0; i < 3; i++) {
      // The first pass hands in null, so callers can always stop the previous subscription before
      // making the next without checking for one.
      c.berhenti(l);
      l = c.dengarkan(aliran, () => {});
    }
    // Three listeners were registered in all; the first two were cancelled by the passes after
    // them.
    expect(aliran.aktif).toBe(1);
  });

  it('a subscription cancelled during its first synchronous delivery is cancelled at the source', () => {
    const c = new ProdukController();
    // Delivers twice inside listen, before there is a handle to cancel. Closing during the first
    // value must therefore do two things later: drop the second value, and cancel the handle as
    // soon as listen returns it.
    const sinkron: Aliran<number> & { batal: boolean } = {
      batal: false,
      listen(onData) {
        onData(1);
        onData(2);
        return { cancel: () => (this.batal = true) };
      },
    };
    const dapat: number[] = [];
    let l: Langganan | null = null;
    l = c.dengarkan(sinkron, (v) => {
      dapat.push(v);
      // The variable is still null only while dengarkan has not returned, which marks the delivery
      // as a synchronous one.
      if (l === null) c.onClose();
    });
    expect(dapat).toEqual([1]);
    expect(sinkron.batal).toBe(true);
  });
  it('a subscription asked for after close is never made, so nothing reaches the closed controller', () => {
    const aliran = new AliranUji<string[]>();
    const c = new ProdukController();
    c.onClose();
    // A handle comes back even though nothing was subscribed, so callers need no special case and
    // may pass it to berhenti.
    const l = c.pantau(aliran); // e.g. a load that finished after the screen was left
    expect(aliran.pendengar).toHaveLength(0);
    aliran.kirim(['Teh']);
    expect(c.keadaan).toBe(memuat);
    expect(() => c.berhenti(l)).not.toThrow();
  });
});

describe('LanggananAliran over the real database', () => {
  /** Lets every pending reply, push and re-read settle. */
  const tenang = async () => {
    // Each zero timeout gives up one turn of the event loop, so that replies that themselves start
    // further work can finish; one turn would cover only the first link of such a chain.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };

  it('follows the database while open; after close no database change reaches the controller', async () => {
    const database = await bukaDatabaseUji();
    try {
      const c = new ProdukController();
      // The first argument names the tables whose changes make the query run again. Ordering by id
      // keeps the expected list stable.
      const nama = database.watch(['products'], async (db) =>
        (await db.selectFrom('products').select('name').orderBy('id').execute()).map((r) => r.name),
      );
      c.pantau(nama);
      const dilihat: string[][] = [];
      // A second listener on the same stream logs every delivery, while the controller's state
      // keeps only the latest.
      c.dengarkan(nama, (v) => dilihat.push(v));
      await tenang();
      await database.db.insertInto('products').values({ name: 'Teh', price: 3000 }).execute();
      await tenang();
      expect((c.keadaan as Termuat<string[]>).data).toEqual(['Teh']);
      const sebelumTutup = c.keadaan;

      c.onClose();
      await database.db.insertInto('products').values({ name: 'Kopi', price: 4000 }).execute();
      await tenang();
      // Identity is compared, not content: even a repeated delivery of equal rows would have
      // created a new Termuat and failed here.
      expect(c.keadaan).toBe(sebelumTutup);
      // The empty list is the first read, made before the insert; "Kopi" was added after close and
      // never shows up.
      expect(dilihat).toEqual([[], ['Teh']]);
    } finally {
      // Runs when an expectation fails too, so the database does not stay open behind a failed
      // test.
      await database.tutup();
    }
  });
});

describe('LanggananAliran out of sight', () => {
  const tenang = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };

  it('reads nothing while hidden; shown, reads the latest at once and says when it is current', async () => {
    const database = await bukaDatabaseUji();
    try {
      // The flag has to be observable, since the controller learns of the change through MobX; a
      // plain variable could change unnoticed.
      const terlihat = observable.box(false);
      const c = new LanggananAliran();
      c.ikutiTampil(() => terlihat.get());
      const dilihat: string[][] = [];
      c.dengarkan(
        database.watch(['products'], async (db) =>
          (await db.selectFrom('products').select('name').orderBy('id').execute()).map((r) => r.name),
        ),
        (v) => dilihat.push(v),
      );
      await database.db.insertInto('products').values({ name: 'Teh', price: 3000 }).execute();
      await tenang();
      // Not even the initial read arrives while hidden, and the missed work is reported as pending
      // instead.
      expect(dilihat).toEqual([]);
      expect(c.adaTertunda).toBe(true);

      runInAction(() => terlihat.set(true));
      let terkini: number | null = null;
      // Records how many deliveries had been made at the moment the promise resolved. Getting 1
      // means the fresh rows arrived before the controller called itself current.
      const tunggu = c.terkini().then(() => (terkini = dilihat.length));
      expect(terkini).toBe(null);
      await tunggu;
      expect(terkini).toBe(1);
      // One delivery holding the latest rows: the empty table from before the insert is not
      // replayed.
      expect(dilihat).toEqual([['Teh']]);
      expect(c.adaTertunda).toBe(false);

      runInAction(() => terlihat.set(false));
      await database.db.insertInto('products').values({ name: 'Kopi', price: 4000 }).execute();
      await tenang();
      expect(dilihat).toEqual([['Teh']]);
      // Closed while hidden with a change outstanding; showing it afterwards must not bring that
      // read back.
      c.onClose();
      runInAction(() => terlihat.set(true));
      await tenang();
      expect(dilihat).toEqual([['Teh']]);
    } finally {
      await database.tutup();
    }
  });
});

describe('AturanBisnisException', () => {
  it('carries the user sentence as pesan and message', () => {
    const e = new AturanBisnisException('Keranjang masih kosong.');
    expect(e).toBeInstanceOf(Error);
    expect(e).toBeInstanceOf(AturanBisnisException);
    expect(e.pesan).toBe('Keranjang masih kosong.');
    expect(e.message).toBe('Keranjang masih kosong.');
    expect(e.name).toBe('AturanBisnisException');
  });

  it('subclasses stay recognisable as rule errors', () => {
    class Turunan extends AturanBisnisException {}
    const e: unknown = new Turunan('Stok kurang.');
    // The expression gives the sentence if the check holds and false otherwise, so one comparison
    // covers both the type and the text.
    expect(e instanceof AturanBisnisException && e.pesan).toBe('Stok kurang.');
  });
});
