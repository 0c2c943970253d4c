/*
 * Tests the scoring form functions on a small form built from JSON-like data: labels, starting
 * scores and photos, choosing an answer, and the check for completeness. Each test that changes
 * answers builds its own form, because choose alters the item it is given and a shared form would
 * carry one test's choices into the next.
 */
import { describe, expect, it } from 'vitest';
import { ScoringDto } from '@/legacy/Dto/Zystem/ScoringDto';
import { SummaryDto } from '@/legacy/Dto/Zystem/SummaryDto';
import {
  answerOf,
  choose,
  currentScores,
  isMandatoryRadioGroup,
  itemLabel,
  itemsOf,
  optionLabel,
  startPhotos,
  startScores,
} from './scoring_form';

/** Two groups; the first item's options share the description "Baik". */
const form = () =>
  [
    {
      group: 'Ringkas',
      evaluationItem: [
        {
          id: 1,
          no: 1,
          description: 'Rak',
          imageCount: 2,
          photos: ['http://server/a.png'],
          evaluationScore: [
            { id: 11, description: 'Buruk', score: 0 },
            { id: 12, description: 'Baik', score: 2 },
            { id: 13, description: 'Baik', score: 1.5 },
          ],
        },
      ],
    },
    {
      group: 'Rapi',
      evaluationItem: [
        {
          id: 2,
          no: 2.5,
          evaluationScore: [{ id: 21, description: 'Cukup', score: 1, checked: true }],
        },
        { id: 3, no: 3 },
      ],
    },
  ].map(ScoringDto.fromJson);

/**
 * Takes the group index first, then the item index within that group.
 */
const item = (f: ScoringDto[], g: number, i: number) => itemsOf(f[g]!)[i]!;

describe('scoring form', () => {
  it.each([
    [{ score: 2, description: 'Baik' }, '2.0 - Baik'],
    [{ score: 1.5, description: 'Cukup' }, '1.5 - Cukup'],
    [{ score: 0, description: '' }, '0.0 - '],
  ])('labels the option %j as %j', (option, label) => {
    expect(optionLabel(option as never)).toBe(label);
  });

  it('heads an item with its number as a real: "1.0. " and the question', () => {
    const f = form();
    expect([itemLabel(item(f, 0, 0)), itemLabel(item(f, 1, 0))]).toEqual(['1.0. Rak', '2.5. ']);
  });

  it('starts from the summary by position, with the group name and 0 where an entry is missing', () => {
    expect(startScores(form(), [new SummaryDto('Ringkas total', 7.5)])).toEqual([
      { name: 'Ringkas total', score: 7.5 },
      { name: 'Rapi', score: 0 },
    ]);
  });

  it('marks every option of the chosen description; the answer is the later one; scores sum them', () => {
    const f = form();
    choose(item(f, 0, 0), 'Baik');
    // Options 12 and 13 both carry 'Baik'; 13 comes later in the list.
    expect(answerOf(item(f, 0, 0))?.id).toBe(13);
    // Ringkas sums both marked options, 2 + 1.5 = 3.5; Rapi gets its 1 from option 21, which the
    // data marks as checked.
    expect(currentScores(f)).toEqual([
      { name: 'Ringkas', score: 3.5 },
      { name: 'Rapi', score: 1 },
    ]);
    choose(item(f, 0, 0), 'Buruk');
    expect(currentScores(f)[0]!.score).toBe(0);
  });

  it('is complete only when every item has an answer: an item without options never has one', () => {
    const f = form();
    choose(item(f, 0, 0), 'Buruk');
    expect(isMandatoryRadioGroup(f)).toBe(false);
    // The first group alone is complete, as its one item was answered; the whole form is not,
    // because item 3 has no options.
    expect(isMandatoryRadioGroup(f.slice(0, 1))).toBe(true);
    expect(isMandatoryRadioGroup([ScoringDto.fromJson({ evaluationItem: [{ id: 4 }] })])).toBe(
      false,
    );
  });

  it('gives an item one photo cell per slot, stored where the reply has an address', () => {
    const f = form();
    // imageCount is 2 and one address is given, so the second cell is empty.
    expect(startPhotos(item(f, 0, 0))).toEqual([
      { kind: 'stored', url: 'http://server/a.png' },
      { kind: 'empty' },
    ]);
    // Item 2 has no imageCount, so it gets no cells.
    expect(startPhotos(item(f, 1, 0))).toEqual([]);
  });
});
