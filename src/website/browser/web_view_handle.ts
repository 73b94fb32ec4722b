import type { WebViewController } from '@/platform/types';
import { attempt } from '@/shared/attempt';

/**
 * A one-shot handle on a browser screen's web view. Requests made before the web view exists wait
 * for it; all run in the order made, never inside the step that made them, and none runs once the
 * screen is gone. A request that throws is dropped.
 */
export type WebViewHandle = {
  complete(controller: WebViewController): void;
  whenReady(run: (controller: WebViewController) => void): void;
  /** Waits for the web view; stays pending for a screen that is gone. */
  get(): Promise<WebViewController>;
  retire(): void;
};

export function createWebViewHandle(): WebViewHandle {
  let resolve!: (controller: WebViewController) => void;
  const ready = new Promise<WebViewController>((r) => (resolve = r));
  let completed = false;
  let retired = false;
  const never = new Promise<never>(() => {});

  return {
    complete(controller) {
      if (completed) return;
      completed = true;
      resolve(controller);
    },
    whenReady(run) {
      // A request that fails in the web view leaves the ones after it to run.
      void ready.then((controller) => {
        if (!retired) attempt(() => run(controller));
      });
    },
    get: () => ready.then((controller) => (retired ? never : controller)),
    retire() {
      retired = true;
    },
  };
}
