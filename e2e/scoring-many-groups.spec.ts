/*
 * Submits a very large scoring form in the browser, with one generated reply served by the mock as
 * the area's data. Both tests go through openArea, which registers that reply before signing in
 * and clicking through to the area. They differ in the unanswered argument: one leaves a gap and
 * expects a message box and no POST, the other leaves none and reads the posted answers back from
 * the mock's journal.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, type MockControl } from './fixtures';
import { answerTervalonBox } from './support/message-box';
import { manyGroups } from './support/many-groups';

// A 5R form of 10,000 groups: it opens and answers at once, and its checks still see every item,
// also those far from the view.

const AREAS = '/ruv/api/safety/5rscoring';
const AREA = `${AREAS}/501`;
const GROUPS = 10_000;

/**
 * Returns the served body so that a caller can reuse it as the reply to the POST.
 */
async function openArea(page: Page, mock: MockControl, unanswered: number) {
  const reply = manyGroups(GROUPS, unanswered);
  await mock.fault({
    path: AREA,
    method: 'GET',
    status: 200,
    body: reply,
    contentType: 'application/json',
    times: 3,
  });
  await signIn(page);
  await page.getByRole('button', { name: '5R Scoring', exact: true }).click();
  await page.getByRole('button', { name: /Gudang Bahan Baku/ }).click();
  await expect(page.getByRole('heading', { name: 'Grup 1', exact: true })).toBeVisible();
  // Callers click straight away, so the busy overlay must be gone first.
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  return reply;
}

test('with one item unanswered far down the form, the submit stops at "Validation"', async ({
  page,
  mock,
}) => {
  await openArea(page, mock, 7_000);
  // A choice in the first group is taken at once.
  const first = page.getByRole('region', { name: '1.0. Pertanyaan grup 1' });
  await first.getByLabel('1.0 - Cukup').check();
  await expect(first.getByLabel('1.0 - Cukup')).toBeChecked();

  await page.getByRole('button', { name: 'Submit' }).click();
  await answerTervalonBox(page, 'Validation\nsetiap nomor harus dipilih');
  // The empty journal shows that the check stopped the submit before anything was sent.
  expect(await mock.journal({ path: AREAS, method: 'POST' })).toEqual([]);
  // The form, its untouched copy and the summary, one after the other.
  expect(await mock.journal({ path: AREA, method: 'GET' })).toHaveLength(3);
});

test('with every item answered, the submit sends all 10,000 answers in form order', async ({
  page,
  mock,
}) => {
  // No group has index -1, so nothing is left unanswered.
  const reply = await openArea(page, mock, -1);
  await mock.fault({
    path: AREAS,
    method: 'POST',
    status: 200,
    body: reply,
    contentType: 'application/json',
  });
  await page.getByRole('button', { name: 'Submit' }).click();
  await answerTervalonBox(page, 'Sukses\n-5RScoring Sukses diubah');
  const [post] = await mock.journal({ path: AREAS, method: 'POST' });
  const answers = post!.json as { evaluationItemId: number; score: number }[];
  expect(answers).toHaveLength(GROUPS);
  expect(answers[0]).toMatchObject({ evaluationItemId: 100_000, score: 2 });
  // Ids run on from 100,000, so the last of 10,000 answers carries 109,999.
  expect(answers[GROUPS - 1]).toMatchObject({ evaluationItemId: 100_000 + GROUPS - 1 });
});
