/*
 * Runs a chat over HTTP in which connecting trades an access token for a chat session, and the
 * other routes demand that session. Channel routes resolve the session first and then check that
 * its user is a member. A posted message is stamped, appended to the channel in the store,
 * published through the chat hub and returned in the JSON shape that history uses. Because stamps
 * rise strictly within a channel, the history route can cut its window by time and keep
 * oldest-first order.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { bearerToken, userOfAccessToken } from '../auth';
import type { ChatSession } from '../chat-hub';
import { forbidden, notFound, sendJson, unauthorized, unprocessable } from '../errors';
import { readJson, type AppEnv, type Ctx } from '../http';
import { eventStream } from '../sse';
import type { ChatChannelRecord, ChatMessageRecord } from '../store';

/** A message in the shape the hosted chat writes: its kind decides which members it has. */
export function messageJson(message: ChatMessageRecord) {
  const common = {
    message_id: message.messageId,
    channel_url: message.channelUrl,
    created_at: message.createdMs,
  };
  const user = { user_id: message.senderChatId, nickname: message.senderName };
  switch (message.kind) {
    // Missing file details still yield their members: the url becomes an empty text and the name
    // null.
    case 'file':
      return {
        ...common,
        type: 'FILE',
        url: message.fileUrl ?? '',
        name: message.fileName ?? null,
        user,
      };
    // An admin message carries no user, so readers cannot count on a sender in every message.
    case 'admin':
      return { ...common, type: 'ADMM', message: message.text };
    default:
      return { ...common, type: 'MESG', message: message.text, user };
  }
}

/**
 * The hosted chat is a service of its own and keeps the world's time, not the backend's test
 * clock: the app asks for the messages before the phone's own "now". Strictly increasing, so
 * loading "before" a message's own time never returns it twice.
 */
export function nextMessageTime(channel: ChatChannelRecord): number {
  // With a last message at 5000 and a clock reading 4990 the result is 5001; in an empty channel
  // the fallback is 1, so the current time wins.
  return Math.max(Date.now(), (channel.messages.at(-1)?.createdMs ?? 0) + 1);
}

/**
 * Absent or empty text takes the fallback, while an explicit 0 is kept and means "none"; 101, -1
 * or 2.5 is refused.
 */
const limit = (text: string | undefined, fallback: number) => {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 100)
    throw unprocessable('limits must be whole numbers from 0 to 100');
  return value;
};

/**
 * Stand-in for the hosted chat. A connection is opened with the backend's access token and a chat
 * identity of one of that user's devices; channels admit only their booking's driver and owner.
 */
export function registerHostedChatRoutes(app: Hono<AppEnv>, ctx: Ctx): void {
  // The session key may come in the header or the query string, and the header wins when both are
  // present.
  const session = (c: Context): ChatSession => {
    const found = ctx.chat.session(c.req.header('session-key') ?? c.req.query('session'));
    if (found === undefined) throw unauthorized('Connect to the chat first');
    return found;
  };
  // Takes the resolved session as an argument, so a caller without one fails before learning
  // whether the channel exists.
  const channel = (c: Context, who: ChatSession): ChatChannelRecord => {
    const found = ctx.store.channels.get(c.req.param('url') ?? '');
    if (found === undefined) throw notFound('Channel not found');
    if (!found.memberIds.includes(who.userId))
      throw forbidden('You are not a member of this channel');
    return found;
  };
  const channelJson = (found: ChatChannelRecord) => ({
    channel_url: found.url,
    name: found.name,
    created_at: found.createdMs,
    member_count: found.memberIds.length,
  });

  app.post('/hosted/chat/connect', async (c) => {
    const user = userOfAccessToken(ctx, bearerToken(c));
    if (user === null) throw unauthorized('Chat needs a signed-in user');
    const body = await readJson(
      c,
      z.object({ user_id: z.string().max(200), push_token: z.string().max(512).optional() }),
    );
    // The device side is upper-cased but the given identity is not: device "ab12" matches
    // "USER_AB12", and "user_ab12" is refused.
    const own = [...user.devices].some((uid) => `USER_${uid}`.toUpperCase() === body.user_id);
    if (!own) throw forbidden('That chat identity belongs to another device');
    const opened = ctx.chat.connect(user.id, body.user_id);
    // Linking is optional here: a missing, empty or unregistered push token does not stop the
    // connection.
    if (body.push_token && ctx.push.has(body.push_token)) ctx.push.link(body.push_token, user.id);
    return sendJson(c, { user_id: body.user_id, nickname: user.name, session_token: opened.token });
  });

  app.post('/hosted/chat/push-token', async (c) => {
    const who = session(c);
    const body = await readJson(c, z.object({ token: z.string().max(512) }));
    // An unregistered token is not linked, and the reply is the same either way.
    if (ctx.push.has(body.token)) ctx.push.link(body.token, who.userId);
    return sendJson(c, { token: body.token });
  });

  app.get('/hosted/chat/channels/:url', (c) => sendJson(c, channelJson(channel(c, session(c)))));

  app.post('/hosted/chat/channels/:url/enter', (c) => {
    const who = session(c);
    const found = channel(c, who);
    // Entering is recorded on the session, not on the channel, so two sessions of one user enter
    // separately.
    who.entered.add(found.url);
    return sendJson(c, channelJson(found));
  });

  app.get('/hosted/chat/channels/:url/messages', (c) => {
    const found = channel(c, session(c));
    const ts = c.req.query('message_ts');
    const at = ts === undefined || ts === '' ? Date.now() : Number(ts);
    if (!Number.isFinite(at)) throw unprocessable('message_ts: a time in milliseconds is required');
    // A message stamped exactly at the given time counts as "after". For times 10, 20 and 30 with
    // message_ts 20 and both limits 1, the answer holds 10 and 20.
    const before = found.messages.filter((m) => m.createdMs < at);
    const after = found.messages.filter((m) => m.createdMs >= at);
    const prev = limit(c.req.query('prev_limit'), 20);
    const next = limit(c.req.query('next_limit'), 0);
    // The zero case needs its own branch because slice(-0) equals slice(0) and would return the
    // whole history.
    const picked = [...(prev === 0 ? [] : before.slice(-prev)), ...after.slice(0, next)];
    return sendJson(c, { messages: picked.map(messageJson) });
  });

  app.post('/hosted/chat/channels/:url/messages', async (c) => {
    const who = session(c);
    const found = channel(c, who);
    const body = await readJson(c, z.object({ message: z.string().min(1).max(2000) }));
    // Posting also marks the channel as entered, so a sender need not call the enter route first.
    who.entered.add(found.url);
    const user = ctx.store.users.get(who.userId);
    // Nothing is awaited between taking the time and the push below, so two posts at once cannot
    // get the same stamp.
    const message: ChatMessageRecord = {
      messageId: ctx.store.nextId('message'),
      channelUrl: found.url,
      kind: 'user',
      senderChatId: who.chatUserId,
      senderName: user?.name ?? '',
      text: body.message,
      createdMs: nextMessageTime(found),
    };
    found.messages.push(message);
    ctx.chat.publish(found.url, messageJson(message), who.token);
    return sendJson(c, messageJson(message));
  });

  app.get('/hosted/chat/stream', (c) => {
    const who = session(c);
    return eventStream(c, (emit, end) => {
      const unsubscribe = ctx.chat.subscribe(who.token, (data) => emit({ event: 'message', data }));
      // Registers the stream's own end function, so dropping the session closes the stream as
      // well.
      const forget = ctx.chat.onDrop(who.token, end);
      // Cleanup undoes both registrations; leaving either would keep a closed stream referenced by
      // the hub.
      return () => {
        unsubscribe();
        forget();
      };
    });
  });
}
