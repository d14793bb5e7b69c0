// Which lines of the page's console fail a journey: every error and warning, except the few below that the
// app does not write and cannot silence.

interface Allowed {
  readonly pattern: RegExp;
  readonly reason: string;
}

export const ALLOWED_CONSOLE_MESSAGES: readonly Allowed[] = Object.freeze([
  {
    pattern: /^Download the React DevTools for a better development experience/,
    reason: "React's development build suggests its browser extension once per page.",
  },
  {
    pattern: /^\[vite\] /,
    reason: 'Vite reports its own connection and dependency work in the development server.',
  },
  {
    pattern: /^Failed to load resource: the server responded with a status of 4\d\d /,
    reason:
      'Chromium itself logs every refused request (a wrong password, an ended session); the app reads the refusal and writes nothing. A 5xx is not excused: the demo server failing is a fault.',
  },
  {
    pattern: /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/,
    reason:
      'Chromium itself logs every request tried while a journey has set the browser offline; the app reads the failure and writes nothing.',
  },
]);

/** True when a console line of this type and text should fail the journey. */
export function isConsoleProblem(type: string, text: string): boolean {
  if (type !== 'error' && type !== 'warning') return false;
  return !ALLOWED_CONSOLE_MESSAGES.some((allowed) => allowed.pattern.test(text));
}
