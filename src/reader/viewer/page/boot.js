/* eslint-disable no-var -- written for engines older than `let` */
// Runs first, in the oldest syntax. It tells the app the page is ready at once, so that the app
// opens the document while the viewer's scripts load, and keeps what the app sends until the
// viewer's script takes it. When that script cannot run at all (a web view too old for it), the
// app hears so instead of waiting over a blank page.
(function () {
  function post(text) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }
  function fail() {
    if (window.readerStarted) return;
    window.readerStarted = true;
    post(JSON.stringify({ type: 'failed', reason: 'viewer' }));
  }
  var inbox = [];
  window.readerInbox = inbox;
  function keep(event) {
    // React Native's web view dispatches on the document; a parent frame posts to the window.
    var fromApp = event.currentTarget === document || event.source === window.parent;
    if (window.readerInbox === inbox && fromApp && typeof event.data === 'string') {
      inbox.push(event.data);
    }
  }
  document.addEventListener('message', keep);
  if (window.parent !== window) window.addEventListener('message', keep);
  window.addEventListener('error', fail);
  window.addEventListener('load', function () {
    if (!window.readerStarted) fail();
  });
  post(JSON.stringify({ type: 'ready' }));
})();
