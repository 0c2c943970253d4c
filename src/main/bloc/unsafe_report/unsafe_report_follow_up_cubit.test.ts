/*
 * Checks the follow-up form's holder against a fake repository and a fake error log, both kept in
 * memory. Each test builds a fixture, opens report 125 with `started`, edits the form through the
 * holder's methods and then looks at the state, at the arguments recorded in `sent` or at the rows
 * recorded in `reports`. The first group covers the photo limit, the removed ids and sending; the
 * second covers what a failed load or send reports and what it leaves in the form.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/toolkit/values/date-time';
import { SocketException } from '@/toolkit/values/failures';
import {
  InternalServerException,
  InvalidRequestException,
  UnauthorizedException,
} from '@/main/data/exception';
import type { ErrorReportModel } from '@/main/model/error_report/error_report_model';
import { UnsafeReportModel } from '@/main/model/unsafe_report/unsafe_report_model';
import { FOLLOW_UP_TEXTS, UnsafeReportFollowUpCubit } from './unsafe_report_follow_up_cubit';

const REPORT = {
  id: 125,
  status: 'O',
  pictureAfter: [
    { pictureId: 31, url: 'http://host/ruv/assets/finding/a-1.png' },
    { pictureId: 32, url: 'http://host/ruv/assets/finding/a-2.png' },
  ],
};
const file = (name: string) => new File(['x'], name, { type: 'image/png' });

/**
 * `load` and `send` are errors to throw from the matching call, and `hold` keeps a send pending
 * until `release` is called.
 */
function fixture(options: { load?: unknown; send?: unknown; hold?: boolean } = {}) {
  const sent: unknown[][] = [];
  const reports: ErrorReportModel[] = [];
  let release = () => {};
  const repository = {
    getUnsafeReport: async () => {
      if (options.load) throw options.load;
      return UnsafeReportModel.fromJson(REPORT);
    },
    followUpUnsafeReport: async (...args: unknown[]) => {
      // Recorded before any waiting or throwing, so held and failed sends count too, and the count
      // is right as soon as `onSubmit` returns its promise.
      sent.push(args);
      if (options.hold) await new Promise<void>((resolve) => (release = resolve));
      if (options.send) throw options.send;
      return '{}';
    },
  };
  const dao = { insert: (r: ErrorReportModel) => (reports.push(r), Promise.resolve(true)) };
  // The fakes implement just the methods used here; `as never` gets them past the constructor's
  // parameter types.
  const cubit = new UnsafeReportFollowUpCubit(repository as never, dao as never);
  // `release` is wrapped because the variable is reassigned once a held send starts; returning it
  // directly would hand out the initial function that does nothing.
  return { cubit, sent, reports, release: () => release() };
}

/**
 * Null counts as no photos, since the state holds null rather than an empty list when the report
 * has none.
 */
const kinds = (slots: readonly { kind: string }[] | null | undefined) =>
  (slots ?? []).map((s) => s.kind);

describe('UnsafeReportFollowUpCubit: photos', () => {
  it('lists the server photos named by the last segment, caps all at four, records removals', async () => {
    const { cubit } = fixture();
    // Taken before `started`, so the form's date can be equal to it but not earlier.
    const opened = DateTime.now();
    await cubit.started(125);
    expect(cubit.state.images?.map((s) => (s.kind === 'server' ? [s.id, s.name] : []))).toEqual([
      [31, 'a-1.png'],
      [32, 'a-2.png'],
    ]);
    expect(cubit.state.date!.isBefore(opened)).toBe(false);

    // Two server photos plus three files make five, over the limit of four, so none of the three
    // is added.
    cubit.onPickImage([file('1.png'), file('2.png'), file('3.png')]);
    expect(cubit.state.message).toBe(FOLLOW_UP_TEXTS.tooMany);
    expect(kinds(cubit.state.images)).toEqual(['server', 'server']);

    // With one server photo gone, 1 + 3 = 4 just fits, and the successful pick also clears the
    // earlier message.
    cubit.removeImage(0);
    cubit.onPickImage([file('1.png'), file('2.png'), file('3.png')]);
    expect(cubit.state.message).toBeNull();
    expect(kinds(cubit.state.images)).toEqual(['server', 'file', 'file', 'file']);
    // Removing a new file only drops it.
    cubit.removeImage(3);
    // Index 0 is now server photo 32; its id goes behind 31, which was removed first.
    cubit.removeImage(0);
    expect(cubit.state.updatedPhotoIds).toEqual(['31', '32']);
    expect(kinds(cubit.state.images)).toEqual(['file', 'file']);
  });

  it('sends the description, the date, the removed ids in order and only the new files', async () => {
    const { cubit, sent } = fixture();
    await cubit.started(125);
    cubit.removeImage(1);
    cubit.onPickImage([file('new.png')]);
    cubit.descriptionChanged('Kunci diganti');
    const midnight = DateTime.local(2024, 3, 7);
    cubit.dateChanged(midnight);
    await cubit.onSubmit();
    const [date, description, files, id, removed] = sent[0]!;
    expect([(date as DateTime).toLocalIso(), description, id, removed]).toEqual([
      '2024-03-07T00:00:00.000',
      'Kunci diganti',
      125,
      ['32'],
    ]);
    // Server photo 31 was kept, so it appears neither among the files nor among the removed ids.
    expect((files as File[]).map((f) => f.name)).toEqual(['new.png']);
    expect(cubit.state.message).toBe('success');
  });

  it('sends once for a double submit, and nothing without a description', async () => {
    const f = fixture({ hold: true });
    await f.cubit.started(125);
    void f.cubit.onSubmit();
    expect(f.sent).toHaveLength(0);
    f.cubit.descriptionChanged('done');
    // The first call emits `isLoading` before it awaits anything, so the second, made without
    // waiting, already finds it set and returns.
    void f.cubit.onSubmit();
    void f.cubit.onSubmit();
    expect(f.sent).toHaveLength(1);
    expect(f.cubit.state.isLoading).toBe(true);
    f.release();
  });
});

describe('UnsafeReportFollowUpCubit: failures', () => {
  const other = 'Telah terjadi kesalahan aplikasi, silahkan coba lagi';
  // Columns: test name, error thrown by the send, report level, the report's user message, the
  // message on screen, and whether the report carries the id as payload.
  it.each([
    ['401', new UnauthorizedException('denied'), 1, 'denied', 'Unauthorized : denied', false],
    [
      '400',
      new InvalidRequestException('too many'),
      1,
      'too many',
      'Invalid Request : too many',
      false,
    ],
    [
      '500',
      new InternalServerException('down'),
      2,
      'Telah terjadi kesalahan pada server',
      'Internal Server Error : down',
      true,
    ],
    [
      'network',
      new SocketException('refused'),
      0,
      'Terjadi kesalahan jaringan, tidak dapat terhubung dengan server',
      'Tidak dapat terhubung dengan server, harap cek jaringan anda',
      false,
    ],
    [
      'other',
      new Error('boom'),
      2,
      'Terjadi kesalahan saat submit unsafe report follow up',
      other,
      true,
    ],
  ])('a send answered %s keeps the form', async (_, error, level, user, message, payload) => {
    const { cubit, reports } = fixture({ send: error });
    await cubit.started(125);
    cubit.removeImage(0);
    cubit.onPickImage([file('n.png')]);
    cubit.descriptionChanged('done');
    const before = cubit.state;
    await cubit.onSubmit();
    expect(cubit.state).toMatchObject({ isLoading: false, message });
    // Once the message is cleared, the state must equal the one before the send, photos and
    // removed ids included, so the user can submit again without refilling the form.
    expect(cubit.state.copyWith({ message: null }).equals(before)).toBe(true);
    expect(reports.map((r) => [r.level, r.userMessage, r.payload, r.menuName, r.menu])).toEqual([
      [level, user, payload ? '{"id":125}' : null, 'UNSAFE REPORT FOLLOW UP', null],
    ]);
  });

  it('a failed load leaves the form without server photos, ready to send', async () => {
    const { cubit, sent, reports } = fixture({ load: new Error('boom') });
    await cubit.started(125);
    expect(cubit.state).toMatchObject({ isLoading: false, images: null, message: other });
    expect(reports[0]!.userMessage).toBe(
      'Terjadi kesalahan saat inisialisasi unsafe report follow up',
    );
    // The report id and the date were set before the load failed, so the description is all that
    // `onSubmit` still needs.
    cubit.descriptionChanged('done');
    await cubit.onSubmit();
    expect(sent).toHaveLength(1);
  });
});
