// @vitest-environment node
import { ApiException, RequestFailure } from '../../models/errors';
import * as fx from '../../models/testing/fixtures';
import {
  describeOperations,
  signedInClient,
  type NotJsonRow,
  type RefusalRow,
  type RequestRow,
  type SuccessRow,
} from '../testing/operation-tables';

/**
 * A getter for the signed-in client, handed to `describeOperations` below. The rows never call it:
 * each one gets the api as its `a` parameter, so a row is only a name, a call and the expected
 * values. Rows may share an operation, as the two `putChangeAvailability` rows do, and then differ
 * in the text of their name to keep failures easy to tell apart.
 */
const client = signedInClient();

/** Every operation: how it is called and the exact request it makes. */
const requests: RequestRow[] = [
  [
    'fetchOperatorChargers',
    (a) => a.fetchOperatorChargers(),
    'GET',
    '/chargers/operator',
    'refreshing',
    null,
  ],
  [
    'fetchConnectorInterfaces',
    (a) => a.fetchConnectorInterfaces(8),
    'GET',
    '/charger/connectors_interfaces/8',
    'refreshing',
    null,
  ],
  [
    'fetchConnectorInterface',
    (a) => a.fetchConnectorInterface('CP 12/a', 1),
    'GET',
    '/charger/connector_interface/CP%2012%2Fa?connectorId=1',
    'refreshing',
    null,
  ],
  [
    'fetchActiveSession',
    (a) => a.fetchActiveSession(12),
    'GET',
    '/stations/ocpp/12/active-session',
    'refreshing',
    null,
  ],
  [
    'putRemoteStartTransaction',
    (a) => a.putRemoteStartTransaction(1, 12),
    'PUT',
    '/stations/ocpp/remote-start-transaction/12?connectorId=1',
    'refreshing',
    null,
  ],
  [
    'putRemoteStopTransaction',
    (a) => a.putRemoteStopTransaction(12, 901),
    'PUT',
    '/stations/ocpp/remote-stop-transaction/12?transactionID=901',
    'refreshing',
    null,
  ],
  [
    'putChangeAvailability',
    (a) => a.putChangeAvailability(false, 12),
    'PUT',
    '/stations/ocpp/change-availability/12/2',
    'refreshing',
    null,
  ],
  [
    'putChangeAvailability true',
    (a) => a.putChangeAvailability(true, 12),
    'PUT',
    '/stations/ocpp/change-availability/12/1',
    'refreshing',
    null,
  ],
  [
    'fetchOperatorSessions',
    (a) => a.fetchOperatorSessions(3),
    'GET',
    '/sessions/ev-operator?page=3&limit=50',
    'refreshing',
    null,
  ],
  [
    'fetchSession',
    (a) => a.fetchSession('../admin?x=1'),
    'GET',
    '/sessions/session/..%2Fadmin%3Fx%3D1',
    'refreshing',
    null,
  ],
  [
    'postSessionPayment',
    (a) => a.postSessionPayment('sess-1', 'cash'),
    'POST',
    '/sessions/payment',
    'refreshing',
    '{"session_id":"sess-1","payment_method":"cash"}',
  ],
];

/** Operations, an answer they accept, and (part of) what they give back. */
const successes: SuccessRow[] = [
  [
    'putRemoteStartTransaction 204',
    (a) => a.putRemoteStartTransaction(1, 12),
    'PUT',
    '/stations/ocpp/remote-start-transaction/12?connectorId=1',
    { status: 204 },
    undefined,
  ],
  [
    'putChangeAvailability 204',
    (a) => a.putChangeAvailability(true, 12),
    'PUT',
    '/stations/ocpp/change-availability/12/1',
    { status: 204 },
    undefined,
  ],
  [
    'fetchConnectorInterface',
    (a) => a.fetchConnectorInterface('8', 1),
    'GET',
    '/charger/connector_interface/8?connectorId=1',
    fx.success({ charger_plug_interface: fx.connectorInterfaceJson }),
    { connectorId: 1, localName: 'Left' },
  ],
  [
    'fetchSession',
    (a) => a.fetchSession('sess-1'),
    'GET',
    '/sessions/session/sess-1',
    fx.success({ session: fx.chargingSessionJson }),
    { id: 'sess-1', totalRevenue: 1850, evOperatorId: null },
  ],
];

/** What each operation does with a status it does not accept (answered with a JSON error body). */
const refusals: RefusalRow[] = [
  [
    'putRemoteStopTransaction',
    (a) => a.putRemoteStopTransaction(12, 1),
    'PUT',
    '/stations/ocpp/remote-stop-transaction/12?transactionID=1',
    409,
    new ApiException('Boom'),
  ],
  [
    'fetchOperatorChargers',
    (a) => a.fetchOperatorChargers(),
    'GET',
    '/chargers/operator',
    500,
    new RequestFailure('Failed to load chargers'),
  ],
  [
    'fetchConnectorInterfaces',
    (a) => a.fetchConnectorInterfaces(8),
    'GET',
    '/charger/connectors_interfaces/8',
    500,
    new RequestFailure('Failed to load connectors interfaces'),
  ],
  [
    'fetchConnectorInterface',
    (a) => a.fetchConnectorInterface('8', 1),
    'GET',
    '/charger/connector_interface/8?connectorId=1',
    500,
    new RequestFailure('Failed to load connector interface'),
  ],
  [
    'fetchActiveSession',
    (a) => a.fetchActiveSession(12),
    'GET',
    '/stations/ocpp/12/active-session',
    404,
    new RequestFailure('Failed to load active session'),
  ],
  [
    'fetchOperatorSessions',
    (a) => a.fetchOperatorSessions(1),
    'GET',
    '/sessions/ev-operator?page=1&limit=50',
    500,
    new RequestFailure('Failed to load sessions'),
  ],
  [
    'fetchSession',
    (a) => a.fetchSession('s'),
    'GET',
    '/sessions/session/s',
    500,
    new RequestFailure('Failed to load session'),
  ],
  [
    'postSessionPayment',
    (a) => a.postSessionPayment('s', 'cash'),
    'POST',
    '/sessions/payment',
    500,
    new RequestFailure('Failed to process payment'),
  ],
];

/**
 * Rows for a refused status whose body is not JSON, unlike the refusals above, which are answered
 * with a JSON error body. A row holds only the name, the call, the method, the path and the
 * status, with no expected error, so what must happen is decided in `describeOperations`.
 * `putChangeAvailability` fits here because it goes through `requireAccepted` and has no fixed
 * failure text of its own.
 */
const notJson: NotJsonRow[] = [
  [
    'putChangeAvailability',
    (a) => a.putChangeAvailability(true, 12),
    'PUT',
    '/stations/ocpp/change-availability/12/1',
    500,
  ],
];

// The tables pin three things worth keeping in mind when changing the endpoints. Text ids are
// escaped into one path segment, so 'CP 12/a' becomes CP%2012%2Fa and '../admin?x=1' cannot add a
// segment or a query. Availability is a number in the path, 1 for true and 2 for false. Refusals
// come in two kinds: an `ApiException` for the remote commands, and a `RequestFailure` with a
// fixed sentence for loads and payments.
describeOperations(client, { requests, successes, refusals, notJson });
