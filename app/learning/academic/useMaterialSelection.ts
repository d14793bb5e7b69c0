import { type MobileDocument, type MobileDocumentTopic } from '@telvispace/contract';
import { useCallback, useState } from 'react';
import { useResolveDocumentTopic } from './useDocumentTopic';

export interface MaterialSelection {
  readonly pickerOpen: boolean;
  readonly setPickerOpen: (open: boolean) => void;
  /** The record exactly as the picker listed it when it was picked; never looked up again. */
  readonly document: MobileDocument | null;
  readonly needsTopic: boolean;
  /** The resolved topic of the selected document; null until then, and for a resolution of another one. */
  readonly topic: MobileDocumentTopic | null;
  readonly resolving: boolean;
  readonly resolveError: unknown;
  readonly ready: boolean;
  readonly pick: (document: MobileDocument) => void;
  /** "Ganti materi": no document, no topic. The screen clears its own results beside it. */
  readonly clear: () => void;
}

/** The material selection every tool screen shares: pick a document and, where the tool needs one, its topic. */
export function useMaterialSelection({ needsTopic }: { readonly needsTopic: boolean }): MaterialSelection {
  const [pickerOpen, setPickerOpen] = useState(false);
  const [document, setDocument] = useState<MobileDocument | null>(null);
  const resolution = useResolveDocumentTopic();
  const { mutate, reset } = resolution;

  const pick = useCallback(
    (picked: MobileDocument) => {
      setPickerOpen(false);
      setDocument(picked);
      if (!needsTopic) return;
      reset();
      // Whatever the extraction status: the topic is known before readiness is judged.
      mutate(picked.id);
    },
    [needsTopic, mutate, reset],
  );
  const clear = useCallback(() => {
    setDocument(null);
    reset();
  }, [reset]);

  // The mutation's state is that of its latest call; one for another document is not this selection's.
  const forSelection = document !== null && resolution.variables === document.id;
  return {
    pickerOpen,
    setPickerOpen,
    document,
    needsTopic,
    topic: forSelection && resolution.isSuccess ? resolution.data : null,
    resolving: forSelection && resolution.isPending,
    resolveError: forSelection && resolution.isError ? resolution.error : null,
    ready: document?.extractionStatus === 'ready',
    pick,
    clear,
  };
}
