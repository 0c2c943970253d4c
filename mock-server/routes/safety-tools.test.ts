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

const ctx = startServerPerFile();
/**
 * Spread into every list query, because both list routes ask for the entity.
 */
const ENTITY = { entity: 'MC000060' };

/**
 * The optional fields can be absent from a reply: inspections, for one, come only with a single
 * record and not in the list.
 */
interface Tool {
  id: number;
  code: string;
  description: string;
  brand: string;
  kindOfToolsId: number;
  kindOfTools: string;
  branch: string;
  departmentId: string;
  capacity?: number;
  image?: string;
  inspections?: { id: number; inspectionDate: string }[];
}

/** The fields the equipment form sends for a new record. */
const NEW_TOOL = {
  description: 'APAR Gudang Timur',
  locationName: 'Gudang Timur',
  purchaseDate: '2024-03-07T00:00:00.000',
  firstUseDate: '2024-03-08T00:00:00.000',
  kindOfToolsId: '1',
  brand: 'Yamato',
  capacity: '6.0',
  departmentId: 'WHS',
  branch: 'CLG',
};

const list = pagedList<Tool>(ctx, '/safety/tools', ENTITY);

const get = (id: number, query: Record<string, string> = {}) =>
  replyJson<Tool>(ctx.server, 'GET', `/safety/tools/${id}`, { query });

/**
 * New records and edits go to the same address; an id among the fields is what makes it an edit.
 */
const send = (fields: Record<string, string>, pictures: [string, number[]][] = [], as = '100200') =>
  call(ctx.server, 'POST', '/safety/tools/m', { as, form: formOf(fields, pictures) });

/**
 * The code defaults to the text 'null', which the route treats as no code. The given query is
 * spread after the defaults so that it can replace them.
 */
async function inspections(query: Record<string, string>) {
  const reply = await call(ctx.server, 'GET', '/safety/tools/inspection', {
    query: { pageNumber: '1', pageSize: '10', code: 'null', ...query, ...ENTITY },
  });
  // A refused request gives a null body, so tests of the status need not parse an error reply,
  // while the reply itself is kept for its pagination header.
  return {
    reply,
    body: reply.ok
      ? ((await reply.json()) as { inspection: { id: number; toolsId: number }[] })
      : null,
  };
}

describe('safety tools: access and lists', () => {
  // Covers each route of registerToolRoutes; a route added there needs an entry here.
  itRefusesWithoutToken(ctx, [
    ['GET', '/safety/tools', { query: ENTITY }],
    ['GET', '/safety/tools/1'],
    ['GET', '/safety/tools/inspection', { query: { rcid: '1', ...ENTITY } }],
    ['POST', '/safety/tools/m', { form: formOf(NEW_TOOL) }],
  ]);

  it('pages the records with the pagination header', async () => {
    // The page count is fixed, so the starting data must hold 11 to 20 records at ten a page.
    await expectPages(list, 2);
  });

  // The last row searches in lower case for codes written in capitals, so it also proves that case
  // is ignored. The search covers descriptions and other texts too, so no other record may contain
  // 'apar-00'.
  it.each([
    [{ type: '2' }, (t: Tool) => t.kindOfToolsId === 2],
    [{ brno: 'SRG' }, (t: Tool) => t.branch === 'SRG'],
    [{ dept: 'HSE' }, (t: Tool) => t.departmentId === 'HSE'],
    [{ filter: 'apar-00' }, (t: Tool) => t.code.startsWith('APAR-00')],
  ])('narrows the list by %j', async (query, holds) => {
    await expectNarrowed(list, query, holds);
  });

  it('finds a record by id and by its scanned code under id 0, with its inspections newest first', async () => {
    const byId = await get(1);
    const byCode = await get(0, { code: byId.code });
    expect(byCode).toEqual(byId);
    const dates = byId.inspections!.map((i) => i.inspectionDate);
    // Sorts a copy, because sort works in place and the array would otherwise be compared with
    // itself. Dates in this text form sort in order of time.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  // Under id 0 an unknown code is a missing record (404), but no code at all is a faulty request
  // (400).
  it.each([
    ['/safety/tools/0', { code: 'NOPE-1' }, 404],
    ['/safety/tools/0', {}, 400],
    ['/safety/tools/999', {}, 404],
  ])('answers GET %s %j with %i', async (path, query, status) => {
    expect((await call(ctx.server, 'GET', path, { query })).status).toBe(status);
  });

  it('pages the inspection history of a record under "inspection", by id or by code', async () => {
    const first = await inspections({ rcid: '1' });
    const second = await inspections({ rcid: '1', pageNumber: '2' });
    expect(pagination(first.reply)).toMatchObject({ totalPages: 2 });
    const ids = [...first.body!.inspection, ...second.body!.inspection].map((i) => i.id);
    // An entry repeated on both pages would make the set smaller than the total, and a skipped one
    // would too, so this proves the pages split the history cleanly.
    expect(new Set(ids).size).toBe(pagination(first.reply).totalItems);
    const { code } = await get(1);
    // Here the real code replaces the default 'null', and the id 0 makes the route use it.
    expect((await inspections({ rcid: '0', code })).body).toEqual(first.body);
  });

  // With rcid 0 the code stays 'null', so nothing names a record and the answer is 400. The id 999
  // is well formed but unknown, hence 404.
  it.each([
    [{ rcid: '999' }, 404],
    [{ rcid: '0' }, 400],
    [{ rcid: 'x' }, 400],
  ])('refuses an inspection history for %j', async (query, status) => {
    expect((await inspections(query)).reply.status).toBe(status);
  });
});

describe('safety tools: the form', () => {
  it('creates a record without a picture and gives it a code', async () => {
    const reply = await send(NEW_TOOL);
    expect(reply.status).toBe(200);
    const { id, code } = (await reply.json()) as Tool;
    // Looks the record up by its new code to prove it was stored. The kind's label comes from the
    // id '1', and the capacity '6.0' comes back as the number 6.
    const found = (await list({ filter: code })).items;
    expect(found.map((t) => [t.id, t.kindOfTools, t.capacity, t.image])).toEqual([
      [id, 'APAR', 6, undefined],
    ]);
  });

  it('keeps the picture of a new record at a whole address', async () => {
    // The image is fetched exactly as received, with no folder or host added, unlike the photos of
    // a patrol finding.
    const { image } = (await (await send(NEW_TOOL, [['apar.jpg', PNG_BYTES]])).json()) as Tool;
    const picture = await fetch(image!);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('edits the record whose id and code it carries, keeping its code and picture', async () => {
    const before = await get(1);
    const total = pagination((await list()).reply).totalItems;
    // Sends the record back as a form would, with image and inspections as texts. The route reads
    // neither, so the picture stays because no new one is uploaded.
    const fields = {
      ...NEW_TOOL,
      id: '1',
      code: before.code,
      brand: 'Servvo',
      image: before.image!,
      inspections: '[]',
    };
    expect((await send(fields)).status).toBe(200);
    const after = await get(1);
    expect(after).toMatchObject({
      code: before.code,
      brand: 'Servvo',
      image: before.image,
      departmentId: 'WHS',
    });
    // An unchanged total shows that the record was edited and not added a second time.
    expect(pagination((await list()).reply).totalItems).toBe(total);
  });

  // Each row gives the fields, pictures, reader and expected status. The row without a writing
  // role sends a valid form, so only the role can cause its 403.
  it.each([
    ['no description', { ...NEW_TOOL, description: '' }, [], '100200', 400],
    ['an unknown department', { ...NEW_TOOL, departmentId: 'XXX' }, [], '100200', 400],
    ['an unknown kind', { ...NEW_TOOL, kindOfToolsId: '9' }, [], '100200', 400],
    [
      'two pictures',
      NEW_TOOL,
      [
        ['a.jpg', [1]],
        ['b.jpg', [2]],
      ],
      '100200',
      400,
    ],
    ['another record code', { ...NEW_TOOL, id: '1', code: 'APAR-999' }, [], '100200', 400],
    ['an unknown id', { ...NEW_TOOL, id: '999' }, [], '100200', 404],
    ['a reader without a writing role', NEW_TOOL, [], '100410', 403],
  ])('refuses a record with %s', async (_name, fields, pictures, as, status) => {
    // Counted before and after, because a refusal must not leave a record behind.
    const before = pagination((await list()).reply).totalItems;
    expect((await send(fields, pictures as [string, number[]][], as)).status).toBe(status);
    expect(pagination((await list()).reply).totalItems).toBe(before);
  });
});
