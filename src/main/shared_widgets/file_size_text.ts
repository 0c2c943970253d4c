const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/** A file size with two decimals in the largest unit of 1024 that fits: 1536 gives "1.50 KB". */
export function fileSizeText(bytes: number): string {
  if (!(bytes > 0)) return '0 B';
  const n = Math.min(UNITS.length - 1, Math.floor(Math.log(bytes) / Math.log(1024)));
  return `${(bytes / Math.pow(1024, n)).toFixed(2)} ${UNITS[n]}`;
}
