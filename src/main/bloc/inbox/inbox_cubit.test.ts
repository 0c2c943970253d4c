// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceManager } from '@/main/data/preference_manager';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { openTestDatabase } from '@/testing/local_database';
import { TopicModel } from '@/main/model/topic/topic_model';
import { AnnouncementRepository } from '@/main/repositories/announcement_repository';
import { API, mockServerFixture } from '@/testing/repositories';
import { InboxCubit, INBOX_TEXTS } from './inbox_cubit';
import { InboxState, isSelected } from './inbox_state';

/**
 * Checks the inbox cubit end to end against a mock server: which requests it sends, with what
 * query, and what state and stored reports follow. Each test gets its own database, repository and
 * cubit, and most begin with `init`, which opens the inbox as the screen does. Chip changes start
 * a fetch without returning its promise, so tests poll the state or the recorded requests instead
 * of awaiting them. Where the order of replies matters, `holdNextReply` keeps one back until the
 * test lets it go.
 */
const fx = mockServerFixture();
/**
 * The list path is also the start of the topics path, so requests must be told apart by equality
 * and not by prefix.
 */
const LIST = `${API}/announcement`;
const TOPICS = `${API}/announcement/topic`;

/** Holds back the result of the next call of `method` (the request itself goes out) until released. */
function holdNextReply<T extends object>(target: T, method: keyof T & string) {
  // Bound to its object, because the wrapper calls it as a plain function and it would otherwise
  // lose `this`.
  const original = (target[method] as (...args: unknown[]) => Promise<unknown>).bind(target);
  // The promise executor runs at once, so `release` is assigned before the function returns; the
  // `!` tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  (target as Record<string, unknown>)[method] = async (...args: unknown[]) => {
    const result = original(...args);
    if (!first) return result;
    // Cleared before waiting, so a second call made while the first is held passes straight
    // through.
    first = false;
    await gate;
    return result;
  };
  return release;
}

let dao: ErrorLogDao;
let repository: AnnouncementRepository;
let cubit: InboxCubit;

const listRequests = () => fx.requests().filter((r) => r.path === LIST);
/**
 * Gives undefined for a request without a group parameter and an empty string for one whose group
 * is empty; the chip test tells the two apart.
 */
const groups = () => listRequests().map((r) => r.query.group?.[0]);
const titles = () => cubit.state.list?.map((a) => a.title);

/** What the screen does when first shown: `started()` and, without waiting, `fetch()`. */
async function init(): Promise<void> {
  // `started` must come first: up to its first wait it resets the query and raises the request
  // number, so the fetch that follows reads the first-page parameters and holds the newest number.
  // In the opposite order the reset would make the fetch's reply out of date.
  const started = cubit.started();
  await cubit.fetch();
  await started;
}

beforeEach(async () => {
  // The cubit is built without preferences and makes its own manager, so these values reach it
  // through the storage both share. They must be written before `started` reads them.
  const prefs = new PreferenceManager();
  await prefs.setUsername('100200');
  await prefs.setTopic('tervalon-clg');
  const database = await openTestDatabase();
  dao = new ErrorLogDao(database);
  repository = new AnnouncementRepository();
  cubit = new InboxCubit(repository, dao);
});

describe('InboxCubit', () => {
  it('first opens with the topics, the identity and the first page of ten', async () => {
    await init();
    const [topics, list] = [fx.requests().filter((r) => r.path === TOPICS), listRequests()];
    expect(topics.map((r) => r.rawQuery)).toEqual(['&rcst=1&entity=M10610020']);
    expect(list.map((r) => r.rawQuery)).toEqual([
      '&pageNumber=1&pageSize=10&mobile=true&entity=M10610020',
    ]);
    const state = cubit.state;
    // The cubit's first-page parameters hold no entity. It appears here because `fetch` publishes
    // the very object it passed to the repository, with what was added to it on the way.
    expect(state).toMatchObject({
      isLoading: false,
      isFetching: false,
      errorMessage: null,
      employeeId: '100200',
      branch: 'tervalon-clg',
      params: { pageNumber: '1', pageSize: '10', mobile: 'true', entity: 'M10610020' },
    });
    expect(state.topics?.map((t) => t.name)).toEqual([
      'tervalon-clg',
      'HSE',
      'Produksi',
      'Maintenance',
      'SDM',
    ]);
    // The user's own topic is put in front of the server's topics and carries nothing but its
    // name.
    expect(state.topics?.[0]).toEqual(new TopicModel({ name: 'tervalon-clg' }));
    expect(state.list).toHaveLength(10);
    expect(titles()?.[0]).toBe('Libur Nasional');
  });

  it('builds the group from the chips in the order of selection, values compared exactly', async () => {
    await init();
    // Each step is a chip, its new state and the expected group. "Personal" stands for the
    // employee, so selecting it after "Unread" gives "Unread|100200", and taking it out again
    // removes just that value.
    const steps: [string, boolean, string][] = [
      ['Unread', true, 'Unread'],
      ['Personal', true, 'Unread|100200'],
      ['HSE', true, 'Unread|100200|HSE'],
      ['Personal', false, 'Unread|HSE'],
      ['Unread', false, 'HSE'],
      ['HSE', false, ''],
      ['Produksi', true, 'Produksi'],
    ];
    for (const [value, selected, group] of steps) {
      cubit.filter(value, selected);
      expect(cubit.state.selectedTopics).toBe(group);
      // The old list goes at once, before the reply, so rows of the previous filter never stand
      // under the new chips.
      expect(cubit.state.list).toBeNull();
      await vi.waitFor(() => expect(cubit.state.isFetching).toBe(false));
      expect(cubit.state.params?.group).toBe(group);
    }
    // The first entry is the opening request, which had no group. Deselecting the last chip sends
    // an empty group and does not remove the parameter.
    expect(groups()).toEqual([undefined, ...steps.map(([, , group]) => group)]);
    // The group travels after the entity, where it first entered the parameters.
    expect(listRequests().at(-1)!.rawQuery).toBe(
      '&pageNumber=1&pageSize=10&mobile=true&entity=M10610020&group=Produksi',
    );
    expect(titles()).toEqual(['Jadwal Shift Baru', 'Pelatihan APAR', 'Kebersihan Area Kerja']);
    expect(cubit.filter('', true)).toBeUndefined();
    // Seven steps and the opening request make eight; the empty value just above added none.
    expect(listRequests()).toHaveLength(steps.length + 1);
  });

  it('tells a selected value only by an exact match', () => {
    // "Unread" sits inside "Unread stuff" and "100" inside "1002", so a plain substring search
    // would wrongly find both selected.
    const state = new InboxState({ employeeId: '100', selectedTopics: 'Unread stuff|1002|HSE' });
    expect(isSelected(state, 'Unread')).toBe(false);
    expect(isSelected(state, '100')).toBe(false);
    expect(isSelected(state, 'HSE')).toBe(true);
    expect(isSelected(state, 'HS')).toBe(false);
    expect(isSelected(new InboxState(), 'Unread')).toBe(false);
  });

  it('searches from the first page and drops the search when the text is cleared', async () => {
    await init();
    cubit.filter('Unread', true);
    await vi.waitFor(() => expect(cubit.state.isFetching).toBe(false));
    const searching = cubit.onSearch('shift');
    // Checked before awaiting: `onSearch` publishes the loading state ahead of its first wait.
    expect(cubit.state).toMatchObject({ isLoading: true, list: null });
    await searching;
    expect(listRequests().at(-1)!.query).toMatchObject({
      pageNumber: ['1'],
      filter: ['shift'],
      group: ['Unread'],
    });
    expect(titles()).toEqual(['Jadwal Shift Baru']);
    await cubit.onSearch('');
    expect(listRequests().at(-1)!.query.filter).toBeUndefined();
    expect(cubit.state.params).not.toHaveProperty('filter');
    expect(cubit.state.isLoading).toBe(false);
  });

  it('sends a chip change made during a request at once and drops the older reply', async () => {
    await init();
    const release = holdNextReply(repository, 'getAnnouncements');
    // Not awaited, since this search cannot finish until its held reply is released further down.
    void cubit.onSearch('libur');
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2));
    cubit.filter('Unread', true);
    // The newer request goes out while the older one is still unanswered.
    await vi.waitFor(() => expect(listRequests()).toHaveLength(3));
    await vi.waitFor(() => expect(cubit.state.isFetching).toBe(false));
    // The chip change builds on the parameters already in the state, so the newer request carries
    // the search text of the unanswered one as well.
    expect(listRequests()[2]!.query).toMatchObject({ filter: ['libur'], group: ['Unread'] });
    const newest = titles();
    expect(newest).toEqual(['Libur Nasional']);

    release();
    // A dropped reply leaves no sign to wait for, so a short pause gives it time to do harm before
    // the list is compared again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(titles()).toEqual(newest);
    expect(cubit.state.params).toMatchObject({ filter: 'libur', group: 'Unread' });
    expect(cubit.state.selectedTopics).toBe('Unread');
  });

  it('shows a network failure, stores it as info and fetches again only after "Retry"', async () => {
    fx.server.state.faults.add({ path: LIST, drop: true });
    await init();
    // A failure leaves `isFetching` set; `retry` is what clears it together with the error text.
    expect(cubit.state).toMatchObject({
      isLoading: false,
      isFetching: true,
      errorMessage: INBOX_TEXTS.network,
      list: null,
    });
    // The report is written in the background, so the row is polled for.
    await vi.waitFor(async () => expect(await dao.all()).toHaveLength(1));
    expect((await dao.all())[0]).toMatchObject({
      userMessage: 'Terjadi kesalahan jaringan, tidak dapat terhubung dengan server',
      exceptionType: 'SocketException',
      menuName: 'ANNOUNCEMENT',
      menu: null,
      payload: null,
      level: 0,
      version: '9.9.9-test',
    });

    // While the failure shows, a chip change keeps its parameters but fetches nothing.
    cubit.filter('Unread', true);
    // Leaves time for a request that must not come; the count then stays at the one that failed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(listRequests()).toHaveLength(1);
    expect(cubit.state.params?.group).toBe('Unread');

    // `fetch` returns at once while an error text is set, so without `retry` the next call would
    // send nothing. The group chosen during the failure then goes out with the request.
    cubit.retry();
    await cubit.fetch();
    expect(listRequests()).toHaveLength(2);
    expect(listRequests()[1]!.query.group).toEqual(['Unread']);
    expect(cubit.state).toMatchObject({ errorMessage: null, isFetching: false });
    expect(cubit.state.list?.length).toBeGreaterThan(0);
  });

  it.each([
    {
      name: 'a server failure',
      fault: { status: 500, body: 'boom' },
      userMessage: 'Telah terjadi kesalahan pada server',
      message: 'Internal Server Error : boom',
      type: 'InternalServerException',
    },
    {
      name: 'a rejected request',
      fault: { status: 400, body: 'bad group' },
      userMessage: 'Terjadi kesalahan saat memuat list announcement',
      message: 'Invalid Request : bad group',
      type: 'InvalidRequestException',
    },
    {
      name: 'a page without its page metadata',
      fault: { status: 200, body: '[]', contentType: 'application/json' },
      userMessage: 'Terjadi kesalahan saat memuat list announcement',
      message: 'TypeError: The announcement list came without its page metadata',
      type: 'TypeError',
    },
  ])(
    'stores $name as critical and shows its text',
    async ({ fault, userMessage, message, type }) => {
      fx.server.state.faults.add({ path: LIST, ...fault });
      await init();
      // The screen gets the failure's own text, while the friendlier user message goes into the
      // report.
      expect(cubit.state.errorMessage).toBe(message);
      await vi.waitFor(async () => expect(await dao.all()).toHaveLength(1));
      expect((await dao.all())[0]).toMatchObject({ userMessage, level: 2, exceptionType: type });
    },
  );

  it('keeps a failure that the first fetch met while the topics were still loading', async () => {
    // Holding the topics makes `started` finish after the failed fetch. Its closing state leaves
    // the error text alone, so the failure survives; clearing it there would hide it.
    const release = holdNextReply(repository, 'getTopics');
    fx.server.state.faults.add({ path: LIST, status: 500, body: 'down' });
    const started = cubit.started();
    await cubit.fetch();
    expect(cubit.state.errorMessage).toBe('Internal Server Error : down');
    release();
    await started;
    expect(cubit.state).toMatchObject({
      isLoading: false,
      errorMessage: 'Internal Server Error : down',
      employeeId: '100200',
    });
    // Four topics from the server and the user's own in front make five.
    expect(cubit.state.topics).toHaveLength(5);
  });

  it('reports a failed topic request as the list does', async () => {
    // A 401 has no branch of its own here, so it is stored as critical with the general list text,
    // unlike on the home page, where it is a warning.
    fx.server.state.faults.add({ path: TOPICS, status: 401 });
    await cubit.started();
    expect(cubit.state).toMatchObject({
      isLoading: false,
      errorMessage: expect.stringMatching(/^Unauthorized/),
    });
    await vi.waitFor(async () => expect(await dao.all()).toHaveLength(1));
    expect((await dao.all())[0]).toMatchObject({
      userMessage: 'Terjadi kesalahan saat memuat list announcement',
      exceptionType: 'UnauthorizedException',
      level: 2,
    });
  });
});
