// Test-only: put into a copy of the build by scripts/webkit.mjs, before the app's own scripts. WebKit's
// WebDriver reports no console events, so the page keeps what the policy refused and every script error.
(function () {
  var record = (window.__festivalRecord = []);
  document.addEventListener('securitypolicyviolation', function (e) {
    record.push('policy: ' + e.effectiveDirective + ' refused ' + e.blockedURI + ' (' + e.sourceFile + ':' + e.lineNumber + ')');
  });
  window.addEventListener('error', function (e) {
    record.push('error: ' + e.message + ' (' + e.filename + ':' + e.lineno + ')');
  });
  window.addEventListener('unhandledrejection', function (e) {
    record.push('unhandled rejection: ' + String(e.reason && e.reason.stack ? e.reason.stack : e.reason));
  });
  var consoleError = console.error;
  console.error = function () {
    record.push('console: ' + Array.prototype.map.call(arguments, String).join(' '));
    return consoleError.apply(console, arguments);
  };
})();
