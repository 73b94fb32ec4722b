import { useEffect, useState } from 'react';

import { usePlatform } from '@/platform/context';
import { attempt } from '@/shared/attempt';
import { NetworkConnectivity, statusOf, type StatusReport } from './network_connectivity';

const RETRY_FIRST_MS = 2000;
const RETRY_MAX_MS = 30000;

/** Empty until the first report has arrived. */
export type ConnectionStatus = '' | 'online' | 'offline';

/** Whether the site can be shown, from the monitor's reports and checks of its own while offline. */
export function useConnectionStatus(): ConnectionStatus {
  const platform = usePlatform();
  const [lastReport, setLastReport] = useState<StatusReport>({ kind: 'none', online: false });
  const [connectionStatus, setConnectionStatus] = useState<ConnectionStatus>('');

  useEffect(() => {
    const connectivity = NetworkConnectivity._instance(platform);
    // Without a subscription to the monitor no change would ever be heard: the gate checks and
    // tries again on a backing-off timer of its own until it has one.
    let delay = RETRY_FIRST_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const monitor = () => {
      if (connectivity.initialise()) return;
      timer = setTimeout(monitor, delay);
      delay = Math.min(delay * 2, RETRY_MAX_MS);
    };
    monitor();
    const stopListening = connectivity.myStream.listen((report) => {
      setLastReport(report);
      setConnectionStatus(statusOf(report));
    });
    return () => {
      clearTimeout(timer);
      stopListening();
    };
  }, [platform]);

  // Offline over a real connection may pass without any connectivity change (a captive Wi-Fi
  // that gains internet, a resolver hiccup): check again on a backing-off timer and on return.
  const retryKind =
    connectionStatus === 'offline' && lastReport.kind !== 'none' ? lastReport.kind : undefined;
  useEffect(() => {
    if (retryKind === undefined) return;
    const connectivity = NetworkConnectivity._instance(platform);
    let delay = RETRY_FIRST_MS;
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      timer = setTimeout(() => {
        // The kind the monitor reports now: a late report of the old one must not keep this going.
        void connectivity.recheck();
        delay = Math.min(delay * 2, RETRY_MAX_MS);
        schedule();
      }, delay);
    };
    schedule();
    return () => clearTimeout(timer);
  }, [platform, retryKind]);

  const offline = connectionStatus !== 'online';
  useEffect(() => {
    if (!offline) return;
    // A gate that cannot hear the returns still checks on its timers and on connection changes.
    return attempt(() =>
      platform.lifecycle.onForeground(() => {
        void NetworkConnectivity._instance(platform).recheck();
      }),
    );
  }, [platform, offline]);

  return connectionStatus;
}
