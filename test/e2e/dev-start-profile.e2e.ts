import { createCanvas } from '@napi-rs/canvas';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MOUSE_AND_TOUCH, type Press } from './support/app-session';
import { setUpDevStartSession } from './support/dev-start-session';

// The demo account's own profile under `npm start`, as its pages show it, before and after a restart.

const session = setUpDevStartSession();

/** A square picture of one colour, as a gallery would hand it over. */
function picture(colour: string): Buffer {
  const canvas = createCanvas(64, 64);
  const context = canvas.getContext('2d');
  context.fillStyle = colour;
  context.fillRect(0, 0, 64, 64);
  return canvas.toBuffer('image/png');
}

/** Waits until `avatar` draws a picture that loaded, not its fallback mark. */
async function drawsPicture(avatar: Locator): Promise<void> {
  await expect
    .poll(() =>
      avatar
        .locator('img')
        .evaluateAll((images) =>
          images.some(
            (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
          ),
        ),
    )
    .toBe(true);
}

async function openMine(page: Page, press: Press): Promise<Locator> {
  await press(page.getByTestId('main-tab-mine'));
  const header = page.getByTestId('account_info_header');
  await header.waitFor();
  return header;
}

describe('npm start, the demo account changes its profile', () => {
  it.each(MOUSE_AND_TOUCH)(
    'an avatar picked in 个人信息 shows there and on 我的, also after a restart, with %s',
    async (input, press) => {
      const phone = await session.signedInPhone(press);
      const { page } = phone;
      await press(await openMine(page, press));
      await page.waitForURL(/\/user-info$/);
      const chooser = page.waitForEvent('filechooser');
      const editor = page.getByTestId('avatar-editor');
      await press(editor);
      await (await chooser).setFiles({
        name: `${input}.png`,
        mimeType: 'image/png',
        buffer: picture(input === 'mouse' ? '#b03020' : '#2050b0'),
      });
      await page.getByText('正在更新...').waitFor({ state: 'detached' });
      await drawsPicture(editor);
      await page.goBack();
      await drawsPicture(page.getByTestId('account_info_header'));
      expect(phone.errors).toEqual([]);
      await phone.context.close();

      await session.restart();
      const again = await session.signedInPhone(press);
      await drawsPicture(await openMine(again.page, press));
      expect(again.errors).toEqual([]);
      await again.context.close();
    },
    180_000,
  );
});
