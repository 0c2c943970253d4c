import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckInDao } from '@/legacy/Dao/Zystem/CheckInDao';
import { OptionsDao } from '@/legacy/Dao/Zystem/OptionsDao';
import type { CheckInDto } from '@/legacy/Dto/Zystem/CheckInDto';
import { OptionDto, OptionsDto } from '@/legacy/Dto/Zystem/OptionsDto';
import { renderInApp } from '@/testing/test_app';
import { MemoryKeyValueStore, registerKeyValueStore } from '@/platform/key-value-store';
import {
  FakeLocationService,
  registerLocationService,
  type LocationPermission,
} from '@/platform/location';
import { HCI1_TEXTS, HealthCheckIn1, TOOLTIP_MS } from './HealthCheckIn1';

const groups = () => [
  new OptionsDto('Keluhan', '', [new OptionDto('K01', 'Demam'), new OptionDto('0', 'Lainnya')]),
];
let sent: CheckInDto[];

beforeEach(() => {
  sent = [];
  registerKeyValueStore(new MemoryKeyValueStore({ USNO: '100200' }));
  registerLocationService(new FakeLocationService());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(OptionsDao.prototype, 'getOptions').mockImplementation(async () => groups());
  vi.spyOn(CheckInDao.prototype, 'checkIn').mockImplementation(async (dto) => {
    sent.push(dto);
    return '';
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  registerLocationService(undefined);
  registerKeyValueStore(undefined);
});

const tap = (name: string) => userEvent.click(screen.getByRole('button', { name }));
const dialogText = async () => (await screen.findByRole('dialog')).textContent;

async function answerSehatTidak() {
  renderInApp(<HealthCheckIn1 />);
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
  await tap('Sehat');
  await tap('Tidak');
  await tap('Submit');
}

describe('HealthCheckIn1 submit', () => {
  it.each<[string, Partial<FakeLocationService>, string]>([
    ['location off', { serviceEnabled: false }, 'Location services are disabled.'],
    [
      'permission refused when asked',
      { permission: 'denied' as LocationPermission, answer: 'denied' as LocationPermission },
      'Location permissions are denied',
    ],
    [
      'permission refused for ever',
      { permission: 'deniedForever' as LocationPermission },
      'Location permissions are permanently denied, we cannot request permissions.',
    ],
  ])('with %s shows the position text and sends nothing', async (_, location, text) => {
    registerLocationService(new FakeLocationService(location));
    await answerSehatTidak();
    expect(await dialogText()).toContain(text);
    expect(sent).toEqual([]);
  });

  it('without a stored employee number tells so and sends nothing', async () => {
    registerKeyValueStore(new MemoryKeyValueStore());
    await answerSehatTidak();
    expect(await dialogText()).toContain(HCI1_TEXTS.noNik);
    expect(sent).toEqual([]);
  });

  it('sends once for two quick taps', async () => {
    let release: (text: string) => void = () => {};
    vi.mocked(CheckInDao.prototype.checkIn).mockImplementation(
      (dto) =>
        new Promise((resolve) => {
          sent.push(dto);
          release = resolve;
        }),
    );
    renderInApp(<HealthCheckIn1 />);
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    await tap('Sehat');
    await tap('Tidak');
    const submit = screen.getByRole('button', { name: 'Submit' });
    act(() => {
      submit.click();
      submit.click();
    });
    await waitFor(() => expect(sent).toHaveLength(1));
    act(() => release(''));
    expect(await dialogText()).toContain('Health Check In berhasil');
    expect(sent).toHaveLength(1);
  });
});

describe('HealthCheckIn1 options', () => {
  it.each<[string, () => Promise<OptionsDto[]>, string | null]>([
    ['a failed load', () => Promise.reject(new Error('boom')), 'My TervalonboomOK'],
    ['no group', async () => [], null],
    ['a group without options', async () => [new OptionsDto('Keluhan')], null],
  ])('after %s the overlay ends and the screen is usable', async (_, reply, message) => {
    vi.mocked(OptionsDao.prototype.getOptions).mockImplementation(reply);
    renderInApp(<HealthCheckIn1 />);
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    if (message) {
      expect(await dialogText()).toContain(message);
      await tap('OK');
    }
    await tap('Ada Keluhan');
    expect(screen.getByRole('button', { name: 'Ada Keluhan' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});

describe('HealthCheckIn1 tooltip', () => {
  it('shows on a tap and hides 8,500 ms after it; leaving clears its timer', async () => {
    vi.useFakeTimers();
    const view = renderInApp(<HealthCheckIn1 />);
    await act(async () => {});
    const info = screen.getByRole('button', { name: 'Keterangan keluarga sakit' });
    await act(async () => info.click());
    expect(screen.getByRole('tooltip')).toHaveTextContent(HCI1_TEXTS.tooltip);
    act(() => vi.advanceTimersByTime(TOOLTIP_MS - 1));
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    await act(async () => vi.advanceTimersByTime(500));
    expect(screen.queryByRole('tooltip')).toBeNull();

    await act(async () => info.click());
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
