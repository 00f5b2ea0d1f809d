/*
 * Fills MessagePage with a fixed English title and the unmatched location as its detail; its one
 * button goes to `initialRoutePath`.
 */
import { AppRouter } from '../../navigation/app-router';
import { MessagePage } from './message-page';
import { initialRoutePath } from '../../navigation/routes';

/** What a location that matches no page shows. */
export function NotFoundPage({ location }: { location: string }) {
  return (
    <MessagePage
      title="Page Not Found"
      detail={location}
      action={{ label: 'Go to home page', onTap: () => AppRouter.instance.go(initialRoutePath) }}
    />
  );
}
