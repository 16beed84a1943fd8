// Placeholder until the browser suite lands: finds Chromium the way the suite will.
import { execFileSync } from 'node:child_process';
const found = ['chromium', 'chromium-browser', 'google-chrome'].some((c) => {
  try {
    execFileSync('which', [c], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
});
console.log(found ? 'browser tests: none yet' : 'browser tests: skipped, no Chromium found');
