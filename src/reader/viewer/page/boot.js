/* eslint-disable no-var -- written for engines older than `let` */
// Runs first, in the oldest syntax: when the viewer's own script cannot run at all (a web view
// too old for it), the app hears so instead of waiting over a blank page.
(function () {
  function fail() {
    if (window.readerStarted) return;
    window.readerStarted = true;
    var text = JSON.stringify({ type: 'failed', reason: 'viewer' });
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }
  window.addEventListener('error', fail);
  window.addEventListener('load', function () {
    if (!window.readerStarted) fail();
  });
})();
