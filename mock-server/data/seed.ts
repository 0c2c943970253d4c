/*
 * Builds the data that the mock server starts from: two employees with accounts, plus the tables
 * of the feature areas. The first employee takes number and password from `DEMO_EMPLOYEE`, so a
 * sign-in with that constant matches the seeded record.
 */
import { featureTables } from './tables';

/**
 * `masterOf` in the accounts routes returns an employee as a `MasterRecord`, so the name, birth
 * and phone fields must keep the names used there.
 */
export interface Employee {
  employeeId: string;
  password: string;
  employeeName: string;
  branch: string;
  topic: string;
  birthPlace: string;
  birthDate: string;
  mobilePhone: string;
  address: string;
  organization: string;
  rate: number;
}

/** The employee that the demo and the tests sign in as. */
export const DEMO_EMPLOYEE = { employeeId: '100200', password: 'Safety#1' } as const;

export interface SeedData {
  employees: Employee[];
  /** Free room for the features: each route module keeps its own tables here. */
  tables: Record<string, unknown>;
}

export function seedData(): SeedData {
  // The employee records are new objects on every call, so a password reset on one result does not
  // carry over into the next.
  return {
    employees: [
      {
        employeeId: DEMO_EMPLOYEE.employeeId,
        password: DEMO_EMPLOYEE.password,
        employeeName: 'Budi Santoso',
        branch: 'CLG',
        topic: 'tervalon-clg',
        birthPlace: 'Cilegon',
        birthDate: '1990-01-31T00:00:00',
        mobilePhone: '081234567890',
        address: 'Jl. Industri No. 1, Cilegon',
        organization: 'HSE Department',
        rate: 4.5,
      },
      {
        employeeId: '100300',
        password: 'Patrol#2',
        employeeName: 'Siti Rahmawati',
        branch: 'CLG',
        topic: 'tervalon-clg',
        birthPlace: 'Serang',
        birthDate: '1992-06-15T00:00:00',
        mobilePhone: '081298765432',
        address: 'Jl. Pabrik No. 7, Serang',
        organization: 'Production',
        rate: 4,
      },
    ],
    tables: { ...featureTables() },
  };
}
