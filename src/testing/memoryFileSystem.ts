// An in-memory stand-in for the phone's file system (expo-file-system's File, Directory and Paths),
// with what the app uses: create, list, write, read, move and delete.
type Part = string | { uri: string };

const files = new Map<string, string>();
const dirs = new Set<string>();
const ROOTS = ['file:///document/', 'file:///cache/'];

function joined(parts: Part[]): string {
  let uri = '';
  for (const part of parts) {
    const text = typeof part === 'string' ? part : part.uri;
    uri = uri ? `${uri.replace(/\/+$/, '')}/${text.replace(/^\/+/, '')}` : text;
  }
  return uri;
}

const parentOf = (uri: string) => uri.replace(/\/+$/, '').replace(/[^/]+$/, '');
const nameOf = (uri: string) => uri.replace(/\/+$/, '').replace(/^.*\//, '');

/** @public Stands in for expo-file-system's own (this file is a jest.mock module). */
export class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = `${joined(parts).replace(/\/+$/, '')}/`;
  }
  get exists(): boolean {
    return dirs.has(this.uri);
  }
  get name(): string {
    return nameOf(this.uri);
  }
  create(): void {
    dirs.add(this.uri);
  }
  list(): (File | Directory)[] {
    if (!this.exists) throw new Error(`no directory ${this.uri}`);
    const entries: (File | Directory)[] = [];
    for (const uri of files.keys()) if (parentOf(uri) === this.uri) entries.push(new File(uri));
    for (const uri of dirs)
      if (uri !== this.uri && parentOf(uri) === this.uri) entries.push(new Directory(uri));
    return entries;
  }
}

/** @public As `Directory`. */
export class File {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }
  get exists(): boolean {
    return files.has(this.uri);
  }
  get name(): string {
    return nameOf(this.uri);
  }
  write(content: string): void {
    if (!dirs.has(parentOf(this.uri))) throw new Error(`no directory for ${this.uri}`);
    files.set(this.uri, content);
  }
  async text(): Promise<string> {
    const content = files.get(this.uri);
    if (content === undefined) throw new Error(`no file ${this.uri}`);
    return content;
  }
  delete(): void {
    if (!files.delete(this.uri)) throw new Error(`no file ${this.uri}`);
  }
  async move(destination: File | Directory): Promise<void> {
    const content = files.get(this.uri);
    if (content === undefined) throw new Error(`no file ${this.uri}`);
    const target = destination instanceof Directory ? `${destination.uri}${this.name}` : destination.uri;
    if (!dirs.has(parentOf(target))) throw new Error(`no directory for ${target}`);
    files.delete(this.uri);
    files.set(target, content);
    this.uri = target;
  }
}

/** @public As `Directory`. */
export const Paths = {
  get document() {
    return new Directory(ROOTS[0]);
  },
  get cache() {
    return new Directory(ROOTS[1]);
  },
};

/** Test hooks: the files by address, and a way back to an empty disk. */
export const __files = files;
export function __reset(): void {
  files.clear();
  dirs.clear();
  for (const root of ROOTS) dirs.add(root);
}
__reset();
