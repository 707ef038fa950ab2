// Keeps every journey that failed an attempt, so that a pass on the retry (a flake) stays on record:
// listed at the end of the run and written to first-failures.json in the output folder, with the
// first failure's message and its screenshot.
import fs from 'node:fs';
import path from 'node:path';

import type { FullConfig, Reporter, Suite, TestCase, TestResult } from '@playwright/test/reporter';

interface Failure {
  journey: string;
  attempt: number;
  outcome: string;
  error: string;
  attachments: string[];
}

export default class FirstFailures implements Reporter {
  private outputDir = '';
  private readonly failed = new Map<TestCase, Failure[]>();

  onBegin(config: FullConfig): void {
    this.outputDir = config.projects[0]?.outputDir ?? '';
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status !== 'failed' && result.status !== 'timedOut') return;
    const titles = [test.title];
    for (let suite: Suite | undefined = test.parent; suite?.type === 'describe'; suite = suite.parent)
      titles.unshift(suite.title);
    const failures = this.failed.get(test) ?? [];
    failures.push({
      journey: `${path.relative(process.cwd(), test.location.file)}:${test.location.line} ${titles.join(' › ')}`,
      attempt: result.retry + 1,
      outcome: '',

      error: (result.error?.message ?? result.status).replace(/\u001b\[[0-9;]*m/g, '').split('\n')[0],
      attachments: result.attachments.flatMap((a) => (a.path ? [path.relative(process.cwd(), a.path)] : [])),
    });
    this.failed.set(test, failures);
  }

  onEnd(): void {
    const all = [...this.failed].flatMap(([test, failures]) =>
      failures.map((failure) => ({ ...failure, outcome: test.outcome() })),
    );
    if (!all.length) return;
    if (this.outputDir) {
      fs.mkdirSync(this.outputDir, { recursive: true });
      fs.writeFileSync(path.join(this.outputDir, 'first-failures.json'), `${JSON.stringify(all, null, 2)}\n`);
    }
    const flaky = all.filter((f) => f.outcome === 'flaky');
    if (!flaky.length) return;
    const lines = flaky.map((f) => `  ${f.journey}\n    attempt ${f.attempt}: ${f.error}`);
    process.stdout.write(
      `\n${flaky.length} journey attempt(s) failed and passed on the retry (flaky; recorded in ${path.relative(process.cwd(), this.outputDir)}/first-failures.json):\n${lines.join('\n')}\n`,
    );
  }
}
