import { format } from 'date-fns';
import type { DateTime } from '@/toolkit/values/date-time';
import { SocketException } from '@/toolkit/values/failures';

/** The type name under which the network failure is recorded. */
const NETWORK_FAILURE = new SocketException('').name;

/** "INFO", "WARNING" or "CRITICAL"; any other level reads as info. */
export function levelName(level: number | null): string {
  if (level === 2) return 'CRITICAL';
  if (level === 1) return 'WARNING';
  return 'INFO';
}

/** What an ordinary user is told of a failure of this type. */
export function explanationOf(exceptionType: string | null): string {
  const type = exceptionType ?? '';
  if (type.includes('InvalidRequestException')) {
    return 'Terdapat kesalahan pada input yang anda masukkan';
  }
  if (type.includes('UnauthorizedException')) {
    return 'Anda tidak memiliki akses untuk membuka menu atau mengakses fitur';
  }
  if (type.includes(NETWORK_FAILURE)) {
    return 'Kesalahan pada jaringan anda yang menyebabkan aplikasi tidak dapat terhubung dengan server';
  }
  return 'Belum ada informasi untuk jenis error ini';
}

/** "d/M/y hh:mm a" of the date's own wall-clock time: "7/3/2024 08:30 AM". */
export function errorDateText(date: DateTime | null): string {
  if (!date) return '-';
  return format(
    new Date(date.year, date.month - 1, date.day, date.hour, date.minute),
    'd/M/y hh:mm a',
  );
}

/** A JSON payload written again with a four-space indent; any other text as it is. */
export function payloadText(payload: string): string {
  try {
    return JSON.stringify(JSON.parse(payload), null, 4);
  } catch {
    return payload;
  }
}
