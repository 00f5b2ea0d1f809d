import type { Locator, Page } from '@playwright/test';
import { texts } from '../account/account-steps';
import { bothInChat, conversation, send } from '../chat/chat-steps';
import { expect, test } from '../fixtures';
import { driverOn, notices } from './notice-steps';

/** A sideways pull with a finger, as a phone's touch screen reports it. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  // The box is null when the target isn't visible, and its middle is where the finger goes down.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Six equal moves instead of one jump: a dx of 160 puts the finger about 27, 53, 80, 107, 133
  // and 160 pixels from its start.
  for (let step = 1; step <= 6; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 6, y }],
    });
  }
  // The protocol wants an empty list of points here, as no finger is left on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

const sample = {
  ar: (n: number) => ({ title: `عرض ${n}`, body: `شاحن قريب منك رقم ${n}` }),
  en: (n: number) => ({ title: `Offer ${n}`, body: `A charger near you, number ${n}` }),
};

for (const language of ['ar', 'en'] as const) {
  test(`${language}: a notice sits under the title bar and goes by itself, or at once when closed or swiped`, async ({
    page,
    sandbox,
  }) => {
    const l10n = texts[language];
    const token = await driverOn(page, sandbox, language, '/HelpPage');
    const back = page.getByRole('button', { name: l10n.back });
    const title = page.getByRole('heading', { name: l10n.help });
    await expect(title).toBeVisible();

    const notice = (n: number) =>
      notices(page, language).getByRole('button', { name: sample[language](n).title });
    const push = (n: number) =>
      sandbox.push({ token, ...sample[language](n), data: { deep_link: '/FAQPage' } });

    // The live region is there before the first notice, which comes into it and is read out.
    const region = notices(page, language);
    await expect(region).toHaveAttribute('aria-live', 'polite');
    await expect(region.getByRole('group')).toHaveCount(0);
    const before = await region.elementHandle();
    await push(1);
    await expect(notice(1)).toBeVisible();
    expect(await before!.evaluate((element) => element.isConnected)).toBe(true);
    // The backend writes in either language: this one reads in its own direction.
    const other = sample[language === 'ar' ? 'en' : 'ar'](2);
    await sandbox.push({ token, ...other, data: { deep_link: '/FAQPage' } });
    await expect(notice(1)).toBeVisible();
    const foreign = notices(page, language).getByRole('button', { name: other.title });
    await expect(foreign).toBeVisible();
    for (const text of [other.title, other.body]) {
      expect(
        await foreign.getByText(text).evaluate((node) => getComputedStyle(node).direction),
      ).toBe(language === 'ar' ? 'ltr' : 'rtl');
    }
    const bar = await title.boundingBox();
    const arrow = await back.boundingBox();
    // Once the newest has slid in from above.
    const newest = notices(page, language).getByRole('group').first();
    await expect
      .poll(async () => (await newest.boundingBox())!.y)
      .toBeGreaterThanOrEqual(Math.max(bar!.y + bar!.height, arrow!.y + arrow!.height) - 1);
    // The back arrow still takes a tap while notices are shown.
    await back.tap({ trial: true });

    // Closed: it goes while the other, sent with it, is still there.
    await notices(page, language)
      .getByRole('group', { name: other.title })
      .getByRole('button', { name: l10n.close })
      .tap();
    await expect(foreign).toHaveCount(0);
    await expect(notice(1)).toBeVisible();

    // Swiped: it goes while an older one is still there, so not by the end of its time.
    await push(3);
    await push(4);
    await expect(notice(4)).toBeVisible();
    await swipe(page, notice(4), language === 'ar' ? -160 : 160);
    await expect(notice(4)).toHaveCount(0);
    await expect(notice(3)).toBeVisible();
    // A swipe is not a tap: the page stayed.
    await expect(title).toBeVisible();

    // Left alone, they go by themselves.
    await expect(notice(1)).toHaveCount(0, { timeout: 15_000 });
    await expect(notice(3)).toHaveCount(0, { timeout: 15_000 });
    await expect(notices(page, language).getByRole('group')).toHaveCount(0);
  });

  test(`${language}: no notice comes for a message of the chat on screen; one comes once it is left`, async ({
    openAs,
  }) => {
    const l10n = texts[language];
    const { driver, owner } = await bothInChat(openAs, language);
    const pushed: string[] = [];
    let drawn = 0;
    owner.page.on('console', (message) => {
      if (message.text().startsWith('Message received: ')) pushed.push(message.text());
      if (message.text().startsWith('System notification not shown, showing it in the page')) {
        drawn++;
      }
    });
    const newMessage = language === 'ar' ? 'رسالة جديدة' : 'New message';

    await send(driver.page, language, language === 'ar' ? 'وصلت' : 'I am here');
    await expect(conversation(owner.page, language).getByRole('article')).toHaveCount(1);
    await expect.poll(() => pushed.some((line) => line.includes(newMessage))).toBe(true);

    await owner.page.goBack();
    await expect(owner.page.getByRole('button', { name: l10n.chatWithEvDriver })).toBeVisible();
    await send(driver.page, language, language === 'ar' ? 'أين أنت؟' : 'Where are you?');
    const notice = notices(owner.page, language).getByRole('button', { name: newMessage });
    // Only the second message's notice was ever drawn.
    await expect(notice).toHaveCount(1);
    expect(drawn).toBe(1);

    await notice.tap();
    await expect(conversation(owner.page, language)).toBeVisible();
  });
}
