// Small helpers that the endpoint tests share.
import { type ContractReply, type ContractRequest } from '@telvispace/test-server';
import { MobileApiError } from '../api/mobileApiError';

/** A success envelope carrying `data`, as the server writes it. */
export const ok = (data: unknown): ContractReply => ({ status: 200, json: { ok: true, data } });

/** The MobileApiError a call fails with; the test fails if it resolves or fails otherwise. */
export async function failure(call: Promise<unknown>): Promise<MobileApiError> {
  const error: unknown = await call.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(MobileApiError);
  return error as MobileApiError;
}

/** Whatever a call failed with; the test fails if it resolves. */
export async function caught(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      throw new Error('the call succeeded');
    },
    (error: unknown) => error,
  );
}

export interface InputIssue {
  path: PropertyKey[];
  message: string;
}

/** The issues of an input that the client refused before sending anything to the server. */
export async function refusedBeforeSending(
  call: Promise<unknown>,
  server: { requests(): readonly unknown[] },
): Promise<InputIssue[]> {
  const error = (await caught(call)) as { name?: string; issues?: InputIssue[] };
  expect(error.name).toBe('ZodError');
  expect(server.requests()).toHaveLength(0);
  return (error.issues ?? []).map(({ path, message }) => ({ path, message }));
}

/** The request carried the bearer token and no content type: nothing was sent as JSON. */
export function expectBearerHeaderAlone(request: ContractRequest | undefined, token: string): void {
  expect(request?.headers.authorization).toBe(`Bearer ${token}`);
  expect(request?.headers['content-type']).toBeUndefined();
}
