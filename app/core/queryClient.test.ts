import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { forgetOnceUnseen } from './queryClient';

const seeded = () => {
  // No collection timer: only the forgetting under test removes a read.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  client.setQueryData(['gone', 'shown'], 1);
  client.setQueryData(['gone', 'unseen'], 2);
  client.setQueryData(['kept'], 3);
  return client;
};
const watch = (client: QueryClient, queryKey: string[]) =>
  new QueryObserver(client, { queryKey, queryFn: () => 0, enabled: false }).subscribe(() => undefined);

test('forgetOnceUnseen drops an unseen read at once and a shown one once its last screen has left, and no other', () => {
  const client = seeded();
  const first = watch(client, ['gone', 'shown']);
  const second = watch(client, ['gone', 'shown']);
  forgetOnceUnseen(client, { queryKey: ['gone'] });
  expect(client.getQueryData(['gone', 'unseen'])).toBeUndefined();
  first();
  expect(client.getQueryData(['gone', 'shown'])).toBe(1);
  second();
  expect(client.getQueryData(['gone', 'shown'])).toBeUndefined();
  expect(client.getQueryData(['kept'])).toBe(3);
});

test('forgetOnceUnseen leaves a read made again after the one it dropped', () => {
  const client = seeded();
  const shown = watch(client, ['gone', 'shown']);
  forgetOnceUnseen(client, { queryKey: ['gone', 'unseen'], exact: true });
  client.setQueryData(['gone', 'unseen'], 4);
  shown();
  expect(client.getQueryData(['gone', 'unseen'])).toBe(4);
  expect(client.getQueryData(['gone', 'shown'])).toBe(1);
});
