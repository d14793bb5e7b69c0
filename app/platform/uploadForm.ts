/** A local file to upload: its URI on the device, the file name to send and its content type. */
export interface UploadFile {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
}

/**
 * Adds a local file to a multipart form as one part. React Native's form data takes the file record and its
 * HTTP client streams the bytes from the URI, and sets the multipart content type with its boundary.
 */
export function appendUploadFile(form: FormData, part: string, file: UploadFile): Promise<void> {
  form.append(part, { uri: file.uri, name: file.name, type: file.type });
  return Promise.resolve();
}
