/*
 * Runs the profile page against a fake API and a real route stack, from the loading placeholders
 * to the sign-out. The page is pushed over a login paragraph at "/", so a completed sign-out shows
 * up as a shorter route list. The helpers read tiles as "label: value" strings, and most checks
 * wait for the placeholder labels to vanish first.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildSettings } from '@/build-settings';
import { getCurrentUserName, setCurrentUserName } from '@/main/app/current_user';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { ErrorReportModel } from '@/main/model/error_report/error_report_model';
import { DedicatedWebViewPage } from '@/main/module/dedicated_webview/dedicated_webview_page';
import { fakeApiFixture, renderScreen } from '@/testing/home_screen';
import { ProfilePage } from './profile_page';

const api = fakeApiFixture();

/**
 * The birth date has no zone and must appear as 31 January 1990; the rate of 4.5 must appear with
 * two decimals, as "4.50".
 */
const USER = {
  id: 17,
  employeeId: '100200',
  employeeName: 'Budi Santoso',
  birthPlace: 'Cilegon',
  birthDate: '1990-01-31T00:00:00',
  mobilePhone: '081234567890',
  password: null,
  address: 'Jl. Industri No. 1, Cilegon',
  organization: 'HSE Department',
  rate: 4.5,
};

// The default answer for each test. A test needing another one replaces it before rendering,
// because the load starts as soon as the screen mounts.
beforeEach(() => {
  api.answer('/apps/user', { body: USER });
});

/** The login screen is the first page; the profile is pushed over it, as the home page shows it. */
function renderProfile() {
  const app = renderScreen(<p>login screen</p>, api, {
    '/profile': () => <ProfilePage />,
    '/wv': () => <DedicatedWebViewPage url="" />,
  });
  // `void` makes the callback return undefined, so `act` stays synchronous and does not wait on
  // the promise of the pushed route.
  act(() => void app.navigator().pushNamed('/profile'));
  return app;
}

/** The label and the shown value of every tile of a card, in order. */
function tiles(title: string): string[] {
  // Tied to the markup of the cards: the heading's parent must contain the tiles, each value
  // carries `data-masked` two levels below its tile, and the tile's first child holds the label. A
  // change to that nesting breaks this helper, not the page.
  const card = screen.getByRole('heading', { name: title }).parentElement!;
  return [...card.querySelectorAll('[data-masked]')].map((value) => {
    const tile = value.parentElement!.parentElement!;
    return `${tile.firstElementChild!.textContent}: ${value.textContent}`;
  });
}

/**
 * Every tile label reads "ABCDEF" while loading. The query matches the full text, so the value
 * placeholder "ABCDEFGH" does not count. A failure view has no tiles either and would also satisfy
 * this wait, hence the checks on real values afterwards.
 */
const loadedProfile = () => waitFor(() => expect(screen.queryByText('ABCDEF')).toBeNull());

describe('ProfilePage', () => {
  it('draws placeholders while loading, then the employee with both private values masked', async () => {
    renderProfile();
    // Five personal tiles and the rate make six labels; the name card falls back to words of its
    // own.
    expect(screen.getAllByText('ABCDEF').length).toBe(6);
    // The button is not disabled during loading; touches are blocked by CSS alone, as the next
    // test shows.
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeEnabled();
    await loadedProfile();

    expect(screen.getByText('Budi Santoso')).toBeInTheDocument();
    expect(screen.getByText('HSE Department')).toBeInTheDocument();
    expect(tiles('Pribadi')).toEqual([
      'NIK: 100200',
      'Tempat Lahir: Cilegon',
      'Tanggal Lahir: ******',
      'Nomor Handphone: ******',
      'Alamat: Jl. Industri No. 1, Cilegon',
    ]);
    expect(tiles('VORD Competency')).toEqual(['Rate: 4.50']);
  });

  it('takes no touches while loading, the sign-out included', async () => {
    let release!: () => void;
    // The answer waits on this promise, which keeps the page in its loading state until
    // `release()` is called.
    const held = new Promise<void>((resolve) => (release = resolve));
    api.answer('/apps/user', async () => {
      await held;
      return { body: USER };
    });
    renderProfile();
    const signOut = screen.getByRole('button', { name: 'Sign out' });
    // user-event refuses to click an element whose computed `pointer-events` is none and throws,
    // so the rejection itself is the proof that the touch was blocked.
    await expect(userEvent.click(signOut)).rejects.toThrow(/pointer-events/);
    release();
    await loadedProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Are you sure wants to logout ?');
  });

  it('reveals and masks each private value on its own', async () => {
    renderProfile();
    await loadedProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Show Tanggal Lahir' }));
    // Positions 2 and 3 are the birth date and the phone number, the two tiles with a mask.
    expect(tiles('Pribadi').slice(2, 4)).toEqual([
      'Tanggal Lahir: 31 January 1990',
      'Nomor Handphone: ******',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Show Nomor Handphone' }));
    // Hiding the date after the phone number was revealed shows that the two flags do not follow
    // each other.
    await userEvent.click(screen.getByRole('button', { name: 'Hide Tanggal Lahir' }));
    expect(tiles('Pribadi').slice(2, 4)).toEqual([
      'Tanggal Lahir: ******',
      'Nomor Handphone: 081234567890',
    ]);
  });

  // Null turns into "-" in each tile. The second row covers two special cases: an empty address
  // also becomes "-", and 3.456 is rounded to "3.46". The remaining fields there keep their values
  // from `USER`.
  it.each([
    [
      'no values',
      {
        employeeId: null,
        birthPlace: null,
        birthDate: null,
        mobilePhone: null,
        address: null,
        rate: null,
      },
      ['NIK: -', 'Tempat Lahir: -', 'Tanggal Lahir: -', 'Nomor Handphone: -', 'Alamat: -'],
      'Rate: -',
    ],
    [
      'an empty address and a rate to round',
      { address: '', rate: 3.456 },
      [
        'NIK: 100200',
        'Tempat Lahir: Cilegon',
        'Tanggal Lahir: 31 January 1990',
        'Nomor Handphone: 081234567890',
        'Alamat: -',
      ],
      'Rate: 3.46',
    ],
  ])('shows a profile with %s', async (_, changes, personal, rate) => {
    api.answer('/apps/user', {
      body: { ...USER, ...changes, employeeName: null, organization: null },
    });
    renderProfile();
    await loadedProfile();
    // The mask covers a missing date as well, so the stars do not reveal whether there is a value;
    // the "-" appears only after the tap.
    expect(tiles('Pribadi')[2]).toBe('Tanggal Lahir: ******');
    await userEvent.click(screen.getByRole('button', { name: 'Show Tanggal Lahir' }));
    await userEvent.click(screen.getByRole('button', { name: 'Show Nomor Handphone' }));
    expect(tiles('Pribadi')).toEqual(personal);
    expect(tiles('VORD Competency')).toEqual([rate]);
    expect(screen.getByText('EMPLOYEE NAME')).toBeInTheDocument();
    expect(screen.getByText('Organization')).toBeInTheDocument();
  });

  it('opens the competency page with the token in the full-screen web dialog', async () => {
    renderProfile();
    await loadedProfile();
    await userEvent.click(screen.getByText('Rate'));
    expect(
      await screen.findByRole('heading', { name: 'VORD Competency Info' }),
    ).toBeInTheDocument();
    // The heading can be there before the frame has its address, so the address gets its own wait.
    // The token is expected as a query parameter appended to the configured origin and path.
    await waitFor(() =>
      expect(screen.getByTestId('web-view').getAttribute('src')).toBe(
        `${buildSettings.MYT_WEB_MODULE_ORIGIN}/wv/competency?access_token=${api.token}`,
      ),
    );
  });

  it('shows a failed load with "Retry", keeping the masks', async () => {
    // Only the first request fails; the one sent by "Retry" gets the default answer set in
    // `beforeEach`.
    api.once('/apps/user', { status: 500, body: 'profile service down' });
    renderProfile();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Internal Server Error : "profile service down"');
    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    await loadedProfile();
    expect(screen.getByText('Budi Santoso')).toBeInTheDocument();
  });
});

describe('ProfilePage sign-out', () => {
  // Fills the stores a sign-out is expected to clear, plus one error log row expected to survive,
  // then opens the confirmation and gives the chosen answer. It returns right after the click, so
  // callers must wait for the outcome before they check the stores.
  async function signOutAnswering(answer: 'OK' | 'CANCEL') {
    setCurrentUserName('100200');
    api.prefs.entries.set('USNO', '100200');
    api.secrets.entries.set('Token_User', 'sealed');
    const dao = new ErrorLogDao(api.database);
    await dao.insert(new ErrorReportModel({ userMessage: 'kept', errorMessage: 'x', level: 2 }));
    const app = renderProfile();
    await loadedProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Confirmation');
    expect(dialog).toHaveTextContent('Are you sure wants to logout ?');
    await userEvent.click(within(dialog).getByRole('button', { name: answer }));
    return { app, dao };
  }

  it('changes nothing when cancelled', async () => {
    const { app } = await signOutAnswering('CANCEL');
    // The route list is read only after the dialog has gone, so that it shows the settled stack.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.navigator().routes.map((r) => r.settings.name)).toEqual(['/', '/profile']);
    expect(getCurrentUserName()).toBe('100200');
    expect([...api.prefs.entries.keys()]).toContain('TokenAPI');
    expect(api.secrets.entries.has('Token_User')).toBe(true);
  });

  it('clears the user name, the preferences and the credentials, keeps the error log, leaves only "/"', async () => {
    const { app, dao } = await signOutAnswering('OK');
    expect(await screen.findByText('login screen')).toBeVisible();
    expect(app.navigator().routes).toHaveLength(1);
    expect(getCurrentUserName()).toBe('');
    expect([...api.prefs.entries.keys()]).toEqual([]);
    expect(api.secrets.entries.has('Token_User')).toBe(false);
    // The row was inserted before the sign-out through the same DAO, so clearing the whole
    // database would fail here.
    expect((await dao.all()).map((r) => r.userMessage)).toEqual(['kept']);
  });
});
