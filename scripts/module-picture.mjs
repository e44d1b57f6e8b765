// The README's picture of how the code is laid out, drawn from the imports themselves, so that
// it cannot go stale: `node scripts/module-picture.mjs` writes it, `--check` (the lint step)
// fails when the README's picture is not the imports' own.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SRC = join(ROOT, 'src');
const README = join(ROOT, 'README.md');
const START = '<!-- module picture: drawn by scripts/module-picture.mjs from the imports -->';
const END = '<!-- end of the module picture -->';

/** What each folder holds, in a few words: the picture's labels. */
const HOLDS = {
  main: 'main.ts',
  startup: 'startup/<br/>the two phases of the start',
  platform: 'platform/<br/>what the phone or browser provides',
  content: 'content/<br/>the catalogue and its identifiers',
  progress: 'progress/<br/>the record, the cursor, the unlock check',
  marks: "marks/<br/>the favourites' member",
  screens: 'screens/<br/>shell, main, list, information, notice',
  promo: 'promo/<br/>the promotion strip',
  backup: 'backup/<br/>code, link, file, import',
  share: 'share/<br/>sharing a line, the card',
  favourites: 'favourites/<br/>the hearts',
  search: 'search/<br/>the search, the works shelf',
  reminders: 'reminders/<br/>the reminders, the worker',
  'text-size': "text-size/<br/>the reader's text size",
  styles: 'styles/<br/>the shell and screens',
};

const sources = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|css)$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });

/** The folder under src/ that a file belongs to (main.ts stands alone). */
const folderOf = (path) => relative(SRC, path).split('/')[0].replace(/\.ts$/, '');

/** Each import between two folders: whether any is static, counted. */
export function importsBetweenFolders(files = sources(SRC)) {
  const edges = new Map();
  for (const file of files) {
    if (!file.endsWith('.ts')) continue;
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/(from|import\()\s*['"](\.[^'"]+)['"]/g)) {
      const to = folderOf(resolve(dirname(file), match[2].replace(/\?.*$/, '')));
      const from = folderOf(file);
      if (from === to) continue;
      const key = `${from} ${to}`;
      const edge = edges.get(key) ?? { from, to, count: 0, static: false };
      edge.count++;
      edge.static ||= match[1] === 'from';
      edges.set(key, edge);
    }
  }
  return [...edges.values()].sort((a, b) => (a.from + a.to).localeCompare(b.from + b.to));
}

/** The picture: a node for each folder, an arrow for each folder's imports of another. */
export function picture(edges = importsBetweenFolders()) {
  const folders = new Set(edges.flatMap((edge) => [edge.from, edge.to]));
  const node = (name) => `${name}["${HOLDS[name] ?? name + '/'}"]`;
  const lines = [...folders].sort().map((name) => '  ' + node(name));
  for (const edge of edges) {
    // Loaded only after the first paint: a dotted arrow.
    const arrow = edge.static ? '-->' : '-.->';
    lines.push(`  ${edge.from} ${arrow}|${edge.count}| ${edge.to}`);
  }
  return ['```mermaid', 'flowchart LR', ...lines, '```'].join('\n');
}

function readmeWith(text, drawn) {
  const start = text.indexOf(START);
  const end = text.indexOf(END);
  if (start < 0 || end < start) throw new Error(`README.md has no "${START}" … "${END}"`);
  return text.slice(0, start + START.length) + '\n\n' + drawn + '\n\n' + text.slice(end);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const text = readFileSync(README, 'utf8');
  const drawn = readmeWith(text, picture());
  if (process.argv.includes('--check')) {
    if (drawn !== text) {
      console.error(
        "README.md's module picture is not the imports' own: run node scripts/module-picture.mjs",
      );
      process.exit(1);
    }
  } else writeFileSync(README, drawn);
}
