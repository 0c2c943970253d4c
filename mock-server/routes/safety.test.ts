// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, itRefusesWithoutToken, replyJson, startServerPerFile } from './test-support';

/**
 * Requests go through `ctx.server`, which is read at call time and not copied out while the file
 * loads.
 */
const ctx = startServerPerFile();

/**
 * `T` only types the result. The shape of a reply is proved by the expectations in each test, not
 * here.
 */
const get = <T>(path: string, query: Record<string, string>, as?: string) =>
  replyJson<T>(ctx.server, 'GET', path, { as, query });

describe('safety option lists', () => {
  // The queries are ones the routes accept with a token, so a refusal here can only come from the
  // missing token.
  itRefusesWithoutToken(ctx, [
    ['GET', '/safety/variable', { query: { entity: 'MC000042' } }],
    ['GET', '/safety/common', { query: { name: 'UNSAFE BEHAVIOR TYPE' } }],
    ['GET', '/safety/common-details', { query: { id: '1', pageSize: '20' } }],
  ]);

  // The keys each feature's screens read from the option reply of their entity.
  it.each([
    [
      'MC000042',
      '100200',
      'A',
      [
        'findings',
        'risks',
        'categories',
        'patrols',
        'depts',
        'locations',
        'role',
        'approval',
        'location',
      ],
    ],
    [
      'MC000042',
      '100300',
      'R',
      ['findings', 'risks', 'categories', 'depts', 'locations', 'role', 'approval', 'location'],
    ],
    [
      'MC000090',
      '100200',
      'A',
      [
        'findings',
        'risks',
        'categories',
        'types',
        'behaviors',
        'objects',
        'conditions',
        'locations',
        'depts',
        'departments',
        'role',
        'location',
      ],
    ],
    ['MC000060', '100300', 'W', ['locations', 'organizations', 'kindOfTools']],
  ])('answers the options of %s for %s with role %s', async (entity, employee, role, keys) => {
    const options = await get<Record<string, unknown>>('/safety/variable', { entity }, employee);
    // `arrayContaining` lets a reply carry more keys than the row lists. The MC000090 reply also
    // has `approval`, and the MC000060 reply also has `role`.
    expect(Object.keys(options)).toEqual(expect.arrayContaining(keys));
    expect(options.role).toBe(role);
    // Three keys hold single values, so they are left out. The rest must be lists with at least
    // one entry: six of the nine keys in the first row.
    for (const key of keys.filter((k) => !['role', 'approval', 'location'].includes(k))) {
      expect((options[key] as unknown[]).length).toBeGreaterThan(0);
    }
  });

  it('answers the form switches as numbers and the kinds of tools with decimal values', async () => {
    const form = await get<Record<string, unknown>>('/safety/variable', { entity: 'MC000042' });
    // A switch sent as true or false would fail here, since the route answers 0 or 1 style numbers
    // even when it falls back to its defaults.
    expect([typeof form.approval, typeof form.location]).toEqual(['number', 'number']);
    const tools = await get<{ kindOfTools: { value: string }[] }>('/safety/variable', {
      entity: 'MC000060',
      pageSize: '2',
    });
    // The exact length shows that `pageSize` cuts the list. It also keeps the `every` below from
    // passing on an empty list.
    expect(tools.kindOfTools).toHaveLength(2);
    expect(tools.kindOfTools.every((k) => /^\d+$/.test(k.value))).toBe(true);
  });

  it.each([['UNSAFE BEHAVIOR TYPE'], ['UNSAFE CONDITION OBJECT'], ['UNSAFE CONDITION CONDITION']])(
    'answers the common list %s under "options"',
    async (name) => {
      const { options } = await get<{ options: { id: number; label: string }[] }>(
        '/safety/common',
        { name },
      );
      // `every` is true for an empty list, so the length has to be checked first.
      expect(options.length).toBeGreaterThan(0);
      expect(options.every((o) => Number.isInteger(o.id) && typeof o.label === 'string')).toBe(
        true,
      );
    },
  );

  it.each([
    ['/safety/variable', { entity: 'MC999999' }, 400],
    ['/safety/common', { name: 'NO SUCH LIST' }, 404],
    ['/safety/common', {}, 400],
    ['/safety/common-details', { id: '99' }, 404],
    ['/safety/common-details', { id: 'one' }, 400],
  ])('refuses %s with %j', async (path, query, status) => {
    // Malformed or missing input gives 400, while a well-formed name or id that finds nothing
    // gives 404. An unknown entity counts as bad input: it ends in the route's default case, hence
    // 400.
    expect((await call(ctx.server, 'GET', path, { query })).status).toBe(status);
  });

  it('answers the locations of a category, at most pageSize of them', async () => {
    const all = await get<unknown[]>('/safety/common-details', { id: '1', pageSize: '20' });
    const two = await get<unknown[]>('/safety/common-details', { id: '1', pageSize: '2' });
    // More than two locations are needed, or a `pageSize` of 2 would cut nothing and the
    // comparison below would prove little.
    expect(all.length).toBeGreaterThan(2);
    expect(two).toEqual(all.slice(0, 2));
  });
});
