/*
 * Builds four further safety findings, with the photos they need, on top of records seeded
 * earlier. The caller hands in the picture table and a running picture counter; both are changed
 * in place, while the findings come back as a new array. Fields that the findings share come from
 * one helper, and each finding then adds its own place, type, risk and photos.
 */
import { PEOPLE, ago } from './people';
import { drawn, type PictureTable } from './pictures';
import type { Finding, Photo, SafetyOptions } from './safety';

// Findings that the earlier unsafe-report screens show best: ids 141 and up, seeded after every
// other record so that the picture ids before them stay as they were.

function photosOf(pictures: PictureTable, counter: { picture: number }, base: string, n: number) {
  // The counter goes up before it is used, so its old value is the last id already taken. If it
  // stands at 200, the first photo gets id 201 and is drawn with 8241 % 360 = 321. The keys count
  // from 1 within each base name, so every call needs a base of its own or it would overwrite
  // earlier pictures.
  return Array.from({ length: n }, (_, k): Photo => {
    const pictureId = ++counter.picture;
    const key = `finding/${base}-${k + 1}.png`;
    pictures[key] = drawn('photo', (pictureId * 41) % 360);
    return { pictureId, key };
  });
}

export function seedLegacyFindings(
  o: SafetyOptions,
  pictures: PictureTable,
  counter: { picture: number },
): Finding[] {
  // Ids and names of the places are written out here, not looked up in the options, so a change to
  // the option lists does not reach them.
  const line1 = { locationId: 11, locationName: 'Area Produksi - Line 1' };
  const gudang = { locationId: 21, locationName: 'Gudang - Gudang Bahan Baku' };
  // The report time is the given days plus one hour back: an age of 4 means 97 hours ago. The
  // category label is read from the first option, so the options must hold at least one category.
  const base = (id: number, age: number) => ({
    id,
    patrolBy: '0',
    approval: false,
    reviseCount: 0,
    reportDate: ago(age, 1),
    // Not an employee who signs in, so that the second demo employee still sees one page.
    reporterNik: PEOPLE.dewi.nik,
    reportedBy: PEOPLE.dewi.name,
    findingCategoryId: 1,
    findingCategory: o.categories[0]!.label,
  });
  // Photos are numbered while this array is built, from top to bottom: 141 takes two ids, 142
  // five, and 143 one for before and two for after. Moving a finding or changing a photo count
  // therefore shifts the ids that follow. An id of 0 for behavior, condition or object goes with a
  // missing name.
  return [
    {
      ...base(141, 4),
      ...line1,
      description: 'Kabel panel lama terbuka tanpa penutup',
      findingTypeId: 1,
      findingType: 'Unsafe Behavior',
      behaviorId: 2,
      behavior: 'Bekerja tanpa izin',
      conditionId: 0,
      objectId: 0,
      // A risk and a support department that the option lists no longer hold.
      riskId: 9,
      risk: 'XX',
      supportDepartmentId: 'OLD',
      supportDepartment: 'Old Department',
      departmentId: 'PRD',
      department: 'Production',
      action: 'Area dipasangi garis pembatas',
      status: 'O',
      pictureBefore: photosOf(pictures, counter, 'finding-141', 2),
      pictureAfter: [],
    },
    {
      ...base(142, 3),
      ...gudang,
      description: 'Rak penyimpanan miring di gudang bahan baku',
      findingTypeId: 2,
      findingType: 'Unsafe Condition',
      behaviorId: 0,
      conditionId: 2,
      condition: 'Rusak',
      objectId: 4,
      object: 'Tangga',
      riskId: 2,
      risk: 'MED',
      departmentId: 'WHS',
      department: 'Warehouse',
      action: '',
      status: 'O',
      pictureBefore: photosOf(pictures, counter, 'finding-142', 5),
      pictureAfter: [],
    },
    {
      ...base(143, 2),
      ...line1,
      description: 'Oli menetes dari mesin press lama',
      findingTypeId: 3,
      findingType: 'Near Miss',
      behaviorId: 0,
      conditionId: 0,
      objectId: 0,
      riskId: 3,
      risk: 'HIGH',
      supportDepartmentId: 'MNT',
      supportDepartment: 'Maintenance',
      departmentId: 'MNT',
      department: 'Maintenance',
      action: 'Dilaporkan ke tim maintenance',
      status: 'O',
      pictureBefore: photosOf(pictures, counter, 'finding-143', 1),
      pictureAfter: photosOf(pictures, counter, 'finding-143-after', 2),
    },
    {
      ...base(144, 1),
      ...gudang,
      description: 'Pagar pengaman forklift sudah diganti baru',
      findingTypeId: 3,
      findingType: 'Near Miss',
      behaviorId: 0,
      conditionId: 0,
      objectId: 0,
      riskId: 1,
      risk: 'LOW',
      supportDepartmentId: 'WHS',
      supportDepartment: 'Warehouse',
      departmentId: 'WHS',
      department: 'Warehouse',
      action: '',
      status: 'C',
      followUp: 'Pagar diganti oleh tim gudang',
      followUpBy: PEOPLE.andi.name,
      completeDate: ago(0),
      pictureBefore: [],
      pictureAfter: [],
    },
  ];
}

/** The departments of the whole company, of which the safety screens' list is a part. */
export const COMPANY_DEPARTMENTS = [
  { value: 'FIN', label: 'Finance' },
  { value: 'HRD', label: 'Human Resources' },
  { value: 'ITS', label: 'IT Support' },
];
