import { type ContractReply } from './routing';

/** Reply helpers in the server's own wire forms. */
export const reply = {
  /** A success envelope. */
  ok(data: unknown, status = 200, headers?: Record<string, string>): ContractReply {
    return { status, json: { ok: true, data }, ...(headers ? { headers } : {}) };
  },
  /** An error envelope. */
  error(status: number, code: string, message: string): ContractReply {
    return { status, json: { ok: false, error: { code, message } } };
  },
  /** A bare JSON record, outside the envelope. */
  json(status: number, json: unknown, headers?: Record<string, string>): ContractReply {
    return { status, json, ...(headers ? { headers } : {}) };
  },
  /** A reply without a body. */
  empty(status: number, headers?: Record<string, string>): ContractReply {
    return { status, ...(headers ? { headers } : {}) };
  },
  authRequired(): ContractReply {
    return reply.error(401, 'AUTH_REQUIRED', 'Autentikasi diperlukan.');
  },
} as const;
