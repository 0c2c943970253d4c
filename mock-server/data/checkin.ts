/** One option of a check-in group, as the server offers it. */
export interface CheckInOption {
  value: string;
  label: string;
  group: string;
  icon: string;
  selected: boolean;
}

export interface CheckInGroup {
  optionName: string;
  remark: string;
  options: CheckInOption[];
}

const option = (group: string, value: string, label: string): CheckInOption => ({
  value,
  label,
  group,
  icon: '',
  selected: false,
});

/** The option groups of the check-in with server options: complaints first, "Lainnya" last. */
export function seedCheckInOptions(): CheckInGroup[] {
  return [
    {
      optionName: 'Keluhan',
      remark: 'Keluhan yang dirasakan',
      options: [
        option('KELUHAN', 'K01', 'Demam'),
        option('KELUHAN', 'K02', 'Batuk'),
        option('KELUHAN', 'K03', 'Pilek (Flu)'),
        option('KELUHAN', 'K04', 'Sakit Tenggorokan'),
        option('KELUHAN', 'K05', 'Sesak Nafas'),
        option('KELUHAN', 'K06', 'Gangguan Indra Penciuman (Anosmia)'),
        option('KELUHAN', '0', 'Lainnya'),
      ],
    },
    {
      optionName: 'Transportasi',
      remark: 'Transportasi ke tempat kerja',
      options: [
        option('TRANSPORT', 'T01', 'Kendaraan Pribadi'),
        option('TRANSPORT', 'T02', 'Bus Karyawan'),
      ],
    },
  ];
}

/** A stored check-in: who, on which day, and the body as sent. */
export interface StoredCheckIn {
  employeeId: string;
  day: string;
  body: Record<string, unknown>;
}

/** The reason the server gives for a second check-in on one day. */
export const ALREADY_CHECKED_IN = 'Anda sudah melakukan Health Check In hari ini';
