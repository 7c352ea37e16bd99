// Vite plugin for the payment redirect page (`static/index.html`), the local
// page that the payment web view loads and that follows the payment address.
//
// The page is plain HTML without modules, yet it must open only the build's
// payment addresses, like the web view page. So the build writes into it the
// setting VITE_PAYMENT_ADDRESSES and the app's own checking functions (handed
// in from vite.config.ts), and it opens nothing else, whatever its query says.

/** The redirect page for these base addresses and checking functions. */
export function paymentRedirectHtml(bases, allowed, readQuery) {
  return `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title></title>
</head>
<body>
<script>
(function () {
  var bases = ${JSON.stringify(bases)};
  var allowed = (${String(allowed)});
  var readQuery = (${String(readQuery)});
  window.addEventListener('load', function () {
    var address = allowed(readQuery(location.search), bases, location.origin);
    // Replaced, not followed as a link: a new history entry inside the browser
    // build's frame would take the cashier's "back" that closes the web view.
    if (address) location.replace(address);
  });
})();
</script>
</body>
</html>
`
}

export function paymentRedirect({ allowed, readQuery }) {
  let bases = []
  return {
    name: 'norvale:payment-redirect',
    // The mini-program cannot load a local web page; the app and the browser build can.
    apply: () => process.env.UNI_PLATFORM === 'h5' || process.env.UNI_PLATFORM === 'app',
    configResolved(config) {
      bases = String(config.env.VITE_PAYMENT_ADDRESSES ?? '')
        .split(',')
        .map((entry) => entry.trim())
        .filter((entry) => entry !== '')
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'static/index.html', source: paymentRedirectHtml(bases, allowed, readQuery) })
    },
  }
}
