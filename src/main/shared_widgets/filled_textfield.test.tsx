/*
 * Drives the text field as a user and a form would, by typing into it and by calling validate and
 * reset on a form key. Tests that need the key put their fields inside a Form; the others render
 * the field alone. Calls on the key or the controller change state outside a user event, so they
 * are wrapped in act before the screen is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Form, FormKey, TextController } from '@/toolkit/form';
import { FilledTextfield, TextFieldType } from './filled_textfield';

/**
 * Makes a validator that returns the message for an empty text and null for a text that passes.
 */
const notEmpty = (message: string) => (text: string) => (text === '' ? message : null);

describe('FilledTextfield', () => {
  it('shows the default hint, and its label with the required mark', () => {
    render(<FilledTextfield labelText="Lokasi Temuan" required />);
    // The required mark is part of the accessible name: the label writes its text, a space and
    // then '*'.
    const field = screen.getByLabelText('Lokasi Temuan *');
    expect(field).toHaveAttribute('placeholder', 'Enter text');
    expect(field).toHaveAttribute('enterkeyhint', 'done');
  });

  it('without labelText has no label', () => {
    const { container } = render(<FilledTextfield hint="Cari" />);
    expect(container.querySelector('label')).toBeNull();
    expect(screen.getByPlaceholderText('Cari')).toBeInTheDocument();
  });

  it('checks its text only when the form validates, and shows the message until the next check', async () => {
    const key = new FormKey();
    render(
      <Form formKey={key}>
        <FilledTextfield labelText="Deskripsi" validator={notEmpty('Deskripsi harus diisi')} />
        <FilledTextfield labelText="Lokasi" validator={notEmpty('Lokasi harus diisi')} />
      </Form>,
    );
    // Both fields are empty and would fail already, but no check has run yet.
    expect(screen.queryByText('Deskripsi harus diisi')).toBeNull();

    // Starts as true, so the false below can only have come from validate().
    let valid = true;
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(false);
    // Every field is checked, not only the first that fails.
    expect(screen.getByText('Deskripsi harus diisi')).toBeInTheDocument();
    expect(screen.getByText('Lokasi harus diisi')).toBeInTheDocument();

    // The new texts are judged by the next validate(), which then takes both messages away.
    await userEvent.type(screen.getByLabelText('Deskripsi'), 'Lantai licin');
    await userEvent.type(screen.getByLabelText('Lokasi'), 'Gudang');
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText(/harus diisi/)).toBeNull();
  });

  it('hands every change to onChanged with the whole text', async () => {
    const onChanged = vi.fn();
    // The value is only the starting text: nothing passes a new one back, and still the second
    // call gets 'abc', so the field keeps the typed text itself.
    render(<FilledTextfield value="a" onChanged={onChanged} />);
    await userEvent.type(screen.getByRole('textbox'), 'bc');
    expect(onChanged.mock.calls).toEqual([['ab'], ['abc']]);
  });

  it('reset returns to the initial text and clears the messages', async () => {
    const key = new FormKey();
    render(
      <Form formKey={key}>
        <FilledTextfield labelText="Plan" value="awal" validator={() => 'salah'} />
      </Form>,
    );
    await userEvent.clear(screen.getByLabelText('Plan'));
    await userEvent.type(screen.getByLabelText('Plan'), 'baru');
    // This validator rejects every text, so the message can go away only through reset and not
    // through a check that passes.
    act(() => {
      key.validate();
    });
    expect(screen.getByText('salah')).toBeInTheDocument();

    act(() => key.reset());
    expect(screen.getByLabelText('Plan')).toHaveValue('awal');
    expect(screen.queryByText('salah')).toBeNull();
  });

  it('keeps its text in the controller both ways, and resets it to the text it started with', async () => {
    const key = new FormKey();
    const controller = new TextController('mulai');
    render(
      <Form formKey={key}>
        <FilledTextfield
          labelText="Catatan"
          controller={controller}
          type={TextFieldType.textArea}
        />
      </Form>,
    );
    // MUI's multiline field adds a second, hidden textarea to measure the height; looking it up by
    // label finds the real one.
    const field = screen.getByLabelText('Catatan');
    expect(field.tagName).toBe('TEXTAREA');
    expect(field).toHaveValue('mulai');

    // First the way from the field to the controller, then, by assigning `controller.text`, the
    // way back.
    await userEvent.type(field, '!');
    expect(controller.text).toBe('mulai!');
    act(() => {
      controller.text = 'dari layar';
    });
    expect(field).toHaveValue('dari layar');

    // The goal is 'mulai', the text held when the field was mounted, and not 'dari layar', the
    // last one assigned.
    act(() => key.reset());
    expect(controller.text).toBe('mulai');
  });

  it('takes no input when read-only', async () => {
    const onChanged = vi.fn();
    render(<FilledTextfield value="tetap" readonly onChanged={onChanged} />);
    // Both the text and the callback are checked, since a key press must neither change the field
    // nor be reported.
    await userEvent.type(screen.getByRole('textbox'), 'x');
    expect(screen.getByRole('textbox')).toHaveValue('tetap');
    expect(onChanged).not.toHaveBeenCalled();
  });
});
