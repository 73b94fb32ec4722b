// Android's backup and device transfer leave the web view's data behind: its cookie database
// holds the site's login, which must not be restored onto another phone. Everything else the app
// keeps (the announcements switch) still travels. fullBackupContent serves Android 11 and older,
// dataExtractionRules Android 12 and later.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// The web view keeps cookies, storage and cache under app_webview/ (Default/Cookies in it);
// the database names are where older web views kept their cookies.
const EXCLUDES = [
  '<exclude domain="root" path="app_webview/"/>',
  '<exclude domain="database" path="webview.db"/>',
  '<exclude domain="database" path="webviewCookiesChromium.db"/>',
  '<exclude domain="database" path="webviewCookiesChromiumPrivate.db"/>',
];

// The downloads library (files/downloads/) can hold far more than the 25 MB that a cloud backup
// takes, past which Android backs up nothing of the app; it stays on the phone, and travels
// only in a device-to-device transfer on Android 12 and later, which has no such bound.
const LIBRARY_EXCLUDE = '<exclude domain="file" path="downloads/"/>';

const indent = (lines, depth) => lines.map((line) => `${' '.repeat(depth)}${line}`).join('\n');

const FULL_BACKUP = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${indent([...EXCLUDES, LIBRARY_EXCLUDE], 2)}
</full-backup-content>
`;

const DATA_EXTRACTION = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${indent([...EXCLUDES, LIBRARY_EXCLUDE], 4)}
  </cloud-backup>
  <device-transfer>
${indent(EXCLUDES, 4)}
  </device-transfer>
</data-extraction-rules>
`;

/** @param {import('expo/config').ExpoConfig} config */
module.exports = function withBackupRules(config) {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const xml = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(xml, { recursive: true });
      fs.writeFileSync(path.join(xml, 'backup_rules.xml'), FULL_BACKUP);
      fs.writeFileSync(path.join(xml, 'data_extraction_rules.xml'), DATA_EXTRACTION);
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:allowBackup'] = 'true';
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return mod;
  });
};
