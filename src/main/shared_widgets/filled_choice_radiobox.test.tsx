/*
 * Checks the choice group by rendering it in a theme whose primary and error colours are fixed hex
 * values, so a row's border can be asserted exactly. Each test goes through one helper that fills
 * in default props, then reads the rows by label text. Border width tells selection and border
 * colour tells the error state, and the tests look at both.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { DropdownModel } from './dropdown_model';
import { FilledChoiceRadiobox, type FilledChoiceRadioboxProps } from './filled_choice_radiobox';

const theme = createTheme({
  palette: { primary: { main: '#f3ca52' }, error: { main: '#b00020' } },
});
const status = [new DropdownModel('O', 'Open'), new DropdownModel('C', 'Closed')];

/**
 * The overrides are spread last, so a test names only the props it is about. With no overrides the
 * group is horizontal, has no selection and shows no error.
 */
function renderBox(props: Partial<FilledChoiceRadioboxProps<string>>) {
  const all: FilledChoiceRadioboxProps<string> = {
    items: status,
    groupValue: null,
    onChanged: () => {},
    error: false,
    errorText: 'Harap pilih opsi',
    label: 'Status',
    direction: 'horizontal',
    ...props,
  };
  return render(
    <ThemeProvider theme={theme}>
      <FilledChoiceRadiobox {...all} />
    </ThemeProvider>,
  );
}

/**
 * Climbs from the labelled control to the nearest ancestor carrying `data-selected`, because the
 * border is drawn on that element and not on the radio input.
 */
const rowOf = (label: string) => screen.getByLabelText(label).closest('[data-selected]')!;

describe('FilledChoiceRadiobox', () => {
  it('with no items shows nothing, not even its label', () => {
    const { container } = renderBox({ items: [] });
    expect(container).toBeEmptyDOMElement();
  });

  it('marks the row whose value equals the group value and hands a pick of another row on', async () => {
    const onChanged = vi.fn();
    renderBox({ groupValue: 'O', onChanged });
    expect(screen.getByText('Status')).toHaveTextContent('Status *');
    expect(screen.queryByText('Harap pilih opsi')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Open' })).toBeChecked();
    expect(rowOf('Open')).toHaveStyle({ border: '1.5px solid #f3ca52' });
    expect(rowOf('Closed')).toHaveStyle({ borderWidth: '0.5px', borderColor: 'rgba(0, 0, 0, 0)' });

    // Clicking the row that is already selected must stay silent. The exact-once check after the
    // second click therefore covers both clicks.
    await userEvent.click(screen.getByText('Open'));
    expect(onChanged).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('Closed'));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('C');
  });

  it('with the error flag draws every border in the error colour and shows the text under the rows', () => {
    renderBox({ error: true, groupValue: 'C', direction: 'vertical' });
    expect(screen.getByText('Harap pilih opsi')).toBeInTheDocument();
    expect(rowOf('Open')).toHaveStyle({ border: '0.5px solid #b00020' });
    // Selection still shows under an error: the chosen row keeps 1.5px against 0.5px, and only the
    // colour changes.
    expect(rowOf('Closed')).toHaveStyle({ border: '1.5px solid #b00020' });
  });
});
