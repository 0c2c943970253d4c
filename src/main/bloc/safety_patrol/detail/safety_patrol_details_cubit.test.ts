// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { openTestDatabase } from '@/testing/local_database';
import { PreferenceManager } from '@/main/data/preference_manager';
import { SafetyRepository } from '@/main/repositories/safety_repository';
import { API, mockServerFixture } from '@/testing/repositories';
import { DropdownModel } from '@/main/shared_widgets/dropdown_model';
import { DETAIL_TEXTS, SafetyPatrolDetailsCubit, roleFor } from './safety_patrol_details_cubit';

const fx = mockServerFixture();
const SAFETY = `${API}/safety`;

let dao: ErrorLogDao;
let repository: SafetyRepository;
let cubit: SafetyPatrolDetailsCubit;

/**
 * Reports are inserted without being awaited, so this polls until at least one row is there and
 * then returns them all.
 */
const reports = async () => {
  await vi.waitFor(async () => expect((await dao.all()).length).toBeGreaterThan(0));
  return dao.all();
};
/**
 * update and revise return while their reload is still running; this waits for the end of it.
 */
const loaded = () => vi.waitFor(() => expect(cubit.state.isLoading).toBe(false));

beforeEach(async () => {
  // initial compares this user name with the finding's reporter, so it decides whether a loaded
  // finding gets the role "O".
  await new PreferenceManager().setUsername('100200');
  dao = new ErrorLogDao(await openTestDatabase());
  repository = new SafetyRepository();
  cubit = new SafetyPatrolDetailsCubit(dao, repository);
});

describe('roleFor', () => {
  // The columns are the server's role, the user name, the reporter number and the result. The name
  // is put in upper case but the number is not, so user ab12 matches AB12, while user AB12 does
  // not match ab12 and keeps the server's "A".
  it.each([
    ['R', '100300', '100200', null],
    [undefined, '100300', '100200', null],
    ['A', '100300', '100200', 'A'],
    ['W', '100300', '100200', 'W'],
    ['R', '100200', '100200', 'O'],
    ['A', 'ab12', 'AB12', 'O'],
    ['A', 'AB12', 'ab12', 'A'],
    ['R', null, '100200', null],
  ])('gives the server role %j of user %j for reporter %j: %j', (role, user, nik, expected) => {
    expect(roleFor(role, user, nik)).toBe(expected);
  });
});

describe('SafetyPatrolDetailsCubit', () => {
  it('loads the finding, then the options, the role and the support department', async () => {
    await cubit.initial(124);
    // The order matters as well as the paths: the options are asked for only once the finding has
    // arrived.
    expect(fx.requests().map((r) => `${r.path}?${r.rawQuery}`)).toEqual([
      `${SAFETY}/patrol/124?`,
      `${SAFETY}/variable?&entity=MC000090`,
    ]);
    const state = cubit.state;
    expect(state).toMatchObject({ isLoading: false, errorMessage: null, patrolId: 124 });
    // Reported by the signed-in employee: "O", whatever the server's role.
    expect(state.role).toBe('O');
    // Without its own support department the finding's department is taken.
    expect(state.data?.supportDepartmentId).toBeNull();
    expect(state.supportDepartmentId).toBe(state.data?.departmentId);
    expect(state.risks?.[1]).toEqual(new DropdownModel(2, 'Sedang (MED)'));
    expect(state.departments?.[0]).toEqual(new DropdownModel('HSE', 'HSE Department'));
  });

  it('reads an option value from "id", else from "value", and leaves absent lists none', () => {
    // The first item has both keys and id wins, giving 1 and not "x"; the second has no id, so its
    // value "y" is taken.
    expect(
      cubit._mapToDropdownList(
        [
          { id: 1, value: 'x', label: 'A' },
          { value: 'y', label: 'B' },
        ],
        'x',
      ),
    ).toEqual([new DropdownModel(1, 'A'), new DropdownModel('y', 'B')]);
    expect(cubit._mapToDropdownList(undefined, 'x')).toBeNull();
  });

  it('changes the risk only in a loaded finding, and the department only in the state', async () => {
    cubit.riskChanged(3);
    // Before a load there is no finding to copy, so the chosen risk is dropped.
    expect(cubit.state.data).toBeNull();
    await cubit.initial(121);
    cubit.riskChanged(3);
    cubit.departmentChanged('QCD');
    expect(cubit.state.data?.riskId).toBe(3);
    // The finding keeps its own "MNT"; the chosen "QCD" is merged into it only when the update is
    // sent.
    expect(cubit.state.data?.supportDepartmentId).toBe('MNT');
    expect(cubit.state.supportDepartmentId).toBe('QCD');
  });

  it('puts every present field as text with the choices, then loads the finding again', async () => {
    await cubit.initial(121);
    cubit.riskChanged(3);
    cubit.departmentChanged('QCD');
    // Clears the requests of the first load, so that the first one found below is the PUT.
    fx.server.state.journal.clear();
    const states: boolean[] = [];
    cubit.subscribe((s) => states.push(s.data === null));
    await cubit.update();
    await loaded();
    const [put] = fx.requests();
    expect(put).toMatchObject({ method: 'PUT', path: `${SAFETY}/patrol/dept/121` });
    const body = put!.json as Record<string, unknown>;
    expect(body).toMatchObject({
      id: '121',
      riskId: '3',
      supportDepartmentId: 'QCD',
      isPic: 'true',
    });
    expect(Object.values(body).every((v) => typeof v === 'string')).toBe(true);
    // The reload empties the finding before fetching it, so at some point a listener saw no data.
    expect(states).toContain(true);
    // These names come from the second load; riskChanged had set only the id.
    expect(cubit.state.data).toMatchObject({ risk: 'HIGH', supportDepartment: 'Quality Control' });
    expect(cubit.changed).toBe(true);
  });

  it('sends one update or revision while one runs', async () => {
    await cubit.initial(122);
    fx.server.state.journal.clear();
    // Not awaited here: revise sets isLoading before its first await, so the two calls after it
    // find the cubit busy and return without a request.
    const first = cubit.revise();
    await cubit.revise();
    await cubit.update();
    await first;
    await loaded();
    // The reload sends GET requests of its own, so only the others are counted.
    expect(fx.requests().filter((r) => r.method !== 'GET')).toHaveLength(1);
    expect(cubit.state.data).toMatchObject({ status: 'O', reviseCount: 1 });
  });

  // The first two rows differ only in the body: an empty one falls back to a fixed text, while
  // "Belum closed" is shown as it came. The 403 has no case of its own and ends in the general
  // text at level 2.
  it.each([
    [{ status: 400, body: '' }, DETAIL_TEXTS.reviseInvalid, 1],
    [{ status: 400, body: 'Belum closed' }, 'Belum closed', 1],
    [{ status: 401 }, DETAIL_TEXTS.reviseUnauthorized, 1],
    [{ status: 500, body: 'x' }, DETAIL_TEXTS.reviseServer, 2],
    [{ drop: true }, DETAIL_TEXTS.reviseNetwork, 0],
    [{ status: 403, body: 'no' }, DETAIL_TEXTS.reviseOther, 2],
  ])('tells a refused revision %j', async (fault, message, level) => {
    await cubit.initial(122);
    fx.server.state.faults.add({ path: `${SAFETY}/patrol/revise/122`, ...fault });
    await cubit.revise();
    expect(cubit.state).toMatchObject({ isLoading: false, errorMessage: message });
    // A refused revision leaves the finding in the state; only a load clears it.
    expect(cubit.state.data?.id).toBe(122);
    const [report] = await reports();
    expect(report).toMatchObject({ level, menu: 'MC000090', menuName: 'SAFETY PATROL DETAILS' });
    expect(JSON.parse(report!.payload!)).toMatchObject({ id: 122 });
    expect(cubit.changed).toBe(false);
  });

  it('keeps the choices when the update fails', async () => {
    await cubit.initial(121);
    cubit.riskChanged(1);
    fx.server.state.faults.add({ path: `${SAFETY}/patrol/dept/121`, status: 500, body: 'x' });
    await cubit.update();
    expect(cubit.state).toMatchObject({ isLoading: false, errorMessage: DETAIL_TEXTS.update });
    // The risk picked before the failed update is still there, so it can be sent again without a
    // new choice.
    expect(cubit.state.data?.riskId).toBe(1);
    expect((await reports())[0]).toMatchObject({
      userMessage: 'Gagal update safety patrol',
      level: 2,
    });
  });

  // A 403, a 404 and a plain text body under 200 all end in the general text. The exception type
  // is stored for the 401 only; the other rows expect null.
  it.each([
    [{ status: 401 }, DETAIL_TEXTS.loadUnauthorized, 1, 'UnauthorizedException'],
    [{ status: 400, body: 'x' }, DETAIL_TEXTS.loadNotFound, 1, null],
    [{ status: 500, body: 'x' }, DETAIL_TEXTS.loadServer, 2, null],
    [{ drop: true }, DETAIL_TEXTS.loadNetwork, 0, null],
    [{ status: 404, body: 'x' }, DETAIL_TEXTS.loadOther, 2, null],
    [{ status: 403, body: 'x' }, DETAIL_TEXTS.loadOther, 2, null],
    [{ status: 200, body: 'text', contentType: 'text/plain' }, DETAIL_TEXTS.loadOther, 2, null],
  ])('tells a failed load %j', async (fault, message, level, type) => {
    fx.server.state.faults.add({ path: `${SAFETY}/patrol/121`, ...fault });
    await cubit.initial(121);
    expect(cubit.state).toMatchObject({ isLoading: false, errorMessage: message, data: null });
    expect((await reports())[0]).toMatchObject({ level, exceptionType: type, payload: null });
  });
});
