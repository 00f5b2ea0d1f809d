import { plainObject, plainRecord, plainText } from './plain-reader';
import type { RecordOf } from './read-record';

/** The JSON body of an error answer. */
export const ApiErrorBody = plainRecord(plainObject({ status: plainText, message: plainText }));
export type ApiErrorBody = RecordOf<typeof ApiErrorBody>;
