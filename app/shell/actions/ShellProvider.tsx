import type React from 'react';
import { createContext, type ReactNode, useContext, useState } from 'react';
import { MiniPlayerBar } from '../../learning/player/MiniPlayerBar';
import { rootNavigationRef } from '../navigation/rootNavigationRef';
import { AssistantSheet } from './AssistantSheet';
import { QuickAddSheet, type QuickAddTarget } from './QuickAddDrawer';

/** The two app-wide drawers, as every screen may open them. */
export interface ShellActions {
  readonly openQuickAdd: () => void;
  /** Opens the assistant sheet with `prompt` in its input, or with an empty input. */
  readonly openAssistant: (prompt?: string) => void;
}

const NO_SHELL_ACTIONS: ShellActions = Object.freeze({
  openQuickAdd: () => undefined,
  openAssistant: () => undefined,
});

const ShellActionsContext = createContext<ShellActions>(NO_SHELL_ACTIONS);

/** The shell actions of the nearest shell provider; outside one they do nothing. */
export function useShellActions(): ShellActions {
  return useContext(ShellActionsContext);
}

interface AssistantRequest {
  readonly open: boolean;
  readonly prompt: string | undefined;
}

function openCreationScreen(target: QuickAddTarget): void {
  if (rootNavigationRef.isReady()) rootNavigationRef.navigate(target);
}

function openAssistantChat(prompt?: string): void {
  if (rootNavigationRef.isReady()) rootNavigationRef.navigate('AssistantChat', prompt === undefined ? {} : { prompt });
}

/** Owns the quick-add and assistant drawers of the signed-in app and draws them over every screen. */
export function ShellProvider({ children }: { readonly children?: ReactNode }): React.JSX.Element {
  const [quickAddOpen, setQuickAddOpen] = useState(false);
  const [assistant, setAssistant] = useState<AssistantRequest>({ open: false, prompt: undefined });
  // One record for the provider's life, so no consumer redraws when a drawer opens.
  const [actions] = useState<ShellActions>(() =>
    Object.freeze({
      openQuickAdd: () => setQuickAddOpen(true),
      openAssistant: (prompt?: string) => setAssistant({ open: true, prompt }),
    }),
  );
  // The sheet's own close keeps the prompt: only the next `openAssistant` replaces it.
  const setAssistantOpen = (open: boolean) => setAssistant((request) => ({ ...request, open }));

  return (
    <>
      <ShellActionsContext.Provider value={actions}>{children}</ShellActionsContext.Provider>
      <MiniPlayerBar />
      <QuickAddSheet open={quickAddOpen} onOpenChange={setQuickAddOpen} onSelect={openCreationScreen} />
      <AssistantSheet
        open={assistant.open}
        onOpenChange={setAssistantOpen}
        initialPrompt={assistant.prompt}
        onStartChat={openAssistantChat}
      />
    </>
  );
}
