// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore, registerFileStore } from '@/platform/file-store';
import { DateTime } from '@/toolkit/values/date-time';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { openTestDatabase } from '@/testing/local_database';
import { SafetyPatrolModel } from '@/main/model/safety_patrol/safety_patrol_model';
import { SafetyRepository } from '@/main/repositories/safety_repository';
import { API, mockServerFixture, photo } from '@/testing/repositories';
import {
  FOLLOW_UP_TEXTS,
  SUCCESS,
  SafetyPatrolFollowUpCubit,
} from './safety_patrol_follow_up_cubit';

const fx = mockServerFixture();
const SAFETY = `${API}/safety`;

let dao: ErrorLogDao;
let repository: SafetyRepository;
let cubit: SafetyPatrolFollowUpCubit;

/**
 * Polls until a row exists, because the cubit hands its report to the log without waiting for the
 * write, so the row can arrive after the cubit's method has resolved.
 */
const reports = async () => {
  await vi.waitFor(async () => expect((await dao.all()).length).toBeGreaterThan(0));
  return dao.all();
};
const downloads = () => fx.requests().filter((r) => r.path.includes('/assets/patrol/'));
const finding = () => repository.getSafetyPatrol(121);
/**
 * Gives the id of a photo on the server and the file name of a picked one, so a single list checks
 * both which photos are held and their order. It is undefined while `rawFiles` is null.
 */
const kinds = () => cubit.state.rawFiles?.map((s) => (s.kind === 'server' ? s.id : s.file.name));

beforeEach(async () => {
  // Each test gets its own empty store; a copy kept from an earlier test would make the download
  // counts below depend on the order of the tests.
  registerFileStore(new MemoryFileStore());
  dao = new ErrorLogDao(await openTestDatabase());
  repository = new SafetyRepository();
  cubit = new SafetyPatrolFollowUpCubit(dao, repository);
});

afterEach(() => registerFileStore(undefined));

describe('SafetyPatrolFollowUpCubit', () => {
  it('lists the earlier photos as local copies, each downloaded once', async () => {
    const p = await finding();
    fx.server.state.journal.clear();
    await cubit.initial(p);
    const ids = p.pictureAfter!.map((x) => x.id);
    expect(ids).toHaveLength(2);
    expect(kinds()).toEqual(ids);
    const [first] = cubit.state.rawFiles!;
    // For a slot of the wrong kind the expression is `false`, which `toBeGreaterThan` rejects, so
    // this line checks the kind as well as the size.
    expect(first!.kind === 'server' && first!.file?.size).toBeGreaterThan(0);
    expect(first!.kind === 'server' && first!.url).toMatch(
      /\/assets\/patrol\/patrol-121-after-1\.png$/,
    );
    // The second cubit shares the file store with the first but none of its state. The count
    // staying at two therefore shows that the stored copies are reused across cubits.
    await new SafetyPatrolFollowUpCubit(dao, repository).initial(p);
    expect(downloads()).toHaveLength(2);
  });

  it('lists nothing for a finding without photos, and refuses an address outside the folder', async () => {
    await cubit.initial(new SafetyPatrolModel({ id: 124 }));
    expect(cubit.state).toMatchObject({ isLoading: false, rawFiles: null });
    const p = await finding();
    // The `..` would climb out of the patrol folder. The refusal has to come before the download,
    // which is why the test also expects no request for a photo.
    const outside = p.copyWith({
      pictureAfter: [p.pictureAfter![0]!.copyWith({ url: '../finding/finding-1-1.png' })],
    });
    await cubit.initial(outside);
    expect(cubit.state).toMatchObject({
      errorMessage: FOLLOW_UP_TEXTS.photosOther,
      rawFiles: null,
    });
    expect(downloads()).toHaveLength(0);
  });

  // Each row gives the photos held, those picked and those left. With 3 held and 5 picked, h0, h1,
  // h2 and p0 stay: the cap cuts from the end, so photos already listed are not pushed out.
  it.each([
    [3, 5, 4],
    [0, 6, 4],
    [4, 1, 4],
    [1, 2, 3],
  ])('with %i photos listed, a pick of %i leaves %i', async (held, picked, left) => {
    await cubit.initial(new SafetyPatrolModel({ id: 124 }));
    const files = (n: number, tag: string) =>
      Array.from({ length: n }, (_, i) => photo(`${tag}${i}`) as File);
    // Skipped for zero, so that row adds its photos to a `rawFiles` that is still null, not to an
    // empty list.
    if (held) cubit.fileChanged(files(held, 'h'));
    cubit.fileChanged(files(picked, 'p'));
    expect(kinds()).toEqual(
      [...files(held, 'h'), ...files(picked, 'p')].slice(0, left).map((f) => f.name),
    );
  });

  it('deletes a server photo on the server before it leaves; a new one sends nothing', async () => {
    const p = await finding();
    await cubit.initial(p);
    cubit.fileChanged([photo('baru.png') as File]);
    fx.server.state.journal.clear();
    // The finding brings two server photos at positions 0 and 1, so position 2 is the picked one.
    // Removing it first leaves the server positions as they were.
    await cubit.deleteFile(2);
    expect(fx.requests()).toHaveLength(0);
    await cubit.deleteFile(0);
    expect(fx.requests().map((r) => `${r.method} ${r.path}`)).toEqual([
      `DELETE ${SAFETY}/patrol/photo/${p.pictureAfter![0]!.id}`,
    ]);
    expect(kinds()).toEqual([p.pictureAfter![1]!.id]);
  });

  it('keeps a photo whose deletion fails, ends the loading and reports it', async () => {
    const p = await finding();
    await cubit.initial(p);
    const id = p.pictureAfter![0]!.id;
    // A dropped connection counts as a network failure, hence the info level 0 in the report
    // below.
    fx.server.state.faults.add({ path: `${SAFETY}/patrol/photo/${id}`, drop: true });
    await cubit.deleteFile(0);
    expect(cubit.state).toMatchObject({ isLoading: false, errorMessage: FOLLOW_UP_TEXTS.deletion });
    expect(kinds()).toHaveLength(2);
    const [report] = await reports();
    expect(report).toMatchObject({ level: 0, menuName: 'SAFETY PATROL FOLLOW UP' });
    expect(JSON.parse(report!.payload!)).toMatchObject({ id: 121 });
  });

  it('sends the finding with the new photos only and the date as local time', async () => {
    const p = await finding();
    await cubit.initial(p);
    // Leaves one of the two earlier photos, on the server too. With the two picked next, the
    // server's table ends at 2 - 1 + 2 = 3 photos.
    await cubit.deleteFile(0);
    cubit.fileChanged([photo('a.png') as File, photo('b.png') as File]);
    cubit.formChanged(
      cubit.state.data!.copyWith({
        followUp: 'Selesai',
        completeDate: DateTime.local(2025, 3, 5, 14, 30),
      }),
    );
    fx.server.state.journal.clear();
    // Deliberately not awaited. `submit` sets `isLoading` before its first await, so the second
    // submission and the deletion that follow both return at once, and the journal holds a single
    // request.
    const first = cubit.submit();
    await cubit.submit();
    await cubit.deleteFile(0);
    await first;
    expect(cubit.state.errorMessage).toBe(SUCCESS);
    const sent = fx.requests();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', path: `${SAFETY}/patrol/121` });
    const fields = Object.fromEntries(sent[0]!.fields!.map((f) => [f.name, f.value]));
    // The time is 14:30 as entered, with no zone suffix and no shift to UTC.
    expect(fields).toMatchObject({ followUp: 'Selesai', completeDate: '2025-03-05T14:30:00.000' });
    expect(sent[0]!.files!.map((f) => f.filename)).toEqual(['a.png', 'b.png']);
    expect(fx.tables.safety.patrols.find((x) => x.id === 121)!.pictureAfter).toHaveLength(3);
  });

  // Each row pairs a fault with the screen text and the level of its report: 0 for network
  // trouble, 1 for a refusal or invalid input, 2 for the rest. A 403 is not treated like a 401 and
  // falls among the rest.
  it.each([
    [{ status: 401 }, FOLLOW_UP_TEXTS.unauthorized, 1],
    [{ status: 400, body: 'x' }, FOLLOW_UP_TEXTS.invalid, 1],
    [{ status: 500, body: 'x' }, FOLLOW_UP_TEXTS.server, 2],
    [{ drop: true }, FOLLOW_UP_TEXTS.network, 0],
    [{ status: 403, body: 'x' }, FOLLOW_UP_TEXTS.other, 2],
  ])('tells a refused follow-up %j and keeps the form', async (fault, message, level) => {
    // The finding carries no photos, so `initial` ends without a download and the fault below is
    // met by the submission alone.
    await cubit.initial(new SafetyPatrolModel({ id: 121, followUp: 'Tulisan' }));
    fx.server.state.faults.add({ path: `${SAFETY}/patrol/121`, ...fault });
    await cubit.submit();
    expect(cubit.state).toMatchObject({ isLoading: false, errorMessage: message });
    expect(cubit.state.data?.followUp).toBe('Tulisan');
    expect((await reports())[0]).toMatchObject({ level, menu: 'MC000090' });
  });
});
