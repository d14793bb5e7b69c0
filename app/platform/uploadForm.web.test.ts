/*
 * Runs the browser variant of the upload helper under Node. A spy on the global fetch answers with
 * a Node Blob, and the helper picks it up because it looks fetch up on globalThis at each call.
 * Node's own form data then gives the part back for its name, type and bytes to be checked.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { appendUploadFile } from './uploadForm.web';

// Node's own form data, as the browser's: the app's types describe React Native's.
interface NodeFormData {
  get(name: string): File | null;
  has(name: string): boolean;
}
const formData = () => new FormData() as unknown as FormData & NodeFormData;

const reply = (ok: boolean, blob: NodeBlob) => ({ ok, blob: () => Promise.resolve(blob) }) as unknown as Response;

afterEach(() => jest.restoreAllMocks());

test('reads the object URL back and appends its bytes as one file part with the given name and type', async () => {
  // The blob's own type differs from the file's, so the image/png check below passes only if the
  // file's type wins.
  const fetchSpy = jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(reply(true, new NodeBlob(['PNGDATA'], { type: 'image/x-unknown' })));
  const form = formData();
  await appendUploadFile(form, 'avatar', { uri: 'blob:preview/1', name: 'foto.png', type: 'image/png' });
  expect(fetchSpy).toHaveBeenCalledWith('blob:preview/1');
  const part = form.get('avatar') as File;
  expect(part.name).toBe('foto.png');
  expect(part.type).toBe('image/png');
  expect(await part.text()).toBe('PNGDATA');
});

test('a URL that no longer reads fails before anything is appended', async () => {
  jest.spyOn(globalThis, 'fetch').mockResolvedValue(reply(false, new NodeBlob([])));
  const form = formData();
  await expect(appendUploadFile(form, 'avatar', { uri: 'blob:gone', name: 'a', type: 'image/png' })).rejects.toThrow(
    'Berkas tidak dapat dibaca.',
  );
  expect(form.has('avatar')).toBe(false);
});
