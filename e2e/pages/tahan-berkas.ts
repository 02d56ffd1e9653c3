/// <reference lib="webworker" />
// Holds sync access handles on every file of the SQLite pool for a while, as a closing tab's worker does before
// it lets go, so the browser test can see the pool install wait and retry.
declare const self: DedicatedWorkerGlobalScope;
export {};

self.onmessage = async (e: MessageEvent<{ direktori: string; lamaMs: number }>) => {
  const { direktori, lamaMs } = e.data;
  let dir = await navigator.storage.getDirectory();
  for (const bagian of [direktori, '.opaque']) dir = await dir.getDirectoryHandle(bagian);
  const pegangan: FileSystemSyncAccessHandle[] = [];
  for await (const h of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (h.kind === 'file') pegangan.push(await (h as FileSystemFileHandle).createSyncAccessHandle());
  }
  self.postMessage({ tertahan: pegangan.length });
  setTimeout(() => {
    for (const p of pegangan) p.close();
    self.postMessage({ dilepas: true });
  }, lamaMs);
};
