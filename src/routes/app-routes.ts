// Route names. Screens open each other only through these constants.
export const AppRoutes = {
  shell: '/',
  keranjang: '/kasir/keranjang',
  selesai: '/kasir/selesai',
  formProduk: '/produk/form',
  rincianProduk: '/produk/rincian',
  rincianPenjualan: '/riwayat/rincian',
  kasbon: '/kasbon',
  rincianKasbon: '/kasbon/rincian',
  kategori: '/kategori',
  pengaturan: '/pengaturan',
  cadangan: '/cadangan',
  pengeluaran: '/pengeluaran',
} as const;
