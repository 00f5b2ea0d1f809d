import * as z from 'zod/mini';

/** The JSON body of an error answer. */
export const ApiErrorBody = z.object({ status: z.string(), message: z.string() });
export type ApiErrorBody = z.output<typeof ApiErrorBody>;
