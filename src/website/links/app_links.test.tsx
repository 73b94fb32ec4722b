/*
 * Delivers links to the running app from outside and checks the outcome through three lists at
 * once: pages visited, hand-offs to other apps and HTTP requests. A page of the site loads in the
 * web view, a document of the site is fetched, and the foreign or non-web links tried here leave
 * all three lists as they were. The second group covers timing: a link that comes while no web
 * view can take it is held, then loaded after the start page of the next one. Links and
 * notification taps share that line and keep their order.
 */
import { act } from '@testing-library/react-native';

import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { START_ADDRESS } from '@/shared/site_settings';
import { startOnBrowser } from '../../../test/browser_screen';
import { startApp } from '../../../test/render';
import { flushPromises } from '../../../test/waits';
import { deliverAppLink } from './app_links';

/** What reached the platform: the web view's visits, hand-offs to other apps, HTTP requests. */
const effects = (fake: FakePlatform) => ({
  visits: fake.browser.current?.visits,
  handedOff: fake.links.attempts,
  fetched: fake.http.requests,
});

describe('site links that reach the running app', () => {
  it.each([
    [
      'https://jobs.vorelo.example/offers/7?x=1#top',
      'https://jobs.vorelo.example/offers/7?x=1#top',
    ],
    ['http://vorelo.example/a', 'http://vorelo.example/a'],
    ['vorelo.example/no-scheme', 'https://vorelo.example/no-scheme'],
  ])('%s loads %s in the web view at once', async (link, address) => {
    const { fake } = await startOnBrowser();
    await act(async () => fake.incomingLinks.arrive(link));
    expect(effects(fake)).toEqual({ visits: [START_ADDRESS, address], handedOff: [], fetched: [] });
  });

  it('a document is downloaded and the web view stays put', async () => {
    const { fake } = await startOnBrowser();
    const link = 'https://vorelo.example/files/plan.pdf';
    await act(async () => fake.incomingLinks.arrive(link));
    // Lets work still pending after the link's arrival settle, so that a late page load would show
    // up in the lists too.
    await flushPromises();
    expect(effects(fake)).toEqual({ visits: [START_ADDRESS], handedOff: [], fetched: [link] });
  });

  // The site's name appears in many of these, but as a query value, as the front of another host,
  // or behind a different scheme. A document ending such as .pdf does not help a foreign host, and
  // an intent link is ignored even though its target would be a page of the site.
  it.each([
    'https://evil.test/?next=vorelo.example',
    'https://vorelo.example.evil.test/',
    'https://evil.test/x.pdf',
    'https://vorelo.example.evil.test/cv.docx',
    'mailto:contact@vorelo.example',
    'tel:+10000000000',
    'intent://vorelo.example/a#Intent;scheme=https;end',
    'about:blank',
    // Loaded in place when the page asks for them, but never from outside: they hold a web
    // address only after their own scheme.
    'about:blank#https://vorelo.example/a',
    'blob:https://www.vorelo.example/6f1c2a90-0d4e-4b7a-9a51-2f3c8e7d1b44',
    'javascript:location="https://vorelo.example/"',
  ])('%s is ignored: nothing loaded, nothing opened', async (link) => {
    const { fake } = await startOnBrowser();
    await act(async () => fake.incomingLinks.arrive(link));
    // Without this wait the empty lists could merely mean that a hand-off or request had not
    // started yet.
    await flushPromises();
    expect(effects(fake)).toEqual({ visits: [START_ADDRESS], handedOff: [], fetched: [] });
  });
});

describe('a site link that waits for a browser screen', () => {
  it('the link that launched the app loads once the web view exists', async () => {
    const fake = createFakePlatform();
    // Holds the web view back at creation until `create()` is called, which opens a gap where the
    // link has to wait.
    fake.browser.holdCreation = true;
    fake.incomingLinks.launching = 'https://plans.vorelo.example/p/3';
    await startApp(fake);
    const web = fake.browser.current!;
    // The start page is already listed as the web view's first address, while the launching link
    // is not there yet.
    expect(web.visits).toEqual([START_ADDRESS]);
    await act(async () => web.create());
    expect(web.visits).toEqual([START_ADDRESS, 'https://plans.vorelo.example/p/3']);
  });

  it('the link that launched the app loads even when it comes long after start-up', async () => {
    // Without an activity (a push started the process) the launching link waits for one.
    let open: (link: string) => void = () => {};
    const fake = createFakePlatform();
    // The promise constructor runs its callback at once, so `open` is the real resolver well
    // before the test calls it.
    fake.incomingLinks.launching = new Promise((resolve) => (open = resolve));
    await startApp(fake);
    // Start-up does not wait for the launching link: the start page is shown while the promise is
    // still pending.
    expect(fake.browser.current!.visits).toEqual([START_ADDRESS]);
    await act(async () => open('https://vorelo.example/late'));
    expect(fake.browser.current!.visits).toEqual([START_ADDRESS, 'https://vorelo.example/late']);
  });

  it('the link that launched the app while offline loads on the first browser screen', async () => {
    const fake = createFakePlatform();
    fake.connectivity.kind = 'none';
    fake.incomingLinks.launching = 'https://vorelo.example/t';
    await startApp(fake);
    // Offline at start-up no web view is made at all, so the link has nowhere to load until the
    // connection changes.
    expect(fake.browser.instances).toStrictEqual([]);
    await act(async () => fake.connectivity.change('wifi'));
    expect(fake.browser.current!.visits).toEqual([START_ADDRESS, 'https://vorelo.example/t']);
  });

  it('a link during an offline spell loads in the next browser screen, not the old one', async () => {
    // The first web view is kept in a variable so that it can still be checked after another has
    // taken its place.
    const { fake, web: first } = await startOnBrowser();
    await act(async () => fake.connectivity.change('none'));
    await act(async () => fake.incomingLinks.arrive('https://jobs.vorelo.example/9'));
    expect(first.visits).toEqual([START_ADDRESS]);

    await act(async () => fake.connectivity.change('wifi'));
    const second = fake.browser.current!;
    // Guards the checks below: if the same web view were reused, they could not tell the old
    // screen from the new.
    expect(second).not.toBe(first);
    expect(second.visits).toEqual([START_ADDRESS, 'https://jobs.vorelo.example/9']);
    expect(first.visits).toEqual([START_ADDRESS]);
  });

  it('waits in line with taps: each loads in the order it came', async () => {
    const fake = createFakePlatform();
    fake.browser.holdCreation = true;
    await startApp(fake);
    await act(async () => {
      deliverAppLink(fake.platform, 'https://vorelo.example/first');
      fake.notifications.tap({ payload: JSON.stringify({ page: 'vorelo.example/second' }) });
      deliverAppLink(fake.platform, 'https://vorelo.example/third');
    });
    const web = fake.browser.current!;
    await act(async () => web.create());
    // The exact list also rules out a link that is lost, loaded twice or loaded before the start
    // page.
    expect(web.visits).toEqual([
      START_ADDRESS,
      'https://vorelo.example/first',
      'https://vorelo.example/second',
      'https://vorelo.example/third',
    ]);
  });
});
