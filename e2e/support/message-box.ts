import { expect, type Page } from '@playwright/test';

/** Checks the older screens' message box ("My Tervalon") for a text and answers it with OK. */
export async function answerTervalonBox(page: Page, text: string): Promise<void> {
  const box = page.getByRole('dialog');
  await expect(box.getByRole('heading')).toHaveText('My Tervalon');
  await expect(box).toContainText(text);
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toHaveCount(0);
}
