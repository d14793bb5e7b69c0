// Every call reads the token stored at the moment it is sent, so a write of several calls that outlives its
// session would send the rest as the account signed in since. It takes the session at its start and asks it
// before each further call and cache write.

let run = 0;

/** Called by the session provider whenever a session begins or ends. */
export function moveSessionOn(): void {
  run += 1;
}

// Sessions signed in: a session check that ends signed out moves the session on too, and signs no one in.
let signedIn = 0;

/** Called by the session provider once a session is signed in. */
export function markSignedIn(): void {
  signedIn += 1;
}

/** Thrown by a write of several calls once the session it began in has ended: nothing more of it goes out. */
export class SessionEndedError extends Error {
  constructor() {
    super('The session this write began in has ended.');
    this.name = 'SessionEndedError';
  }
}

export interface SessionTurn {
  /** Whether the session taken has ended since. */
  readonly ended: () => boolean;
  /** Throws a `SessionEndedError` once the session taken has ended. */
  readonly orStop: () => void;
  /** Whether a session has been signed in since, whether or not it holds now. */
  readonly signedInSince: () => boolean;
}

/** The session signed in now, as a write of several calls takes it at its start. */
export function sessionNow(): SessionTurn {
  const taken = run;
  const signedInTaken = signedIn;
  const ended = () => run !== taken;
  return {
    ended,
    signedInSince: () => signedIn !== signedInTaken,
    orStop: () => {
      if (ended()) throw new SessionEndedError();
    },
  };
}
