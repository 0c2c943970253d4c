/*
 * Builds the announcements of the mock server, with their topics, from a fixed list of drafts. The
 * seeding function turns each draft into a full record: its place in the list gives the id, its
 * age in days gives the dates, and its targets or its one person give the audience rows. Pictures
 * are not part of the result; they are drawn into the table that the caller passes in. Dates are
 * worked out from the clock at seeding time and stay as they are until the next seeding.
 */
import { PEOPLE, ago } from './people';
import { drawn, type PictureTable } from './pictures';

/** The entity code that every announcement request carries. */
export const ANNOUNCEMENT_ENTITY = 'M10610020';

export interface Topic {
  id: number;
  name: string;
  remark: string;
  status: boolean;
  changeDate: string;
  changeUser: string;
}

/**
 * One receiver of an announcement. For type 2 the target is an employee's nik and "employee" is
 * filled; for the other types the target is a topic name and "employee" is null.
 */
export interface Audience {
  id: number;
  /**
   * The id of the announcement that the row belongs to.
   */
  parentId: number;
  target: string;
  type: number;
  employee: { nik: string; nama: string; location: string; departmentId: string } | null;
}

export interface Announcement {
  id: number;
  title: string;
  description: string;
  body: string;
  /**
   * The bare file name; the picture table holds the same picture under "announcement/" plus this
   * name.
   */
  image: string | null;
  scheduleDate: string;
  expiredDate: string;
  /** 0 a factory (its topic), 1 a group (a topic), 2 personal. */
  audienceType: number;
  changeDate: string;
  changeUser: string;
  audience: Audience[];
  /** Employees who opened it; the reply's "isRead" is computed per reader. */
  readBy: string[];
}

export interface AnnouncementData {
  topics: Topic[];
  announcements: Announcement[];
}

/**
 * Gives a rich-text body as JSON text in the Quill delta form. Other drafts hold HTML in the same
 * field and one holds an empty text, so a reader of "body" has to tell the forms apart by content.
 */
const delta = (ops: unknown[]) => JSON.stringify({ ops });

/** The factory-wide topic of the demo employees' branch (their sign-in reply's "topic"). */
const FACTORY = 'tervalon-clg';

/**
 * A shortened announcement. When "personal" is set it alone decides the audience and "targets" is
 * not looked at; without it, each target becomes one audience row.
 */
interface Draft {
  title: string;
  description: string;
  body: string;
  audienceType: number;
  targets: string[];
  personal?: { nik: string; nama: string; departmentId: string };
  image?: string;
  readBy?: string[];
  /** Days since publication. */
  age: number;
  /**
   * Puts the expiry one day before seeding instead of 30 days after it.
   */
  expired?: boolean;
}

/**
 * The order matters: the first draft gets id 1, and the id also feeds the picture's look while the
 * position picks the change user. A draft put in the middle shifts all of these for those after
 * it, so adding at the end disturbs least. The list is not sorted by age throughout: the last
 * three are 4, 2 and 40 days old, after one of 26.
 */
const DRAFTS: Draft[] = [
  {
    title: 'Libur Nasional',
    description: 'Kantor dan pabrik libur pada hari Jumat',
    body:
      '<h2>Libur Nasional</h2><p>Seluruh kegiatan <b>produksi</b> dan kantor libur pada hari Jumat.</p>' +
      '<ul><li>Shift malam Kamis tetap berjalan</li><li>Security bertugas seperti biasa</li></ul>' +
      '<p>Info lengkap: <a href="https://example.com/libur">kalender perusahaan</a></p>',
    audienceType: 0,
    targets: [FACTORY],
    image: 'libur-nasional.png',
    age: 0.1,
  },
  {
    title: 'Safety Talk Senin',
    description: 'Safety talk wajib diikuti seluruh tim HSE',
    body: delta([
      { insert: 'Safety Talk' },
      { insert: '\n', attributes: { header: 2 } },
      { insert: 'Hadir pukul ' },
      { insert: '07.30', attributes: { bold: true } },
      { insert: ' di ruang rapat utama.\nTema: ' },
      { insert: 'Bekerja di ketinggian', attributes: { italic: true } },
      { insert: '\n' },
    ]),
    audienceType: 1,
    targets: ['HSE'],
    readBy: [PEOPLE.budi.nik],
    age: 1,
  },
  {
    title: 'Selamat Ulang Tahun',
    description: 'Selamat ulang tahun dari keluarga besar Tervalon',
    body: delta([
      {
        insert: 'Selamat ulang tahun, semoga sehat dan sukses selalu!',
        attributes: { bold: true },
      },
      { insert: '\n' },
    ]),
    audienceType: 2,
    targets: [],
    personal: { ...PEOPLE.budi, nama: PEOPLE.budi.name },
    age: 2,
  },
  {
    title: 'Jadwal Shift Baru',
    description: 'Perubahan jadwal shift produksi mulai bulan depan',
    body:
      '<p>Mulai bulan depan jadwal shift produksi berubah.</p>' +
      '<script>alert("shift")</script>' +
      '<p><img src="x" onerror="alert(1)">Lihat papan pengumuman.</p>',
    audienceType: 1,
    targets: ['Produksi'],
    age: 3,
  },
  {
    title: 'Donor Darah',
    description: 'Kegiatan donor darah di klinik perusahaan',
    body: '<p>Donor darah dibuka pukul <i>09.00</i> sampai <b>12.00</b>.</p><ol><li>Bawa KTP</li><li>Sarapan dulu</li></ol>',
    audienceType: 0,
    targets: [FACTORY],
    image: 'donor-darah.png',
    readBy: [PEOPLE.budi.nik, PEOPLE.siti.nik],
    age: 5,
  },
  {
    title: 'Perawatan Mesin Press',
    description: 'Mesin press line 2 berhenti untuk perawatan',
    body: delta([
      { insert: 'Mesin press line 2 berhenti Sabtu pukul 08.00 - 16.00.\n' },
      { insert: 'Koordinasi dengan tim maintenance' },
      { insert: '\n', attributes: { list: 'bullet' } },
    ]),
    audienceType: 1,
    targets: ['Maintenance'],
    image: 'mesin-press.png',
    age: 6,
  },
  {
    title: 'Pelatihan APAR',
    description: 'Pelatihan penggunaan alat pemadam api ringan',
    body: '<p>Pelatihan APAR untuk seluruh karyawan di lapangan parkir.</p>',
    audienceType: 1,
    targets: ['HSE', 'Produksi'],
    age: 8,
  },
  {
    title: 'Pembaruan Data Karyawan',
    description: 'Mohon perbarui data keluarga di portal',
    body: delta([{ insert: 'Perbarui data keluarga sebelum akhir bulan.\n' }]),
    audienceType: 2,
    targets: [],
    personal: { ...PEOPLE.budi, nama: PEOPLE.budi.name },
    readBy: [PEOPLE.budi.nik],
    age: 9,
  },
  {
    title: 'Audit ISO 45001',
    description: 'Persiapan audit sistem manajemen K3',
    body: '<p>Audit eksternal dijadwalkan minggu depan.</p>',
    audienceType: 0,
    targets: [FACTORY],
    age: 12,
  },
  {
    title: 'Kebersihan Area Kerja',
    description: 'Lomba 5R antar departemen',
    body: delta([{ insert: 'Lomba 5R dimulai. Jaga kebersihan area kerja masing-masing.\n' }]),
    audienceType: 1,
    targets: ['Produksi'],
    readBy: [PEOPLE.budi.nik],
    age: 15,
  },
  {
    title: 'Koperasi Karyawan',
    description: 'Rapat anggota tahunan koperasi',
    body: '',
    audienceType: 0,
    targets: [FACTORY],
    age: 20,
  },
  {
    title: 'Uji Coba Alarm Kebakaran',
    description: 'Alarm kebakaran diuji pada hari Rabu',
    body: '<p>Jangan panik saat alarm berbunyi pukul 10.00.</p>',
    audienceType: 0,
    targets: [FACTORY],
    age: 26,
  },
  // Not for the demo employee: another branch, another person, and one already expired.
  {
    title: 'Gathering Cabang Serang',
    description: 'Acara keluarga cabang Serang',
    body: '<p>Khusus cabang Serang.</p>',
    audienceType: 0,
    targets: ['tervalon-srg'],
    age: 4,
  },
  {
    title: 'Cuti Disetujui',
    description: 'Pengajuan cuti anda telah disetujui',
    body: '<p>Cuti tanggal 20-22 disetujui.</p>',
    audienceType: 2,
    targets: [],
    personal: { ...PEOPLE.siti, nama: PEOPLE.siti.name },
    age: 2,
  },
  {
    title: 'Pengumuman Lama',
    description: 'Sudah tidak berlaku',
    body: '<p>Sudah kedaluwarsa.</p>',
    audienceType: 0,
    targets: [FACTORY],
    age: 40,
    expired: true,
  },
];

/**
 * Adds an entry to "pictures" for every draft with an image, so the caller must keep that table
 * along with the returned data.
 */
export function seedAnnouncements(pictures: PictureTable): AnnouncementData {
  // Ids follow the position from 1, and "Arsip" alone gets a false status. Change dates run from
  // 60 days ago for the first topic to 56 for the fifth. Announcements refer to a topic by its
  // name, not its id, so renaming one here means changing the drafts' targets too.
  const topics: Topic[] = [
    ['HSE', 'Health, Safety & Environment'],
    ['Produksi', 'Seluruh karyawan produksi'],
    ['Maintenance', 'Tim perawatan mesin'],
    ['SDM', 'Sumber daya manusia'],
    ['Arsip', 'Topik lama'],
  ].map(([name, remark], i) => ({
    id: i + 1,
    name: name!,
    remark: remark!,
    status: name !== 'Arsip',
    changeDate: ago(60 - i),
    changeUser: 'Admin HR',
  }));
  // Counts on across all announcements, so that a row id is unique in the whole data set. The
  // first six drafts take rows 1 to 6, the seventh has two targets and takes 7 and 8, and the
  // eighth starts at 9.
  let audienceId = 0;
  const announcements = DRAFTS.map((d, i): Announcement => {
    const id = i + 1;
    // The remainder keeps the number from 0 to 359 while neighbouring ids lie far apart: id 5
    // gives 335, and id 6 gives 402, which wraps to 42.
    if (d.image) pictures[`announcement/${d.image}`] = drawn('photo', (id * 67) % 360);
    // A personal draft gets exactly one row, copied field by field, so the extra "name" that comes
    // with the spread person stays out of the record. The location is the same fixed text for
    // everyone.
    const audience: Audience[] = d.personal
      ? [
          {
            id: ++audienceId,
            parentId: id,
            target: d.personal.nik,
            type: 2,
            employee: {
              nik: d.personal.nik,
              nama: d.personal.nama,
              location: 'Cilegon',
              departmentId: d.personal.departmentId,
            },
          },
        ]
      : d.targets.map((target) => ({
          id: ++audienceId,
          parentId: id,
          target,
          type: d.audienceType,
          employee: null,
        }));
    // An age of 0.1 gives a schedule date 2.4 hours back, and a negative age lies ahead, so
    // ago(-30) is 30 days from now. The change date equals the schedule date. Every third record
    // from the first on (ids 1, 4, 7 and so on) names "Admin HR".
    return {
      id,
      title: d.title,
      description: d.description,
      body: d.body,
      image: d.image ?? null,
      scheduleDate: ago(d.age),
      expiredDate: d.expired ? ago(1) : ago(-30),
      audienceType: d.audienceType,
      changeDate: ago(d.age),
      changeUser: i % 3 === 0 ? 'Admin HR' : 'HSE Officer',
      audience,
      readBy: d.readBy ?? [],
    };
  });
  return { topics, announcements };
}
