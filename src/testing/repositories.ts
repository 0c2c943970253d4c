// The repositories' tests: the mock server in-process, the demo employee signed in, and what
// the server received read back from its journal.
import { beforeEach, expect } from 'vitest';
import type { MockServer } from '../../mock-server/server';
import type { JournalEntry } from '../../mock-server/core/journal';
import { DEMO_EMPLOYEE } from '../../mock-server/data/seed';
import { tablesOf, type FeatureTables } from '../../mock-server/data/tables';
import type { UploadFile } from '@/main/data/base_http';
import { httpServerFixture } from '@/testing/http';

export { caught } from '@/testing/http';

/** Where the app's API lies on the mock server. */
export const API = '/ruv/api';

export interface RepositoryFixture {
  readonly server: MockServer;
  readonly token: string;
  readonly tables: FeatureTables;
  /** Every request received since the test began. */
  requests(): readonly JournalEntry[];
  /** The one request that the test made; it must carry the signed-in employee's token. */
  only(): JournalEntry;
  /** The next request to `path` is answered 200 with this JSON text instead of by its route. */
  reply(path: string, body: string): void;
}

export function mockServerFixture(employeeId: string = DEMO_EMPLOYEE.employeeId) {
  const http = httpServerFixture();
  let token = '';
  beforeEach(async () => {
    token = await http.server.state.tokens.issue(employeeId);
    const payload = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as {
      exp: number;
    };
    http.stores.prefs.entries.set('TokenAPI', token);
    http.stores.prefs.entries.set('TokenExpired', payload.exp);
  });

  const fixture: RepositoryFixture = {
    get server() {
      return http.server;
    },
    get token() {
      return token;
    },
    get tables() {
      return tablesOf(http.server.state);
    },
    requests: () => http.server.state.journal.list(),
    only() {
      const list = http.server.state.journal.list();
      expect(list).toHaveLength(1);
      expect(list[0]!.headers.authorization).toBe(`Bearer ${token}`);
      return list[0]!;
    },
    reply(path, body) {
      http.server.state.faults.add({ path, status: 200, body, contentType: 'application/json' });
    },
  };
  return fixture;
}

/** A picked photo; its name may carry the folder it was picked from. */
export function photo(name: string, bytes: number[] = [0x89, 0x50, 0x4e, 0x47]): UploadFile {
  return new File([new Uint8Array(bytes)], name) as UploadFile;
}

/** What the journal keeps of an uploaded file, for comparison. */
export function sentFile(name: string, bytes: number[] = [0x89, 0x50, 0x4e, 0x47]) {
  return {
    name: 'picture',
    filename: name,
    contentType: 'application/octet-stream',
    size: bytes.length,
    base64: Buffer.from(bytes).toString('base64'),
  };
}

/** Multipart fields as the journal keeps them, from name-value pairs in order. */
export function fieldsOf(pairs: [string, string][]) {
  return pairs.map(([name, value]) => ({ name, value }));
}
