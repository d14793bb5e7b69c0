import { Blob as NodeBlob } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { type UploadFile } from '../uploadForm';

interface NodeFormData {
  append(name: string, value: NodeBlob, fileName: string): void;
}

// Node's form data would turn the React Native file record into text, so under jest the bytes are read from
// the file: URI here and sent as a real file part. Use with
// jest.mock('<path>/platform/uploadForm', () => jest.requireActual('<path>/platform/testing/nodeUploadForm')).
export async function appendUploadFile(form: FormData, part: string, file: UploadFile): Promise<void> {
  const bytes = await readFile(fileURLToPath(file.uri));
  (form as unknown as NodeFormData).append(part, new NodeBlob([bytes], { type: file.type }), file.name);
}
