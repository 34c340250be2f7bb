import { useCallback } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { runChange } from '../api/queries';
import { sessionEpoch } from '../session/queryClient';

/** The controller console's reads that are direct requests, kept in the read cache (cleared at sign-out). */
export const controllerKeys = {
  bundleUnpaid: (matatuId: number | string) => ['controller', 'bundleUnpaid', String(matatuId)] as const,
};

/**
 * Whether the matatu's bundle is unpaid, as the last check to answer said (false until one has), and the
 * check itself. Every call sends one check, without the account's bearer header: the console checks on
 * opening, when its music list arrives or changes, and on every "Confirm", and the answers are applied as
 * they arrive, so the last one to arrive decides. A failed check (logged by the request helper) leaves the
 * cached answer as it was.
 */
export function useBundleCheck(matatuId: number | string) {
  const client = useQueryClient();
  const key = controllerKeys.bundleUnpaid(matatuId);
  // Only the checks below write this read; the query itself never sends.
  const { data } = useQuery<boolean>({ queryKey: key, queryFn: () => false, enabled: false });
  // Answers what this check found: unpaid (true), paid (false), or nothing when it failed.
  const check = useCallback(async (): Promise<boolean | undefined> => {
    const epoch = sessionEpoch();
    const result = await runChange('checkBundlePaid', matatuId);
    if (!result.ok || epoch !== sessionEpoch()) return undefined;
    const unpaid = result.data;
    client.setQueryData<boolean>(controllerKeys.bundleUnpaid(matatuId), unpaid);
    return unpaid;
  }, [client, matatuId]);
  return { unpaid: data === true, check };
}
