/*
 * Draws the offered languages as a group of radio tiles and passes user input to
 * `LanguagePageState`. Moving and choosing are separate: arrow keys only shift the check, while a
 * tap, Enter or Space stores the language and applies it. The tiles hold no state of their own;
 * the group handles arrows and loss of focus, and each tile handles its own activation.
 */
import { useL10n } from '../../l10n/scope';
import { useScreenState } from '../../state/use-screen-state';
import { AppTextStyles, screenSize } from '../../theme';
import { AppCard, CustomAppBar } from '../../views';
import { moveRadioChoice, radioTabIndex } from '../../views/radio-button-group';
import { languageOptions, nativeLanguageName, type LanguageOption } from './language-option';
import { LanguagePageState } from './language-page-state';
import { accountWiring } from './account-wiring';

const accent = '#0C4543';

/** Switches the application between English and Arabic. */
export function LanguagePage() {
  const l10n = useL10n();
  const state = useScreenState((props) => new LanguagePageState(props, accountWiring()), {});
  // True when the stored language is not among the offered ones: with 'hi' stored, neither tile is
  // checked. It goes into each tile's tab index together with whether the tile is the first.
  const noneChecked = !languageOptions.some((option) => state.isChecked(option));
  return (
    <main style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={l10n.language} />
      <div
        role="radiogroup"
        aria-label={l10n.language}
        // Arrows move the focus and the mark; Enter, Space or a tap chooses.
        onKeyDown={(event) =>
          moveRadioChoice(event, (index) => {
            // An index outside the list gives undefined and is ignored.
            const option = languageOptions[index];
            if (option !== undefined) state.checkLanguage(option);
          })
        }
        onBlur={(event) => {
          // React's blur event bubbles, so this also runs when focus moves from one tile to
          // another; `contains` is true then and the check stays. When focus goes elsewhere, or
          // nowhere (`relatedTarget` is null), the unchosen check is dropped.
          if (!event.currentTarget.contains(event.relatedTarget)) state.revertCheck();
        }}
        style={{ flex: 1, overflowY: 'auto', paddingTop: 15 }}
      >
        {languageOptions.map((option, index) => (
          <LanguageTile
            key={option.code}
            option={option}
            checked={state.isChecked(option)}
            tabIndex={radioTabIndex(state.isChecked(option), index === 0, noneChecked)}
            onSelect={() => void state.selectLanguage(option)}
          />
        ))}
      </div>
    </main>
  );
}

/**
 * `checked` comes from `isChecked`, not `isSelected`, so the filled circle follows an arrow key
 * before the language is chosen. The circle is hidden from assistive technology, which reads the
 * state from `aria-checked` instead.
 */
function LanguageTile({
  option,
  checked: selected,
  tabIndex,
  onSelect,
}: {
  option: LanguageOption;
  checked: boolean;
  tabIndex: 0 | -1;
  onSelect: () => void;
}) {
  const mark = screenSize.hp(4);
  const dot = screenSize.hp(0.7);
  // Serves as both the visible text and the accessible label, so the two cannot differ.
  const name = nativeLanguageName(option);
  return (
    <div
      role="radio"
      aria-checked={selected}
      aria-label={name}
      // Each name is written in its own language, whatever the page's.
      lang={option.code}
      tabIndex={tabIndex}
      onClick={onSelect}
      onKeyDown={(event) => {
        // A div has no keyboard activation of its own, so Enter and Space are handled here; other
        // keys bubble up to the group, where arrows are dealt with.
        if (event.key === 'Enter' || event.key === ' ') {
          // Without this, Space would also scroll the page.
          event.preventDefault();
          onSelect();
        }
      }}
    >
      <AppCard
        color="#FFFFFF"
        radius={10}
        shadowBlur={6}
        padding={{ horizontal: 20, vertical: 15 }}
        margin={{ horizontal: 20, vertical: 10 }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            width: '100%',
          }}
        >
          <span style={AppTextStyles.regular11_2Black}>{name}</span>
          <span
            aria-hidden="true"
            style={{
              width: mark,
              height: mark,
              borderRadius: '50%',
              background: selected ? accent : '#FFFFFF',
              boxShadow: selected ? `0 0 1px ${accent}` : '0 0 4px rgba(0, 0, 0, 0.25)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {selected && (
              <span
                style={{ width: dot, height: dot, borderRadius: '50%', background: '#FFFFFF' }}
              />
            )}
          </span>
        </div>
      </AppCard>
    </div>
  );
}
