// The built page's head: the game's Content-Security-Policy as a `<meta http-equiv>`, right after the
// character set and before anything it governs, for hosts that send no header. Only the build gets it:
// the dev server injects styles and its own client.
import { metaPolicy } from './policy.mjs';

export function pagePolicy() {
  return {
    name: 'velmora:page-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="utf-8"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset="utf-8">');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${metaPolicy}" />`;
        return html.replace(charset, (m) => `${m}\n    ${meta}`);
      },
    },
  };
}
