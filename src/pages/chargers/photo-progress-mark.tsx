import { Ltr } from '../../views/ltr';
import { AppColors } from '../../theme';

/**
 * Over a photo slot while its photo is compressed or sent: a bar and the share done. It goes
 * beside the slot's button, not in it, where it would have no role of its own.
 */
export function PhotoProgressMark({ progress, label }: { progress: number; label: string }) {
  const percent = Math.round(Math.min(1, Math.max(0, progress)) * 100);
  return (
    <span
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={{
        position: 'absolute',
        insetInline: 1,
        bottom: 1,
        pointerEvents: 'none',
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        padding: '8px 12px',
        background: 'rgba(0, 0, 0, 0.65)',
        color: AppColors.white,
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      <Ltr>{`${percent}%`}</Ltr>
      <span style={{ height: 4, borderRadius: 2, background: 'rgba(255, 255, 255, 0.35)' }}>
        <span
          style={{
            display: 'block',
            height: '100%',
            width: `${percent}%`,
            borderRadius: 2,
            background: AppColors.white,
            transition: 'width 150ms linear',
          }}
        />
      </span>
    </span>
  );
}
