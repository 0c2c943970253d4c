/*
 * Pins down the unsafe-report form's state and its events as plain values that are compared by
 * content and printed as text. The state is built directly, copied with changes and compared, so
 * no request or store takes part. One list of field names supplies both the names read from a
 * fresh state and the order expected in its text form. The events are checked through their text,
 * then in pairs through equality and hash codes. Photos are the exception to comparison by
 * content: two files count as equal only when they are the same object.
 */
import { describe, expect, it } from 'vitest';
import { UnsafeLocationModel } from '@/main/model/unsafe_location/unsafe_location_model';
import { UnsafeReportEvent } from './unsafe_report_event';
import { UnsafeReportState } from './unsafe_report_state';

/**
 * Follows the declaration order of the state's field table, so a field added, removed or moved
 * there has to change here too. The starting-values test reads only these names and would not
 * notice an extra field; the text-form test compares the whole sequence and would.
 */
const FIELD_ORDER = [
  'locationCategories',
  'unsafeLocations',
  'findings',
  'categories',
  'risks',
  'unsafeBehaviors',
  'unsafeObjects',
  'unsafeConditions',
  'patrols',
  'departments',
  'rawFiles',
  'locationCategory',
  'location',
  'locationStr',
  'findingType',
  'riskType',
  'findingCategory',
  'behavior',
  'object',
  'condition',
  'department',
  'patrolBy',
  'findingName',
  'documentStatus',
  'isLoading',
  'needApproval',
  'textLocation',
  'desription',
  'action',
  'message',
  'role',
  'validationError',
];

describe('UnsafeReportState', () => {
  it('starts open, not loading, without approval, with a typed location and nothing else', () => {
    const state = new UnsafeReportState();
    // The cast only lets TypeScript index the state by a plain string; at run time each name reads
    // its own field. A name the state lacks would give undefined, which does not equal the
    // expected null.
    const values = Object.fromEntries(FIELD_ORDER.map((name) => [name, state[name as 'role']]));
    // Every name is set to null first and the four defaults are written over it, so the spread has
    // to stay on top.
    expect(values).toEqual({
      ...Object.fromEntries(FIELD_ORDER.map((name) => [name, null])),
      documentStatus: 'O',
      isLoading: false,
      needApproval: false,
      textLocation: true,
    });
  });

  it('names its 32 fields in order in its text form, the description under its own spelling', () => {
    const text = new UnsafeReportState({ desription: 'Oli tumpah', riskType: 2 }).toString();
    expect(text.startsWith('UnsafeReportState(locationCategories: null, unsafeLocations: ')).toBe(
      true,
    );
    // Cuts off the class name with its bracket and the closing bracket, then takes each word that
    // stands before a colon and a space. A value containing such a pair would add a false name,
    // which is why the sample values are a plain phrase and a number.
    const names = [...text.slice('UnsafeReportState('.length, -1).matchAll(/(\w+): /g)].map(
      (m) => m[1],
    );
    expect(names).toEqual(FIELD_ORDER);
    expect(text).toContain('riskType: 2, ');
    expect(text).toContain('documentStatus: O, isLoading: false, ');
    expect(text).toContain('desription: Oli tumpah, ');
    expect(text.endsWith('role: null, validationError: null)')).toBe(true);
  });

  // The first four rows give null to fields that may not be empty and expect the old value; the
  // next three give null to optional fields and expect them cleared. The last row shows that a
  // copy without changes loses nothing.
  it.each([
    { given: { isLoading: null }, keeps: { isLoading: true } },
    { given: { documentStatus: null }, keeps: { documentStatus: 'C' } },
    { given: { needApproval: null }, keeps: { needApproval: true } },
    { given: { textLocation: null }, keeps: { textLocation: false } },
    { given: { message: null }, keeps: { message: null } },
    { given: { riskType: null }, keeps: { riskType: null } },
    { given: { findingType: null }, keeps: { findingType: null } },
    { given: {}, keeps: { message: 'x', riskType: 3, isLoading: true } },
  ])('a copy given $given has $keeps', ({ given, keeps }) => {
    // The four never-empty fields start at the opposite of their defaults, for example 'C' instead
    // of 'O'. A copy that fell back to the default instead of keeping the value would therefore
    // fail.
    const state = new UnsafeReportState({
      isLoading: true,
      documentStatus: 'C',
      needApproval: true,
      textLocation: false,
      message: 'x',
      riskType: 3,
      findingType: { id: 1, label: 'Unsafe Behavior', value: 'UB' },
    });
    // Compares only the fields named in the row; the rest of the copy is not checked here.
    expect(state.copyWith(given)).toMatchObject(keeps);
  });

  it('is equal by content: fresh lists and items of equal values, and files by identity', () => {
    const file = new File(['x'], 'a.jpg');
    // Each call builds new lists, a new location model and new option items but reuses the one
    // file. Two results can be equal only if the comparison looks inside the lists and items.
    const make = () =>
      new UnsafeReportState({
        locationCategories: [new UnsafeLocationModel({ id: 3, name: 'Gudang' })],
        risks: [{ id: 1, label: 'Rendah (LOW)' }],
        findingType: { id: 2, label: 'Unsafe Condition', value: 'UC' },
        rawFiles: [file],
      });
    expect(make().equals(make())).toBe(true);
    expect(make().hashCode).toBe(make().hashCode);
    // The id is the same and only the label differs, so items are compared whole and not by id.
    expect(make().equals(make().copyWith({ risks: [{ id: 1, label: 'Rendah' }] }))).toBe(false);
    // The new file has the same name and content, yet the states differ because files are matched
    // by identity.
    expect(make().equals(make().copyWith({ rawFiles: [new File(['x'], 'a.jpg')] }))).toBe(false);
    expect(make().equals(make().copyWith({ findingType: { id: 2, label: 'x' } }))).toBe(false);
  });

  it('hands out its lists read-only', () => {
    // The cast removes the read-only type so that the push compiles; the refusal tested here
    // happens at run time.
    const state = new UnsafeReportState({ risks: [{ id: 1, label: 'Low' }] });
    expect(() => (state.risks as unknown[]).push({})).toThrow(TypeError);
  });
});

describe('UnsafeReportEvent', () => {
  const photo = new File(['x'], 'a.jpg');
  // Each row pairs an event with its exact text, including the argument's name: "value" for most,
  // "files", "message" or "index" for the others. An option item prints its keys and values in
  // braces, and a file prints only its name.
  it.each([
    [UnsafeReportEvent.started(), 'UnsafeReportEvent.started()'],
    [
      UnsafeReportEvent.onLocationCategoryChanged(2),
      'UnsafeReportEvent.onLocationCategoryChanged(value: 2)',
    ],
    [UnsafeReportEvent.onLocationChanged(21), 'UnsafeReportEvent.onLocationChanged(value: 21)'],
    [
      UnsafeReportEvent.onLocationStrChanged('Lobby'),
      'UnsafeReportEvent.onLocationStrChanged(value: Lobby)',
    ],
    [
      UnsafeReportEvent.onDescriptionChanged('Oli'),
      'UnsafeReportEvent.onDescriptionChanged(value: Oli)',
    ],
    [
      UnsafeReportEvent.onFindingTypeChanged({ id: 1, label: 'Unsafe Behavior', value: 'UB' }),
      'UnsafeReportEvent.onFindingTypeChanged(value: {id: 1, label: Unsafe Behavior, value: UB})',
    ],
    [UnsafeReportEvent.onRiskTypeChanged(3), 'UnsafeReportEvent.onRiskTypeChanged(value: 3)'],
    [
      UnsafeReportEvent.onFindingCategoryChanged(1),
      'UnsafeReportEvent.onFindingCategoryChanged(value: 1)',
    ],
    [
      UnsafeReportEvent.onActionPlanChanged('Pel'),
      'UnsafeReportEvent.onActionPlanChanged(value: Pel)',
    ],
    [UnsafeReportEvent.onStatusChanged('C'), 'UnsafeReportEvent.onStatusChanged(value: C)'],
    [
      UnsafeReportEvent.onPickImage([photo]),
      "UnsafeReportEvent.onPickImage(files: [File: 'a.jpg'])",
    ],
    [UnsafeReportEvent.showMessage('Hai'), 'UnsafeReportEvent.showMessage(message: Hai)'],
    [UnsafeReportEvent.hideMessage(), 'UnsafeReportEvent.hideMessage()'],
    [UnsafeReportEvent.removeImage(1), 'UnsafeReportEvent.removeImage(index: 1)'],
    [UnsafeReportEvent.onBehaviorChanged(2), 'UnsafeReportEvent.onBehaviorChanged(value: 2)'],
    [UnsafeReportEvent.onConditionChanged(4), 'UnsafeReportEvent.onConditionChanged(value: 4)'],
    [UnsafeReportEvent.onObjectChanged(3), 'UnsafeReportEvent.onObjectChanged(value: 3)'],
    [UnsafeReportEvent.onSubmit(), 'UnsafeReportEvent.onSubmit()'],
  ])('%s', (event, text) => {
    expect(event.toString()).toBe(text);
  });

  it('is equal by kind and argument, items and file lists compared deeply', () => {
    // A function rather than a constant, so that the two events of a pair hold separate objects
    // and equality cannot come from a shared reference.
    const item = () => ({ id: 1, label: 'Unsafe Behavior', value: 'UB' });
    // The third entry says whether the pair is equal. The same number 2 under two different kinds
    // must be unequal, so the argument alone does not decide.
    const pairs: [UnsafeReportEvent, UnsafeReportEvent, boolean][] = [
      [UnsafeReportEvent.started(), UnsafeReportEvent.started(), true],
      [UnsafeReportEvent.onSubmit(), UnsafeReportEvent.started(), false],
      [UnsafeReportEvent.onRiskTypeChanged(2), UnsafeReportEvent.onRiskTypeChanged(2), true],
      [
        UnsafeReportEvent.onRiskTypeChanged(2),
        UnsafeReportEvent.onFindingCategoryChanged(2),
        false,
      ],
      [
        UnsafeReportEvent.onFindingTypeChanged(item()),
        UnsafeReportEvent.onFindingTypeChanged(item()),
        true,
      ],
      [UnsafeReportEvent.onPickImage([photo]), UnsafeReportEvent.onPickImage([photo]), true],
      [
        UnsafeReportEvent.onPickImage([photo]),
        UnsafeReportEvent.onPickImage([new File(['x'], 'a.jpg')]),
        false,
      ],
    ];
    for (const [a, b, equal] of pairs) {
      // Both texts stand on each side only to show in a failure message which pair broke; the
      // third element is the real check.
      expect([a.toString(), b.toString(), a.equals(b)]).toEqual([
        a.toString(),
        b.toString(),
        equal,
      ]);
      // Hash codes are compared for equal pairs only, since unequal values may share one.
      if (equal) expect(a.hashCode).toBe(b.hashCode);
    }
  });
});
