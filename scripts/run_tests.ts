// `npm test`: every check in turn, each one's own output as it runs, and at the end one line that
// sums up all of them. Every stage runs even after one fails, so the line tells the whole state.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

interface Stage {
  name: string;
  script: string;
  /** The count of checks from the stage's output, e.g. "3141 tests". */
  count?: (output: string) => string | null;
}

export interface Outcome {
  name: string;
  ok: boolean;
  ms: number;
  count: string | null;
}

// eslint-disable-next-line no-control-regex -- colour codes of the tools' output
const COLOURS = /\x1b\[[0-9;]*m/g;

export const STAGES: readonly Stage[] = [
  { name: 'typecheck', script: 'typecheck' },
  { name: 'lint', script: 'lint' },
  { name: 'translations', script: 'check:i18n' },
  { name: 'unit', script: 'test:unit', count: (out) => lastMatch(out, /Tests\s+(?:\d+ failed \| )?(\d+) passed/g, (m) => `${m[1]} tests`) },
  { name: 'browser', script: 'test:e2e', count: (out) => lastMatch(out, /^\s*(\d+) passed/gm, (m) => `${m[1]} tests`) },
];

function lastMatch(text: string, pattern: RegExp, format: (m: RegExpExecArray) => string): string | null {
  let last: RegExpExecArray | null = null;
  for (let m = pattern.exec(text); m !== null; m = pattern.exec(text)) last = m;
  return last ? format(last) : null;
}

export function seconds(ms: number): string {
  const s = Math.round(ms / 1000);
  return s < 60 ? `${s}s` : `${Math.floor(s / 60)}m${String(s % 60).padStart(2, '0')}s`;
}

/** The one line at the end of the run. */
export function summaryLine(outcomes: readonly Outcome[]): string {
  const parts = outcomes.map((o) => `${o.name} ${o.ok ? 'passed' : 'FAILED'}${o.count ? ` (${o.count})` : ''} ${seconds(o.ms)}`);
  const failed = outcomes.filter((o) => !o.ok).length;
  const total = seconds(outcomes.reduce((sum, o) => sum + o.ms, 0));
  const verdict = failed === 0 ? `all ${outcomes.length} stages passed` : `${failed} of ${outcomes.length} stages FAILED`;
  return `npm test: ${verdict} in ${total} — ${parts.join(' · ')}`;
}

function run(stage: Stage): Promise<Outcome> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', stage.script], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer, to: NodeJS.WriteStream) => {
      to.write(chunk);
      // the counts sit at the end; a long output keeps only its tail
      output = (output + chunk.toString('utf8')).slice(-20_000);
    };
    child.stdout.on('data', (c: Buffer) => keep(c, process.stdout));
    child.stderr.on('data', (c: Buffer) => keep(c, process.stderr));
    child.on('close', (code) => {
      const plain = output.replace(COLOURS, '');
      resolve({ name: stage.name, ok: code === 0, ms: Date.now() - started, count: stage.count?.(plain) ?? null });
    });
  });
}

async function main(): Promise<void> {
  const outcomes: Outcome[] = [];
  for (const stage of STAGES) {
    process.stdout.write(`\n── ${stage.name} (npm run ${stage.script})\n`);
    outcomes.push(await run(stage));
  }
  process.stdout.write(`\n${summaryLine(outcomes)}\n`);
  process.exitCode = outcomes.every((o) => o.ok) ? 0 : 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) void main();
