import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { parseUri, URL } from '@/url_luancher';

const WHATSAPP =
  'https://api.whatsapp.com/send?phone=+10000000000&text=%D8%A7%D9%84%D8%B3%D9%84%D8%A7%D9%85%20Vorelo%20,';

describe('URL.launch', () => {
  it.each([WHATSAPP, 'https://host.example/faq#contact-us'])(
    'hands %s over as it is, escapes, "+" and fragment untouched',
    async (link) => {
      const fake = createFakePlatform();
      await URL.launch(fake.platform, link);
      expect(fake.links.opened).toStrictEqual([link]);
    },
  );

  it.each([
    ['no app takes the link', (fake: FakePlatform) => fake.links.refused.add('mailto:a@b.example')],
    [
      'the launcher fails',
      (fake: FakePlatform) => (fake.links.error = new Error('ActivityNotFound')),
    ],
  ])('completes normally and writes nothing when %s', async (_, breakIt) => {
    const fake = createFakePlatform();
    breakIt(fake);
    await expect(URL.launch(fake.platform, 'mailto:a@b.example')).resolves.toBeUndefined();
    expect(fake.links.attempts).toStrictEqual(['mailto:a@b.example']);
    expect(fake.links.opened).toStrictEqual([]);
    expect(fake.logs).toStrictEqual([]);
  });

  it('launches nothing for a link that does not parse', async () => {
    const fake = createFakePlatform();
    await expect(URL.launch(fake.platform, 'https://host.example/%ZZ')).resolves.toBeUndefined();
    expect(fake.links.attempts).toStrictEqual([]);
    expect(fake.logs).toStrictEqual([]);
  });
});

describe('parseUri', () => {
  it.each([
    WHATSAPP,
    'https://facebook.example/vorelo',
    'mailto:contact@vorelo.example',
    'https://[::1]:8080/a?b=c#d',
    'https://user:pw@host.example/',
    'https://host.example/صفحة',
    'https://host.example/faq#contact-us',
  ])('takes %s', (text) => {
    expect(parseUri(text)).toBe(text);
  });

  it.each([
    ['no scheme', 'host.example/page'],
    ['no scheme, a colon in the query', 'host.example/p?t=a:b'],
    ['no scheme, a colon in the path', 'host.example/a:b'],
    ['a scheme that does not begin with a letter', '1https://host.example/'],
    ['empty text', ''],
    ['a broken escape', 'https://host.example/%4'],
    ['a space', 'mailto:contact @vorelo.example'],
    ['a port that is not a number', 'https://host.example:80a/'],
    ['two fragments', 'https://host.example/#a#b'],
    ['a bracket outside the host', 'https://host.example/[x]'],
    ['a line break', 'https://host.example/\nx'],
    ['a space in the fragment', 'https://host.example/faq#contact us'],
  ])('refuses %s', (_, text) => {
    expect(parseUri(text)).toBeUndefined();
  });
});
