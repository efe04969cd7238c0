// `npm test`: every check, those that need nothing of each other side by side, the browser tests once the build they
// serve is there. The browser tests take the longest and use little of the processor (their pages mostly wait), so
// they start at once and the unit tests share the machine with them on half its cores. One check's output is shown
// as it comes, the others' whole when it is their turn, so no two mix; the run fails when any check fails, and ends
// with the part of each failed check's output that names its failures (a cut log keeps its tail) and each check's
// result and time.
import { spawn } from 'node:child_process';
import { stripVTControlCharacters } from 'node:util';

/**
 * The checks in the order their output is shown; `args`: added to the script's command; `after`: the checks that must
 * have passed before this one starts.
 */
const checks = [
  { name: 'lint', script: 'lint' },
  { name: 'build', script: 'build:standin' },
  { name: 'typecheck', script: 'typecheck' },
  { name: 'format', script: 'format:check' },
  { name: 'unit', script: 'test:unit', args: ['--maxWorkers=50%'] },
  { name: 'e2e', script: 'test:e2e', after: ['build'] },
];

const env = { ...process.env, ...(process.stdout.isTTY && !process.env.NO_COLOR ? { FORCE_COLOR: '1' } : {}) };
const startedAt = Date.now();
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** @type {Map<string, { output: string[]; text: string; done: Promise<boolean>; status?: string; ms?: number; child?: import('node:child_process').ChildProcess }>} */
const runs = new Map();
let shown = 0;

/** Shows what is due: the output of the first check not yet shown as it comes, and every check after it that has ended. */
function show() {
  while (shown < checks.length) {
    const run = runs.get(checks[shown].name);
    if (!run) return;
    process.stdout.write(run.output.splice(0).join(''));
    if (run.status === undefined) return;
    process.stdout.write(`\n── ${checks[shown].name}: ${run.status} in ${seconds(run.ms)} ──\n\n`);
    shown += 1;
    const next = checks[shown];
    if (next) process.stdout.write(`── ${next.name} (npm run ${next.script}) ──\n`);
  }
}

function start(check) {
  const run = { output: [], text: '' };
  runs.set(check.name, run);
  run.done = (async () => {
    for (const name of check.after ?? []) {
      if (!(await runs.get(name).done)) {
        run.status = `not run (${name} failed)`;
        run.ms = 0;
        show();
        return false;
      }
    }
    const began = Date.now();
    return new Promise((resolve) => {
      const child = spawn('npm', ['run', '--silent', check.script, ...(check.args ? ['--', ...check.args] : [])], {
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
        // npm is a batch file on Windows, which only a shell runs.
        shell: process.platform === 'win32',
      });
      run.child = child;
      const collect = (chunk) => {
        run.output.push(chunk.toString());
        run.text += chunk.toString();
        if (checks[shown]?.name === check.name) show();
      };
      child.stdout.on('data', collect);
      child.stderr.on('data', collect);
      child.on('error', (error) => collect(`${error.message}\n`));
      child.on('close', (code, signal) => {
        run.ms = Date.now() - began;
        run.status = code === 0 ? 'passed' : `FAILED (${signal ?? `exit ${code}`})`;
        show();
        resolve(code === 0);
      });
    });
  })();
}

/**
 * The part of a check's output that names what failed: vitest's from its first failures banner on (60 lines, and the
 * name of each failed test further down), another check's last 40 lines.
 */
function failures(text) {
  const lines = text.trimEnd().split('\n').map(stripVTControlCharacters);
  const banner = lines.findIndex((line) => /⎯ (Failed Tests|Failed Suites|Unhandled Errors?) /.test(line));
  if (banner < 0) return lines.slice(-40).join('\n');
  const further = lines.slice(banner + 60).filter((line) => /^ *FAIL /.test(line));
  return [...lines.slice(banner, banner + 60), ...(further.length ? ['… and further:', ...further] : [])].join('\n');
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const run of runs.values()) run.child?.kill(signal);
    process.exit(1);
  });
}

process.stdout.write(`── ${checks[0].name} (npm run ${checks[0].script}) ──\n`);
for (const check of checks) start(check);
const passed = await Promise.all([...runs.values()].map((run) => run.done));
for (const check of checks) {
  const run = runs.get(check.name);
  if (run.status.startsWith('FAILED')) process.stdout.write(`\n── ${check.name} ${run.status}, again: ──\n${failures(run.text)}\n\n`);
}
process.stdout.write(
  `Checks, side by side, ${seconds(Date.now() - startedAt)} in all:\n` +
    checks
      .map((check) => `  ${check.name.padEnd(10)} ${runs.get(check.name).status.padEnd(8)} ${seconds(runs.get(check.name).ms)}`)
      .join('\n') +
    '\n',
);
process.exitCode = passed.every(Boolean) ? 0 : 1;
