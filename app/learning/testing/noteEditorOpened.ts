// The note editor starts its autosave timer when it mounts. A test that ends on the editor takes the screens
// down itself, so that timer never fires after the test, outside `act`, as a React warning.
import { screen } from '@testing-library/react-native';
import { rootNavigationRef } from '../../shell/navigation/rootNavigationRef';
import { type RootStackParamList } from '../../shell/navigation/routes';
import { untilRoute } from '../../shell/testing/shellTestTree';

/** Waits for the note editor with these params, then unmounts the screens; call it once every read has settled. */
export async function untilNoteEditorOpened(params: RootStackParamList['NoteEditor']): Promise<void> {
  await untilRoute('NoteEditor');
  expect(rootNavigationRef.getCurrentRoute()?.params).toEqual(params);
  screen.unmount();
}
