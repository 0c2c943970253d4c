import { DateTime } from '@/toolkit/values/date-time';

/** The values a check-in screen sets; what it leaves unset goes out as its default. */
export interface CheckInFields {
  nik?: string;
  kondisi: number;
  keluarga?: number;
  keterangan?: string;
  latitude: number;
  longitude: number;
  keluhan: readonly string[];
}

/** One daily health check-in. */
export class CheckInDto {
  constructor(
    readonly fields: CheckInFields,
    /** The moment the body is built; a test hands in its own clock. */
    private readonly clock: () => DateTime = DateTime.now,
  ) {}

  /** The body: eighteen keys in order, "tanggal" as local time without a zone. */
  toMap() {
    const f = this.fields;
    return {
      nik: f.nik ?? '',
      tanggal: this.clock().toLocalIso(),
      kondisi: f.kondisi,
      keluarga: f.keluarga ?? 0,
      transportasi: 0,
      backdate: 0,
      suhu: 0,
      lokasiKerja: '',
      department: '',
      keterangan: f.keterangan ?? '',
      lingkungan1: 0,
      lingkungan2: 0,
      lingkungan3: 0,
      status: 0,
      currentLocation: '',
      latitude: f.latitude,
      longitude: f.longitude,
      keluhan: [...f.keluhan],
    };
  }
}
