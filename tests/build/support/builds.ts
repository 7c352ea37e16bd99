/** The written builds the checks read: set by scripts/mp-check.mjs, else the default build folders. */
export const MP_DIR = process.env.CHECK_MP_DIR ?? 'dist/build/mp-weixin'
export const APP_DIR = process.env.CHECK_APP_DIR ?? 'dist/build/app'
