export interface GeneralData {
  /** Access to the error log per employee ("A" administrator). */
  errorLogAccess: Record<string, string>;
  /** Error reports that the app sent, with who sent them. */
  errorReports: { employeeId: string; time: string; report: Record<string, unknown> }[];
}

export function seedGeneral(): GeneralData {
  return { errorLogAccess: { '100200': 'A', '100300': 'U' }, errorReports: [] };
}
