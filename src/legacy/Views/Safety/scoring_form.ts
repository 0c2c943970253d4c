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

/** Each group's sum of the scores of its marked options. */
export function currentScores(form: readonly ScoringDto[]): TempScore[] {
  return form.map((group) => ({
    name: group.group,
    score: itemsOf(group)
      .flatMap(optionsOf)
      .filter((o) => o.checked)
      .reduce((sum, o) => sum + o.score, 0),
  }));
}

/** Marks every option of the item whose description is the chosen one, and no other. */
export function choose(item: EvaluationItemDto, description: string): void {
  for (const option of optionsOf(item)) option.checked = option.description === description;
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
