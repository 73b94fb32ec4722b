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

/** @param {Env} env @returns {SiteSettingsRecord} */
function readSiteSettings(env) {
  /** @param {string} name @param {string} fallback */
  const get = (name, fallback) => {
    const value = env[name]?.trim();
    return value ? value : fallback;
  };

  const siteDomain = get('VORELO_SITE_DOMAIN', DEFAULT_SITE_DOMAIN);
  if (!DOMAIN.test(siteDomain)) {
    fail('VORELO_SITE_DOMAIN', siteDomain, 'a bare domain (no scheme, no "www.", no slash)');
  }

  const doctorateUrl = siteRoot(
    'VORELO_DOCTORATE_URL',
    get('VORELO_DOCTORATE_URL', `https://doctorate.${siteDomain}/`),
    siteDomain,
  );
  const doctorateHost = new URL(doctorateUrl).host;

  const startPage = get('VORELO_START_PAGE', `${doctorateHost}/home/`);
  const startMatch = /^([^/?#:]+)(\/[^?#]*)$/.exec(startPage);
  if (!startMatch || !within(startMatch[1] ?? '', siteDomain) || !startPage.endsWith('/home/')) {
    fail(
      'VORELO_START_PAGE',
      startPage,
      `a host under ${siteDomain} and a path ending "/home/", without scheme`,
    );
  }

  const homeAddress = get('VORELO_HOME_ADDRESS', `www.${siteDomain}`);
  if (homeAddress !== `www.${siteDomain}`) {
    fail('VORELO_HOME_ADDRESS', homeAddress, `"www.${siteDomain}" (no scheme, no trailing slash)`);
  }

  const thesesArchiveUrl = get('VORELO_THESES_ARCHIVE_URL', `https://${siteDomain}/`);
  if (thesesArchiveUrl !== `https://${siteDomain}/`) {
    fail('VORELO_THESES_ARCHIVE_URL', thesesArchiveUrl, `"https://${siteDomain}/"`);
  }

  const whatsAppPhone = get('VORELO_WHATSAPP_PHONE', PLACEHOLDER_PHONE);
  if (!PHONE.test(whatsAppPhone)) {
    fail('VORELO_WHATSAPP_PHONE', whatsAppPhone, 'an international number with a leading "+"');
  }

  const facebookPageUrl = get('VORELO_FACEBOOK_PAGE_URL', PLACEHOLDER_FACEBOOK_PAGE);
  if (!/^https:\/\/[^/?#\s]+(?:[/?#]\S*)?$/.test(facebookPageUrl)) {
    fail('VORELO_FACEBOOK_PAGE_URL', facebookPageUrl, 'an https address');
  }

  const contactEmail = get('VORELO_CONTACT_EMAIL', `contact@${siteDomain}`);
  if (!EMAIL.test(contactEmail)) {
    fail('VORELO_CONTACT_EMAIL', contactEmail, 'a plain e-mail address');
  }

  return {
    siteDomain,
    startPage,
    homeAddress,
    thesesArchiveUrl,
    jobsUrl: siteRoot(
      'VORELO_JOBS_URL',
      get('VORELO_JOBS_URL', `https://jobs.${siteDomain}/`),
      siteDomain,
    ),
    doctorateUrl,
    researchPlansUrl: siteRoot(
      'VORELO_RESEARCH_PLANS_URL',
      get('VORELO_RESEARCH_PLANS_URL', `https://plans.${siteDomain}/`),
      siteDomain,
    ),
    whatsAppPhone,
    facebookPageUrl,
    contactEmail,
    assetPrefix: 'assets',
  };
}

const PACKAGE_ID = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/;

/** @param {Env} env */
function readAndroidPackage(env) {
  const value = env.VORELO_ANDROID_PACKAGE?.trim() || 'app.vorelo.android';
  if (!PACKAGE_ID.test(value)) {
    fail(
      'VORELO_ANDROID_PACKAGE',
      value,
      'a reverse-domain Android package id such as app.vorelo.android',
    );
  }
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
  readSiteSettings,
  readAndroidPackage,
  checkReleaseSettings,
  appLinkHosts,
};
