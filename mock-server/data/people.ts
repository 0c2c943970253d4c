/** The staff that the demo records name; the first two can also sign in (see seed.ts). */
export interface Person {
  nik: string;
  name: string;
  departmentId: string;
}

export const PEOPLE = {
  budi: { nik: '100200', name: 'Budi Santoso', departmentId: 'HSE' },
  siti: { nik: '100300', name: 'Siti Rahmawati', departmentId: 'PRD' },
  andi: { nik: '100410', name: 'Andi Wijaya', departmentId: 'MNT' },
  dewi: { nik: '100520', name: 'Dewi Lestari', departmentId: 'WHS' },
  rudi: { nik: '100630', name: 'Rudi Hartono', departmentId: 'QCD' },
} satisfies Record<string, Person>;

export const STAFF: Person[] = Object.values(PEOPLE);

export function personByNik(nik: string): Person | undefined {
  return STAFF.find((p) => p.nik === nik);
}

/** Local time as ISO-8601 text without a zone, as the server writes its dates. */
export function localIso(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}

/** The local time `days` days (and `hours` hours) before now. */
export function ago(days: number, hours = 0): string {
  return localIso(new Date(Date.now() - (days * 24 + hours) * 3600_000));
}
