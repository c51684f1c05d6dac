/*
 * Compares the gallery's loading, failure, dialog and star views with stored pictures. Each test
 * opens one view alone in a window of the device's size, with no harness around it.
 */
import { expect, openGalleryView, test } from './look_test';

/** The dialogs of the gallery: the lock notice with its one button, one-button variants, and the two-button update prompt. */
const DIALOGS = ['dialog-notice', 'dialog-ok', 'dialog-cancel', 'dialog-update'] as const;

test.describe('shared view looks', () => {
  for (const view of ['loading', 'failure'] as const) {
    test(`the ${view} look`, async ({ page, lookDevice }) => {
      await openGalleryView(page, lookDevice, view);
      await expect(page).toHaveScreenshot(`${view}.png`);
    });
  }

  for (const view of DIALOGS) {
    test(`the dialog ${view}`, async ({ page, lookDevice }) => {
      await openGalleryView(page, lookDevice, view);
      await expect(page.getByRole('dialog')).toBeVisible();
      // The wait above finds the dialog by its role; the picture then covers the box alone, not
      // the page behind it.
      await expect(page.locator('.lock-tips-box')).toHaveScreenshot(`${view}.png`);
    });
  }

  test('the star rows', async ({ page, lookDevice }) => {
    await openGalleryView(page, lookDevice, 'stars');
    await expect(page.locator('.gallery-page')).toHaveScreenshot('stars.png');
  });
});
