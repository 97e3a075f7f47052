/**
 * The page side of the bridge, as plain script text with no import: phones inject it into the main frame
 * before the content loads; on the web build a partner page includes it as a file (a cross-origin frame
 * cannot be injected into). Partner pages call
 *
 *     window.appBridge.callHandler(name, ...args)  // a Promise of the answer; null when refused or failed
 *
 * and define the page functions the app calls ("window.setToken" and the others). Every message is JSON
 * text carrying `appBridge: 1`; on phones it also carries the per-view secret, which only this script in
 * the main frame holds, so the app can tell the main frame from its sub-frames.
 */
export const PAGE_FUNCTION_NAMES = [
  'window.setToken',
  'window.postHealthPermissionState',
  'window.postStepUploadCompletion',
  'window.openMyKarteTab',
  'window.checkMyKarteLoadingStatus',
] as const;

export type PageFunctionName = (typeof PAGE_FUNCTION_NAMES)[number];

/** The global through which phones hand the secret to the script; the script removes it at once. */
export const SECRET_GLOBAL = '__appBridgeSecret';
/** The global through which phones hand messages to the script. */
export const RECEIVE_GLOBAL = '__appBridgeReceive';

export const PAGE_SCRIPT = `(function () {
  'use strict';
  var secret = typeof window.${SECRET_GLOBAL} === 'string' ? window.${SECRET_GLOBAL} : null;
  try { delete window.${SECRET_GLOBAL}; } catch (e) { window.${SECRET_GLOBAL} = undefined; }
  // One bridge per document: phones inject this before the content loads and again after it, and only the
  // first run that reaches the document installs (a page's own placeholder is replaced).
  var installed = Object.getOwnPropertyDescriptor(window, 'appBridge');
  if (installed && !installed.configurable) return;
  var FUNCTIONS = ${JSON.stringify(PAGE_FUNCTION_NAMES)};
  var nativePort = window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function'
    ? window.ReactNativeWebView : null;
  var topOrigin = null;
  if (!nativePort && window.top !== window && location.ancestorOrigins && location.ancestorOrigins.length > 0) {
    topOrigin = location.ancestorOrigins[location.ancestorOrigins.length - 1];
  }
  var connected = nativePort !== null || topOrigin !== null;
  var pending = {};
  var nextId = 1;

  function send(message) {
    if (!connected) return;
    message.appBridge = 1;
    if (secret !== null) message.secret = secret;
    var text = JSON.stringify(message);
    if (nativePort) nativePort.postMessage(text);
    else window.top.postMessage(text, topOrigin);
  }

  function pageFunction(name) {
    if (FUNCTIONS.indexOf(name) < 0) return null;
    var fn = window[name.slice('window.'.length)];
    return typeof fn === 'function' ? fn : null;
  }

  function receive(text) {
    var message;
    try { message = typeof text === 'string' ? JSON.parse(text) : null; } catch (e) { return; }
    if (!message || message.appBridge !== 1) return;
    if (message.kind === 'answer' && Object.prototype.hasOwnProperty.call(pending, message.id)) {
      var resolve = pending[message.id];
      delete pending[message.id];
      resolve(message.value === undefined ? null : message.value);
    } else if (message.kind === 'goBack') {
      history.back();
    } else if (message.kind === 'pageFunction' || message.kind === 'evaluate') {
      var fn = pageFunction(message.name);
      var value = null;
      try { if (fn) value = fn.apply(window, Array.isArray(message.args) ? message.args : []); } catch (e) { value = null; }
      if (message.kind === 'evaluate') {
        Promise.resolve(value).then(function (result) {
          send({ kind: 'evaluated', id: message.id, value: result === undefined ? null : result });
        }, function () { send({ kind: 'evaluated', id: message.id, value: null }); });
      }
    }
  }

  if (nativePort) {
    window.${RECEIVE_GLOBAL} = receive;
  } else if (topOrigin !== null) {
    window.addEventListener('message', function (event) {
      if (event.source !== window.top || event.origin !== topOrigin) return;
      receive(event.data);
    });
  }

  Object.defineProperty(window, 'appBridge', {
    value: Object.freeze({
      callHandler: function (name) {
        var args = Array.prototype.slice.call(arguments, 1);
        return new Promise(function (resolve) {
          if (!connected || typeof name !== 'string') { resolve(null); return; }
          var id = nextId++;
          pending[id] = resolve;
          send({ kind: 'call', id: id, name: name, args: args });
        });
      }
    }),
    enumerable: true,
    configurable: false,
    writable: false
  });

  function reportLoaded() {
    var entry = performance.getEntriesByType ? performance.getEntriesByType('navigation')[0] : null;
    var status = entry && typeof entry.responseStatus === 'number' ? entry.responseStatus : null;
    var canGoBack = typeof navigation !== 'undefined' && navigation ? !!navigation.canGoBack : history.length > 1;
    send({ kind: 'loaded', url: location.href, status: status, canGoBack: canGoBack });
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', reportLoaded);
  else reportLoaded();

  if (!nativePort) {
    var scrollTimer = null;
    window.addEventListener('scroll', function () {
      if (scrollTimer !== null) return;
      scrollTimer = setTimeout(function () {
        scrollTimer = null;
        send({ kind: 'scroll', x: window.scrollX, y: window.scrollY });
      }, 100);
    }, { passive: true });
    document.addEventListener('click', function (event) {
      var node = event.target;
      while (node && node.nodeName !== 'A') node = node.parentNode;
      if (!node || !node.href) return;
      var scheme = node.protocol.toLowerCase();
      if ((scheme === 'http:' || scheme === 'https:') && node.href.toLowerCase().indexOf('zento') !== 0) return;
      event.preventDefault();
      send({ kind: 'link', url: node.href });
    }, true);
  }

  window.dispatchEvent(new Event('appBridgeReady'));
})();
true;
`;
