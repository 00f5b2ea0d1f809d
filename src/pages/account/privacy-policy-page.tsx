/*
 * Shows the localised policy text under an app bar and keeps no state.
 */
import { useL10n } from '../../l10n/scope';
import { AppTextStyles } from '../../theme';
import { CustomAppBar } from '../../views';

/** The privacy policy, as plain scrolling text in the current language. */
export function PrivacyPolicyPage() {
  const l10n = useL10n();
  // The pre-wrap style keeps the text's own line breaks, which HTML would otherwise collapse into
  // spaces, and still wraps long lines.
  return (
    <main style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={l10n.privacyPolicy} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <p style={{ ...AppTextStyles.semiBold8Grey, whiteSpace: 'pre-wrap', margin: 0 }}>
          {l10n.privacyPolicyText}
        </p>
        <div style={{ height: 20 }} />
      </div>
    </main>
  );
}
