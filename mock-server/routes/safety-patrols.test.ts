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
  replyJson,
  startServerPerFile,
} from './test-support';
import { tablesOf } from '../data/tables';

/**
 * The helpers are given ctx itself, and ctx.server is read only inside functions that run during a
 * test, so nothing needs the server while the module loads.
 */
const ctx = startServerPerFile();

interface Finding {
  id: number;
  status: string;
  typeId: number;
  riskId: number;
  risk: string;
  departmentId: string;
  supportDepartmentId?: string;
  picFollowUp: string;
  isPic: boolean;
  reportedByNik: string;
  reviseCount: number;
  followUp?: string;
  completeDate?: string;
  pictureBefore?: { pictureId: number; url: string }[];
  pictureAfter?: { pictureId: number; url: string }[];
}

/** The fields the patrol form sends for a finding at a chosen location. */
const NEW_FINDING = {
  status: 'O',
  locationCategoryId: '2',
  locationId: '21',
  typeId: '1',
  description: 'Palet menghalangi jalur evakuasi',
  findingTypeId: '2',
  conditionId: '4',
  objectId: '3',
  riskId: '2',
  findingCategoryId: '1',
};

/**
 * The entity is bound here because the list route asks for it; each call then adds its own filters
 * and, as a second argument, the reader.
 */
const list = pagedList<Finding>(ctx, '/safety/patrol', { entity: 'MC000091' });

const get = (id: number, as = '100200') =>
  replyJson<Finding>(ctx.server, 'GET', `/safety/patrol/${id}`, { as });

/**
 * A finding carries only the file name of a photo, since patrolJson cuts the "patrol/" prefix off,
 * so the folder has to be put back before fetching.
 */
const photoUrl = (url: string) => `${ctx.server.urls.api}/ruv/assets/patrol/${url}`;

/** Files a new finding as Budi, whom every new finding names as its person in charge. */
async function fileOne(pictures: [string, number[]][] = []) {
  const reply = await call(ctx.server, 'POST', '/safety/patrol', {
    form: formOf(NEW_FINDING, pictures),
  });
  // Checked before the body is read, so a refused filing fails here and not later through an
  // undefined id.
  expect(reply.status).toBe(200);
  return ((await reply.json()) as Finding).id;
}

/**
 * The reader comes last, so a test that acts as someone else has to pass a picture list too, if
 * only an empty one.
 */
const followUp = (
  id: number,
  fields: Record<string, string>,
  pictures: [string, number[]][] = [],
  as = '100200',
) => call(ctx.server, 'POST', `/safety/patrol/${id}`, { as, form: formOf(fields, pictures) });

describe('safety patrol: access and paging', () => {
  // One entry for each route of registerPatrolRoutes; a new route needs its own entry, or its
  // token check goes untested.
  itRefusesWithoutToken(ctx, [
    ['GET', '/safety/patrol', { query: { entity: 'MC000091' } }],
    ['GET', '/safety/patrol/1'],
    ['POST', '/safety/patrol', { form: formOf(NEW_FINDING) }],
    ['POST', '/safety/patrol/1', { form: formOf({ followUp: 'x' }) }],
    ['PUT', '/safety/patrol/dept/1', { json: { riskId: '1', supportDepartmentId: 'HSE' } }],
    ['DELETE', '/safety/patrol/revise/1'],
    ['DELETE', '/safety/patrol/photo/1'],
  ]);

  it('pages the findings with the pagination header', async () => {
    // Counts the whole table, while the route pages only what the reader may see, so this holds
    // only for a reader who sees every finding. With 23 findings it expects Math.ceil(2.3) = 3
    // pages.
    const total = tablesOf(ctx.server.state).safety.patrols.length;
    await expectPages(list, Math.ceil(total / 10));
  });

  // Each row pairs a query with the test every returned finding must pass. The query values are
  // texts while the JSON ids are numbers, hence '2' against 2.
  it.each([
    [{ dcst: 'C' }, (f: Finding) => f.status === 'C'],
    [{ type: '2' }, (f: Finding) => f.typeId === 2],
    [{ risk: '1' }, (f: Finding) => f.riskId === 1],
    [{ dept: 'PRD' }, (f: Finding) => f.departmentId === 'PRD'],
  ])('narrows the list by %j', async (query, holds) => {
    await expectNarrowed(list, query, holds);
  });

  it('tells each reader whether they are the person in charge', async () => {
    const theirs = (await list({}, '100300')).items;
    // An empty list would pass the every() check below without proving anything, so some findings
    // must be there first.
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.every((f) => f.reportedByNik === '100300' || f.picFollowUp === '100300')).toBe(
      true,
    );
    // The same finding is read by two people, because isPic is worked out for each reader and not
    // stored. The second reader must be able to see it, or the read would end in 404.
    const one = theirs.find((f) => f.picFollowUp === '100300')!;
    expect([(await get(one.id, '100300')).isPic, (await get(one.id, '100200')).isPic]).toEqual([
      true,
      false,
    ]);
  });
});

describe('safety patrol: filing, follow-up, update and revision', () => {
  it('files a finding whose photos are served under the patrol folder', async () => {
    const id = await fileOne([['a.jpg', PNG_BYTES]]);
    const finding = await get(id);
    // The form sent the category as the text '2' and no location name: the number 2 and the name
    // both come from the server's lookup of location 21.
    expect(finding).toMatchObject({
      status: 'O',
      locationCategoryId: 2,
      locationName: 'Gudang Bahan Baku',
      isPic: true,
    });
    // The photo was sent as a.jpg but is served as image/png, so its type does not follow the
    // ending of the sent name.
    const photo = await fetch(photoUrl(finding.pictureBefore![0]!.url));
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  // Each row starts from the valid form and spoils one aspect of it, so the 400 can be traced to
  // that aspect. Location 21 belongs to category 2, which is why category 1 is refused.
  it.each([
    ['no patrol type', { ...NEW_FINDING, typeId: '' }],
    ['a location of another category', { ...NEW_FINDING, locationCategoryId: '1' }],
    [
      'an unsafe condition without condition and object',
      { ...NEW_FINDING, conditionId: '0', objectId: '0' },
    ],
  ])('refuses a finding with %s', async (_name, fields) => {
    const reply = await call(ctx.server, 'POST', '/safety/patrol', { form: formOf(fields) });
    expect(reply.status).toBe(400);
  });

  it('closes a finding with the follow-up of its person in charge only', async () => {
    const id = await fileOne();
    const fields = {
      id: String(id),
      status: 'O',
      followUp: 'Palet dipindahkan',
      completeDate: '2024-03-07T00:00:00.000',
    };
    // This reader neither reported the finding nor follows it up, so it is hidden from them and
    // the answer is 404, not 403. The finding stays open for the next call.
    expect((await followUp(id, fields, [], '100300')).status).toBe(404);
    expect((await followUp(id, fields, [['after.jpg', PNG_BYTES]])).status).toBe(200);
    const closed = await get(id);
    // The form sent status 'O', yet the finding is closed: the route sets the status itself and
    // ignores the one it receives.
    expect(closed).toMatchObject({
      status: 'C',
      followUp: 'Palet dipindahkan',
      completeDate: '2024-03-07T00:00:00.000',
    });
    expect(closed.pictureAfter).toHaveLength(1);
    // The same form is refused the second time because the finding is no longer open.
    expect((await followUp(id, fields)).status).toBe(400);
  });

  it('refuses a follow-up from someone who sees the finding but is not in charge of it', async () => {
    // Picks a finding this reader can see only as its reporter. That gets them past the 404 for
    // hidden findings and on to the check of the person in charge.
    const reported = (await list({}, '100300')).items.find(
      (f) => f.picFollowUp !== '100300' && f.status === 'O',
    )!;
    const reply = await followUp(reported.id, { followUp: 'x' }, [], '100300');
    expect(reply.status).toBe(403);
  });

  it('updates the risk and support department sent as texts', async () => {
    const id = await fileOne();
    const put = (json: unknown) => call(ctx.server, 'PUT', `/safety/patrol/dept/${id}`, { json });
    expect(
      (await put({ id: String(id), riskId: '3', supportDepartmentId: 'MNT', status: 'O' })).status,
    ).toBe(200);
    expect(await get(id)).toMatchObject({
      riskId: 3,
      risk: 'HIGH',
      supportDepartmentId: 'MNT',
      supportDepartment: 'Maintenance',
    });
    // The number 3 is refused where the text '3' was accepted, and an empty department is refused
    // as well.
    expect((await put({ riskId: 3, supportDepartmentId: 'MNT' })).status).toBe(400);
    expect((await put({ riskId: '3', supportDepartmentId: '' })).status).toBe(400);
  });

  it('revises a closed finding back to open, and refuses an open one', async () => {
    // This is a copy parsed from JSON, so its reviseCount keeps the value from before the revision
    // and can serve as the base for the + 1 below.
    const closed = (await list({ dcst: 'C' })).items[0]!;
    const revise = () => call(ctx.server, 'DELETE', `/safety/patrol/revise/${closed.id}`);
    expect((await revise()).status).toBe(200);
    expect(await get(closed.id)).toMatchObject({
      status: 'O',
      reviseCount: closed.reviseCount + 1,
    });
    expect((await revise()).status).toBe(400);
  });

  it('deletes a photo so that neither the finding nor the picture folder holds it', async () => {
    const closed = (await list({ dcst: 'C' })).items.find((f) => f.picFollowUp === '100200')!;
    // The finding must hold exactly two follow-up photos: after the first is deleted, the
    // remaining list is compared with the second alone.
    const [photo, other] = closed.pictureAfter!;
    expect(
      (await call(ctx.server, 'DELETE', `/safety/patrol/photo/${photo!.pictureId}`)).status,
    ).toBe(200);
    expect((await get(closed.id)).pictureAfter!.map((p) => p.pictureId)).toEqual([
      other!.pictureId,
    ]);
    expect((await fetch(photoUrl(photo!.url))).status).toBe(404);
    // Deleting again finds no finding that holds the id, hence 404.
    expect(
      (await call(ctx.server, 'DELETE', `/safety/patrol/photo/${photo!.pictureId}`)).status,
    ).toBe(404);
  });
});
