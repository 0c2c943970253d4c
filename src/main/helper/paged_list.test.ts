import { afterEach, describe, expect, it, vi } from 'vitest';
import { TypeFailure } from '@/toolkit/values/failures';
import {
  PagedRequests,
  pageNumberOf,
  paramsAfterPage,
  readPageReply,
  withParams,
  withoutParam,
} from './paged_list';

afterEach(() => {
  vi.useRealTimers();
});

describe('readPageReply', () => {
  it('reads the items and the counts', () => {
    expect(
      readPageReply({ items: [{ id: 1 }], pagination: { totalPages: 3, totalItems: 21 } }),
    ).toEqual({ items: [{ id: 1 }], totalPages: 3, totalItems: 21 });
  });

  it.each([
    ['no reply', null],
    ['a list', []],
    ['no items', { pagination: { totalPages: 1, totalItems: 1 } }],
    ['items not a list', { items: {}, pagination: { totalPages: 1, totalItems: 1 } }],
    ['no pagination', { items: [] }],
    ['fractional pages', { items: [], pagination: { totalPages: 1.5, totalItems: 1 } }],
    ['text counts', { items: [], pagination: { totalPages: '1', totalItems: 1 } }],
  ])('fails on %s', (_, reply) => {
    expect(() => readPageReply(reply)).toThrow(TypeFailure);
  });
});

describe('query maps', () => {
  it.each([
    [{ pageNumber: '1' }, 1],
    [{ pageNumber: '12' }, 12],
  ])('reads the page number of %j', (params, page) => {
    expect(pageNumberOf(params)).toBe(page);
  });

  it.each([[null], [{}], [{ pageNumber: '' }], [{ pageNumber: '1.5' }], [{ pageNumber: '-1' }]])(
    'refuses the page number of %j',
    (params) => {
      expect(() => pageNumberOf(params)).toThrow(TypeFailure);
    },
  );

  it('keeps the order in which keys were first set', () => {
    const params = withParams({ pageNumber: '1', pageSize: '10' }, { type: 3, pageNumber: 2 });
    expect(Object.entries(params)).toEqual([
      ['pageNumber', '2'],
      ['pageSize', '10'],
      ['type', '3'],
    ]);
    expect(Object.keys(withoutParam(params, 'pageSize'))).toEqual(['pageNumber', 'type']);
  });

  it('takes only the page number and entity from an answered request', () => {
    const current = { pageNumber: '1', pageSize: '10', dept: 'HR' };
    const sent = { pageNumber: '2', pageSize: '10', entity: 'MC000091' };
    expect(Object.entries(paramsAfterPage(current, sent))).toEqual([
      ['pageNumber', '2'],
      ['pageSize', '10'],
      ['dept', 'HR'],
      ['entity', 'MC000091'],
    ]);
  });
});

describe('PagedRequests', () => {
  const first = { pageNumber: '1', pageSize: '10' };

  it('runs one request of a query at a time', () => {
    const requests = new PagedRequests();
    const ticket = requests.begin(first, false)!;
    expect(ticket.query).toEqual(first);
    expect(requests.begin(first, true)).toBeNull();
    requests.succeeded(ticket);
    expect(requests.begin(first, true)!.page).toBe(2);
  });

  it('lets a new query send at once and drops the older reply', () => {
    const requests = new PagedRequests();
    const old = requests.begin(first, false)!;
    requests.newQuery();
    const fresh = requests.begin({ ...first, filter: 'x' }, false)!;
    expect(requests.counts(old)).toBe(false);
    expect(requests.counts(fresh)).toBe(true);
    // The old request ending changes nothing for the new one.
    requests.failed(old);
    expect(requests.busy).toBe(true);
  });

  it('drops a next page whose wait ends after a newer query', async () => {
    vi.useFakeTimers();
    const requests = new PagedRequests();
    const next = requests.begin(first, true)!;
    const waited = requests.pause(next);
    requests.newQuery();
    await vi.advanceTimersByTimeAsync(1500);
    expect(await waited).toBe(false);
  });

  it('asks again for a failed next page, once', () => {
    const requests = new PagedRequests();
    const next = requests.begin({ pageNumber: '3' }, true)!;
    requests.failed(next);
    expect(requests.nextPageFailed).toBe(true);
    // The retry asks without "next page"; it is still page 4, appended.
    const retry = requests.begin({ pageNumber: '3' }, false)!;
    expect([retry.page, retry.nextPage]).toEqual([4, true]);
    requests.succeeded(retry);
    const after = requests.begin({ pageNumber: '4' }, false)!;
    expect([after.page, after.nextPage]).toEqual([4, false]);
  });

  it('starts nothing on a malformed page number', () => {
    const requests = new PagedRequests();
    expect(() => requests.begin({}, false)).toThrow(TypeFailure);
    expect(requests.busy).toBe(false);
  });
});
