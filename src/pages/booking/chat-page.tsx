/*
 * Draws a booking's chat and hands the user's actions to a ChatPageState, which holds the channel,
 * the messages and the failures. ChatPage creates that state, and ChatPageView redraws whenever
 * its revision changes. While state.channel is null the page shows a loading view, or a failure
 * that can be retried; after that ChatView shows the message log and the compose form. The view
 * itself keeps just the unsent draft; message order, sending and retries belong to the state.
 */
import { useState, useSyncExternalStore, type CSSProperties, type FormEvent } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { describeFailure } from '../../l10n/describe-failure';
import { formatMediumDate, isolate } from '../../l10n/format';
import { textDirection } from '../../l10n/locale';
import { useL10n, useLocale } from '../../l10n/scope';
import { RequestTimeout } from '../../models/errors';
import { ChatServiceError } from '../../platform/chat-service';
import { useScreenState } from '../../state/use-screen-state';
import { AppColors } from '../../theme';
import { PageHeading } from '../../views/page-heading';
import { assetUrl } from '../../views/asset-path';
import { FailureView } from '../../views/failure-view';
import { LoadingView } from '../../views/loading-view';
import { chatWiring } from './booking-wiring';
import { ChatPageState } from './chat-page-state';
import { maxChatMessageLength, type ChatUiMessage } from './booking-ports';
import { useCurrentTexts } from '../../views/booking-request/booking-request-views';

const logo = 'assets/images/users_images/zel_logo_white_big_no_tag.png';

/** The booking's chat: route "/ChatPage/:channelUrl". */
export function ChatPage({ channelUrl }: { channelUrl: string }) {
  const texts = useCurrentTexts();
  const state = useScreenState((props) => new ChatPageState(props, chatWiring(), texts), {
    channelUrl,
  });
  return <ChatPageView state={state} />;
}

/**
 * Why the chat did not open: the service's own reason (not a member of the channel), or what
 * the connection did; any other failure only says that it did not open.
 */
function openFailureText(reason: unknown, l10n: AppLocalizations): string {
  if (reason instanceof ChatServiceError) {
    return `${l10n.chatUnavailable} ${isolate(reason.message)}`;
  }
  // fetch rejects with a TypeError when the network fails, so that type is worded as a connection
  // problem, like a timeout. Errors of other types fall through to the bare sentence, which keeps
  // their internal wording off the screen.
  if (reason instanceof RequestTimeout || reason instanceof TypeError) {
    return `${l10n.chatUnavailable} ${describeFailure(reason, l10n)}`;
  }
  return l10n.chatUnavailable;
}

/**
 * Takes a ready state, so it builds no ports of its own. With no channel yet, any opening status
 * other than 'failed' shows the loading view, including the moment before the opening has begun.
 */
export function ChatPageView({ state }: { state: ChatPageState }) {
  const l10n = useL10n();
  const locale = useLocale();
  // The state object is mutated in place and keeps its identity, so React could not notice a
  // change from the prop. The revision is the snapshot it compares; its value goes unused, and the
  // fields are read straight from the state during the render. Both functions are passed bare, so
  // they must work without a `this`.
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100%' }}>
      <header
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: 56,
          background: AppColors.primary,
          flex: 'none',
        }}
      >
        <button
          type="button"
          aria-label={l10n.back}
          onClick={() => state.leave()}
          style={{
            position: 'absolute',
            insetInlineStart: 8,
            width: 40,
            height: 40,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <svg
            width="24"
            height="24"
            viewBox="0 0 24 24"
            aria-hidden="true"
            style={{ transform: textDirection(locale) === 'rtl' ? 'scaleX(-1)' : undefined }}
          >
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill={AppColors.white} />
          </svg>
        </button>
        <img src={assetUrl(logo)} alt="ZEL" style={{ height: 46 }} />
        <PageHeading visuallyHidden>{l10n.chatTitle}</PageHeading>
      </header>
      {state.channel === null ? (
        <main
          aria-label={l10n.chatTitle}
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {state.opening.status.kind === 'failed' ? (
            <div style={{ width: '100%' }}>
              <FailureView
                message={openFailureText(state.opening.reason, l10n)}
                onRetry={() => void state.initChat()}
              />
            </div>
          ) : (
            <LoadingView />
          )}
        </main>
      ) : (
        <ChatView state={state} locale={locale} />
      )}
    </div>
  );
}

/**
 * Mounted just while the channel is set, so the draft is lost if the channel goes back to null. A
 * channelFailed notice is different: it appears above the log while the messages and the draft
 * stay in place. The message list is copied before reversing because reverse() works in place and
 * would turn round the state's own array.
 */
function ChatView({ state, locale }: { state: ChatPageState; locale: string }) {
  const l10n = useL10n();
  const [draft, setDraft] = useState('');
  // An unknown user id becomes '', which is why the bubble's `mine` test also rejects empty author
  // ids: otherwise '' === '' would put messages without an author on the user's side.
  const me = state.chatUserId ?? '';
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    const text = draft.trim();
    // Same test as the button's disabled state, so a draft of blanks sends nothing by either way.
    // Otherwise the trimmed text goes out: "  hi there " is sent as "hi there".
    if (text === '') return;
    state.sendChatMessage(text);
    // Cleared at once, without waiting for the service: a failed send is reported on the message's
    // own bubble, not in the field.
    setDraft('');
  };
  // Oldest at the top, as people read a conversation; the state keeps the newest first.
  const shown = [...state.messages].reverse();
  return (
    <main
      aria-label={l10n.chatTitle}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      {state.channelFailed && (
        <FailureView message={l10n.chatUnavailable} onRetry={() => state.retryChannel()} />
      )}
      <div
        role="log"
        aria-label={l10n.chatMessages}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <ol
          style={{
            flex: 1,
            overflowY: 'auto',
            listStyle: 'none',
            margin: 0,
            padding: 12,
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
            background: '#F5F5F5',
          }}
        >
          {shown.map((message, index) => {
            // At index 0 this is undefined, so the oldest message shown always gets a date above
            // it. Messages at 23:50 on 1 May, then 00:10 and 09:00 on 2 May, give separators
            // before the first and second only. This relies on the oldest-first order.
            const previous = shown[index - 1];
            const newDay =
              previous === undefined || !sameDay(previous.createdAt, message.createdAt);
            // `display: contents` removes the li's own box, so the separator and the bubble become
            // flex items of the list: their alignSelf and the list's gap would not reach them
            // otherwise.
            return (
              <li key={message.id} style={{ display: 'contents' }}>
                {newDay && <DaySeparator date={message.createdAt} locale={locale} />}
                <Bubble
                  message={message}
                  mine={message.author.id !== '' && message.author.id === me}
                />
              </li>
            );
          })}
        </ol>
      </div>
      <form
        onSubmit={submit}
        style={{ display: 'flex', gap: 8, padding: 8, borderTop: '1px solid #E0E0E0' }}
      >
        <input
          type="text"
          aria-label={l10n.writeMessageHere}
          placeholder={l10n.writeMessageHere}
          value={draft}
          dir="auto"
          maxLength={maxChatMessageLength}
          onChange={(event) => setDraft(event.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            minHeight: 44,
            padding: '0 12px',
            border: '1px solid #BDBDBD',
            borderRadius: 22,
            // In rem, so that the text size the user chose reaches it.
            fontSize: '0.9375rem',
          }}
        />
        <button
          type="submit"
          disabled={draft.trim() === ''}
          style={{
            // Its word stays whole when the text is set larger: the field gives way instead.
            flex: 'none',
            minWidth: 64,
            padding: '0 16px',
            whiteSpace: 'nowrap',
            border: 'none',
            borderRadius: 22,
            background: AppColors.primary,
            color: AppColors.white,
            fontFamily: 'B',
            fontSize: '0.875rem',
            cursor: 'pointer',
          }}
        >
          {l10n.send}
        </button>
      </form>
    </main>
  );
}

/**
 * toDateString gives weekday, month, day and year in the device's time zone, so the time of day is
 * ignored and the same date in two years still differs.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.toDateString() === b.toDateString();
}

function DaySeparator({ date, locale }: { date: Date; locale: string }) {
  return (
    <p
      role="separator"
      style={{ alignSelf: 'center', margin: '4px 0', fontSize: 12, color: AppColors.darkGrey }}
    >
      {formatMediumDate(date, locale)}
    </p>
  );
}

/**
 * Draws images, text and a status line, leaving out whichever is absent, so a picture alone brings
 * no empty paragraph. Images are keyed by URL, which must therefore be unique within a message.
 * For a failed send, filter(Boolean) drops a missing reason so that no dash trails behind.
 */
function Bubble({ message, mine }: { message: ChatUiMessage; mine: boolean }) {
  const l10n = useL10n();
  const bubble: CSSProperties = {
    alignSelf: mine ? 'flex-end' : 'flex-start',
    maxWidth: '78%',
    padding: '8px 12px',
    borderRadius: 14,
    background: mine ? AppColors.primary : AppColors.white,
    color: mine ? AppColors.white : AppColors.black,
    boxShadow: '0 1px 2px rgba(0, 0, 0, 0.12)',
    opacity: message.status === 'sending' ? 0.7 : 1,
  };
  // An empty first name becomes undefined, which omits the label instead of setting an empty one.
  return (
    <article aria-label={message.author.firstName || undefined} style={bubble}>
      {message.media.map((media) => (
        <img
          key={media.url}
          src={media.url}
          alt={media.name}
          style={{ display: 'block', maxWidth: '100%', borderRadius: 8, marginBottom: 4 }}
        />
      ))}
      {message.text !== '' && (
        <p dir="auto" style={{ margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {message.text}
        </p>
      )}
      {message.status !== 'none' && (
        <p
          role={message.status === 'error' ? 'alert' : 'status'}
          style={{ margin: '2px 0 0', fontSize: 11, opacity: 0.85 }}
        >
          {message.status === 'error'
            ? [l10n.chatSendFailed, message.failure].filter(Boolean).join(' – ')
            : l10n.chatSending}
        </p>
      )}
    </article>
  );
}
