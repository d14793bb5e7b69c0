import { randomBytes } from 'node:crypto';
import { type ContractRequest } from './routing';

/** Bearer tokens the server has issued, shared by every area (any area's route may need a signed-in user). */
export class SessionBook {
  readonly #users = new Map<string, string>();

  clear(): void {
    this.#users.clear();
  }

  /** Issues a fresh opaque token for the user. */
  issue(userId: string): string {
    const token = randomBytes(32).toString('base64url');
    this.#users.set(token, userId);
    return token;
  }

  revoke(token: string): void {
    this.#users.delete(token);
  }

  /** Revokes every token of the user except the one given. */
  revokeOthers(userId: string, keep: string): void {
    for (const [token, owner] of this.#users) {
      if (owner === userId && token !== keep) this.#users.delete(token);
    }
  }

  /** The bearer token of the request, if it sent one. */
  tokenOf(request: ContractRequest): string | null {
    const match = /^Bearer (.+)$/.exec(request.headers.authorization ?? '');
    return match?.[1] ?? null;
  }

  /** The user signed in by the request's bearer token, or null. */
  userOf(request: ContractRequest): string | null {
    const token = this.tokenOf(request);
    return token === null ? null : (this.#users.get(token) ?? null);
  }
}
