// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { PageResult } from '@/main/data/base_http';
import { InternalServerException } from '@/main/data/exception';
import { SafetyPatrolModel } from '@/main/model/safety_patrol/safety_patrol_model';
import { SafetyToolsModel } from '@/main/model/safety_tools/safety_tools_model';
import { UnsafeReportModel } from '@/main/model/unsafe_report/unsafe_report_model';
import { DateTime } from '@/toolkit/values/date-time';
import { TypeFailure } from '@/toolkit/values/failures';
import { ArgumentError } from './repository_support';
import { SafetyRepository } from './safety_repository';
import { API, caught, fieldsOf, photo, sentFile, mockServerFixture } from '@/testing/repositories';

const fx = mockServerFixture();
const repo = () => new SafetyRepository();
const SAFETY = `${API}/safety`;
const JPEG = [0xff, 0xd8, 0xff, 0xe0];

/** Forgets the requests made to set a test up. */
const setUpDone = () => fx.server.state.journal.clear();
const findingOf = (id: number) => fx.tables.safety.findings.find((f) => f.id === id)!;
const patrolOf = (id: number) => fx.tables.safety.patrols.find((p) => p.id === id)!;

describe('option lists', () => {
  it("asks for the variables with the caller's parameters alone", async () => {
    const reply = await repo().getVariables({ entity: 'MC000060', pageSize: '100' });
    expect(fx.only()).toMatchObject({
      method: 'GET',
      path: `${SAFETY}/variable`,
      rawQuery: '&entity=MC000060&pageSize=100',
    });
    expect(reply).toMatchObject({ role: 'A', kindOfTools: expect.any(Array) });
  });

  it('reads the options of a common list, its name percent-encoded', async () => {
    const options = await repo().getCommon('UNSAFE BEHAVIOR TYPE');
    expect(fx.only()).toMatchObject({
      path: `${SAFETY}/common`,
      rawQuery: '&name=UNSAFE%20BEHAVIOR%20TYPE',
    });
    expect(options).toEqual([
      { id: 1, label: 'Tidak memakai APD' },
      { id: 2, label: 'Bekerja tanpa izin' },
      { id: 3, label: 'Posisi kerja tidak aman' },
    ]);
  });

  it('reads the locations of a category, 20 at most', async () => {
    const locations = await repo().getLocationsById(2);
    expect(fx.only()).toMatchObject({
      path: `${SAFETY}/common-details`,
      rawQuery: '&id=2&pageSize=20',
    });
    expect(locations).toEqual([
      { id: 21, label: 'Gudang Bahan Baku' },
      { id: 22, label: 'Gudang Barang Jadi' },
    ]);
  });
});

describe('unsafe reports', () => {
  it("asks for a page with the entity put into the caller's map", async () => {
    const params: Record<string, unknown> = { pageNumber: 2, pageSize: 10, filter: '' };
    const page = (await repo().getUsafeReports(params)) as PageResult;
    expect(params.entity).toBe('MC000043');
    expect(fx.only()).toMatchObject({
      path: `${SAFETY}/finding`,
      rawQuery: '&pageNumber=2&pageSize=10&filter=&entity=MC000043',
    });
    const totalItems = fx.tables.safety.findings.length;
    expect(page.pagination).toMatchObject({
      currentPage: 2,
      totalItems,
      totalPages: Math.ceil(totalItems / 10),
    });
    expect(page.items).toHaveLength(10);
  });

  it('reads one report and its editing choices by id', async () => {
    const report = await repo().getUnsafeReport(2);
    expect(fx.only()).toMatchObject({ method: 'GET', path: `${SAFETY}/finding/2` });
    expect(report).toBeInstanceOf(UnsafeReportModel);
    expect(report).toMatchObject({ id: 2, approval: true, approvalCode: 'WA' });
    setUpDone();

    const common = await repo().getUnsafeDetailCommon(2);
    expect(fx.only()).toMatchObject({ method: 'GET', path: `${SAFETY}/finding/common/2` });
    expect(common).toMatchObject({ officer: true, role: 'A', risks: expect.any(Array) });
  });

  it('files a report: the present fields as text in order, then the photos', async () => {
    const report = new UnsafeReportModel({
      locationId: 11,
      description: 'Oli tumpah di lorong',
      findingTypeId: 1,
      behaviorId: 1,
      conditionId: 0,
      objectId: 0,
      riskId: 2,
      findingCategoryId: 1,
      patrolBy: 0,
      departmentId: 'HSE',
      approval: true,
      action: '',
      status: 'O',
      reportDate: DateTime.local(2024, 3, 7, 8, 30),
    });
    const reply = await repo().createUsafeReport(report, [
      photo('DCIM/Camera/a.png'),
      photo('b.jpg', JPEG),
    ]);
    const sent = fx.only();
    expect(sent).toMatchObject({ method: 'POST', path: `${SAFETY}/finding` });
    expect(sent.fields).toEqual(
      fieldsOf([
        ['locationId', '11'],
        ['description', 'Oli tumpah di lorong'],
        ['findingTypeId', '1'],
        ['behaviorId', '1'],
        ['conditionId', '0'],
        ['objectId', '0'],
        ['riskId', '2'],
        ['findingCategoryId', '1'],
        ['patrolBy', '0'],
        ['departmentId', 'HSE'],
        ['approval', 'true'],
        ['action', ''],
        ['status', 'O'],
        ['reportDate', '2024-03-07T08:30:00.000'],
      ]),
    );
    expect(sent.files).toEqual([sentFile('a.png'), sentFile('b.jpg', JPEG)]);
    // The reply comes back as its text.
    expect(typeof reply).toBe('string');
    const { id } = JSON.parse(reply) as { id: number };
    expect(JSON.parse(reply)).toMatchObject({ approvalCode: 'WA' });
    expect(findingOf(id)).toMatchObject({ description: 'Oli tumpah di lorong' });
    expect(findingOf(id).pictureBefore).toHaveLength(2);
  });

  it('sends a follow-up that removes an earlier photo and adds a new one', async () => {
    await repo().reviseUnsafeReport(3);
    const removed = findingOf(3).pictureAfter[0]!.pictureId;
    setUpDone();

    const reply = await repo().followUpUnsafeReport(
      // A UTC time goes as the local time of the device, without a zone.
      DateTime.utc(2024, 3, 7, 1, 30),
      'Sudah dibersihkan',
      [photo('c.png')],
      3,
      [String(removed)],
    );
    const sent = fx.only();
    expect(sent).toMatchObject({ method: 'POST', path: `${SAFETY}/finding/fup/3` });
    expect(sent.fields).toEqual(
      fieldsOf([
        ['followUp', 'Sudah dibersihkan'],
        ['completeDate', '2024-03-07T08:30:00.000'],
        ['updatedPhotoIds[0]', String(removed)],
      ]),
    );
    expect(sent.files).toEqual([sentFile('c.png')]);
    expect(JSON.parse(reply)).toMatchObject({ id: 3, status: 'C' });
    expect(findingOf(3).pictureAfter.map((p) => p.pictureId)).not.toContain(removed);
    expect(findingOf(3).pictureAfter).toHaveLength(1);
  });

  it.each<[string, string[] | null | undefined, [string, string][]]>([
    [
      'the ids 5 and 9',
      ['5', '9'],
      [
        ['updatedPhotoIds[0]', '5'],
        ['updatedPhotoIds[1]', '9'],
      ],
    ],
    ['an empty list', [], []],
    ['no list', undefined, []],
    ['a null list', null, []],
  ])('names each removed photo by its index: %s', async (_name, ids, extra) => {
    fx.reply(`${SAFETY}/finding/fup/7`, 'diterima');
    const date = DateTime.local(2024, 3, 7, 8, 30);
    const head: [string, string][] = [
      ['followUp', 'ok'],
      ['completeDate', '2024-03-07T08:30:00.000'],
    ];
    expect(await repo().followUpUnsafeReport(date, 'ok', [], 7, ids)).toBe('diterima');
    const sent = fx.only();
    expect(sent.fields).toEqual(fieldsOf([...head, ...extra]));
    expect(sent.files).toEqual([]);
  });

  it('approves a report with its id as text', async () => {
    await expect(repo().unsafeReportApproval(true, 2, 'Setuju')).resolves.toBe(undefined);
    expect(fx.only()).toMatchObject({
      method: 'POST',
      path: `${SAFETY}/finding/approval`,
      json: { id: '2', approve: true, remark: 'Setuju' },
    });
    expect(findingOf(2)).toMatchObject({ approvalCode: 'AV', approveRemark: 'Setuju' });
  });

  it('rejects a report', async () => {
    await repo().unsafeReportApproval(false, 14, '');
    expect(fx.only().json).toEqual({ id: '14', approve: false, remark: '' });
    expect(findingOf(14).approvalCode).toBe('RJ');
  });

  it('revises a closed report', async () => {
    const reply = await repo().reviseUnsafeReport(6);
    expect(fx.only()).toMatchObject({
      method: 'POST',
      path: `${SAFETY}/revise`,
      json: { id: '6' },
    });
    expect(reply).toEqual([expect.objectContaining({ id: 6, status: 'O', reviseCount: 1 })]);
  });

  it('updates the risk and the support department', async () => {
    const reply = await repo().updateUnsafeReport(1, 3, 'MNT');
    expect(fx.only()).toMatchObject({
      method: 'PUT',
      path: `${SAFETY}/finding/edit/1`,
      json: { riskId: 3, supportDepartmentId: 'MNT' },
    });
    expect(reply).toMatchObject({ id: 1, risk: 'HIGH', supportDepartmentId: 'MNT' });
  });
});

describe('safety patrols', () => {
  it("asks for a page with the entity put into the caller's map", async () => {
    const params = new Map<string, unknown>([
      ['pageNumber', 1],
      ['entity', 'MC000090'],
      ['dcst', 'O'],
    ]);
    const page = (await repo().getSafetyPatrols(params)) as PageResult;
    expect(fx.only()).toMatchObject({
      path: `${SAFETY}/patrol`,
      rawQuery: '&pageNumber=1&entity=MC000091&dcst=O',
    });
    expect(params.get('entity')).toBe('MC000091');
    const open = fx.tables.safety.patrols.filter((p) => p.status === 'O');
    expect(page.pagination).toMatchObject({ totalItems: open.length });
  });

  it('reads one finding by id', async () => {
    const patrol = await repo().getSafetyPatrol(1);
    expect(fx.only()).toMatchObject({ method: 'GET', path: `${SAFETY}/patrol/1` });
    expect(patrol).toBeInstanceOf(SafetyPatrolModel);
    expect(patrol).toMatchObject({ id: 1, isPic: true, status: 'O' });
  });

  it('records a finding: the present fields as text, truth values and dates included', async () => {
    const patrol = new SafetyPatrolModel({
      locationName: 'Lobby',
      description: 'Kabel melintang',
      findingTypeId: 3,
      riskId: 2,
      findingCategoryId: 1,
      typeId: 1,
      isPic: false,
      dueDate: DateTime.local(2024, 3, 14),
    });
    await expect(repo().createSafetyPatrol(patrol, [photo('p/a.png')])).resolves.toBe(undefined);
    const sent = fx.only();
    expect(sent).toMatchObject({ method: 'POST', path: `${SAFETY}/patrol` });
    expect(sent.fields).toEqual(
      fieldsOf([
        ['locationName', 'Lobby'],
        ['description', 'Kabel melintang'],
        ['findingTypeId', '3'],
        ['riskId', '2'],
        ['findingCategoryId', '1'],
        ['typeId', '1'],
        ['isPic', 'false'],
        ['dueDate', '2024-03-14T00:00:00.000'],
      ]),
    );
    expect(sent.files).toEqual([sentFile('a.png')]);
    // The server puts a new finding first.
    expect(fx.tables.safety.patrols[0]).toMatchObject({ description: 'Kabel melintang' });
  });

  it('follows a finding up under its own id, lists as their text form', async () => {
    const read = await repo().getSafetyPatrol(1);
    setUpDone();
    const patrol = read.copyWith({
      followUp: 'Sudah dirapikan',
      completeDate: DateTime.local(2024, 3, 8, 9),
    });
    await repo().followUpSafetyPatrol(patrol, [photo('after.png')]);
    const sent = fx.only();
    expect(sent).toMatchObject({ method: 'POST', path: `${SAFETY}/patrol/1` });
    const fields = new Map(sent.fields!.map((f) => [f.name, f.value]));
    expect([...fields.keys()]).toEqual(Object.keys(patrol.toJson()));
    expect(fields.get('id')).toBe('1');
    expect(fields.get('isPic')).toBe('true');
    expect(fields.get('followUp')).toBe('Sudah dirapikan');
    expect(fields.get('completeDate')).toBe('2024-03-08T09:00:00.000');
    const first = read.pictureBefore![0]!;
    expect(fields.get('pictureBefore')).toMatch(
      new RegExp(`^\\[PictureModel\\(id: ${first.id}, url: ${first.url}, file: null\\)`),
    );
    expect(fields.get('pictureAfter')).toBe('[]');
    expect(sent.files).toEqual([sentFile('after.png')]);
    expect(patrolOf(1)).toMatchObject({ status: 'C', followUp: 'Sudah dirapikan' });
  });

  it('updates the department with every value of the body as text', async () => {
    const read = await repo().getSafetyPatrol(1);
    setUpDone();
    await repo().updateSafetyPatrol(read.copyWith({ riskId: 3, supportDepartmentId: 'WHS' }));
    const sent = fx.only();
    expect(sent).toMatchObject({ method: 'PUT', path: `${SAFETY}/patrol/dept/1` });
    const body = sent.json as Record<string, unknown>;
    expect(body).toMatchObject({
      id: '1',
      riskId: '3',
      supportDepartmentId: 'WHS',
      isPic: 'true',
      reviseCount: '0',
    });
    expect(Object.values(body).every((v) => typeof v === 'string')).toBe(true);
    expect(patrolOf(1)).toMatchObject({ risk: 'HIGH', supportDepartmentId: 'WHS' });
  });

  it('revises a closed finding and deletes a photo', async () => {
    await expect(repo().reviseSafetyPatrol(4)).resolves.toBe(undefined);
    expect(fx.only()).toMatchObject({ method: 'DELETE', path: `${SAFETY}/patrol/revise/4` });
    expect(patrolOf(4).status).toBe('O');
    setUpDone();

    const photoId = patrolOf(1).pictureBefore[0]!.pictureId;
    await expect(repo().deletePatrolImage(photoId)).resolves.toBe(undefined);
    expect(fx.only()).toMatchObject({
      method: 'DELETE',
      path: `${SAFETY}/patrol/photo/${photoId}`,
    });
    expect(patrolOf(1).pictureBefore.map((p) => p.pictureId)).not.toContain(photoId);
  });
});

describe('safety tools', () => {
  it("asks for a page with the entity put into the caller's map", async () => {
    const params: Record<string, unknown> = { pageNumber: 1, pageSize: 10, filter: 'APAR' };
    const page = (await repo().getSafetyTools(params)) as PageResult;
    expect(fx.only()).toMatchObject({
      path: `${SAFETY}/tools`,
      rawQuery: '&pageNumber=1&pageSize=10&filter=APAR&entity=MC000060',
    });
    expect(page.items).toEqual(
      expect.arrayContaining([expect.objectContaining({ kindOfTools: 'APAR' })]),
    );
  });

  it('reads a record by id with its inspections', async () => {
    const tool = await repo().getSafetyToolsById(1);
    expect(fx.only()).toMatchObject({ method: 'GET', path: `${SAFETY}/tools/1`, rawQuery: '' });
    expect(tool).toBeInstanceOf(SafetyToolsModel);
    expect(tool).toMatchObject({ id: 1, code: 'APAR-001', capacity: 6 });
    expect(tool.inspections).toHaveLength(13);
  });

  it('reads a record by its code: the id 0 in the path, the code in the query', async () => {
    const tool = await repo().getSafetyToolsByCode('APAR-001');
    expect(fx.only()).toMatchObject({ path: `${SAFETY}/tools/0`, rawQuery: '&code=APAR-001' });
    expect(tool.id).toBe(1);
  });

  it('percent-encodes a scanned code', async () => {
    await caught(repo().getSafetyToolsByCode('A B&code=1/../2'));
    expect(fx.only()).toMatchObject({
      path: `${SAFETY}/tools/0`,
      rawQuery: '&code=A%20B%26code%3D1%2F..%2F2',
    });
  });

  it("asks for a page of inspections with the entity put into the caller's map", async () => {
    const params: Record<string, unknown> = { rcid: 1, code: 'null', pageNumber: 1, pageSize: 5 };
    const page = (await repo().getSafetyToolsInspection(params)) as PageResult;
    expect(fx.only()).toMatchObject({
      path: `${SAFETY}/tools/inspection`,
      rawQuery: '&rcid=1&code=null&pageNumber=1&pageSize=5&entity=MC000060',
    });
    expect(page.pagination).toMatchObject({ totalItems: 13 });
    expect((page.items as { inspection: unknown[] }).inspection).toHaveLength(5);
  });

  it('creates a record with its one photo, a whole real as "5.0"', async () => {
    const tool = new SafetyToolsModel({
      description: 'APAR Gudang',
      locationName: 'Gudang',
      purchaseDate: DateTime.local(2024, 1, 2),
      kindOfToolsId: 1,
      brand: 'Yamato',
      capacity: 5,
      departmentId: 'HSE',
      branch: 'CLG',
    });
    await expect(repo().createSafetyTools(tool, photo('t/tool.jpg', JPEG))).resolves.toBe(
      undefined,
    );
    const sent = fx.only();
    expect(sent).toMatchObject({ method: 'POST', path: `${SAFETY}/tools/m` });
    expect(sent.fields).toEqual(
      fieldsOf([
        ['description', 'APAR Gudang'],
        ['locationName', 'Gudang'],
        ['purchaseDate', '2024-01-02T00:00:00.000'],
        ['kindOfToolsId', '1'],
        ['brand', 'Yamato'],
        ['capacity', '5.0'],
        ['departmentId', 'HSE'],
        ['branch', 'CLG'],
      ]),
    );
    expect(sent.files).toEqual([sentFile('tool.jpg', JPEG)]);
    // The new record takes the id after the highest seeded one.
    const id = Math.max(...fx.tables.safety.tools.slice(1).map((t) => t.id)) + 1;
    expect(fx.tables.safety.tools[0]).toMatchObject({ id, capacity: 5, code: `APAR-${id}` });
  });

  it('edits a record without a photo: the fields alone', async () => {
    const read = await repo().getSafetyToolsById(1);
    setUpDone();
    await repo().createSafetyTools(read.copyWith({ remarks: 'Dicek ulang' }));
    const sent = fx.only();
    expect(sent.files).toEqual([]);
    const fields = new Map(sent.fields!.map((f) => [f.name, f.value]));
    expect(fields.get('id')).toBe('1');
    expect(fields.get('remarks')).toBe('Dicek ulang');
    expect(fields.get('capacity')).toBe('6.0');
    expect(fields.get('inspections')).toMatch(/^\[SafetyInspectionModel\(id: \d+, toolsId: 1, /);
    expect(fx.tables.safety.tools.find((t) => t.id === 1)!.remarks).toBe('Dicek ulang');
  });
});

describe('record ids in paths', () => {
  it('writes a decimal text id as its number', async () => {
    await repo().getUnsafeReport('0007');
    expect(fx.only().path).toBe(`${SAFETY}/finding/7`);
  });

  it.each([
    1.5,
    -1,
    Number.NaN,
    2 ** 53,
    '7/../8',
    '7?x=1',
    '%37',
    ' 7',
    '1e3',
    '',
    null,
    undefined,
  ])('refuses the id %j before sending', async (id) => {
    const failure = await caught(repo().getUnsafeReport(id as never));
    expect(failure).toBeInstanceOf(ArgumentError);
    expect(String(failure)).toMatch(
      /^Invalid argument\(s\): The report id must be a positive whole number/,
    );
    expect(fx.requests()).toHaveLength(0);
  });

  const bad = '1/../2';
  const noId = new SafetyPatrolModel({ description: 'x' });
  it.each<[string, (r: SafetyRepository) => Promise<unknown>]>([
    ['getLocationsById', (r) => r.getLocationsById(bad)],
    ['getUnsafeDetailCommon', (r) => r.getUnsafeDetailCommon(bad)],
    ['followUpUnsafeReport', (r) => r.followUpUnsafeReport(DateTime.now(), 'x', [], bad)],
    ['unsafeReportApproval', (r) => r.unsafeReportApproval(true, bad, '')],
    ['reviseUnsafeReport', (r) => r.reviseUnsafeReport(bad)],
    ['updateUnsafeReport', (r) => r.updateUnsafeReport(bad, 1, 'HSE')],
    ['getSafetyPatrol', (r) => r.getSafetyPatrol(bad)],
    ['followUpSafetyPatrol without an id', (r) => r.followUpSafetyPatrol(noId, [])],
    ['updateSafetyPatrol without an id', (r) => r.updateSafetyPatrol(noId)],
    ['reviseSafetyPatrol', (r) => r.reviseSafetyPatrol(bad)],
    ['deletePatrolImage', (r) => r.deletePatrolImage(bad)],
    ['getSafetyToolsById', (r) => r.getSafetyToolsById(bad)],
  ])('%s refuses an id that is no whole number', async (_name, run) => {
    expect(await caught(run(repo()))).toBeInstanceOf(ArgumentError);
    expect(fx.requests()).toHaveLength(0);
  });
});

describe('replies', () => {
  it.each<[string, string, string, (r: SafetyRepository) => Promise<unknown>]>([
    ['a common list that is no object', '/common', '[]', (r) => r.getCommon('X')],
    ['common options that are no array', '/common', '{"options": {}}', (r) => r.getCommon('X')],
    ['common options that are missing', '/common', '{}', (r) => r.getCommon('X')],
    ['locations that are no array', '/common-details', '{}', (r) => r.getLocationsById(1)],
    ['a report that is no object', '/finding/2', '[]', (r) => r.getUnsafeReport(2)],
    [
      'a report photo without its id',
      '/finding/2',
      '{"pictureBefore": [{"url": "a.png"}]}',
      (r) => r.getUnsafeReport(2),
    ],
    ['a patrol with a text "isPic"', '/patrol/1', '{"isPic": "true"}', (r) => r.getSafetyPatrol(1)],
    [
      'a record with a boolean "isRental"',
      '/tools/1',
      '{"isRental": true}',
      (r) => r.getSafetyToolsById(1),
    ],
    ['a record by code that is no object', '/tools/0', '[]', (r) => r.getSafetyToolsByCode('X')],
  ])('fails with a type failure on %s', async (_name, tail, body, run) => {
    fx.reply(`${SAFETY}${tail}`, body);
    expect(await caught(run(repo()))).toBeInstanceOf(TypeFailure);
  });

  it('passes the failures of a failed status through unchanged', async () => {
    fx.server.state.faults.add({ path: `${SAFETY}/finding/2`, status: 500, body: 'boom' });
    const failure = await caught(repo().getUnsafeReport(2));
    expect(failure).toBeInstanceOf(InternalServerException);
    expect(String(failure)).toBe('Internal Server Error : boom');
  });
});
