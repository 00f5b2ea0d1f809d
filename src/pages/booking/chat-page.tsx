import { useState, useSyncExternalStore, type CSSProperties, type FormEvent } from 'react';
import { textDirection } from '../../l10n/locale';
import { useL10n, useLocale } from '../../l10n/scope';
import { AppRouter } from '../../navigation';
import { useScreenState } from '../../state/use-screen-state';
import { AppColors } from '../../theme';
import { assetUrl } from '../../views/asset-path';
import { Spinner } from '../../views/spinner';
import { LoadFailureNotice } from './booking-page-dialogs';
import { bookingScreenTexts, type BookingScreenTexts } from './booking-page-texts';
import { chatDeps } from './chat-deps';
import { ChatPageState } from './chat-page-state';
import type { ChatUiMessage } from './chat-services';

const logo = 'assets/images/users_images/zel_logo_white_big_no_tag.png';

/** The booking's chat: route "/ChatPage/:channelUrl". */
export function ChatPage({ channelUrl }: { channelUrl: string }) {
  const state = useScreenState((props) => new ChatPageState(props, chatDeps()), { channelUrl });
  return <ChatPageView state={state} />;
}

export function ChatPageView({ state }: { state: ChatPageState }) {
  const l10n = useL10n();
  const locale = useLocale();
  const texts = bookingScreenTexts(locale);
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
          onClick={() => AppRouter.instance.pop()}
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
      </header>
      {state.channel === null ? (
        <main
          aria-label={texts.chat}
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {state.startFailure !== null ? (
            <div style={{ padding: 20, width: '100%' }}>
              <LoadFailureNotice
                message={`${texts.chatUnavailable} ${state.startFailure.message ?? ''}`.trim()}
                retryLabel={texts.retry}
                onRetry={() => void state.initChat()}
              />
            </div>
          ) : (
            <div role="progressbar" aria-label={l10n.loading}>
              <Spinner color={AppColors.primary} />
            </div>
          )}
        </main>
      ) : (
        <ChatView state={state} texts={texts} locale={locale} />
      )}
    </div>
  );
}

function ChatView({
  state,
  texts,
  locale,
}: {
  state: ChatPageState;
  texts: BookingScreenTexts;
  locale: string;
}) {
  const l10n = useL10n();
  const [draft, setDraft] = useState('');
  const me = state.chatUserId ?? '';
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const text = draft.trim();
    if (text === '') return;
    state.sendChatMessage(text);
    setDraft('');
  };
  // Oldest at the top, as people read a conversation; the state keeps the newest first.
  const shown = [...state.messages].reverse();
  return (
    <main
      aria-label={texts.chat}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      {state.channelFailed && (
        <div style={{ padding: '0 12px' }}>
          <LoadFailureNotice
            message={texts.chatUnavailable}
            retryLabel={texts.retry}
            onRetry={() => state.retryChannel()}
          />
        </div>
      )}
      <div
        role="log"
        aria-label={texts.messages}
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
            const previous = shown[index - 1];
            const newDay =
              previous === undefined || !sameDay(previous.createdAt, message.createdAt);
            return (
              <li key={message.id} style={{ display: 'contents' }}>
                {newDay && <DaySeparator date={message.createdAt} locale={locale} />}
                <Bubble
                  message={message}
                  mine={message.author.id !== '' && message.author.id === me}
                  texts={texts}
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
          onChange={(event) => setDraft(event.target.value)}
          style={{
            flex: 1,
            minHeight: 44,
            padding: '0 12px',
            border: '1px solid #BDBDBD',
            borderRadius: 22,
            fontSize: 15,
          }}
        />
        <button
          type="submit"
          disabled={draft.trim() === ''}
          style={{
            minWidth: 64,
            border: 'none',
            borderRadius: 22,
            background: AppColors.primary,
            color: AppColors.white,
            fontFamily: 'B',
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          {l10n.send}
        </button>
      </form>
    </main>
  );
}

function sameDay(a: Date, b: Date): boolean {
  return a.toDateString() === b.toDateString();
}

function DaySeparator({ date, locale }: { date: Date; locale: string }) {
  return (
    <p
      role="separator"
      style={{ alignSelf: 'center', margin: '4px 0', fontSize: 12, color: AppColors.darkGrey }}
    >
      {new Intl.DateTimeFormat(locale, { dateStyle: 'medium' }).format(date)}
    </p>
  );
}

function Bubble({
  message,
  mine,
  texts,
}: {
  message: ChatUiMessage;
  mine: boolean;
  texts: BookingScreenTexts;
}) {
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
          {message.status === 'error' ? texts.sendFailed : texts.sending}
        </p>
      )}
    </article>
  );
}
