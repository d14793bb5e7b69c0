import { useQueryClient } from '@tanstack/react-query';
import { type ReminderScheduleInput } from '@telvispace/contract';
import type React from 'react';
import { type ReactNode, useEffect, useState } from 'react';
import { appLifecycle } from '../../platform/appLifecycle';
import { type AuthStatus, useAuth } from '../session/AuthProvider';
import { createReminderScheduler, type ReminderScheduler } from './reminderScheduler';
import {
  applyReminderSyncPhase,
  createReminderSyncMemory,
  REMINDER_SYNC_DEBOUNCE_MS,
  type ReminderSessionPhase,
} from './reminderSyncController';

const moduleScheduler = createReminderScheduler();

// The reminders endpoint (and the planner's wire schemas it reads) loads with the first sync, which only a
// signed-in account makes.
const fetchScheduleInput = (): Promise<ReminderScheduleInput> =>
  import('../endpoints/reminders').then((endpoints) => endpoints.getReminderScheduleInput());

export interface ReminderSyncProviderProps {
  readonly children?: ReactNode;
  /** Default: the scheduler made when this module loads. */
  readonly scheduler?: ReminderScheduler;
  /** Default: `getReminderScheduleInput`. */
  readonly fetchInput?: () => Promise<ReminderScheduleInput>;
  /** Default: 1500 ms. */
  readonly debounceMs?: number;
}

function phaseOf(status: AuthStatus): ReminderSessionPhase {
  if (status === 'authenticated') return 'authenticated';
  // Loading and offline leave the device's reminders alone.
  return status === 'signed_out' || status === 'expired' ? 'ended' : 'other';
}

/** Keeps the device's reminders in step with the server while signed in; cancels them when the session ends. */
export function ReminderSyncProvider({
  children,
  scheduler = moduleScheduler,
  fetchInput = fetchScheduleInput,
  debounceMs = REMINDER_SYNC_DEBOUNCE_MS,
}: ReminderSyncProviderProps): React.JSX.Element {
  const { status } = useAuth();
  const queryClient = useQueryClient();
  const [memory] = useState(createReminderSyncMemory);

  useEffect(
    () => applyReminderSyncPhase(memory, phaseOf(status), { queryClient, scheduler, fetchInput, debounceMs, appLifecycle }),
    [memory, status, queryClient, scheduler, fetchInput, debounceMs],
  );

  return <>{children}</>;
}
