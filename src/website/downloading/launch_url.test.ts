import { createFakePlatform } from '@/platform/fakes';
import { _launchUrl } from './launch_url';

describe('_launchUrl handing a link to another app', () => {
  it('opens the link and never fails, whatever the launcher answers', async () => {
    const fake = createFakePlatform();
    await _launchUrl(fake.platform, 'mailto:contact@vorelo.example');
    expect(fake.links.opened).toStrictEqual(['mailto:contact@vorelo.example']);

    fake.links.refused.add('tel:+10000000000');
    await expect(_launchUrl(fake.platform, 'tel:+10000000000')).resolves.toBeUndefined();
    fake.links.error = new Error('platform error');
    await expect(_launchUrl(fake.platform, 'https://evil.test/')).resolves.toBeUndefined();
    expect(fake.logs).toStrictEqual([]);
  });

  const whatsapp =
    'intent://send?phone=1#Intent;scheme=whatsapp;S.browser_fallback_url=https%3A%2F%2Fchat.example%2F;end';

  it('opens an intent link at its target, and at its fallback page only when no app takes it', async () => {
    const fake = createFakePlatform();
    await _launchUrl(fake.platform, whatsapp);
    expect(fake.links.opened).toStrictEqual(['whatsapp://send?phone=1']);

    fake.links.opened = [];
    fake.links.refused.add('whatsapp://send?phone=1');
    await _launchUrl(fake.platform, whatsapp);
    expect(fake.links.opened).toStrictEqual(['https://chat.example/']);
  });

  it('opens the fallback page when opening the target fails for another reason', async () => {
    const fake = createFakePlatform();
    const open = fake.links.openExternal.bind(fake.links);
    jest
      .spyOn(fake.links, 'openExternal')
      .mockImplementation((url) =>
        url.startsWith('whatsapp:') ? Promise.reject(new Error('SecurityException')) : open(url),
      );
    await _launchUrl(fake.platform, whatsapp);
    expect(fake.links.opened).toStrictEqual(['https://chat.example/']);
    expect(fake.logs).toStrictEqual([]);
  });

  it('opens only the fallback page of an intent link that names no target, after the callback has answered', async () => {
    const fake = createFakePlatform();
    const launched = _launchUrl(
      fake.platform,
      'intent://open#Intent;package=com.example;S.browser_fallback_url=https%3A%2F%2Fvorelo.example%2F;end',
    );
    // The web view waits on the navigation callback: a long fallback is not decoded in its turn.
    expect(fake.links.attempts).toStrictEqual([]);
    await launched;
    expect(fake.links.attempts).toStrictEqual(['https://vorelo.example/']);
  });

  it('hands over nothing for an address without a scheme', async () => {
    const fake = createFakePlatform();
    await _launchUrl(fake.platform, 'evil.test/page');
    expect(fake.links.attempts).toStrictEqual([]);
  });

  it('does nothing for an intent link that no app takes and that has no fallback', async () => {
    const fake = createFakePlatform();
    fake.links.refused.add('zxing://scan/');
    await _launchUrl(fake.platform, 'intent://scan/#Intent;scheme=zxing;end');
    expect(fake.links.opened).toStrictEqual([]);
    expect(fake.links.attempts).toStrictEqual(['zxing://scan/']);
  });
});
