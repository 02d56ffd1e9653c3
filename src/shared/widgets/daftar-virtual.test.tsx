// @vitest-environment jsdom
// The long history under a detail screen's cards: its rows are built even when the scroll box and the rows mount
// in one commit (the screen's data was read before its code arrived).
import { useRef, type ReactNode } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pasangResizeObserverDiam } from '../../features/uji-layar';
import { BarisVirtualDalam } from './daftar-virtual';

beforeEach(() => {
  pasangResizeObserverDiam();
  // jsdom lays nothing out: the scroll box reports a phone's height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  // Each row is measured once drawn: 60 px.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.getAttribute('role') === 'listitem' ? 60 : 600;
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Layar(props: { item: readonly string[] }): ReactNode {
  const gulir = useRef<HTMLDivElement>(null);
  return (
    <div ref={gulir} style={{ height: 600, overflowY: 'auto' }}>
      <h2>Riwayat</h2>
      <BarisVirtualDalam
        gulir={gulir}
        item={props.item}
        kunci={(t) => t}
        perkiraanTinggi={60}
        baris={(t) => <span>{t}</span>}
      />
    </div>
  );
}

describe('BarisVirtualDalam', () => {
  it('builds the rows on screen when its scroll box mounts together with it', () => {
    const item = Array.from({ length: 500 }, (_, i) => `baris ${i}`);
    render(<Layar item={item} />);
    const baris = screen.getAllByRole('listitem');
    expect(baris[0].textContent).toBe('baris 0');
    // About a screenful (600 px of 60 px rows) and the overscan, never all 500.
    expect(baris.length).toBeGreaterThanOrEqual(10);
    expect(baris.length).toBeLessThan(40);
  });
});
