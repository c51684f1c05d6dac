import type { FrameLocator, Locator, Page } from '@playwright/test';
import { saveScreenshot } from './support/screenshots';
import { expect, test } from './support/wire_guard';

const BLUE = 'rgb(90, 115, 255)';
const PALE = 'rgb(247, 248, 255)';
const GREY = 'rgb(153, 153, 153)';

interface Device {
  id: 'phone' | 'tablet';
  width: number;
  /** What the tablet rule multiplies lengths by. */
  size: number;
  /** What the tablet rule adds to font sizes. */
  font: number;
}

const DEVICES: readonly Device[] = [
  { id: 'phone', width: 375, size: 1, font: 0 },
  { id: 'tablet', width: 768, size: 1.3, font: 3 },
];

// Twice the pixels, so that the saved pictures are as sharp as on the devices.
test.use({ viewport: { width: 1360, height: 1200 }, deviceScaleFactor: 2 });

const VIEWS = ['loading', 'failure', 'dialog-notice', 'dialog-ok', 'dialog-cancel', 'dialog-update', 'stars'];

test('the overview shows every view in a phone and a tablet outline', async ({ page }, testInfo) => {
  await page.goto('/gallery.html');
  for (const view of VIEWS) {
    for (const device of DEVICES) {
      const frame = outline(page, view, device).locator('iframe');
      await expect(frame).toHaveAttribute(
        'src',
        new RegExp(`view=${view}&.*machine=${device.id === 'phone' ? 'iPhone' : 'iPad'}`),
      );
      await expect(screenOf(page, view, device).locator(`[data-gallery-view="${view}"]`)).toBeAttached();
    }
  }
  await saveScreenshot(testInfo, 'overview', page.locator('body'));
});

function outline(page: Page, view: string, device: Device): Locator {
  return page.locator(`figure[data-view="${view}"][data-device="${device.id}"]`);
}

function screenOf(page: Page, view: string, device: Device): FrameLocator {
  return outline(page, view, device).frameLocator('iframe');
}

/** Opens the gallery with only `view`, and waits until its frames have drawn their pictures and fonts. */
async function openGallery(page: Page, view: string): Promise<void> {
  await page.goto(`/gallery.html?only=${view}`);
  for (const device of DEVICES) {
    const body = screenOf(page, view, device).locator(`[data-gallery-view="${view}"]`);
    await expect(body).toBeVisible();
    await body.evaluate(async () => {
      await document.fonts.ready;
      await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
    });
  }
}

async function style(locator: Locator, property: string): Promise<string> {
  return locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
}

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

for (const device of DEVICES) {
  test.describe(`shared views on a ${device.id}`, () => {
    test('loading look', async ({ page }, testInfo) => {
      await openGallery(page, 'loading');
      const screen = screenOf(page, 'loading', device);
      const text = screen.getByText('loading...');
      const image = screen.locator('img[src="assets/pibo_loading.gif"]');
      expect(await box(image)).toMatchObject({ width: 120, height: 120 });
      expect(Number.parseFloat(await style(text, 'font-size'))).toBeCloseTo(16 * device.size);
      expect(await style(text, 'color')).toBe(GREY);
      const picture = await box(image);
      const label = await box(text);
      expect(label.y - (picture.y + picture.height)).toBeCloseTo(5, 0);
      expect(picture.x + picture.width / 2).toBeCloseTo(label.x + label.width / 2, 0);
      await saveScreenshot(testInfo, `loading-${device.id}`, outline(page, 'loading', device));
    });

    test('failure look, and its retry', async ({ page }, testInfo) => {
      await page.clock.install({ time: new Date('2025-03-01T09:00:00') });
      await openGallery(page, 'failure');
      const screen = screenOf(page, 'failure', device);
      const button = screen.getByRole('button', { name: '重新加载' });
      const text = screen.getByText('网络好像不太给力, 请稍后再试');
      expect(await box(screen.locator('img[src="assets/toy_net_error.png"]'))).toMatchObject({
        width: 120,
        height: 120,
      });
      expect(Number.parseFloat(await style(text, 'font-size'))).toBeCloseTo(16 * device.size);
      expect(await style(text, 'color')).toBe(GREY);
      const buttonBox = await box(button);
      expect(buttonBox.width).toBeGreaterThanOrEqual(160 * device.size - 0.01);
      expect(buttonBox.height).toBeCloseTo(40 * device.size, 0);
      expect(buttonBox.y - ((await box(text)).y + (await box(text)).height)).toBeCloseTo(
        (device.width / 750) * 63,
        0,
      );
      expect(await style(button, 'background-color')).toBe(BLUE);
      expect(await style(button, 'color')).toBe('rgb(255, 255, 255)');
      expect(Number.parseFloat(await style(button, 'font-size'))).toBe(16 + device.font);
      await saveScreenshot(testInfo, `failure-${device.id}`, outline(page, 'failure', device));

      await page.clock.pauseAt(new Date('2025-03-01T10:00:00'));
      await button.click();
      await expect(screen.getByText('loading...')).toBeVisible();
      await page.clock.runFor(1499);
      await expect(screen.getByText('loading...')).toBeVisible();
      await page.clock.runFor(1);
      await expect(button).toBeVisible();
    });

    test('dialog with the default button: closes by its button and by the barrier', async ({
      page,
    }, testInfo) => {
      await openGallery(page, 'dialog-notice');
      const screen = screenOf(page, 'dialog-notice', device);
      const dialog = screen.getByRole('dialog');
      await expect(dialog.getByText('需要先学完上面的环节哦~')).toBeVisible();
      const card = dialog.locator('.lock-tips-box');
      expect((await box(card)).width).toBeCloseTo(325 * device.size, 1);
      for (const [side, value] of [
        ['top', 34],
        ['right', 30],
        ['bottom', 24],
        ['left', 30],
      ] as const) {
        expect(await style(card, `padding-${side}`)).toBe(`${value}px`);
      }
      const only = dialog.getByRole('button', { name: '知道了' });
      expect((await box(only)).height).toBeCloseTo(48 * device.size, 1);
      expect(Number.parseFloat(await style(only, 'font-size'))).toBe(18 + device.font);
      expect(await style(only, 'background-color')).toBe(BLUE);
      expect(Number.parseFloat(await style(dialog.getByText('需要先学完上面的环节哦~'), 'font-size'))).toBe(
        15 + device.font,
      );
      await saveScreenshot(testInfo, `dialog-notice-${device.id}`, outline(page, 'dialog-notice', device));

      await only.click();
      await expect(screen.getByRole('dialog')).toHaveCount(0);
      await screen.getByRole('button', { name: '再次显示' }).click();
      await expect(screen.getByRole('dialog')).toHaveCount(1);
      await screen.getByTestId('dialog-barrier').click({ position: { x: 60, y: 60 } });
      await expect(screen.getByRole('dialog')).toHaveCount(0);
      await screen.getByRole('button', { name: '再次显示' }).click();
      await expect(screen.getByRole('dialog')).toHaveCount(1);
    });

    for (const [view, label, background] of [
      ['dialog-ok', '去复习', BLUE],
      ['dialog-cancel', '退出', PALE],
    ] as const) {
      test(`dialog with one button: ${view}`, async ({ page }, testInfo) => {
        await openGallery(page, view);
        const dialog = screenOf(page, view, device).getByRole('dialog');
        const buttons = dialog.getByRole('button');
        await expect(buttons).toHaveText([label]);
        expect(await style(buttons.first(), 'background-color')).toBe(background);
        const card = await box(dialog.locator('.lock-tips-box'));
        expect((await box(buttons.first())).width).toBeCloseTo(card.width - 60, 1);
        await saveScreenshot(testInfo, `${view}-${device.id}`, outline(page, view, device));
      });
    }

    test('update prompt: two buttons, "升级" keeps it up and toasts the host answer', async ({
      page,
    }, testInfo) => {
      await openGallery(page, 'dialog-update');
      const screen = screenOf(page, 'dialog-update', device);
      const dialog = screen.getByRole('dialog');
      await expect(dialog.getByText('需要升级应用版本才能继续哦')).toBeVisible();
      const [cancel, upgrade] = [
        dialog.getByRole('button', { name: '退出' }),
        dialog.getByRole('button', { name: '升级' }),
      ];
      const [left, right] = [await box(cancel), await box(upgrade)];
      expect(left.x).toBeLessThan(right.x);
      expect(left.width).toBeCloseTo(right.width, 1);
      expect(right.x - (left.x + left.width)).toBeCloseTo(10 * device.size, 1);
      expect([await style(cancel, 'background-color'), await style(upgrade, 'background-color')]).toEqual([
        PALE,
        BLUE,
      ]);
      await saveScreenshot(testInfo, `dialog-update-${device.id}`, outline(page, 'dialog-update', device));

      await upgrade.click();
      await expect(screen.locator('.toast-region .toast')).toHaveText('用户取消升级');
      await expect(dialog).toBeVisible();
      await saveScreenshot(
        testInfo,
        `dialog-update-toast-${device.id}`,
        outline(page, 'dialog-update', device),
      );
      await cancel.click();
      await expect(screen.getByRole('dialog')).toHaveCount(0);
    });

    test('star rows', async ({ page }, testInfo) => {
      await openGallery(page, 'stars');
      const screen = screenOf(page, 'stars', device);
      for (const [count, yellow] of [
        ['0', 0],
        ['1', 1],
        ['2', 2],
        ['3', 3],
        ['none', 0],
      ] as const) {
        const row = screen.locator(`[data-stars="${count}"] .three-star-view`);
        expect((await box(row)).width).toBeCloseTo(84 * device.size, 1);
        const sources = await row
          .locator('img')
          .evaluateAll((images) => images.map((image) => image.getAttribute('src')));
        expect(sources).toEqual(
          [0, 1, 2].map((index) => (index < yellow ? 'assets/star_yellow.png' : 'assets/star_gray.png')),
        );
        expect(await box(row.locator('img').first())).toMatchObject({
          width: expect.closeTo(21 * device.size, 1),
          height: expect.closeTo(20 * device.size, 1),
        });
      }
      await saveScreenshot(testInfo, `stars-${device.id}`, outline(page, 'stars', device));
    });
  });
}
