import { PlaceholderPage } from '../../app/router/placeholder-page';

export function ConsumptionCalculatorPage() {
  return <PlaceholderPage title="ConsumptionCalculatorPage" />;
}
