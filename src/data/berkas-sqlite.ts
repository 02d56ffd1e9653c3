// The first bytes of every SQLite database file.
const headerSqlite = new TextEncoder().encode('SQLite format 3\u0000');

/** How many bytes `berawalHeaderSqlite` looks at. */
export const panjangHeaderSqlite = headerSqlite.length;

/** Whether the bytes start with the SQLite header: what a database file must at least do. */
export function berawalHeaderSqlite(isi: Uint8Array): boolean {
  return isi.byteLength >= headerSqlite.length && headerSqlite.every((b, i) => isi[i] === b);
}
