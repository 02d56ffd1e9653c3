// Stand-in for screens that are not built yet: the route or tab still opens, closes and keeps
// the layout, and says plainly that the screen is coming.
import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import { BilahJudul, EmptyState } from '../../shared/widgets/komponen';

export const TEKS_DISIAPKAN = 'Layar ini sedang disiapkan.';

/** A full page: top bar (with a back arrow on routes), then the placeholder filling the rest. */
export function HalamanDisiapkan(props: { judul: string; denganKembali: boolean }): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BilahJudul judul={props.judul} denganKembali={props.denganKembali} />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <EmptyState icon={ConstructionRounded} title={props.judul} message={TEKS_DISIAPKAN} />
      </Box>
    </Box>
  );
}

/** The view of a route whose screen is not built yet. */
export function ruteDisiapkan(judul: string): ComponentType {
  const View = () => <HalamanDisiapkan judul={judul} denganKembali />;
  View.displayName = `Disiapkan(${judul})`;
  return View;
}
