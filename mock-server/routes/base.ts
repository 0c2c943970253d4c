/*
 * Answers the option lists of drop-downs by key code. The lists are seeded into the state on first
 * use and read from there afterwards, so a change to the stored table shows in later replies.
 */
import type { Hono } from 'hono';
import { API, jsonBody, requireToken, type MockEnv } from '../core/http';
import type { MockState } from '../core/state';

/**
 * Sent to the client as it is, so the capital key names are part of the reply format.
 */
export interface ComboOption {
  CODE: string;
  DSCR: string;
}

/** The option lists of the older drop-downs, by key code. */
export function seedOptionLists(): Record<string, ComboOption[]> {
  // Builds new arrays on each call, so one state's changes do not reach the lists of another.
  return {
    DEPARTMENT: [
      { CODE: 'HSE', DSCR: 'HSE Department' },
      { CODE: 'PRD', DSCR: 'Production' },
      { CODE: 'MTC', DSCR: 'Maintenance' },
      { CODE: 'WHS', DSCR: 'Warehouse' },
    ],
    LOCATION: [
      { CODE: 'L01', DSCR: 'Gudang Bahan Baku' },
      { CODE: 'L02', DSCR: 'Area Produksi 1' },
      { CODE: 'L03', DSCR: 'Kantor Utama' },
    ],
    FINDINGTYPE: [
      { CODE: 'UA', DSCR: 'Unsafe Action' },
      { CODE: 'UC', DSCR: 'Unsafe Condition' },
    ],
    RISK: [
      { CODE: 'H', DSCR: 'High' },
      { CODE: 'M', DSCR: 'Medium' },
      { CODE: 'L', DSCR: 'Low' },
    ],
    STATUS: [
      { CODE: 'O', DSCR: 'Open' },
      { CODE: 'C', DSCR: 'Close' },
    ],
  };
}

const TABLE = 'optionLists';

function optionLists(state: MockState): Record<string, ComboOption[]> {
  // Seeds only when the table is missing; lists already in the state are kept.
  return (state.data.tables[TABLE] ??= seedOptionLists()) as Record<string, ComboOption[]>;
}

/** The older interface's shared requests: "Base/ListComboBox" answers the option list of a key code. */
export function registerBaseRoutes(app: Hono<MockEnv>, state: MockState): void {
  app.post(`${API}/Base/ListComboBox`, requireToken(state), async (c) => {
    const body = await jsonBody<{ KeyCode?: unknown }>(c);
    // The typeof test on the body guards against JSON such as a bare text, and a KeyCode that is
    // not text is refused with 400.
    if (!body || typeof body !== 'object' || typeof body.KeyCode !== 'string') {
      return c.json({ message: 'KeyCode wanted' }, 400);
    }
    // Codes match exactly, capitals included: "RISK" has three options, while "risk" has no list
    // and answers an empty one with 200.
    return c.json(optionLists(state)[body.KeyCode] ?? []);
  });
}
