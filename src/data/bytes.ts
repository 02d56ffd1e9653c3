// Byte pieces built up in parts (a file written in chunks, a hash input) joined into one array.

export function gabungBytes(potongan: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  let panjang = 0;
  for (const p of potongan) panjang += p.byteLength;
  const hasil = new Uint8Array(panjang);
  let pos = 0;
  for (const p of potongan) {
    hasil.set(p, pos);
    pos += p.byteLength;
  }
  return hasil;
}
