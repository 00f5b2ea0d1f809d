/*
 * Renders the wallet step of a charger form and holds none of the input itself. The parent owns
 * the wallet list: each row shows one address from it and reports an edit by the row's index, so
 * the parent has to store the text and pass an updated list. A non-empty list wins over
 * loadFailed; without one, loadFailed picks between the retry view and the shimmer placeholder.
 */
import { useCallback, type Ref } from 'react';
import { backendImageUrl } from '../../api/image-url';
import { routes } from '../../navigation/routes';
import { useL10n } from '../../l10n/scope';
import { FailureView } from '../../views/failure-view';
import type { WalletType } from '../../models/plug-interface';
import { appNavigator } from '../../navigation';
import { useScreenSize } from '../../theme';
import { NetworkImage } from '../../views/network-image';
import { buildShimmerPlaceholder } from '../../views/shimmer-placeholder';
import { useValidatedStep, type ValidatedStep } from '../../views/validated-step';
import { centredTextStyle, LabeledTextField, stepBoxStyle } from './sell-charger-fields';
import { walletAddressMaxLength } from './sell-charger-payload';

/**
 * The index given to onAddressChanged is the position in walletTypes as rendered, so the parent
 * must apply it to a list in the same order. The walletType strings also serve as React keys and
 * have to differ from each other.
 */
export interface WalletsAndTermsStepProps {
  walletTypes: readonly WalletType[] | null;
  onAddressChanged: (index: number, address: string) => void;
  loadFailed: boolean;
  onRetry: () => void;
  openTerms?: () => void;
  ref?: Ref<ValidatedStep>;
}

const termsBlue = '#1B7AC6';

/** Optional e-wallet addresses, and the terms that submitting accepts. */
export function WalletsAndTermsStep({
  walletTypes,
  onAddressChanged,
  loadFailed,
  onRetry,
  openTerms = () => void appNavigator().push(routes.termsAndConditionPage()),
  ref,
}: WalletsAndTermsStepProps) {
  const l10n = useL10n();
  const size = useScreenSize();
  // Every address is optional.
  const validate = useCallback(() => true, []);
  // The step answers through ref like its sibling steps do, with a check that passes whatever was
  // typed. The empty dependency list keeps the same function across renders.
  useValidatedStep(ref, validate);

  return (
    <div style={stepBoxStyle}>
      <p style={centredTextStyle}>{l10n.paymentWalletsText}</p>
      <div style={{ height: 20 }} />
      {walletTypes !== null && walletTypes.length > 0 ? (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {walletTypes.map((wallet, index) => (
            <LabeledTextField
              key={wallet.walletType}
              label={wallet.walletType}
              value={wallet.eWalletAddress}
              onChange={(text) => onAddressChanged(index, text)}
              maxLength={walletAddressMaxLength}
              style={{ margin: '8px 0' }}
              leading={
                <NetworkImage
                  src={backendImageUrl(wallet.logo) ?? ''}
                  alt=""
                  width={size.wp(12)}
                  height={size.hp(4)}
                  fit="contain"
                />
              }
            />
          ))}
          <div style={{ height: 30 }} />
          <p style={{ margin: 0 }}>
            {l10n.bySubmittingYouAgree}{' '}
            <a
              href={routes.termsAndConditionPage()}
              onClick={(event) => {
                // Stops the browser from following href, which would load the page a second way
                // beside openTerms. The href stays so that the element is a real, focusable link.
                event.preventDefault();
                openTerms();
              }}
              style={{ color: termsBlue, textDecoration: 'underline' }}
            >
              {l10n.termsAndConditions}
            </a>
          </p>
        </div>
      ) : loadFailed ? (
        <FailureView message={l10n.walletTypesLoadFailed} onRetry={onRetry} />
      ) : (
        buildShimmerPlaceholder()
      )}
    </div>
  );
}
