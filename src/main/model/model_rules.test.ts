import { describe, expect, it } from 'vitest';
import { DateTime } from '@/toolkit/values/date-time';
import { FormatException, TypeFailure } from '@/toolkit/values/failures';
import { AnnouncementModel } from './announcement/announcement_model';
import { AudienceModel } from './audience/audience_model';
import { DeliveryModel } from './delivery/delivery_model';
import { EmployeeModel } from './employee/employee_model';
import { ErrorReportModel } from './error_report/error_report_model';
import { MenuModel } from './menu/menu_model';
import { PictureModel } from './picture/picture_model';
import { ReceiveModel } from './receive/receive_model';
import { SafetyInspectionModel } from './safety_inspection/safety_inspection_model';
import { SafetyPatrolModel } from './safety_patrol/safety_patrol_model';
import { SafetyToolsModel } from './safety_tools/safety_tools_model';
import { TopicModel } from './topic/topic_model';
import { UnsafeLocationModel } from './unsafe_location/unsafe_location_model';
import { UnsafeReportModel } from './unsafe_report/unsafe_report_model';
import { UserModel } from './user/user_model';
import { samples } from '@/testing/model_samples';

interface AnyModel {
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toJson(): Record<string, unknown>;
  copyWith(changes: Record<string, unknown>): AnyModel;
}
interface AnyModelClass {
  readonly modelName: string;
  fromJson(json: unknown): AnyModel;
}

const models = {
  MenuModel,
  UserModel,
  EmployeeModel,
  AudienceModel,
  AnnouncementModel,
  TopicModel,
  PictureModel,
  UnsafeLocationModel,
  UnsafeReportModel,
  SafetyPatrolModel,
  SafetyInspectionModel,
  SafetyToolsModel,
  DeliveryModel,
  ReceiveModel,
  ErrorReportModel,
} as unknown as Record<keyof typeof samples, AnyModelClass>;

const names = Object.keys(models) as (keyof typeof samples)[];
const read = (name: keyof typeof samples, json: unknown = samples[name]) =>
  models[name].fromJson(json);
/** What the server receives: the model's JSON encoded to text and decoded again. */
const sent = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;
const field = (value: AnyModel, name: string) =>
  (value as unknown as Record<string, unknown>)[name];

describe('reading and writing every key', () => {
  it.each(names)('%s writes back what it read, keys in table order', (name) => {
    const json = read(name).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(samples[name]));
    expect(sent(json)).toEqual(samples[name]);
  });

  it.each(names)('%s ignores keys that no field names', (name) => {
    const withExtra = { ...samples[name], unknownKey: 'x', constructor: 'y' };
    expect(read(name, withExtra).equals(read(name))).toBe(true);
  });
});

describe('an empty JSON object', () => {
  const allNull = (name: keyof typeof samples, overrides: Record<string, unknown> = {}) => ({
    ...Object.fromEntries(Object.keys(samples[name]).map((key) => [key, null])),
    ...overrides,
  });

  it.each<[keyof typeof samples, Record<string, unknown>]>([
    ['MenuModel', allNull('MenuModel')],
    ['UserModel', allNull('UserModel')],
    ['EmployeeModel', allNull('EmployeeModel')],
    ['AudienceModel', allNull('AudienceModel')],
    ['AnnouncementModel', allNull('AnnouncementModel', { isRead: false })],
    ['TopicModel', allNull('TopicModel')],
    ['SafetyInspectionModel', allNull('SafetyInspectionModel')],
    ['ReceiveModel', allNull('ReceiveModel')],
    ['ErrorReportModel', allNull('ErrorReportModel')],
    ['UnsafeReportModel', { approval: false }],
    ['SafetyPatrolModel', {}],
    ['SafetyToolsModel', {}],
    ['DeliveryModel', {}],
  ])('%s reads every field absent and writes %j', (name, written) => {
    const value = read(name, {});
    expect(value.toJson()).toEqual(written);
    expect(Object.keys(value.toJson())).toEqual(Object.keys(written));
    // JSON null and a missing key read alike
    expect(read(name, allNull(name)).equals(value)).toBe(true);
  });

  it.each<[keyof typeof samples, string]>([
    ['PictureModel', '"pictureId" is missing'],
    ['UnsafeLocationModel', '"id" is missing'],
  ])('%s fails without its required keys', (name, message) => {
    expect(() => read(name, {})).toThrow(TypeFailure);
    expect(() => read(name, {})).toThrow(message);
  });

  it.each<[string, unknown]>([
    ['an array', []],
    ['null', null],
    ['a text', '{}'],
  ])('every model refuses %s in place of an object', (_what, json) => {
    for (const name of names) expect(() => read(name, json)).toThrow(TypeFailure);
  });
});

describe('numbers', () => {
  it.each<[keyof typeof samples, string, string, unknown, unknown]>([
    ['UserModel', 'id', 'id', 7.9, 7],
    ['UserModel', 'id', 'id', -2.9, -2],
    ['UserModel', 'id', 'id', -0.5, 0],
    ['UserModel', 'rate', 'rate', 4, 4],
    ['PictureModel', 'pictureId', 'id', 12.7, 12],
    ['AnnouncementModel', 'audienceType', 'audienceType', 1.99, 1],
    ['SafetyToolsModel', 'isRental', 'isRental', 1.0, 1],
    ['SafetyToolsModel', 'capacity', 'capacity', 5, 5],
    ['DeliveryModel', 'latitude', 'latitude', -6, -6],
    ['ErrorReportModel', 'level', 'level', 2.6, 2],
    ['UnsafeReportModel', 'reviseCount', 'reviseCount', 3.2, 3],
  ])('%s "%s": %d reads %d', (name, key, fieldName, raw, expected) => {
    const value = read(name, { ...samples[name], [key]: raw });
    expect(field(value, fieldName)).toBe(expected);
    expect(value.toJson()[key]).toBe(expected);
  });
});

describe('a value of the wrong kind fails the whole read', () => {
  it.each<[keyof typeof samples, string, unknown]>([
    ['UserModel', 'id', '7'],
    ['MenuModel', 'label', 5],
    ['EmployeeModel', 'nik', 5],
    ['UserModel', 'rate', '4.5'],
    ['UserModel', 'birthDate', 19900131],
    ['TopicModel', 'status', 1],
    ['SafetyPatrolModel', 'isPic', 'true'],
    ['SafetyToolsModel', 'isRental', true],
    ['SafetyToolsModel', 'updatedDate', 20240307],
    ['AnnouncementModel', 'isRead', 'false'],
    ['AnnouncementModel', 'audience', {}],
    ['AnnouncementModel', 'audience', [5]],
    ['AudienceModel', 'employee', 'E001'],
    ['AudienceModel', 'employee', [samples.EmployeeModel]],
    ['UnsafeReportModel', 'pictureBefore', [{ url: 'a.jpg' }]],
    ['UnsafeReportModel', 'pictureAfter', ['a.jpg']],
    ['SafetyPatrolModel', 'pictureBefore', [{ pictureId: 1 }]],
    ['SafetyToolsModel', 'inspections', [{ id: '1' }]],
    ['PictureModel', 'url', 5],
    ['UnsafeLocationModel', 'optionName', 3],
    ['DeliveryModel', 'fromLocation', 'Gudang'],
    ['ReceiveModel', 'latitude', '-6.2'],
    ['ErrorReportModel', 'level', '2'],
  ])('%s with "%s": %j', (name, key, raw) => {
    expect(() => read(name, { ...samples[name], [key]: raw })).toThrow(TypeFailure);
  });

  it('names the model and field, never the value', () => {
    expect(() => read('UserModel', { password: 123456 })).toThrow(
      'UserModel.password: expected a text, got a number',
    );
  });
});

describe('dates', () => {
  it.each<[keyof typeof samples, string, 'tolerant' | 'strict']>([
    ['UserModel', 'birthDate', 'tolerant'],
    ['AnnouncementModel', 'scheduleDate', 'tolerant'],
    ['AnnouncementModel', 'expiredDate', 'tolerant'],
    ['AnnouncementModel', 'changeDate', 'strict'],
    ['TopicModel', 'changeDate', 'strict'],
    ['UnsafeReportModel', 'approveDate', 'strict'],
    ['UnsafeReportModel', 'reportDate', 'tolerant'],
    ['UnsafeReportModel', 'completeDate', 'tolerant'],
    ['SafetyPatrolModel', 'reportDate', 'tolerant'],
    ['SafetyPatrolModel', 'completeDate', 'tolerant'],
    ['SafetyPatrolModel', 'dueDate', 'tolerant'],
    ['SafetyToolsModel', 'purchaseDate', 'tolerant'],
    ['SafetyToolsModel', 'firstUseDate', 'tolerant'],
    ['SafetyToolsModel', 'updatedDate', 'strict'],
    ['SafetyInspectionModel', 'inspectionDate', 'strict'],
    ['DeliveryModel', 'deliveryDate', 'tolerant'],
    ['ReceiveModel', 'receiveDate', 'tolerant'],
    ['ErrorReportModel', 'errorDate', 'strict'],
    ['ErrorReportModel', 'submitDate', 'strict'],
  ])('%s "%s" is %s', (name, key, mode) => {
    const good = read(name, { ...samples[name], [key]: '1990-01-31T08:30:00+07:00' });
    expect(field(good, key)).toEqual(DateTime.utc(1990, 1, 31, 1, 30));
    expect(good.toJson()[key]).toBe('1990-01-31T01:30:00.000Z');

    for (const bad of ['yesterday', '2024-13-45x', '']) {
      const json = { ...samples[name], [key]: bad };
      if (mode === 'strict') {
        expect(() => read(name, json)).toThrow(FormatException);
      } else {
        const value = read(name, json);
        expect(field(value, key)).toBeNull();
        expect(value.equals(read(name, { ...samples[name], [key]: null }))).toBe(true);
      }
    }
  });

  it.each([
    ['1990-01-31', '1990-01-31T00:00:00.000'],
    ['19900131T0830', '1990-01-31T08:30:00.000'],
    ['1990-01-31T08:30:00+07:00', '1990-01-31T01:30:00.000Z'],
  ])('a birthDate of %s writes back as %s', (text, written) => {
    expect(UserModel.fromJson({ birthDate: text }).toJson().birthDate).toBe(written);
  });

  it('a strict date in a nested list fails the whole outer read', () => {
    const inspections = [{ ...samples.SafetyInspectionModel, inspectionDate: 'x' }];
    expect(() => SafetyToolsModel.fromJson({ id: 1, inspections })).toThrow(FormatException);
    const badPurchase = SafetyToolsModel.fromJson({ id: 1, purchaseDate: 'x' });
    expect(badPurchase.toJson()).toEqual({ id: 1 });
  });
});

describe('copyWith', () => {
  it.each<[keyof typeof samples, string, unknown]>([
    ['MenuModel', 'label', 'Other'],
    ['UserModel', 'birthDate', DateTime.local(1991, 2, 3)],
    ['EmployeeModel', 'nama', 'Ani'],
    ['AudienceModel', 'employee', EmployeeModel.fromJson({ nik: 'E9' })],
    ['AnnouncementModel', 'audience', []],
    ['TopicModel', 'status', false],
    ['PictureModel', 'file', new File(['x'], 'p.jpg')],
    ['UnsafeReportModel', 'patrolBy', 'E010'],
    ['SafetyPatrolModel', 'completeDate', DateTime.local(2024, 5, 1)],
    ['SafetyInspectionModel', 'remarks', 'changed'],
    ['SafetyToolsModel', 'capacity', 6],
    ['DeliveryModel', 'latitude', -6.3],
    ['ReceiveModel', 'receiveLocationId', '3'],
    ['ErrorReportModel', 'level', 0],
  ])('%s: naming "%s" changes it, null clears it, leaving it out keeps it', (name, key, next) => {
    const original = read(name);
    expect(original.copyWith({}).equals(original)).toBe(true);
    expect(original.copyWith({}).hashCode).toBe(original.hashCode);

    const changed = original.copyWith({ [key]: next });
    expect(changed.equals(original)).toBe(false);
    if (next instanceof File) expect(field(changed, key)).toBe(next);
    else expect(valueOf(field(changed, key))).toEqual(valueOf(next));

    const cleared = original.copyWith({ [key]: null });
    expect(field(cleared, key)).toBeNull();
    const others = Object.keys(samples[name]).filter((k) => k !== key && k !== 'pictureId');
    for (const other of others) {
      expect(valueOf(field(cleared, other))).toEqual(valueOf(field(original, other)));
    }
    // the original is untouched
    expect(read(name).equals(original)).toBe(true);
  });

  it('keeps a defaulted field at its default when cleared', () => {
    const report = UnsafeReportModel.fromJson({ approval: true });
    expect(report.copyWith({ approval: undefined }).approval).toBe(true);
    expect(new UnsafeReportModel().approval).toBe(false);
  });
});

function valueOf(value: unknown): unknown {
  return value === null || typeof value !== 'object' || value instanceof File ? value : sent(value);
}

describe('equality and hash', () => {
  it.each(names)('two %s values read from one JSON are equal and hash alike', (name) => {
    const a = read(name);
    const b = read(name, sent(samples[name]));
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it.each<[string, unknown, unknown]>([
    [
      'picture lists in another order',
      UnsafeReportModel.fromJson({
        pictureBefore: [
          { pictureId: 1, url: 'a' },
          { pictureId: 2, url: 'b' },
        ],
      }),
      UnsafeReportModel.fromJson({
        pictureBefore: [
          { pictureId: 2, url: 'b' },
          { pictureId: 1, url: 'a' },
        ],
      }),
    ],
    [
      'patrol picture lists in another order',
      SafetyPatrolModel.fromJson({
        pictureAfter: [
          { pictureId: 1, url: 'a' },
          { pictureId: 2, url: 'b' },
        ],
      }),
      SafetyPatrolModel.fromJson({
        pictureAfter: [
          { pictureId: 2, url: 'b' },
          { pictureId: 1, url: 'a' },
        ],
      }),
    ],
    [
      'location lists in another order',
      DeliveryModel.fromJson({
        fromLocation: [
          { value: 1, label: 'A' },
          { value: 2, label: 'B' },
        ],
      }),
      DeliveryModel.fromJson({
        fromLocation: [
          { value: 2, label: 'B' },
          { value: 1, label: 'A' },
        ],
      }),
    ],
    [
      'an empty audience and an absent one',
      AnnouncementModel.fromJson({ audience: [] }),
      new AnnouncementModel(),
    ],
    [
      'a UTC date and the local date of the same instant',
      TopicModel.fromJson({ changeDate: '2024-03-07T01:30:00Z' }),
      TopicModel.fromJson({ changeDate: '2024-03-07T08:30:00' }),
    ],
    [
      'two pictures that differ only in their file',
      new PictureModel({ id: 0, url: '', file: new File(['x'], 'p.jpg') }),
      new PictureModel({ id: 0, url: '', file: new File(['x'], 'p.jpg') }),
    ],
    ['two models with the same fields', EmployeeModel.fromJson({}), MenuModel.fromJson({})],
  ])('%s are unequal', (_name, a, b) => {
    expect((a as AnyModel).equals(b)).toBe(false);
    expect((b as AnyModel).equals(a)).toBe(false);
  });

  it('equal lists in order, equal JSON values and one file make equal values', () => {
    const photo = new File(['x'], 'p.jpg');
    const a = new PictureModel({ id: 0, url: '', file: photo });
    const b = new PictureModel({ id: 0, url: '', file: photo });
    expect(a.equals(b) && a.hashCode === b.hashCode).toBe(true);
    const byKeyOrder = [
      UnsafeReportModel.fromJson({ patrolBy: { nik: 'E1', name: 'A' } }),
      UnsafeReportModel.fromJson({ patrolBy: { name: 'A', nik: 'E1' } }),
    ];
    expect(byKeyOrder[0].equals(byKeyOrder[1])).toBe(true);
    expect(byKeyOrder[0].hashCode).toBe(byKeyOrder[1].hashCode);
  });
});

describe('text forms', () => {
  const photo = new File(['x'], 'photo.jpg');
  it.each<[string, unknown, string]>([
    [
      'an empty menu entry',
      new MenuModel(),
      'MenuModel(id: null, label: null, icon: null, parameter: null)',
    ],
    [
      'a user, without the password',
      UserModel.fromJson({ ...samples.UserModel, rate: 5 }),
      'UserModel(id: 7, employeeId: E001, employeeName: Budi, birthPlace: Jakarta, ' +
        'birthDate: 1990-01-31 00:00:00.000, mobilePhone: 0812, address: Jl. Mawar, ' +
        'organization: IT, rate: 5.0)',
    ],
    [
      'a location choice',
      UnsafeLocationModel.fromJson({ id: 3, optionName: 'Gudang' }),
      'UnsafeLocationModel(id: 3, name: Gudang)',
    ],
    [
      'a picture made on the device',
      new PictureModel({ id: 0, url: '', file: photo }),
      "PictureModel(id: 0, url: , file: File: 'photo.jpg')",
    ],
    [
      'an announcement without isRead, with a UTC date and a nested audience',
      AnnouncementModel.fromJson({
        id: 1,
        changeDate: '2024-03-07T01:30:00Z',
        audience: [{ id: 2, employee: { nik: 'E1' } }],
      }),
      'AnnouncementModel(id: 1, title: null, description: null, body: null, image: null, ' +
        'scheduleDate: null, expiredDate: null, audienceType: null, ' +
        'changeDate: 2024-03-07 01:30:00.000Z, changeUser: null, isRead: false, ' +
        'audience: [AudienceModel(id: 2, parentId: null, target: null, type: null, ' +
        'employee: EmployeeModel(nik: E1, nama: null, location: null, departmentId: null))])',
    ],
    [
      'a receipt with a location list and reals',
      ReceiveModel.fromJson({ receiveLocation: [{ value: 1, label: 'A' }, 5], latitude: -6 }),
      'ReceiveModel(id: null, name: null, type: null, receiver: null, ' +
        'receiveLocation: [{value: 1, label: A}, 5], receiveLocationId: null, ' +
        'receiveDate: null, latitude: -6.0, longitude: null)',
    ],
    [
      'an error report',
      ErrorReportModel.fromJson({ id: 1, level: 2, errorDate: '2024-03-07T08:30:00' }),
      'ErrorReportModel(id: 1, userMessage: null, errorMessage: null, payload: null, ' +
        'stackTrace: null, menu: null, menuName: null, exceptionType: null, level: 2, ' +
        'version: null, errorDate: 2024-03-07 08:30:00.000, submitDate: null)',
    ],
  ])('%s', (_name, value, text) => {
    expect(String(value)).toBe(text);
  });

  it('never shows a password', () => {
    expect(String(read('UserModel'))).not.toContain('s3cret');
    expect(String(read('UserModel'))).not.toContain('password');
  });
});

describe('field texts for multipart fields and bodies of texts', () => {
  it('turns each written value into its text, in key order', () => {
    const tools = SafetyToolsModel.fromJson({
      id: 60,
      capacity: 5,
      isRental: 1.0,
      purchaseDate: '2023-01-02',
      inspections: [{ id: 11, status: 'OK' }],
    });
    expect(tools.toFieldTexts()).toEqual({
      id: '60',
      purchaseDate: '2023-01-02T00:00:00.000',
      isRental: '1',
      capacity: '5.0',
      inspections:
        '[SafetyInspectionModel(id: 11, toolsId: null, inspectionDate: null, status: OK, ' +
        'remarks: null, nextInspection: null, referenceId: null, inspectionUser: null)]',
    });
    expect(Object.keys(tools.toFieldTexts())).toEqual(Object.keys(tools.toJson()));
  });

  it('sends approval always and the picture list in its text form', () => {
    const report = UnsafeReportModel.fromJson({
      locationId: 3,
      pictureBefore: [{ pictureId: 1, url: 'a.jpg' }],
      patrolBy: { nik: 'E1' },
    });
    expect(report.toFieldTexts()).toEqual({
      locationId: '3',
      patrolBy: '{nik: E1}',
      approval: 'false',
      pictureBefore: '[PictureModel(id: 1, url: a.jpg, file: null)]',
    });
  });

  it('writes "null" where a model writes every key', () => {
    const texts = new ReceiveModel({ id: 1, latitude: 2 }).toFieldTexts();
    expect(texts.id).toBe('1');
    expect(texts.latitude).toBe('2.0');
    expect(texts.receiver).toBe('null');
    expect(Object.keys(texts)).toHaveLength(9);
  });
});

describe('list fields', () => {
  it.each<[string, () => readonly unknown[] | null]>([
    ['pictureBefore', () => UnsafeReportModel.fromJson(samples.UnsafeReportModel).pictureBefore],
    ['pictureAfter', () => SafetyPatrolModel.fromJson(samples.SafetyPatrolModel).pictureAfter],
    ['audience', () => AnnouncementModel.fromJson(samples.AnnouncementModel).audience],
    ['inspections', () => SafetyToolsModel.fromJson(samples.SafetyToolsModel).inspections],
    ['fromLocation', () => DeliveryModel.fromJson(samples.DeliveryModel).fromLocation],
    ['receiveLocation', () => ReceiveModel.fromJson(samples.ReceiveModel).receiveLocation],
  ])('%s is read-only', (_name, list) => {
    const items = list() as unknown[];
    expect(() => items.push(null)).toThrow(TypeError);
    expect(() => {
      items[0] = null;
    }).toThrow(TypeError);
    expect(() => items.splice(0)).toThrow(TypeError);
  });

  it('wraps the given list without copying and keeps a view as it is', () => {
    const given = [new PictureModel({ id: 1, url: 'a' })];
    const report = new UnsafeReportModel({ pictureBefore: given });
    expect(report.pictureBefore).not.toBe(given);
    expect(report.pictureBefore).toEqual(given);
    given.push(new PictureModel({ id: 2, url: 'b' }));
    expect(report.pictureBefore).toHaveLength(2);
    const again = report.copyWith({ status: 'C' });
    expect(again.pictureBefore).toBe(report.pictureBefore);
    expect(new UnsafeReportModel().pictureBefore).toBeNull();
  });

  it('writes model lists and nested models as their own JSON objects', () => {
    const announcement = AnnouncementModel.fromJson(samples.AnnouncementModel);
    const json = announcement.toJson();
    expect(json.audience).toEqual([...(announcement.audience ?? [])]);
    expect((json.audience as unknown[])[0]).toBeInstanceOf(AudienceModel);
    expect((sent(json) as { audience: unknown }).audience).toEqual(
      samples.AnnouncementModel.audience,
    );
  });
});

describe('cases of single models', () => {
  it('an audience entry holds an empty employee for {} and none for null', () => {
    const empty = AudienceModel.fromJson({ employee: {} });
    expect(empty.employee).toBeInstanceOf(EmployeeModel);
    expect(empty.employee?.equals(new EmployeeModel())).toBe(true);
    expect(AudienceModel.fromJson({ employee: null }).employee).toBeNull();
  });

  it('audiences with equal entries are equal in the same order only', () => {
    const a = { id: 1, target: 'A' };
    const b = { id: 2, target: 'B' };
    const first = AnnouncementModel.fromJson({ audience: [a, b] });
    expect(first.equals(AnnouncementModel.fromJson({ audience: [a, b] }))).toBe(true);
    expect(first.equals(AnnouncementModel.fromJson({ audience: [b, a] }))).toBe(false);
  });

  it.each<[string, unknown]>([
    ['a number', 5],
    ['a text', 'E009'],
    ['an object', { nik: 'E009', tags: [1, 'x'] }],
  ])('patrolBy given as %s is read, compared and written back unchanged', (_kind, patrolBy) => {
    const report = UnsafeReportModel.fromJson({ patrolBy });
    expect(report.patrolBy).toBe(patrolBy);
    expect(report.toJson()).toEqual({ patrolBy, approval: false });
    expect(report.equals(UnsafeReportModel.fromJson(sent({ patrolBy })))).toBe(true);
  });

  it('a picture made on the device writes only its two keys', () => {
    const picture = new PictureModel({ id: 0, url: '', file: new File(['x'], 'p.jpg') });
    expect(picture.toJson()).toEqual({ pictureId: 0, url: '' });
    expect(PictureModel.fromJson({ pictureId: 0, url: '', file: 'ignored' }).file).toBeNull();
  });

  it('a finding read from {"id": 5} writes back exactly that', () => {
    expect(sent(SafetyPatrolModel.fromJson({ id: 5 }).toJson())).toEqual({ id: 5 });
  });

  it('a delivery writes its present keys, a receipt all nine', () => {
    const date = DateTime.local(2024, 3, 7, 8, 30);
    const delivery = new DeliveryModel({ id: 1, locationId: '2', deliveryDate: date });
    expect(delivery.toJson()).toEqual({
      id: 1,
      locationId: '2',
      deliveryDate: '2024-03-07T08:30:00.000',
    });
    const receipt = new ReceiveModel({ id: 1, receiveLocationId: '2', receiveDate: date });
    const written = receipt.toJson();
    expect(Object.keys(written)).toHaveLength(9);
    expect(Object.values(written).filter((value) => value === null)).toHaveLength(6);
    expect(written.receiveDate).toBe('2024-03-07T08:30:00.000');
  });

  it('location lists keep items of any kind as they came', () => {
    const fromLocation = [{ value: 1, label: 'Gudang' }, 5];
    const delivery = DeliveryModel.fromJson({ fromLocation });
    expect(delivery.fromLocation).toEqual(fromLocation);
    expect(sent(delivery.toJson())).toEqual({ fromLocation });
  });
});
