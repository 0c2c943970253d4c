/*
 * Builds the demo tables for area scoring: the areas, one form per area model and the answers
 * already stored. An area finds its form through `areaModel`, a form nests groups, items and
 * options, and an answer points back by `areaId`, `itemId` and `optionId`. These links are plain
 * numbers, so an id changed in one place must be changed in the others too. Seeding also writes
 * the photos that the answers name into the picture table the caller passes in.
 */
import { drawn, type PictureTable } from './pictures';
import { PEOPLE } from './people';

export interface ScoringOption {
  id: number;
  description: string;
  score: number;
}

export interface ScoringItem {
  id: number;
  no: number;
  description: string;
  imageCount: number;
  /** Items without options, and items whose reply leaves out "photos", show the edge cases. */
  options?: ScoringOption[];
  noPhotosKey?: boolean;
}

export interface ScoringGroup {
  groupId: number;
  group: string;
  sequence: number;
  weight: number;
  /** Left out of the reply when absent. */
  updateDate?: string;
  updateBy: string;
  items: ScoringItem[];
}

export interface ScoringArea {
  id: number;
  area: string;
  type: string;
  department: string;
  /**
   * The key into `ScoringData.forms`: area 503 uses 2, and the others keep the default 1.
   */
  areaModel: number;
  remarks: string;
  /** The score shown while no answer is stored. */
  score: number;
  jury: string;
  /** Months yyyyMM it is scored in; "current" and "previous" are counted from today. */
  month: 'current' | 'previous';
}

/** A stored answer of one item of an area. */
export interface ScoringAnswer {
  scoringId: number;
  areaId: number;
  itemId: number;
  optionId: number;
  remarks: string;
  /** Picture keys under "/ruv/assets/", oldest first. */
  photos: string[];
}

export interface ScoringData {
  areas: ScoringArea[];
  /** The form of each area model. */
  forms: Record<number, ScoringGroup[]>;
  answers: ScoringAnswer[];
  lastScoringId: number;
}

/**
 * Takes three ids in a row from `first`, so the next call must start at least three higher.
 * `options(1121, 1.5)` gives 1121 to 1123, with 1122 scoring 1.5.
 */
const options = (first: number, cukup = 1): ScoringOption[] => [
  { id: first, description: 'Buruk', score: 0 },
  { id: first + 1, description: 'Cukup', score: cukup },
  { id: first + 2, description: 'Baik', score: 2 },
];

export function seedScoring(pictures: PictureTable): ScoringData {
  const jury = PEOPLE.budi.nik;
  // Within each form the group weights add up to 1: 0.5 + 0.5 for model 1, and a single 1 for
  // model 2.
  const forms: Record<number, ScoringGroup[]> = {
    1: [
      {
        groupId: 11,
        group: 'Ringkas',
        sequence: 1,
        weight: 0.5,
        updateDate: '2024-01-15T08:00:00',
        updateBy: 'admin',
        items: [
          {
            id: 111,
            no: 1,
            description: 'Barang yang tidak diperlukan sudah disingkirkan',
            imageCount: 2,
            options: options(1111),
          },
          {
            id: 112,
            no: 2,
            description: 'Jalur jalan bebas dari halangan',
            imageCount: 1,
            options: options(1121, 1.5),
          },
        ],
      },
      {
        groupId: 12,
        group: 'Rapi',
        sequence: 2,
        weight: 0.5,
        updateBy: 'admin',
        items: [
          {
            id: 121,
            no: 1,
            description: 'Peralatan disimpan pada tempatnya',
            imageCount: 0,
            options: options(1211),
            noPhotosKey: true,
          },
        ],
      },
    ],
    2: [
      {
        groupId: 21,
        group: 'Resik',
        sequence: 1,
        weight: 1,
        updateDate: '2024-01-15T08:00:00',
        updateBy: 'admin',
        items: [{ id: 211, no: 1, description: 'Kebersihan area makan', imageCount: 1 }],
      },
    ],
  };
  // `fields` is spread last so that it overrides the defaults; area 502 names no score and
  // therefore keeps 0.
  const area = (
    id: number,
    name: string,
    type: string,
    fields: Partial<ScoringArea> = {},
  ): ScoringArea => ({
    id,
    area: name,
    type,
    department: 'HSE',
    areaModel: 1,
    remarks: '',
    score: 0,
    jury,
    month: 'current',
    ...fields,
  });
  const areas = [
    area(501, 'Gudang Bahan Baku', 'Gudang Bahan Baku 01', {
      department: 'WHS',
      remarks: 'Periksa rak penyimpanan dan jalur forklift setiap minggu',
      score: 85,
    }),
    area(502, 'Area Produksi 1', 'Area Produksi Utama', {
      department: 'PRD',
      remarks: 'Lantai produksi bersih dan kering',
    }),
    area(503, 'Kantin Karyawan', 'Kantin', { areaModel: 2, remarks: 'Belum ada penilaian' }),
    area(511, 'Kantor Utama', 'Perkantoran', { month: 'previous', score: 90 }),
    area(512, 'Bengkel Pemeliharaan', 'Bengkel', { month: 'previous', score: 64.25 }),
    area(590, 'Laboratorium QC', 'Laboratorium', { jury: PEOPLE.siti.nik, score: 70 }),
  ];
  // The keys must equal the strings in `photos` below, or an answer would name a picture that the
  // table does not hold.
  pictures['scoring/scoring-502-111-1.png'] = drawn('photo', 30);
  pictures['scoring/scoring-502-112-1.png'] = drawn('photo', 200);
  // The answers fill all three items of form 1 for area 502. Their options 1113, 1122 and 1212
  // score 2, 1.5 and 1.
  const answers: ScoringAnswer[] = [
    {
      scoringId: 9001,
      areaId: 502,
      itemId: 111,
      optionId: 1113,
      remarks: 'Rak tertata',
      photos: ['scoring/scoring-502-111-1.png'],
    },
    {
      scoringId: 9002,
      areaId: 502,
      itemId: 112,
      optionId: 1122,
      remarks: 'Ada palet di jalur',
      photos: ['scoring/scoring-502-112-1.png'],
    },
    { scoringId: 9003, areaId: 502, itemId: 121, optionId: 1212, remarks: '', photos: [] },
  ];
  // Must stay at the highest `scoringId` used above, so that counting on from it gives a free
  // number.
  return { areas, forms, answers, lastScoringId: 9003 };
}

/** The period yyyyMM of a month counted back from today. */
export function periodOf(monthsBack: number, now = new Date()): number {
  // Day 1 keeps short months from spilling over: 31 March moved back one month with its day kept
  // would land in March again. A negative month rolls into the year before.
  const date = new Date(now.getFullYear(), now.getMonth() - monthsBack, 1);
  // `getMonth` counts from 0, hence the 1 added. One month back from January 2024 gives 2023 * 100
  // + 11 + 1 = 202312.
  return date.getFullYear() * 100 + date.getMonth() + 1;
}
