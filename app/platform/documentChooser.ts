import { errorCodes, isErrorWithCode, pick, types } from '@react-native-documents/picker';
import { CHOOSER_FAILURE_TEXT } from './documentChooserFailure';

/** The families of files a chooser can be opened for. */
export type DocumentKind = 'image' | 'pdf' | 'any';

/** A file the student chose, read in place: nothing is copied into the app. */
export interface ChosenDocument {
  readonly uri: string;
  readonly name: string | null;
  /** The media type as the provider reports it, or null. */
  readonly type: string | null;
  /** Bytes, or null when the provider does not know it. */
  readonly size: number | null;
  /** Some Android providers ignore the type filter; false when the file is not of the kind asked for. */
  readonly hasRequestedType: boolean;
}

export { CHOOSER_FAILURE_TEXT };

/** The system document chooser. */
export interface DocumentChooser {
  /**
   * Opens the chooser for one file of the kind; null when the student cancels. Other failures reach the caller
   * as an error with an Indonesian text.
   */
  chooseOne(kind: DocumentKind): Promise<ChosenDocument | null>;
}

const PICKER_TYPES: Readonly<Record<DocumentKind, string>> = Object.freeze({
  image: types.images,
  pdf: types.pdf,
  any: types.allFiles,
});

/** A size the provider reported as a whole number of bytes, else null. */
export function reportedSize(size: unknown): number | null {
  return typeof size === 'number' && Number.isSafeInteger(size) && size >= 0 ? size : null;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export const documentChooser: DocumentChooser = {
  async chooseOne(kind) {
    try {
      const [file] = await pick({
        type: [PICKER_TYPES[kind]],
        mode: 'open',
        requestLongTermAccess: false,
        allowMultiSelection: false,
        allowVirtualFiles: false,
      });
      return {
        uri: file.uri,
        name: text(file.name),
        type: text(file.type),
        size: reportedSize(file.size),
        hasRequestedType: file.hasRequestedType,
      };
    } catch (error) {
      if (isErrorWithCode(error) && error.code === errorCodes.OPERATION_CANCELED) return null;
      throw new Error(CHOOSER_FAILURE_TEXT, { cause: error });
    }
  },
};
