// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { errorLogFixture } from '@/testing/local_database';
import { GeneralRepository } from '@/main/repositories/general_repository';
import { API, mockServerFixture } from '@/testing/repositories';
import { PROFILE_TEXTS, ProfileCubit } from './profile_cubit';
import { ProfileState } from './profile_state';

const fx = mockServerFixture();
const log = errorLogFixture();

/**
 * The subscription starts after construction, so states holds what the cubit emits later and not
 * its initial state.
 */
function makeCubit() {
  const cubit = new ProfileCubit(new GeneralRepository(), log.dao);
  const states: ProfileState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states };
}

describe('ProfileCubit.started', () => {
  it('shows the signed-in employee after a loading state', async () => {
    const { cubit, states } = makeCubit();
    await cubit.started();
    // One state, not two: the loading state has the same values as the initial one, so listeners
    // hear only the loaded profile.
    expect(states).toHaveLength(1);
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.errorMessage).toBeNull();
    expect(cubit.state.user).toMatchObject({
      employeeId: '100200',
      employeeName: 'Budi Santoso',
      organization: 'HSE Department',
      rate: 4.5,
    });
  });

  // Each row gives one kind of failure with its text on screen and the fields of its report. The
  // two texts can differ: the 400 body is shown as "Invalid Request : no such employee" but
  // reported as "no such employee". The last row is a 200 whose body cannot be read as a profile,
  // which ends in the general case at level 2.
  it.each([
    {
      reply: '401',
      fault: { status: 401 },
      screen: 'Unauthorized : Request to resource is not authorized',
      report: {
        level: 1,
        userMessage: 'Request to resource is not authorized',
        exceptionType: 'UnauthorizedException',
      },
    },
    {
      reply: '400',
      fault: { status: 400, body: 'no such employee' },
      screen: 'Invalid Request : no such employee',
      report: {
        level: 1,
        userMessage: 'no such employee',
        exceptionType: 'InvalidRequestException',
      },
    },
    {
      reply: '500',
      fault: { status: 500, body: 'profile service down' },
      screen: 'Internal Server Error : profile service down',
      report: {
        level: 2,
        userMessage: PROFILE_TEXTS.serverFailure,
        errorMessage: 'Internal Server Error : profile service down',
        exceptionType: 'InternalServerException',
      },
    },
    {
      reply: 'a dropped connection',
      fault: { drop: true },
      screen: PROFILE_TEXTS.networkFailure,
      report: {
        level: 0,
        userMessage: PROFILE_TEXTS.networkReport,
        exceptionType: 'SocketException',
      },
    },
    {
      reply: 'a profile of the wrong shape',
      fault: { status: 200, body: '{"id":"17"}', contentType: 'application/json' },
      screen: PROFILE_TEXTS.appFailure,
      report: { level: 2, userMessage: PROFILE_TEXTS.appReport, exceptionType: 'TypeError' },
    },
  ])('after $reply shows its message and stores its report', async ({ fault, screen, report }) => {
    fx.server.state.faults.add({ path: `${API}/apps/user`, ...fault });
    const { cubit } = makeCubit();
    await cubit.started();
    // Comparing with a whole state also proves that user is empty and that both masks keep their
    // default of true.
    expect(cubit.state).toEqual(new ProfileState({ isLoading: false, errorMessage: screen }));
    // started returns without waiting for the insert, so the log has to settle before it is read.
    await log.settle();
    const [stored, ...more] = await log.dao.all();
    expect(more).toEqual([]);
    expect(stored!.toJson()).toMatchObject({
      menu: '-',
      menuName: 'PROFILE',
      payload: null,
      version: '9.9.9-test',
      ...report,
    });
    expect(stored!.stackTrace).toBeTruthy();
  });

  it('keeps both masks through a retry', async () => {
    // The fault serves one request, so the second load below succeeds.
    fx.server.state.faults.add({ path: `${API}/apps/user`, status: 500 });
    const { cubit, states } = makeCubit();
    await cubit.started();
    cubit.togglePhone();
    await cubit.started();
    // The failure, the toggle, the second loading state and the loaded one are heard in that
    // order, so the second from the end is the retry's loading state. It no longer carries the
    // error message, while the phone mask stays off.
    expect(states.at(-2)).toEqual(
      new ProfileState({ isLoading: true, obscurePhone: false, obscureBirth: true }),
    );
    expect(cubit.state.user?.employeeId).toBe('100200');
    expect([cubit.state.obscurePhone, cubit.state.obscureBirth]).toEqual([false, true]);
  });
});

describe('ProfileCubit masks', () => {
  it('turns each mask on and off on its own', () => {
    const { cubit } = makeCubit();
    // Both masks start on, so the first toggle turns one off: birth goes true, false, true while
    // phone goes true, false.
    cubit.toggleBirth();
    expect([cubit.state.obscureBirth, cubit.state.obscurePhone]).toEqual([false, true]);
    cubit.togglePhone();
    cubit.toggleBirth();
    expect([cubit.state.obscureBirth, cubit.state.obscurePhone]).toEqual([true, false]);
  });
});
