import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseEnv } from '@expo/env';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from '../app.config';
import { appLinkHosts, readSiteSettings } from './site_config';

type Env = Record<string, string | undefined>;

/** The config as `expo prebuild` or an EAS build evaluates it under the given environment. */
function configUnder(env: Env): ExpoConfig {
  const saved = process.env;
  process.env = { ...env } as NodeJS.ProcessEnv;
  try {
    return appConfig({ config: {} } as ConfigContext);
  } finally {
    process.env = saved;
  }
}

function pluginOptions(config: ExpoConfig, name: string): Record<string, unknown> | undefined {
  const entry = config.plugins?.find(
    (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name,
  );
  return Array.isArray(entry) ? (entry[1] as Record<string, unknown>) : undefined;
}

const SITE: Env = { VORELO_SITE_DOMAIN: 'platform.test' };
/** What a release build needs beyond the domain: the contact channels of the platform. */
const CONTACTS: Env = {
  VORELO_WHATSAPP_PHONE: '+213555123456',
  VORELO_FACEBOOK_PAGE_URL: 'https://www.facebook.com/platform.test',
};

describe('the release-profile guard', () => {
  it.each(['preview', 'production', ' production ', 'preview\n'])(
    'refuses a %j build without the site, naming the variable',
    (profile) => {
      expect(() => configUnder({ EAS_BUILD_PROFILE: profile })).toThrow(
        /^VORELO_SITE_DOMAIN must be set to the platform's domain/,
      );
    },
  );

  // Padded as the settings reader would trim it, so the guard sees the same domain.
  it.each([
    'vorelo.example',
    'platform.example',
    'example',
    ' vorelo.example ',
    'vorelo.example\n',
  ])('refuses a release build on the placeholder domain %j', (domain) => {
    expect(() =>
      configUnder({ EAS_BUILD_PROFILE: 'production', VORELO_SITE_DOMAIN: domain }),
    ).toThrow(/^VORELO_SITE_DOMAIN must be set/);
  });

  it.each([
    ['VORELO_WHATSAPP_PHONE', undefined],
    ['VORELO_WHATSAPP_PHONE', ' '],
    ['VORELO_WHATSAPP_PHONE', '+10000000000'],
    ['VORELO_WHATSAPP_PHONE', ' +10000000000\n'],
    ['VORELO_FACEBOOK_PAGE_URL', undefined],
    ['VORELO_FACEBOOK_PAGE_URL', 'https://facebook.example/vorelo'],
    ['VORELO_FACEBOOK_PAGE_URL', 'https://www.Facebook.EXAMPLE/platform'],
    ['VORELO_FACEBOOK_PAGE_URL', 'https://example:443/platform'],
  ])('refuses a release build while %s is %j, naming it', (name, value) => {
    for (const profile of ['preview', 'production']) {
      expect(() =>
        configUnder({ ...SITE, ...CONTACTS, [name]: value, EAS_BUILD_PROFILE: profile }),
      ).toThrow(new RegExp(`^${name} must be set to the platform's .* for a ${profile} build`));
    }
  });

  it('names the domain before the contact channels', () => {
    expect(() => configUnder({ EAS_BUILD_PROFILE: 'production' })).toThrow(/^VORELO_SITE_DOMAIN/);
    expect(() => configUnder({ ...SITE, EAS_BUILD_PROFILE: 'production' })).toThrow(
      /^VORELO_WHATSAPP_PHONE/,
    );
  });

  it.each(['preview', 'production'])('accepts a %s build with the site', (profile) => {
    const config = configUnder({ ...SITE, ...CONTACTS, EAS_BUILD_PROFILE: profile });
    expect(config.extra?.siteSettings).toEqual(readSiteSettings({ ...SITE, ...CONTACTS }));
  });

  it.each([
    ['the development profile', { EAS_BUILD_PROFILE: 'development' }],
    ['a plain clone', {}],
  ])('leaves %s on the placeholders', (_, env: Env) => {
    expect(configUnder(env).extra?.siteSettings).toEqual(readSiteSettings({}));
  });

  it('still names a malformed setting before anything else', () => {
    expect(() =>
      configUnder({
        ...CONTACTS,
        EAS_BUILD_PROFILE: 'production',
        VORELO_SITE_DOMAIN: 'https://platform.test',
      }),
    ).toThrow(/^VORELO_SITE_DOMAIN must be a bare domain/);
  });
});

describe('what the settings give the native project', () => {
  it('verifies links on the domain, its www. host and every sub-site host, each once', () => {
    const env = { ...SITE, VORELO_JOBS_URL: 'https://careers.platform.test/' };
    expect(pluginOptions(configUnder(env), './plugins/with-app-links')).toEqual({
      hosts: [
        'platform.test',
        'www.platform.test',
        'doctorate.platform.test',
        'careers.platform.test',
        'plans.platform.test',
      ],
    });
    expect(appLinkHosts(readSiteSettings(env))).toHaveLength(5);
  });

  it.each([
    ['without', {}, false],
    ['with', { GOOGLE_SERVICES_JSON: '/secure/google-services.json' }, true],
  ])('%s a Firebase project file', (_, env: Env, firebase) => {
    const config = configUnder(env);
    expect(pluginOptions(config, './plugins/with-notification-icon')).toMatchObject({ firebase });
    expect(config.plugins?.includes('@react-native-firebase/app')).toBe(firebase);
    expect(config.android?.googleServicesFile).toBe(env.GOOGLE_SERVICES_JSON);
  });
});

describe('the documented .env.example', () => {
  const text = readFileSync(path.join(__dirname, '..', '.env.example'), 'utf8');
  // Read as Expo CLI reads a .env file, with nothing from the shell to expand.
  const envOf = (contents: string) => parseEnv(contents, {}) as Env;

  it('builds as written, on the placeholders', () => {
    expect(configUnder(envOf(text)).extra?.siteSettings).toEqual(readSiteSettings({}));
  });

  it('builds a release after a change of the domain and the contact channels, every address following the domain', () => {
    const edited = text.replace(/^VORELO_SITE_DOMAIN=.*$/m, 'VORELO_SITE_DOMAIN=platform.test');
    expect(edited).not.toBe(text);
    const release = { ...envOf(edited), EAS_BUILD_PROFILE: 'production' };
    expect(() => configUnder(release)).toThrow(/^VORELO_WHATSAPP_PHONE/);
    const settings = configUnder({ ...release, ...CONTACTS }).extra?.siteSettings as Record<
      string,
      string
    >;
    const { whatsAppPhone, facebookPageUrl, assetPrefix, ...derived } = settings;
    for (const value of Object.values(derived)) expect(value).toContain('platform.test');
    expect(JSON.stringify(settings)).not.toContain('vorelo.example');
  });

  it('shows in each commented-out setting the value that its absence gives', () => {
    const commented = text.replace(/^# (VORELO_[A-Z_]+=)/gm, '$1');
    expect(Object.keys(envOf(commented)).length).toBeGreaterThan(Object.keys(envOf(text)).length);
    expect(readSiteSettings(envOf(commented))).toEqual(readSiteSettings(envOf(text)));
  });
});
