/*
 * Pairs requests and replies by id, so that the page can settle the right pending promise. The op
 * of a request and the ok flag of a reply decide which other fields are present.
 */
import type { OpenOptions, RunResult, SqlRow, SqlValue } from './sqlite';

// Messages between a page and its database worker.

export type WorkerRequest =
  | {
      readonly id: number;
      readonly op: 'open';
      readonly path: string;
      readonly options: OpenOptions;
    }
  | {
      readonly id: number;
      readonly op: 'run';
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | {
      readonly id: number;
      readonly op: 'all';
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly id: number; readonly op: 'close' };

/**
 * Null answers open and close, which have nothing to return.
 */
export type WorkerResult = null | RunResult | SqlRow[];

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly result: WorkerResult }
  | { readonly id: number; readonly ok: false; readonly message: string; readonly code?: number };
