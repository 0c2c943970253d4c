import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AreaDao } from '@/legacy/Dao/Zystem/AreaDao';
import { AreaDto } from '@/legacy/Dto/Zystem/AreaDto';
import { renderInApp } from '@/testing/test_app';
import { ScoringA, truncatePerLetter } from './ScoringA';

describe('truncatePerLetter', () => {
  it.each([
    ['Area Produksi Utama', 20, 'Area Produksi Utama'],
    ['Gudang Bahan Baku 01', 20, 'Gudang Bahan Baku...'],
    ['x'.repeat(34), 34, `${'x'.repeat(31)}...`],
    ['x'.repeat(33), 34, 'x'.repeat(33)],
    ['', 20, ''],
  ])('cuts %j at %i to %j', (text, n, cut) => {
    expect(truncatePerLetter(text, n)).toBe(cut);
  });
});

describe('ScoringA', () => {
  const pending = new Map<number | null, (areas: AreaDto[]) => void>();

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 15, 9, 0));
    pending.clear();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(AreaDao.prototype, 'getAreaByJury').mockImplementation(
      (perd) => new Promise((resolve) => pending.set(perd, resolve)),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function pickMonth(month: string) {
    await userEvent.click(screen.getByRole('button', { name: /Periode|2024/ }));
    const wheel = screen.getByRole('listbox', { name: 'Bulan' });
    await userEvent.click(within(wheel).getByRole('option', { name: month }));
    await userEvent.click(screen.getByRole('button', { name: 'Selesai' }));
  }

  it('asks for 190001 first; of two quick month picks only the later one’s reply is shown', async () => {
    renderInApp(<ScoringA />);
    await waitFor(() => expect(pending.has(null)).toBe(true));
    expect(screen.getByRole('button', { name: /Periode/ })).toBeInTheDocument();
    act(() => pending.get(null)!([new AreaDto(1, 'Kantor', 'Perkantoran', '', 1, '', 85)]));
    await screen.findByText('85.0');

    await pickMonth('April');
    await pickMonth('Mei');
    expect([...pending.keys()]).toEqual([null, 202404, 202405]);
    act(() => pending.get(202405)!([new AreaDto(2, 'Bengkel', 'Bengkel', '', 1, '', 64.25)]));
    await screen.findByText('64.25');
    act(() => pending.get(202404)!([new AreaDto(3, 'Gudang', 'Gudang', '', 1, '', 10)]));
    await act(async () => {});
    expect(screen.queryByText('Gudang')).toBeNull();
    expect(screen.getByText('64.25')).toBeInTheDocument();
  });
});
