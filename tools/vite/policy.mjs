// The game's Content-Security-Policy, in one place: `npm start`'s server sends it as a header and the
// build writes it into index.html for static hosts. Nothing is allowed unless named: each kind of file
// the game loads comes from its own origin; images may also be `data:` URLs (Phaser's built-in
// textures) and `blob:` URLs (Phaser decodes pictures through them); the long music tracks play from
// `blob:` URLs of the files already fetched. No inline script or style, no eval,
// no plugin, no frame, and no script address or markup may be handed over as a plain string: the one
// trusted-types policy, velmora-worker (src/platform/browser/offline/offline.ts), passes the service worker's
// own address and nothing else.

const directives = [
  ['default-src', "'none'"],
  ['script-src', "'self'"],
  ['style-src', "'self'"],
  ['img-src', "'self' data: blob:"],
  ['media-src', "'self' blob:"],
  ['connect-src', "'self'"],
  ['font-src', "'self'"],
  ['worker-src', "'self'"],
  ['manifest-src', "'self'"],
  ['object-src', "'none'"],
  ['base-uri', "'none'"],
  ['form-action', "'none'"],
  ['require-trusted-types-for', "'script'"],
  ['trusted-types', 'velmora-worker'],
];

const text = (list) => list.map(([name, value]) => `${name} ${value}`).join('; ');

/** The policy for a `<meta http-equiv>`, which cannot carry frame-ancestors. */
export const metaPolicy = text(directives);

/** The policy as a response header: the page may not be framed either. */
export const headerPolicy = text([...directives, ['frame-ancestors', "'none'"]]);
