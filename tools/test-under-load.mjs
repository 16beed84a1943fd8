// Runs the README's test command several times in a row while every core is kept busy, to show that
// the tests hold on a loaded machine: `node tools/test-under-load.mjs [runs] [busy processes]`
// (5 runs and one busy process per core by default). The busy processes are started and stopped here.
import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

const runs = Number(process.argv[2] ?? 5);
const busy = Number(process.argv[3] ?? availableParallelism());

const spinners = Array.from({ length: busy }, () =>
  spawn(process.execPath, ['-e', 'for (;;) Math.sqrt(Math.random());'], { stdio: 'ignore' }),
);
const stop = () => spinners.forEach((p) => p.kill('SIGKILL'));
process.on('exit', stop);
process.on('SIGINT', () => process.exit(130));

console.log(`under load: ${busy} busy processes, ${runs} runs of npm test`);
const results = [];
for (let i = 1; i <= runs; i++) {
  const started = Date.now();
  const run = spawnSync('npm', ['test'], { stdio: 'inherit' });
  const seconds = Math.round((Date.now() - started) / 1000);
  results.push(run.status === 0);
  console.log(`under load: run ${i} ${run.status === 0 ? 'passed' : 'FAILED'} in ${seconds} s`);
}
stop();
const passed = results.filter(Boolean).length;
console.log(`under load: ${passed} of ${runs} runs passed`);
process.exit(passed === runs ? 0 : 1);
