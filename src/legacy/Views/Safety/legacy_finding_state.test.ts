/*
 * Tests the paging of the finding list, the small filter and description rules, and the photo
 * cells and follow-up slots. The paging tests use a scripted source that records each request and
 * leaves its promise open, so a test settles requests in the order it wants by their position in
 * calls. The remaining tests call the pure functions directly with hand-made photos and files.
 */
import { describe, expect, it } from 'vitest';
import { PictureDto } from '@/legacy/Dto/Zystem/PictureDto';
import { UnsafeReportListDto } from '@/legacy/Dto/Zystem/UnsafeReportListDto';
import {
  FindingSearch,
  NO_FILTERS,
  findingTypeFilter,
  shortDescription,
  type FindingFilters,
} from './finding_search';
import {
  EMPTY_SLOTS,
  clearedSlot,
  pendingUploads,
  pickedSlot,
  slotsAfterLoad,
  uploadName,
} from './follow_up_slots';
import { PHOTO_PLACEHOLDERS, photoCells } from './legacy_finding_widgets';

interface Call {
  filters: FindingFilters;
  search: string;
  page: number;
  answer: (rows: UnsafeReportListDto[]) => void;
  fail: (error: Error) => void;
}

/** A finding source whose replies the test hands out, in any order. */
function scriptedSource() {
  const calls: Call[] = [];
  const source = {
    getFinding1: (
      status: string | null | undefined,
      search: string,
      location: string | null | undefined,
      findingType: number | null | undefined,
      department: string | null | undefined,
      page: number,
    ) =>
      new Promise<UnsafeReportListDto[]>((resolve, reject) => {
        // The promise executor runs at once, so the call is recorded before getFinding1 returns. A
        // missing filter is stored as null to compare equal with the null fields of
        // FindingFilters.
        calls.push({
          filters: {
            status: status ?? null,
            location: location ?? null,
            findingType: findingType ?? null,
            department: department ?? null,
          },
          search,
          page,
          answer: resolve,
          fail: reject,
        });
      }),
  };
  return { calls, search: new FindingSearch(() => source) };
}

const rows = (...ids: number[]) => ids.map((id) => new UnsafeReportListDto({ id }));
const ids = (search: FindingSearch) => search.rows.map((r) => r.id);
const closed: FindingFilters = { ...NO_FILTERS, status: 'C' };

describe('FindingSearch', () => {
  it('drops a slow first page that a search overtook, and the next page follows the search', async () => {
    const { calls, search } = scriptedSource();
    // An async method runs up to its first await at once, so calls[0] and calls[1] exist before
    // anything is awaited.
    const slow = search.firstPage(NO_FILTERS, '');
    const newer = search.firstPage(closed, 'oli');
    calls[1]!.answer(rows(9, 8));
    expect(await newer).toBe('applied');
    calls[0]!.answer(rows(1, 2, 3));
    expect(await slow).toBe('dropped');
    expect(ids(search)).toEqual([9, 8]);

    // The next page takes its filters from the last firstPage call and its number from the last
    // page received: 1 gives 2.
    const next = search.nextPage('oli');
    expect(calls[2]).toMatchObject({ filters: closed, search: 'oli', page: 2 });
    calls[2]!.answer(rows(7));
    expect(await next).toBe('applied');
    expect(ids(search)).toEqual([9, 8, 7]);
  });

  it('drops the next page of a replaced search, and its failure too', async () => {
    const { calls, search } = scriptedSource();
    const first = search.firstPage(NO_FILTERS, '');
    calls[0]!.answer(rows(1));
    await first;
    const late = search.nextPage('');
    // Skipped because the late page is still running. No request reaches the source, so the
    // replacing search is calls[2], not calls[3].
    const failing = search.nextPage('');
    const replacing = search.firstPage(closed, '');
    calls[1]!.answer(rows(2));
    calls[2]!.answer(rows(5));
    expect([await late, await failing, await replacing]).toEqual(['dropped', 'skipped', 'applied']);
    expect(ids(search)).toEqual([5]);

    const next = search.nextPage('');
    const newest = search.firstPage(NO_FILTERS, '');
    // The failure belongs to a replaced query, so run returns 'dropped' instead of throwing; a
    // throw would reject next and fail the test.
    calls[3]!.fail(new Error('late failure'));
    expect(await next).toBe('dropped');
    calls[4]!.answer(rows(6));
    await newest;
    expect(ids(search)).toEqual([6]);
  });

  it('asks for one page at a time, and asks a failed page again to append it once', async () => {
    const { calls, search } = scriptedSource();
    const first = search.firstPage(NO_FILTERS, '');
    calls[0]!.answer(rows(1));
    await first;
    const failing = search.nextPage('');
    expect(await search.nextPage('')).toBe('skipped');
    // A failure leaves pageNumber at 1, so the retry asks for page 2 again, and it frees the way
    // for that request.
    calls[1]!.fail(new Error('down'));
    await expect(failing).rejects.toThrow('down');
    expect(ids(search)).toEqual([1]);

    const retry = search.nextPage('');
    expect(calls[2]!.page).toBe(2);
    calls[2]!.answer(rows(2));
    await retry;
    // An empty page appends nothing, and the next arrival at the end asks for the page after.
    const empty = search.nextPage('');
    calls[3]!.answer([]);
    await empty;
    // Its promise stays open, which is enough here: the request is recorded as soon as the method
    // is called.
    void search.nextPage('');
    // Page 1, the failed 2, the repeated 2, the empty 3, then 4.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2, 3, 4]);
    expect(ids(search)).toEqual([1, 2]);
  });

  it('raises a failed first page that still counts, keeping the rows held', async () => {
    const { calls, search } = scriptedSource();
    const first = search.firstPage(NO_FILTERS, '');
    calls[0]!.answer(rows(1, 2));
    await first;
    const failing = search.firstPage(closed, '');
    calls[1]!.fail(new Error('500'));
    await expect(failing).rejects.toThrow('500');
    // Rows are assigned after a reply has arrived, so a failed first page does not empty the list.
    expect(ids(search)).toEqual([1, 2]);
  });
});

describe('the list rules', () => {
  it.each([
    [null, null],
    ['', null],
    ['3', 3],
    ['3.5', 'invalid'],
    ['x', 'invalid'],
    ['-1', 'invalid'],
  ])('the finding type code %j filters as %j', (code, expected) => {
    expect(findingTypeFilter(code)).toBe(expected);
  });

  // 40 is the last length shown whole; 41 characters become 36 plus three dots, 39 in all.
  it.each([
    ['a'.repeat(40), 'a'.repeat(40)],
    ['a'.repeat(41), `${'a'.repeat(36)}...`],
    ['', ''],
  ])('a description of %#: shown as its rule says', (text, shown) => {
    expect(shortDescription(text)).toBe(shown);
  });
});

describe('photo cells and follow-up slots', () => {
  const photo = (id: number) => new PictureDto(id, `http://server/ruv/assets/finding/p${id}.png`);

  it('a finding with two photos fills the first two cells; five photos fill four', () => {
    expect(photoCells(PHOTO_PLACEHOLDERS, [photo(1), photo(2)])).toEqual([
      photo(1).url,
      photo(2).url,
      'Gambar 3',
      'Gambar 4',
    ]);
    expect(photoCells(PHOTO_PLACEHOLDERS, [1, 2, 3, 4, 5].map(photo))).toHaveLength(4);
    expect(photoCells(PHOTO_PLACEHOLDERS, null)).toEqual([...PHOTO_PLACEHOLDERS]);
  });

  it('a removed server photo keeps its id, so a picture picked into it replaces that photo', () => {
    const loaded = slotsAfterLoad(EMPTY_SLOTS, [photo(9), photo(11)]);
    expect(loaded.map((s) => [s.content.kind, s.pictureId])).toEqual([
      ['server', 9],
      ['server', 11],
      ['empty', 0],
      ['empty', 0],
    ]);
    const file = new File([new Uint8Array(3)], 'dir/new.jpg');
    // Slot 0 goes from server photo 9 to empty to the new file and carries id 9 throughout; slot 3
    // had no photo, so its id is 0.
    const slots = [pickedSlot(clearedSlot(loaded[0]!), file), loaded[1]!, loaded[2]!, loaded[3]!];
    slots[3] = pickedSlot(slots[3]!, new File([], 'other.jpg'));
    expect(pendingUploads(slots)).toEqual([0, 3]);
    expect([slots[0]!.pictureId, slots[3]!.pictureId]).toEqual([9, 0]);
    expect(uploadName(file)).toBe('new.jpg');
    // A picture already sent is not sent again; a reload keeps picked pictures beyond the photos.
    slots[0] = { ...slots[0]!, sent: true };
    expect(pendingUploads(slots)).toEqual([3]);
    // One photo covers slot 0 alone, so slot 3 keeps its file.
    expect(slotsAfterLoad(slots, [photo(9)])[3]!.content.kind).toBe('file');
  });

  it('server photos are told apart by their kind, whatever their address', () => {
    // pendingUploads looks at content.kind and not at the address, so a server photo is not
    // uploaded again.
    const plain = slotsAfterLoad(EMPTY_SLOTS, [new PictureDto(4, 'http://plain/assets/x.png')]);
    expect(pendingUploads(plain)).toEqual([]);
  });
});
