import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { type AppSession, MOUSE_AND_TOUCH, openPhone, type Press, signInAsDemo } from './support/app-session';

// Steps that the composer's end-to-end files share.

export type Phone = Awaited<ReturnType<typeof openPhone>>;

const [[, MOUSE]] = MOUSE_AND_TOUCH as [[string, Press]];

/** A phone signed in to the demo account; each test checks it raised no page error. */
export async function signedIn(session: AppSession, press: Press): Promise<Phone> {
  const phone = await openPhone(session);
  await signInAsDemo(session, phone.page, press);
  return phone;
}

export async function closePhone(phone: Phone): Promise<void> {
  await phone.context.close();
  expect(phone.errors).toEqual([]);
}

export const dialogs = (page: Page) => page.getByRole('dialog');
export const closed = (page: Page) => expect.poll(() => dialogs(page).count()).toBe(0);

/** Taps the row's empty space after its end mark, which opens the single-line editor. */
export async function openLineEditor(page: Page, press: Press, index: number): Promise<void> {
  const row = page.getByTestId(`line-item-${index}`);
  await row.waitFor();
  const box = await row.boundingBox();
  if (box === null) throw new Error(`line ${index} is not shown`);
  const position = { x: box.width - 8, y: box.height / 2 };
  await (press === MOUSE ? row.click({ position }) : row.tap({ position }));
}

/** The detection sheet's text, read and closed again. */
export async function detectionText(page: Page, press: Press): Promise<string> {
  await press(page.getByTestId('creation-bar-detection'));
  const sheet = dialogs(page);
  await sheet.getByTestId('detection-result').waitFor();
  const text = await sheet.innerText();
  await press(sheet.getByRole('button', { name: '关闭' }));
  await closed(page);
  return text;
}

/** Dismisses the line-editing hint a fresh device shows over the lines, when it comes up. */
export async function dismissLineEditHint(page: Page, press: Press): Promise<void> {
  const hint = page.getByTestId('creation-line-edit-hint');
  const shown = await hint.waitFor({ timeout: 3_000 }).then(
    () => true,
    () => false,
  );
  if (!shown) return;
  await press(hint.getByRole('button', { name: '知道了' }));
  await hint.waitFor({ state: 'detached' });
}
