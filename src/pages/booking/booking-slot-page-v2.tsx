/*
 * Draws the find-charger wizard as a vertical list of three steps and keeps no choice in the
 * component itself. A BookingSlotPageV2State, made through useScreenState, holds the chosen plug,
 * speed and price; the render reads from it and the callbacks hand the driver's picks back to it.
 * The plug picked in the first step decides, through isDC, which speeds and prices the later two
 * offer. The continue button also goes to the state, which validates the current step before it
 * moves on or sends.
 */
import { useCallback, useId, type ReactNode } from 'react';
import { useL10n } from '../../l10n/scope';
import { useScreenState } from '../../state/use-screen-state';
import { AppColors, AppTextStyles } from '../../theme';
import { CustomAppBar } from '../../views/custom-app-bar';
import { RadioButtonGroup } from '../../views/radio-button-group';
import { buildShimmerPlaceholder } from '../../views/shimmer-placeholder';
import { bookingDeps } from './booking-deps';
import { confirmBookingRequestDialog, filledButton, showMessageDialog } from './booking-dialogs';
import { BookingSlotPageV2State, bookingSlotStepCount } from './booking-slot-page-v2-state';
import { FailureView } from '../../views/failure-view';
import { useCurrentTexts } from './booking-views';
import { NearbyPlugInterfaceList } from './nearby-plug-interface-list';
import { outputOptionsFor } from './wizard-options';

/** The driver's find-charger wizard: plug interface, minimum speed, maximum price. */
export function BookingSlotPageV2() {
  const l10n = useL10n();
  // Handed to the state as a function, which calls it at the moment a message is shown instead of
  // keeping one set of texts from construction.
  const texts = useCurrentTexts();
  const state = useScreenState(
    (props) =>
      new BookingSlotPageV2State(
        props,
        {
          ...bookingDeps(),
          dialogs: {
            confirmBookingRequest: confirmBookingRequestDialog,
            // The void drops the dialog's result, so the state carries on without waiting for the
            // driver to close the message.
            showWizardMessage: (text) => void showMessageDialog(text),
          },
        },
        texts,
      ),
    {},
  );
  const current = state.currentStep;
  // Keeps one function identity between renders for as long as the state object is the same. The
  // parameter type is taken from the state's method, so null, meaning no plug chosen, is accepted
  // here too.
  const onPlugChosen = useCallback(
    (plug: Parameters<BookingSlotPageV2State['onPlugInterfaceChosen']>[0]) =>
      state.onPlugInterfaceChosen(plug),
    [state],
  );
  // Follows the current type, so the index a radio group reports is only meaningful within this
  // list.
  const speeds = outputOptionsFor(l10n, state.isDC);
  // Null while the list for the chosen type is absent. The price step tests this before
  // pricesFailed, because pricesFailed is also true when just one list is missing: with AC loaded
  // and DC null, an AC driver still gets the prices, and a DC driver gets the retry view.
  const prices = state.priceList;

  // The order must match the state's own steps array, since stepContentIsValid picks its validator
  // by the same index, and the length must equal bookingSlotStepCount for the last step to show
  // "Find".
  const steps: Array<{ title: string; content: ReactNode }> = [
    {
      title: l10n.selectCarChargerType,
      content: (
        <>
          <p style={stepText}>{l10n.selectCarChargerTypeText}</p>
          {state.locationStatus === 'missing' ? (
            <FailureView
              message={l10n.locationNotFound}
              onRetry={() => void state.loadWizardLocation()}
            />
          ) : (
            <NearbyPlugInterfaceList location={state.wizardLocation} onSelected={onPlugChosen} />
          )}
        </>
      ),
    },
    {
      title: l10n.minimumChargerSpeed,
      content: (
        <>
          <p style={stepText}>{l10n.minimumChargerSpeedText}</p>
          <RadioButtonGroup
            label={l10n.minimumChargerSpeed}
            buttons={speeds.map((option) => option.label)}
            controller={state.minOutputController}
            onSelected={(index) => {
              // The index is looked up so that the state receives position and value together; an
              // index outside the list is ignored.
              const option = speeds[index];
              if (option) state.onMinOutputChosen(index, option.value);
            }}
            onCheckedMoved={(index) => {
              // A moved check mark is stored just like a tap, so the state's choice and the marked
              // button stay the same.
              const option = speeds[index];
              if (option) state.onMinOutputChosen(index, option.value);
            }}
          />
        </>
      ),
    },
    {
      title: l10n.chargingCost,
      content: (
        <>
          <p style={stepText}>{state.isDC ? l10n.dcChargingCostText : l10n.chargingCostText}</p>
          {prices !== null ? (
            <RadioButtonGroup
              label={l10n.chargingCost}
              buttons={prices}
              controller={state.maxPriceController}
              onSelected={(index, text) => {
                console.log(`${index} button is selected ${text}`);
                // Only the index is stored. The price text is looked up and parsed to a number
                // when the request is sent.
                state.onMaxPriceChosen(index);
              }}
              onCheckedMoved={(index) => state.onMaxPriceChosen(index)}
            />
          ) : state.pricesFailed ? (
            <FailureView message={l10n.sorry} onRetry={() => void state.loadMaxPriceLists()} />
          ) : (
            buildShimmerPlaceholder()
          )}
        </>
      ),
    },
  ];

  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={l10n.bookSlot} />
      <main style={{ flex: 1, overflowY: 'auto', padding: '0 16px 24px' }}>
        <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {steps.map((step, index) => (
            <Step
              key={index}
              number={index + 1}
              title={step.title}
              current={index === current}
              last={index === steps.length - 1}
            >
              {step.content}
              {index === current ? (
                <div style={{ display: 'flex', gap: 8, alignItems: 'center', padding: '16px 0' }}>
                  <button
                    type="button"
                    onClick={() => void state.onContinuePressed()}
                    style={filledButton}
                  >
                    {index === bookingSlotStepCount - 1 ? l10n.find : l10n.next}
                  </button>
                  {index > 0 ? (
                    <button
                      type="button"
                      onClick={() => state.retreatStep()}
                      style={{
                        background: 'none',
                        border: 'none',
                        padding: '10px 16px',
                        cursor: 'pointer',
                        font: 'inherit',
                        fontSize: 14,
                        fontWeight: 600,
                        color: '#767676',
                      }}
                    >
                      {l10n.back}
                    </button>
                  ) : null}
                </div>
              ) : null}
            </Step>
          ))}
        </ol>
      </main>
    </div>
  );
}

/**
 * The const assertion keeps textAlign as the literal 'center'; widened to string it would not fit
 * React's style type.
 */
const stepText = {
  ...AppTextStyles.medium10Black,
  textAlign: 'center',
  margin: '20px 0',
} as const;

/**
 * One step of the vertical stepper: its number and title, and its content while it is the
 * current one. Hidden contents stay mounted, so that each keeps its state while the page lives.
 */
function Step({
  number,
  title,
  current,
  last,
  children,
}: {
  number: number;
  title: string;
  current: boolean;
  last: boolean;
  children: ReactNode;
}) {
  // Gives each step its own id, so aria-labelledby points at that step's heading.
  const titleId = useId();
  // The content div sets no display of its own, because an inline display would override the
  // hidden attribute and show the closed steps. Its line starts 11 px in, which puts it under the
  // middle of the 24 px circle, and the last step has none as nothing follows it.
  return (
    <li aria-labelledby={titleId} aria-current={current ? 'step' : undefined}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '16px 0 8px' }}>
        <span
          aria-hidden="true"
          style={{
            flex: 'none',
            width: 24,
            height: 24,
            borderRadius: '50%',
            backgroundColor: AppColors.paleGrey,
            color: AppColors.white,
            fontSize: 12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {number}
        </span>
        <h2 id={titleId} style={{ ...AppTextStyles.bold12_5Black, margin: 0 }}>
          {title}
        </h2>
      </div>
      <div
        hidden={!current}
        style={{
          marginInlineStart: 11,
          paddingInlineStart: 23,
          borderInlineStart: last ? 'none' : `1px solid ${AppColors.paleGrey}`,
        }}
      >
        {children}
      </div>
    </li>
  );
}
