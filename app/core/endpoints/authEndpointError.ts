export type AuthEndpointErrorCode = 'NETWORK_ERROR' | 'INVALID_CREDENTIALS' | 'INTERNAL_ERROR' | 'VALIDATION_ERROR';

/** The failure of a sign-in, sign-up, password or external sign-in call: a code and the sentence to show. */
export class AuthEndpointError extends Error {
  override readonly name = 'AuthEndpointError';
  readonly code: AuthEndpointErrorCode;

  constructor(code: AuthEndpointErrorCode, message: string) {
    super(message);
    this.code = code;
  }
}
