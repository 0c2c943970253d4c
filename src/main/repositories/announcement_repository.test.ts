// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { PageResult } from '@/main/data/base_http';
import { AnnouncementModel } from '@/main/model/announcement/announcement_model';
import { TopicModel } from '@/main/model/topic/topic_model';
import { FormatException, TypeFailure } from '@/toolkit/values/failures';
import { AnnouncementRepository } from './announcement_repository';
import { ArgumentError } from './repository_support';
import { API, caught, mockServerFixture } from '@/testing/repositories';

const fx = mockServerFixture();
const repo = () => new AnnouncementRepository();

describe('AnnouncementRepository', () => {
  it('counts the unread announcements', async () => {
    const count = await repo().getInboxCount();
    expect(fx.only()).toMatchObject({ method: 'GET', path: `${API}/announcement/inbox` });
    expect(Number.isInteger(count) && count > 0).toBe(true);

    fx.reply(`${API}/announcement/inbox`, '{"inbox": 3}');
    expect(await repo().getInboxCount()).toBe(3);
  });

  it("asks for a page with the entity put into the caller's own map, in place", async () => {
    const params: Record<string, unknown> = {
      pageNumber: 1,
      pageSize: 10,
      entity: 'MC000043',
      filter: 'a b&c',
    };
    const page = (await repo().getAnnouncements(params)) as PageResult;
    expect(params.entity).toBe('M10610020');
    expect(fx.only()).toMatchObject({
      method: 'GET',
      path: `${API}/announcement`,
      rawQuery: '&pageNumber=1&pageSize=10&entity=M10610020&filter=a%20b%26c',
    });
    expect(page).toEqual({ pagination: expect.objectContaining({ currentPage: 1 }), items: [] });
  });

  it('adds the entity after the parameters a Map already holds', async () => {
    const params = new Map<string, unknown>([
      ['pageNumber', 1],
      ['pageSize', 10],
      ['mobile', 1],
    ]);
    const page = (await repo().getAnnouncements(params)) as PageResult;
    expect(fx.only().rawQuery).toBe('&pageNumber=1&pageSize=10&mobile=1&entity=M10610020');
    expect(params.get('entity')).toBe('M10610020');
    expect(page.items).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: expect.any(Number) })]),
    );
    expect(page.pagination).toEqual(expect.objectContaining({ totalItems: expect.any(Number) }));
  });

  it('reads the topics, one model per item', async () => {
    const topics = await repo().getTopics({ rcst: '1' });
    expect(fx.only()).toMatchObject({
      path: `${API}/announcement/topic`,
      rawQuery: '&rcst=1&entity=M10610020',
    });
    expect(topics.length).toBeGreaterThan(0);
    expect(topics.every((t) => t instanceof TopicModel && t.status === true)).toBe(true);
  });

  it('reads one announcement by its id', async () => {
    const page = (await repo().getAnnouncements({ pageNumber: 1 })) as PageResult;
    const id = (page.items as { id: number }[])[0]!.id;
    fx.server.state.journal.clear();

    const read = await repo().getAnnouncement(String(id));
    expect(fx.only()).toMatchObject({ method: 'GET', path: `${API}/announcement/${id}` });
    expect(read).toBeInstanceOf(AnnouncementModel);
    expect(read.id).toBe(id);
    expect(read.isRead).toBe(true);
  });

  it.each([1.5, -1, '7/../8', '7?entity=x', '', null])(
    'refuses the announcement id %j before sending',
    async (id) => {
      expect(await caught(repo().getAnnouncement(id as never))).toBeInstanceOf(ArgumentError);
      expect(fx.requests()).toHaveLength(0);
    },
  );

  it.each([
    ['a count that is missing', 'getInboxCount', '/inbox', '{}', TypeFailure],
    ['a count given as text', 'getInboxCount', '/inbox', '{"inbox": "3"}', TypeFailure],
    ['a count that is no whole number', 'getInboxCount', '/inbox', '{"inbox": 2.5}', TypeFailure],
    ['a count reply that is no object', 'getInboxCount', '/inbox', '[3]', TypeFailure],
    ['topics that are no array', 'getTopics', '/topic', '{"id": 1}', TypeFailure],
    ['a topic with a text status', 'getTopics', '/topic', '[{"status": "1"}]', TypeFailure],
    ['an announcement that is no object', 'getAnnouncement', '/5', '[]', TypeFailure],
    [
      'an announcement with a malformed change date',
      'getAnnouncement',
      '/5',
      '{"changeDate": "yesterday"}',
      FormatException,
    ],
  ] as const)('fails on %s', async (_name, op, tail, body, failure) => {
    fx.reply(`${API}/announcement${tail}`, body);
    const r = repo();
    const run = {
      getInboxCount: () => r.getInboxCount(),
      getTopics: () => r.getTopics({}),
      getAnnouncement: () => r.getAnnouncement(5),
    }[op];
    expect(await caught(run())).toBeInstanceOf(failure);
  });
});
