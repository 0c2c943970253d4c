/*
 * Drives the two date boxes through the app's navigator and checks the number each one leaves in
 * its controller. The day box is given a date number, opened, and then either confirmed or
 * dismissed; the month box adds the enabled switch, the callback and an upper limit of today.
 * Nearly every case depends on the clock being pinned before the box renders, because both boxes
 * ask for the current date when they are tapped. The wheels are found by their Indonesian names,
 * while the boxes themselves show English month names.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '@/testing/test_app';
import { DateBox, DateController } from './DateBox';
import { DateBoxMonthYear, DateController as MonthController } from './DateBoxMonthYear';

beforeEach(() => {
  // Only `Date` is faked. The real timers keep running, which `waitFor`, `findBy` queries and user
  // events need in order to make progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 31 March 2024: the last day of a long month in a leap year.
  // Moving from it to February therefore has to shorten the day, to 29.
  vi.setSystemTime(new Date(2024, 2, 31, 9, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

const wheel = (name: string) => screen.getByRole('listbox', { name });
/**
 * `getByRole` throws unless exactly one option matches, so reading the chosen option also checks
 * that the wheel has a single selection.
 */
const chosen = (name: string) => within(wheel(name)).getByRole('option', { selected: true });
const pick = (name: string, text: string) =>
  userEvent.click(within(wheel(name)).getByRole('option', { name: text }));

/**
 * The value is set before rendering because the controller is a plain object: assigning to it
 * later would not redraw the box.
 */
function dateBox(value: number | undefined) {
  const controller = new DateController();
  controller.value = value;
  renderInApp(<DateBox controller={controller} placeholder="Tanggal Lahir" />);
  return controller;
}

describe('DateBox', () => {
  // 18991231 lies just below the first number that counts as a date, 19000101, so it shows the
  // placeholder just as 0 and undefined do. The last row carries a time after the day and still
  // shows only the day.
  it.each([
    [undefined, 'Tanggal Lahir'],
    [0, 'Tanggal Lahir'],
    [18991231, 'Tanggal Lahir'],
    [20240315, '15 Mar 2024'],
    [20240315101500, '15 Mar 2024'],
  ])('with %s shows %j', (value, text) => {
    dateBox(value);
    expect(screen.getByRole('button')).toHaveTextContent(text);
  });

  it('opens the wheels on its date, and a confirmed date becomes its number', async () => {
    const controller = dateBox(20240315);
    await userEvent.click(screen.getByRole('button', { name: '15 Mar 2024' }));
    expect([chosen('Tahun'), chosen('Bulan'), chosen('Hari')].map((o) => o.textContent)).toEqual([
      '2024',
      'Maret',
      '15',
    ]);
    await pick('Tahun', '1990');
    await pick('Bulan', 'Februari');
    await pick('Hari', '28');
    await userEvent.click(screen.getByRole('button', { name: 'Selesai' }));

    // The number is built from year, month and day: 1990, 02 and 28 give 19900228.
    expect(controller.value).toBe(19900228);
    expect(await screen.findByRole('button', { name: '28 Feb 1990' })).toBeInTheDocument();
  });

  it('opens on today without a date, offers 1900 to 2049, and changes nothing when dismissed', async () => {
    const controller = dateBox(undefined);
    await userEvent.click(screen.getByRole('button', { name: 'Tanggal Lahir' }));
    expect(chosen('Tahun')).toHaveTextContent('2024');
    expect(chosen('Hari')).toHaveTextContent('31');
    const years = within(wheel('Tahun')).getAllByRole('option');
    expect([years[0].textContent, years.at(-1)!.textContent]).toEqual(['1900', '2049']);

    // A wheel is moved before dismissing, so the case proves that a pending choice is dropped and
    // not merely that nothing was chosen.
    await pick('Tahun', '2000');
    await userEvent.click(screen.getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(controller.value).toBeUndefined();
  });

  // The day starts at 31 and only the month is changed. February 2024 has 29 days, so the day
  // wheel must both move to 29 and lose its last two options.
  it('keeps the day inside the chosen month', async () => {
    dateBox(undefined);
    await userEvent.click(screen.getByRole('button', { name: 'Tanggal Lahir' }));
    await pick('Bulan', 'Februari');
    expect(chosen('Hari')).toHaveTextContent('29');
    expect(within(wheel('Hari')).getAllByRole('option')).toHaveLength(29);
  });
});

describe('DateBoxMonthYear', () => {
  function monthBox(enabled: boolean, onChanged = vi.fn()) {
    const controller = new MonthController();
    renderInApp(
      <DateBoxMonthYear
        controller={controller}
        placeholder="Periode"
        enabled={enabled}
        onChanged={onChanged}
      />,
    );
    return { controller, onChanged };
  }

  it('ignores taps while not enabled', async () => {
    monthBox(false);
    // A real tap, also where the box lets no pointer through.
    await userEvent
      .setup({ pointerEventsCheck: PointerEventsCheckLevel.Never })
      .click(screen.getByText('Periode'));
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('offers years and months up to today; a pick keeps today’s day within the month and reports', async () => {
    const { controller, onChanged } = monthBox(true);
    await userEvent.click(screen.getByRole('button', { name: /Periode/ }));
    expect(screen.queryByRole('listbox', { name: 'Hari' })).toBeNull();
    // The upper limit is today, so in 2024 the month wheel ends at March.
    expect(
      within(wheel('Bulan'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Januari', 'Februari', 'Maret']);
    const years = within(wheel('Tahun')).getAllByRole('option');
    expect([years[0].textContent, years.at(-1)!.textContent]).toEqual(['1970', '2024']);

    await pick('Bulan', 'Februari');
    await userEvent.click(screen.getByRole('button', { name: 'Selesai' }));
    // No day wheel is offered, so the day comes from today: 31 does not exist in February 2024 and
    // becomes 29.
    expect(controller.value).toBe(20240229);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('February 2024')).toBeInTheDocument();
  });

  it('starts on today even when it holds a date', async () => {
    const controller = new MonthController();
    // The held date appears in the box, but the picker is opened on the pinned today, hence 2024
    // and Maret on the wheels.
    controller.value = 19991201;
    renderInApp(<DateBoxMonthYear controller={controller} placeholder="Periode" enabled />);
    expect(screen.getByText('December 1999')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /December 1999/ }));
    expect(chosen('Tahun')).toHaveTextContent('2024');
    expect(chosen('Bulan')).toHaveTextContent('Maret');
  });
});
