/*
 * Drives UnsafeReportDetailBloc against a fake repository and DAO, then checks the requests sent,
 * the states published and the failure reports stored. A fixture shares its recorded calls,
 * reports and states with the test that built it, and most cases start from a completed load.
 * Because handlers are asynchronous, a test adds an event, waits for the promise chain to settle
 * and then asserts. The cases cover loading, the failure tables per operation, the actions with
 * their reload, and the text and equality of events.
 */
import { describe, expect, it } from 'vitest';
import { SocketException } from '@/toolkit/values/failures';
import {
  InternalServerException,
  InvalidRequestException,
  UnauthorizedException,
} from '@/main/data/exception';
import type { ErrorReportModel } from '@/main/model/error_report/error_report_model';
import { UnsafeReportModel } from '@/main/model/unsafe_report/unsafe_report_model';
import { wholeNumberId } from '@/main/repositories/repository_support';
import { REVISION_TEXTS, UnsafeReportDetailBloc } from './unsafe_report_detail_bloc';
import { UnsafeReportDetailEvent as Event } from './unsafe_report_detail_event';
import type { UnsafeReportDetailState } from './unsafe_report_detail_state';

const REPORT = {
  id: 7,
  status: 'O',
  riskId: 2,
  departmentId: 'PRD',
  supportDepartmentId: '',
  pictureBefore: [{ pictureId: 1, url: 'http://x/1.png' }],
};
const COMMON = {
  risks: [{ id: 2, label: 'Sedang (MED)' }],
  organizations: [{ value: 'HSE', label: 'HSE Department' }],
  officer: true,
  role: 'A',
};

type Call = [string, ...unknown[]];

/** A detail holder over a fake safety area: answers by default, or with the given failure. */
function fixture(
  options: { report?: object; common?: unknown; fail?: Record<string, unknown> } = {},
) {
  // Each fixture builds its own arrays, so nothing leaks from one test into another. The helpers
  // returned below close over them and over the held flag.
  const calls: Call[] = [];
  const reports: ErrorReportModel[] = [];
  const gates: (() => void)[] = [];
  let held = false;
  // Every fake method goes through here in a fixed order: record the call, wait if held, throw the
  // configured failure, otherwise compute the reply. Recording comes first so that calls which
  // later fail or hang are still counted. Failures are looked up by method name, so one operation
  // can fail while the others answer normally.
  const answer = async (name: string, value: () => unknown, ...args: unknown[]) => {
    calls.push([name, ...args]);
    if (held) await new Promise<void>((resolve) => gates.push(resolve));
    const failure = options.fail?.[name];
    if (failure) throw failure;
    return value();
  };
  const repository = {
    getUnsafeReport: (id: number) =>
      answer(
        'getUnsafeReport',
        () => {
          // The check runs inside the value callback, so a bad id surfaces as a rejected promise,
          // which is what the catch in load expects.
          wholeNumberId(id, 'The report id');
          return UnsafeReportModel.fromJson(options.report ?? REPORT);
        },
        id,
      ),
    getUnsafeDetailCommon: (id: number) =>
      answer('getUnsafeDetailCommon', () => options.common ?? COMMON, id),
    updateUnsafeReport: (...args: unknown[]) => answer('updateUnsafeReport', () => null, ...args),
    reviseUnsafeReport: (...args: unknown[]) => answer('reviseUnsafeReport', () => null, ...args),
    unsafeReportApproval: (...args: unknown[]) =>
      answer('unsafeReportApproval', () => undefined, ...args),
  };
  const dao = { insert: (r: ErrorReportModel) => (reports.push(r), Promise.resolve(true)) };
  // The casts to never switch off type checking of the fakes. A method renamed on the real
  // repository is not flagged here and has to be renamed by hand in the fixture.
  const bloc = new UnsafeReportDetailBloc(dao as never, repository as never);
  const states: UnsafeReportDetailState[] = [];
  bloc.subscribe((state) => states.push(state));
  return {
    bloc,
    calls,
    reports,
    states,
    names: () => calls.map((c) => c[0]),
    hold: (on: boolean) => (held = on),
    // Splicing empties the list while resolving it, so each parked call is let go once and a later
    // release touches only calls parked since.
    release: () => gates.splice(0).forEach((go) => go()),
  };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so the whole chain of
 * immediately answering fakes is finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Adds the load of report 7 and waits for it. With a failure configured for one of the two load
 * calls, the returned fixture is already in its failed state and holds one report.
 */
async function loaded(options: Parameters<typeof fixture>[0] = {}) {
  const f = fixture(options);
  f.bloc.add(Event.started(7));
  await settle();
  return f;
}

describe('UnsafeReportDetailBloc: the load', () => {
  it('loads the report, then its common data, and falls back to the department', async () => {
    const { bloc, calls } = await loaded();
    expect(calls).toEqual([
      ['getUnsafeReport', 7],
      ['getUnsafeDetailCommon', 7],
    ]);
    // The department is the report's own departmentId, PRD, although the common data offers only
    // HSE: the load does not check it against the choices.
    expect(bloc.state).toMatchObject({
      isLoading: false,
      message: null,
      reportId: 7,
      riskId: 2,
      supportDepartmentId: 'PRD',
      role: 'A',
      isOfficer: true,
      showDetailedInfo: false,
    });
    expect(bloc.state.risks).toEqual(COMMON.risks);
  });

  // Missing photos count the same as an empty list, since there is then no picture to show and the
  // details open instead.
  it.each([
    ['no photos', { ...REPORT, pictureBefore: [] }, true],
    ['photos absent', { ...REPORT, pictureBefore: undefined }, true],
    ['a photo', REPORT, false],
  ])('with %s shows the details open: %s', async (_, report, open) => {
    const { bloc } = await loaded({ report });
    expect(bloc.state.showDetailedInfo).toBe(open);
  });

  it('loads "risks" and "role" as none when absent', async () => {
    const { bloc } = await loaded({ common: { organizations: [], officer: false } });
    expect(bloc.state).toMatchObject({ risks: null, role: null, isOfficer: false });
    expect(bloc.state.report).not.toBeNull();
  });

  // In these cases getUnsafeReport has already succeeded, yet the report stays null: load
  // publishes the report only after the common data has passed its checks. The single stored entry
  // carries its own wording, distinct from the text on screen.
  it.each([
    ['no "officer"', { organizations: [] }],
    ['no "organizations"', { officer: true }],
    ['"officer" as text', { organizations: [], officer: 'true' }],
    ['a list', []],
  ])('fails on common data with %s as "any other"', async (_, common) => {
    const { bloc, reports } = await loaded({ common });
    expect(bloc.state).toMatchObject({
      isLoading: false,
      report: null,
      message: 'Telah terjadi kesalahan aplikasi, silahkan coba lagi',
    });
    expect(reports.map((r) => [r.level, r.userMessage, r.payload, r.menuName])).toEqual([
      [
        2,
        'Terjadi kesalahan saat memuat detail unsafe report',
        '{"id":7}',
        'UNSAFE REPORT DETAILS',
      ],
    ]);
  });

  // The id check throws for -1, and load handles that like any rejected request, so the id still
  // appears in the stored payload.
  it('refuses a negative id before any request as "any other"', async () => {
    const f = fixture();
    f.bloc.add(Event.started(-1));
    await settle();
    expect(f.bloc.state.message).toBe('Telah terjadi kesalahan aplikasi, silahkan coba lagi');
    expect(f.reports[0]!.payload).toBe('{"id":-1}');
  });
});

/**
 * Each row holds a name, the error thrown, the expected report level and the expected screen text.
 * Level 0 goes to network trouble, 1 to refused requests and 2 to server and unclassified errors.
 * The revision has its own table below because it treats some of these differently.
 */
const kinds = [
  ['401', new UnauthorizedException('denied'), 1, 'Unauthorized : denied'],
  ['400', new InvalidRequestException('bad'), 1, 'Invalid Request : bad'],
  ['500', new InternalServerException('down'), 2, 'Internal Server Error : down'],
  [
    'network',
    new SocketException('refused'),
    0,
    'Tidak dapat terhubung dengan server, harap cek jaringan anda',
  ],
  ['other', new Error('boom'), 2, 'Telah terjadi kesalahan aplikasi, silahkan coba lagi'],
] as const;

describe('UnsafeReportDetailBloc: failure tables', () => {
  // Which kinds carry a payload, per operation.
  const payloads: Record<string, readonly string[]> = {
    getUnsafeDetailCommon: ['400', '500', 'other'],
    updateUnsafeReport: [],
    unsafeReportApproval: ['500', 'other'],
  };
  // The event that triggers each operation and the payload expected for the kinds listed above.
  // For kinds not listed the stored payload must be null.
  const actions: Record<string, { event: () => Event; payload: string }> = {
    getUnsafeDetailCommon: { event: () => Event.started(7), payload: '{"id":7}' },
    updateUnsafeReport: { event: () => Event.updateInfo(), payload: '' },
    unsafeReportApproval: {
      event: () => Event.approval(false, 'no'),
      payload: '{"id":7,"approve":false}',
    },
  };
  for (const [operation, { event, payload }] of Object.entries(actions)) {
    it.each(kinds)(`${operation} %s: level %i, message %s`, async (name, error, level, message) => {
      // When the common data fails, this first load already fails and the event below repeats it,
      // leaving two reports. The update and the approval start from a good load and fail only
      // once.
      const f = await loaded({ fail: { [operation]: error } });
      f.bloc.add(event());
      await settle();
      expect(f.bloc.state).toMatchObject({ isLoading: false, message });
      if (operation !== 'getUnsafeDetailCommon') {
        // A failed action keeps the report and the choices.
        expect(f.bloc.state.report?.id).toBe(7);
        expect(f.bloc.state.supportDepartmentId).toBe('PRD');
      }
      // Taking the last entry works for both situations, whether the load or the action produced
      // it.
      const last = f.reports.at(-1)!;
      expect(last.level).toBe(level);
      expect(last.payload).toBe(payloads[operation]!.includes(name) ? payload : null);
    });
  }

  // A 400 is treated as unclassified here: it shows the general text and is stored at level 2,
  // whereas the other actions show the server's wording at level 1. The 401, 500 and network rows
  // store nothing at all.
  it.each([
    ['401', new UnauthorizedException('denied'), 'Unauthorized : denied', false],
    ['400', new InvalidRequestException('bad'), REVISION_TEXTS.other, true],
    ['500', new InternalServerException('down'), 'Internal Server Error : down', false],
    ['network', new SocketException('refused'), REVISION_TEXTS.network, false],
    ['other', new Error('boom'), REVISION_TEXTS.other, true],
  ])('a revision answered %s shows %s; reported: %s', async (_, error, message, reported) => {
    const f = await loaded({
      report: { ...REPORT, status: 'C' },
      fail: { reviseUnsafeReport: error },
    });
    f.bloc.add(Event.revise());
    await settle();
    expect(f.bloc.state.message).toBe(message);
    expect(f.reports.map((r) => [r.level, r.userMessage, r.payload])).toEqual(
      reported ? [[2, REVISION_TEXTS.other, null]] : [],
    );
  });
});

describe('UnsafeReportDetailBloc: actions', () => {
  it('sends an approval, publishes "success" with the report, then reloads afresh', async () => {
    const f = await loaded();
    const from = f.states.length;
    f.bloc.add(Event.approval(true, ''));
    await settle();
    // The approval is third from the end because the reload that follows adds its own two calls.
    expect(f.calls.at(-3)).toEqual(['unsafeReportApproval', true, 7, '']);
    const after = f.states.slice(from).map((s) => [s.isLoading, s.message, s.report?.id ?? null]);
    // The third state has no report because load starts from a new state instead of a copy. That
    // also clears the success message, so a listener must react to it when it is published.
    expect(after).toEqual([
      [true, null, 7],
      [false, 'success', 7],
      [true, null, null],
      [false, null, 7],
    ]);
  });

  it('sends one request for a double tap: an action while another runs sends nothing', async () => {
    // Status C together with a loaded risk and department lets the update and the revision pass
    // their own preconditions, so only the running approval can stop them.
    const f = await loaded({ report: { ...REPORT, status: 'C' } });
    f.hold(true);
    f.bloc.add(Event.approval(true, 'ok'));
    f.bloc.add(Event.approval(true, 'ok'));
    f.bloc.add(Event.updateInfo());
    f.bloc.add(Event.revise());
    // Nothing is awaited before this check, so it also proves that the first approval marks the
    // state as loading synchronously. Were the flag set later, the second tap would get through.
    expect(
      f.names().filter((n) => n !== 'getUnsafeReport' && n !== 'getUnsafeDetailCommon'),
    ).toEqual(['unsafeReportApproval']);
    // Holding is turned off before the release so that the reload's calls answer at once.
    // Otherwise they would park on new gates and the load would never finish.
    f.hold(false);
    f.release();
    await settle();
    await settle();
    expect(f.bloc.state.message).toBeNull();
    expect(f.names().filter((n) => n === 'unsafeReportApproval')).toHaveLength(1);
  });

  it('keeps picks until the next load and sends them with the update', async () => {
    const f = await loaded();
    // Risk 3 is not among the offered risks and is sent all the same: picks are not validated
    // against the choices.
    f.bloc.add(Event.onRiskChanged(3));
    f.bloc.add(Event.onDepartmentChanged('HSE'));
    f.bloc.add(Event.updateInfo());
    await settle();
    expect(f.calls.find((c) => c[0] === 'updateUnsafeReport')).toEqual([
      'updateUnsafeReport',
      7,
      3,
      'HSE',
    ]);
    // The reload takes the report's own values again.
    expect(f.bloc.state).toMatchObject({ riskId: 2, supportDepartmentId: 'PRD' });
  });

  // Both cases fail a precondition that is tested before the action begins. The unchanged state
  // count shows that no loading state flashes up either.
  it.each([
    ['an update without a department', { ...REPORT, departmentId: undefined }, Event.updateInfo()],
    ['a revision of an open report', REPORT, Event.revise()],
  ])('sends nothing for %s', async (_, report, event) => {
    const f = await loaded({ report });
    const count = f.states.length;
    f.bloc.add(event);
    await settle();
    expect(f.names()).toEqual(['getUnsafeReport', 'getUnsafeDetailCommon']);
    expect(f.states).toHaveLength(count);
  });

  it('names its events as the text forms give them', () => {
    expect(String(Event.approval(true, 'ok'))).toBe(
      'UnsafeReportDetailEvent.approval(approve: true, remark: ok)',
    );
    expect(String(Event.started(4))).toBe('UnsafeReportDetailEvent.started(id: 4)');
    expect(String(Event.toggleInfo())).toBe('UnsafeReportDetailEvent.toggleInfo()');
    expect(Event.started(4).equals(Event.started(4))).toBe(true);
    expect(Event.started(4).equals(Event.started(5))).toBe(false);
  });
});
