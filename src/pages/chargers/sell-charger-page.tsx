/*
 * Draws the add-charger wizard as a vertical list of steps in which one step's content is open and
 * the others show just their headings. SellChargerPage creates the page state; SellChargerView
 * subscribes to it, hands its values to the step components and passes their callbacks back into
 * its setters. Pressing Next runs the open step's own check through its ref, and the state then
 * decides whether to move on or to submit. Steps are known by key but numbered by position, so the
 * two differ once a step is switched off.
 */
import {
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/scope';
import { useScreenState } from '../../state/use-screen-state';
import { AppColors } from '../../theme';
import { validateStepContent, type ValidatedStep } from '../../views/validated-step';
import { ChargerImagesStep } from './charger-images-step';
import { ChargerSpecsStep } from './charger-specs-step';
import { ChargingPriceStep } from './charging-price-step';
import { ServiceAvailabilityStep } from './service-availability-step';
import { sellChargerDeps } from './sell-charger-wiring';
import {
  SellChargerPageState,
  type SellChargerDeps,
  type WizardStepKey,
} from './sell-charger-page-state';
import { PrimaryAppBar } from './session-views';
import { StationNameLocationStep } from './station-name-location-step';
import { WalletsAndTermsStep } from './wallets-and-terms-step';

/**
 * Goes by key, not by position: with steps 1, 3 and 5 enabled, the second row is numbered 2 but
 * carries the charger specs title. There is no default case, so under strict null checks a key
 * added to wizardStepKeys fails to compile here until it has a title.
 */
function stepTitle(key: WizardStepKey, l10n: AppLocalizations): string {
  switch (key) {
    case '1':
      return l10n.nameAndLocation;
    case '2':
      return l10n.chargerPhotos;
    case '3':
      return l10n.chargerSpecs;
    case '4':
      return l10n.serviceAvailability;
    case '5':
      return l10n.chargingRates;
    case '6':
      return l10n.paymentWalletsOptional;
  }
}

/** The add-charger wizard: route "/SellChargerPage". */
export function SellChargerPage({ deps }: { deps?: SellChargerDeps } = {}) {
  const l10n = useL10n();
  // Deps passed in take the place of the real singletons, which are not even looked up then.
  const state = useScreenState(() => new SellChargerPageState(deps ?? sellChargerDeps(), l10n), {});
  return <SellChargerView state={state} />;
}

/**
 * One holder per step key. It stays null while the step is not mounted, so a step that is switched
 * off never fills its own.
 */
type StepRefs = Record<WizardStepKey, { current: ValidatedStep | null }>;

export function SellChargerView({ state }: { state: SellChargerPageState }) {
  const l10n = useL10n();
  // The state object is changed in place and keeps its identity, so its revision is what tells
  // React to draw again. Setters that skip setState, such as those for photos and schedules, cause
  // no redraw.
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
  const titleId = useId();
  // Kept in state so that the same ref objects last for the life of the view; new ones on each
  // render would make React detach and attach every step's ref again.
  const [refs] = useState<StepRefs>(() => ({
    '1': { current: null },
    '2': { current: null },
    '3': { current: null },
    '4': { current: null },
    '5': { current: null },
    '6': { current: null },
  }));
  const stepsRef = useRef<HTMLOListElement>(null);

  // Functions rather than elements: just the entries for enabled keys are called below, so a
  // disabled step creates nothing. The photo step is given no files back; it keeps its own display
  // and reports each pick by slot.
  const contents: Record<WizardStepKey, () => ReactNode> = {
    '1': () => (
      <StationNameLocationStep
        ref={refs['1']}
        stationLocation={state.stationLocation}
        stationName={state.stationName}
        onLocationChanged={(position) => state.setStationLocation(position)}
        onNameChanged={(name) => state.setStationName(name)}
      />
    ),
    '2': () => (
      <ChargerImagesStep
        ref={refs['2']}
        onImage={(slot, file) => state.setStationImage(slot, file)}
      />
    ),
    '3': () => (
      <ChargerSpecsStep
        ref={refs['3']}
        plugInterfaceType={state.plugInterfaceType}
        speedIndex={state.speedIndex}
        selectedPlugInterface={state.selectedPlugInterface}
        onTypeChanged={(type) => state.setPlugInterfaceType(type)}
        onSpeedChanged={(index) => state.setSpeedIndex(index)}
        onPlugInterfaceChanged={(plugInterface) => state.setSelectedPlugInterface(plugInterface)}
      />
    ),
    '4': () => (
      <ServiceAvailabilityStep
        ref={refs['4']}
        dailySchedules={state.dailySchedules}
        onSchedulesChanged={(schedules) => state.setDailySchedules(schedules)}
      />
    ),
    '5': () => (
      <ChargingPriceStep
        ref={refs['5']}
        isDC={state.plugInterfaceType === 'dc'}
        maxPricesAc={state.maxPricesAc}
        maxPricesDc={state.maxPricesDc}
        priceIndex={state.priceIndex}
        onPriceChanged={(index) => state.setPriceIndex(index)}
        loadFailed={state.pricesLoadFailed}
        onRetry={() => void state.loadPrices()}
      />
    ),
    '6': () => (
      <WalletsAndTermsStep
        ref={refs['6']}
        walletTypes={state.walletTypes}
        onAddressChanged={(index, address) => state.setWalletAddress(index, address)}
        loadFailed={state.walletTypesLoadFailed}
        onRetry={() => void state.loadWalletTypes()}
      />
    ),
  };

  // The step map can arrive after the wizard opened and shorten this list. The index is capped to
  // match: with keys 1, 3 and 5 and a stored step of 4, current is 2, which is key 5.
  const keys = state.stepKeys;
  const current = state.currentStepIndex;
  const move = (forward: boolean) => {
    // Passed as a function that reads the current key when called, so the check always concerns
    // the step the state is on. Going back needs no valid content.
    if (forward) state.advanceWizardStep(() => validateStepContent(refs[state.currentStepKey]));
    else state.retreatWizardStep();
    // The optional call on scrollIntoView lets this run where elements lack that method, as in
    // jsdom.
    stepsRef.current
      ?.querySelector('[aria-current="step"]')
      ?.scrollIntoView?.({ block: 'start', behavior: 'smooth' });
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <PrimaryAppBar title={l10n.addAChargingStation} titleId={titleId} showBack />
      <main aria-labelledby={titleId} style={{ flex: 1, background: AppColors.white }}>
        <ol ref={stepsRef} style={{ listStyle: 'none', margin: 0, padding: '8px 0' }}>
          {keys.map((key, index) => {
            const isCurrent = index === current;
            // Built from the page's unique id, and shared by the list item, the section and the
            // heading they both point to.
            const headingId = `${titleId}-step-${key}`;
            // Keyed by step key, so when the step map drops a step the remaining ones keep their
            // mounted components and what was entered in them.
            return (
              <li
                key={key}
                aria-current={isCurrent ? 'step' : undefined}
                aria-labelledby={headingId}
                style={{ padding: '0 16px' }}
              >
                <StepHeader number={index + 1} title={stepTitle(key, l10n)} id={headingId} />
                <div
                  style={{
                    marginInlineStart: 12,
                    paddingInlineStart: 24,
                    borderInlineStart: index < keys.length - 1 ? '1px solid #BDBDBD' : 'none',
                    minHeight: 16,
                  }}
                >
                  {/* Every step stays mounted, so what was typed or picked survives moving around. */}
                  <section aria-labelledby={headingId} hidden={!isCurrent}>
                    {contents[key]()}
                    <WizardControls
                      isFirst={index === 0}
                      isLast={index === keys.length - 1}
                      l10n={l10n}
                      onNext={() => move(true)}
                      onBack={() => move(false)}
                    />
                  </section>
                </div>
              </li>
            );
          })}
        </ol>
      </main>
    </div>
  );
}

/**
 * The number is hidden from screen readers, which get the title alone. The heading sits outside
 * the hidden section, so closed steps still show their titles.
 */
function StepHeader({ number, title, id }: { number: number; title: string; id: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48 }}>
      <span
        aria-hidden="true"
        style={{
          width: 24,
          height: 24,
          borderRadius: 12,
          background: AppColors.primary,
          color: AppColors.white,
          fontSize: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        {number}
      </span>
      <h2 id={id} style={stepTitleStyle}>
        {title}
      </h2>
    </div>
  );
}

/**
 * Declared after the component that uses it, which works because it is read at render time, once
 * the module has been evaluated.
 */
const stepTitleStyle: CSSProperties = {
  margin: 0,
  fontFamily: 'SB',
  fontSize: 16,
  color: AppColors.black,
};

/**
 * Drawn inside every step's section, so the buttons of closed steps are hidden along with their
 * content.
 */
function WizardControls({
  isFirst,
  isLast,
  l10n,
  onNext,
  onBack,
}: {
  /**
   * The first step gets no Back button, in line with retreatWizardStep, which does nothing at
   * index 0.
   */
  isFirst: boolean;
  /**
   * Changes the label alone. The same onNext runs either way, and advanceWizardStep works out for
   * itself whether this press submits.
   */
  isLast: boolean;
  l10n: AppLocalizations;
  onNext: () => void;
  onBack: () => void;
}) {
  // Submit is not disabled while a station is being sent; advanceWizardStep ignores further
  // presses until submitEnabled is true again.
  return (
    <div style={{ display: 'flex', gap: 8, padding: '16px 0' }}>
      <button
        type="button"
        onClick={onNext}
        style={{
          border: 'none',
          borderRadius: 10,
          background: AppColors.primary,
          color: AppColors.white,
          padding: '10px 20px',
          fontSize: 14,
          cursor: 'pointer',
        }}
      >
        {isLast ? l10n.submit : l10n.next}
      </button>
      {!isFirst && (
        <button
          type="button"
          onClick={onBack}
          style={{
            border: 'none',
            background: 'none',
            color: AppColors.grey,
            padding: '10px 16px',
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          {l10n.back}
        </button>
      )}
    </div>
  );
}
