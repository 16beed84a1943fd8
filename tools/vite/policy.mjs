// The game's Content-Security-Policy, in one place: `npm start`'s server sends it as a header and the
// build writes it into index.html for static hosts. Everything comes from the game's own origin; images
// may also be `data:` (Phaser's built-in textures) and `blob:` URLs, sounds `blob:` URLs. No inline
// script or style, no eval.

const directives = [
  ['default-src', "'self'"],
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
];

const text = (list) => list.map(([name, value]) => `${name} ${value}`).join('; ');

/** The policy for a `<meta http-equiv>`, which cannot carry frame-ancestors. */
export const metaPolicy = text(directives);

/** The policy as a response header: the page may not be framed either. */
export const headerPolicy = text([...directives, ['frame-ancestors', "'none'"]]);
