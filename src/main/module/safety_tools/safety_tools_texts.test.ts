import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/toolkit/values/date-time';
import type { BarcodeCapture } from '@/platform/camera';
import { readCapacity, safetyToolsValidators as check } from './form/safety_tools_validators';
import { detectionHandler } from './list/safety_tools_list_page';
import {
  capacityText,
  detailsArgument,
  formatLongDate,
  formatMonthWeekdayDay,
  statusBadge,
} from './safety_tools_texts';

describe('the details argument', () => {
  it.each([
    ['a whole number', 12, { id: 12, code: null, fromRoute: true }],
    ['zero', 0, { id: 0, code: null, fromRoute: true }],
    ['a text', 'FBH 102&B', { id: 0, code: 'FBH 102&B', fromRoute: false }],
    ['an empty text', '', { id: 0, code: '', fromRoute: false }],
    ['nothing', undefined, { id: 77, code: null, fromRoute: false }],
    ['a fraction', 1.5, { id: 77, code: null, fromRoute: false }],
    ['a number as text in an object', { id: 3 }, { id: 77, code: null, fromRoute: false }],
  ])('reads %s', (_, argument, expected) => {
    expect(detailsArgument(argument, 77)).toEqual(expected);
  });
});

describe('the status badge', () => {
  it.each([
    ['OK', { text: 'OK', color: 'green' }],
    ['NG', { text: 'NG', color: 'red' }],
    ['Perlu Perbaikan', { text: 'Perlu Perbaikan', color: 'red' }],
    [null, { text: 'NG', color: 'default' }],
  ])('of %s', (status, expected) => {
    expect(statusBadge(status)).toEqual(expected);
  });
});

describe('texts of the details and the cards', () => {
  it.each([
    [5, '5.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [null, '-'],
  ])('capacity %s shows %s', (capacity, text) => {
    expect(capacityText(capacity)).toBe(text);
  });

  it('writes dates as "EEEE, d MMMM y", and an absent one as "-"', () => {
    expect(formatLongDate(DateTime.local(2024, 3, 4))).toBe('Monday, 4 March 2024');
    expect(formatLongDate(DateTime.utc(2000, 1, 1))).toBe('Saturday, 1 January 2000');
    expect(formatLongDate(null)).toBe('-');
  });

  it('writes a card date as "MMMMEEEEd"', () => {
    expect(formatMonthWeekdayDay(DateTime.utc(2000, 1, 1))).toBe('Saturday, January 1');
  });
});

describe('the form checks', () => {
  it.each([
    ['', 'Kapasitas tidak boleh kosong'],
    ['0', 'Kapasitas tidak boleh kosong'],
    ['1.2.3', 'Kapasitas tidak boleh kosong'],
    ['-', 'Kapasitas tidak boleh kosong'],
    ['0.0', null],
    ['00', null],
    ['5', null],
    ['2.5', null],
  ])('capacity %j gives %j', (text, message) => {
    expect(check.capacity(text)).toBe(message);
  });

  it.each([
    ['kind', 0, 'Harap pilih kind of tools'],
    ['kind', null, null],
    ['kind', 3, null],
    ['description', '', 'Deskripsi tidak boleh kosong'],
    ['brand', '', 'Brand tidak boleh kosong'],
    ['purchaseDate', '', 'Purchase date tidak boleh kosong'],
    ['firstUseDate', '', 'First Use Date harus diisi'],
    ['location', '', 'Lokasi tidak boleh kosong'],
    ['location', ' ', null],
    ['factory', null, 'Harap pilih factory'],
    ['factory', '', 'Harap pilih factory'],
    ['department', null, 'Harap pilih department'],
    ['department', 'HSE', null],
  ] as const)('%s of %j gives %j', (name, value, message) => {
    expect((check[name] as (v: unknown) => string | null)(value)).toBe(message);
  });

  it.each([
    ['', null],
    ['5', 5],
    ['.5', 0.5],
    ['1.2.3', undefined],
    ['abc', undefined],
  ])('reads the capacity %j as %j', (text, value) => {
    expect(readCapacity(text)).toBe(value);
  });
});

describe('the scan', () => {
  const capture = (...values: (string | null)[]): BarcodeCapture =>
    ({
      barcodes: values.map((value) => ({ rawValue: value, displayValue: value })),
    }) as unknown as BarcodeCapture;

  it('opens the details of the first detection with a code, once', () => {
    const navigator = { pushReplacementNamed: vi.fn(() => Promise.resolve(undefined)) };
    const onDetect = detectionHandler(navigator);
    onDetect(capture());
    onDetect(capture(null));
    expect(navigator.pushReplacementNamed).not.toHaveBeenCalled();
    onDetect(capture('APAR-001', 'HYD-002'));
    onDetect(capture('HYD-002'));
    expect(navigator.pushReplacementNamed.mock.calls).toEqual([
      ['/std', { arguments: 'APAR-001' }],
    ]);
  });
});
