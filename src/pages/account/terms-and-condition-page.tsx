/*
 * Puts the localized terms under a title bar; the whole text is a single paragraph, so 'pre-wrap'
 * is what keeps the line breaks and blank lines that the translated string carries.
 */
import { useL10n } from '../../l10n/scope';
import { AppTextStyles } from '../../theme';
import { CustomAppBar } from '../../views';

/** The charger owners' terms, as plain scrolling text in the current language. */
export function TermsAndConditionPage() {
  const l10n = useL10n();
  return (
    <main style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={l10n.termsAndConditions} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 20px' }}>
        <p style={{ ...AppTextStyles.semiBold8Grey, whiteSpace: 'pre-wrap', margin: 0 }}>
          {l10n.ownerTermsText}
        </p>
        <div style={{ height: 20 }} />
      </div>
    </main>
  );
}
