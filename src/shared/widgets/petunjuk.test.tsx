// @vitest-environment jsdom
// The first screen's tooltip: the control is named before the tooltip's code is here, the code comes at the first
// focus (or pointing), and the control keeps its focus and an unfinished press when the tooltip takes it over.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Petunjuk } from './petunjuk';

afterEach(cleanup);

it('names the control at once, fetches the tooltip when focused, and keeps the focus and a press across the change', async () => {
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
  const bebas = screen.getByRole('button', { name: 'Tambah item bebas' });
  expect(document.querySelector('.MuiTooltip-popper')).toBeNull();

  // Focusing asks for the code; a press begun before it arrives is not cut off.
  pindai.focus();
  fireEvent.pointerDown(pindai);
  await act(async () => void (await import('@mui/material/Tooltip')));
  // The tooltip's child is a new element once the code is here.
  await waitFor(() => expect(bebas.isConnected).toBe(false), { timeout: 5000 });
  expect(pindai.isConnected).toBe(true);
  fireEvent.pointerUp(pindai);
  await waitFor(() => expect(pindai.isConnected).toBe(false), { timeout: 5000 });
  const baru = screen.getByRole('button', { name: 'Pindai barcode' });
  expect(document.activeElement).toBe(baru);

  // Now MUI's tooltip: pointing shows the title.
  fireEvent.mouseOver(baru);
  expect((await screen.findByRole('tooltip', {}, { timeout: 2000 })).textContent).toBe('Pindai barcode');
});
