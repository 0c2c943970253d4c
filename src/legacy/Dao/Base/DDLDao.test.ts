// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_EMPLOYEE } from '../../../../mock-server/data/seed';
import { httpServerFixture } from '@/testing/http';
import { TokenHelper } from '@/legacy/Common/TokenHelper';
import { DDLDto } from '@/legacy/Dto/Base/DDLDto';
import { EntityDto } from '@/legacy/Dto/Base/EntityDto';
import { TypeFailure } from '@/toolkit/values/failures';
import { DDLDao } from './DDLDao';

const fx = httpServerFixture();

// Only the credentials are stored, so a list request in a test that sets no token begins with a
// sign-in.
beforeEach(async () => {
  await TokenHelper.setUserApi(DEMO_EMPLOYEE.employeeId, DEMO_EMPLOYEE.password);
});

describe('EntityDto', () => {
  it('sends its twelve keys in order, "KeyCode" "" without a key code', () => {
    const map = new EntityDto().toMap();
    // The order needs its own check on the key list, because toEqual on the whole map ignores the
    // order of keys.
    expect(Object.keys(map)).toEqual([
      'Entity',
      'Filter',
      'Sort',
      'KeyCode',
      'FilterMultiselect',
      'PageNum',
      'PageSize',
      'SearchBys',
      'Operators',
      'SearchKeys',
      'Parameters',
      'FileName',
    ]);
    expect(map).toEqual({
      Entity: '',
      Filter: '',
      Sort: '',
      KeyCode: '',
      FilterMultiselect: '',
      PageNum: 1,
      PageSize: 10,
      SearchBys: null,
      Operators: null,
      SearchKeys: null,
      Parameters: null,
      FileName: '',
    });
    expect(new EntityDto('RISK').toMap().KeyCode).toBe('RISK');
  });
});

describe('DDLDto', () => {
  // A missing field and a null field both become "", so the item's two texts are never null.
  // Comparing the maps as well checks that the item writes out the same values it was read into.
  it.each([
    [{ CODE: 'H', DSCR: 'High' }, new DDLDto('H', 'High')],
    [{ CODE: 'H' }, new DDLDto('H', '')],
    [{ DSCR: null }, new DDLDto('', '')],
  ])('reads %j', (json, item) => {
    expect(DDLDto.fromJson(json)).toEqual(item);
    expect(DDLDto.fromJson(json).toMap()).toEqual(item.toMap());
  });

  // A number is refused and not converted: 5 does not become "5".
  it('refuses a code that is not text', () => {
    expect(() => DDLDto.fromJson({ CODE: 5 })).toThrow(TypeFailure);
  });
});

describe('DDLDao.getList', () => {
  it('asks "Base/ListComboBox" with the token, renewing an expired one first', async () => {
    fx.stores.prefs.entries.set(
      'TokenAPI',
      await fx.server.state.tokens.issue(DEMO_EMPLOYEE.employeeId, {}, -5),
    );
    fx.stores.prefs.entries.set('TokenExpired', Math.floor(Date.now() / 1000) - 5);
    const items = await DDLDao.getList(new EntityDto('STATUS'));
    expect(items).toEqual([new DDLDto('O', 'Open'), new DDLDto('C', 'Close')]);
    // The journal keeps the order of arrival, so taking the first two entries proves that the
    // sign-in came before the list request.
    const [login, request] = fx.server.state.journal.list();
    expect(login!.path).toBe('/ruv/api/auth/mlogin');
    expect(request).toMatchObject({
      method: 'POST',
      path: '/ruv/api/Base/ListComboBox',
      json: new EntityDto('STATUS').toMap(),
    });
    // The token is read from the store after the call, so the header must carry the renewed token;
    // the expired one stored at the start would not match.
    expect(request!.headers.authorization).toBe(
      `Bearer ${fx.stores.prefs.entries.get('TokenAPI')}`,
    );
  });

  it('gives an empty list for a key code the server has no list for', async () => {
    expect(await DDLDao.getList(new EntityDto('NOTHING'))).toEqual([]);
  });

  // The body is valid JSON and the status is 200, so httpPost lets it through and only the array
  // check in getList can refuse it.
  it('refuses a reply that is not an array', async () => {
    fx.server.state.faults.add({
      path: '/ruv/api/Base/ListComboBox',
      status: 200,
      body: '{"CODE":"H"}',
    });
    await expect(DDLDao.getList(new EntityDto('RISK'))).rejects.toBeInstanceOf(TypeFailure);
  });
});
