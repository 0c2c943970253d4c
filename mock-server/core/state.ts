/*
 * Gathers the journal, fault table, token issuer, push hub and seed data in one object, so that a
 * single reset covers them together.
 */
import { Journal } from './journal';
import { FaultTable } from './faults';
import { TokenIssuer, DEFAULT_TOKEN_LIFETIME_SECONDS } from './tokens';
import { PushHub } from './push';
import { seedData, type SeedData, type Employee } from '../data/seed';

/** Everything the mock server holds; reset between tests. */
export class MockState {
  readonly journal = new Journal();
  readonly faults = new FaultTable();
  readonly tokens: TokenIssuer;
  readonly push = new PushHub();
  data: SeedData = seedData();

  constructor(secret: string) {
    this.tokens = new TokenIssuer(secret);
  }

  findEmployee(employeeId: string): Employee | undefined {
    return this.data.employees.find((e) => e.employeeId === employeeId);
  }

  /**
   * The signing key, registered push devices, their listeners and the journal's running number
   * outlive this call; the data object is replaced.
   */
  reset(): void {
    this.journal.clear();
    this.faults.clear();
    this.push.reset();
    this.tokens.lifetimeSeconds = DEFAULT_TOKEN_LIFETIME_SECONDS;
    this.data = seedData();
  }
}
