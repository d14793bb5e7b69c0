/*
 * Checks that `incomingLinks` unwraps platform url events for its listener and removes its
 * subscription on request.
 */
import { Linking } from 'react-native';
import { incomingLinks } from './incomingLinks';

test('hands on each link of the platform url event and stops when unsubscribed', () => {
  const remove = jest.fn();
  const addEventListener = jest.mocked(Linking.addEventListener);
  addEventListener.mockReturnValueOnce({ remove } as unknown as ReturnType<typeof Linking.addEventListener>);
  const listener = jest.fn();

  const unsubscribe = incomingLinks.subscribe(listener);
  expect(addEventListener).toHaveBeenCalledWith('url', expect.any(Function));
  // The callback registered with the mock is called by hand to play the platform: it takes an
  // event object, while the listener receives the bare string.
  const platformListener = addEventListener.mock.calls[0]?.[1] as (event: { url: string }) => void;
  platformListener({ url: 'telvis-space://auth/callback?code=x' });
  expect(listener).toHaveBeenCalledWith('telvis-space://auth/callback?code=x');

  unsubscribe();
  expect(remove).toHaveBeenCalledTimes(1);
  expect(Linking.getInitialURL).not.toHaveBeenCalled();
});
