import { PlaceholderPage } from '../../app/router/placeholder-page';

export function EvOperatorSessions() {
  return <PlaceholderPage title="EvOperatorSessions" />;
}
