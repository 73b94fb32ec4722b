import { act } from '@testing-library/react-native';

import type { FakeWebView, LateAnswer } from '@/platform/fakes/browser';
import type { WebViewController } from '@/platform/types';
import { showBrowser } from '../../../test/browser_screen';
import { flushPromises } from '../../../test/waits';
import { catchSlippedNavigations } from './slipped_navigations';

const SITE_PAGE = 'https://doctorate.vorelo.example/theses/12';
const FOREIGN = 'https://elsewhere.example/article';
const OTHER_SITE = 'https://another.example/page';
/** Not a document's address by its text alone: a page of another site that names one. */
const VIEWER = 'https://viewer.example/show?file=thesis.pdf';

/** The browser screen on a page of the site, reached by a link. */
async function onSitePage() {
  const shown = await showBrowser();
  shown.web.navigate(SITE_PAGE);
  await flushPromises();
  return shown;
}

const downloadsStarted = (logs: string[]) =>
  logs.filter((line) => line === 'started downloading ...').length;

const ORDERS: LateAnswer[] = ['before the page starts', 'after the page starts', 'never'];

describe('a navigation the web view let through before the policy answered', () => {
  it.each(ORDERS)(
    'to another site (the policy hears of it %s): stopped, stepped back from, handed off once',
    async (lateAnswer) => {
      const { fake, web } = await onSitePage();
      await act(async () => web.slip(FOREIGN, lateAnswer));
      await flushPromises();

      expect(web.url).toBe(SITE_PAGE);
      expect(web.stops).toBeGreaterThan(0);
      expect(fake.links.attempts).toEqual([FOREIGN]);
    },
  );

  it.each(ORDERS)(
    'to an address the policy downloads (heard %s): downloaded once, the page stays',
    async (lateAnswer) => {
      const { fake, web } = await onSitePage();
      await act(async () => web.slip(VIEWER, lateAnswer));
      await flushPromises();

      expect(web.url).toBe(SITE_PAGE);
      expect(downloadsStarted(fake.logs)).toBe(1);
      expect(fake.links.attempts).toStrictEqual([]);
    },
  );

  it.each<[LateAnswer, string]>([
    ['before the page starts', FOREIGN],
    ['after the page starts', FOREIGN],
    // Tapped while the caught page's late answer is awaited: only that page's request is taken for it.
    ['never', OTHER_SITE],
  ])('leaves a later tap (heard %s) on %s to be handed off', async (lateAnswer, tapped) => {
    const { fake, web } = await onSitePage();
    await act(async () => web.slip(FOREIGN, lateAnswer));
    await flushPromises();
    await act(async () => web.navigate(tapped));
    await flushPromises();

    expect(fake.links.attempts).toEqual([FOREIGN, tapped]);
    expect(web.url).toBe(SITE_PAGE);
  });

  it.each(ORDERS)('to a page of the site (heard %s): never stopped', async (lateAnswer) => {
    const { fake, web } = await onSitePage();
    const other = 'https://jobs.vorelo.example/offers?id=4';
    await act(async () => web.slip(other, lateAnswer));
    await flushPromises();

    expect(web.url).toBe(other);
    expect(web.stops).toBe(0);
    expect(web.backs).toBe(0);
    expect(fake.links.attempts).toStrictEqual([]);
  });

  it.each([
    ['long past', FOREIGN, 61_000_000],
    ['of another address', OTHER_SITE, 0],
  ])('does not take a refusal %s for the page that starts now', async (_, refused, later) => {
    const { fake, web } = await onSitePage();
    await act(async () => web.navigate(refused));
    fake.clock.micros += later;
    await act(async () => web.slip(FOREIGN, 'never'));
    await flushPromises();

    expect(fake.links.attempts).toEqual([refused, FOREIGN]);
    expect(web.url).toBe(SITE_PAGE);
  });
});

describe('a caught page that goes on moving before the step back lands', () => {
  /** On the site page, a foreign page slipped past and caught; its step back not yet landed. */
  async function caughtMidway() {
    const shown = await onSitePage();
    shown.web.holdBacks = true;
    await act(async () => shown.web.slip(FOREIGN, 'never'));
    return shown;
  }

  it.each<[string, (web: FakeWebView) => void]>([
    ['moves to a fragment', (web) => web.moveWithin(`${FOREIGN}#comments`)],
    [
      'adds two entries of its own',
      (web) => {
        web.moveWithin(`${FOREIGN}?page=2`);
        web.moveWithin(`${FOREIGN}?page=3`);
      },
    ],
    ['adds an entry at the very address it was caught on', (web) => web.moveWithin(FOREIGN)],
    [
      'adds its own address again, then a fragment',
      (web) => {
        web.moveWithin(FOREIGN);
        web.moveWithin(`${FOREIGN}#comments`);
      },
    ],
    ['redirects', (web) => web.redirect('https://elsewhere.example/moved')],
    [
      'redirects, then adds an entry',
      (web) => {
        web.redirect('https://elsewhere.example/moved');
        web.moveWithin('https://elsewhere.example/moved#top');
      },
    ],
  ])('ends on the site page, handed off once, when it %s', async (_, moves) => {
    const { fake, web } = await caughtMidway();
    await act(async () => {
      moves(web);
      web.landBacks();
    });
    await flushPromises();

    expect(web.url).toBe(SITE_PAGE);
    expect(web.index).toBe(1);
    expect(fake.links.attempts).toEqual([FOREIGN]);
  });

  it('never steps back past the page it came from', async () => {
    const { web } = await caughtMidway();
    await act(async () => {
      web.redirect('https://elsewhere.example/moved');
      web.landBacks();
    });
    expect(web.backs).toBe(1);
    expect(web.url).toBe(SITE_PAGE);
  });
});

describe("the hold-off after a step back, on the screen's clock", () => {
  const REDIRECTED = 'https://elsewhere.example/moved';

  /** A foreign page caught; its step back never lands, and it starts again `micros` later. */
  async function startsAgainAfter(micros: number, url: string) {
    const shown = await onSitePage();
    shown.web.holdBacks = true;
    await act(async () => shown.web.slip(FOREIGN, 'never'));
    shown.fake.clock.micros += micros;
    await act(async () => shown.web.redirect(url));
    await flushPromises();
    return shown;
  }

  it('only stops a redirect of the caught page inside the window', async () => {
    const { fake, web } = await startsAgainAfter(4_999_999, REDIRECTED);
    expect(web.backs).toBe(1);
    expect(fake.links.attempts).toEqual([FOREIGN]);
  });

  it.each([5_000_000, 30_000_000])(
    'catches a foreign page again %i µs after a step back that never landed',
    async (micros) => {
      const { fake, web } = await startsAgainAfter(micros, REDIRECTED);
      expect(web.backs).toBe(2);
      expect(fake.links.attempts).toEqual([FOREIGN, REDIRECTED]);
    },
  );

  it('catches the next foreign page once the step back has landed', async () => {
    const { fake, web } = await onSitePage();
    await act(async () => web.slip(FOREIGN, 'never'));
    fake.clock.micros += 1_000_000;
    await act(async () => web.slip(REDIRECTED, 'never'));
    await flushPromises();
    expect(web.url).toBe(SITE_PAGE);
    expect(web.backs).toBe(2);
    expect(fake.links.attempts).toEqual([FOREIGN, REDIRECTED]);
  });
});

describe('the record of refused addresses', () => {
  it('keeps each refused address when another is refused after it', async () => {
    const { fake, web } = await onSitePage();
    await act(async () => {
      web.navigate(FOREIGN);
      web.navigate(OTHER_SITE);
    });
    await act(async () => web.slip(FOREIGN, 'never'));
    await act(async () => web.slip(OTHER_SITE, 'never'));
    await flushPromises();
    expect(web.url).toBe(SITE_PAGE);
    expect(fake.links.attempts).toEqual([FOREIGN, OTHER_SITE]);
  });

  it('matches two refusals of one address to two pages that slip past', async () => {
    const { fake, web } = await onSitePage();
    await act(async () => {
      web.navigate(FOREIGN);
      web.navigate(FOREIGN);
    });
    await act(async () => web.slip(FOREIGN, 'never'));
    await act(async () => web.slip(FOREIGN, 'never'));
    await flushPromises();
    expect(fake.links.attempts).toEqual([FOREIGN, FOREIGN]);
    // A third page of it has no refusal left: carried out anew.
    await act(async () => web.slip(FOREIGN, 'never'));
    await flushPromises();
    expect(fake.links.attempts).toEqual([FOREIGN, FOREIGN, FOREIGN]);
    expect(web.url).toBe(SITE_PAGE);
  });
});

describe('the catch on its own', () => {
  function setUp() {
    const done: string[] = [];
    const web: WebViewController = {
      loadUrl: (url) => done.push(`load ${url}`),
      reload: () => done.push('reload'),
      goBack: () => done.push('back'),
      stopLoading: () => done.push('stop'),
      currentUrl: async () => undefined,
    };
    const caught = catchSlippedNavigations({
      policy: ({ url }) => {
        const kept = url.startsWith('https://site.test/');
        if (!kept) done.push(`hand off ${url}`);
        return kept;
      },
      keptInPlace: (url) => url.startsWith('https://site.test/'),
      whenWebView: (run) => run(web),
      nowMicros: () => 0,
      startUrl: 'https://site.test/start',
    });
    return { done, caught };
  }

  it('loads the last page kept when there is nothing to step back to', () => {
    const { done, caught } = setUp();
    caught.onLoadStarted({ url: 'https://site.test/a', canGoBack: false, canGoForward: false });
    caught.onLoadStarted({ url: 'https://other.test/', canGoBack: false, canGoForward: false });
    expect(done).toEqual(['stop', 'load https://site.test/a', 'hand off https://other.test/']);
  });

  it('steps back once while the foreign page goes on starting, until a kept page starts', () => {
    const { done, caught } = setUp();
    caught.onLoadStarted({ url: 'https://other.test/', canGoBack: true, canGoForward: false });
    caught.onLoadStarted({
      url: 'https://other.test/#moved',
      canGoBack: true,
      canGoForward: false,
    });
    expect(done).toEqual(['stop', 'back', 'hand off https://other.test/', 'stop']);
    // The page adds an entry at its own address again: no step back has landed yet.
    caught.onLoadStarted({ url: 'https://other.test/', canGoBack: true, canGoForward: false });
    expect(done.slice(4)).toEqual(['stop']);
    // The step back lands on one of its entries, with one ahead: it steps back again.
    caught.onLoadStarted({ url: 'https://other.test/#moved', canGoBack: true, canGoForward: true });
    expect(done.slice(5)).toEqual(['stop', 'back']);

    caught.onLoadStarted({ url: 'https://site.test/start', canGoBack: false, canGoForward: true });
    caught.onLoadStarted({ url: 'https://third.test/', canGoBack: true, canGoForward: false });
    expect(done.slice(7)).toEqual(['stop', 'back', 'hand off https://third.test/']);
  });

  it('answers no to the late request of a page it caught, without asking the policy again', () => {
    const { done, caught } = setUp();
    caught.onLoadStarted({ url: 'https://other.test/', canGoBack: true, canGoForward: false });
    expect(caught.onNavigationRequest({ url: 'https://other.test/', isMainFrame: undefined })).toBe(
      false,
    );
    expect(done).toEqual(['stop', 'back', 'hand off https://other.test/']);
  });

  it('answers no when the policy throws', () => {
    const caught = catchSlippedNavigations({
      policy: () => {
        throw new Error('policy broke');
      },
      keptInPlace: () => true,
      whenWebView: () => {},
      nowMicros: () => 0,
      startUrl: 'https://site.test/start',
    });
    expect(caught.onNavigationRequest({ url: 'https://site.test/a', isMainFrame: true })).toBe(
      false,
    );
  });
});
