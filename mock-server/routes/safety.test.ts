// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, expectRefused, startServerPerFile } from './test-support';

const ctx = startServerPerFile();

describe('safety option lists', () => {
  it.each([
    ['/safety/variable', { entity: 'MC000042' }],
    ['/safety/common', { name: 'UNSAFE BEHAVIOR TYPE' }],
    ['/safety/common-details', { id: '1', pageSize: '20' }],
  ])('refuses %s without a valid token', async (path, query) => {
    expect(await expectRefused(ctx.server, 'GET', path, { query })).toEqual([401, 401, 401]);
  });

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
    const reply = await call(ctx.server, 'GET', '/safety/variable', {
      as: employee,
      query: { entity },
    });
    const options = (await reply.json()) as Record<string, unknown>;
    expect(Object.keys(options)).toEqual(expect.arrayContaining(keys));
    expect(options.role).toBe(role);
    for (const key of keys.filter((k) => !['role', 'approval', 'location'].includes(k))) {
      expect((options[key] as unknown[]).length).toBeGreaterThan(0);
    }
  });

  it('answers the form switches as numbers and the kinds of tools with decimal values', async () => {
    const form = (await (
      await call(ctx.server, 'GET', '/safety/variable', { query: { entity: 'MC000042' } })
    ).json()) as Record<string, unknown>;
    expect([typeof form.approval, typeof form.location]).toEqual(['number', 'number']);
    const tools = (await (
      await call(ctx.server, 'GET', '/safety/variable', {
        query: { entity: 'MC000060', pageSize: '2' },
      })
    ).json()) as { kindOfTools: { value: string }[] };
    expect(tools.kindOfTools).toHaveLength(2);
    expect(tools.kindOfTools.every((k) => /^\d+$/.test(k.value))).toBe(true);
  });

  it('refuses an unknown entity', async () => {
    const reply = await call(ctx.server, 'GET', '/safety/variable', {
      query: { entity: 'MC999999' },
    });
    expect(reply.status).toBe(400);
  });

  it.each([['UNSAFE BEHAVIOR TYPE'], ['UNSAFE CONDITION OBJECT'], ['UNSAFE CONDITION CONDITION']])(
    'answers the common list %s under "options"',
    async (name) => {
      const reply = await call(ctx.server, 'GET', '/safety/common', { query: { name } });
      const { options } = (await reply.json()) as { options: { id: number; label: string }[] };
      expect(options.length).toBeGreaterThan(0);
      expect(options.every((o) => Number.isInteger(o.id) && typeof o.label === 'string')).toBe(
        true,
      );
    },
  );

  it.each([
    ['/safety/common', { name: 'NO SUCH LIST' }, 404],
    ['/safety/common', {}, 400],
    ['/safety/common-details', { id: '99' }, 404],
    ['/safety/common-details', { id: 'one' }, 400],
  ])('refuses %s with %j', async (path, query, status) => {
    expect((await call(ctx.server, 'GET', path, { query })).status).toBe(status);
  });

  it('answers the locations of a category, at most pageSize of them', async () => {
    const all = (await (
      await call(ctx.server, 'GET', '/safety/common-details', {
        query: { id: '1', pageSize: '20' },
      })
    ).json()) as unknown[];
    const two = (await (
      await call(ctx.server, 'GET', '/safety/common-details', { query: { id: '1', pageSize: '2' } })
    ).json()) as unknown[];
    expect(all.length).toBeGreaterThan(2);
    expect(two).toEqual(all.slice(0, 2));
  });
});
