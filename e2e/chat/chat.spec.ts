/*
 * Puts a driver and an owner on two phones in the chat of one accepted booking and checks what
 * each page shows as messages, files and notices pass between them. Most tests begin with
 * `bothInChat`, act on one phone and watch the other, or post straight into the channel when the
 * app itself should not be the sender. Calls to the notify path, as the sandbox recorded them,
 * show whether the backend was told of a message. Faults and forced answers are set just before
 * the step they are meant to hit.
 */
import { notification, pushReady } from '../approval/approval-steps';
import { expect, seededUsers, test } from '../fixtures';
import {
  bothInChat,
  conversation,
  dropChatStreams,
  messageField,
  postToChannel,
  send,
  texts,
  type Language,
} from './chat-steps';

/**
 * Has to match the app's call letter for letter. With another spelling the counts below would
 * fail, while the check for an empty list would pass without showing anything.
 */
const notifyPath = '/chat/notifiy';

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  test(`${language}: driver and owner write to each other live; each confirmed message tells the backend`, async ({
    openAs,
    sandbox,
  }) => {
    const { driver, owner } = await bothInChat(openAs, language);
    const first = language === 'ar' ? 'مرحبا، أنا في الطريق' : 'Hello, I am on my way';
    const reply =
      language === 'ar' ? 'أهلاً، بانتظارك عند الشاحن' : 'Welcome, waiting at the charger';

    await send(driver.page, language, first);
    await expect(conversation(driver.page, language).getByText(first)).toBeVisible();
    await expect(conversation(owner.page, language).getByText(first)).toBeVisible();
    // Polled because the bubble can be on screen before the call to the backend has been recorded.
    await expect.poll(async () => (await sandbox.requestsTo(notifyPath)).length).toBe(1);

    await send(owner.page, language, reply);
    await expect(conversation(driver.page, language).getByText(reply)).toBeVisible();
    // One 200 for each of the two messages; an extra call or a failed one changes the list.
    await expect
      .poll(async () => (await sandbox.requestsTo(notifyPath)).map((r) => r.status))
      .toEqual([200, 200]);
    await expect(messageField(owner.page, language)).toHaveValue('');

    // Opened again, the history comes back in order, and what is sent then goes under it.
    await driver.page.reload();
    const log = conversation(driver.page, language);
    // Given a list, `toHaveText` checks number and order as well as the words, so a message
    // doubled by the reload fails here. The longer timeout covers loading the page and connecting
    // anew.
    await expect(log.getByRole('article')).toHaveText([first, reply], { timeout: 15_000 });
    const after = language === 'ar' ? 'وصلت الآن' : 'Here now';
    await send(driver.page, language, after);
    await expect(log.getByRole('article')).toHaveText([first, reply, after]);
    // A bubble that is still being sent carries a status, so none left means that the chat has
    // confirmed the message.
    await expect(log.getByRole('article').last().getByRole('status')).toHaveCount(0);
    await expect(conversation(owner.page, language).getByRole('article')).toHaveText([
      first,
      reply,
      after,
    ]);
  });
}

test('files and administrator notices show as the chat draws them', async ({
  openAs,
  sandbox,
  baseURL,
}) => {
  const { driver, channelUrl } = await bothInChat(openAs, 'en');
  // The picture comes from the app's own address, so the test needs no outside host.
  const picture = new URL('/assets/images/car_stations_images/placeholder.png', baseURL).toString();
  await postToChannel(sandbox, {
    channelUrl,
    kind: 'file',
    from: seededUsers.owner,
    url: picture,
    name: 'plug.png',
  });
  // The same picture without a name: the live message is expected to show as `no_name`, the one
  // loaded from history with an empty name.
  await postToChannel(sandbox, {
    channelUrl,
    kind: 'file',
    from: seededUsers.owner,
    url: picture,
    name: null,
  });
  // This address does not lead to a picture, so the bubble should show the file's name as plain
  // text and draw no image.
  await postToChannel(sandbox, {
    channelUrl,
    kind: 'file',
    from: seededUsers.owner,
    url: 'javascript:alert(1)',
    name: 'trap',
  });
  // The text of an administrator notice is not shown; the bubble says that the type is unsupported
  // instead.
  await postToChannel(sandbox, { channelUrl, kind: 'admin', text: 'Be kind to each other' });
  const log = conversation(driver.page, 'en');
  await expect(log.getByRole('img', { name: 'plug.png' })).toBeVisible();
  await expect(log.getByRole('img', { name: 'no_name' })).toBeVisible();
  await expect(log.getByText('trap')).toBeVisible();
  await expect(log.getByRole('img', { name: 'trap' })).toHaveCount(0);
  await expect(log.getByText('Unsupported message type')).toBeVisible();
  await expect(log.getByText('Be kind to each other')).toHaveCount(0);

  // Loaded from the history, a file without a name keeps an empty one.
  await driver.page.reload();
  await expect(log.getByRole('img', { name: 'plug.png' })).toBeVisible({ timeout: 15_000 });
  await expect(log.getByText('Unsupported message type')).toBeVisible();
  await expect(log.getByRole('img', { name: 'no_name' })).toHaveCount(0);
  // Counted by tag, because a picture with an empty name cannot be found by one. The two are
  // `plug.png` and the nameless file; the third file adds none.
  await expect(log.locator('img')).toHaveCount(2);
});

test('a message waits as sending until the chat holds it, and only then is the other side told', async ({
  openAs,
  sandbox,
}) => {
  const { driver, owner, channelUrl } = await bothInChat(openAs, 'en');
  const path = `/hosted/chat/channels/${channelUrl}/messages`;
  // Two seconds of delay keep the message unconfirmed long enough for its sending state to be
  // seen.
  await sandbox.fault({ request: `POST ${path}`, fault: 'slow', delayMs: 2_000 });
  await send(driver.page, 'en', 'Are you home?');
  const bubble = conversation(driver.page, 'en')
    .getByRole('article')
    .filter({ hasText: 'Are you home?' });
  await expect(bubble.getByRole('status')).toHaveText(texts.en.chatSending);
  // Read once, without polling, while the answer is still held back. Later on the list would
  // rightly hold a call.
  expect(await sandbox.requestsTo(notifyPath)).toEqual([]);
  await expect(bubble.getByRole('status')).toHaveCount(0, { timeout: 10_000 });
  await expect(conversation(owner.page, 'en').getByText('Are you home?')).toBeVisible();
  await expect.poll(async () => (await sandbox.requestsTo(notifyPath)).length).toBe(1);
});

test('a send the chat refuses is marked as not sent and nobody is told', async ({
  openAs,
  sandbox,
}) => {
  const { driver, owner, channelUrl } = await bothInChat(openAs, 'en');
  // No `times` is given here, and the second message below is expected to get through, so the test
  // counts on this answer serving a single send.
  await sandbox.force({
    method: 'POST',
    path: `/hosted/chat/channels/${channelUrl}/messages`,
    status: 500,
    body: { status: 'error', message: 'Chat is down' },
  });
  await send(driver.page, 'en', 'Lost words');
  const bubble = conversation(driver.page, 'en')
    .getByRole('article')
    .filter({ hasText: 'Lost words' });
  // Not sent, in the user's words: a service that is down gives no reason worth reading.
  await expect(bubble.getByRole('alert')).toHaveText(
    `${texts.en.chatSendFailed} – ${texts.en.somethingWentWrong}`,
  );
  await send(driver.page, 'en', 'Second try');
  await expect(conversation(owner.page, 'en').getByText('Second try')).toBeVisible();
  // Checked after the later message has arrived, so the missing one is not merely slow.
  await expect(conversation(owner.page, 'en').getByText('Lost words')).toHaveCount(0);
  // Two sends but one call: the refused message must not add its own.
  await expect.poll(async () => (await sandbox.requestsTo(notifyPath)).length).toBe(1);
});

test('after its stream is dropped the chat connects again and new messages still arrive', async ({
  openAs,
  sandbox,
}) => {
  const { driver, owner } = await bothInChat(openAs, 'en');
  // Counts the stream requests of both phones. Only the owner's stream is dropped, so growth past
  // the baseline is taken as that phone connecting again.
  const streams = async () => (await sandbox.requestsTo('/hosted/chat/stream')).length;
  const before = await streams();
  await dropChatStreams(sandbox, seededUsers.owner);
  await expect.poll(streams, { timeout: 15_000 }).toBeGreaterThan(before);
  // Sent only after the reconnection was seen; earlier it might have arrived with the reloaded
  // history and not over the new stream.
  await send(driver.page, 'en', 'Back online?');
  await expect(conversation(owner.page, 'en').getByText('Back online?')).toBeVisible();
});

test('ar: what was written while the stream was down shows once it is back, in order, without reopening the chat', async ({
  openAs,
  sandbox,
}) => {
  const { driver, owner } = await bothInChat(openAs, 'ar');
  const log = conversation(driver.page, 'ar');
  await send(owner.page, 'ar', 'هل أنت قريب؟');
  await expect(log.getByRole('article')).toHaveText(['هل أنت قريب؟']);

  // The driver's stream goes, and is refused a few times before it comes back: long enough for
  // the owner to write twice meanwhile.
  await sandbox.force({
    method: 'GET',
    path: '/hosted/chat/stream',
    status: 503,
    body: { status: 'error', message: 'Unavailable' },
    times: 3,
  });
  await dropChatStreams(sandbox, seededUsers.driver);
  await send(owner.page, 'ar', 'أنا عند الشاحن');
  await send(owner.page, 'ar', 'الموقف رقم 4');
  // Both messages have to be on the owner's page first, so that they belong to the gap the
  // driver's page must fill.
  await expect(conversation(owner.page, 'ar').getByRole('article')).toHaveCount(3);

  // The long timeout leaves room for three refused attempts and the pauses between them. The exact
  // list also fails if catching up repeats the first message.
  await expect(log.getByRole('article')).toHaveText(
    ['هل أنت قريب؟', 'أنا عند الشاحن', 'الموقف رقم 4'],
    { timeout: 30_000 },
  );
  // And the stream carries what comes next.
  await send(owner.page, 'ar', 'شكراً');
  await expect(log.getByRole('article')).toHaveText([
    'هل أنت قريب؟',
    'أنا عند الشاحن',
    'الموقف رقم 4',
    'شكراً',
  ]);
});

test('someone outside the booking opening its chat is refused and sees no message', async ({
  openAs,
  sandbox,
}) => {
  const { driver, channelUrl } = await bothInChat(openAs, 'en');
  await send(driver.page, 'en', 'Private words');
  // Waits until the message is confirmed, as the backend is told only then. Without this its
  // absence from the third phone could just mean that it was not there yet.
  await expect.poll(async () => (await sandbox.requestsTo(notifyPath)).length).toBe(1);
  const omar = await openAs(seededUsers.secondOwner, { language: 'en' });
  await omar.page.goto(`/ChatPage/${channelUrl}`);
  await expect(omar.page.getByRole('alert')).toContainText('You are not a member of this channel');
  await expect(omar.page.getByText('Private words')).toHaveCount(0);
  await expect(messageField(omar.page, 'en')).toHaveCount(0);
});

test.describe('a chat service in trouble', () => {
  // Two ways to fail: an answer with an error status, and a connection that ends without an
  // answer. The user should read the same message for both.
  for (const fault of ['500', 'drop'] as const) {
    test(`connecting (${fault}): a message with "Try again", which opens the chat`, async ({
      openAs,
      sandbox,
    }) => {
      const l10n = texts.en;
      const { driver } = await bothInChat(openAs, 'en');
      // Leaves the chat for the booking page, so that the button tapped below has to connect again
      // and meets the failure.
      await driver.page.goBack();
      if (fault === '500')
        await sandbox.force({
          method: 'POST',
          path: '/hosted/chat/connect',
          status: 500,
          body: { status: 'error', message: 'Chat is down' },
        });
      else await sandbox.fault({ request: 'POST /hosted/chat/connect', fault: 'drop' });
      await driver.page.getByRole('button', { name: l10n.chatWithChargerOwner }).tap();
      const alert = driver.page.getByRole('alert');
      await expect(alert).toContainText('The chat could not be opened.');
      await expect(driver.page.getByRole('status', { name: l10n.loading })).toHaveCount(0);
      // Nothing is reset before this tap; the failure is expected to have been spent on the first
      // connection.
      await driver.page.getByRole('button', { name: l10n.tryAgain }).tap();
      await expect(messageField(driver.page, 'en')).toBeVisible();
    });
  }

  test('a slow history: the chat opens, the older messages follow', async ({ openAs, sandbox }) => {
    const { driver, channelUrl } = await bothInChat(openAs, 'en');
    await postToChannel(sandbox, {
      channelUrl,
      kind: 'user',
      from: seededUsers.owner,
      text: 'Earlier note',
    });
    // Seeing the note live proves that the channel holds it before the history is slowed and the
    // page reloaded.
    await expect(conversation(driver.page, 'en').getByText('Earlier note')).toBeVisible();
    await sandbox.fault({
      request: `GET /hosted/chat/channels/${channelUrl}/messages`,
      fault: 'slow',
      delayMs: 2_500,
    });
    await driver.page.reload();
    await expect(messageField(driver.page, 'en')).toBeVisible();
    // The timeout has to outlast the 2.5 seconds by which the history is held back.
    await expect(conversation(driver.page, 'en').getByText('Earlier note')).toBeVisible({
      timeout: 10_000,
    });
  });

  test('a history that fails says so; "Try again" loads it', async ({ openAs, sandbox }) => {
    const { driver, channelUrl } = await bothInChat(openAs, 'en');
    await postToChannel(sandbox, {
      channelUrl,
      kind: 'user',
      from: seededUsers.owner,
      text: 'Earlier note',
    });
    await expect(conversation(driver.page, 'en').getByText('Earlier note')).toBeVisible();
    await sandbox.fault({
      request: `GET /hosted/chat/channels/${channelUrl}/messages`,
      fault: 'drop',
    });
    // Going back and opening the chat again makes the page ask for its history anew, this time
    // with the fault in place.
    await driver.page.goBack();
    await driver.page.getByRole('button', { name: texts.en.chatWithChargerOwner }).tap();
    const alert = driver.page.getByRole('alert');
    await expect(alert).toContainText('The chat could not be opened.');
    // Looked for inside the alert, so the button is the one that belongs to this failure.
    await alert.getByRole('button', { name: 'Try again' }).tap();
    await expect(conversation(driver.page, 'en').getByText('Earlier note')).toBeVisible();
    await expect(driver.page.getByRole('alert')).toHaveCount(0);
  });
});

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  test(`${language}: a notice about a chat goes as that chat opens, so it covers none of its messages`, async ({
    openAs,
    sandbox,
  }) => {
    const l10n = texts[language];
    const { driver, owner } = await bothInChat(openAs, language);
    // The driver has to be off the chat page before the owner writes, since the notice is expected
    // on the booking page.
    await driver.page.getByRole('button', { name: l10n.back, exact: true }).tap();
    await expect(driver.page).toHaveURL(/\/BookingPage\/\d+$/);
    // Comes before the owner's message because that message is sent once: a notice missed for want
    // of a ready page would not come again.
    await pushReady(driver.page, () => sandbox.requests());

    const words = language === 'ar' ? 'هل اقتربت؟' : 'Are you close?';
    await send(owner.page, language, words);
    // The pattern holds the title in both languages, so the one locator serves both runs.
    const notice = notification(driver.page, /New message|رسالة جديدة/);
    await expect(notice).toBeVisible();
    await driver.page.getByRole('button', { name: l10n.chatWithChargerOwner }).tap();
    await expect(conversation(driver.page, language).getByText(words)).toBeVisible();
    // Looked at once, as the message shows: the notice went when the chat opened, before its
    // messages came, not when its own time ran out.
    expect(await notice.count()).toBe(0);
  });
}

test('a message is held to the length the chat takes', async ({ openAs }) => {
  const { driver } = await bothInChat(openAs, 'en');
  const field = messageField(driver.page, 'en');
  // One character over the limit: of 2001 typed, 2000 stay in the field and the last is cut off.
  await field.fill('x'.repeat(2001));
  await expect(field).toHaveValue('x'.repeat(2000));
});

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  test(`${language}, 320 px, text at 200 %: the Send button keeps its word whole`, async ({
    openAs,
  }) => {
    const { driver } = await bothInChat(openAs, language);
    await driver.page.setViewportSize({ width: 320, height: 640 });
    // Doubling the root font size doubles whatever is sized in `rem`, which stands in for a user's
    // larger text setting.
    await driver.page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    // A long message fills the field, so that it competes with the button for the narrow row.
    await messageField(driver.page, language).fill('x'.repeat(80));
    const sendButton = driver.page.getByRole('button', { name: texts[language].send, exact: true });
    // Content wider than its button makes `scrollWidth` exceed `clientWidth`: a word needing 96
    // pixels in a button 90 wide gives `whole: false`. The second test keeps both edges within the
    // window, so on 320 pixels a right edge at 310 passes and one at 330 fails.
    const fits = await sendButton.evaluate((button) => {
      const box = button.getBoundingClientRect();
      return {
        whole: button.scrollWidth <= button.clientWidth,
        onScreen: box.left >= 0 && box.right <= innerWidth,
      };
    });
    expect(fits).toEqual({ whole: true, onScreen: true });
  });
}
