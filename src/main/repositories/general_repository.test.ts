// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ErrorReportModel } from '@/main/model/error_report/error_report_model';
import { UserModel } from '@/main/model/user/user_model';
import { DateTime } from '@/toolkit/values/date-time';
import { TypeFailure } from '@/toolkit/values/failures';
import { GeneralRepository } from './general_repository';
import { API, caught, mockServerFixture } from '@/testing/repositories';

const fx = mockServerFixture();
const repo = () => new GeneralRepository();

describe('GeneralRepository', () => {
  it('gives the stored token while it is valid, without a request', async () => {
    expect(await repo().getToken()).toBe(fx.token);
    expect(fx.requests()).toHaveLength(0);
  });

  it('asks for the error-log access with its entity', async () => {
    expect(await repo().getDdl()).toEqual({ access: 'A' });
    expect(fx.only()).toMatchObject({
      method: 'GET',
      path: `${API}/general/ddl`,
      rawQuery: '&entity=M10200040',
    });
  });

  it('posts the error reports as one array, each with all twelve keys', async () => {
    const report = new ErrorReportModel({
      userMessage: 'Telah terjadi kesalahan pada server',
      errorMessage: 'Internal Server Error : boom',
      stackTrace: 'at x',
      menuName: 'UNSAFE REPORT',
      exceptionType: 'InternalServerException',
      level: 2,
      version: '9.9.9-test',
      errorDate: DateTime.local(2024, 3, 7, 8, 30),
    });
    await expect(repo().sendErrorReport([report, report.copyWith({ level: 1 })])).resolves.toBe(
      undefined,
    );
    const sent = fx.only();
    expect(sent).toMatchObject({ method: 'POST', path: `${API}/general/mobile/error` });
    expect(sent.json).toEqual([
      {
        id: null,
        userMessage: 'Telah terjadi kesalahan pada server',
        errorMessage: 'Internal Server Error : boom',
        payload: null,
        stackTrace: 'at x',
        menu: null,
        menuName: 'UNSAFE REPORT',
        exceptionType: 'InternalServerException',
        level: 2,
        version: '9.9.9-test',
        errorDate: '2024-03-07T08:30:00.000',
        submitDate: null,
      },
      expect.objectContaining({ level: 1 }),
    ]);
    expect(fx.tables.general.errorReports).toHaveLength(2);
  });

  it('sends an empty selection as an empty array', async () => {
    await repo().sendErrorReport([]);
    expect(fx.only().json).toEqual([]);
  });

  it('reads the menu and the profile outside its own area', async () => {
    const menu = await repo().getMenu();
    expect(fx.only()).toMatchObject({ method: 'GET', path: `${API}/apps/menu`, rawQuery: '' });
    expect(menu).toEqual([expect.objectContaining({ id: 'MAIN', items: expect.any(Array) })]);

    fx.server.state.journal.clear();
    const user = await repo().getUser();
    expect(fx.only()).toMatchObject({ method: 'GET', path: `${API}/apps/user`, rawQuery: '' });
    expect(user).toBeInstanceOf(UserModel);
    expect(user).toMatchObject({ id: 17, employeeId: '100200', rate: 4.5 });
    expect(user.birthDate?.toIso()).toBe('1990-01-31T00:00:00.000');
  });

  it.each([
    ['a menu that is no array', 'getMenu', `${API}/apps/menu`, '{"items": []}'],
    ['an empty menu reply', 'getMenu', `${API}/apps/menu`, ''],
    ['a profile that is no object', 'getUser', `${API}/apps/user`, '[{"id": 1}]'],
    ['a profile id given as text', 'getUser', `${API}/apps/user`, '{"id": "7"}'],
  ] as const)('fails with a type failure on %s', async (_name, op, path, body) => {
    fx.reply(path, body);
    expect(await caught(repo()[op]())).toBeInstanceOf(TypeFailure);
  });
});
