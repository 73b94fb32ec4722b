import { readAndroidPackage, readSiteSettings } from './site_config';

describe('site settings from the build environment', () => {
  it('defaults to placeholders under the reserved .example domain, each in its form', () => {
    expect(readSiteSettings({})).toEqual({
      siteDomain: 'vorelo.example',
      startPage: 'doctorate.vorelo.example/home/',
      homeAddress: 'www.vorelo.example',
      thesesArchiveUrl: 'https://vorelo.example/',
      jobsUrl: 'https://jobs.vorelo.example/',
      doctorateUrl: 'https://doctorate.vorelo.example/',
      researchPlansUrl: 'https://plans.vorelo.example/',
      whatsAppPhone: '+10000000000',
      facebookPageUrl: 'https://facebook.example/vorelo',
      contactEmail: 'contact@vorelo.example',
      assetPrefix: 'assets',
    });
    expect(readAndroidPackage({})).toBe('app.vorelo.android');
  });

  it('derives the dependent addresses from the domain and the doctorate root', () => {
    const settings = readSiteSettings({
      VORELO_SITE_DOMAIN: 'platform.test',
      VORELO_DOCTORATE_URL: 'https://phd.platform.test/',
    });
    expect(settings.startPage).toBe('phd.platform.test/home/');
    expect(settings.homeAddress).toBe('www.platform.test');
    expect(settings.thesesArchiveUrl).toBe('https://platform.test/');
  });

  it.each([
    ['VORELO_SITE_DOMAIN', 'platform.test', { siteDomain: 'platform.test' }],
    ['VORELO_SITE_DOMAIN', 'univ.edu.example', { homeAddress: 'www.univ.edu.example' }],
    [
      'VORELO_DOCTORATE_URL',
      'https://phd.vorelo.example/',
      { doctorateUrl: 'https://phd.vorelo.example/' },
    ],
    [
      'VORELO_START_PAGE',
      'doctorate.vorelo.example/ar/home/',
      { startPage: 'doctorate.vorelo.example/ar/home/' },
    ],
    [
      'VORELO_JOBS_URL',
      'https://emploi.vorelo.example/',
      { jobsUrl: 'https://emploi.vorelo.example/' },
    ],
    [
      'VORELO_RESEARCH_PLANS_URL',
      'https://research.vorelo.example/plans/',
      { researchPlansUrl: 'https://research.vorelo.example/plans/' },
    ],
    ['VORELO_WHATSAPP_PHONE', '+213555000000', { whatsAppPhone: '+213555000000' }],
    [
      'VORELO_FACEBOOK_PAGE_URL',
      'https://facebook.example/other',
      { facebookPageUrl: 'https://facebook.example/other' },
    ],
    // A page address may be the bare host.
    [
      'VORELO_FACEBOOK_PAGE_URL',
      'https://facebook.example',
      { facebookPageUrl: 'https://facebook.example' },
    ],
    ['VORELO_CONTACT_EMAIL', 'team@vorelo.example', { contactEmail: 'team@vorelo.example' }],
    ['VORELO_SITE_DOMAIN', '  platform.test \n', { siteDomain: 'platform.test' }],
    ['VORELO_WHATSAPP_PHONE', '\t+213555000000 ', { whatsAppPhone: '+213555000000' }],
    // One-letter labels are valid host names.
    ['VORELO_SITE_DOMAIN', 'v.test', { siteDomain: 'v.test', homeAddress: 'www.v.test' }],
    ['VORELO_JOBS_URL', 'https://j.vorelo.example/', { jobsUrl: 'https://j.vorelo.example/' }],
    // A sub-site may live on the bare domain itself.
    [
      'VORELO_RESEARCH_PLANS_URL',
      'https://vorelo.example/plans/',
      { researchPlansUrl: 'https://vorelo.example/plans/' },
    ],
    ['VORELO_START_PAGE', 'vorelo.example/home/', { startPage: 'vorelo.example/home/' }],
  ])('honours %s=%j', (variable, value, expected) => {
    expect(readSiteSettings({ [variable]: value })).toMatchObject(expected);
  });

  it.each([
    ['VORELO_HOME_ADDRESS', 'www.platform.test', { homeAddress: 'www.platform.test' }],
    [
      'VORELO_THESES_ARCHIVE_URL',
      'https://platform.test/',
      { thesesArchiveUrl: 'https://platform.test/' },
    ],
  ])('takes %s=%s when it agrees with the domain', (variable, value, expected) => {
    expect(
      readSiteSettings({ VORELO_SITE_DOMAIN: 'platform.test', [variable]: value }),
    ).toMatchObject(expected);
  });

  it.each([
    ['app.example.vorelo', 'app.example.vorelo'],
    [' app.example.vorelo ', 'app.example.vorelo'],
  ])('honours the package id %j', (value, expected) => {
    expect(readAndroidPackage({ VORELO_ANDROID_PACKAGE: value })).toBe(expected);
  });

  it.each([
    ['VORELO_SITE_DOMAIN', 'https://vorelo.example'],
    ['VORELO_SITE_DOMAIN', 'www.vorelo.example'],
    ['VORELO_SITE_DOMAIN', 'vorelo.example/'],
    ['VORELO_DOCTORATE_URL', 'http://doctorate.vorelo.example/'],
    ['VORELO_DOCTORATE_URL', 'https://doctorate.vorelo.example'],
    ['VORELO_DOCTORATE_URL', 'https://doctorate.elsewhere.test/'],
    ['VORELO_JOBS_URL', 'https://jobs.vorelo.example.evil.test/'],
    ['VORELO_JOBS_URL', 'https://jobs.vorelo.example'],
    ['VORELO_RESEARCH_PLANS_URL', 'https://plans.vorelo.example/x'],
    ['VORELO_START_PAGE', 'https://doctorate.vorelo.example/home/'],
    ['VORELO_START_PAGE', 'doctorate.vorelo.example/home'],
    ['VORELO_HOME_ADDRESS', 'www.vorelo.example/'],
    ['VORELO_THESES_ARCHIVE_URL', 'https://vorelo.example'],
    ['VORELO_WHATSAPP_PHONE', '213555000000'],
    ['VORELO_FACEBOOK_PAGE_URL', 'http://facebook.example/vorelo'],
    ['VORELO_CONTACT_EMAIL', 'mailto:contact@vorelo.example'],
    // Junk before or after an otherwise good value: each pattern holds the whole value.
    ['VORELO_DOCTORATE_URL', 'hhttps://doctorate.vorelo.example/'],
    ['VORELO_JOBS_URL', 'https://jobs.vorelo.example/?lang=ar'],
    ['VORELO_RESEARCH_PLANS_URL', 'https://plans.vorelo.example/#top'],
    ['VORELO_JOBS_URL', 'https://user@jobs.vorelo.example/'],
    ['VORELO_JOBS_URL', 'https://my.jobs_site.vorelo.example/'],
    ['VORELO_START_PAGE', 'doctorate.vorelo.example/?next=/home/'],
    ['VORELO_WHATSAPP_PHONE', 'tel:+213555000000'],
    ['VORELO_WHATSAPP_PHONE', '+2135550000001234'],
    ['VORELO_FACEBOOK_PAGE_URL', 'Facebook: https://facebook.example/vorelo'],
    ['VORELO_FACEBOOK_PAGE_URL', 'https://facebook.example/vorelo (page)'],
    ['VORELO_CONTACT_EMAIL', 'contact@vorelo.example?subject=hi'],
    ['VORELO_CONTACT_EMAIL', 'contact@vorelo.example>'],
  ])('refuses %s=%s, naming the variable', (variable, value) => {
    expect(() => readSiteSettings({ [variable]: value })).toThrow(new RegExp(`^${variable} must`));
  });

  it.each(['App.Vorelo', 'vorelo', 'app.1vorelo', 'Vorelo.app.android', 'app.vorelo.android-dev'])(
    'refuses the package id %s',
    (value) => {
      expect(() => readAndroidPackage({ VORELO_ANDROID_PACKAGE: value })).toThrow(
        /^VORELO_ANDROID_PACKAGE must/,
      );
    },
  );
});
