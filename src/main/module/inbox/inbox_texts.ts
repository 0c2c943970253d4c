import type { AudienceModel } from '@/main/model/audience/audience_model';
import type { TopicModel } from '@/main/model/topic/topic_model';
import { formatYMMMMd } from '@/main/shared_widgets/date_text';
import { DateTime } from '@/toolkit/values/date-time';

const SECOND = 1_000_000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago an announcement was published: whole units cut toward zero, a date in the future
 * read like one in the past, and more than seven days as the date itself.
 */
export function relativeTime(date: DateTime | null | undefined, now = DateTime.now()): string {
  if (!date) return '.. Hour ago';
  const diff = Math.abs(date.microsecondsSinceEpoch - now.microsecondsSinceEpoch);
  const whole = (unit: number) => Math.trunc(diff / unit);
  if (whole(DAY) > 7) return formatYMMMMd(date);
  if (whole(HOUR) >= 24) return `${whole(DAY)} days ago`;
  if (whole(HOUR) >= 1) return `${whole(HOUR)} hours ago`;
  if (whole(MINUTE) >= 1) return `${whole(MINUTE)} minutes ago`;
  if (whole(SECOND) >= 1) return `${whole(SECOND)} seconds ago`;
  return '.. Hour ago';
}

/** What the inbox knows to tell the audience of a row. */
export interface AudienceContext {
  topics: readonly TopicModel[] | null;
  branch: string | null;
}

/**
 * The audience line of a row: the factory or group the announcement is addressed to, named by
 * the first audience entry that is one of the loaded topics (before they load, the user's own).
 */
export function audienceText(
  audienceType: number | null,
  audience: readonly AudienceModel[] | null,
  { topics, branch }: AudienceContext,
): string {
  if (audienceType !== 0 && audienceType !== 1) return 'Personal';
  const known = (target: string | null) =>
    topics ? topics.some((topic) => topic.name === target) : target === branch;
  const target = audience?.find((entry) => known(entry.target))?.target ?? '-';
  return audienceType === 0 ? `Factory (${target})` : `Group (${target})`;
}
