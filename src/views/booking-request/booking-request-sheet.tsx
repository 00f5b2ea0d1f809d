/*
 * Renders three tappable rows and a button over one screen state object. A tap on a row opens a
 * bottom sheet and awaits its result, then hands that result to the state, whose update redraws
 * the row's hint. The choices are read from the shared object behind the state, so values kept
 * from an earlier visit show up at once. "Continue" only runs the state's check, which reports a
 * missing choice through the snack bar.
 */
import { useCallback } from 'react';
import { textDirection } from '../../l10n/locale';
import { useL10n, useLocale } from '../../l10n/scope';
import type { StationPlugInterface } from '../../models/station';
import { useScreenState } from '../../state/use-screen-state';
import { AppTextStyles, screenSize } from '../../theme';
import { AppButton } from '../app-button';
import { AppCard } from '../app-card';
import { CustomAppBar } from '../custom-app-bar';
import { BookingRequestSheetState } from './booking-request-sheet-state';
import { showBottomSheet, useCurrentTexts } from './booking-request-views';
import { bookingRequestSheetWiring } from './booking-request-wiring';
import { NearbyPlugInterfaceList } from './nearby-plug-interface-list';
import { MaxPriceDialog, MinOutputDialog } from './slider-dialogs';

/**
 * The simple booking form of the sample pages: connection type, maximum price and minimum output,
 * each picked in a sheet, and "Continue", which checks the choices. It sends nothing. Pushed as a
 * page by its caller; it takes no props.
 */
export function BookingRequestSheet() {
  const l10n = useL10n();
  // A getter rather than the texts themselves: the state may show a message after an awaited
  // position or count, when the language could have changed since it was built.
  const texts = useCurrentTexts();
  const state = useScreenState(
    (props) => new BookingRequestSheetState(props, bookingRequestSheetWiring(), texts),
    {},
  );
  // One object mutated in place, so the pickers below read the current values when tapped, not a
  // snapshot from this render.
  const choices = state.choices;
  // The plug list reports a selection by itself once its plugs load. Only a tap should count as
  // the user's choice here, so that report is dropped; `useCallback` keeps the function's identity
  // stable between renders.
  const ignore = useCallback(() => {}, []);

  const pickMinOutput = async () => {
    // The slider opens at the earlier choice, or at 0 when there is none.
    const value = await showBottomSheet<number>((close) => (
      <MinOutputDialog initialValue={choices.selectedMinOutput ?? 0} onClose={close} />
    ));
    // The page may have gone while the sheet was open, hence the check. A dismissed sheet resolves
    // to `undefined`, which becomes null and clears the earlier choice.
    if (state.isActive) state.onMinOutputPicked(value ?? null);
  };
  const pickMaxPrice = async () => {
    const value = await showBottomSheet<number>((close) => (
      <MaxPriceDialog initialValue={choices.selectedMaxPrice ?? 0} onClose={close} />
    ));
    if (state.isActive) state.onMaxPricePicked(value ?? null);
  };
  const pickPlugInterface = async () => {
    const location = choices.currentLocation;
    // Here `close` is passed as the tap handler, so tapping a plug both closes the sheet and
    // becomes its result.
    const plug = await showBottomSheet<StationPlugInterface>((close) => (
      <div style={{ padding: '16px 0' }}>
        <NearbyPlugInterfaceList location={location} onSelected={ignore} onTapped={close} />
      </div>
    ));
    if (state.isActive) state.onPlugInterfacePicked(plug ?? null);
  };

  // Null falls back to the prompt text, while 0 is a real choice: a price of 0 shows as "0.00" and
  // 12 as "12.00". Titles also serve as list keys and must differ from each other.
  const rows = [
    {
      title: l10n.connectionType,
      hint: choices.selectedPlugInterface?.type ?? l10n.selectYourConnectionType,
      onTap: pickPlugInterface,
    },
    {
      title: l10n.maxPrice,
      hint: choices.selectedMaxPrice?.toFixed(2) ?? l10n.setPrice,
      onTap: pickMaxPrice,
    },
    {
      title: l10n.minOutput,
      hint: choices.selectedMinOutput?.toFixed(2) ?? l10n.setMinOutput,
      onTap: pickMinOutput,
    },
  ];

  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={l10n.bookSlot} />
      <main style={{ flex: 1, overflowY: 'auto' }}>
        <ul style={{ listStyle: 'none', margin: 0, padding: '0 20px' }}>
          {rows.map((row) => (
            <li key={row.title}>
              <SheetRow {...row} onTap={() => void row.onTap()} />
            </li>
          ))}
        </ul>
        <div style={{ height: 40 }} />
        <div style={{ padding: '0 20px' }}>
          <AppButton
            label={l10n.continueLabel}
            onTap={() => void state.validateBookingRequestSheet()}
          />
        </div>
      </main>
    </div>
  );
}

/**
 * The heading stands outside the tappable card, so the card's accessible name joins title and
 * hint; otherwise a screen reader would announce the value without saying what it belongs to.
 */
function SheetRow({ title, hint, onTap }: { title: string; hint: string; onTap: () => void }) {
  // The chevron is drawn pointing right and is flipped for right-to-left languages.
  const mirrored = textDirection(useLocale()) === 'rtl';
  const chevron = screenSize.hp(1.7);
  return (
    <>
      <h2 style={{ ...AppTextStyles.semiBold11Black, margin: '0 0 10px' }}>{title}</h2>
      <div style={{ marginBottom: 20 }}>
        <AppCard
          onTap={onTap}
          label={`${title}: ${hint}`}
          color="#FFFFFF"
          height={screenSize.hp(5.5)}
          padding={{ horizontal: 15 }}
          radius={8}
          shadowBlur={4}
        >
          <span style={{ flex: 1, ...AppTextStyles.regular9_5PaleGrey }}>{hint}</span>
          <svg
            aria-hidden="true"
            width={chevron}
            height={chevron}
            viewBox="0 0 24 24"
            style={mirrored ? { transform: 'scaleX(-1)' } : undefined}
          >
            <path fill="#949494" d="M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z" />
          </svg>
        </AppCard>
      </div>
    </>
  );
}
