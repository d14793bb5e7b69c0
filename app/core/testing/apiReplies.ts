// Small helpers that the endpoint tests share.
import { type ContractReply } from '@telvispace/test-server';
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
