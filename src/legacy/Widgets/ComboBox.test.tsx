/*
 * Exercises ComboBox through the rendered page and its ComboBoxController, first with items passed
 * in, then with lists built on the device, and last with a list from the server. Most checks open
 * the list through offered and compare the option texts, or read value and selectedItem from the
 * controller. The device lists run under a fixed date, and the server list is replaced by a spy on
 * DDLDao.getList.
 */
import { StrictMode, useReducer } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DDLDao } from '@/legacy/Dao/Base/DDLDao';
import { DDLDto } from '@/legacy/Dto/Base/DDLDto';
import { ComboBox, ComboBoxController, ComboBoxType, type ComboBoxProps } from './ComboBox';

/**
 * Builds a new array on each call, so the test that pushes into its list cannot affect another
 * one.
 */
const openClose = () => [new DDLDto('O', 'Open'), new DDLDto('C', 'Close')];

/**
 * The caller's props are spread last and so override the defaults; only the controller has to be
 * given.
 */
function renderCombo(props: Partial<ComboBoxProps> & { controller: ComboBoxController }) {
  return render(<ComboBox hint="Pilih" enabled type={ComboBoxType.ListItem} {...props} />);
}

/**
 * Opens the list, collects the option texts in order and closes it with Escape, which picks
 * nothing. The list must be shut again so that a test can click the combobox afterwards.
 */
async function offered(): Promise<string[]> {
  await userEvent.click(screen.getByRole('combobox'));
  const texts = within(screen.getByRole('listbox'))
    .getAllByRole('option')
    .map((o) => o.textContent ?? '');
  await userEvent.keyboard('{Escape}');
  return texts;
}

describe('ComboBox over the screen’s items', () => {
  // The controller's starting value is empty, which equals the code of the "-- Empty --" entry, so
  // that entry counts as selected although nobody picked it.
  it('with an empty list offers only "-- Empty --" and leaves the controller empty', async () => {
    const controller = new ComboBoxController();
    renderCombo({ controller, items: [] });
    expect(await offered()).toEqual(['-- Empty --']);
    expect(controller.value).toBe('');
    expect(controller.selectedItem).toEqual(new DDLDto('', '-- Empty --'));
  });

  it('preselects the item whose code the controller holds', () => {
    const controller = new ComboBoxController();
    controller.value = 'O';
    renderCombo({ controller, items: openClose() });
    expect(screen.getByRole('combobox')).toHaveTextContent('Open');
    expect(controller.selectedItem?.description).toBe('Open');
  });

  // A code missing from the list must survive: drawing the box may not overwrite the controller's
  // value, even though selectedItem is null.
  it('keeps a code that matches no item, selecting nothing and showing the hint', () => {
    const controller = new ComboBoxController();
    controller.value = 'X';
    renderCombo({ controller, items: openClose() });
    expect(screen.getByRole('combobox')).toHaveTextContent('Pilih');
    expect(controller.value).toBe('X');
    expect(controller.selectedItem).toBeNull();
  });

  it('writes a pick into the controller and takes the focus off the text fields', async () => {
    const controller = new ComboBoxController();
    render(
      <>
        <input aria-label="nama" />
        <ComboBox
          hint="Pilih"
          enabled
          type={ComboBoxType.ListItem}
          controller={controller}
          items={openClose()}
        />
      </>,
    );
    // The text field has to hold the focus first, or the final focus check would pass without the
    // pick doing anything.
    screen.getByLabelText('nama').focus();
    await userEvent.click(screen.getByRole('combobox'));
    await userEvent.click(screen.getByRole('option', { name: 'Close' }));
    expect(controller.value).toBe('C');
    expect(controller.selectedItem).toEqual(new DDLDto('C', 'Close'));
    expect(screen.getByRole('combobox')).toHaveTextContent('Close');
    expect(screen.getByLabelText('nama')).not.toHaveFocus();
  });

  // Screen reads the outer items variable on every render, and redraw forces a render, so the test
  // can change the list from outside in two ways: by adding to the same array and by passing
  // another one.
  it('shows later additions to the list it was first given, and not a list given later', async () => {
    const first = openClose();
    const controller = new ComboBoxController();
    let redraw!: () => void;
    let items = first;
    function Screen() {
      const [, bump] = useReducer((n: number) => n + 1, 0);
      redraw = bump;
      return (
        <ComboBox
          hint="Pilih"
          enabled
          type={ComboBoxType.ListItem}
          controller={controller}
          items={items}
        />
      );
    }
    render(<Screen />);
    // The push changes the array in place. ComboBox still holds that array, so the new entry
    // appears after the redraw.
    first.push(new DDLDto('P', 'Pending'));
    act(() => redraw());
    expect(await offered()).toEqual(['-- Empty --', 'Open', 'Close', 'Pending']);

    // A different array is ignored: the entries of the first one stay, and 'Other' is never
    // offered.
    items = [new DDLDto('Z', 'Other')];
    act(() => redraw());
    expect(await offered()).toEqual(['-- Empty --', 'Open', 'Close', 'Pending']);
  });

  // The disabled form has no combobox role at all; it is a plain box that still resolves code 'C'
  // to its description.
  it('when not enabled shows the selected description in a grey box', () => {
    const controller = new ComboBoxController();
    controller.value = 'C';
    renderCombo({ controller, items: openClose(), enabled: false });
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.getByText('Close')).toHaveStyle({ backgroundColor: '#E7E6E6' });
  });
});

describe('ComboBox over the device’s lists', () => {
  beforeEach(() => {
    // Only Date is faked. With fake timers as well, the waits inside user-event and Testing
    // Library could hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so 5 is June and the current year is 2024.
    vi.setSystemTime(new Date(2024, 5, 1));
  });
  afterEach(() => {
    // Puts the real clock back so the fixed date does not leak into later tests.
    vi.useRealTimers();
  });

  it('Year offers the years from this one down to 2000', async () => {
    renderCombo({ controller: new ComboBoxController(), type: ComboBoxType.Year });
    const years = await offered();
    // 2024 down to 2000 is 25 years, and "-- Empty --" makes 26.
    expect(years).toHaveLength(26);
    expect(years.slice(0, 2)).toEqual(['-- Empty --', '2024']);
    expect(years.at(-1)).toBe('2000');
  });

  it('Month offers the twelve months by full name, coded "01" to "12"', async () => {
    const controller = new ComboBoxController();
    renderCombo({ controller, type: ComboBoxType.Month });
    const months = await offered();
    expect(months).toEqual([
      '-- Empty --',
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ]);
    // offered has closed the list, so it must be opened again before picking. The pick shows that
    // the controller gets the two-digit code '03' and not the month's name.
    await userEvent.click(screen.getByRole('combobox'));
    await userEvent.click(screen.getByRole('option', { name: 'March' }));
    expect(controller.value).toBe('03');
  });

  // The counts include the "-- Empty --" entry: 31 days give 32, two record states give 3 and
  // three operations give 4.
  it.each([
    [ComboBoxType.Day, 32, '31'],
    [ComboBoxType.RecordStatus, 3, 'Inactive'],
    [ComboBoxType.MathOperation, 4, 'Less or Equal'],
  ])('%s offers %i entries ending with %j', async (type, count, last) => {
    renderCombo({ controller: new ComboBoxController(), type });
    const entries = await offered();
    expect(entries).toHaveLength(count);
    expect(entries.at(-1)).toBe(last);
  });
});

// The mock server's token signing cannot run under jsdom, so the list request (tested against
// the server with DDLDao) is answered here at DDLDao's door.
describe('ComboBox over the server’s list', () => {
  it('shows "Loading.." and then the list of the controller’s key code, asked once (StrictMode too)', async () => {
    const getList = vi
      .spyOn(DDLDao, 'getList')
      .mockResolvedValue([new DDLDto('H', 'High'), new DDLDto('L', 'Low')]);
    const controller = new ComboBoxController();
    // For a server list the controller's value serves as the key code of the request, so it has to
    // be set before the first render.
    controller.value = 'RISK';
    const combo = (
      <StrictMode>
        <ComboBox hint="Risk" enabled type={ComboBoxType.Server} controller={controller} />
      </StrictMode>
    );
    const { rerender } = render(combo);
    // Checked without waiting, because the loading text is only there until the mocked promise
    // settles.
    expect(screen.getByText('Loading..')).toBeInTheDocument();
    // The key code matches no option: nothing is selected and the hint shows.
    expect(await screen.findByRole('combobox')).toHaveTextContent('Risk');
    rerender(combo);
    expect(await offered()).toEqual(['-- Empty --', 'High', 'Low']);
    // StrictMode runs effects twice on mount in development, so a single call shows that the
    // request is not repeated with them.
    expect(getList).toHaveBeenCalledTimes(1);
    expect(getList.mock.calls[0][0].toMap().KeyCode).toBe('RISK');
  });

  // After a rejected request the box has neither options nor a message. Only its background still
  // follows enabled: white when enabled, grey when not.
  it.each([
    ['enabled', true, '#FFFFFF'],
    ['not enabled', false, '#E7E6E6'],
  ])('after a failed request shows an empty box, %s', async (_, enabled, colour) => {
    vi.spyOn(DDLDao, 'getList').mockRejectedValue(new Error('Error During Communication'));
    render(
      <ComboBox
        hint="Risk"
        enabled={enabled}
        type={ComboBoxType.Server}
        controller={new ComboBoxController()}
      />,
    );
    // The rejection is handled asynchronously, so the test waits for the empty box to appear.
    const empty = await screen.findByTestId('combo-box-empty');
    expect(empty).toBeEmptyDOMElement();
    expect(empty).toHaveStyle({ backgroundColor: colour });
  });
});
