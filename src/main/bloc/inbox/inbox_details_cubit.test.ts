// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { openTestDatabase } from '@/testing/local_database';
import { AnnouncementRepository } from '@/main/repositories/announcement_repository';
import { API, mockServerFixture } from '@/testing/repositories';
import { InboxDetailsCubit } from './inbox_details_cubit';

const fx = mockServerFixture();
let dao: ErrorLogDao;
let cubit: InboxDetailsCubit;

// Every test gets its own DAO and cubit, so the state left by one load is not where the next
// begins.
beforeEach(async () => {
  dao = new ErrorLogDao(await openTestDatabase());
  cubit = new InboxDetailsCubit(new AnnouncementRepository(), dao);
});

describe('InboxDetailsCubit', () => {
  it('loads the announcement of the id', async () => {
    const states: unknown[] = [];
    cubit.subscribe((state) => states.push(state.toString()));
    await cubit.started(2);
    expect(fx.only()).toMatchObject({ method: 'GET', path: `${API}/announcement/2` });
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.errorMessage).toBeNull();
    expect(cubit.state.data?.title).toBe('Safety Talk Senin');
    // Only the loaded state is heard: the loading state that started emits first has the same
    // field values as the initial one, where isLoading is already true by default.
    expect(states).toHaveLength(1);
  });

  // The level is 1 for a rejected request, 2 for a 404 or 500 and 0 for a dropped connection. Only
  // the level 2 rows keep the id as payload. The 400 row draws two texts from one body: bare for
  // the report, prefixed for the screen.
  it.each([
    {
      fault: { status: 400, body: 'no such id' },
      level: 1,
      userMessage: 'no such id',
      payload: null,
      message: 'Invalid Request : no such id',
    },
    {
      fault: { status: 404, body: 'gone' },
      level: 2,
      userMessage: 'Terjadi kesalahan saat membuka detail announcement',
      payload: '{"id":42}',
      message: 'Exception: [Unknown error occured, obj : gone]',
    },
    {
      fault: { status: 500, body: 'down' },
      level: 2,
      userMessage: 'Terjadi kesalahan saat membuka detail announcement',
      payload: '{"id":42}',
      message: 'Internal Server Error : down',
    },
    {
      fault: { drop: true },
      level: 0,
      userMessage: 'Terjadi kesalahan jaringan, tidak dapat terhubung dengan server',
      payload: null,
      message: 'Tidak dapat terhubung dengan server, harap cek jaringan anda',
    },
  ])('answered $fault: level $level and "$message"', async (row) => {
    fx.server.state.faults.add({ path: `${API}/announcement/42`, ...row.fault });
    await cubit.started(42);
    expect(cubit.state).toMatchObject({ isLoading: false, errorMessage: row.message, data: null });
    // started does not wait for the insert that onError sets off, so the test polls until the
    // report is in the table.
    await vi.waitFor(async () => expect(await dao.all()).toHaveLength(1));
    expect((await dao.all())[0]).toMatchObject({
      level: row.level,
      userMessage: row.userMessage,
      payload: row.payload,
      menu: null,
      menuName: 'ANNOUNCEMENT DETAILS',
    });
  });
});
