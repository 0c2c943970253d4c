// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  PNG_BYTES,
  call,
  expectNarrowed,
  expectPages,
  formOf,
  itRefusesWithoutToken,
  pagedList,
  pagination,
  replyJson,
  startServerPerFile,
} from './test-support';

/**
 * The helpers below take `ctx` itself or read `ctx.server` when they are called, not while the
 * file loads.
 */
const ctx = startServerPerFile();

/**
 * Just the part of the report JSON that these tests read; the reply has more keys, such as
 * `locationId` and `reportDate`.
 */
interface Report {
  id: number;
  status: string;
  approval: boolean;
  approvalCode?: string;
  approveBy?: string;
  riskId: number;
  risk: string;
  findingTypeId: number;
  findingCategoryId: number;
  departmentId: string;
  supportDepartmentId?: string;
  description: string;
  reportedBy: string;
  reviseCount?: number;
  followUp?: string;
  pictureBefore?: { pictureId: number; url: string }[];
  pictureAfter?: { pictureId: number; url: string }[];
}

/** The fields the report form sends for a new unsafe condition. */
const NEW_REPORT = {
  id: '0',
  locationId: '12',
  locationName: '',
  description: 'Kabel terkelupas di panel 3',
  findingTypeId: '2',
  behaviorId: '0',
  conditionId: '3',
  objectId: '2',
  riskId: '3',
  findingCategoryId: '1',
  patrolBy: '0',
  departmentId: 'HSE',
  approval: 'true',
  action: '',
  status: 'O',
};

/**
 * The entity is preset because a list request without one is passed on to the earlier screens'
 * route.
 */
const page = pagedList<Report>(ctx, '/safety/finding', { entity: 'MC000043' });

/**
 * Employee 100200 is the default for reading and filing: the tests rely on this user seeing the
 * reports of others and being the approval officer.
 */
const get = (id: number, as = '100200') =>
  replyJson<Report>(ctx.server, 'GET', `/safety/finding/${id}`, { as });

/**
 * Answers the raw response, so a test can check the status of a refused report before reading any
 * body.
 */
async function create(
  fields: Record<string, string>,
  pictures: [string, number[]][] = [],
  as = '100200',
) {
  return call(ctx.server, 'POST', '/safety/finding', { as, form: formOf(fields, pictures) });
}

/** Files a report without photos and answers its id. */
const fileOne = async (fields = NEW_REPORT, as = '100200') =>
  ((await (await create(fields, [], as)).json()) as Report).id;

describe('unsafe reports: access and paging', () => {
  // The token check stands before each handler, so the ids and bodies here need not lead to a
  // successful request.
  itRefusesWithoutToken(ctx, [
    ['GET', '/safety/finding', { query: { entity: 'MC000043' } }],
    ['GET', '/safety/finding/1'],
    ['GET', '/safety/finding/common/1'],
    ['POST', '/safety/finding', { form: formOf(NEW_REPORT) }],
    ['POST', '/safety/finding/fup/1', { form: formOf({ followUp: 'x' }) }],
    ['POST', '/safety/finding/approval', { json: { id: '2', approve: true, remark: '' } }],
    ['POST', '/safety/revise', { json: { id: '3' } }],
    ['PUT', '/safety/finding/edit/1', { json: { riskId: 1, supportDepartmentId: 'HSE' } }],
  ]);

  it('pages the reports, newest first, with the pagination header', async () => {
    // Features add seeded reports: the page count follows from the whole list.
    const pages = Math.ceil((await page()).items.length / 10);
    // The number of pages is derived rather than fixed: 23 reports at ten a page would make
    // ceil(23 / 10) = 3.
    const ids = (await expectPages(page, pages)).map((r) => r.id);
    // `sort` works in place, so a copy is sorted; sorting `ids` itself would compare the array
    // with itself and pass in any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  // Each row pairs a query with the condition its results should meet. "OLI" is in capitals to
  // show that the search ignores case. Its condition looks at the description alone, while the
  // server also searches location, reporter, department and "#id", so a seeded report that has
  // "oli" only in one of those would not meet it.
  it.each([
    [{ dcst: 'C' }, (r: Report) => r.status === 'C'],
    [{ avst: 'WA' }, (r: Report) => r.approval && r.approvalCode === 'WA'],
    [{ fnty: '1' }, (r: Report) => r.findingTypeId === 1],
    [{ fnct: '2' }, (r: Report) => r.findingCategoryId === 2],
    [{ risk: '3' }, (r: Report) => r.riskId === 3],
    [{ dept: 'PRD' }, (r: Report) => r.departmentId === 'PRD'],
    [{ filter: 'OLI' }, (r: Report) => r.description.toLowerCase().includes('oli')],
    [{ dcst: 'O', risk: '2' }, (r: Report) => r.status === 'O' && r.riskId === 2],
  ])('narrows the list by %j', async (query, holds) => {
    await expectNarrowed(page, query, holds);
  });

  it('shows an employee without the administrator role only the reports they filed', async () => {
    const { items } = await page({}, '100300');
    expect(items.length).toBeGreaterThan(0);
    expect(new Set(items.map((r) => r.reportedBy))).toEqual(new Set(['Siti Rahmawati']));
    // Picks a report that the default employee can see and 100300 did not file. The expected
    // answer is 404, not 403, because the lookup runs over the visible reports and a hidden one
    // looks missing.
    const other = (await page()).items.find((r) => r.reportedBy !== 'Siti Rahmawati')!;
    expect(
      (await call(ctx.server, 'GET', `/safety/finding/${other.id}`, { as: '100300' })).status,
    ).toBe(404);
  });

  // `x1` fails while the path id is read, before any lookup, hence 400; 999 is a well-formed id
  // that no report has, hence 404.
  it.each([
    ['/safety/finding/999', 404],
    ['/safety/finding/x1', 400],
    ['/safety/finding/common/999', 404],
  ])('answers GET %s with %i', async (path, status) => {
    expect((await call(ctx.server, 'GET', path)).status).toBe(status);
  });
});

describe('unsafe reports: filing', () => {
  it('files a report with its photos, which the list, the detail and the photo addresses show', async () => {
    // Both files are named .jpg, but one has PNG bytes and the other three bytes that are no
    // picture. The content types expected below therefore follow from the bytes and not from the
    // names, and a file that is no picture is still stored.
    const reply = await create(NEW_REPORT, [
      ['a.jpg', PNG_BYTES],
      ['b.jpg', [9, 8, 7]],
    ]);
    expect(reply.status).toBe(200);
    const { id } = (await reply.json()) as Report;
    // Filing puts the new report at the front of the stored list, so it must be the first item.
    expect((await page()).items[0]!.id).toBe(id);
    const report = await get(id);
    // The form sends only ids and `approval: 'true'`; the server derives the rest, such as `HIGH`
    // from risk id 3 and `WA` from the approval flag.
    expect(report).toMatchObject({
      description: NEW_REPORT.description,
      status: 'O',
      risk: 'HIGH',
      approval: true,
      approvalCode: 'WA',
      reportedBy: 'Budi Santoso',
    });
    // The addresses are fetched as they come, without a token, so they must be absolute and open
    // to a plain request.
    const photos = await Promise.all(report.pictureBefore!.map((p) => fetch(p.url)));
    expect(photos.map((p) => p.headers.get('content-type'))).toEqual([
      'image/png',
      'application/octet-stream',
    ]);
    expect([...new Uint8Array(await photos[1]!.arrayBuffer())]).toEqual([9, 8, 7]);
  });

  // Location id 0 means that none was chosen; the typed name is then kept word for word.
  it('takes a typed location when no location is chosen', async () => {
    const reply = await create({
      ...NEW_REPORT,
      locationId: '0',
      locationName: 'Dekat pos satpam',
    });
    expect(((await reply.json()) as { locationName: string }).locationName).toBe(
      'Dekat pos satpam',
    );
  });

  // Each row breaks one rule of the otherwise valid report, so the 400 can be traced to that rule.
  // Five photos is one more than a record holds. The unsafe behaviour row changes the finding type
  // to 1, for which a behaviour id of 0 is no longer enough.
  it.each([
    ['no description', { ...NEW_REPORT, description: '' }, []],
    ['an unknown risk', { ...NEW_REPORT, riskId: '9' }, []],
    [
      'an unsafe behaviour without its behaviour',
      { ...NEW_REPORT, findingTypeId: '1', behaviorId: '0' },
      [],
    ],
    ['no location', { ...NEW_REPORT, locationId: '0', locationName: '' }, []],
    [
      'five photos',
      NEW_REPORT,
      Array.from({ length: 5 }, (_, i): [string, number[]] => [`${i}.jpg`, [i]]),
    ],
    ['an approval flag that is not a truth value', { ...NEW_REPORT, approval: 'yes' }, []],
  ])('refuses a report with %s and files nothing', async (_name, fields, pictures) => {
    // The total is compared before and after, since a 400 alone would not show that nothing was
    // stored.
    const before = pagination((await page()).reply).totalItems;
    expect((await create(fields, pictures as [string, number[]][])).status).toBe(400);
    expect(pagination((await page()).reply).totalItems).toBe(before);
  });

  it('refuses a report that is not multipart', async () => {
    // The field values are the valid ones, so the body format is the only thing wrong.
    const reply = await call(ctx.server, 'POST', '/safety/finding', { json: NEW_REPORT });
    expect(reply.status).toBe(400);
  });

  it('forgets what was filed when the server is reset', async () => {
    // The final comparison needs the list to be in its seeded state at this point: the reset drops
    // any report filed earlier too, not just the one filed here.
    const before = pagination((await page()).reply).totalItems;
    await create(NEW_REPORT);
    ctx.server.state.reset();
    expect(pagination((await page()).reply).totalItems).toBe(before);
  });
});

describe('unsafe reports: approval, edit, follow-up and revision', () => {
  it('lets the officer approve a waiting report once, and refuses anyone else', async () => {
    // Siti files a report that needs approval; Budi is its officer.
    const id = await fileOne(NEW_REPORT, '100300');
    const approve = (as: string) =>
      call(ctx.server, 'POST', '/safety/finding/approval', {
        as,
        json: { id: String(id), approve: true, remark: 'ok' },
      });
    // `officer` tells the screen whether this user may decide, so it differs between the two
    // employees for the same report.
    const common = (as: string) =>
      replyJson<{ officer: boolean }>(ctx.server, 'GET', `/safety/finding/common/${id}`, { as });
    expect([(await common('100200')).officer, (await common('100300')).officer]).toEqual([
      true,
      false,
    ]);
    // The reporter can see the report and so gets 403 rather than 404. The refusal must leave it
    // waiting, or the officer's approval on the next line would fail.
    expect((await approve('100300')).status).toBe(403);
    expect((await approve('100200')).status).toBe(200);
    expect(await get(id)).toMatchObject({ approvalCode: 'AV', approveBy: 'Budi Santoso' });
    // The code is now `AV`, no longer `WA`, so even the officer cannot decide a second time.
    expect((await approve('100200')).status).toBe(400);
  });

  it('rejects with a remark', async () => {
    // Filed by the default employee, who is also its officer: the server names the same officer
    // whoever files the report.
    const id = await fileOne();
    await call(ctx.server, 'POST', '/safety/finding/approval', {
      json: { id: String(id), approve: false, remark: 'Foto kurang jelas' },
    });
    expect(await get(id)).toMatchObject({
      approvalCode: 'RJ',
      approvalStatus: 'Rejected',
      approveRemark: 'Foto kurang jelas',
    });
  });

  it('changes the risk and the support department of an open report', async () => {
    // An open report is needed because an edit of a closed one is refused.
    const open = (await page({ dcst: 'O' })).items[0]!;
    const edit = (json: unknown) =>
      call(ctx.server, 'PUT', `/safety/finding/edit/${open.id}`, { json });
    expect((await edit({ riskId: 1, supportDepartmentId: 'WHS' })).status).toBe(200);
    expect(await get(open.id)).toMatchObject({
      riskId: 1,
      risk: 'LOW',
      supportDepartmentId: 'WHS',
      supportDepartment: 'Warehouse',
    });
    // Three different refusals: 0 is a whole number but no risk has that id, `'1'` is a text where
    // JSON must carry a number, and `XXX` is no department.
    for (const bad of [
      { riskId: 0, supportDepartmentId: 'WHS' },
      { riskId: '1', supportDepartmentId: 'WHS' },
      { riskId: 1, supportDepartmentId: 'XXX' },
    ]) {
      expect((await edit(bad)).status).toBe(400);
    }
  });

  // Walks one report through its whole cycle, each step building on the last: open, closed with
  // two photos, refused while closed, reopened, then closed again with one photo kept and one
  // exchanged.
  it('closes a report with its follow-up, reopens it by revision, and replaces the removed photos', async () => {
    const id = await fileOne();
    const followUp = (fields: Record<string, string>, pictures: [string, number[]][]) =>
      call(ctx.server, 'POST', `/safety/finding/fup/${id}`, { form: formOf(fields, pictures) });
    const first = await followUp(
      { followUp: 'Kabel diganti', completeDate: '2024-03-07T08:30:00.000' },
      [
        ['1.jpg', [1]],
        ['2.jpg', [2]],
      ],
    );
    expect(first.status).toBe(200);
    const closed = await get(id);
    expect(closed).toMatchObject({
      status: 'C',
      followUp: 'Kabel diganti',
      followUpBy: 'Budi Santoso',
    });
    expect(closed.pictureAfter).toHaveLength(2);
    // The fields are valid, so the 400 comes from the report being closed already.
    expect(
      (await followUp({ followUp: 'lagi', completeDate: '2024-03-08T00:00:00.000' }, [])).status,
    ).toBe(400);

    // Revision answers a list holding the one report. Its count goes from 0, set at filing, to 1.
    const revised = await call(ctx.server, 'POST', '/safety/revise', { json: { id: String(id) } });
    expect(
      ((await revised.json()) as Report[]).map((r) => [r.id, r.status, r.reviseCount]),
    ).toEqual([[id, 'O', 1]]);

    // Reopening keeps the follow-up photos, so the ids read while the report was closed still work
    // in the second follow-up.
    const [kept, removed] = closed.pictureAfter!;
    const second = await followUp(
      {
        followUp: 'Kabel dan pelindung diganti',
        completeDate: '2024-03-09T00:00:00.000',
        'updatedPhotoIds[0]': String(removed!.pictureId),
      },
      [['3.jpg', [3]]],
    );
    expect(second.status).toBe(200);
    const after = (await get(id)).pictureAfter!;
    // The kept photo stays first and the upload is appended. The new id is given by the server, so
    // only its type is checked.
    expect(after.map((p) => p.pictureId)).toEqual([kept!.pictureId, expect.any(Number)]);
    // The byte 3 proves that the second entry is the new upload and not the removed photo, whose
    // byte was 2.
    expect([...new Uint8Array(await (await fetch(after[1]!.url)).arrayBuffer())]).toEqual([3]);
  });

  // The first two rows fail on a form field. The last one has valid fields but names a photo id
  // that must not be among the chosen report's follow-up photos.
  it.each([
    ['no follow-up text', { followUp: '', completeDate: '2024-03-07T08:30:00.000' }],
    ['a completion date that is no date', { followUp: 'x', completeDate: '07/03/2024' }],
    [
      'a removed photo of another report',
      { followUp: 'x', completeDate: '2024-03-07', 'updatedPhotoIds[0]': '1' },
    ],
  ])('refuses a follow-up with %s', async (_name, fields) => {
    const open = (await page({ dcst: 'O' })).items[0]!;
    const reply = await call(ctx.server, 'POST', `/safety/finding/fup/${open.id}`, {
      form: formOf(fields),
    });
    expect(reply.status).toBe(400);
    // A refused follow-up must not close the report, which holds because the server writes to it
    // only after all checks.
    expect((await get(open.id)).status).toBe('O');
  });

  it('revises only a closed report, and only for an administrator', async () => {
    // Here the user has the role but the report is open, so the status alone causes the 400.
    const open = (await page({ dcst: 'O' })).items[0]!;
    expect(
      (await call(ctx.server, 'POST', '/safety/revise', { json: { id: String(open.id) } })).status,
    ).toBe(400);
    // Filing with status `C` gives a closed report without a follow-up. Its reporter, 100300, can
    // see it, so the 403 is due to the missing role. The administrator's success below also shows
    // that the refused attempt left it closed.
    const id = await fileOne({ ...NEW_REPORT, status: 'C' }, '100300');
    expect(
      (await call(ctx.server, 'POST', '/safety/revise', { as: '100300', json: { id: String(id) } }))
        .status,
    ).toBe(403);
    // The earlier screens post the whole report with a numeric id.
    const reply = await call(ctx.server, 'POST', '/safety/revise', {
      json: { id, status: 'C', reviseCount: 0 },
    });
    expect(reply.status).toBe(200);
  });
});
