import { createFakePlatform } from '@/platform/fakes';
import type { WebViewController } from '@/platform/types';
import { SiteSettings } from '@/shared/site_settings';
import { charactersRead } from '../../../test/characters_read';
import { ADVERSARIAL_SHAPES, PLAIN_SHAPES } from '../../../test/long_addresses';
import { seeded } from '../../../test/seeded';
import { nextEventLoopTurn } from '../../../test/waits';
import { documentNameFromAddress, unstorableDocumentName } from '../downloading/document_name';
import { parseIntentUri } from './intent_link';
import { createNavigationPolicy, decideNavigation } from './navigation_policy';
import { addressScheme, decodeLeniently, isSiteAddress } from './site_address';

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
    ['about:blank#top', 'load'],
    ['tel:+1#about:blank', 'external'],
    // As the engine reads them: a host with its final dot, label characters it keeps, and the
    // site's own blobs.
    ['https://www.vorelo.example./', 'load'],
    ['https://jobs.vorelo.example.:8443/x', 'load'],
    ['https://vorelo.example../', 'external'],
    ['https://vorelo.example.evil.test./', 'external'],
    ['https://my_dept.vorelo.example/', 'load'],
    ["https://a~b!$&'()*+,;=.vorelo.example/", 'load'],
    ['https://my dept.vorelo.example/', 'external'],
    ['https://a<b.vorelo.example/', 'external'],
    ['https://a|b.vorelo.example/', 'external'],
    ['https://a^b.vorelo.example/', 'external'],
    ['https://a"b.vorelo.example/', 'external'],
    ['https://a%5Fb.vorelo.example/', 'external'],
    ['https://مذكرة.vorelo.example/', 'external'],
    ['blob:https://www.vorelo.example/7f2c8f0e-1d4b-4a53-9c1e-2b3f4a5b6c7d', 'load'],
    ['blob:http://jobs.vorelo.example./1', 'load'],
    ['blob:https://evil.test/7f2c8f0e', 'external'],
    ['blob:http://evil.test/?u=vorelo.example', 'external'],
    ['blob:https://vorelo.example.evil.test/1', 'external'],
    ['blob:null/7f2c8f0e', 'external'],
    ['blob:vorelo.example/1', 'external'],
    ['blob:ftp://vorelo.example/1', 'external'],
    ['data:https://vorelo.example/', 'external'],
    // A blob's origin is null when its inner address does not parse: a port that is not a number
    // up to 65535, a label whose Punycode does not decode to a label.
    ['blob:https://vorelo.example:8443/1', 'load'],
    ['blob:https://vorelo.example:65535/1', 'load'],
    ['blob:https://vorelo.example:/1', 'load'],
    ['blob:https://xn--mgbh0fb.vorelo.example/1', 'load'],
    ['blob:https://vorelo.example:8x/1', 'external'],
    ['blob:https://vorelo.example:x/1', 'external'],
    ['blob:https://vorelo.example:-1/1', 'external'],
    ['blob:https://vorelo.example:65536/1', 'external'],
    ['blob:https://vorelo.example:99999999999/1', 'external'],
    ['blob:https://vorelo.example:80:80/1', 'external'],
    ['blob:https://xn--.vorelo.example/1', 'external'],
    ['blob:https://xn--ls8.vorelo.example/1', 'external'],
    ['blob:https://xn--mgbh0f!b.vorelo.example/1', 'external'],
    ['blob:https://www.xn--a.vorelo.example/1', 'external'],
    // The same readings of the site's own addresses.
    ['https://vorelo.example:65535/', 'load'],
    ['https://vorelo.example:/', 'load'],
    ['https://vorelo.example:65536/', 'external'],
    ['https://vorelo.example:8x/', 'external'],
    ['https://vorelo.example:008443/', 'external'],
    ['https://xn--ls8h.vorelo.example/', 'load'],
    ['https://XN--LS8H.vorelo.example/', 'load'],
    ['https://xn--ls8.vorelo.example/', 'external'],
    // A host longer than a name server takes is nobody's: 253 characters, 254 with the final dot.
    [`https://${'a'.repeat(238)}.vorelo.example/`, 'load'],
    [`https://${'a'.repeat(238)}.vorelo.example./`, 'load'],
    [`https://${'a'.repeat(239)}.vorelo.example/`, 'external'],
    [`https://${'a'.repeat(239)}.vorelo.example./`, 'external'],
    // With its longest port, the longest host is read to its end, and the port whole.
    [`https://${'a'.repeat(238)}.vorelo.example.:65535/`, 'load'],
    [`https://${'a'.repeat(238)}.vorelo.example.:65536/`, 'external'],
    [`https://${'a'.repeat(238)}.vorelo.example:65535`, 'load'],
    [`https://${'a'.repeat(239)}.vorelo.example:65535`, 'external'],
    // An "@" after the host's end is the path's, after user info too.
    ['https://vorelo.example/@evil.test/', 'load'],
    ['https://u@vorelo.example/@x', 'load'],
    ['https://vorelo.example?@evil.test', 'load'],
  ])('%s: %s', (url, kind) => {
    expect(decideNavigation(url, SITE)).toEqual({ kind });
  });

  it.each([
    ['vorelo.example/home/', 'https://vorelo.example/home/'],
    ['jobs.vorelo.example?page=2', 'https://jobs.vorelo.example?page=2'],
    ['vorelo.example:8443/x', 'https://vorelo.example:8443/x'],
    ['httpbin.vorelo.example/x', 'https://httpbin.vorelo.example/x'],
    ['vorelo.example/wiki/Help:Contents', 'https://vorelo.example/wiki/Help:Contents'],
    ['vorelo.example:8443', 'https://vorelo.example:8443'],
    ['www.vorelo.example./', 'https://www.vorelo.example./'],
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

describe('addressScheme', () => {
  it.each([
    ['HTTPS://vorelo.example/', 'https'],
    ['a:b', 'a'],
    ['a+b.c-d:x', 'a+b.c-d'],
    ['blob:https://vorelo.example/1', 'blob'],
    ['1http://vorelo.example/', undefined],
    ['http_x:y', undefined],
    [':x', undefined],
    ['a/b:c', undefined],
    ['vorelo.example', undefined],
    // A host and port without scheme, whatever follows the port.
    ['vorelo.example:', undefined],
    ['vorelo.example:8443', undefined],
    ['vorelo.example:8443/x', undefined],
    ['vorelo.example:8443\\x', undefined],
    ['vorelo.example:8443#x', undefined],
    // Digits that are not all the port make it a scheme again.
    ['vorelo.example:8443x', 'vorelo.example'],
    ['vorelo:8443', 'vorelo'],
    // A port has five digits at most.
    ['vorelo.example:65536', undefined],
    ['vorelo.example:123456', 'vorelo.example'],
  ])('%s: %s', (address, scheme) => {
    expect(addressScheme(address)).toBe(scheme);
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
    ['vorelo.example:abc/', false],
    ['data:https://vorelo.example/', false],
    ['vorelo.example:65535/x', true],
    ['vorelo.example:65536/x', false],
    ['https://user:secret@vorelo.example:8443/', true],
    ['https://user:secret@vorelo.example:8443x/', false],
  ])('%s: %s', (address, expected) => {
    expect(isSiteAddress(address, SITE)).toBe(expected);
  });

  it('reads the domain without regard to case', () => {
    expect(isSiteAddress('https://news.vorelo.example/', 'Vorelo.Example')).toBe(true);
  });
});

describe('decision time', () => {
  // The web view lets a request through when the answer takes 250 ms, so a decision must stay
  // linear in the address. The bench holds the tight figures; this bound is one that a linear
  // reading meets on any machine, however busy, and a square one (minutes at 2 MB) never does.
  const MB2 = 2 * 1024 * 1024;
  const filled = (head: string, unit: string, tail = '') =>
    head + unit.repeat(Math.ceil((MB2 - head.length - tail.length) / unit.length)) + tail;

  it.each([
    ['an unknown scheme', filled('', 'a.', 'x:y'), 'external'],
    ['no scheme', filled('', 'a.'), 'external'],
    ['no scheme, a long scheme-like head', filled('', 'a', ':y'), 'external'],
    ['no scheme, a host and port', filled('', 'a.', ':8443x'), 'external'],
    ['no scheme, a host and a long port', filled('a.b:', '1'), 'external'],
    ['the site without scheme', filled('', 'a.', 'vorelo.example/'), 'external'],
    ['colons', filled('', 'a.:'), 'external'],
    ['a long host', filled('https://', 'a'), 'external'],
    ['a long user info', filled('https://', 'u@'), 'external'],
    ['slashes after the scheme', filled('https:', '/'), 'external'],
    ['backslashes after the scheme', filled('https:', '\\'), 'external'],
    ['a long path of the site', filled('https://www.vorelo.example/', 'a/'), 'load'],
    ['a long query of the site', filled('https://www.vorelo.example/?', 'q=1&'), 'load'],
    ['a document mark at the end', filled('https://www.vorelo.example/', 'a', '.pdf'), 'download'],
    ['a blob', filled('blob:https://', 'a.', 'vorelo.example/1'), 'external'],
    ['a blob of the site', filled('blob:https://www.vorelo.example/', 'a'), 'load'],
    ['a blank document', filled('about:blank#', 'a'), 'load'],
  ])('decides %s of 2 MB in linear time', (_, url, kind) => {
    const started = performance.now();
    expect(decideNavigation(url, SITE)).toEqual({ kind });
    expect(performance.now() - started).toBeLessThan(2_000);
  });
});

/**
 * The decision as it was first written: each reading plain, over the whole address, and every
 * test of a host beyond its length and its characters left to the code under test (no address
 * here has a Punycode label).
 */
const before = {
  scheme(address: string): string | undefined {
    const colon = address.indexOf(':');
    if (colon < 0) return undefined;
    const head = address.slice(0, colon);
    if (!/^[A-Za-z][A-Za-z0-9+.-]*$/.test(head)) return undefined;
    if (head.includes('.') && /^\d{0,5}(?:[/?#\\]|$)/.test(address.slice(colon + 1))) {
      return undefined;
    }
    return head.toLowerCase();
  },
  host(address: string, scheme: string | undefined): string | undefined {
    let start = 0;
    if (scheme === 'http' || scheme === 'https') {
      start = scheme.length + 1 + /^[/\\]*/.exec(address.slice(scheme.length + 1))![0].length;
    } else if (scheme !== undefined) return undefined;
    const authority = /^[^/?#\\]*/.exec(address.slice(start))![0];
    const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
    const colon = hostAndPort.indexOf(':');
    const written = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
    const port = colon < 0 ? '' : hostAndPort.slice(colon + 1);
    if (port !== '' && !(/^\d{1,5}$/.test(port) && Number(port) <= 65535)) return undefined;
    if (written.length > (written.endsWith('.') ? 254 : 253)) return undefined;
    const host = written.toLowerCase();
    return /^[a-z0-9._~!$&'()*+,;=-]+$/.test(host) ? host : undefined;
  },
  isSite(address: string, scheme: string | undefined): boolean {
    const host = before.host(address, scheme)?.replace(/\.$/, '');
    return host !== undefined && (host === SITE || host.endsWith(`.${SITE}`));
  },
  decide(url: string) {
    const scheme = before.scheme(url);
    if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') {
      const blob = url.slice('blob:'.length);
      const blobScheme = before.scheme(blob);
      const siteBlob =
        scheme === 'blob' &&
        (blobScheme === 'http' || blobScheme === 'https') &&
        before.isSite(blob, blobScheme);
      return /^about:(?:blank|srcdoc)(?:[?#]|$)/i.test(url) || siteBlob
        ? { kind: 'load' }
        : { kind: 'external' };
    }
    if (url.includes('.pdf') || url.includes('.doc')) return { kind: 'download' };
    if (before.isSite(url, scheme)) {
      return scheme === undefined
        ? { kind: 'load', schemeFix: `https://${url}` }
        : { kind: 'load' };
    }
    return { kind: 'external' };
  },
};

/** Short addresses from pieces that meet every reading: schemes, hosts, user info, ports, paths. */
const PIECES = [
  ...['https:', 'http:', 'HTTP:', 'blob:', 'about:', 'mailto:', 'a.b:', 'a+b-c:', '1a:', 'x_y:'],
  ...['//', '/', '\\', '///', '?', '#', '@', ':', '::', ':443', ':65536', ':8x', ':123456', '.'],
  ...['vorelo.example', 'VORELO.example', 'www.vorelo.example.', 'evil.test', 'a'.repeat(250)],
  ...['.pdf', '.doc', 'pdf', 'doc', '.docx', '..', 'user:pw@', 'a%41', 'ب', '*', '_', ' '],
  ...['blank', 'srcdoc', 'f', 'c', 'p', 'd', 'https://www.vorelo.example', 'vorelo.example:443'],
];

function shortAddresses(count: number): string[] {
  const random = seeded(33);
  return Array.from({ length: count }, () =>
    Array.from(
      { length: 1 + Math.floor(random() * 8) },
      () => PIECES[Math.floor(random() * PIECES.length)]!,
    ).join(''),
  );
}

describe('the readings of an address, as first written', () => {
  it('gives the same scheme and decision for every short address', () => {
    const differing = shortAddresses(40_000).flatMap((address) => {
      const scheme = addressScheme(address);
      const decision = decideNavigation(address, SITE);
      const expected = { scheme: before.scheme(address), decision: before.decide(address) };
      return JSON.stringify({ scheme, decision }) === JSON.stringify(expected)
        ? []
        : [{ address, scheme, decision, expected }];
    });
    expect(differing.slice(0, 5)).toStrictEqual([]);
  });

  // Long enough to be searched in either direction and to be read past every bound on a host.
  it.each([...PLAIN_SHAPES, ...ADVERSARIAL_SHAPES].map((shape) => [shape.name, shape] as const))(
    'gives the same scheme and decision for %s',
    (_, shape) => {
      for (const length of [300, 5_000, 40_000]) {
        const address = shape.make(length);
        expect({
          scheme: addressScheme(address),
          decision: decideNavigation(address, SITE),
        }).toStrictEqual({ scheme: before.scheme(address), decision: before.decide(address) });
      }
    },
  );
});

describe('createNavigationPolicy', () => {
  const site = SiteSettings.siteDomain;

  function setUp() {
    const fake = createFakePlatform();
    const queued: ((web: WebViewController) => void)[] = [];
    const policy = createNavigationPolicy(fake.platform, (run) => queued.push(run));
    const loads: string[] = [];
    const web: WebViewController = {
      loadUrl: (url) => loads.push(url),
      reload: () => {},
      goBack: () => {},
      stopLoading: () => {},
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
    await nextEventLoopTurn();
    expect(queued).toStrictEqual([]);
    expect(fake.links.opened).toStrictEqual([]);
    expect(fake.http.requests).toStrictEqual([]);
  });

  it('refuses a document at once and starts its download', async () => {
    const { fake, policy } = setUp();
    const url = `https://${site}/files/thesis.pdf`;
    expect(policy({ url, isMainFrame: true })).toBe(false);
    await nextEventLoopTurn();
    expect(fake.http.requests).toStrictEqual([url]);
    expect(fake.logs).toStrictEqual(['started downloading ...']);
    expect(fake.links.opened).toStrictEqual([]);
  });

  it.each([
    'https://evil.test/?u=vorelo.example',
    `mailto:contact@vorelo.example`,
    'tel:+10000000000',
  ])('refuses %s and hands it to another app', async (url) => {
    const { fake, policy } = setUp();
    expect(policy({ url, isMainFrame: true })).toBe(false);
    await nextEventLoopTurn();
    expect(fake.links.opened).toStrictEqual([url]);
  });

  it('stays put when no app takes a link', async () => {
    const { fake, policy } = setUp();
    fake.links.refused.add('tel:+10000000000');
    expect(policy({ url: 'tel:+10000000000', isMainFrame: true })).toBe(false);
    await nextEventLoopTurn();
    expect(fake.links.opened).toStrictEqual([]);
  });

  it('opens the fallback page of an intent link that no app takes', async () => {
    const { fake, policy } = setUp();
    fake.links.refused.add('market://details?id=com.example');
    const url =
      'intent://details?id=com.example#Intent;scheme=market;S.browser_fallback_url=https%3A%2F%2Fstore.example%2Fapp;end';
    expect(policy({ url, isMainFrame: true })).toBe(false);
    await nextEventLoopTurn();
    expect(fake.links.opened).toStrictEqual(['https://store.example/app']);
  });

  it('loads a site address without scheme with "https://" once the web view is there', () => {
    const { policy, loads, runQueued } = setUp();
    expect(policy({ url: `${site}/home/`, isMainFrame: true })).toBe(false);
    expect(loads).toStrictEqual([]);
    runQueued();
    expect(loads).toStrictEqual([`https://${site}/home/`]);
  });
});

describe('the readings of a long address, by the work they do', () => {
  // What the navigation callback reads of an address before it answers (the decision, the
  // document's name, also as an unstorable one, and the intent link), what the hand-off reads
  // after it (an intent link's target and fallback), and the lenient decoding whole. Every shape is read at two lengths: at both, the characters read per character stay
  // under one bound, and the callback's readings make a number of calls that does not grow with
  // the length (each call costs some time of its own, a thrown error far more), whatever runs of
  // escapes, broken or not, the address holds.
  const readings: [name: string, inTheCallback: boolean, read: (address: string) => unknown][] = [
    ['decision', true, (address) => decideNavigation(address, SITE)],
    ['document name', true, (address) => documentNameFromAddress(address, 1_766_300_000_123_456)],
    ['unstorable name', true, (address) => unstorableDocumentName(address)],
    ['intent link', true, (address) => parseIntentUri(address)],
    [
      'intent link followed',
      false,
      (address) => {
        const link = parseIntentUri(address);
        return [link?.target, link?.fallback];
      },
    ],
    ['lenient decoding', false, (address) => decodeLeniently(address)],
  ];
  const SHORT = 32 * 1024;
  const LONG = 8 * SHORT;
  // A reading may search an address from its start for each of a few delimiters; a reading that
  // goes over the text again for each piece (a decoding tried again on halves, a search per
  // escape), or searches for ".pdf" forward through a text of dots, crosses this at the longer
  // length if not at the shorter.
  const MOST_PER_CHARACTER = 24;
  // The decoded ends of a name are read a character at a time: some hundreds of calls.
  const MOST_CALLS = 4096;

  it.each([...PLAIN_SHAPES, ...ADVERSARIAL_SHAPES].map((shape) => [shape.name, shape] as const))(
    '%s',
    (_, shape) => {
      const over = readings.flatMap(([name, inTheCallback, read]) =>
        [SHORT, LONG].flatMap((length) => {
          const { characters, calls } = charactersRead(() => read(shape.make(length)));
          const perCharacter = characters / length;
          return perCharacter > MOST_PER_CHARACTER || (inTheCallback && calls > MOST_CALLS)
            ? [{ name, length, perCharacter, calls }]
            : [];
        }),
      );
      expect(over).toStrictEqual([]);
    },
  );
});
