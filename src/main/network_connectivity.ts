import { partOf, scopePart } from '@/platform/app_scope';
import {
  type ConnectionKind,
  HostResolutionError,
  type Platform,
  type Unsubscribe,
} from '@/platform/types';
import { attempt } from '@/shared/attempt';
import { SiteSettings } from '@/shared/site_settings';

/** The outcome of one reachability check: the connection kind it ran for, and whether the site's name resolved. */
export type StatusReport = { readonly kind: ConnectionKind; readonly online: boolean };

type Listener<T> = (value: T) => void;

/** Many listeners; each value reaches them after the emitting step has finished; unheard values are lost. */
export class BroadcastController<T> {
  private listeners = new Set<Listener<T>>();

  listen(listener: Listener<T>): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    const listeners = [...this.listeners];
    // A listener that left meanwhile hears nothing more.
    queueMicrotask(() =>
      listeners.forEach((listener) => this.listeners.has(listener) && listener(value)),
    );
  }
}

/** Turns every connectivity report into a status report by resolving the site's domain. */
export class NetworkConnectivity {
  readonly statusController = new BroadcastController<StatusReport>();
  private monitoring = false;

  private static readonly part = scopePart((platform) => new NetworkConnectivity(platform));

  private constructor(private readonly platform: Platform) {}

  /** The one instance for the platform's process. */
  static _instance(platform: Platform): NetworkConnectivity {
    return partOf(platform, NetworkConnectivity.part);
  }

  get connectivityMonitor() {
    return this.platform.connectivity;
  }

  get myStream(): { listen(listener: Listener<StatusReport>): Unsubscribe } {
    return this.statusController;
  }

  /**
   * Checks the current connection and starts monitoring, once per process; later calls check
   * again, and try to subscribe again while no subscription has been made. True once the
   * monitor's changes are heard.
   */
  initialise(): boolean {
    void this.recheck();
    if (!this.monitoring) {
      const subscribed = attempt(() =>
        this.connectivityMonitor.onChange((kind) => void this._checkStatus(kind)),
      );
      this.monitoring = subscribed !== undefined;
    }
    return this.monitoring;
  }

  /** Checks the connection the monitor reports now. */
  async recheck(): Promise<void> {
    try {
      await this._checkStatus(await this.connectivityMonitor.current());
    } catch {
      // No report: the gate keeps its status.
    }
  }

  async _checkStatus(kind: ConnectionKind): Promise<void> {
    let online: boolean;
    try {
      const addresses = await this.platform.resolver.resolve(SiteSettings.siteDomain);
      online = addresses.length > 0 && addresses[0]!.length > 0;
    } catch (error) {
      if (!(error instanceof HostResolutionError)) return;
      online = false;
    }
    this.statusController.add({ kind, online });
  }
}

/** Any real connection counts; the site must resolve over it. */
export function statusOf(report: StatusReport): 'online' | 'offline' {
  return report.kind !== 'none' && report.online ? 'online' : 'offline';
}
