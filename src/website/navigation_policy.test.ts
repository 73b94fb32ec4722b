import { createFakePlatform } from '../platform/fakes';
import type { WebViewController } from '../platform/types';
import { SiteSettings } from '../site_settings';
import { createNavigationPolicy, decideNavigation } from './navigation_policy';
import { isSiteAddress } from './site_address';

const SITE = 'vorelo.example';

describe('decideNavigation', () => {
  it.each([
    // Documents, on any host and anywhere in the address, before every other test.
    ['https://vorelo.example/files/thesis.pdf', 'download'],
    ['https://evil.test/thesis.pdf', 'download'],
    ['https://evil.test/get?file=thesis.pdf', 'download'],
    ['https://vorelo.example/plan.docx', 'download'],
    ['https://vorelo.example/plan.doc#top', 'download'],
    ['https://files.docs.evil.test/', 'download'],
    ['http://vorelo.example/thesis.pdf', 'download'],
    // Only the lower-case extensions are documents.
    ['https://vorelo.example/thesis.PDF', 'load'],
    ['https://evil.test/thesis.PDF', 'external'],
    // The site by its host.
    ['https://vorelo.example/', 'load'],
    ['https://doctorate.vorelo.example/home/', 'load'],
    ['HTTPS://Jobs.VORELO.example/', 'load'],
    ['https://user:secret@vorelo.example:8443/x', 'load'],
    ['https://evil.test@vorelo.example/', 'load'],
    // Hosts and addresses that only carry the domain's text.
    ['https://vorelo.example.evil.test/', 'external'],
    ['https://evilvorelo.example/', 'external'],
    ['https://evil.test/?u=vorelo.example', 'external'],
    ['https://evil.test/vorelo.example/', 'external'],
    ['https://evil.test#vorelo.example', 'external'],
    ['https://vorelo.example@evil.test/', 'external'],
    ['https://vorelo.example:443@evil.test/', 'external'],
    ['https://evil.test\\.vorelo.example/', 'external'],
    // Other schemes go to the phone's apps even when they name the site.
    ['mailto:contact@vorelo.example', 'external'],
    ['mailto:thesis.pdf@vorelo.example', 'external'],
    ['tel:+10000000000', 'external'],
    ['whatsapp://send?text=https%3A%2F%2Fvorelo.example%2F', 'external'],
    ['intent://vorelo.example/#Intent;scheme=https;package=com.example;end', 'external'],
    ['javascript://vorelo.example/%0Aalert(1)', 'external'],
    // Blank documents stay in place.
    ['about:blank', 'load'],
    ['about:srcdoc', 'load'],
  ])('%s: %s', (url, kind) => {
    expect(decideNavigation(url, SITE)).toEqual({ kind });
  });

  it.each([
    ['vorelo.example/home/', 'https://vorelo.example/home/'],
    ['jobs.vorelo.example?page=2', 'https://jobs.vorelo.example?page=2'],
    ['vorelo.example:8443/x', 'https://vorelo.example:8443/x'],
    ['httpbin.vorelo.example/x', 'https://httpbin.vorelo.example/x'],
  ])('loads %s without scheme as %s', (url, schemeFix) => {
    expect(decideNavigation(url, SITE)).toEqual({ kind: 'load', schemeFix });
  });

  it.each([
    'evil.test/?u=vorelo.example',
    'vorelo.example.evil.test/',
    'evil.test\\.vorelo.example/',
  ])('hands %s, a foreign address without scheme, to another app', (url) => {
    expect(decideNavigation(url, SITE)).toEqual({ kind: 'external' });
  });
});

describe('isSiteAddress', () => {
  it.each([
    ['https:vorelo.example/x', true],
    ['https:///vorelo.example/x', true],
    ['http://VORELO.EXAMPLE', true],
    ['ftp://vorelo.example/', false],
    ['javascript://vorelo.example/%0Aalert(1)', false],
    ['https://vorelo%2Eexample/', false],
    ['https://', false],
    ['', false],
  ])('%s: %s', (address, expected) => {
    expect(isSiteAddress(address, SITE)).toBe(expected);
  });

  it('reads the domain without regard to case', () => {
    expect(isSiteAddress('https://news.vorelo.example/', 'Vorelo.Example')).toBe(true);
  });
});

describe('createNavigationPolicy', () => {
  const site = SiteSettings.siteDomain;
  const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

  function setUp() {
    const fake = createFakePlatform();
    const queued: ((web: WebViewController) => void)[] = [];
    const policy = createNavigationPolicy(fake.platform, (run) => queued.push(run));
    const loads: string[] = [];
    const web: WebViewController = {
      loadUrl: (url) => loads.push(url),
      reload: () => {},
      goBack: () => {},
      currentUrl: async () => undefined,
    };
    const runQueued = () => queued.splice(0).forEach((run) => run(web));
    return { fake, policy, queued, loads, runQueued };
  }

  it('lets pages of the site load in place and touches nothing else', async () => {
    const { fake, policy, queued } = setUp();
    expect(policy({ url: `https://${site}/home/`, isMainFrame: true })).toBe(true);
    expect(policy({ url: `https://jobs.${site}/frame`, isMainFrame: false })).toBe(true);
    expect(policy({ url: 'about:blank', isMainFrame: false })).toBe(true);
    await settle();
    expect(queued).toEqual([]);
    expect(fake.links.opened).toEqual([]);
    expect(fake.http.requests).toEqual([]);
  });

  it('refuses a document at once and starts its download', async () => {
    const { fake, policy } = setUp();
    const url = `https://${site}/files/thesis.pdf`;
    expect(policy({ url, isMainFrame: true })).toBe(false);
    await settle();
    expect(fake.http.requests).toEqual([url]);
    expect(fake.logs).toEqual(['started downloading ...']);
    expect(fake.links.opened).toEqual([]);
  });

  it.each([
    'https://evil.test/?u=vorelo.example',
    `mailto:contact@vorelo.example`,
    'tel:+10000000000',
  ])('refuses %s and hands it to another app', async (url) => {
    const { fake, policy } = setUp();
    expect(policy({ url, isMainFrame: true })).toBe(false);
    await settle();
    expect(fake.links.opened).toEqual([url]);
  });

  it('stays put when no app takes a link', async () => {
    const { fake, policy } = setUp();
    fake.links.refused.add('tel:+10000000000');
    expect(policy({ url: 'tel:+10000000000', isMainFrame: true })).toBe(false);
    await settle();
    expect(fake.links.opened).toEqual([]);
  });

  it('opens the fallback page of an intent link that no app takes', async () => {
    const { fake, policy } = setUp();
    fake.links.refused.add('market://details?id=com.example');
    const url =
      'intent://details?id=com.example#Intent;scheme=market;S.browser_fallback_url=https%3A%2F%2Fstore.example%2Fapp;end';
    expect(policy({ url, isMainFrame: true })).toBe(false);
    await settle();
    expect(fake.links.opened).toEqual(['https://store.example/app']);
  });

  it('loads a site address without scheme with "https://" once the web view is there', () => {
    const { policy, loads, runQueued } = setUp();
    expect(policy({ url: `${site}/home/`, isMainFrame: true })).toBe(false);
    expect(loads).toEqual([]);
    runQueued();
    expect(loads).toEqual([`https://${site}/home/`]);
  });
});
