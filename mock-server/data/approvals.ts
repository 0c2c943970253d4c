import type { MasterRecord, Registration } from '../routes/accounts';

// Self-registrations waiting for an approver, and a few decided ones, with the company's master
// data of the same people. A registration's "birthDate" of "" stands for none sent.

const master = (
  employeeId: string,
  employeeName: string,
  birthPlace: string,
  birthDate: string,
  mobilePhone: string,
): MasterRecord => ({ employeeId, employeeName, birthPlace, birthDate, mobilePhone });

const APPROVAL_MASTERS: readonly MasterRecord[] = [
  master('200101', 'Agus Salim', 'Serang', '1990-03-03T00:00:00', '081200000101'),
  master('200102', 'Rina Marlina', 'Cilegon', '1993-07-21T00:00:00', '081200000102'),
  master('200103', 'Joko Susilo', 'Lebak', '1985-12-01T00:00:00', '081200000103'),
  master('200104', 'Maya Sari', 'Pandeglang', '1992-05-10T00:00:00', '081200000104'),
  master('200105', 'Hendra Gunawan', 'Tangerang', '1989-09-09T00:00:00', '081200000105'),
  master('200106', 'Lina Kartika', 'Serang', '1995-01-15T00:00:00', '081200000106'),
  master('200107', 'Bayu Pratama', 'Cilegon', '1991-04-04T00:00:00', '081200000107'),
  master('200108', 'Sari Dewanti', 'Lebak', '1994-10-30T00:00:00', '081200000108'),
  master('200109', 'Tono Wibowo', 'Serang', '1987-02-14T00:00:00', '081200000109'),
  master('200110', 'Wati Handayani', 'Cilegon', '1996-06-06T00:00:00', '081200000110'),
  master('200111', 'Dodi Firmansyah', 'Pandeglang', '1990-08-08T00:00:00', '081200000111'),
  master('200112', 'Eka Putri', 'Tangerang', '1993-03-17T00:00:00', '081200000112'),
];

type Seed = Omit<Registration, 'password' | 'registeredAt'> & { registeredAt?: string };

export const approvalMasters = (): MasterRecord[] => APPROVAL_MASTERS.map((m) => ({ ...m }));

const seed = (r: Seed): Registration => ({
  password: 'Daftar#1',
  registeredAt: '2024-03-02T08:00:00',
  ...r,
});

/** Made anew for every reset: the routes change the records in place. */
export const approvalRegistrations = (): Registration[] => [
  // A birth date a day off the master data's.
  seed({
    id: 2,
    ...APPROVAL_MASTERS[0]!,
    birthDate: '1990-03-02T00:00:00',
    approvalStatus: 'WA',
    photo: 'register/2.jpg',
  }),
  // The name in other letter case and with blanks at its ends.
  seed({ id: 3, ...APPROVAL_MASTERS[1]!, employeeName: '  rina MARLINA ', approvalStatus: 'WA' }),
  // No master data for this employee number.
  seed({
    id: 4,
    employeeId: '209999',
    employeeName: 'Tanpa Data',
    birthPlace: 'Jakarta',
    birthDate: '1999-09-19T00:00:00',
    mobilePhone: '081299999999',
    approvalStatus: 'WA',
  }),
  // A birth date sent in UTC late in the day: it is still the 10th.
  seed({ id: 5, ...APPROVAL_MASTERS[3]!, birthDate: '1992-05-10T20:00:00Z', approvalStatus: 'WA' }),
  // No birth date at all.
  seed({ id: 6, ...APPROVAL_MASTERS[2]!, birthDate: '', approvalStatus: 'WA' }),
  ...APPROVAL_MASTERS.slice(4, 9).map((m, i) => seed({ id: 7 + i, ...m, approvalStatus: 'WA' })),
  seed({
    id: 12,
    ...APPROVAL_MASTERS[9]!,
    approvalStatus: 'AV',
    approvalDate: '2024-03-05T10:00:00',
    approvalBy: 'Budi Santoso',
  }),
  seed({
    id: 13,
    ...APPROVAL_MASTERS[10]!,
    approvalStatus: 'RJ',
    approvalDate: '2024-03-06T11:00:00',
    approvalBy: 'Budi Santoso',
  }),
  seed({
    id: 14,
    ...APPROVAL_MASTERS[11]!,
    mobilePhone: '081200009999',
    approvalStatus: 'AV',
    approvalDate: '2024-03-07T09:30:00',
    approvalBy: 'Budi Santoso',
  }),
];
