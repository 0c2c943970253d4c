import type {
  EvaluationItemDto,
  EvaluationScoreDto,
  ScoringDto,
} from '@/legacy/Dto/Zystem/ScoringDto';
import type { SummaryDto } from '@/legacy/Dto/Zystem/SummaryDto';
import { realText } from '@/toolkit/values/text-form';

/** A group's name and running score, as the score summary shows it. */
export interface TempScore {
  name: string;
  score: number;
}

/**
 * A photo cell of an item: free, a photo the server holds (never sent again, whatever its
 * address looks like), or a picture picked on the phone (uploaded at the submit).
 */
export type ScoringPhoto =
  | { readonly kind: 'empty' }
  | { readonly kind: 'stored'; readonly url: string }
  | { readonly kind: 'file'; readonly file: File; readonly url: string };

export const itemsOf = (group: ScoringDto): EvaluationItemDto[] => group.evaluationItem ?? [];
export const optionsOf = (item: EvaluationItemDto): EvaluationScoreDto[] =>
  item.evaluationScore ?? [];

/** The label of an answer option: "2.0 - Baik". */
export const optionLabel = (option: EvaluationScoreDto) =>
  `${realText(option.score)} - ${option.description}`;

/** The heading of an item: "1.0. " and its question. */
export const itemLabel = (item: EvaluationItemDto) => `${realText(item.no)}. ${item.description}`;

/** The group scores the form starts with: the summary's by position, 0 where it has none. */
export function startScores(
  form: readonly ScoringDto[],
  summary: readonly SummaryDto[],
): TempScore[] {
  return form.map((group, i) => {
    const entry = summary[i];
    return entry ? { name: entry.group, score: entry.score } : { name: group.group, score: 0 };
  });
}

/** A group's name and the sum of the scores of its marked options. */
export function groupScore(group: ScoringDto): TempScore {
  let score = 0;
  for (const item of itemsOf(group)) {
    for (const option of optionsOf(item)) if (option.checked) score += option.score;
  }
  return { name: group.group, score };
}

/** Each group's sum of the scores of its marked options. */
export const currentScores = (form: readonly ScoringDto[]): TempScore[] => form.map(groupScore);

/**
 * Marks every option of the item whose description is the chosen one, and no other; whether
 * any mark changed.
 */
export function choose(item: EvaluationItemDto, description: string): boolean {
  let changed = false;
  for (const option of optionsOf(item)) {
    const checked = option.description === description;
    if (option.checked !== checked) changed = true;
    option.checked = checked;
  }
  return changed;
}

/** The answer of an item: its last marked option; undefined while none is. */
export const answerOf = (item: EvaluationItemDto): EvaluationScoreDto | undefined =>
  optionsOf(item).findLast((o) => o.checked);

/** Whether every item of every group has an answer. */
export const isMandatoryRadioGroup = (form: readonly ScoringDto[]) =>
  form.every((group) => itemsOf(group).every((item) => answerOf(item) !== undefined));

/** The photo cells of an item: one per slot, its stored photo where it has one. */
export function startPhotos(item: EvaluationItemDto): ScoringPhoto[] {
  return Array.from({ length: Math.max(0, item.imageCount) }, (_, k) => {
    const url = item.photos?.[k] ?? '';
    return url === '' ? { kind: 'empty' } : { kind: 'stored', url };
  });
}
