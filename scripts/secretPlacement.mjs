// Where the outside cashier's secrets and its RSA library may appear in the
// built output: only in the mini-program build, only in its cashier
// subpackage (`cloudPay/`). Any other build or package that carries one ships
// the key (or the library's weight) to everyone who loads it.

/** The build and the package folder that may carry them. */
export const SECRET_HOME = { platform: 'mp-weixin', folder: 'cloudPay/' }

/**
 * Marker values the check builds with, one per secret setting, and a text
 * that only node-forge's RSA code holds (it survives minification).
 */
export const SECRET_MARKERS = {
  VITE_CLOUDPAY_RSA_PRIVATE_KEY: '-----BEGIN RSA PRIVATE KEY-----NorvaleMarkerPrivateKey7f3a9c-----END RSA PRIVATE KEY-----',
  VITE_CLOUDPAY_APP_SECRET_CIPHER: 'NorvaleMarkerAppSecretCipher5e21b8',
}
export const FORGE_MARKER = 'Encryption block is invalid.'

/** The marker texts to look for, by name. */
export function markerTexts() {
  return { ...SECRET_MARKERS, 'node-forge': FORGE_MARKER }
}

/**
 * What is wrong with where the markers were found. `found` lists each hit as
 * { platform, file, marker } (file relative to the build's root, "/"-separated).
 * Every marker must be found in its home, and nowhere else.
 */
export function secretPlacementFaults(found, markers = Object.keys(markerTexts())) {
  const faults = []
  const atHome = (hit) => hit.platform === SECRET_HOME.platform && hit.file.startsWith(SECRET_HOME.folder)
  for (const hit of found) {
    if (!atHome(hit)) faults.push(`${hit.marker} found in ${hit.platform}: ${hit.file}`)
  }
  for (const marker of markers) {
    if (!found.some((hit) => hit.marker === marker && atHome(hit))) {
      faults.push(`${marker} not found in ${SECRET_HOME.platform}: ${SECRET_HOME.folder} (the check looks at the wrong build, or the cashier lost it)`)
    }
  }
  return faults
}
