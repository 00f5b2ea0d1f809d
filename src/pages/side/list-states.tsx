import { AppColors, AppTextStyles, screenSize } from '../../theme';
import { SideIcon, type SideIconName } from './side-icons';

/** Centred in the space left: a grey glyph over the text that says the list is empty. */
export function EmptyListMessage({ icon, text }: { icon: SideIconName; text: string }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 5,
      }}
    >
      <SideIcon name={icon} color={AppColors.grey} size={screenSize.hp(4.5)} />
      <p style={{ ...AppTextStyles.medium10Black, margin: 0 }}>{text}</p>
    </div>
  );
}
