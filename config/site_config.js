// @ts-check
// Build-time site configuration, read by app.config.ts from the environment (plain JavaScript,
// since the config loader does not compile the files it requires) and by the app as defaults.

/**
 * @typedef {{
 *   siteDomain: string;
 *   startPage: string;
 *   homeAddress: string;
 *   thesesArchiveUrl: string;
 *   jobsUrl: string;
 *   doctorateUrl: string;
 *   researchPlansUrl: string;
 *   whatsAppPhone: string;
 *   facebookPageUrl: string;
 *   contactEmail: string;
 *   assetPrefix: string;
 * }} SiteSettingsRecord
 * @typedef {Readonly<Record<string, string | undefined>>} Env
 */

const DEFAULT_SITE_DOMAIN = 'vorelo.example';
// The contact channels' placeholders, which nothing derives from the domain.
const PLACEHOLDER_PHONE = '+10000000000';
const PLACEHOLDER_FACEBOOK_PAGE = 'https://facebook.example/vorelo';

const DOMAIN = /^(?!www\.)(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z][a-z0-9-]*[a-z0-9]$/;
const HOST = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z][a-z0-9-]*[a-z0-9]$/;
const PHONE = /^\+[1-9][0-9]{6,14}$/;
const EMAIL = /^[^\s@/?#:]+@[a-z0-9.-]+\.[a-z]{2,}$/i;
const PACKAGE_ID = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/;

class SiteConfigError extends Error {
  /** @override */
  name = 'SiteConfigError';
}

/**
 * @param {string} variable
 * @param {string} value
 * @param {string} form
 * @returns {never}
 */
function fail(variable, value, form) {
  throw new SiteConfigError(`${variable} must be ${form}; got "${value}"`);
}

/** @param {string} host @param {string} domain */
function within(host, domain) {
  return host === domain || host.endsWith(`.${domain}`);
}

/**
 * An https address whose host lies under the site's domain and whose path ends with "/".
 * @param {string} variable @param {string} value @param {string} domain
 */
function siteRoot(variable, value, domain) {
  const match = /^https:\/\/([^/?#]+)(\/[^?#]*)$/.exec(value);
  if (
    !match ||
    !match[2]?.endsWith('/') ||
    !HOST.test(match[1] ?? '') ||
    !within(match[1] ?? '', domain)
  ) {
    fail(variable, value, `an https address under ${domain} ending with "/"`);
  }
  return value;
}

/**
 * One build-time setting, declared once: the app's record, the checks, `.env.example` and the
 * README's table of settings all come from here (`npm run settings` writes the last two).
 * @typedef {{
 *   variable: string;
 *   field?: Exclude<keyof SiteSettingsRecord, 'assetPrefix'>;
 *   what: string;
 *   unset: string;
 *   shown: 'set' | 'derived' | 'commented';
 *   note: string[];
 *   fallback: (record: Partial<SiteSettingsRecord>) => string;
 *   check?: (value: string, record: Partial<SiteSettingsRecord>) => void;
 * }} Setting
 */

/** @param {Partial<SiteSettingsRecord>} record */
const domainOf = (record) => record.siteDomain ?? DEFAULT_SITE_DOMAIN;

/**
 * A sub-site's root: https, under the domain, ending with "/"; by default at `sub` under it.
 * @param {string} variable @param {string} sub
 * @returns {Pick<Setting, 'variable' | 'fallback' | 'check'>}
 */
const subSiteRoot = (variable, sub) => ({
  variable,
  fallback: (record) => `https://${sub}.${domainOf(record)}/`,
  check: (value, record) => void siteRoot(variable, value, domainOf(record)),
});

/**
 * Every setting, in the order in which each is read (a default may follow from those before it)
 * and documented.
 * @type {readonly Setting[]}
 */
const SETTINGS = [
  {
    variable: 'VORELO_SITE_DOMAIN',
    field: 'siteDomain',
    what: "the platform's domain, bare (no scheme, no `www.`, no slash)",
    unset: '`vorelo.example`',
    shown: 'set',
    note: ['The platform\'s registered domain: no scheme, no "www.", no slash.'],
    fallback: () => DEFAULT_SITE_DOMAIN,
    check: (value) => {
      if (!DOMAIN.test(value)) {
        fail('VORELO_SITE_DOMAIN', value, 'a bare domain (no scheme, no "www.", no slash)');
      }
    },
  },
  {
    ...subSiteRoot('VORELO_DOCTORATE_URL', 'doctorate'),
    field: 'doctorateUrl',
    what: 'root of the doctorate sub-site: https, under the domain, ending with `/`',
    unset: '`https://doctorate.<domain>/`',
    shown: 'derived',
    note: ['Root of the doctorate sub-site: https, under the domain, ending with "/".'],
  },
  {
    variable: 'VORELO_START_PAGE',
    field: 'startPage',
    what: 'the first page, without scheme: a host under the domain, ending `/home/`',
    unset: 'the doctorate host and `/home/`',
    shown: 'derived',
    note: ['The web view\'s first page, without scheme: the doctorate host and "/home/".'],
    fallback: (record) => `${new URL(record.doctorateUrl ?? '').host}/home/`,
    check: (value, record) => {
      const domain = domainOf(record);
      const match = /^([^/?#:]+)(\/[^?#]*)$/.exec(value);
      if (!match || !within(match[1] ?? '', domain) || !value.endsWith('/home/')) {
        fail(
          'VORELO_START_PAGE',
          value,
          `a host under ${domain} and a path ending "/home/", without scheme`,
        );
      }
    },
  },
  {
    variable: 'VORELO_HOME_ADDRESS',
    field: 'homeAddress',
    what: '`www.` and the domain, nothing else; the back key leaves the app there',
    unset: '`www.<domain>`',
    shown: 'derived',
    note: [
      'The "www." host, without scheme or trailing slash (the back key leaves the app there); only',
      '"www." and the domain is accepted.',
    ],
    fallback: (record) => `www.${domainOf(record)}`,
    check: (value, record) => {
      const domain = domainOf(record);
      if (value !== `www.${domain}`) {
        fail('VORELO_HOME_ADDRESS', value, `"www.${domain}" (no scheme, no trailing slash)`);
      }
    },
  },
  {
    variable: 'VORELO_THESES_ARCHIVE_URL',
    field: 'thesesArchiveUrl',
    what: '`https://`, the domain, `/`, nothing else',
    unset: '`https://<domain>/`',
    shown: 'derived',
    note: [
      'Root of the main domain (previous graduation theses); only "https://", the domain and "/".',
    ],
    fallback: (record) => `https://${domainOf(record)}/`,
    check: (value, record) => {
      const domain = domainOf(record);
      if (value !== `https://${domain}/`) {
        fail('VORELO_THESES_ARCHIVE_URL', value, `"https://${domain}/"`);
      }
    },
  },
  {
    ...subSiteRoot('VORELO_JOBS_URL', 'jobs'),
    field: 'jobsUrl',
    what: 'root of the recruitment-competitions sub-site: https, under the domain, `/`',
    unset: '`https://jobs.<domain>/`',
    shown: 'derived',
    note: ['Root of the recruitment-competitions sub-site.'],
  },
  {
    ...subSiteRoot('VORELO_RESEARCH_PLANS_URL', 'plans'),
    field: 'researchPlansUrl',
    what: 'root of the university-research-plans sub-site: the same form',
    unset: '`https://plans.<domain>/`',
    shown: 'derived',
    note: ['Root of the university-research-plans sub-site.'],
  },
  {
    variable: 'VORELO_CONTACT_EMAIL',
    field: 'contactEmail',
    what: 'the contact mailbox, a plain address',
    unset: '`contact@<domain>`',
    shown: 'derived',
    note: ['The contact mailbox.'],
    fallback: (record) => `contact@${domainOf(record)}`,
    check: (value) => {
      if (!EMAIL.test(value)) fail('VORELO_CONTACT_EMAIL', value, 'a plain e-mail address');
    },
  },
  {
    variable: 'VORELO_WHATSAPP_PHONE',
    field: 'whatsAppPhone',
    what: 'the WhatsApp number, international form with a leading `+`',
    unset: '`+10000000000`',
    shown: 'set',
    note: ['The WhatsApp number, in international form with a leading "+".'],
    fallback: () => PLACEHOLDER_PHONE,
    check: (value) => {
      if (!PHONE.test(value)) {
        fail('VORELO_WHATSAPP_PHONE', value, 'an international number with a leading "+"');
      }
    },
  },
  {
    variable: 'VORELO_FACEBOOK_PAGE_URL',
    field: 'facebookPageUrl',
    what: 'the Facebook page, https',
    unset: 'a page on `facebook.example`',
    shown: 'set',
    note: ["The platform's Facebook page."],
    fallback: () => PLACEHOLDER_FACEBOOK_PAGE,
    check: (value) => {
      if (!/^https:\/\/[^/?#\s]+(?:[/?#]\S*)?$/.test(value)) {
        fail('VORELO_FACEBOOK_PAGE_URL', value, 'an https address');
      }
    },
  },
  {
    variable: 'VORELO_ANDROID_PACKAGE',
    what: 'the Android application id',
    unset: '`app.vorelo.android`',
    shown: 'set',
    note: ['The Android application id.'],
    fallback: () => 'app.vorelo.android',
    check: (value) => {
      if (!PACKAGE_ID.test(value)) {
        fail(
          'VORELO_ANDROID_PACKAGE',
          value,
          'a reverse-domain Android package id such as app.vorelo.android',
        );
      }
    },
  },
  {
    variable: 'GOOGLE_SERVICES_JSON',
    what: 'path to the Firebase project file, `google-services.json`',
    unset: 'push announcements off',
    shown: 'commented',
    note: [
      'Path to the Firebase project file (google-services.json), supplied by the build environment.',
      'Unset, the app is built with push announcements off.',
    ],
    fallback: () => '/secure/path/google-services.json',
  },
];

/** @param {Env} env @param {string} name @param {string} fallback */
function get(env, name, fallback) {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

/** @param {Env} env @returns {SiteSettingsRecord} */
function readSiteSettings(env) {
  /** @type {Partial<SiteSettingsRecord>} */
  const record = {};
  for (const setting of SETTINGS) {
    if (!setting.field) continue;
    const value = get(env, setting.variable, setting.fallback(record));
    setting.check?.(value, record);
    record[setting.field] = value;
  }
  return /** @type {SiteSettingsRecord} */ ({ ...record, assetPrefix: 'assets' });
}

/** @param {Env} env */
function readAndroidPackage(env) {
  const setting = SETTINGS.find(({ variable }) => variable === 'VORELO_ANDROID_PACKAGE');
  const value = get(env, 'VORELO_ANDROID_PACKAGE', setting?.fallback({}) ?? '');
  setting?.check?.(value, {});
  return value;
}

/**
 * The hosts whose https links open in the app (verified App Links): the domain, its "www." host
 * and every sub-site's host, each once.
 * @param {SiteSettingsRecord} settings
 * @returns {string[]}
 */
function appLinkHosts(settings) {
  const hosts = [
    settings.siteDomain,
    settings.homeAddress,
    new URL(`https://${settings.startPage}`).host,
    ...[
      settings.thesesArchiveUrl,
      settings.doctorateUrl,
      settings.jobsUrl,
      settings.researchPlansUrl,
    ].map((address) => new URL(address).host),
  ];
  return [...new Set(hosts)];
}

/** The EAS build profiles whose builds reach users. */
const RELEASE_PROFILES = ['preview', 'production'];

/** @param {string} host */
const isExampleHost = (host) => host === 'example' || host.endsWith('.example');

/**
 * What a release build must be given, in the order checked: the variable, what it names, and
 * whether a trimmed value (empty when unset) is a placeholder.
 * @type {[name: string, what: string, placeholder: (value: string) => boolean][]}
 */
const RELEASE_SETTINGS = [
  ['VORELO_SITE_DOMAIN', "the platform's domain", (value) => !value || isExampleHost(value)],
  [
    'VORELO_WHATSAPP_PHONE',
    "the platform's WhatsApp number",
    (value) => !value || value === PLACEHOLDER_PHONE,
  ],
  [
    'VORELO_FACEBOOK_PAGE_URL',
    "the platform's Facebook page",
    (value) =>
      !value || isExampleHost((/^https:\/\/([^/?#:]*)/i.exec(value)?.[1] ?? '').toLowerCase()),
  ],
];

/**
 * A release build never carries a placeholder: for the preview and production profiles the
 * domain and the contact channels that do not follow from it must be given, none under the
 * reserved .example domain nor the placeholder number. Development builds and plain clones keep
 * the placeholders.
 * @param {Env} env
 */
function checkReleaseSettings(env) {
  const profile = env.EAS_BUILD_PROFILE?.trim() ?? '';
  if (!RELEASE_PROFILES.includes(profile)) return;
  for (const [name, what, placeholder] of RELEASE_SETTINGS) {
    const value = env[name]?.trim() ?? '';
    if (!placeholder(value)) continue;
    throw new SiteConfigError(
      `${name} must be set to ${what} for a ${profile} build ` +
        `(EAS_BUILD_PROFILE=${profile}); ${value ? `"${value}" is` : 'unset, it falls back to'} ` +
        `a placeholder`,
    );
  }
}

module.exports = {
  SETTINGS,
  readSiteSettings,
  readAndroidPackage,
  checkReleaseSettings,
  appLinkHosts,
};
