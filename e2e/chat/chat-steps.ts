import type { Page } from '@playwright/test';
import { acceptedBooking, texts, type Language } from '../approval/approval-steps';
import { expect, seededUsers, type SandboxFixture, type SecondPhone } from '../fixtures';

export { texts, type Language };

/** The conversation of the chat page on top. */
export const conversation = (page: Page, language: Language) =>
  page.getByRole('log', { name: texts[language].chatMessages });

export const messageField = (page: Page, language: Language) =>
  page.getByRole('textbox', { name: texts[language].writeMessageHere });

export async function send(page: Page, language: Language, text: string): Promise<void> {
  await messageField(page, language).fill(text);
  await page.getByRole('button', { name: texts[language].send, exact: true }).tap();
}

export interface ChatPhones {
  driver: SecondPhone;
  owner: SecondPhone;
  channelUrl: string;
  bookingId: number;
}

/** An accepted booking with both sides in its chat, each opened from their own page. */
export async function bothInChat(
  openAs: (mobile: string, options: { language: Language }) => Promise<SecondPhone>,
  language: Language,
): Promise<ChatPhones> {
  const l10n = texts[language];
  const owner = await openAs(seededUsers.owner, { language });
  const driver = await openAs(seededUsers.driver, { language });
  // Far enough from the station that the booking page asks nothing; with a position at all, the
  // driver's home under it asks nothing either.
  for (const phone of [owner, driver]) {
    await phone.context.grantPermissions(['geolocation']);
    await phone.context.setGeolocation({ latitude: 31.97, longitude: 35.93 });
  }
  const { bookingId, matchId } = await acceptedBooking(driver.user, owner.user);
  const channel = await driver.user.call('GET', `/booking/${bookingId}/channel_url`);
  const channelUrl = (channel.body as { data: { channel_url: string } }).data.channel_url;

  await driver.page.goto(`/BookingPage/${bookingId}`);
  await driver.page.getByRole('button', { name: l10n.chatWithChargerOwner }).tap();
  await owner.page.goto(`/MatchBookingPage/${matchId}`);
  await owner.page.getByRole('button', { name: l10n.chatWithEvDriver }).tap();
  for (const phone of [driver, owner]) {
    await expect(phone.page).toHaveURL(new RegExp(`/ChatPage/${channelUrl}$`));
    await expect(messageField(phone.page, language)).toBeVisible();
  }
  return { driver, owner, channelUrl, bookingId };
}

/**
 * Posts a message into the channel as the hosted chat would: a text, a file or an administrator
 * notice. The backend is not told, so no push message comes over the page.
 */
export async function postToChannel(
  sandbox: SandboxFixture,
  message: {
    channelUrl: string;
    kind: 'user' | 'file' | 'admin';
    from?: string;
    url?: string;
    name?: string | null;
    text?: string;
  },
): Promise<void> {
  const answer = await fetch(new URL('/__test/chat-message', sandbox.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(message),
  });
  if (!answer.ok) throw new Error(`chat message: ${answer.status} ${await answer.text()}`);
}

/** Ends the chat streams of a user's phones, as a lost connection would. */
export async function dropChatStreams(sandbox: SandboxFixture, mobile: string): Promise<void> {
  const answer = await fetch(new URL('/__test/chat-drop', sandbox.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile }),
  });
  if (!answer.ok) throw new Error(`chat drop: ${answer.status}`);
}
