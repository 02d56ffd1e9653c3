// @vitest-environment jsdom
// The first screen's tooltip: the control is named before the tooltip's code is here, the code comes at the first
// pointing, and a control that had the focus keeps it when the tooltip takes it over.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Petunjuk } from './petunjuk';

afterEach(cleanup);

it('names the control at once, fetches the tooltip when pointed at, and keeps the focus across the change', async () => {
  render(
    <>
      <Petunjuk title="Pindai barcode">
        <button type="button">a</button>
      </Petunjuk>
      <Petunjuk title="Item bebas">
        <button type="button" aria-label="Tambah item bebas">
          b
        </button>
      </Petunjuk>
    </>,
  );
  const pindai = screen.getByRole('button', { name: 'Pindai barcode' });
  // A label of the control's own stays.
  expect(screen.getByRole('button', { name: 'Tambah item bebas' })).toBeTruthy();
  pindai.focus();
  expect(document.querySelector('.MuiTooltip-popper')).toBeNull();

  fireEvent.pointerEnter(pindai);
  // The tooltip's child is a new element once the code is here.
  await waitFor(() => expect(pindai.isConnected).toBe(false), { timeout: 5000 });
  const baru = screen.getByRole('button', { name: 'Pindai barcode' });
  expect(document.activeElement).toBe(baru);

  // Now MUI's tooltip: pointing shows the title.
  fireEvent.mouseOver(baru);
  expect((await screen.findByRole('tooltip', {}, { timeout: 2000 })).textContent).toBe('Pindai barcode');
});
