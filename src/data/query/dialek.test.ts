import { describe, expect, it } from 'vitest';
import { AturanBisnisException } from '../../core/galat';
import { bukaDatabaseUji } from '../testing';
import { jalankan, pilih } from './sql-mentah';
import { Kunci } from './dialek';

describe('the connection mutex', () => {
  it('hands the lock out in order, one holder at a time', async () => {
    const kunci = new Kunci();
    const urutan: string[] = [];
    const a = await kunci.ambil();
    const b = kunci.ambil().then((lepas) => {
      urutan.push('b');
      lepas();
    });
    const c = kunci.ambil().then((lepas) => {
      urutan.push('c');
      lepas();
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(urutan).toEqual([]);
    a();
    a(); // releasing twice changes nothing
    await Promise.all([b, c]);
    expect(urutan).toEqual(['b', 'c']);
  });
});

describe('transactions', () => {
  it('hold the connection: an operation issued outside waits until the commit', async () => {
    const database = await bukaDatabaseUji();
    const urutan: string[] = [];
    let lanjut!: () => void;
    const tahan = new Promise<void>((r) => (lanjut = r));
    let sudahMulai!: () => void;
    const mulai = new Promise<void>((r) => (sudahMulai = r));

    const tx = database.transaction(async (t) => {
      await t.insertInto('products').values({ name: 'Teh', price: 3000 }).execute();
      sudahMulai();
      await tahan;
      await t.insertInto('products').values({ name: 'Kopi', price: 4000 }).execute();
      urutan.push('tx selesai');
    });
    await mulai;
    const luar = database.db
      .selectFrom('products')
      .select('name')
      .execute()
      .then((rows) => {
        urutan.push('luar');
        return rows.map((r) => r.name);
      });
    await new Promise((r) => setTimeout(r, 10));
    expect(urutan).toEqual([]);
    lanjut();
    await tx;
    // the outside read saw the whole committed transaction, never half of it
    expect(await luar).toEqual(['Teh', 'Kopi']);
    expect(urutan).toEqual(['tx selesai', 'luar']);
  });

  it('roll everything back on an error and pass the error on unchanged', async () => {
    const database = await bukaDatabaseUji();
    const aturan = new AturanBisnisException('Stok tidak cukup');
    const hasil = await database
      .transaction(async (tx) => {
        await tx.insertInto('products').values({ name: 'Teh', price: 3000 }).execute();
        await tx.updateTable('product_categories').set({ name: 'Jajan' }).where('id', '=', 1).execute();
        throw aturan;
      })
      .catch((e: unknown) => e);
    expect(hasil).toBe(aturan);
    expect(await database.db.selectFrom('products').selectAll().execute()).toEqual([]);
    expect(await pilih(database.db, 'SELECT name FROM product_categories WHERE id = 1')).toEqual([{ name: 'Makanan' }]);
    // the connection is usable again
    expect(await database.transaction(async (tx) => (await pilih(tx, 'SELECT 7 AS n'))[0])).toEqual({ n: 7 });
  });

  it('give the block’s result on commit and keep ids monotonic after deletes', async () => {
    const database = await bukaDatabaseUji();
    const id = await database.transaction(async (tx) => {
      const r = await tx.insertInto('customers').values({ name: 'A' }).executeTakeFirstOrThrow();
      return Number(r.insertId);
    });
    await database.db.deleteFrom('customers').execute();
    const r = await database.db.insertInto('customers').values({ name: 'B' }).executeTakeFirstOrThrow();
    expect([id, Number(r.insertId)]).toEqual([1, 2]);
  });

  it('survive a failed COMMIT (deferred foreign key) without masking its error', async () => {
    const database = await bukaDatabaseUji();
    const e = await database
      .transaction(async (tx) => {
        await jalankan(tx, 'PRAGMA defer_foreign_keys = ON');
        await tx.insertInto('debt_payments').values({ customer_id: 42, amount: 1000, paid_at: 1 }).execute();
      })
      .catch((err: unknown) => err);
    expect(e).toMatchObject({ code: 'SQLITE_CONSTRAINT_FOREIGNKEY' });
    expect(await database.db.selectFrom('debt_payments').selectAll().execute()).toEqual([]);
    await database.db.insertInto('customers').values({ name: 'Bu Sri' }).execute();
    expect(await pilih(database.db, 'SELECT count(*) AS n FROM customers')).toEqual([{ n: 1 }]);
  });
});

describe('hand-written SQL', () => {
  it('binds numbered variables, reads columns by alias, and runs inside a transaction through tx', async () => {
    const database = await bukaDatabaseUji();
    await database.transaction(async (tx) => {
      await jalankan(tx, 'INSERT INTO customers (name, phone) VALUES (?1, ?2)', ['Bu Sri', null]);
      await jalankan(tx, 'INSERT INTO customers (name, phone) VALUES (?2, ?1)', ['0812', 'Pak Budi']);
    });
    const rows = await pilih<{ nama: string; telp: string | null }>(
      database.db,
      'SELECT name AS nama, phone AS telp FROM customers WHERE name <> ?1 OR phone IS ?2 ORDER BY id',
      ['x', null],
    );
    expect(rows).toEqual([
      { nama: 'Bu Sri', telp: null },
      { nama: 'Pak Budi', telp: '0812' },
    ]);
  });

  it('binds booleans as 0/1 and refuses values SQL cannot hold', async () => {
    const database = await bukaDatabaseUji();
    expect(await pilih(database.db, 'SELECT ?1 AS t, ?2 AS f', [true, false])).toEqual([{ t: 1, f: 0 }]);
    await expect(pilih(database.db, 'SELECT ?1', [new Date()])).rejects.toThrow(/Date/);
    await expect(pilih(database.db, 'SELECT ?1', [undefined])).rejects.toThrow(TypeError);
  });
});
