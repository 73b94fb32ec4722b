#!/usr/bin/env bash
# Generates the native Android project in a temporary copy, twice: as a fresh clone builds it
# (no settings, no Firebase project) and as a release build does (site settings, a dummy Firebase
# project file naming the app's package, the production profile). Each result is checked by
# scripts/check-android-project.js, and its Kotlin, Android Gradle plugin and Hermes against React
# Native's by scripts/check-native-versions.js. Last, the release profile without the site must be
# refused.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

if git -C "$root" rev-parse --is-inside-work-tree >/dev/null 2>&1; then
  (cd "$root" && git ls-files -co --exclude-standard -z) |
    (cd "$root" && xargs -0 cp --parents -t "$work" 2>/dev/null || true)
else
  (cd "$root" && tar --exclude=./node_modules --exclude=./android --exclude=./dist -cf - .) |
    (cd "$work" && tar -xf -)
fi
ln -s "$root/node_modules" "$work/node_modules"

prebuild() {
  (cd "$work" && EXPO_OFFLINE=1 npx expo prebuild --platform android --no-install --clean \
    >"$work/prebuild.log" 2>&1) || {
    cat "$work/prebuild.log"
    exit 1
  }
}

# A fresh clone: every setting unset.
(
  unset EAS_BUILD_PROFILE GOOGLE_SERVICES_JSON "${!VORELO_@}"
  prebuild
  node "$root/scripts/check-android-project.js" "$work" --no-firebase
  node "$root/scripts/check-native-versions.js" "$work"
)

# A release build: its own site and contact channels (so that nothing shows through from the
# placeholders) and a Firebase project file of the right form, holding no real project.
(
  unset "${!VORELO_@}"
  export EAS_BUILD_PROFILE=production
  export VORELO_SITE_DOMAIN=platform.test VORELO_JOBS_URL=https://careers.platform.test/
  export VORELO_WHATSAPP_PHONE=+15550000000
  export VORELO_FACEBOOK_PAGE_URL=https://facebook.platform.test/vorelo
  export VORELO_ANDROID_PACKAGE=app.vorelo.check
  export GOOGLE_SERVICES_JSON="$work/.firebase/google-services.json"
  mkdir -p "$work/.firebase"
  cat >"$GOOGLE_SERVICES_JSON" <<JSON
{
  "project_info": {
    "project_number": "000000000000",
    "project_id": "vorelo-check",
    "storage_bucket": "vorelo-check.invalid"
  },
  "client": [
    {
      "client_info": {
        "mobilesdk_app_id": "1:000000000000:android:0000000000000000",
        "android_client_info": { "package_name": "$VORELO_ANDROID_PACKAGE" }
      },
      "oauth_client": [],
      "api_key": [{ "current_key": "not-a-key" }],
      "services": { "appinvite_service": { "other_platform_oauth_client": [] } }
    }
  ],
  "configuration_version": "1"
}
JSON
  prebuild
  node "$root/scripts/check-android-project.js" "$work" --firebase
  node "$root/scripts/check-native-versions.js" "$work"
)

# The release profile without the site's domain stops the build and says which variable.
refused=$(
  cd "$work" && unset "${!VORELO_@}" GOOGLE_SERVICES_JSON &&
    EAS_BUILD_PROFILE=preview EXPO_OFFLINE=1 npx expo config --type public 2>&1
) && {
  echo "a preview build without VORELO_SITE_DOMAIN was accepted"
  exit 1
}
if ! grep -q 'VORELO_SITE_DOMAIN must be set' <<<"$refused"; then
  echo "a preview build without the site failed without naming VORELO_SITE_DOMAIN:"
  echo "$refused"
  exit 1
fi
echo "release profile without the site: refused, naming VORELO_SITE_DOMAIN"
