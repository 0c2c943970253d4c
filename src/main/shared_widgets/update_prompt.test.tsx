import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FakeStoreVersionService, type StoreListing } from '@/platform/store-version';
import { CustomMessages } from '@/main/helper/utils';
import { renderInApp } from '@/testing/test_app';
import { UpdatePrompt } from './update_prompt';

function home(installed: string, listing: StoreListing | null, language = 'en', strict = false) {
  const service = new FakeStoreVersionService(listing);
  const app = renderInApp(
    <UpdatePrompt
      messages={new CustomMessages(language)}
      minAppVersion="1.7.1"
      installedVersion={installed}
      service={service}
    >
      <p>home</p>
    </UpdatePrompt>,
    { strict },
  );
  return { app, service };
}

const buttons = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('UpdatePrompt', () => {
  it('offers a newer version with the app’s texts, the release notes and both buttons', async () => {
    home('1.7.3', { version: '1.8.0', releaseNotes: 'Perbaikan login' });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Update Alert!')).toBeInTheDocument();
    expect(dialog).toHaveTextContent('My Tervalon has a new version!');
    expect(dialog).toHaveTextContent('Would you like to update it now?');
    expect(dialog).toHaveTextContent('Release NotesPerbaikan login');
    expect(buttons(dialog)).toEqual(['LATER', 'UPDATE NOW']);
  });

  it('asks the store once and prompts once, also in StrictMode', async () => {
    const { app, service } = home('1.7.3', { version: '1.8.0' }, 'en', true);
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(service.lookups).toBe(1);
    expect(app.navigator().routes).toHaveLength(2);
  });

  it.each([
    ['the same version', { version: '1.7.3' }],
    ['an older version', { version: '1.7.0' }],
    ['no answer from the store', null],
  ])('shows nothing for %s', async (_, listing) => {
    const { service } = home('1.7.3', listing);
    await waitFor(() => expect(service.lookups).toBe(1));
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('cannot be closed by a tap outside or the back action; LATER closes it', async () => {
    const { app } = home('1.7.3', { version: '1.8.0' });
    const dialog = await screen.findByRole('dialog');
    expect(dialog).not.toHaveTextContent('Release Notes');
    await userEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await userEvent.click(within(dialog).getByRole('button', { name: 'LATER' }));
    await waitFor(() => expect(app.navigator().routes).toHaveLength(1));
  });

  it('UPDATE NOW opens the store listing and closes the prompt', async () => {
    const { app, service } = home('1.7.3', { version: '1.8.0' });
    await userEvent.click(await screen.findByRole('button', { name: 'UPDATE NOW' }));
    expect(service.storeOpened).toBe(1);
    await waitFor(() => expect(app.navigator().routes).toHaveLength(1));
  });

  it('below the minimum version offers only the update, which keeps the prompt open', async () => {
    const { app, service } = home('1.7.0', { version: '1.8.0' });
    const dialog = await screen.findByRole('dialog');
    expect(buttons(dialog)).toEqual(['UPDATE NOW']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'UPDATE NOW' }));
    expect(service.storeOpened).toBe(1);
    expect(app.navigator().routes).toHaveLength(2);
  });

  it('speaks Indonesian on an Indonesian device', async () => {
    home('1.7.3', { version: '1.8.0', releaseNotes: 'x' }, 'id');
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Apakah Anda ingin memperbaruinya sekarang?');
    expect(dialog).toHaveTextContent('Catatan Rilis');
    expect(buttons(dialog)).toEqual(['NANTI', 'PERBARUI SEKARANG']);
  });
});
