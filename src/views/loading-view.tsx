import { useL10n } from '../l10n/scope';
import { AppColors } from '../theme';
import { Spinner } from './spinner';

/**
 * The centred turning ring of something that is loading, named for screen readers: by `label`
 * when it says what is awaited, else by the tables' "Loading".
 */
export function LoadingView({ label }: { label?: string }) {
  const l10n = useL10n();
  return (
    <div
      role="status"
      aria-label={label ?? l10n.loading}
      style={{
        display: 'flex',
        flex: 1,
        justifyContent: 'center',
        alignItems: 'center',
        padding: 16,
      }}
    >
      <Spinner color={AppColors.primary} />
    </div>
  );
}
