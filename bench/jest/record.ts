// Bench figures measured under jest go to the file the bench names in BENCH_OUT.
import fs from 'node:fs';

export function record(name: string, value: unknown): void {
  const file = process.env.BENCH_OUT;
  if (!file) return;
  const all = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : {};
  all[name] = value;
  fs.writeFileSync(file, JSON.stringify(all, null, 2));
}
