// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  call,
  expectNarrowed,
  expectPages,
  itRefusesWithoutToken,
  pagedList,
  replyJson,
  startServerPerFile,
} from './test-support';

/**
 * The shared context is read lazily through ctx.server, so requests belong inside tests or helpers
 * called from them, not in the describe body.
 */
const ctx = startServerPerFile();
const ENTITY = { entity: 'M10610020' };

/**
 * Holds the fields these tests read, not the full reply; the picture test casts its row because
 * image is left out here.
 */
interface Row {
  id: number;
  title: string;
  description: string;
  audienceType: number;
  isRead: boolean;
  audience: { target: string; employee: { nik: string } | null }[];
}

/**
 * The page size of 50 is meant to bring the whole inbox back in one page, so list can look for any
 * seeded announcement in it. Should the seed data outgrow that, the searches below would miss
 * rows.
 */
const rows = pagedList<Row>(ctx, '/announcement', { pageSize: '50', mobile: 'true', ...ENTITY });
const list = async (query: Record<string, string> = {}, as = '100200') =>
  (await rows(query, as)).items;

/**
 * Asks without naming an employee, so the count belongs to the default caller, 100200, the same
 * reader that list uses.
 */
const inboxCount = async () =>
  (await replyJson<{ inbox: number }>(ctx.server, 'GET', '/announcement/inbox')).inbox;

describe('announcement area', () => {
  itRefusesWithoutToken(ctx, [
    ['GET', '/announcement/inbox'],
    ['GET', '/announcement/topic', { query: { rcst: '1', ...ENTITY } }],
    ['GET', '/announcement', { query: { pageNumber: '1', pageSize: '10', ...ENTITY } }],
    ['GET', '/announcement/1'],
  ]);

  it('pages the inbox with the pagination header', async () => {
    await expectPages(rows, 2);
  });

  it('refuses a list request without the announcement entity', async () => {
    const reply = await call(ctx.server, 'GET', '/announcement', { query: { pageNumber: '1' } });
    expect(reply.status).toBe(400);
  });

  // Personal announcements have audienceType 2 and are checked by nik for two readers. The last
  // expectation covers the factory rule: tervalon-srg is a factory topic that Budi, whose topic is
  // tervalon-clg, must not see.
  it('holds only what is addressed to the reader: their factory, the groups and their own', async () => {
    const budi = await list();
    const siti = await list({}, '100300');
    const personal = (rows: Row[]) => rows.filter((r) => r.audienceType === 2);
    expect(personal(budi).every((r) => r.audience.some((a) => a.employee?.nik === '100200'))).toBe(
      true,
    );
    expect(personal(siti).every((r) => r.audience.some((a) => a.employee?.nik === '100300'))).toBe(
      true,
    );
    expect(budi.some((r) => r.audience.some((a) => a.target === 'tervalon-srg'))).toBe(false);
  });

  // Each pair holds a group value and the condition every returned row must meet. Unread narrows
  // further, while the other values widen among themselves: "Unread|HSE" wants both,
  // "HSE|Produksi" wants either.
  it.each([
    ['Unread', (r: Row) => !r.isRead],
    ['100200', (r: Row) => r.audienceType === 2],
    ['HSE', (r: Row) => r.audience.some((a) => a.target === 'HSE')],
    ['Unread|HSE', (r: Row) => !r.isRead && r.audience.some((a) => a.target === 'HSE')],
    ['HSE|Produksi', (r: Row) => r.audience.some((a) => ['HSE', 'Produksi'].includes(a.target))],
  ])('narrows the list to the group %s', async (group, holds) => {
    await expectNarrowed(rows, { group }, holds);
  });

  // The capitals are deliberate: DONOR has to find "Donor Darah", so the search must ignore case.
  it('searches titles and descriptions', async () => {
    const found = await list({ filter: 'DONOR' });
    expect(found.map((r) => r.title)).toEqual(['Donor Darah']);
  });

  // The count is taken before the first opening, and the announcement is opened twice, so a drop
  // of exactly one shows that a second opening adds nothing. Siti must still see the same
  // announcement as unread, because reading is kept per employee.
  it('marks an announcement read for its reader when it is opened', async () => {
    const unread = (await list({ group: 'Unread' }))[0]!;
    const before = await inboxCount();
    const detail = await call(ctx.server, 'GET', `/announcement/${unread.id}`);
    expect(await detail.json()).toMatchObject({ id: unread.id, isRead: true });
    await call(ctx.server, 'GET', `/announcement/${unread.id}`);
    expect(await inboxCount()).toBe(before - 1);
    expect((await list()).find((r) => r.id === unread.id)?.isRead).toBe(true);
    expect((await list({}, '100300')).find((r) => r.id === unread.id)?.isRead).toBe(false);
  });

  // The ids are functions because the first one needs a running server, which does not exist yet
  // when this table is built. An announcement of someone else answers 404 just like an unknown
  // one, and only a malformed id answers 400.
  it.each([
    [
      'one addressed to someone else',
      async () => (await list({}, '100300')).find((r) => r.audienceType === 2)!.id,
      404,
    ],
    ['an unknown one', async () => 999, 404],
    ['a malformed id', async () => '1x', 400],
  ])('refuses to open %s', async (_name, id, status) => {
    expect((await call(ctx.server, 'GET', `/announcement/${await id()}`)).status).toBe(status);
  });

  // Without rcst the list has to be longer, so the seed data needs at least one topic whose status
  // is false.
  it('answers the topics in use when asked with rcst 1', async () => {
    const topics = (query: Record<string, string>) =>
      replyJson<{ status: boolean }[]>(ctx.server, 'GET', '/announcement/topic', { query });
    const active = await topics({ rcst: '1', ...ENTITY });
    expect(active.length).toBeGreaterThan(0);
    expect(active.every((t) => t.status)).toBe(true);
    expect((await topics(ENTITY)).length).toBeGreaterThan(active.length);
  });

  // Fetches directly and without a token, since pictures are served outside the token check.
  it('serves the picture that an announcement names', async () => {
    const withImage = (await list()).find((r) => (r as unknown as { image: string | null }).image)!;
    const { image } = withImage as unknown as { image: string };
    const reply = await fetch(`${ctx.server.urls.api}/ruv/assets/announcement/${image}`);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});
