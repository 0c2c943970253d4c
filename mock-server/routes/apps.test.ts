// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, itRefusesWithoutToken, startServerPerFile } from './test-support';

/**
 * The tests here only read, so none depends on what another has changed.
 */
const ctx = startServerPerFile();

/** The menu codes that the home screen opens a screen for. */
const MENU_CODES = [
  'MC000010',
  'MC000020',
  'MC000030',
  'MC000041',
  'MC000042',
  'MC000043',
  'MC000050',
  'MC000051',
  'MC000060',
  'MC000070',
  'MC000080',
  'MC000090',
  'MC000091',
  'MC000100',
];

/**
 * The shape of one menu entry in the reply; parameter is null for an entry that opens without an
 * address.
 */
interface MenuItem {
  id: string;
  label: string;
  icon: string;
  parameter: string | null;
}

describe('apps area', () => {
  itRefusesWithoutToken(ctx, [
    ['GET', '/apps/menu'],
    ['GET', '/apps/user'],
  ]);

  // The codes are put in a set because MC000100 occurs twice, and sorted because the expected list
  // is in ascending order while the menu has its own. Each icon must be a complete address that
  // loads as a PNG without a token. The two MC000100 entries are compared in menu order: the first
  // carries the server's address before /wv/form, the second null.
  it('answers the menu as a list whose first entry holds every menu code with a label and an icon', async () => {
    const reply = await call(ctx.server, 'GET', '/apps/menu');
    const [first] = (await reply.json()) as { items: MenuItem[] }[];
    const items = first!.items;
    expect([...new Set(items.map((i) => i.id))].sort()).toEqual(MENU_CODES);
    for (const item of items) {
      expect(item.label).toBeTruthy();
      const icon = await fetch(item.icon);
      expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
    const web = items.filter((i) => i.id === 'MC000100');
    expect(web.map((i) => i.parameter)).toEqual([`${ctx.server.urls.api}/wv/form`, null]);
  });

  it.each([
    ['100200', 'Budi Santoso'],
    ['100300', 'Siti Rahmawati'],
  ])('answers the profile of the token holder %s without a password', async (employeeId, name) => {
    const reply = await call(ctx.server, 'GET', '/apps/user', { as: employeeId });
    const user = (await reply.json()) as Record<string, unknown>;
    expect(user).toMatchObject({ employeeId, employeeName: name, password: null });
    // Object.keys follows the order of insertion, so this fixes the order of the keys too, and
    // fails if a field is added.
    expect(Object.keys(user)).toEqual([
      'id',
      'employeeId',
      'employeeName',
      'birthPlace',
      'birthDate',
      'mobilePhone',
      'password',
      'address',
      'organization',
      'rate',
    ]);
  });

  // No token is sent, yet the answer is 404 and not 401, because the picture route does not ask
  // for one.
  it('answers 404 for a picture it does not hold', async () => {
    const reply = await fetch(`${ctx.server.urls.api}/ruv/assets/menu/none.png`);
    expect(reply.status).toBe(404);
  });
});
