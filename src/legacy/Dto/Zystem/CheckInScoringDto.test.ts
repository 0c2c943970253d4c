import { describe, expect, it } from 'vitest';
import { DateTime } from '@/toolkit/values/date-time';
import { TypeFailure } from '@/toolkit/values/failures';
import { AreaDto } from './AreaDto';
import { CheckInDto } from './CheckInDto';
import { OptionsDto } from './OptionsDto';
import { EvaluationItemDto, ScoringDto } from './ScoringDto';
import { SubmitScoringDto } from './SubmitScoreDto';

describe('check-in transfer objects', () => {
  it('writes the eighteen keys in order, unset values as their defaults', () => {
    const at = DateTime.local(2024, 3, 7, 8, 30, 5, 40);
    const map = new CheckInDto(
      { kondisi: 0, latitude: -6.0174, longitude: 106, keluhan: [] },
      () => at,
    ).toMap();
    expect(JSON.stringify(map)).toBe(
      '{"nik":"","tanggal":"2024-03-07T08:30:05.040","kondisi":0,"keluarga":0,"transportasi":0,' +
        '"backdate":0,"suhu":0,"lokasiKerja":"","department":"","keterangan":"","lingkungan1":0,' +
        '"lingkungan2":0,"lingkungan3":0,"status":0,"currentLocation":"","latitude":-6.0174,' +
        '"longitude":106,"keluhan":[]}',
    );
  });

  it('writes "tanggal" as local time even for a UTC moment, microseconds when there are some', () => {
    const utc = DateTime.parse('2024-03-07T01:30:00.000250Z');
    const map = new CheckInDto({ kondisi: 1, latitude: 0, longitude: 0, keluhan: [] }, () => utc);
    expect(map.toMap().tanggal).toBe('2024-03-07T08:30:00.000250');
  });

  it('reads groups and options with their defaults and writes them back in key order', () => {
    const group = OptionsDto.fromJson({
      optionName: 'Keluhan',
      options: [
        { value: '0', label: 'Lainnya', selected: true },
        { value: 'K01', selected: null },
      ],
    });
    expect(group.options?.map((o) => [o.value, o.label, o.selected])).toEqual([
      ['0', 'Lainnya', true],
      ['K01', '', false],
    ]);
    expect(Object.keys(group.options![0]!.toMap())).toEqual([
      'value',
      'label',
      'group',
      'icon',
      'selected',
    ]);
    expect(OptionsDto.fromJson({}).toMap()).toEqual({ optionName: '', remark: '', options: null });
  });

  it.each([
    ['a number value', { options: [{ value: 1 }] }],
    ['a text "selected"', { options: [{ selected: 'true' }] }],
    ['options that are no list', { options: {} }],
  ])('fails the whole group on %s', (_, json) => {
    expect(() => OptionsDto.fromJson(json)).toThrow(TypeFailure);
  });
});

describe('5R transfer objects', () => {
  it('reads an area with its real score, whole or not', () => {
    expect(AreaDto.fromJson({ id: 501, score: 85 }).score).toBe(85);
    expect(AreaDto.fromJson({ id: 502, score: 72.5, type: null })).toMatchObject({
      score: 72.5,
      type: '',
      areaModel: 0,
    });
    expect(() => AreaDto.fromJson({ id: 1.5 })).toThrow(TypeFailure);
  });

  it('reads a group without "updateDate" as 1 January 1900, items without lists as no list', () => {
    const group = ScoringDto.fromJson({
      group: 'Rapi',
      evaluationItem: [{ id: 121, no: 1, evaluationScore: [{ id: 1, description: 'Baik' }] }],
    });
    expect(group.updateDate.toIso()).toBe('1900-01-01T00:00:00.000');
    const [item] = group.evaluationItem!;
    expect([
      item!.photos,
      item!.evaluationScore![0]!.score,
      item!.evaluationScore![0]!.checked,
    ]).toEqual([null, 0, false]);
  });

  it.each([
    ['an "updateDate" that is no date', { updateDate: 'kemarin' }],
    ['a photo that is no text', { evaluationItem: [{ photos: [1] }] }],
    ['a text score', { evaluationItem: [{ evaluationScore: [{ score: '2' }] }] }],
  ])('fails the whole form on %s', (_, json) => {
    expect(() => ScoringDto.fromJson(json)).toThrow();
  });

  it("writes an item's photos back as one JSON text, or null without a list", () => {
    const item = EvaluationItemDto.fromJson({ photos: ['http://x/a.png', ''] });
    expect(item.toMap().photos).toBe('["http://x/a.png",""]');
    expect(EvaluationItemDto.fromJson({}).toMap().photos).toBeNull();
  });

  it('sends an answer with its six keys in order', () => {
    expect(JSON.stringify(new SubmitScoringDto(9001, 502, 111, 1113, 2, 'ok').toMap())).toBe(
      '{"scoringId":9001,"id":502,"evaluationItemId":111,"evaluationScoreId":1113,"score":2,"remarks":"ok"}',
    );
  });
});
