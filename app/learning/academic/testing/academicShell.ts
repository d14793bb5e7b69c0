// The academic stack in the signed-in shell, over the contract test server, as a student reaches it.
import { type QueryClient } from '@tanstack/react-query';
import { type ContractServer } from '@telvispace/test-server';
import { fireEvent, screen } from '@testing-library/react-native';
import { type RootStackParamList } from '../../../shell/navigation/routes';
import { untilRoute } from '../../../shell/testing/shellTestTree';
import { renderSignedInShell, type SignedInShell } from '../../../shell/testing/signedInShell';

/** Signs in and opens the academic stack, on its home or on the given screen. */
export async function openAcademic(
  server: ContractServer,
  client: QueryClient,
  params?: RootStackParamList['Academic'],
): Promise<SignedInShell> {
  const shell = await renderSignedInShell(server, client);
  shell.open('Academic', params);
  await untilRoute(params?.screen ?? 'AcademicHome');
  return shell;
}

export const pressButton = (name: string | RegExp): void => fireEvent.press(screen.getByRole('button', { name }));

/** "Pilih Materi", then the listed document whose label ("⟨name⟩, ⟨status⟩") matches. */
export async function pickMaterial(label: RegExp): Promise<void> {
  pressButton('Pilih Materi');
  fireEvent.press(await screen.findByRole('button', { name: label }));
}
