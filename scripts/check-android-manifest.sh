#!/usr/bin/env bash
# Generates the native Android project in a temporary copy and checks the permissions that its
# manifest asks for: those the app uses, and none of those it blocks.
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

(cd "$work" && EXPO_OFFLINE=1 npx expo prebuild --platform android --no-install >"$work/prebuild.log" 2>&1) || {
  cat "$work/prebuild.log"
  exit 1
}

manifest="$work/android/app/src/main/AndroidManifest.xml"
status=0
for permission in INTERNET ACCESS_NETWORK_STATE POST_NOTIFICATIONS VIBRATE; do
  if ! grep -q "<uses-permission android:name=\"android.permission.$permission\"/>" "$manifest"; then
    echo "manifest lacks android.permission.$permission"
    status=1
  fi
done
for permission in SYSTEM_ALERT_WINDOW READ_EXTERNAL_STORAGE WRITE_EXTERNAL_STORAGE RECORD_AUDIO CAMERA; do
  if ! grep -q "android.permission.$permission\" tools:node=\"remove\"" "$manifest"; then
    echo "manifest does not block android.permission.$permission"
    status=1
  fi
done
# Anything else it asks for must be on the list above.
extra=$(grep -o '<uses-permission android:name="[^"]*"/>' "$manifest" |
  grep -v -E 'android\.permission\.(INTERNET|ACCESS_NETWORK_STATE|POST_NOTIFICATIONS|VIBRATE)"' || true)
if [ -n "$extra" ]; then
  echo "manifest asks for permissions the app does not use:"
  echo "$extra"
  status=1
fi
if ! grep -q 'android:supportsRtl="false"' "$manifest"; then
  echo "the layout would mirror on right-to-left phones: android:supportsRtl is not false"
  status=1
fi
if [ ! -d "$work/android/app/src/main/res/mipmap-xxxhdpi" ]; then
  echo "no launcher icons were generated"
  status=1
fi
[ "$status" = 0 ] && echo "android manifest: permissions as expected"
exit "$status"
