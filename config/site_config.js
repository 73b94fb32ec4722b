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

  const whatsAppPhone = get('VORELO_WHATSAPP_PHONE', '+10000000000');
  if (!PHONE.test(whatsAppPhone)) {
    fail('VORELO_WHATSAPP_PHONE', whatsAppPhone, 'an international number with a leading "+"');
  }

  const facebookPageUrl = get('VORELO_FACEBOOK_PAGE_URL', 'https://facebook.example/vorelo');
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

/**
 * A release build never carries the placeholder site: for the preview and production profiles
 * the domain must be given, and not under the reserved .example domain. Development builds and
 * plain clones keep the placeholders.
 * @param {Env} env
 */
function checkReleaseSettings(env) {
  const profile = env.EAS_BUILD_PROFILE?.trim() ?? '';
  if (!RELEASE_PROFILES.includes(profile)) return;
  const domain = env.VORELO_SITE_DOMAIN?.trim() ?? '';
  if (!domain || domain === 'example' || domain.endsWith('.example')) {
    throw new SiteConfigError(
      `VORELO_SITE_DOMAIN must be set to the platform's domain for a ${profile} build ` +
        `(EAS_BUILD_PROFILE=${profile}); ${domain ? `"${domain}" is` : 'unset, it falls back to'} ` +
        `a placeholder under .example`,
    );
  }
}

module.exports = {
  readSiteSettings,
  readAndroidPackage,
  checkReleaseSettings,
  appLinkHosts,
};
