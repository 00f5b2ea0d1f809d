import { useCallback, useEffect, useState, type Ref } from 'react';
import { useL10n } from '../../l10n/scope';
import { RadioButtonGroup, RadioGroupController } from '../../views/radio-button-group';
import { buildShimmerPlaceholder } from '../../views/shimmer-placeholder';
import { showSnackBarMessage } from '../../views/snack-bar';
import { useValidatedStep, type ValidatedStep } from '../../views/validated-step';
import { FailureView } from '../../views/failure-view';
import { centredTextStyle, stepBoxStyle } from './sell-charger-fields';

export interface ChargingPriceStepProps {
  isDC: boolean;
  maxPricesAc: readonly string[] | null;
  maxPricesDc: readonly string[] | null;
  /** The wizard's choice, which the buttons show: it goes back to 0 when the type changes. */
  priceIndex: number;
  onPriceChanged: (index: number) => void;
  loadFailed: boolean;
  onRetry: () => void;
  showSnackBar?: (text: string, durationMs: number) => void;
  ref?: Ref<ValidatedStep>;
}

/** A price text as the owner sees it: "0" is free charging. */
export function priceLabel(price: string, freeCharging: string): string {
  return price === '0' ? freeCharging : price;
}

export function ChargingPriceStep({
  isDC,
  maxPricesAc,
  maxPricesDc,
  priceIndex,
  onPriceChanged,
  loadFailed,
  onRetry,
  showSnackBar = (text, durationMs) => showSnackBarMessage(text, { durationMs }),
  ref,
}: ChargingPriceStepProps) {
  const l10n = useL10n();
  const [controller] = useState(() => new RadioGroupController(priceIndex));
  const prices = isDC ? maxPricesDc : maxPricesAc;

  // The buttons follow the wizard, so the price shown is the price sent.
  useEffect(() => controller.selectIndex(priceIndex), [controller, priceIndex]);

  const validate = useCallback(() => {
    // Until the list is in there is no price to choose, and none could be sent.
    if (prices === null || prices[priceIndex] === undefined) {
      showSnackBar(loadFailed ? l10n.chargingRatesLoadFailed : l10n.selectOneOption, 4000);
      return false;
    }
    return true;
  }, [prices, priceIndex, loadFailed, showSnackBar, l10n]);
  useValidatedStep(ref, validate);

  return (
    <div style={stepBoxStyle}>
      <p style={centredTextStyle}>
        {isDC ? l10n.minimumRatePerKwhText : l10n.hourlyMinimumRateText}
      </p>
      <div style={{ height: 20 }} />
      {prices !== null ? (
        <RadioButtonGroup
          label={l10n.chargingRates}
          buttons={prices.map((price) => priceLabel(price, l10n.freeCharging))}
          controller={controller}
          onSelected={(index) => onPriceChanged(index)}
          onCheckedMoved={(index) => onPriceChanged(index)}
          look={{ spacing: 10 }}
        />
      ) : loadFailed ? (
        <FailureView message={l10n.chargingRatesLoadFailed} onRetry={onRetry} />
      ) : (
        buildShimmerPlaceholder()
      )}
    </div>
  );
}
