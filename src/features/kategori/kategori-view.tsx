// The category route: the list in display order, a new category from the floating button, a tap to rename,
// the bin to delete.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import type { KategoriProduk } from '../../data/tables';
import { useController } from '../../framework/react';
import { tanyaTeks } from '../../shared/widgets/dialog-isian';
import { BilahJudul, EmptyState, confirmDialog } from '../../shared/widgets/komponen';
import { KategoriController } from './kategori-controller';
import { PENGHALANG_NOTICE } from '../../core/app-snackbar';

/**
 * Asks for a name (the current one when renaming) and saves it from the dialog; the repository judges it,
 * and a refused name keeps the dialog open with what was typed.
 */
async function _form(c: KategoriController, kategori: KategoriProduk | null = null): Promise<void> {
  // An empty starting text and the title "Kategori baru" stand for adding. The limit of 40 matches
  // the longest name the repository accepts, so the two have to change together.
  await tanyaTeks(kategori?.name ?? '', kategori ? 'Ubah kategori' : 'Kategori baru', 'Nama kategori', 40, {
    huruf: 'words',
    // Runs while the dialog is open, and its result decides what happens next: null closes it, a
    // sentence appears under the field, and "" keeps it open without one because a notice has
    // already told the failure. A null id makes the controller add instead of rename.
    simpan: (nama) => c.simpanNama(kategori?.id ?? null, nama),
  });
}

/**
 * Asks first and deletes only after a yes. The message promises that the products stay, which
 * holds because deleting a category leaves its products with no category.
 */
async function _hapus(c: KategoriController, kategori: KategoriProduk): Promise<void> {
  const ya = await confirmDialog({
    title: 'Hapus kategori?',
    message:
      'Kategori "' + kategori.name + '" dihapus. Produk di dalamnya tidak ikut terhapus, hanya jadi tanpa kategori.',
    confirmLabel: 'Hapus',
  });
  // The returned boolean is not needed: the controller has already raised a notice on failure, and
  // on success the card leaves the list by itself.
  if (ya) await c.hapus(kategori.id);
}

/**
 * Chooses between three contents in a fixed order. A read error comes first, so it is not hidden
 * behind the empty message or an older list; then the empty hint; then the cards. The error goes
 * away when the next list arrives, because the controller clears galat together with storing that
 * list. The floating button sits outside these branches, so adding stays possible in each of them.
 */
export const KategoriView = observer(function KategoriView(): ReactNode {
  const c = useController(KategoriController);
  // Read during the observer's render, which is what makes the screen draw again when the
  // controller swaps the array.
  const daftar = c.kategori;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <BilahJudul judul="Kategori produk" denganKembali />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {c.galat !== null ? (
          <EmptyState icon={ErrorOutlineRounded} title="Kategori gagal dimuat" message={c.galat} />
        ) : daftar.length === 0 ? (
          <EmptyState
            icon={CategoryRounded}
            title="Belum ada kategori"
            message="Kategori membantu menemukan produk lebih cepat di Kasir."
          />
        ) : (
          // The space at the bottom keeps the last card clear of the floating button.
          <Box role="list" sx={{ px: 2, pt: 1, pb: 12, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {daftar.map((k) => (
              <KartuKategori key={k.id} kategori={k} />
            ))}
          </Box>
        )}
      </Box>
      <Fab
        variant="extended"
        {...PENGHALANG_NOTICE}
        onClick={() => void _form(c)}
        sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))', gap: 1 }}
      >
        <AddRounded />
        Kategori baru
      </Fab>
    </Box>
  );
});

/**
 * The rename area and the delete button are siblings inside the card, so a tap on the bin does not
 * also open the rename dialog. The card is no observer itself: a changed name reaches it as a new
 * prop when the list above draws again. It fetches the controller itself, so the list passes only
 * the category.
 */
function KartuKategori(props: { kategori: KategoriProduk }): ReactNode {
  const c = useController(KategoriController);
  const k = props.kategori;
  // Includes the category's name so that a screen reader can tell one row's bin from another's.
  // The tooltip and the button share it.
  const labelHapus = 'Hapus ' + k.name;
  return (
    <Card role="listitem" data-kategori={k.name} sx={{ display: 'flex', alignItems: 'center' }}>
      <CardActionArea onClick={() => void _form(c, k)} sx={{ flex: 1, minWidth: 0, px: 2, py: 1.75 }}>
        <Typography variant="bodyLarge" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {k.name}
        </Typography>
      </CardActionArea>
      <Tooltip title={labelHapus}>
        <IconButton aria-label={labelHapus} onClick={() => void _hapus(c, k)} sx={{ mx: 0.5, flexShrink: 0 }}>
          <DeleteOutlineRounded />
        </IconButton>
      </Tooltip>
    </Card>
  );
}
