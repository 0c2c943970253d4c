/*
 * Covers the drop-down as a controlled field: what it shows for a given value, what a pick
 * reports, and how it takes part in form validation. Two numbered categories serve as choices,
 * with values that differ from their list positions, so a mix-up of position and value would show.
 * The form tests hold a `FormKey` and trigger validation from outside, as a screen's submit would.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Form, FormKey } from '@/toolkit/form';
import { DropdownModel } from './dropdown_model';
import { FilledDropdown } from './filled_dropdown';

const categories = [new DropdownModel(1, 'Produksi'), new DropdownModel(2, 'Gudang')];
/**
 * Any falsy value is refused, so 0 would count as empty too; the category values here start at 1.
 */
const pickOne = (value: number | null | undefined) => (!value ? 'Kategori lokasi kosong' : null);

describe('FilledDropdown', () => {
  it.each([
    ['no value', null],
    ['a value that no choice holds', 7],
  ])('shows the hint "Select option" for %s', (_, value) => {
    render(
      <FilledDropdown items={categories} label="Kategori" onChanged={() => {}} value={value} />,
    );
    expect(screen.getByRole('combobox')).toHaveTextContent('Select option');
  });

  it('shows the chosen label and hands a pick to onChanged as its value', async () => {
    const onChanged = vi.fn();
    render(
      <FilledDropdown
        items={categories}
        label="Kategori"
        required
        onChanged={onChanged}
        value={1}
      />,
    );
    expect(screen.getByText('Kategori')).toHaveTextContent('Kategori *');
    const box = screen.getByRole('combobox');
    expect(box).toHaveTextContent('Produksi');

    await userEvent.click(box);
    // The lookup is limited to the open list, because a label can also appear in the closed field.
    await userEvent.click(within(screen.getByRole('listbox')).getByText('Gudang'));
    // "Gudang" sits at position 1 but has the value 2, so this shows that the value is handed on
    // and not the position.
    expect(onChanged).toHaveBeenCalledWith(2);
  });

  it('with absent items opens an empty list under the hint', async () => {
    render(<FilledDropdown items={undefined} label="" onChanged={() => {}} value={undefined} />);
    const box = screen.getByRole('combobox');
    expect(box).toHaveTextContent('Select option');
    await userEvent.click(box);
    // Absent items behave like an empty list: the menu opens without options and nothing throws.
    expect(within(screen.getByRole('listbox')).queryAllByRole('option')).toHaveLength(0);
  });

  it('gives its check the selected value when the form validates', () => {
    const key = new FormKey();
    const validator = vi.fn(pickOne);
    const { rerender } = render(
      <Form formKey={key}>
        <FilledDropdown
          items={categories}
          label="Kategori"
          onChanged={() => {}}
          value={null}
          validator={validator}
        />
      </Form>,
    );
    // Rendering alone must not run the check; it waits for the form to validate.
    expect(validator).not.toHaveBeenCalled();
    // Validation puts an error into the rendered field, so it runs in `act` to have that update
    // applied before the text is looked up.
    act(() => {
      expect(key.validate()).toBe(false);
    });
    expect(screen.getByText('Kategori lokasi kosong')).toBeInTheDocument();

    // The same key and validator are kept and only the value changes. The next validation must see
    // the new 2 and not the null from the first render.
    rerender(
      <Form formKey={key}>
        <FilledDropdown
          items={categories}
          label="Kategori"
          onChanged={() => {}}
          value={2}
          validator={validator}
        />
      </Form>,
    );
    act(() => {
      expect(key.validate()).toBe(true);
    });
    expect(validator).toHaveBeenLastCalledWith(2);
    // A passing validation also has to remove the message left by the failed one.
    expect(screen.queryByText('Kategori lokasi kosong')).toBeNull();
  });

  it('when hidden shows nothing and is not checked', () => {
    const key = new FormKey();
    const { container } = render(
      <Form formKey={key}>
        <FilledDropdown
          hidden
          items={categories}
          label="Jenis Perilaku"
          onChanged={() => {}}
          value={null}
          validator={pickOne}
        />
      </Form>,
    );
    expect(container.querySelector('form')).toBeEmptyDOMElement();
    // `pickOne` would refuse the null value, so a result of true shows that the hidden field takes
    // no part in validation.
    expect(key.validate()).toBe(true);
  });
});
