/*
 * Builds the starting data for unsafe reports, patrol findings and safety equipment in memory.
 * seedSafety makes the option lists first and hands them to the seeders, which copy ids and labels
 * out of them into flat records. A single photo counter and picture table go through the report
 * and patrol seeders too, so the order of those calls decides which photo gets which id. Variety
 * comes from taking the record's index modulo a list length, not from random numbers, so ids,
 * texts and statuses repeat from run to run while dates follow the clock. scaleFindings can later
 * lengthen the report list in place.
 */
import { PEOPLE, STAFF, ago, type Person } from './people';
import { drawn, type PictureTable } from './pictures';
import { seedLegacyFindings } from './legacy-findings';

export interface OptionItem {
  id: number;
  label: string;
}
export interface FindingTypeItem extends OptionItem {
  /** The finding type's code: "UB" needs a behaviour, "UC" a condition or an object. */
  value: string;
}
/**
 * Choices keyed by a string. Kinds of tools use it too, although their values are digits, so the
 * tool seeders turn the value into a number before storing it as kindOfToolsId.
 */
export interface ValueItem {
  value: string;
  label: string;
}
/**
 * The name sits in optionName, not label, so a category cannot be passed where an OptionItem is
 * expected.
 */
export interface LocationCategory {
  id: number;
  optionName: string;
}

/** A photo of a record: its id and the stored picture's key ("finding/finding-3-1.png"). */
export interface Photo {
  pictureId: number;
  /**
   * Also the property under which photos() stores the drawn picture in the picture table, so the
   * two have to stay equal.
   */
  key: string;
}

/** What unsafe reports and patrol findings share, with the JSON keys of their models. */
export interface SafetyRecord {
  id: number;
  locationId?: number;
  locationName?: string;
  description?: string;
  findingTypeId?: number;
  findingType?: string;
  /**
   * The sub-type ids are set to 0, not left out, when the finding type has no such sub-type; the
   * matching label is then absent.
   */
  behaviorId?: number;
  behavior?: string;
  conditionId?: number;
  condition?: string;
  objectId?: number;
  object?: string;
  riskId?: number;
  /**
   * Holds the short code from riskCode, such as MED, and not the full label of the option.
   */
  risk?: string;
  findingCategoryId?: number;
  findingCategory?: string;
  departmentId?: string;
  department?: string;
  supportDepartmentId?: string;
  supportDepartment?: string;
  followUp?: string;
  followUpBy?: string;
  comment?: string;
  reviseBy?: string;
  reviseCount?: number;
  reportedBy?: string;
  action?: string;
  /**
   * The seeders here write "O" for an open record and "C" for one that has been followed up and
   * completed.
   */
  status: string;
  pictureBefore: Photo[];
  pictureAfter: Photo[];
  reportDate?: string;
  completeDate?: string;
}

/** An unsafe report; absent fields are left undefined. */
export interface Finding extends SafetyRecord {
  patrolBy?: string;
  /**
   * True for a report that goes through approval. The seeders here set the code and status below
   * only together with it.
   */
  approval: boolean;
  approvalCode?: string;
  approvalStatus?: string;
  approveDate?: string;
  approveBy?: string;
  approveRemark?: string;
  /** Not sent: who filed it, and the officer who approves it. */
  reporterNik: string;
  officerNik?: string;
}

/** A safety-patrol finding. */
export interface Patrol extends SafetyRecord {
  /**
   * Patrols keep the category id apart and put the bare location in locationName, whereas
   * seedFindings joins both names, as in "Gudang - Gudang Barang Jadi".
   */
  locationCategoryId?: number;
  typeId?: number;
  typeName?: string;
  /** The employee number of the person in charge of the follow-up. */
  picFollowUp?: string;
  picName?: string;
  reportedByNik?: string;
  dueDate?: string;
}

/** A safety-equipment record, with the JSON keys of the safety-tools model. */
export interface Tool {
  id: number;
  code: string;
  description?: string;
  locationName?: string;
  purchaseDate?: string;
  firstUseDate?: string;
  kindOfToolsId?: number;
  isRental?: number;
  supplierName?: string;
  kindOfTools?: string;
  brand?: string;
  capacity?: number;
  departmentId?: string;
  department?: string;
  branch?: string;
  remarkFlag?: number;
  remarks?: string;
  /** The stored picture's key ("tools/tool-3.png"); sent as a whole address. */
  image?: string;
  nextInspection?: string;
  /**
   * Derived from nextInspectionDay when seeded: 2 below zero, 1 from 0 to 6 days, 0 from 7 days
   * on.
   */
  nextInspectionStatus?: number;
  /**
   * Days left until the next inspection; negative once that day has passed.
   */
  nextInspectionDay?: number;
  status?: number;
  updatedDate?: string;
  updatedBy?: string;
}

/**
 * Points to its tool through toolsId. Missing values are null here, while the optional fields of
 * Tool are left undefined.
 */
export interface Inspection {
  id: number;
  toolsId: number;
  inspectionDate: string;
  /** "OK", "NG", another text, or none. */
  status: string | null;
  remarks: string | null;
  nextInspection: string | null;
  /**
   * Seeded as 5000 plus the inspection's id, so inspection 40 gets 5040.
   */
  referenceId: number;
  inspectionUser: string;
}

export interface SafetyOptions {
  findingTypes: FindingTypeItem[];
  risks: OptionItem[];
  categories: OptionItem[];
  patrolTypes: OptionItem[];
  departments: ValueItem[];
  locationCategories: LocationCategory[];
  /** The locations of each location category. */
  locations: Record<number, OptionItem[]>;
  /** The named lists of "/common". */
  common: Record<string, OptionItem[]>;
  branches: ValueItem[];
  kindsOfTools: ValueItem[];
  /** What an unsafe-report lead needs: patrol teams, listed as they are. */
  patrolTeams: OptionItem[];
}

/** Per employee and form entity: approval on (1) and free-text location (1). */
export type FormSwitches = Record<string, Record<string, { approval: number; location: number }>>;

/**
 * The whole state that seedSafety returns. The lists are plain mutable arrays, and scaleFindings
 * appends to findings directly.
 */
export interface SafetyData {
  options: SafetyOptions;
  switches: FormSwitches;
  findings: Finding[];
  patrols: Patrol[];
  tools: Tool[];
  inspections: Inspection[];
  /** The last photo id given out. */
  lastPictureId: number;
}

/**
 * These three names are the keys of options.common. subType looks its lists up by them and asserts
 * that they exist, so a renamed key has to change in both places; using the constants does that.
 */
export const BEHAVIOR_LIST = 'UNSAFE BEHAVIOR TYPE';
export const OBJECT_LIST = 'UNSAFE CONDITION OBJECT';
export const CONDITION_LIST = 'UNSAFE CONDITION CONDITION';

/**
 * Ids are the 1-based positions, so inserting or reordering a label renumbers the ones after it.
 */
const items = (...labels: string[]): OptionItem[] =>
  labels.map((label, i) => ({ id: i + 1, label }));

/**
 * Several ids and positions in here are relied on elsewhere: subType tests finding types 1 and 2,
 * the special seeders pick entries by index, locations is keyed by the category ids, and supportOf
 * is called with the department values MNT, PRD and WHS. Append new entries instead of moving
 * existing ones. A call builds fresh objects, so two data sets share no lists.
 */
function seedOptions(): SafetyOptions {
  return {
    findingTypes: [
      { id: 1, label: 'Unsafe Behavior', value: 'UB' },
      { id: 2, label: 'Unsafe Condition', value: 'UC' },
      { id: 3, label: 'Near Miss', value: 'NM' },
    ],
    risks: [
      { id: 1, label: 'Rendah (LOW)' },
      { id: 2, label: 'Sedang (MED)' },
      { id: 3, label: 'Tinggi (HIGH)' },
    ],
    categories: items('Safety', 'Health', 'Environment'),
    patrolTypes: items('Patrol Rutin', 'Patrol Manajemen', 'Patrol K3'),
    departments: [
      { value: 'HSE', label: 'HSE Department' },
      { value: 'PRD', label: 'Production' },
      { value: 'MNT', label: 'Maintenance' },
      { value: 'WHS', label: 'Warehouse' },
      { value: 'QCD', label: 'Quality Control' },
    ],
    locationCategories: [
      { id: 1, optionName: 'Area Produksi' },
      { id: 2, optionName: 'Gudang' },
      { id: 3, optionName: 'Kantor' },
    ],
    locations: {
      1: [
        { id: 11, label: 'Line 1' },
        { id: 12, label: 'Line 2' },
        { id: 13, label: 'Mesin Press' },
        { id: 14, label: 'Ruang Panel' },
      ],
      2: [
        { id: 21, label: 'Gudang Bahan Baku' },
        { id: 22, label: 'Gudang Barang Jadi' },
      ],
      3: [
        { id: 31, label: 'Lobby' },
        { id: 32, label: 'Ruang Rapat' },
        { id: 33, label: 'Kantin' },
      ],
    },
    common: {
      [BEHAVIOR_LIST]: items('Tidak memakai APD', 'Bekerja tanpa izin', 'Posisi kerja tidak aman'),
      [OBJECT_LIST]: items('Mesin', 'Kabel listrik', 'Lantai', 'Tangga'),
      [CONDITION_LIST]: items('Licin', 'Rusak', 'Terkelupas', 'Tidak ada pengaman'),
    },
    branches: [
      { value: 'CLG', label: 'Cilegon' },
      { value: 'SRG', label: 'Serang' },
      { value: 'JKT', label: 'Jakarta' },
    ],
    kindsOfTools: [
      { value: '1', label: 'APAR' },
      { value: '2', label: 'Hydrant' },
      { value: '3', label: 'Full Body Harness' },
      { value: '4', label: 'Eye Wash' },
      { value: '5', label: 'Smoke Detector' },
    ],
    patrolTeams: items('Tim Patrol A', 'Tim Patrol B'),
  };
}

/** The risk's code: the part of its label in parentheses ("Sedang (MED)" gives MED). */
export function riskCode(item: OptionItem): string {
  // Takes the first pair of parentheses. A label without any is returned whole, and an empty pair
  // gives an empty string, because ?? replaces only null and undefined.
  return /\(([^)]*)\)/.exec(item.label)?.[1] ?? item.label;
}

/** The sub-type fields: a behaviour, or a condition and an object; a zero id chooses none. */
export type SubTypeFields = Pick<
  SafetyRecord,
  'behaviorId' | 'behavior' | 'conditionId' | 'condition' | 'objectId' | 'object'
>;

/** The classification of a report or a patrol finding: finding type with sub-type, risk, category. */
export function classified(
  type: OptionItem,
  sub: SubTypeFields,
  risk: OptionItem,
  category: OptionItem,
) {
  // findingType is the plain label here. Report seeders that want the code behind it must set
  // findingType after spreading this result, or the plain label wins.
  return {
    findingTypeId: type.id,
    findingType: type.label,
    ...sub,
    riskId: risk.id,
    risk: riskCode(risk),
    findingCategoryId: category.id,
    findingCategory: category.label,
  };
}

/** A patrol finding's patrol type and the person in charge of its follow-up, with their department. */
export function assignment(o: SafetyOptions, type: OptionItem, pic: Person) {
  // The person's department has to be in the options. With no match, reading dept.label below
  // throws, since the exclamation mark checks nothing at run time.
  const dept = o.departments.find((d) => d.value === pic.departmentId)!;
  return {
    typeId: type.id,
    typeName: type.label,
    department: dept.label,
    departmentId: dept.value,
    picFollowUp: pic.nik,
    picName: pic.name,
  };
}

const DESCRIPTIONS = [
  'Kabel terkelupas di dekat panel listrik',
  'Pekerja tidak memakai helm di area produksi',
  'Lantai licin karena tumpahan oli',
  'Tangga rusak di gudang bahan baku',
  'Forklift melaju terlalu cepat di lorong',
  'APAR tidak berada pada tempatnya',
  'Pekerja merokok di area terlarang',
  'Pintu darurat terhalang palet',
  'Mesin press beroperasi tanpa pelindung',
  'Tumpukan material terlalu tinggi',
  'Bekerja di ketinggian tanpa harness',
  'Lampu penerangan lorong mati',
];

/**
 * An object and not a number, so that the seeders advance the same count when it is passed to
 * them.
 */
interface Counter {
  picture: number;
}

/**
 * Makes n photos, stores their pictures in the table and returns the references. With n = 0 it
 * returns an empty list and leaves the counter alone. File names count from 1 within one call,
 * while picture ids run on through the calls.
 */
function photos(pictures: PictureTable, counter: Counter, folder: string, base: string, n: number) {
  return Array.from({ length: n }, (_, k): Photo => {
    // Incremented before use, so the first id is 1 and the counter holds the last id given out.
    const pictureId = ++counter.picture;
    const key = `${folder}/${base}-${k + 1}.png`;
    // Keeps the number passed to drawn between 0 and 359: photo 10 gives 370 % 360 = 10. As 37 and
    // 360 share no factor, 360 consecutive ids give 360 different numbers.
    pictures[key] = drawn('photo', (pictureId * 37) % 360);
    return { pictureId, key };
  });
}

/** The sub-type fields of a finding type, chosen by the record's number. */
function subType(o: SafetyOptions, typeId: number, n: number): SubTypeFields {
  const list = (name: string) => o.common[name]!;
  // Wraps around the list, so a large record number works as well: 124 on a list of four gives
  // position 0. An empty list would give undefined.
  const pick = (l: OptionItem[]) => l[n % l.length]!;
  // A behaviour excludes a condition and an object, so their ids are written as 0 to say that none
  // is chosen.
  if (typeId === 1) {
    const b = pick(list(BEHAVIOR_LIST));
    return { behaviorId: b.id, behavior: b.label, conditionId: 0, objectId: 0 };
  }
  if (typeId === 2) {
    // Condition and object both have four entries, so n lands on the same position in each: n = 1
    // gives "Rusak" with "Kabel listrik". Changing the length of one list breaks up these pairs.
    const c = pick(list(CONDITION_LIST));
    const ob = pick(list(OBJECT_LIST));
    return {
      behaviorId: 0,
      conditionId: c.id,
      condition: c.label,
      objectId: ob.id,
      object: ob.label,
    };
  }
  // Remaining finding types, such as Near Miss, have no sub-type at all.
  return { behaviorId: 0, conditionId: 0, objectId: 0 };
}

/** The category at `categoryIndex` and its location chosen by the record's number. */
function locationAt(o: SafetyOptions, categoryIndex: number, n: number) {
  // Both indexes wrap. With categoryIndex 4 and n 4, 4 % 3 = 1 gives "Gudang", and 4 % 2 = 0 gives
  // "Gudang Bahan Baku" from its two locations. The category's id must be a key of o.locations,
  // otherwise the next lines fail.
  const category = o.locationCategories[categoryIndex % o.locationCategories.length]!;
  const list = o.locations[category.id]!;
  return { category, location: list[n % list.length]! };
}

/**
 * Unlike assignment, an unknown department does not throw: the id is kept and the name becomes
 * undefined.
 */
const supportOf = (o: SafetyOptions, value: string) => ({
  supportDepartmentId: value,
  supportDepartment: o.departments.find((d) => d.value === value)?.label,
});

/**
 * The completion takes ago(age - 1) where the seeded report date takes ago(age), which puts it one
 * step later than the report.
 */
const followedUp = (followUp: string, by: Person, age: number) => ({
  followUp,
  followUpBy: by.name,
  completeDate: ago(age - 1),
});

/**
 * reviseCount is present in both cases, so an unrevised record shows 0; reviseBy exists only on a
 * revised one.
 */
const revision = (revised: boolean) =>
  revised ? { reviseBy: PEOPLE.budi.name, reviseCount: 1 } : { reviseCount: 0 };

/**
 * The order matters: seedFindings picks by position and leaves the approver out exactly where it
 * picks the first entry, which is still waiting.
 */
const APPROVALS = [
  { approvalCode: 'WA', approvalStatus: 'Waiting Approval' },
  { approvalCode: 'AV', approvalStatus: 'Approved' },
  { approvalCode: 'RJ', approvalStatus: 'Rejected' },
];

/**
 * Creates reports 1 to 23 in ascending order, so that photo ids rise with report ids, and reverses
 * the list only at the end to put the newest first.
 */
function seedFindings(o: SafetyOptions, pictures: PictureTable, counter: Counter): Finding[] {
  // The first person appears twice, so two of each five consecutive reports are theirs.
  const reporters: Person[] = [PEOPLE.budi, PEOPLE.siti, PEOPLE.andi, PEOPLE.budi, PEOPLE.dewi];
  return Array.from({ length: 23 }, (_, i): Finding => {
    const id = i + 1;
    const type = o.findingTypes[i % 3]!;
    const dept = o.departments[i % o.departments.length]!;
    const reporter = reporters[i % reporters.length]!;
    const { category: cat, location: loc } = locationAt(o, i, i);
    // The finding type is chosen by the same i % 3, so the closed reports (3, 6, up to 21) are the
    // Near Miss ones. They get two photos before and one after, while open ones get none or one
    // before.
    const closed = i % 3 === 2;
    // True for i = 1, 5, 9, 13, 17 and 21. Math.floor(i / 4) % 3 then runs 0, 1, 2, 0, 1, 2,
    // giving WA, AV, RJ twice. The waiting ones are i = 1 and 13, precisely where i % 12 is 1, so
    // the check below leaves approver, date and remark off them.
    const approval = i % 4 === 1;
    // Higher ids are more recent: report 23 has age 1 and report 1 has age 23. The 23 repeats the
    // array length; if only the length grew, the newest ages would drop to zero and below.
    const age = 23 - id + 1;
    return {
      id,
      locationId: loc.id,
      locationName: `${cat.optionName} - ${loc.label}`,
      description: DESCRIPTIONS[i % DESCRIPTIONS.length]!,
      ...classified(type, subType(o, type.id, i), o.risks[i % 3]!, o.categories[i % 3]!),
      // Reports name their finding type with its code.
      findingType: `${type.label} (${type.value})`,
      patrolBy: '0',
      departmentId: dept.value,
      department: dept.label,
      approval,
      ...(approval ? APPROVALS[Math.floor(i / 4) % 3] : {}),
      ...(approval && i % 12 !== 1
        ? {
            approveBy: PEOPLE.budi.name,
            approveDate: ago(age - 1),
            approveRemark: 'Segera ditindaklanjuti',
          }
        : {}),
      ...(i % 5 === 0 ? supportOf(o, 'MNT') : {}),
      action: i % 2 === 0 ? 'Diberi tanda bahaya dan dilaporkan ke atasan' : '',
      status: closed ? 'C' : 'O',
      ...(closed ? followedUp('Sudah diperbaiki oleh tim maintenance', PEOPLE.andi, age) : {}),
      ...revision(i === 4),
      reportedBy: reporter.name,
      pictureBefore: photos(pictures, counter, 'finding', `finding-${id}`, i % 3),
      pictureAfter: closed ? photos(pictures, counter, 'finding', `finding-${id}-after`, 1) : [],
      reportDate: ago(age, 2),
      reporterNik: reporter.nik,
      officerNik: approval ? PEOPLE.budi.nik : undefined,
    };
  }).reverse();
}

/**
 * Reports that the list and detail screens show in their less common forms: three photos, a
 * closed report revised and followed up again, no reporter at all, and no risk (whose finding
 * type is also left without its code). Their photos are drawn after the patrols', so that the
 * earlier picture ids stay.
 */
function seedReportForms(o: SafetyOptions, pictures: PictureTable, counter: Counter): Finding[] {
  // The cast gives three definite variables, and relies on the finding types standing in the order
  // behaviour, condition, near miss.
  const [ub, uc, nm] = o.findingTypes as [FindingTypeItem, FindingTypeItem, FindingTypeItem];
  // findingType is set after the spread to replace the plain label with the one that carries the
  // code.
  const typed = (type: FindingTypeItem, n: number, risk: OptionItem) => ({
    ...classified(type, subType(o, type.id, n), risk, o.categories[n % 3]!),
    findingType: `${type.label} (${type.value})`,
  });
  // Index 1 is "Gudang", and 2 % 2 = 0 is its first location, so the records that spread this are
  // located at "Gudang - Gudang Bahan Baku".
  const { category: cat, location: loc } = locationAt(o, 1, 2);
  const where = { locationId: loc.id, locationName: `${cat.optionName} - ${loc.label}` };
  const hse = { departmentId: 'HSE', department: 'HSE Department' };
  // Entries are evaluated from top to bottom, so report 101 takes three photo ids, then 102 takes
  // one before and two after. Report 104 passes an empty risk because classified needs one, then
  // overwrites the resulting empty code with undefined. It also skips typed, which is why its
  // finding type keeps the plain label.
  return [
    {
      id: 101,
      ...where,
      description: 'Tiga foto oli tumpah di jalur forklift',
      ...typed(uc, 1, o.risks[2]!),
      patrolBy: '0',
      ...hse,
      approval: true,
      approvalCode: 'RJ',
      approvalStatus: 'Rejected',
      approveBy: PEOPLE.budi.name,
      approveDate: ago(2),
      approveRemark: 'Foto kurang jelas',
      ...supportOf(o, 'MNT'),
      action: 'Area diberi garis pembatas',
      status: 'O',
      reviseCount: 0,
      reportedBy: PEOPLE.dewi.name,
      pictureBefore: photos(pictures, counter, 'finding', 'finding-101', 3),
      pictureAfter: [],
      reportDate: ago(3, 4),
      reporterNik: PEOPLE.dewi.nik,
      officerNik: PEOPLE.budi.nik,
    },
    {
      id: 102,
      ...where,
      description: 'Pagar pengaman mesin press lepas lagi',
      ...typed(ub, 2, o.risks[1]!),
      patrolBy: '0',
      ...hse,
      approval: false,
      ...supportOf(o, 'PRD'),
      action: 'Mesin dihentikan sementara',
      status: 'C',
      reviseBy: PEOPLE.budi.name,
      reviseCount: 2,
      followUp: 'Pagar pengaman dipasang ulang dengan baut baru',
      followUpBy: PEOPLE.andi.name,
      completeDate: ago(1),
      reportedBy: PEOPLE.rudi.name,
      pictureBefore: photos(pictures, counter, 'finding', 'finding-102', 1),
      pictureAfter: photos(pictures, counter, 'finding', 'finding-102-after', 2),
      reportDate: ago(9, 1),
      reporterNik: PEOPLE.rudi.nik,
    },
    {
      id: 103,
      ...where,
      description: 'Laporan tanpa nama pelapor di kantin',
      ...typed(uc, 3, o.risks[0]!),
      ...hse,
      approval: false,
      action: '',
      status: 'O',
      reviseCount: 0,
      pictureBefore: [],
      pictureAfter: [],
      reportDate: ago(4, 2),
      reporterNik: PEOPLE.rudi.nik,
    },
    {
      id: 104,
      description: 'Hampir tertimpa material tanpa risiko tercatat',
      ...classified(nm, subType(o, nm.id, 4), { id: 0, label: '' }, o.categories[0]!),
      riskId: 0,
      risk: undefined,
      patrolBy: '0',
      departmentId: 'WHS',
      department: 'Warehouse',
      approval: false,
      action: '',
      status: 'O',
      reviseCount: 0,
      reportedBy: PEOPLE.andi.name,
      pictureBefore: [],
      pictureAfter: [],
      reportDate: ago(5, 2),
      reporterNik: PEOPLE.andi.nik,
    },
  ];
}

/**
 * Reports for the detail's actions: waiting approvals, a closed report to revise, one to edit,
 * one revised after an earlier follow-up with two follow-up photos, and three of 100300's.
 * Their photos are drawn after all others, so that the earlier picture ids stay.
 */
function seedReportActions(o: SafetyOptions, pictures: PictureTable, counter: Counter): Finding[] {
  const type = o.findingTypes[1]!;
  // The shared part of these reports. It sets neither status nor approval, so each entry below has
  // to add both. Its empty photo lists take no ids; an entry with photos replaces them after the
  // spread. The person's department must be in the options, or reading its label throws.
  const base = (id: number, description: string, by: Person) => ({
    id,
    locationId: 31,
    locationName: 'Kantor - Lobby',
    description,
    ...classified(type, subType(o, type.id, id), o.risks[1]!, o.categories[0]!),
    findingType: `${type.label} (${type.value})`,
    patrolBy: '0',
    departmentId: by.departmentId,
    department: o.departments.find((d) => d.value === by.departmentId)!.label,
    action: '',
    reviseCount: 0,
    reportedBy: by.name,
    reporterNik: by.nik,
    pictureBefore: [] as Photo[],
    pictureAfter: [] as Photo[],
    reportDate: ago(2, id % 5),
  });
  // Holds no approver, date or remark, because nobody has decided on a waiting report yet.
  const waiting = { approval: true, approvalCode: 'WA', approvalStatus: 'Waiting Approval' };
  const officer = { officerNik: PEOPLE.budi.nik };
  // An age of 1 makes the completion ago(0), later than the ago(2) used as report date in base.
  const closed = {
    status: 'C',
    ...followedUp('Sudah dibersihkan oleh tim', PEOPLE.andi, 1),
  };
  // Later properties win over those of base. Report 124 is classified again just to lower its risk
  // from MED to LOW: passing the same number 124 keeps its condition and object, and findingType
  // has to be set again because classified puts the plain label back.
  return [
    {
      ...base(121, 'Menunggu approval kabel melintang di lantai', PEOPLE.budi),
      ...waiting,
      ...officer,
      status: 'O',
    },
    {
      ...base(122, 'Menunggu approval tumpukan palet miring', PEOPLE.budi),
      ...waiting,
      ...officer,
      status: 'O',
    },
    {
      ...base(123, 'Ceceran oli di bengkel sudah ditutup', PEOPLE.budi),
      approval: false,
      ...closed,
    },
    {
      ...base(124, 'Lampu darurat tangga mati', PEOPLE.budi),
      ...classified(type, subType(o, type.id, 124), o.risks[0]!, o.categories[0]!),
      findingType: `${type.label} (${type.value})`,
      ...supportOf(o, 'MNT'),
      approval: false,
      status: 'O',
    },
    {
      ...base(125, 'Pintu darurat terkunci dari dalam', PEOPLE.budi),
      approval: false,
      status: 'O',
      followUp: 'Kunci dilepas, perlu dicek ulang',
      followUpBy: PEOPLE.andi.name,
      reviseBy: PEOPLE.budi.name,
      reviseCount: 1,
      pictureBefore: photos(pictures, counter, 'finding', 'finding-125', 1),
      pictureAfter: photos(pictures, counter, 'finding', 'finding-125-after', 2),
    },
    {
      ...base(126, 'Helm retak dipakai di gudang', PEOPLE.siti),
      ...waiting,
      ...officer,
      status: 'O',
    },
    {
      ...base(127, 'Tangga lipat tanpa pengunci', PEOPLE.siti),
      approval: true,
      approvalCode: 'RJ',
      approvalStatus: 'Rejected',
      approveBy: PEOPLE.budi.name,
      approveDate: ago(1),
      approveRemark: 'Lokasi tidak sesuai',
      ...officer,
      status: 'O',
    },
    { ...base(128, 'Selang hidran bocor sudah diganti', PEOPLE.siti), approval: false, ...closed },
  ];
}

/**
 * Works like seedFindings: ascending ids while photos are drawn, reversed at the end. The offsets
 * such as i + 1 and i + 5 keep patrol n from repeating the type, text and place of report n.
 */
function seedPatrols(o: SafetyOptions, pictures: PictureTable, counter: Counter): Patrol[] {
  const pics: Person[] = [PEOPLE.budi, PEOPLE.siti, PEOPLE.andi];
  const reporters: Person[] = [PEOPLE.siti, PEOPLE.budi, PEOPLE.rudi, PEOPLE.dewi];
  return Array.from({ length: 17 }, (_, i): Patrol => {
    const id = i + 1;
    const type = o.findingTypes[(i + 1) % 3]!;
    const ptype = o.patrolTypes[i % 3]!;
    // Persons in charge cycle by three and reporters by four, so the two can coincide: at i = 4
    // both are the second person in charge, Siti.
    const pic = pics[i % pics.length]!;
    const reporter = reporters[i % reporters.length]!;
    const { category: cat, location: loc } = locationAt(o, i + 1, i);
    // Closes patrols 4, 8, 12 and 16. Patrol 4 (i = 3) is also the revised one, so a closed and
    // revised finding is present.
    const closed = i % 4 === 3;
    // Patrol 17 has age 1. The due date uses age - 7, seven less than the report date, so recent
    // findings pass a negative number to ago: age 1 gives ago(-6), age 10 gives ago(3).
    const age = 17 - id + 1;
    return {
      id,
      locationId: loc.id,
      locationCategoryId: cat.id,
      locationName: loc.label,
      description: DESCRIPTIONS[(i + 5) % DESCRIPTIONS.length]!,
      ...classified(type, subType(o, type.id, i), o.risks[(i + 2) % 3]!, o.categories[i % 3]!),
      ...assignment(o, ptype, pic),
      ...(i % 5 === 1 ? supportOf(o, 'WHS') : {}),
      ...(closed ? followedUp('Area sudah dibersihkan dan diberi rambu', pic, age) : {}),
      ...revision(i === 3),
      reportedBy: reporter.name,
      reportedByNik: reporter.nik,
      action: '',
      status: closed ? 'C' : 'O',
      pictureBefore: photos(pictures, counter, 'patrol', `patrol-${id}`, 1 + (i % 2)),
      pictureAfter: closed ? photos(pictures, counter, 'patrol', `patrol-${id}-after`, 2) : [],
      reportDate: ago(age, 3),
      dueDate: ago(age - 7),
    };
  }).reverse();
}

/**
 * Patrol findings that the list shows in their own way: one without a location name, one whose
 * risk id is 0 and one without a risk.
 */
function seedPatrolsOfList(o: SafetyOptions): Patrol[] {
  // Takes no counter or picture table because these records carry no photos. Subtype number 3 is
  // the near miss, so all sub-type ids are 0.
  const base = (id: number, reporter: Person, description: string): Patrol => ({
    id,
    description,
    ...classified(o.findingTypes[2]!, subType(o, 3, 0), o.risks[0]!, o.categories[0]!),
    ...assignment(o, o.patrolTypes[0]!, PEOPLE.budi),
    reviseCount: 0,
    reportedBy: reporter.name,
    reportedByNik: reporter.nik,
    action: '',
    status: 'O',
    pictureBefore: [],
    pictureAfter: [],
    reportDate: ago(20, 3),
    dueDate: ago(13),
  });
  // Removes the keys themselves, so that the record has no risk properties at all. classified
  // returned a new object, so the shared risk option is not touched.
  const noRisk = base(103, PEOPLE.budi, 'Temuan patroli tanpa resiko');
  delete noRisk.riskId;
  delete noRisk.risk;
  return [
    base(101, PEOPLE.siti, 'Temuan patroli tanpa nama lokasi'),
    { ...base(102, PEOPLE.budi, 'Temuan patroli resiko nol'), riskId: 0, risk: 'NONE' },
    noRisk,
  ];
}

/**
 * Patrol findings that the detail shows in their own way: an open, revised one that the demo
 * employee follows up, with an earlier follow-up and two after-photos; finding types with and
 * without a part in parentheses; one without a person in charge and one without a support
 * department.
 */
function seedPatrolsOfDetail(o: SafetyOptions, pictures: PictureTable, counter: Counter): Patrol[] {
  // Copied before the label is changed, since the original objects belong to the option lists. The
  // id stays the same, so subType still picks a behaviour or a condition for them.
  const behavior = { ...o.findingTypes[0]!, label: 'Unsafe Behavior (Perilaku Tidak Aman)' };
  const condition = { ...o.findingTypes[1]!, label: 'Unsafe Condition (Kondisi Tidak Aman)' };
  // Uses the id for both indexes. For 121, 121 % 3 = 1 gives "Gudang" and 121 % 2 = 1 gives
  // "Gudang Barang Jadi".
  const placeOf = (id: number) => {
    const { category, location } = locationAt(o, id, id);
    return {
      locationId: location.id,
      locationCategoryId: category.id,
      locationName: location.label,
    };
  };
  // Draws one photo per call, so the order of the calls below fixes the ids. When pic is null only
  // the patrol type is filled in, and the record then has no department either, because that comes
  // from the person in charge.
  const patrol = (
    id: number,
    type: OptionItem,
    description: string,
    reporter: Person,
    pic: Person | null,
  ): Patrol => ({
    id,
    ...placeOf(id),
    description,
    ...classified(type, subType(o, type.id, id), o.risks[1]!, o.categories[0]!),
    ...(pic
      ? assignment(o, o.patrolTypes[2]!, pic)
      : { typeId: o.patrolTypes[2]!.id, typeName: o.patrolTypes[2]!.label }),
    reviseCount: 0,
    reportedBy: reporter.name,
    reportedByNik: reporter.nik,
    action: '',
    status: 'O',
    pictureBefore: photos(pictures, counter, 'patrol', `patrol-${id}`, 1),
    pictureAfter: [],
    reportDate: ago(6, 2),
    dueDate: ago(-3),
  });
  // In 121 and 122 the patrol call runs first, so the before-photo gets a lower id than the
  // after-photos that replace the empty list. Patrol 121 sets its follow-up by hand instead of
  // with followedUp, which would add a completion date to an open finding.
  return [
    {
      ...patrol(121, behavior, 'Operator gerinda tanpa kacamata', PEOPLE.siti, PEOPLE.budi),
      ...supportOf(o, 'MNT'),
      followUp: 'Operator sudah diberi kacamata pelindung',
      followUpBy: PEOPLE.budi.name,
      reviseBy: PEOPLE.siti.name,
      reviseCount: 1,
      pictureAfter: photos(pictures, counter, 'patrol', 'patrol-121-after', 2),
    },
    {
      ...patrol(122, condition, 'Penutup saluran air pecah', PEOPLE.budi, PEOPLE.andi),
      ...supportOf(o, 'MNT'),
      ...followedUp('Penutup sudah diganti', PEOPLE.andi, 3),
      status: 'C',
      pictureAfter: photos(pictures, counter, 'patrol', 'patrol-122-after', 1),
    },
    patrol(123, o.findingTypes[2]!, 'Rak arsip hampir roboh', PEOPLE.budi, null),
    patrol(124, o.findingTypes[2]!, 'Selang hidran tertekuk', PEOPLE.budi, PEOPLE.siti),
  ];
}

const BRANDS = ['Yamato', 'Servvo', 'Protecta', 'Guardian', 'Hochiki'];
/**
 * Keyed by the value strings of kindsOfTools. A kind added there without an entry here gets codes
 * starting with EQP.
 */
const TOOL_PREFIX: Record<string, string> = {
  '1': 'APAR',
  '2': 'HYD',
  '3': 'FBH',
  '4': 'EYW',
  '5': 'SMD',
};

/**
 * Kind 1 with id 6 gives "APAR-006". Padding only lengthens, so an id of four digits is kept
 * whole: 1234 gives "APAR-1234".
 */
export function toolCode(kindOfToolsId: number, id: number): string {
  return `${TOOL_PREFIX[String(kindOfToolsId)] ?? 'EQP'}-${String(id).padStart(3, '0')}`;
}

/** "dd MMM yyyy" of a date `days` from now, the way the server names the next inspection. */
export function inspectionDay(days: number): string {
  // Adds whole spans of 24 hours to the current moment and formats the result in the time zone of
  // the running machine. A negative number gives a past date.
  return new Date(Date.now() + days * 86_400_000).toLocaleDateString('en-GB', {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
  });
}

function seedTools(
  o: SafetyOptions,
  pictures: PictureTable,
): { tools: Tool[]; inspections: Inspection[] } {
  // Filled while the tools are being made and then passed to extraTools. Its length supplies the
  // next inspection id, so entries must be pushed one at a time and not removed during seeding.
  const inspections: Inspection[] = [];
  const tools = Array.from({ length: 14 }, (_, i): Tool => {
    const id = i + 1;
    // Kinds, departments and brands have five entries each, so they repeat together: tools 1 and 6
    // share all three. The rental tools (i % 5 = 4) are therefore the smoke detectors.
    const kind = o.kindsOfTools[i % o.kindsOfTools.length]!;
    const dept = o.departments[i % o.departments.length]!;
    // Alternates between the first two branches, so no seeded tool belongs to the third.
    const branch = o.branches[i % 2]!;
    // Tools 4, 8 and 12 go without a picture, and nothing is drawn for them.
    const image = i % 4 === 3 ? undefined : `tools/tool-${id}.png`;
    // The key and number come from the tool's id and not from the photo counter, so adding tools
    // does not shift the ids of report photos. Tool 7 gives 371 % 360 = 11.
    if (image) pictures[image] = drawn('photo', (id * 53) % 360);
    // Gives the three inspection states in turn: 12 days left becomes status 0, 3 becomes 1 and -2
    // becomes 2.
    const due = [12, 3, -2][i % 3]!;
    // The first record has a long history so that its inspections page.
    const history = i === 0 ? 13 : 1 + (i % 3);
    // Goes back in steps of 30 days, newest inspection first. With due = 12, k = 0 lies 18 days
    // back and is next due in 12; k = 1 lies 48 days back and was due 18 days ago, the day of the
    // newer one. The tool's updatedDate, ago(30 - due), likewise matches its newest inspection.
    for (let k = 0; k < history; k++) {
      // Ids run on through the tools: the fourteen histories use 1 to 39, so extraTools continues
      // at 40.
      const inspectionId = inspections.length + 1;
      inspections.push({
        id: inspectionId,
        toolsId: id,
        inspectionDate: ago(30 * (k + 1) - due, 1),
        status: (id + k) % 5 === 0 ? 'NG' : 'OK',
        remarks: (id + k) % 5 === 0 ? 'Tekanan di bawah batas' : null,
        nextInspection: inspectionDay(due - 30 * k),
        referenceId: 5000 + inspectionId,
        inspectionUser: STAFF[(id + k) % STAFF.length]!.name,
      });
    }
    return {
      id,
      code: toolCode(Number(kind.value), id),
      description: `${kind.label} ${dept.label}`,
      locationName: ['Line 1', 'Gudang Bahan Baku', 'Lobby', 'Ruang Panel'][i % 4],
      purchaseDate: ago(400 + i * 10),
      firstUseDate: ago(390 + i * 10),
      kindOfToolsId: Number(kind.value),
      isRental: i % 5 === 4 ? 1 : 0,
      supplierName: i % 5 === 4 ? 'PT Sewa Alat Aman' : 'PT Sarana Proteksi',
      kindOfTools: kind.label,
      brand: BRANDS[i % BRANDS.length],
      capacity: kind.value === '1' ? 6 : kind.value === '2' ? 2.5 : 1,
      departmentId: dept.value,
      department: dept.label,
      branch: branch.value,
      remarkFlag: 0,
      remarks: i % 3 === 0 ? 'Kondisi baik' : undefined,
      image,
      nextInspection: inspectionDay(due),
      nextInspectionStatus: due < 0 ? 2 : due < 7 ? 1 : 0,
      nextInspectionDay: due,
      status: 1,
      updatedDate: ago(30 - due),
      updatedBy: PEOPLE.budi.name,
    };
  }).reverse();
  // Added after the reversal, so these two stand at the end of the list in the order written.
  tools.push(...extraTools(o, inspections));
  return { tools, inspections };
}

/**
 * Records for the screens' rarer cases: one without update, purchase date and capacity whose
 * inspections carry another status and none, and one whose code holds a blank and "&".
 */
function extraTools(o: SafetyOptions, inspections: Inspection[]): Tool[] {
  const kind = o.kindsOfTools[2]!;
  const dept = o.departments[0]!;
  // Adds one inspection with the next free id and a next date 30 days after it: 5 days back is
  // next due in 25 days, 40 days back was due 10 days ago.
  const add = (toolsId: number, status: string | null, days: number, remarks: string | null) => {
    const id = inspections.length + 1;
    inspections.push({
      id,
      toolsId,
      inspectionDate: ago(days, 2),
      status,
      remarks,
      nextInspection: inspectionDay(30 - days),
      referenceId: 5000 + id,
      inspectionUser: STAFF[id % STAFF.length]!.name,
    });
  };
  add(101, 'Perlu Perbaikan', 5, 'Pengait aus');
  add(101, null, 40, null);
  add(102, 'OK', 10, null);
  const base = {
    kindOfToolsId: Number(kind.value),
    kindOfTools: kind.label,
    departmentId: dept.value,
    department: dept.label,
    branch: o.branches[0]!.value,
    isRental: 0,
    remarkFlag: 0,
    status: 1,
  };
  // Tool 102 has its code written out, as toolCode cannot produce a blank or "&". Neither record
  // has a picture or next-inspection fields.
  return [
    {
      ...base,
      id: 101,
      code: toolCode(Number(kind.value), 101),
      description: 'Tangga Lipat Gudang Belakang',
      locationName: 'Gudang Belakang',
      firstUseDate: ago(200),
      brand: 'Krisbow',
      updatedBy: PEOPLE.budi.name,
    },
    {
      ...base,
      id: 102,
      code: 'FBH 102&B',
      description: 'Harness Menara Air',
      locationName: 'Menara Air',
      purchaseDate: ago(300),
      firstUseDate: ago(290),
      brand: 'Petzl',
      capacity: 140,
      remarks: 'Kode dengan spasi',
      updatedDate: ago(3),
      updatedBy: PEOPLE.budi.name,
    },
  ];
}

/**
 * Keep the order of the calls that take the counter. The 23 reports use photos 1 to 29 and the 17
 * patrols 30 to 62, so the forms start at 63; moving a call changes the ids of the photos drawn
 * after it.
 */
export function seedSafety(pictures: PictureTable): SafetyData {
  const options = seedOptions();
  const counter: Counter = { picture: 0 };
  const findings = seedFindings(options, pictures, counter);
  const patrols = seedPatrols(options, pictures, counter);
  const { tools, inspections } = seedTools(options, pictures);
  // Seeded last for their picture ids, listed first as the newest.
  const forms = seedReportForms(options, pictures, counter);
  const actions = seedReportActions(options, pictures, counter);
  // Continues on the same counter and table, and its records join the two groups above in the next
  // step.
  const legacy = seedLegacyFindings(options, pictures, counter);
  // The new array is reversed, not the three sources. The list then starts with the last legacy
  // report, goes down through 128 to 121 and 104 to 101, and ends with 23 to 1.
  findings.unshift(...[...forms, ...actions, ...legacy].reverse());
  // Pushed to the end in ascending order, behind patrols 17 to 1. The detail patrols are the last
  // to draw photos.
  patrols.push(...seedPatrolsOfList(options), ...seedPatrolsOfDetail(options, pictures, counter));
  // lastPictureId is read here, after the seeders have run, so new photos can be numbered from the
  // next id. Reading it earlier would let ids be given out twice.
  return {
    options,
    switches: {
      // Budi chooses locations from the lists and files reports that need approval; Siti types them.
      '100200': {
        MC000042: { approval: 1, location: 0 },
        MC000090: { approval: 0, location: 0 },
      },
      '100300': {
        MC000042: { approval: 0, location: 1 },
        MC000090: { approval: 0, location: 1 },
      },
    },
    findings,
    patrols,
    tools,
    inspections,
    lastPictureId: counter.picture,
  };
}

/**
 * A year's worth of unsafe reports for the scale benchmark and tests: the seeded reports
 * repeated, older and each with its own id and text, until the list holds `total`. Photo-less,
 * so that no picture is added.
 */
export function scaleFindings(safety: SafetyData, total: number): void {
  // The same array as in the data set, so the additions are visible to whoever already holds it.
  // It must not be empty when total is above 0, since there would be no report to copy.
  const seeded = safety.findings;
  // Starts from the highest id instead of the length, because the seeded ids have gaps and
  // counting on from the length could repeat one.
  let id = seeded.reduce((max, f) => Math.max(max, f.id), 0);
  const extra: Finding[] = [];
  // Runs total minus length times, and not at all when the list is already long enough. The new
  // reports gather in extra, so seeded.length stays fixed and the modulo below keeps cycling
  // through the originals. With 40 reports and a total of 100, n = 40 copies position 0 and 60 are
  // added.
  for (let n = seeded.length; n < total; n++) {
    const base = seeded[n % seeded.length]!;
    id += 1;
    // A shallow copy with its own empty photo lists, so a photo added to a copy does not show up
    // on the report it came from.
    extra.push({
      ...base,
      id,
      description: `Scaled report ${id}: ${base.description ?? ''}`,
      pictureBefore: [],
      pictureAfter: [],
    });
  }
  seeded.push(...extra);
}
