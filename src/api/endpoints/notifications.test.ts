// @vitest-environment node
import { ApiException } from '../../models/errors';
import {
  describeOperations,
  signedInClient,
  type RefusalRow,
  type RequestRow,
} from '../testing/operation-tables';

const client = signedInClient();

/** Every operation: how it is called and the exact request it makes. */
const requests: RequestRow[] = [
  [
    'fetchUserNotifications',
    (a) => a.fetchUserNotifications(),
    'GET',
    '/notifications/user',
    'refreshing',
    null,
  ],
];

/** What each operation does with a status it does not accept (answered with a JSON error body). */
const refusals: RefusalRow[] = [
  [
    'fetchUserNotifications',
    (a) => a.fetchUserNotifications(),
    'GET',
    '/notifications/user',
    500,
    new ApiException('Boom'),
  ],
];

describeOperations(client, { requests, refusals });
