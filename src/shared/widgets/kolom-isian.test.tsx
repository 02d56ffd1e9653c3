// @vitest-environment jsdom
import { useState } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import {
  KolomNominal,
  Formulir,
  KunciForm,
  PengendaliTeks,
  periksaJumlah,
  SelectField,
  type AturanJumlah,
  type SelectItem,
} from './kolom-isian';
import { ketik, pasang, tanpaPeringatan } from './uji-bantu';

tanpaPeringatan();

/**
 * Selling price: required, above zero and capped at Rp 100.000.000. The rules below each change
 * some of these conditions, so the table covers optional, zero-allowed, piece-count and uncapped
 * fields.
 */
const hargaJual: AturanJumlah = { label: 'Harga jual', boleh0: false, wajib: true, max: 100_000_000 };
const hargaModal: AturanJumlah = { label: 'Harga modal (opsional)', boleh0: true, wajib: false, max: 100_000_000 };
const stokAwal: AturanJumlah = { label: 'Stok awal', boleh0: true, wajib: false, max: 999_900, uang: false };
const harga: AturanJumlah = { label: 'Harga', boleh0: false, wajib: true, max: null };

describe('periksaJumlah', () => {
  // The check stops at the first failing rule: cents, then empty, zero, the field's max and
  // finally the global ceiling. That is why '3.500,50' gives the cents message even for the
  // optional hargaModal, while '3.500,00' counts as a whole amount. Limits are inclusive, so each
  // max is tested at its value and one above.
  test.each<[string | null | undefined, AturanJumlah, string | null]>([
    ['', hargaJual, 'Isi Harga jual'],
    [null, hargaJual, 'Isi Harga jual'],
    [undefined, harga, 'Isi Harga'],
    ['', hargaModal, null],
    ['0', hargaJual, 'Harga jual harus lebih dari 0'],
    ['0', hargaModal, null],
    ['0', harga, 'Harga harus lebih dari 0'],
    ['100.000.000', hargaJual, null],
    ['100.000.001', hargaJual, 'Maksimal Rp 100.000.000'],
    ['999.900', stokAwal, null],
    ['999.901', stokAwal, 'Maksimal 999.900'],
    ['999.999.999.999', harga, null],
    ['1.000.000.000.000', harga, 'Jumlah terlalu besar.'],
    ['3.500,50', harga, 'Masukkan nominal tanpa sen.'],
    ['3.500,50', hargaModal, 'Masukkan nominal tanpa sen.'],
    ['3.500,00', harga, null],
    ['Rp 12.500', hargaJual, null],
  ])('%j under %o gives %j', (teks, aturan, pesan) => {
    expect(periksaJumlah(teks, aturan)).toBe(pesan);
  });
});

/**
 * Wraps the field in a form as a screen would. The controller and form key sit in useState so that
 * a re-render keeps the same objects and the typed text; awal is therefore read only on mount. A
 * test that calls validate() itself passes its own kunci.
 */
function FieldUji(props: { awal?: string; onChange?: (n: number | null) => void; kunci?: KunciForm; label?: string }) {
  const [c] = useState(() => new PengendaliTeks(props.awal ?? ''));
  const [kunci] = useState(() => props.kunci ?? new KunciForm());
  return (
    <Formulir kunci={kunci}>
      <KolomNominal controller={c} label={props.label ?? 'Harga jual'} max={100_000_000} onChange={props.onChange} />
    </Formulir>
  );
}

const kolom = (label = 'Harga jual') => screen.getByLabelText<HTMLInputElement>(label);

describe('KolomNominal', () => {
  // Leading zeros and letters are dropped before grouping. The 16-digit entry is cut to its first
  // 13 digits, which is still more than periksaJumlah accepts, so a too-large amount can be typed
  // and is refused by validation rather than by the formatter.
  test.each([
    ['1500', '1.500'],
    ['00012', '12'],
    ['12a3', '123'],
    ['1234567890123456', '1.234.567.890.123'],
  ])('typing %s shows %s with the cursor at the end', (diketik, tampil) => {
    pasang(<FieldUji />);
    ketik(kolom(), diketik);
    expect(kolom().value).toBe(tampil);
    expect(kolom().selectionStart).toBe(tampil.length);
    expect(kolom().selectionEnd).toBe(tampil.length);
  });

  test('an edit in the middle regroups and keeps the caret after the digit just typed', () => {
    pasang(<FieldUji awal="1.500" />);
    // The caret is tracked by digits, not by characters. Position 4 in '1.5300' has three digits
    // before it (1, 5, 3), and in '15.300' the third digit ends at position 4 as well.
    ketik(kolom(), '1.5300', 4); // a 3 typed after "1.5"
    expect(kolom().value).toBe('15.300');
    expect(kolom().selectionStart).toBe(4);
  });

  test('a letter typed into a grouped amount leaves it and the caret as they were', () => {
    pasang(<FieldUji awal="1.500" />);
    // The caret sits after the x, with two digits before it. Once the x is dropped, the second
    // digit of '1.500' ends at position 3, so the caret must step back by one instead of jumping
    // to the end.
    ketik(kolom(), '1.5x00', 4);
    expect(kolom().value).toBe('1.500');
    expect(kolom().selectionStart).toBe(3);
  });

  test('the callback gets the parsed amount after each edit, and null once the last digit is gone', () => {
    const onChange = vi.fn();
    pasang(<FieldUji onChange={onChange} />);
    ketik(kolom(), '7');
    ketik(kolom(), '75');
    ketik(kolom(), '7');
    ketik(kolom(), '');
    expect(kolom().value).toBe('');
    // An emptied field reports null, not 0, so a caller can tell a missing amount from a real
    // zero.
    expect(onChange.mock.calls).toEqual([[7], [75], [7], [null]]);
  });

  test('shows the "Rp" prefix once the field is in use', () => {
    pasang(<FieldUji />);
    expect(screen.queryByText('Rp')).toBeNull();
    // The prefix depends on focus or on text being present. Focus and blur are tested on an empty
    // field first, so that only focus can be the cause.
    fireEvent.focus(kolom());
    expect(screen.getByText('Rp')).toBeTruthy();
    fireEvent.blur(kolom());
    expect(screen.queryByText('Rp')).toBeNull();
    ketik(kolom(), '5');
    expect(screen.getByText('Rp')).toBeTruthy();
  });

  test('its message shows only when the form is validated and stays until the next validation', () => {
    const kunci = new KunciForm();
    pasang(<FieldUji kunci={kunci} />);
    ketik(kolom(), '0');
    expect(screen.queryByText('Harga jual harus lebih dari 0')).toBeNull();
    // Validating sets the message state inside the field, so act is needed for the new text to be
    // rendered before the next line looks for it.
    act(() => expect(kunci.validate()).toBe(false));
    expect(screen.getByText('Harga jual harus lebih dari 0')).toBeTruthy();
    // '05' is regrouped to '5', which is valid, yet the old message must stay: the stored result
    // changes only when validate() runs the rule again.
    ketik(kolom(), '05');
    expect(screen.getByText('Harga jual harus lebih dari 0')).toBeTruthy();
    act(() => expect(kunci.validate()).toBe(true));
    expect(screen.queryByText('Harga jual harus lebih dari 0')).toBeNull();
  });
});

describe('SelectField', () => {
  const kategori: SelectItem<number>[] = [
    { value: 1, label: 'Makanan' },
    { value: 2, label: 'Minuman' },
  ];

  // SelectField keeps no value of its own, so this wrapper plays the parent that stores it.
  // Without setNilai the field would go on showing the old label after a pick.
  function PilihUji(props: {
    awal: number | null;
    items?: SelectItem<number>[];
    onChange?: (v: number | null) => void;
  }) {
    const [nilai, setNilai] = useState<number | null>(props.awal);
    return (
      <SelectField
        label="Kategori"
        items={props.items ?? kategori}
        value={nilai}
        onChange={(v) => {
          props.onChange?.(v);
          setNilai(v);
        }}
        labelTanpaPilihan="Tanpa kategori"
      />
    );
  }

  // The field stays findable while the sheet hides the page from assistive tech.
  const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Kategori', hidden: true });
  // The dialog gets its accessible name from the sheet's heading, so finding it by 'Kategori' also
  // checks the aria-labelledby link.
  const buka = async () => {
    fireEvent.click(field());
    return await screen.findByRole('dialog', { name: 'Kategori' });
  };
  // Reads the marked entries from MUI's selected class and returns their texts, so one comparison
  // shows both which entry is marked and that no other is.
  const tanda = (lembar: HTMLElement) =>
    within(lembar)
      .getAllByRole('button')
      .filter((b) => b.classList.contains('Mui-selected'))
      .map((b) => b.textContent);

  test('shows the chosen label, and marks it (only it) in the sheet', async () => {
    pasang(<PilihUji awal={2} />);
    expect(field().value).toBe('Minuman');
    const lembar = await buka();
    expect(within(lembar).getByText('Kategori')).toBeTruthy();
    expect(tanda(lembar)).toEqual(['Minuman']);
  });

  // An unknown value is not the same as null: the field is blank in both cases, but here the
  // "Tanpa kategori" entry must stay unmarked too.
  test('a value that matches no item shows nothing and marks nothing', async () => {
    pasang(<PilihUji awal={99} />);
    expect(field().value).toBe('');
    expect(tanda(await buka())).toEqual([]);
  });

  test('with no value, "Tanpa kategori" is the marked entry', async () => {
    pasang(<PilihUji awal={null} />);
    expect(tanda(await buka())).toEqual(['Tanpa kategori']);
  });

  // The lookup runs from the end of the list, so for value 1 it meets 'Baru' before 'Lama'.
  test('with equal values the last item wins', () => {
    pasang(
      <PilihUji
        awal={1}
        items={[
          { value: 1, label: 'Lama' },
          { value: 1, label: 'Baru' },
        ]}
      />,
    );
    expect(field().value).toBe('Baru');
  });

  test('picking "Tanpa kategori" sets none; picking an item sets its value', async () => {
    const onChange = vi.fn();
    pasang(<PilihUji awal={1} onChange={onChange} />);
    fireEvent.click(within(await buka()).getByText('Tanpa kategori'));
    // The sheet hands its choice back through a promise, so the field changes some time after the
    // click and has to be waited for.
    await waitFor(() => expect(field().value).toBe(''));
    fireEvent.click(within(await buka()).getByText('Minuman'));
    await waitFor(() => expect(field().value).toBe('Minuman'));
    // Choosing none must reach onChange as null. The sheet wraps each choice in an object, which
    // keeps this null apart from a sheet closed without a choice, where onChange is not called.
    expect(onChange.mock.calls).toEqual([[null], [2]]);
  });

  test('closing the sheet without a choice changes nothing', async () => {
    const onChange = vi.fn();
    pasang(<PilihUji awal={1} onChange={onChange} />);
    fireEvent.keyDown(await buka(), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onChange).not.toHaveBeenCalled();
    expect(field().value).toBe('Makanan');
  });

  test('dragging the sheet down closes it and keeps the category; a short drag only resizes', async () => {
    const onChange = vi.fn();
    pasang(<PilihUji awal={1} onChange={onChange} />);
    const lembar = await buka();
    const kertas = lembar;
    const pegangan = within(lembar).getByTestId('pegangan-lembar');
    // Pointer positions are fractions of the window height because the sheet turns pixels dragged
    // into a share of that height. jsdom does no layout, so the computed height stays the
    // percentage that was set.
    const h = window.innerHeight;
    expect(getComputedStyle(kertas).height).toBe('50%');

    // Up by 30 % of the screen: capped at 90 %.
    fireEvent.pointerDown(pegangan, { pointerId: 1, clientY: h * 0.5 });
    fireEvent.pointerMove(pegangan, { pointerId: 1, clientY: h * 0.2 });
    fireEvent.pointerUp(pegangan, { pointerId: 1, clientY: h * 0.2 });
    // The sheet started at 50 % and the pointer rose from 0.5 to 0.2 of the screen: 0.5 + 0.3 =
    // 0.8.
    expect(getComputedStyle(kertas).height).toBe('80%');
    fireEvent.pointerDown(pegangan, { pointerId: 1, clientY: h * 0.2 });
    // Release alone is enough, since the final height is worked out from the release position.
    // Here 0.8 + 0.2 = 1.0, which is cut to 0.9.
    fireEvent.pointerUp(pegangan, { pointerId: 1, clientY: 0 });
    expect(getComputedStyle(kertas).height).toBe('90%');

    // Down to just below the smallest height: it snaps back to 30 %.
    fireEvent.pointerDown(pegangan, { pointerId: 1, clientY: h * 0.1 });
    // 0.9 - 0.62 = 0.28, which lies between the closing limit of 0.22 and the smallest height of
    // 0.3, so the sheet stays open and is raised to 0.3.
    fireEvent.pointerUp(pegangan, { pointerId: 1, clientY: h * 0.72 });
    expect(getComputedStyle(kertas).height).toBe('30%');
    expect(screen.queryByRole('dialog')).not.toBeNull();

    // Far down: closed, no choice.
    fireEvent.pointerDown(pegangan, { pointerId: 1, clientY: h * 0.7 });
    // From 0.3 the drag of 0.25 leaves 0.05, below the 0.22 limit, so the sheet cancels as it does
    // for Escape.
    fireEvent.pointerUp(pegangan, { pointerId: 1, clientY: h * 0.95 });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onChange).not.toHaveBeenCalled();
    expect(field().value).toBe('Makanan');
  });

  test('opens at 70 % of the height when there are more than six items', async () => {
    // Seven is the smallest count that gets the taller sheet; six items or fewer open at 50 %.
    const banyak = Array.from({ length: 7 }, (_, i) => ({ value: i + 1, label: `K${i + 1}` }));
    pasang(<PilihUji awal={null} items={banyak} />);
    const kertas = await buka();
    expect(getComputedStyle(kertas).height).toBe('70%');
  });
});
