/*
 * Opens the message dialog through a real navigator and checks its buttons and the answer its
 * promise gives. The promise stays pending while the dialog is open, so each case acts on the
 * dialog first and awaits the answer afterwards.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NavigatorKey } from '@/toolkit/navigator';
import { renderInApp } from '@/testing/test_app';
import { DialogButton, DialogResult, MessageBox } from './MessageBox';

function show(message: string, buttons: DialogButton) {
  const app = renderInApp(<p>screen</p>);
  let result!: Promise<DialogResult | undefined>;
  act(() => {
    result = MessageBox.show(app.navigator(), message, 'My Tervalon', buttons);
  });
  // The promise is handed back inside an object, so a case can hold it unresolved while it works
  // with the dialog.
  return { app, result, dialog: screen.getByRole('dialog') };
}

describe('MessageBox.show', () => {
  it.each([
    [DialogButton.OK, ['OK']],
    [DialogButton.OkCancel, ['OK', 'Cancel']],
    [DialogButton.RetryCancel, ['Retry', 'Cancel']],
    [DialogButton.RetryOkCancel, ['Retry', 'OK', 'Cancel']],
  ])('%s shows the buttons %j, left to right', (buttons, labels) => {
    const { dialog } = show('Data tersimpan', buttons);
    expect(within(dialog).getByText('My Tervalon')).toBeInTheDocument();
    expect(within(dialog).getByText('Data tersimpan')).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(labels);
  });

  // All three labels are tried on the one button set that contains them all.
  it.each([
    ['Retry', DialogResult.Retry],
    ['OK', DialogResult.OK],
    ['Cancel', DialogResult.Cancel],
  ])('"%s" answers %s and closes the dialog', async (label, expected) => {
    const { dialog, result } = show('Gagal', DialogButton.RetryOkCancel);
    await userEvent.click(within(dialog).getByRole('button', { name: label }));
    await expect(result).resolves.toBe(expected);
    // The answer may arrive before the dialog has left the page, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('with an empty message still shows the dialog and its buttons', () => {
    const { dialog } = show('', DialogButton.OK);
    expect(within(dialog).getByRole('button', { name: 'OK' })).toBeInTheDocument();
  });

  it('stays open after a tap outside, and answers nothing after the back action', async () => {
    const { result } = show('Lanjut?', DialogButton.OkCancel);
    // The backdrop has no role or text to query, so it is found by its Material UI class.
    await userEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await userEvent.keyboard('{Escape}');
    // Leaving by the back action resolves with undefined, which callers must tell apart from
    // `Cancel`.
    await expect(result).resolves.toBeUndefined();
  });

  // With no navigator behind the key there is nowhere to show a dialog; the call still resolves,
  // so an awaiting caller does not hang.
  it('answers nothing through a key whose navigator is not mounted', async () => {
    await expect(
      MessageBox.show(new NavigatorKey(), 'x', 'y', DialogButton.OK),
    ).resolves.toBeUndefined();
  });
});
