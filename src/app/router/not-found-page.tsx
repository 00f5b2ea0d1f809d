import { AppRouter } from '../../navigation/app-router';
import { MessagePage } from './message-page';
import { initialRoutePath } from './route-table';

/** What a location that matches no page shows. */
export function NotFoundPage({ location }: { location: string }) {
  return (
    <MessagePage>
      <h1 style={{ fontSize: 20, margin: 0 }}>Page Not Found</h1>
      <p style={{ margin: 0, overflowWrap: 'anywhere' }} dir="ltr">
        {location}
      </p>
      <button type="button" onClick={() => AppRouter.instance.go(initialRoutePath)}>
        Go to home page
      </button>
    </MessagePage>
  );
}
