// C0 controls, DEL and C1 controls: nothing a person types, and ESC sequences rewrite a terminal.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const CONTROL_ALL = /[\u0000-\u001f\u007f-\u009f]/g;

export function hasControl(text: string): boolean {
  return CONTROL.test(text);
}

/** The first text field (by its dotted path) that holds a control character, or null. */
export function controlField(value: unknown, where: string, depth = 0): string | null {
  if (typeof value === 'string') return hasControl(value) ? where : null;
  if (depth > 8 || value === null || typeof value !== 'object') return null;
  for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
    const path = where ? `${where}.${key}` : key;
    if (hasControl(key)) return path;
    const found = controlField(inner, path, depth + 1);
    if (found) return found;
  }
  return null;
}

/**
 * A line as the console may show it: every control character written as an escape, so that no value
 * can move the cursor, recolour the terminal or forge a line. Line breaks of a multi-line message stay,
 * with the lines after the first indented.
 */
export function printable(line: string): string {
  return line
    .split('\n')
    .map((part) =>
      part.replace(CONTROL_ALL, (c) => {
        const code = c.charCodeAt(0);
        if (c === '\t') return '\\t';
        if (c === '\r') return '\\r';
        return code < 0x100 ? `\\x${code.toString(16).padStart(2, '0')}` : c;
      }),
    )
    .join('\n  ');
}
