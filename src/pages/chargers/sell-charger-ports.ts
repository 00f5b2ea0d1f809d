import type { ApiService } from '../../api/api-service';
import type { SignalBound } from '../../api/signal-bound';
import type { NavigatorPort } from '../../navigation';
import type { AnalyticsEventName } from '../../platform/screen-views';
import type { Closable } from '../../state/closable';

export type SellChargerApi = Pick<
  ApiService,
  'fetchAppSettings' | 'fetchWalletTypes' | 'fetchSellChargerSettings' | 'postStation'
>;

export interface SellChargerDeps {
  api: SignalBound<SellChargerApi>;
  showSnackBar(text: string, durationMs: number): void;
  /**
   * The non-dismissible waiting dialog of the submission; closed through its handle, which may
   * also show how much of the upload has gone out.
   */
  showCreatingStationDialog(text: string): Closable & { setProgress?(fraction: number): void };
  /** The new station's page replaces the wizard. */
  navigator: Pick<NavigatorPort, 'pushReplacement'>;
  logSellChargerPageView(): void;
  logAnalyticsEvent(name: AnalyticsEventName, params: Record<string, string>): Promise<void>;
  readStoredMobile(): Promise<string | null>;
}
