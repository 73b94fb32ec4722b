import type { BrowserViewProps, NavigationRequest, WebViewController } from '@/platform/types';
import { attempt } from '@/shared/attempt';

// react-native-webview on Android lets a main-frame navigation through when JavaScript has not
// answered within 250 ms, and a busy JavaScript thread (a long listing, garbage collection, a
// heavy page message) takes longer than that. The policy then still hears of the request, late,
// and does what it decided, but the web view has gone there all the same. So every address the
// main frame starts to show is checked again: one that the policy would not keep in place is
// stopped, the web view steps back to the page it came from, and the policy's decision for the
// address is carried out once, by whichever of the two hears of it first.

/**
 * How long a refused request waits for its page to start, should the web view have let it
 * through: a slow server's page starts that late.
 */
const REFUSED_WAIT_MICROS = 60_000_000;
/**
 * How long a page caught without a refusal waits for the policy's own late answer, which is
 * already queued by the time the page's start is heard, if it comes at all (the web view does not
 * ask about a form's POST).
 */
const LATE_ANSWER_WAIT_MICROS = 5_000_000;

/**
 * Times at which something happened to an address, each to be matched once within a while. Kept
 * as a short list rather than a map: a map would hash a long address whole, twice a request.
 */
class Tally {
  private marks: { url: string; time: number }[] = [];

  add(url: string, now: number, wait: number): void {
    this.marks = this.marks.filter((mark) => mark.time >= now - wait);
    this.marks.push({ url, time: now });
  }

  /** Takes the oldest mark of the address made since `since`; false when there is none. */
  take(url: string, since: number): boolean {
    const at = this.marks.findIndex((mark) => mark.url === url && mark.time >= since);
    if (at < 0) return false;
    this.marks.splice(at, 1);
    return true;
  }
}

type Options = {
  /** The navigation policy: answers at once and carries out what it decided. */
  policy(request: NavigationRequest): boolean;
  /** Whether the policy would let the web view show the address in place. */
  keptInPlace(url: string): boolean;
  whenWebView(run: (web: WebViewController) => void): void;
  nowMicros(): number;
  /** Where the web view starts: the page to go to when there is nothing to step back to. */
  startUrl: string;
};

/** What the web view tells of its history with each start. */
type HistoryState = { canGoBack: boolean; canGoForward: boolean };

export type SlippedNavigationCatch = Pick<
  BrowserViewProps,
  'onNavigationRequest' | 'onLoadStarted'
>;

/** The policy as the web view is given it, with the catch of what slipped past it. */
export function catchSlippedNavigations({
  policy,
  keptInPlace,
  whenWebView,
  nowMicros,
  startUrl,
}: Options): SlippedNavigationCatch {
  const refused = new Tally();
  const carriedOut = new Tally();
  let lastKept = startUrl;
  /** The last step back from a foreign page, until a page kept in place starts. */
  let stepped: { at: number; shown: Set<string> } | undefined;
  const now = () => attempt(nowMicros) ?? 0;

  /** Whether a foreign page that starts now is the one last stepped back from, moving on. */
  function stillStepping(url: string, time: number, history: HistoryState): boolean {
    // A step back that never landed does not hold off the next catch.
    if (stepped === undefined || time - stepped.at >= LATE_ANSWER_WAIT_MICROS) return false;
    // Until the step back lands, the page may go on starting: a redirect of its own, a move
    // within it (a fragment, a history entry it adds, even one at the very address it was caught
    // on), which the step back does not undo. So the step back may land on an entry the page
    // added: an address it showed since the catch, with an entry ahead of it, which a new entry
    // never has.
    if (stepped.shown.has(url) && history.canGoForward) {
      stepped.at = time;
      stepBack(history.canGoBack);
    } else stepped.shown.add(url);
    return true;
  }

  function stepBack(canGoBack: boolean): void {
    const back = lastKept;
    whenWebView((web) => (canGoBack ? web.goBack() : web.loadUrl(back)));
  }

  return {
    onNavigationRequest(request) {
      const time = now();
      // The late answer to a page that was caught and dealt with already.
      if (carriedOut.take(request.url, time - LATE_ANSWER_WAIT_MICROS)) return false;
      // A request the policy cannot answer stays out.
      const allowed = attempt(() => policy(request)) ?? false;
      if (!allowed) refused.add(request.url, time, REFUSED_WAIT_MICROS);
      return allowed;
    },

    onLoadStarted({ url, ...history }) {
      if (keptInPlace(url)) {
        lastKept = url;
        stepped = undefined;
        return;
      }
      whenWebView((web) => web.stopLoading());
      const time = now();
      if (stillStepping(url, time, history)) return;
      stepped = { at: time, shown: new Set([url]) };
      stepBack(history.canGoBack);
      if (refused.take(url, time - REFUSED_WAIT_MICROS)) return;
      attempt(() => policy({ url, isMainFrame: true }));
      carriedOut.add(url, time, LATE_ANSWER_WAIT_MICROS);
    },
  };
}
