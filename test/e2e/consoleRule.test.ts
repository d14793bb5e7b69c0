/*
 * Runs sample console lines through the rule that decides whether a journey fails, pairing excused
 * messages with close neighbours that must still count.
 */
import { isConsoleProblem } from './consoleRule';

// The type is checked before the text, so the same 500 line fails as "error" but passes as "info".
// Among errors the status decides: 401 and 409 match the excused 4xx pattern, 500 does not.
test.each([
  ['error', 'Warning: Each child in a list should have a unique "key" prop.', true],
  ['warning', 'props.pointerEvents is deprecated. Use style.pointerEvents', true],
  ['error', 'Failed to load resource: the server responded with a status of 500 (Internal Server Error)', true],
  ['error', 'Failed to load resource: net::ERR_CONNECTION_REFUSED', true],
  ['error', 'Failed to load resource: net::ERR_INTERNET_DISCONNECTED', false],
  ['error', 'Failed to load resource: the server responded with a status of 401 (Unauthorized)', false],
  ['error', 'Failed to load resource: the server responded with a status of 409 (Conflict)', false],
  ['warning', 'Download the React DevTools for a better development experience: https://react.dev/link/react-devtools', false],
  ['debug', '[vite] connecting...', false],
  ['warning', '[vite] server connection lost. Polling for restart...', false],
  ['log', 'anything at all', false],
  ['info', 'Failed to load resource: the server responded with a status of 500 (Internal Server Error)', false],
])('console.%s "%s" fails the journey: %p', (type, text, fails) => {
  expect(isConsoleProblem(type, text)).toBe(fails);
});
