// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../../mock-server/core/faults';
import { DEMO_EMPLOYEE } from '../../../../mock-server/data/seed';
import { accountsOf } from '../../../../mock-server/routes/accounts';
import { tablesOf } from '../../../../mock-server/data/tables';
import { caught, consoleLines, httpServerFixture } from '@/testing/http';
import { TokenHelper } from '@/legacy/Common/TokenHelper';
import { UnsafeReportListDto } from '@/legacy/Dto/Zystem/UnsafeReportListDto';
import { DateTime } from '@/toolkit/values/date-time';
import { failureText, TypeFailure } from '@/toolkit/values/failures';
import { UnsafeReportDao } from './UnsafeReportDao';
import { UnsafeReportListDao } from './UnsafeReportListDao';
import { UserApprovalDao } from './UserApprovalDao';

/**
 * Exercises the DAOs for safety findings and for registration approval against the mock server,
 * signed in as the demo employee before each test. Calls are checked through the returned value,
 * through the journal of received requests and through the server's own tables, which the tests
 * read and at times edit directly. Faults stand in for replies that the server would not give by
 * itself. Many tests name seeded records by id, such as finding 141 or registration 3, and depend
 * on the state those have in the seed.
 */
const fx = httpServerFixture();
const API = '/ruv/api/';
/**
 * The server takes these bytes as a picture, while the bytes 1, 2, 3 are refused under a .png name
 * as well: content decides, not the file name.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * A string is completed with the API prefix and must equal the path. A pattern is tested against
 * the full path, prefix included, and may match a part of it.
 */
const journal = (path: string | RegExp) =>
  fx.server.state.journal
    .list()
    .filter((e) => (typeof path === 'string' ? e.path === API + path : path.test(e.path)));
const fault = (path: string, f: Omit<Fault, 'path'>) =>
  fx.server.state.faults.add({ path: API + path, ...f });
/**
 * Gives the server's live rows, so a change made to one shows up in later replies.
 */
const findings = () => tablesOf(fx.server.state).safety.findings;
const finding = (id: number) => findings().find((f) => f.id === id)!;

/**
 * Taken from the method, so the rows below follow its parameter order: status code, search text,
 * location, type, department, page. The cast keeps a row a tuple, which the spread into
 * getFinding1 needs.
 */
type Query = Parameters<UnsafeReportListDao['getFinding1']>;

beforeEach(() => TokenHelper.setUserApi(DEMO_EMPLOYEE.employeeId, DEMO_EMPLOYEE.password));

describe('UnsafeReportListDao', () => {
  // A null filter is sent as an empty value, not left out. In the second row "&" becomes %26, "#"
  // %23 and "+" %2B; unencoded, they would start a new parameter, cut off the rest of the query
  // and read as a space.
  it.each([
    [
      'no filters, page 2',
      [null, '', null, null, null, 2] as Query,
      'dcst=&filter=&brno=&type=&dept=&pageNumber=2&pageSize=10',
    ],
    [
      'every filter and a search with reserved characters',
      ['O', 'a&b #1+c', '11', 2, 'PRD', 1] as Query,
      'dcst=O&filter=a%26b%20%231%2Bc&brno=11&type=2&dept=PRD&pageNumber=1&pageSize=10',
    ],
  ])('asks for the finding list with %s', async (_name, args, rawQuery) => {
    await new UnsafeReportListDao().getFinding1(...args);
    const [sent] = journal('safety/finding');
    expect(sent?.rawQuery).toBe(rawQuery);
    expect(sent?.headers.authorization).toMatch(/^Bearer /);
  });

  it('lists newest first, pages of 10, and the search arrives whole', async () => {
    const dao = new UnsafeReportListDao();
    const first = await dao.getFinding1(null, '', null, null, null, 1);
    expect(first).toHaveLength(10);
    const ids = first.map((f) => f.id);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list it is
    // compared with.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // Puts the reserved characters into one stored row. Finding just 141 shows that the search
    // text was neither cut nor altered on the way.
    finding(141).description = 'a&b #1+c plus more';
    const found = await dao.getFinding1(null, 'a&b #1+c', null, null, null, 1);
    expect(found.map((f) => f.id)).toEqual([141]);
    expect(journal('safety/finding').at(-1)?.query.filter).toEqual(['a&b #1+c']);
  });

  it('reads the lookups as option items and the role of its menu', async () => {
    const dao = new UnsafeReportListDao();
    const [types, risks, locations, departments, role] = await Promise.all([
      dao.getFindingType(),
      dao.getRisk(),
      dao.getLocation(),
      dao.getDepartment(),
      dao.getRole(),
    ]);
    expect(types.map((t) => [t.value, t.label])).toContainEqual(['1', 'Unsafe Behavior']);
    expect(risks.map((t) => t.value)).toEqual(['1', '2', '3']);
    expect(locations.map((t) => [t.value, t.label])).toContainEqual([
      '11',
      'Area Produksi - Line 1',
    ]);
    const feature = await new UnsafeReportDao().getDepartment();
    // Index 0 is the list DAO's request: the five parallel reads had finished before
    // UnsafeReportDao sent its own.
    expect(journal('safety/department')[0]?.rawQuery).toBe('entity=MC000041');
    expect(departments.length).toBeGreaterThan(feature.length);
    expect(role.role).toBe('A');
    expect(journal('auth/role/MC000041')).toHaveLength(1);
    const behaviours = await dao.getUnsafeType('UNSAFE BEHAVIOR TYPE');
    expect(behaviours[0]).toEqual({ id: 1, label: 'Tidak memakai APD' });
    expect(journal('safety/common')[0]?.rawQuery).toBe('name=UNSAFE%20BEHAVIOR%20TYPE');
  });

  it('sends nothing for a negative id', async () => {
    const dao = new UnsafeReportListDao();
    expect(await caught(dao.getFindingId(-1))).toBeInstanceOf(TypeFailure);
    // The finding id 141 is valid here, so the failure comes from the picture id: both ids are
    // checked before sending.
    expect(await caught(dao.submitPhoto(PNG, 'a.png', 141, -2))).toBeInstanceOf(TypeFailure);
    // Requests outside the API prefix are left out of the count.
    expect(fx.server.state.journal.list().filter((e) => e.path.startsWith(API))).toEqual([]);
  });

  it('saves the whole finding, and the server keeps the edits', async () => {
    const dao = new UnsafeReportListDao();
    const loaded = await dao.getFindingId(141);
    const edited = loaded.copyWith({
      description: 'Diketik ulang',
      riskId: 2,
      supportDepartmentId: 'FIN',
      followUp: '',
    });
    expect(await dao.save(edited, 141)).toBeNull();
    // getFindingId left a GET on the same path, so the PUT is picked by its method. The body is
    // the full record, not the edited fields alone.
    expect(journal('safety/finding/141').find((e) => e.method === 'PUT')?.json).toEqual(
      edited.toMap(),
    );
    expect(finding(141)).toMatchObject({
      description: 'Diketik ulang',
      riskId: 2,
      supportDepartmentId: 'FIN',
      status: 'O',
    });
    // With an empty follow-up the finding stayed open ("O"). A follow-up text together with a
    // completion date closes it ("C"), after which the server refuses the same save.
    const closing = edited.copyWith({
      followUp: 'Sudah ditutup',
      completeDate: DateTime.local(2024, 3, 9),
    });
    expect(await dao.save(closing, 141)).toBeNull();
    expect(finding(141)).toMatchObject({ followUp: 'Sudah ditutup', status: 'C' });
    expect(failureText(await caught(dao.save(closing, 141)))).toMatch(/^Invalid Request: .*closed/);
  });

  // Null means saved; a text is the server's objection, with or without JSON quotes around it.
  // Callers must look at the result, since an objection under status 200 does not throw.
  it.each([
    ['an empty body', '', null],
    ['"null"', 'null', null],
    ['a text that is no JSON', 'Risk tidak valid', 'Risk tidak valid'],
    ['a JSON string', '"Ditolak"', 'Ditolak'],
  ])('a save answered with %s gives %j', async (_name, body, expected) => {
    fault('safety/finding/141', { status: 200, body });
    expect(await new UnsafeReportListDao().save(new UnsafeReportListDto({ id: 141 }), 141)).toBe(
      expected,
    );
  });

  // Valid JSON that is neither null nor a string counts as a broken reply, so it cannot pass for a
  // success or for an objection.
  it.each(['{}', '[]', '3', 'true'])('a save answered with the JSON %s fails', async (body) => {
    fault('safety/finding/141', { status: 200, body });
    const error = await caught(new UnsafeReportListDao().save(new UnsafeReportListDto(), 141));
    expect(error).toBeInstanceOf(TypeFailure);
  });

  it('uploads a new follow-up photo to 0 and a replacement to its picture id', async () => {
    const dao = new UnsafeReportListDao();
    // Taken before the uploads, as the ids of the two existing photos are needed afterwards. The
    // upload path is picture id, then finding id, with 0 for a new photo.
    const [first, second] = finding(143).pictureAfter;
    expect(await dao.submitPhoto(PNG, 'baru.png', 143, 0)).toBe('');
    expect(await dao.submitPhoto(PNG, 'ganti.png', 143, first!.pictureId)).toBe('');
    expect(
      journal(/photoafter/).map((e) => [e.path, e.files?.[0]?.name, e.files?.[0]?.filename]),
    ).toEqual([
      [`${API}safety/photoafter/0/143`, 'file', 'baru.png'],
      [`${API}safety/photoafter/${first!.pictureId}/143`, 'file', 'ganti.png'],
    ]);
    const after = finding(143).pictureAfter.map((p) => p.pictureId);
    // Two photos plus one new make three; the replacement adds none. The replaced id is gone, and
    // the second photo keeps its place at index 1.
    expect(after).toHaveLength(3);
    expect(after).not.toContain(first!.pictureId);
    expect(after[1]).toBe(second!.pictureId);
  });

  // Each row has one thing wrong. The first sends bad bytes to the valid target 0; the second
  // sends a good picture to an id that is not a follow-up photo of finding 143.
  it.each([
    ['a file that is no picture', 0, new Uint8Array([1, 2, 3]), /not a picture/],
    ['a photo of another finding', 1, PNG, /bukan foto follow up/],
  ])('refuses %s', async (_name, pictureId, bytes, text) => {
    const error = await caught(
      new UnsafeReportListDao().submitPhoto(bytes, 'x.png', 143, pictureId),
    );
    expect(failureText(error)).toMatch(text);
  });

  it('prints a failed read and raises it again; save raises it without printing', async () => {
    // Two uses, one for the read and one for the save. The expected text is compared with whole
    // console lines, as `toContain` works on an array here.
    fault('safety/finding/141', { status: 500, times: 2 });
    const dao = new UnsafeReportListDao();
    const text =
      'Error During Communication: Error occured while Communication with Server with StatusCode : 500';
    expect(await consoleLines(() => dao.getFindingId(141))).toContain(text);
    expect(await consoleLines(() => dao.save(new UnsafeReportListDto(), 141))).not.toContain(text);
  });
});

describe('UserApprovalDao', () => {
  it('asks for a page with the code percent-encoded and the keys in lower case', async () => {
    const dao = new UserApprovalDao();
    const waiting = await dao.getListPaging('WA', 1);
    expect(waiting).toHaveLength(10);
    expect(waiting.every((r) => r.approvalStatus === 'WA')).toBe(true);
    await dao.getListPaging('', 2);
    // The keys are lower case, unlike pageNumber and pageSize of the finding list. An empty status
    // code is still sent as "avst=".
    expect(journal('apps/approval').map((e) => e.rawQuery)).toEqual([
      'avst=WA&pagenumber=1&pagesize=10',
      'avst=&pagenumber=2&pagesize=10',
    ]);
  });

  it('reads a registration beside its master data; without master data the "Ref" are empty', async () => {
    const dao = new UserApprovalDao();
    const off = await dao.getData(2);
    // Registration 2 differs from its master data by one day, which shows that the two dates are
    // read from separate fields.
    expect([off.birthDate.day, off.birthDateRef.day]).toEqual([2, 3]);
    const none = await dao.getData(4);
    // An absent reference date is a date in the year 1900, not null, so code that displays it has
    // to recognise that year.
    expect([none.employeeNameRef, none.birthDateRef.year]).toEqual(['', 1900]);
  });

  it('fails the whole page on an item whose id is a text', async () => {
    // The text "2" is not converted to a number, and the valid first item is not returned either.
    fault('apps/approval', { status: 200, body: '[{"id":1},{"id":"2"}]' });
    expect(await caught(new UserApprovalDao().getListPaging('WA', 1))).toBeInstanceOf(TypeFailure);
  });

  // No answer gives the empty text here, whereas save of the finding DAO gives null.
  it.each([
    ['an empty body', '', ''],
    ['"null"', 'null', ''],
    ['an empty JSON string', '""', ''],
    ['a JSON string', '"Sudah di-approve"', 'Sudah di-approve'],
  ])('an approve answered with %s gives %j', async (_name, body, expected) => {
    const dao = new UserApprovalDao();
    const record = await dao.getData(3);
    // The record is read before the fault is planted, and the fault is limited to POST, the method
    // that approves.
    fault('apps/approval/3', { method: 'POST', status: 200, body });
    expect(await dao.approveData(3, record)).toBe(expected);
  });

  it('approves, then answers the reason; a reject answered with plain text gives that text', async () => {
    const dao = new UserApprovalDao();
    const record = await dao.getData(3);
    expect(await dao.approveData(3, record)).toBe('');
    expect(journal('apps/approval/3').find((e) => e.method === 'POST')?.json).toEqual(
      record.toMap(),
    );
    expect(accountsOf(fx.server.state).registrations.find((r) => r.id === 3)?.approvalStatus).toBe(
      'AV',
    );
    // POST approves and PUT rejects on the same path. The registration is already approved, so the
    // reject returns the server's reason as a plain value: a caller must compare it with the empty
    // text to know whether it worked.
    expect(await dao.rejectData(3, record)).toBe('Registrasi 200102 sudah di-approve');
    fault('apps/approval/3', { method: 'PUT', status: 200, body: 'bukan JSON' });
    expect(await dao.rejectData(3, record)).toBe('bukan JSON');
    fault('apps/approval/3', { method: 'POST', status: 200, body: '{"ok":true}' });
    expect(await caught(dao.approveData(3, record))).toBeInstanceOf(TypeFailure);
  });

  it('is refused to an employee who is no approver', async () => {
    // Replaces the credentials set before the test, and does so ahead of the first request. The
    // 403 reads like a 401 except for the number.
    await TokenHelper.setUserApi('100300', 'Patrol#2');
    const error = await caught(new UserApprovalDao().getListPaging('WA', 1));
    expect(failureText(error)).toBe('Unauthorised: 403 - Unauthorised');
  });
});
