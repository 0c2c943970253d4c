// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { errorLogFixture } from '@/testing/local_database';
import { MenuModel } from '@/main/model/menu/menu_model';
import { AnnouncementRepository } from '@/main/repositories/announcement_repository';
import { GeneralRepository } from '@/main/repositories/general_repository';
import { API, mockServerFixture } from '@/testing/repositories';
import { HOME_TEXTS, HomeCubit } from './home_cubit';
import { HomeState } from './home_state';

/**
 * Drives the home cubit against a mock server and an error-log database, and checks the states it
 * passes through, the state it ends in and the report it leaves behind. A test prepares replies or
 * faults on the server, builds a cubit with makeCubit and then calls its loads. Reports are
 * written without the cubit waiting for them, so the log has to settle before its rows are read.
 * The test of overlapping loads swaps the repository for promises it resolves by hand, because
 * there the order of the replies is the point.
 */
const fx = mockServerFixture();
const log = errorLogFixture();

/**
 * Records each state emitted after subscribing. The initial state is not among them, which the
 * inbox count test relies on when it expects exactly one entry.
 */
function makeCubit() {
  const cubit = new HomeCubit(new GeneralRepository(), new AnnouncementRepository(), log.dao);
  const states: HomeState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states };
}

describe('HomeCubit.started', () => {
  it('shows the first menu of the reply, in server order, after a loading state', async () => {
    const { cubit, states } = makeCubit();
    // Moves off tab 0 first, so that the 0 expected in the loading state proves a reset by
    // `started` and not just the default.
    cubit.pageChanged(2);
    await cubit.started();

    const reply = (await (await fetchMenu()).json()) as { items: unknown[] }[];
    const expected = MenuModel.fromJsonList(reply[0]!.items);
    // A successful load emits twice, loading and then result, so the loading state is the last but
    // one.
    expect(states.at(-2)).toEqual(new HomeState({ currentPage: 0, isLoading: true }));
    expect(cubit.state.equals(new HomeState({ menuList: expected, isLoading: false }))).toBe(true);
    expect(cubit.state.menuList!.map((m) => m.id)).toContain('MC000080');
    expect(await log.dao.totalCount()).toBe(0);
  });

  it('shows an empty grid for a menu without items', async () => {
    // An empty menu must end as an empty list, since null stands for a menu that has not loaded.
    fx.reply(`${API}/apps/menu`, '[{"id":"MAIN","items":[]}]');
    const { cubit } = makeCubit();
    await cubit.started();
    expect(cubit.state).toEqual(new HomeState({ menuList: [], isLoading: false }));
  });

  // Each row pairs a server fault with the text on screen and the report fields that matter for
  // it. Levels are 0 for info, 1 for warning and 2 for critical. The 401 is the one case where the
  // screen text differs from the report's user message and where `menu` is an empty string.
  it.each([
    {
      reply: '401',
      fault: { status: 401, body: 'expired' },
      screen: 'Unauthorized : Request to resource is not authorized',
      report: {
        level: 1,
        userMessage: 'Request to resource is not authorized',
        errorMessage: 'Unauthorized : Request to resource is not authorized',
        menu: '',
        exceptionType: 'UnauthorizedException',
      },
    },
    {
      reply: '500',
      fault: { status: 500, body: 'database down' },
      screen: HOME_TEXTS.serverFailure,
      report: {
        level: 2,
        userMessage: HOME_TEXTS.serverFailure,
        errorMessage: 'Internal Server Error : database down',
        menu: null,
        exceptionType: 'InternalServerException',
      },
    },
    {
      reply: 'a dropped connection',
      fault: { drop: true },
      screen: HOME_TEXTS.networkFailure,
      report: {
        level: 0,
        userMessage: HOME_TEXTS.networkFailure,
        exceptionType: 'SocketException',
      },
    },
    {
      // Recognised by the text of the failure, so a 400 lands with everything else.
      reply: '400',
      fault: { status: 400, body: 'bad entity' },
      screen: HOME_TEXTS.appFailure,
      report: {
        level: 2,
        userMessage: HOME_TEXTS.appFailure,
        errorMessage: 'Invalid Request : bad entity',
        exceptionType: 'InvalidRequestException',
      },
    },
    {
      reply: 'an object instead of a list',
      fault: { status: 200, body: '{"items":[]}', contentType: 'application/json' },
      screen: HOME_TEXTS.appFailure,
      report: { level: 2, exceptionType: 'TypeError' },
    },
    {
      reply: 'an empty list',
      fault: { status: 200, body: '[]', contentType: 'application/json' },
      screen: HOME_TEXTS.appFailure,
      report: { level: 2, exceptionType: 'TypeError' },
    },
    {
      reply: 'an entry of the wrong kind',
      fault: { status: 200, body: '[{"items":[{"label":5}]}]', contentType: 'application/json' },
      screen: HOME_TEXTS.appFailure,
      report: { level: 2, exceptionType: 'TypeError' },
    },
  ])('after $reply shows its message and stores its report', async ({ fault, screen, report }) => {
    fx.server.state.faults.add({ path: `${API}/apps/menu`, ...fault });
    const { cubit } = makeCubit();
    await cubit.started();
    expect(cubit.state).toEqual(new HomeState({ isLoading: false, errorMessage: screen }));

    // `started` does not wait for the report to be written, so reading the rows straight away
    // could miss it.
    await log.settle();
    // Taking the first row apart from the rest pins the count to one: a second row would fail the
    // next check, and no row at all would fail the one after it.
    const [stored, ...more] = await log.dao.all();
    expect(more).toEqual([]);
    expect(stored!.toJson()).toMatchObject({
      menuName: 'HOME',
      payload: null,
      version: '9.9.9-test',
      ...report,
    });
    expect(stored!.stackTrace).toBeTruthy();
    expect(Math.abs(stored!.errorDate!.millisecondsSinceEpoch - Date.now())).toBeLessThan(5000);
  });

  it('clears a failure on retry and then shows the menu', async () => {
    fx.server.state.faults.add({ path: `${API}/apps/menu`, status: 500 });
    const { cubit, states } = makeCubit();
    await cubit.started();
    await cubit.started();
    // The two loads emit loading, failure, loading and menu. The third is compared whole, which
    // shows that the old error text goes as soon as the retry begins.
    expect(states.at(-2)).toEqual(new HomeState({ isLoading: true }));
    expect(cubit.state.errorMessage).toBeNull();
    expect(cubit.state.menuList!.length).toBeGreaterThan(0);
  });

  it('publishes only the newest of two overlapping loads', async () => {
    // `started` calls `getMenu` before it first waits, so both resolvers are here, in call order,
    // once the two loads have begun.
    const replies: ((menu: unknown[]) => void)[] = [];
    const general = { getMenu: () => new Promise<unknown[]>((resolve) => replies.push(resolve)) };
    const cubit = new HomeCubit(general, new AnnouncementRepository(), log.dao);
    const first = cubit.started();
    const second = cubit.started();
    // Answers the newer load first. When the older reply arrives, its number 1 no longer matches
    // the counter at 2, so OLD is dropped without a state change.
    replies[1]!([{ items: [{ id: 'NEW' }] }]);
    await second;
    replies[0]!([{ items: [{ id: 'OLD' }] }]);
    await first;
    expect(cubit.state.menuList!.map((m) => m.id)).toEqual(['NEW']);
  });
});

describe('HomeCubit.startAhead', () => {
  it('the first showing takes the load started ahead; a later showing loads again', async () => {
    const menuRequests = () => fx.requests().filter((r) => r.path === `${API}/apps/menu`).length;
    const { cubit } = makeCubit();
    const ahead = cubit.startAhead();
    // A second call hands back the same promise, so starting ahead twice still sends one request.
    expect(cubit.startAhead()).toBe(ahead);
    await ahead;
    expect(cubit.state.menuList).not.toBeNull();
    expect(menuRequests()).toBe(1);

    // The first showing takes the stored promise and clears it, so the count stays at 1; the next
    // finds none and loads again, making 2.
    await cubit.shown();
    expect(menuRequests()).toBe(1);
    await cubit.shown();
    expect(menuRequests()).toBe(2);
  });
});

describe('HomeCubit.inboxCount', () => {
  it('shows the unread count of the server', async () => {
    fx.reply(`${API}/announcement/inbox`, '{"inbox":3}');
    const { cubit } = makeCubit();
    await cubit.inboxCount();
    expect(cubit.state.inboxCount).toBe(3);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a reply without the count', { status: 200, body: '{}', contentType: 'application/json' }],
  ])('changes nothing and stores nothing after %s', async (_, fault) => {
    // The cubit logs a failed count with `console.warn`, which is silenced here to keep the test
    // output readable.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fx.reply(`${API}/announcement/inbox`, '{"inbox":4}');
    const { cubit, states } = makeCubit();
    await cubit.inboxCount();
    fx.server.state.faults.add({ path: `${API}/announcement/inbox`, ...fault });
    await cubit.inboxCount();
    // Just the successful count of 4 was emitted. The failed request neither resets it to 0 nor
    // sets an error text.
    expect(states).toEqual([new HomeState({ inboxCount: 4 })]);
    await log.settle();
    expect(await log.dao.totalCount()).toBe(0);
  });
});

function fetchMenu(): Promise<Response> {
  return fetch(`${fx.server.urls.api}${API}/apps/menu`, {
    headers: { Authorization: `Bearer ${fx.token}` },
  });
}
