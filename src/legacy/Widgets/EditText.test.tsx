/*
 * Exercises the text field through its controller and through the form that validates and resets
 * it. Typing has to reach the controller, the controller's text has to reach the input, and the
 * form's key has to reach the field's check. Cases that need neither validation nor reset render
 * the field without a form.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Form, FormKey, TextController } from '@/toolkit/form';
import { EditText } from './EditText';

function renderInForm(ui: React.ReactNode) {
  const key = new FormKey();
  render(<Form formKey={key}>{ui}</Form>);
  const validate = () => {
    let valid = false;
    // Validating can put an error text on the field, so it runs inside `act` to have that redraw
    // finished before the assertions. The result is carried out through the outer variable.
    act(() => {
      valid = key.validate();
    });
    return valid;
  };
  return { key, validate };
}

describe('EditText', () => {
  // Only an empty text fails the mandatory check. Three spaces pass because the text is compared
  // as it is, without trimming.
  it.each([
    ['a mandatory field left empty', true, '', false],
    ['a mandatory field of spaces', true, '   ', true],
    ['an optional empty field', false, '', true],
  ])('%s: valid is %s', (_, mandatory, text, valid) => {
    const { validate } = renderInForm(
      <EditText controller={new TextController(text)} hint="NIK" mandatory={mandatory} />,
    );
    expect(validate()).toBe(valid);
    // The message must be there exactly when the field is invalid, so one line covers both
    // outcomes.
    expect(screen.queryByText("*NIK can't empty") !== null).toBe(!valid);
  });

  it('names a missing hint as nothing in its message', () => {
    const { validate } = renderInForm(<EditText controller={new TextController()} mandatory />);
    validate();
    expect(screen.getByText("* can't empty")).toHaveStyle({ fontWeight: '700' });
  });

  it('with the number keyboard keeps only the digits typed or pasted', async () => {
    const controller = new TextController();
    render(<EditText controller={controller} hint="No HP" keyboardType="number" />);
    const field = screen.getByRole('textbox', { name: 'No HP' });
    // The filter runs at every keystroke: "12a" is cut back to "12" before "b" arrives, and the
    // "3" then gives "123".
    await userEvent.type(field, '12ab3');
    expect(controller.text).toBe('123');
    await userEvent.click(field);
    // A paste comes as a single change: "123" followed by "4-x5" is reduced to "12345".
    await userEvent.paste('4-x5');
    expect(field).toHaveValue('12345');
  });

  it('hides a password until the eye is tapped', async () => {
    const { container } = render(
      <EditText controller={new TextController('rahasia')} hint="Password" password />,
    );
    // A password input has no `textbox` role, so it is looked up by its tag. The same element is
    // kept through both toggles and only its type changes.
    const input = container.querySelector('input')!;
    expect(input).toHaveAttribute('type', 'password');
    expect(screen.getByTestId('VisibilityIcon')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'show password' }));
    expect(input).toHaveAttribute('type', 'text');
    expect(screen.getByTestId('VisibilityOffIcon')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'hide password' }));
    expect(input).toHaveAttribute('type', 'password');
  });

  it('calls the focus callback every time the field gains the focus', async () => {
    const onFocus = vi.fn();
    render(
      <>
        <EditText controller={new TextController()} hint="Tanggal" onFocus={onFocus} />
        <button>lain</button>
      </>,
    );
    await userEvent.click(screen.getByRole('textbox'));
    // Focus has to leave the field first, since clicking an already focused input raises no new
    // focus event.
    await userEvent.click(screen.getByRole('button', { name: 'lain' }));
    await userEvent.click(screen.getByRole('textbox'));
    expect(onFocus).toHaveBeenCalledTimes(2);
  });

  it('when not enabled only shows the controller’s text', async () => {
    const controller = new TextController('100200');
    render(<EditText controller={controller} hint="NIK" enabled={false} />);
    const field = screen.getByRole('textbox');
    expect(field).toBeDisabled();
    expect(field).toHaveValue('100200');
  });

  it('reset returns the controller to the text it started with', async () => {
    const controller = new TextController('awal');
    const { key } = renderInForm(<EditText controller={controller} hint="Nama" />);
    await userEvent.type(screen.getByRole('textbox'), 'x');
    // Reset writes the text captured at the first render back into the controller, so "awalx"
    // becomes "awal" again.
    act(() => key.reset());
    expect(controller.text).toBe('awal');
  });
});
