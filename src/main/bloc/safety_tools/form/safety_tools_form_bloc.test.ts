// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { openTestDatabase } from '@/testing/local_database';
import { SafetyToolsModel } from '@/main/model/safety_tools/safety_tools_model';
import { SafetyRepository } from '@/main/repositories/safety_repository';
import { API, mockServerFixture, photo, sentFile } from '@/testing/repositories';
import { DateTime } from '@/toolkit/values/date-time';
import { DropdownModel } from '@/main/shared_widgets/dropdown_model';
import { SafetyToolsFormBloc, withDefaults } from './safety_tools_form_bloc';
import { SafetyToolsFormEvent } from './safety_tools_form_event';
import type { SafetyToolsFormState } from './safety_tools_form_state';

const fx = mockServerFixture();
const SAVE = `${API}/safety/tools/m`;
const OPTIONS = `${API}/safety/variable`;

let dao: ErrorLogDao;
let bloc: SafetyToolsFormBloc;

beforeEach(async () => {
  dao = new ErrorLogDao(await openTestDatabase());
  bloc = new SafetyToolsFormBloc(dao, new SafetyRepository());
});

async function settled(): Promise<SafetyToolsFormState> {
  await vi.waitFor(() => expect(bloc.state.isLoading).toBe(false));
  return bloc.state;
}

async function start(data?: SafetyToolsModel): Promise<SafetyToolsFormState> {
  bloc.add(SafetyToolsFormEvent.started(data));
  return settled();
}

const saves = () => fx.requests().filter((r) => r.path === SAVE);
const fieldsOf = (index = 0) => new Map(saves()[index]!.fields!.map((f) => [f.name, f.value]));

describe('withDefaults', () => {
  const options = {
    kindOfTools: [new DropdownModel(1, 'APAR'), new DropdownModel(2, 'Hydrant')],
    branches: [new DropdownModel('CLG', 'Cilegon'), new DropdownModel('SRG', 'Serang')],
    departments: [new DropdownModel('HSE', 'HSE'), new DropdownModel('PRD', 'Produksi')],
  };
  const none = { kindOfTools: [], branches: [], departments: [] };

  it.each([
    ['a new record', {}, options, { kindOfToolsId: 1, branch: 'CLG', departmentId: 'HSE' }],
    ['kind 0', { kindOfToolsId: 0 }, options, { kindOfToolsId: 1 }],
    ['a kind not in the list', { kindOfToolsId: 9 }, options, { kindOfToolsId: 9 }],
    ['a known department', { departmentId: 'PRD' }, options, { departmentId: 'PRD' }],
    ['an unknown department', { departmentId: 'XYZ' }, options, { departmentId: 'HSE' }],
    ['an empty branch', { branch: '' }, options, { branch: 'CLG' }],
    ['a set branch', { branch: 'SRG' }, options, { branch: 'SRG' }],
    [
      'empty lists',
      { departmentId: 'XYZ' },
      none,
      { kindOfToolsId: null, branch: null, departmentId: 'XYZ' },
    ],
  ])('gives %s its defaults', (_, fields, lists, expected) => {
    expect(withDefaults(new SafetyToolsModel(fields), lists)).toMatchObject(expected);
  });

  it('dates an undated record today and keeps given dates', () => {
    const today = DateTime.now();
    const made = withDefaults(new SafetyToolsModel(), none);
    expect(made.firstUseDate!.day).toBe(today.day);
    expect(made.purchaseDate!.day).toBe(today.day);
    const given = DateTime.local(2020, 5, 6);
    expect(withDefaults(new SafetyToolsModel({ purchaseDate: given }), none).purchaseDate).toBe(
      given,
    );
  });
});

describe('SafetyToolsFormBloc', () => {
  it('starts with the options in the reply’s order', async () => {
    const state = await start();
    expect(
      fx
        .requests()
        .filter((r) => r.path === OPTIONS)
        .map((r) => r.rawQuery),
    ).toEqual(['&entity=MC000060&pageSize=100']);
    expect(state.kindOfTools?.map((k) => k.value)).toEqual([1, 2, 3, 4, 5]);
    expect(state.branches?.map((b) => b.value)).toEqual(['CLG', 'SRG', 'JKT']);
    expect(state.message).toBeNull();
  });

  it('sends a new record without id and code, capacity with a decimal and dates as local ISO text', async () => {
    await start();
    const data = bloc.state.data!.copyWith({
      description: 'APAR Baru',
      brand: 'Yamato',
      locationName: 'Lobby',
      capacity: 5,
      purchaseDate: DateTime.local(2024, 3, 7, 8, 30),
    });
    bloc.add(SafetyToolsFormEvent.formChanged(data));
    bloc.add(SafetyToolsFormEvent.submit());
    await vi.waitFor(() => expect(bloc.state.message).toBe('success'));
    const fields = fieldsOf();
    expect(fields.has('id')).toBe(false);
    expect(fields.has('code')).toBe(false);
    expect(fields.get('capacity')).toBe('5.0');
    expect(fields.get('purchaseDate')).toBe('2024-03-07T08:30:00.000');
    expect(fields.get('firstUseDate')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(saves()[0]!.files).toEqual([]);
  });

  it('sends an edited record with its id, code and image, and a picked photo as the one picture part', async () => {
    const record = await new SafetyRepository().getSafetyToolsById(1);
    await start(record);
    bloc.add(SafetyToolsFormEvent.fileChanged(photo('a/new.png') as File));
    bloc.add(SafetyToolsFormEvent.submit());
    await vi.waitFor(() => expect(bloc.state.message).toBe('success'));
    const fields = fieldsOf();
    expect(fields.get('id')).toBe('1');
    expect(fields.get('code')).toBe(record.code);
    expect(fields.get('image')).toBe(record.image);
    expect(saves()[0]!.files).toEqual([sentFile('new.png')]);

    // Removing the photo sends no picture part.
    bloc.add(SafetyToolsFormEvent.fileChanged(null));
    bloc.add(SafetyToolsFormEvent.submit());
    await vi.waitFor(() => expect(saves()).toHaveLength(2));
    await settled();
    expect(saves()[1]!.files).toEqual([]);
  });

  it('ignores a second submit while one is on its way', async () => {
    await start(await new SafetyRepository().getSafetyToolsById(2));
    fx.server.state.faults.add({ path: SAVE, delayMs: 200 });
    bloc.add(SafetyToolsFormEvent.submit());
    bloc.add(SafetyToolsFormEvent.submit());
    await vi.waitFor(() => expect(bloc.state.message).toBe('success'));
    expect(saves()).toHaveLength(1);
  });

  it.each([
    [
      'status 400',
      { status: 400, body: 'Brand tidak boleh kosong' },
      'Invalid Request : Brand tidak boleh kosong',
      { level: 1, userMessage: 'Brand tidak boleh kosong', payload: null },
    ],
    [
      'status 503',
      { status: 503, body: 'maintenance' },
      'Internal Server Error : maintenance',
      { level: 2, userMessage: 'Telah terjadi kesalahan pada server' },
    ],
    [
      'status 403',
      { status: 403, body: 'Anda tidak dapat mengubah data safety tools' },
      'Telah terjadi kesalahan aplikasi, silahkan coba lagi',
      { level: 2, userMessage: 'Terjadi kesalahan saat submit form safety tools' },
    ],
    [
      'a dropped connection',
      { drop: true },
      'Tidak dapat terhubung dengan server, harap cek jaringan anda',
      {
        level: 0,
        userMessage: 'Terjadi kesalahan jaringan, tidak dapat terhubung dengan server',
        payload: null,
      },
    ],
  ])(
    'tells a submit answered with %s, again when it repeats',
    async (_, fault, message, report) => {
      await start(await new SafetyRepository().getSafetyToolsById(3));
      const messages: (string | null)[] = [];
      bloc.subscribe((state) => messages.push(state.message));
      for (let i = 0; i < 2; i++) {
        fx.server.state.faults.add({ path: SAVE, ...fault });
        bloc.add(SafetyToolsFormEvent.submit());
        await vi.waitFor(() => expect(bloc.state.message).toBe(message));
      }
      expect(messages.filter((m) => m !== null)).toEqual([message, message]);
      await vi.waitFor(async () => expect(await dao.all()).toHaveLength(2));
      const [stored] = await dao.all();
      expect(stored).toMatchObject({ ...report, menu: 'MC000060', menuName: 'SAFETY TOOLS FORM' });
      if (report.level === 2) expect(JSON.parse(stored!.payload!)).toMatchObject({ id: 3 });
      // The record and its choices stay for the next try.
      expect(bloc.state.data?.id).toBe(3);
      expect(bloc.state.isLoading).toBe(false);
    },
  );

  it.each([
    [
      'a kind that is no whole number',
      { locations: [], organizations: [], kindOfTools: [{ value: 'x', label: 'X' }] },
    ],
    ['a reply without its departments', { locations: [], kindOfTools: [] }],
  ])('fails a start on %s', async (_, reply) => {
    fx.reply(OPTIONS, JSON.stringify(reply));
    const state = await start();
    expect(state.message).toBe('Telah terjadi kesalahan aplikasi, silahkan coba lagi');
    expect(state.kindOfTools).toBeNull();
    await vi.waitFor(async () => expect(await dao.all()).toHaveLength(1));
    expect((await dao.all())[0]).toMatchObject({
      level: 2,
      userMessage: 'Terjadi kesalahan saat inisialisasi form safety tools',
      payload: '{}',
    });
  });

  it('writes its events and state in their text forms', () => {
    expect(String(SafetyToolsFormEvent.submit())).toBe('SafetyToolsFormEvent.submit()');
    expect(String(SafetyToolsFormEvent.started(null))).toBe(
      'SafetyToolsFormEvent.started(data: null)',
    );
    expect(
      SafetyToolsFormEvent.formChanged(null).equals(SafetyToolsFormEvent.formChanged(null)),
    ).toBe(true);
    expect(String(bloc.state)).toMatch(
      /^SafetyToolsFormState\(isLoading: true, isSubmitting: false, message: null, /,
    );
  });
});
