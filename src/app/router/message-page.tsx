import { AppTextStyles } from '../../theme';
import { AppButton } from '../../views/app-button';

const messagePageStyle = {
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 24,
  boxSizing: 'border-box',
  textAlign: 'center',
} as const;

export interface MessagePageProps {
  /** Announced at once: something failed, rather than a page that is simply not there. */
  alert?: boolean;
  title?: string;
  message?: string;
  /** A detail shown left to right as it stands, such as the location asked for. */
  detail?: string;
  action: { label: string; onTap: () => void };
}

/**
 * A whole page that says why there is nothing else to show (no such page, a page that failed,
 * an app that failed) and offers the way out, in the app's own type and button. Its texts are
 * fixed, so it reads no text table: it must work when the texts are what failed.
 */
export function MessagePage({ alert = false, title, message, detail, action }: MessagePageProps) {
  return (
    <main role={alert ? 'alert' : undefined} style={messagePageStyle}>
      {title !== undefined && (
        <h1 style={{ ...AppTextStyles.bold17_5Black, margin: 0 }}>{title}</h1>
      )}
      {message !== undefined && (
        <p style={{ ...AppTextStyles.medium12_5Black, margin: 0 }}>{message}</p>
      )}
      {detail !== undefined && (
        <p
          dir="ltr"
          style={{ ...AppTextStyles.semiBold11Grey, margin: 0, overflowWrap: 'anywhere' }}
        >
          {detail}
        </p>
      )}
      <div style={{ width: '100%', maxWidth: 320 }}>
        <AppButton label={action.label} onTap={action.onTap} />
      </div>
    </main>
  );
}
