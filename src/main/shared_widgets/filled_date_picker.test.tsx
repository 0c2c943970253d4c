/*
 * Exercises the date field together with its calendar dialog, inside the app wrapper that supplies
 * navigation. The clock is pinned to 15 March 2024, so "today" has a known text. The tests follow
 * a pick from the button through the dialog to `onChanged`, and separately cover dismissal, the
 * lower date limit and form validation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Form, FormKey } from '@/toolkit/form';
import { DateTime } from '@/toolkit/values/date-time';
import { FilledDatePicker } from './filled_date_picker';
import { renderInApp as render } from '@/testing/test_app';

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so user events and dialog transitions finish
  // without being advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  // JavaScript months count from 0, so month 2 here is March.
  vi.setSystemTime(new Date(2024, 2, 15, 10, 30));
});

afterEach(() => {
  vi.useRealTimers();
});

const openCalendar = () => userEvent.click(screen.getByRole('button', { name: 'Choose date' }));

describe('FilledDatePicker', () => {
  it.each([
    ['today for an absent value', null, 'March 15, 2024'],
    ['the value', DateTime.local(2023, 1, 9), 'January 9, 2023'],
  ])('shows %s, under a required label', (_, value, text) => {
    const onChanged = vi.fn();
    render(<FilledDatePicker label="Tanggal" value={value} onChanged={onChanged} />);
    const field = screen.getByLabelText('Tanggal *');
    expect(field).toHaveValue(text);
    expect(field).toHaveAttribute('readonly');
    // Showing today for an absent value is display only, and the parent must not be told of it.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('hands the picked day on after OK, and keeps showing its value until the screen passes the new one', async () => {
    const onChanged = vi.fn();
    render(<FilledDatePicker label="Tanggal" value={null} onChanged={onChanged} />);
    await openCalendar();
    await userEvent.click(screen.getByRole('gridcell', { name: '20' }));
    // A tap on a day is only pending. Nothing leaves the dialog until OK.
    expect(onChanged).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));

    expect(onChanged).toHaveBeenCalledTimes(1);
    // `DateTime.local` counts months from 1, so 3 is March here, the same month as the 2 given to
    // the system clock.
    expect(onChanged.mock.calls[0][0]).toEqual(DateTime.local(2024, 3, 20));
    // The parent still passes null, so the field goes on showing today and not the picked 20th.
    expect(screen.getByLabelText('Tanggal *')).toHaveValue('March 15, 2024');
  });

  it.each([
    ['CANCEL', () => userEvent.click(screen.getByRole('button', { name: 'CANCEL' }))],
    ['the back key', () => userEvent.keyboard('{Escape}')],
  ])('tells a dismissal by %s from a choice: it hands on null', async (_, dismiss) => {
    const onChanged = vi.fn();
    render(
      <FilledDatePicker label="Tanggal" value={DateTime.local(2024, 1, 2)} onChanged={onChanged} />,
    );
    await openCalendar();
    // Picking a day first proves that a dismissal discards the pending choice as well, handing on
    // null and not January 5.
    await userEvent.click(screen.getByRole('gridcell', { name: '5' }));
    await dismiss();
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(null);
    // The dialog may stay mounted for its closing transition after the result is delivered, hence
    // the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('opens on the value, marks it as the current date, and offers nothing before 2018', async () => {
    render(
      <FilledDatePicker label="Tanggal" value={DateTime.local(2018, 1, 10)} onChanged={() => {}} />,
    );
    await openCalendar();
    expect(screen.getByText('January 2018')).toBeInTheDocument();
    const day = screen.getByRole('gridcell', { name: '10' });
    expect(day).toHaveAttribute('aria-selected', 'true');
    expect(day).toHaveAttribute('aria-current', 'date');
    // January 2018 holds the first date on offer, so there is no earlier month to go to.
    expect(screen.getByRole('button', { name: /previous month/i })).toBeDisabled();
  });

  it('gives its check the shown text', () => {
    const key = new FormKey();
    const validator = vi.fn(() => null);
    render(
      <Form formKey={key}>
        <FilledDatePicker label="Tanggal" value={null} onChanged={() => {}} validator={validator} />
      </Form>,
    );
    act(() => {
      key.validate();
    });
    // The value is null, yet the validator receives today's text. A validator therefore can't tell
    // from its argument that no date was chosen.
    expect(validator).toHaveBeenCalledWith('March 15, 2024');
  });
});
