import * as z from 'zod/mini';
import {
  ConnectorInterface,
  ConnectorInterfacesResponse,
  OperatorChargersResponse,
  StationActiveSession,
} from '../../models/charger';
import { ChargingSession, OperatorSessionsResponse } from '../../models/session';
import { readRecord } from '../../models/wire';
import { idSegment, textSegment } from '../api-core';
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
import { SettingsEndpoints } from './settings';

const sessionsPageSize = 50;

/** The owner's OCPP chargers, remote commands and charging sessions. */
export class ChargerEndpoints extends SettingsEndpoints {
  /** Parses an accepted answer and prints it, as the owner screens' diagnostics expect. */
  private printedBody(answer: ApiAnswer, failure: string): unknown {
    if (answer.status !== 200) throw this.requestFailure(answer, failure, true);
    const body = parseJson(answer);
    console.log(body);
    return body;
  }

  async fetchOperatorChargers(): Promise<OperatorChargersResponse> {
    const answer = await this.plainSend('GET', '/chargers/operator');
    return readRecord(
      OperatorChargersResponse,
      this.printedBody(answer, 'Failed to load chargers'),
    );
  }

  /** The connector names of one charger, kept for 2 hours per language. */
  async fetchConnectorInterfaces(chargerId: number): Promise<ConnectorInterfacesResponse> {
    const keys = connectorInterfacesCache(Number(idSegment(chargerId)));
    const language = await readSavedLocale();
    const cached = await readCachedAnswer(keys, hours(2), language);
    const stored =
      cached === null
        ? null
        : readStoredAnswer(keys.answer, cached, (json) =>
            readRecord(ConnectorInterfacesResponse, json),
          );
    if (stored !== null) return stored;
    const answer = await this.plainSend(
      'GET',
      `/charger/connectors_interfaces/${idSegment(chargerId)}`,
    );
    if (answer.status !== 200)
      throw this.requestFailure(answer, 'Failed to load connectors interfaces', true);
    const json = this.parseObject(answer);
    const record = readRecord(ConnectorInterfacesResponse, json);
    await storeCachedAnswer(keys, JSON.stringify(json), language);
    return record;
  }

  async fetchConnectorInterface(
    chargerId: string,
    connectorId: number,
  ): Promise<ConnectorInterface> {
    const answer = await this.plainSend(
      'GET',
      `/charger/connector_interface/${textSegment(chargerId)}?connectorId=${idSegment(connectorId)}`,
    );
    const body = this.printedBody(answer, 'Failed to load connector interface');
    return readRecord(z.object({ charger_plug_interface: ConnectorInterface }), body)
      .charger_plug_interface;
  }

  async fetchActiveSession(stationId: number): Promise<StationActiveSession> {
    const answer = await this.plainSend(
      'GET',
      `/stations/ocpp/${idSegment(stationId)}/active-session`,
    );
    return readRecord(
      StationActiveSession,
      this.printedBody(answer, 'Failed to load active session'),
    );
  }

  async putRemoteStartTransaction(connectorId: number, stationId: number): Promise<void> {
    const answer = await this.refreshingSend(
      'PUT',
      `/stations/ocpp/remote-start-transaction/${idSegment(stationId)}?connectorId=${idSegment(connectorId)}`,
    );
    this.requireAccepted(answer, [200, 204]);
    console.log('Remote start transaction initiated successfully.');
  }

  async putRemoteStopTransaction(stationId: number, transactionId: number): Promise<void> {
    const answer = await this.refreshingSend(
      'PUT',
      `/stations/ocpp/remote-stop-transaction/${idSegment(stationId)}?transactionID=${idSegment(transactionId)}`,
    );
    this.requireAccepted(answer, [200, 204]);
    console.log('Remote stop transaction initiated successfully.');
  }

  async putChangeAvailability(available: boolean, stationId: number): Promise<void> {
    const answer = await this.refreshingSend(
      'PUT',
      `/stations/ocpp/change-availability/${idSegment(stationId)}/${available ? 1 : 2}`,
    );
    this.requireAccepted(answer, [200, 204]);
  }

  async fetchOperatorSessions(page: number): Promise<OperatorSessionsResponse> {
    const answer = await this.plainSend(
      'GET',
      `/sessions/ev-operator?page=${idSegment(page)}&limit=${sessionsPageSize}`,
    );
    return readRecord(
      OperatorSessionsResponse,
      this.printedBody(answer, 'Failed to load sessions'),
    );
  }

  async fetchSession(sessionId: string): Promise<ChargingSession> {
    const path = `/sessions/session/${textSegment(sessionId)}`;
    console.log(this.url(path));
    const body = this.printedBody(await this.plainSend('GET', path), 'Failed to load session');
    return readRecord(z.object({ session: ChargingSession }), body).session;
  }

  async postSessionPayment(sessionId: string, paymentMethod: string): Promise<void> {
    const answer = await this.plainSend('POST', '/sessions/payment', {
      session_id: sessionId,
      payment_method: paymentMethod,
    });
    if (answer.status !== 200) throw this.requestFailure(answer, 'Failed to process payment', true);
    console.log('Payment processed successfully');
  }
}
