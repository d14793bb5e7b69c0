import { type QueryKey, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

/**
 * Reads the calendar windows under these keys again once the phone's zone has changed: read from midnight to
 * midnight in the zone before, an hour at their ends is another day's here, and what falls in it would be missing.
 * A first read still out is called off first: read again, it would be waited on, window and all.
 */
export function useReadAgainInNewZone(zone: string, queryKeys: readonly QueryKey[]): void {
  const client = useQueryClient();
  const readInZone = useRef(zone);
  useEffect(() => {
    if (readInZone.current === zone) return;
    readInZone.current = zone;
    for (const queryKey of queryKeys) {
      void client.cancelQueries({ queryKey }).then(() => client.invalidateQueries({ queryKey }));
    }
  }, [client, zone, queryKeys]);
}
