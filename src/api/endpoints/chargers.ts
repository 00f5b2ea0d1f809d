/*
 * Sends the owner's charger, remote command and session requests to the backend through
 * refreshingSend and turns the answers into typed records. Most reads pass the answer to
 * printedBody, which rejects any status but 200 before parsing, and then to readRecord for the
 * shape. The remote commands read no body and only check the status. fetchConnectorInterfaces is
 * the one method that looks in a device cache before asking the backend.
 */
import * as z from 'zod/mini';
import {
  ConnectorInterface,
  ConnectorInterfacesResponse,
  OperatorChargersResponse,
  StationActiveSession,
} from '../../models/charger';
import { ChargingSession, OperatorSessionsResponse } from '../../models/session';
import { readRecord } from '../../models/wire';
import {
  apiUrl,
  idSegment,
  parseObject,
  refreshingSend,
  requestFailure,
  requireAccepted,
  textSegment,
  type RequestOptions,
} from '../api-core';
import {
  connectorInterfacesCache,
  hours,
  readCachedAnswer,
  storeCachedAnswer,
} from '../cached-lookups';
import type { ApiAnswer } from '../authorized-http-client';
import { parseJson } from '../authorized-http-client';
import { readSavedLocale } from '../request-headers';
import { readStoredAnswer } from '../stored-answer';

/**
 * Callers choose only the page number, so changing this size also changes which sessions a given
 * page covers.
 */
const sessionsPageSize = 50;

/** Parses an accepted answer and prints it, as the owner screens' diagnostics expect. */
function printedBody(answer: ApiAnswer, failure: string): unknown {
  // The status is checked before parsing, so a refused answer becomes the caller's failure and its
  // body is never printed here.
  if (answer.status !== 200) throw requestFailure(answer, failure, true);
  const body = parseJson(answer);
  console.log(body);
  return body;
}

/** The owner's OCPP chargers, remote commands and charging sessions. */
export const chargerEndpoints = {
  async fetchOperatorChargers(options: RequestOptions = {}): Promise<OperatorChargersResponse> {
    const answer = await refreshingSend('GET', '/chargers/operator', undefined, options);
    return readRecord(OperatorChargersResponse, printedBody(answer, 'Failed to load chargers'));
  },

  /** The connector names of one charger, kept for 2 hours per language. */
  async fetchConnectorInterfaces(
    chargerId: number,
    options: RequestOptions = {},
  ): Promise<ConnectorInterfacesResponse> {
    // The cache key comes from the same idSegment text as the request path, turned back into a
    // number, so the entry and the URL refer to one charger.
    const keys = connectorInterfacesCache(Number(idSegment(chargerId)));
    // Read once and used for both the lookup and the store below, so an answer is filed under the
    // language it was looked up with.
    const language = await readSavedLocale();
    const cached = await readCachedAnswer(keys, hours(2), language);
    const stored =
      cached === null
        ? null
        : readStoredAnswer(keys.answer, cached, (json) =>
            readRecord(ConnectorInterfacesResponse, json),
          );
    // Null covers both a cache miss and a cached text that readStoredAnswer gave no record for;
    // either way the backend is asked.
    if (stored !== null) return stored;
    const answer = await refreshingSend(
      'GET',
      `/charger/connectors_interfaces/${idSegment(chargerId)}`,
      undefined,
      options,
    );
    if (answer.status !== 200)
      throw requestFailure(answer, 'Failed to load connectors interfaces', true);
    const json = parseObject(answer);
    // The record is read before the store, so if reading throws, nothing is cached. The JSON body
    // is what gets stored, not the record, which lets a later hit go through the same readRecord.
    const record = readRecord(ConnectorInterfacesResponse, json);
    await storeCachedAnswer(keys, JSON.stringify(json), language);
    return record;
  },

  // The charger id is text here and goes through textSegment, unlike the numeric id that
  // fetchConnectorInterfaces takes.
  async fetchConnectorInterface(
    chargerId: string,
    connectorId: number,
    options: RequestOptions = {},
  ): Promise<ConnectorInterface> {
    const answer = await refreshingSend(
      'GET',
      `/charger/connector_interface/${textSegment(chargerId)}?connectorId=${idSegment(connectorId)}`,
      undefined,
      options,
    );
    const body = printedBody(answer, 'Failed to load connector interface');
    // The connector sits inside a wrapper member, so a small schema built on the spot unwraps it
    // for the caller.
    return readRecord(z.object({ charger_plug_interface: ConnectorInterface }), body)
      .charger_plug_interface;
  },

  async fetchActiveSession(
    stationId: number,
    options: RequestOptions = {},
  ): Promise<StationActiveSession> {
    const answer = await refreshingSend(
      'GET',
      `/stations/ocpp/${idSegment(stationId)}/active-session`,
      undefined,
      options,
    );
    return readRecord(StationActiveSession, printedBody(answer, 'Failed to load active session'));
  },

  // The connector comes first in the arguments but last in the address: (1, 2) asks for
  // remote-start-transaction/2?connectorId=1. Both are numbers, so the compiler does not notice a
  // swap.
  async putRemoteStartTransaction(
    connectorId: number,
    stationId: number,
    options: RequestOptions = {},
  ): Promise<void> {
    const answer = await refreshingSend(
      'PUT',
      `/stations/ocpp/remote-start-transaction/${idSegment(stationId)}?connectorId=${idSegment(connectorId)}`,
      undefined,
      options,
    );
    // 204 is accepted beside 200 because nothing is read from the body.
    requireAccepted(answer, [200, 204]);
    console.log('Remote start transaction initiated successfully.');
  },

  // The station comes first here, the reverse of putRemoteStartTransaction: (2, 3) asks for
  // remote-stop-transaction/2?transactionID=3.
  async putRemoteStopTransaction(
    stationId: number,
    transactionId: number,
    options: RequestOptions = {},
  ): Promise<void> {
    const answer = await refreshingSend(
      'PUT',
      `/stations/ocpp/remote-stop-transaction/${idSegment(stationId)}?transactionID=${idSegment(transactionId)}`,
      undefined,
      options,
    );
    requireAccepted(answer, [200, 204]);
    console.log('Remote stop transaction initiated successfully.');
  },

  async putChangeAvailability(
    available: boolean,
    stationId: number,
    options: RequestOptions = {},
  ): Promise<void> {
    // The flag travels as a path number, 1 for true and 2 for false, so making station 2 available
    // ends in /2/1.
    const answer = await refreshingSend(
      'PUT',
      `/stations/ocpp/change-availability/${idSegment(stationId)}/${available ? 1 : 2}`,
      undefined,
      options,
    );
    requireAccepted(answer, [200, 204]);
  },

  async fetchOperatorSessions(
    page: number,
    options: RequestOptions = {},
  ): Promise<OperatorSessionsResponse> {
    const answer = await refreshingSend(
      'GET',
      `/sessions/ev-operator?page=${idSegment(page)}&limit=${sessionsPageSize}`,
      undefined,
      options,
    );
    return readRecord(OperatorSessionsResponse, printedBody(answer, 'Failed to load sessions'));
  },

  async fetchSession(sessionId: string, options: RequestOptions = {}): Promise<ChargingSession> {
    // Built once, so the address that is logged and the one that is requested cannot drift apart.
    const path = `/sessions/session/${textSegment(sessionId)}`;
    console.log(apiUrl(path));
    const body = printedBody(
      await refreshingSend('GET', path, undefined, options),
      'Failed to load session',
    );
    return readRecord(z.object({ session: ChargingSession }), body).session;
  },

  async postSessionPayment(
    sessionId: string,
    paymentMethod: string,
    options: RequestOptions = {},
  ): Promise<void> {
    const answer = await refreshingSend(
      'POST',
      '/sessions/payment',
      { session_id: sessionId, payment_method: paymentMethod },
      options,
    );
    // Only 200 counts as paid; a 204, which the remote commands accept, is a failure here.
    if (answer.status !== 200) throw requestFailure(answer, 'Failed to process payment', true);
    console.log('Payment processed successfully');
  },
};
