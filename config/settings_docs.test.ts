/*
 * Holds the generated documents to the settings' declaration: .env.example must match to the
 * character, the README's table cell by cell after trimming. It also checks that the app's link
 * hosts cover the settings under the domain.
 */
import { readFileSync } from 'node:fs';

import { ENV_EXAMPLE, envExample, README, readmeRows, writtenRows } from './settings_docs';
import { appLinkHosts, readSiteSettings, SETTINGS } from './site_config';

describe('the settings, declared once in config/site_config.js', () => {
  it('are in .env.example as `npm run settings` writes it', () => {
    expect(readFileSync(ENV_EXAMPLE, 'utf8')).toBe(envExample());
  });

  it("are in the README's table as `npm run settings` writes it", () => {
    expect(writtenRows(readFileSync(README, 'utf8'))).toEqual(readmeRows());
  });

  it('each read by one variable of its own', () => {
    const variables = SETTINGS.map(({ variable }) => variable);
    expect(new Set(variables).size).toBe(variables.length);
  });

  // Whatever names a host under the domain (a sub-site's root, the start page, the www. host)
  // is a host whose links must open the app.
  it.each([{}, { VORELO_SITE_DOMAIN: 'platform.test' }])(
    'claim the host of every setting under the domain (%p)',
    (env) => {
      const settings = readSiteSettings(env);
      const hosts = Object.values(settings).flatMap((value) => {
        // Takes the host with or without a scheme. The mailbox gives no match because of its "@";
        // the phone number does match, as "+10000000000", and is dropped by the domain test.
        const host = /^(?:https:\/\/)?([^/@:?#\s]+)(?:\/|$)/.exec(value)?.[1];
        const under = host === settings.siteDomain || host?.endsWith(`.${settings.siteDomain}`);
        return host !== undefined && under ? [host] : [];
      });
      // Keeps the check below from passing on an empty or nearly empty list.
      expect(hosts.length).toBeGreaterThan(4);
      expect(appLinkHosts(settings)).toEqual(expect.arrayContaining(hosts));
    },
  );
});
