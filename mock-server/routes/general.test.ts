// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { tablesOf } from '../data/tables';
import { call, itRefusesWithoutToken, startServerPerFile } from './test-support';

/**
 * Tests read the stored reports through ctx.server.state, since the requests shown here offer no
 * way to read them back.
 */
const ctx = startServerPerFile();
/**
 * The entity that the access request has to carry; another value is refused with 400.
 */
const ERROR_LOG = { entity: 'M10200040' };

describe('general area', () => {
  itRefusesWithoutToken(ctx, [
    ['GET', '/general/ddl', { query: ERROR_LOG }],
    ['POST', '/general/mobile/error', { json: [] }],
  ]);

  // An employee without an access entry, here 100999, gets an empty object and not an error or a
  // null access.
  it.each([
    ['100200', { access: 'A' }],
    ['100300', { access: 'U' }],
    ['100999', {}],
  ])('answers the error-log access of %s', async (employee, access) => {
    const reply = await call(ctx.server, 'GET', '/general/ddl', { as: employee, query: ERROR_LOG });
    expect(await reply.json()).toEqual(access);
  });

  it('refuses an access request for another entity', async () => {
    const reply = await call(ctx.server, 'GET', '/general/ddl', { query: { entity: 'M1' } });
    expect(reply.status).toBe(400);
  });

  // The reports must be stored one by one, in the order of the array and with their content
  // unchanged. The sender is 100300 because the request is made as that employee; the reports
  // themselves do not name one.
  it('records every error report of the posted array with its sender', async () => {
    const reports = [
      { id: 3, userMessage: 'a', level: 2 },
      { id: 5, userMessage: 'b', level: 2 },
    ];
    const reply = await call(ctx.server, 'POST', '/general/mobile/error', {
      as: '100300',
      json: reports,
    });
    expect(reply.status).toBe(200);
    const stored = tablesOf(ctx.server.state).general.errorReports;
    expect(stored.map((r) => [r.employeeId, r.report])).toEqual([
      ['100300', reports[0]],
      ['100300', reports[1]],
    ]);
  });

  // One body has a report without the array around it, the other an array whose element is no
  // object. Both must be refused before anything is stored, so the table has to be empty
  // afterwards, which also requires that reports from the test above are gone.
  it.each([
    ['an object', { userMessage: 'a' }],
    ['an array of texts', ['a']],
  ])('refuses %s as the error reports', async (_name, body) => {
    const reply = await call(ctx.server, 'POST', '/general/mobile/error', { json: body });
    expect(reply.status).toBe(400);
    expect(tablesOf(ctx.server.state).general.errorReports).toEqual([]);
  });
});
