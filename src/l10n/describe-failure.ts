import {
  ApiException,
  MissingValueError,
  RequestFailure,
  RequestTimeout,
  ResponseFormatError,
} from '../models/errors';
import type { AppLocalizations } from './app-localizations';

export type FailureTexts = Pick<
  AppLocalizations,
  'somethingWentWrong' | 'connectionFailed' | 'noAnswerInTime' | 'unreadableAnswer'
>;

/**
 * What a failed operation tells the user, in the language of `texts`. The backend's refusal is
 * said in its own words (it answers in the language the request asked for); every other failure
 * says what the user can act on: the connection, a server that did not answer, an answer that
 * could not be read. A `RequestFailure`'s text is a fixed English diagnostic, so it is not shown.
 */
export function describeFailure(error: unknown, texts: FailureTexts): string {
  if (error instanceof ApiException) {
    return error.message.trim() === '' ? texts.somethingWentWrong : error.message;
  }
  if (error instanceof RequestTimeout) return texts.noAnswerInTime;
  if (error instanceof ResponseFormatError) return texts.unreadableAnswer;
  if (error instanceof RequestFailure || error instanceof MissingValueError) {
    return texts.somethingWentWrong;
  }
  // fetch rejects with a TypeError when the connection fails, and with an AbortError when its
  // signal aborts it (the load's time limit gives its own reason, a RequestTimeout).
  if (error instanceof TypeError) return texts.connectionFailed;
  if (error instanceof DOMException) {
    if (error.name === 'TimeoutError') return texts.noAnswerInTime;
    if (error.name === 'AbortError' || error.name === 'NetworkError') return texts.connectionFailed;
  }
  return texts.somethingWentWrong;
}
