// Copying the app outside the workspace, where it no longer finds the installed packages.
import fs from 'node:fs';
import path from 'node:path';

/** What a copy of the app leaves behind: installs and generated output. */
export const SKIPPED = new Set(['node_modules', 'dist', 'android', 'ios', '.expo']);

/** Copies the app's own files (not `SKIPPED`) to `target`. */
export function copyAppFiles(appDir, target) {
  fs.cpSync(appDir, target, {
    recursive: true,
    filter: (src) => src === appDir || !SKIPPED.has(path.relative(appDir, src).split(path.sep)[0]),
  });
}

/** The folders Node would search from `from`: its own node_modules, then each parent's. */
export function nodeModulesChain(from) {
  const chain = [];
  for (let dir = from; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules');
    if (fs.existsSync(candidate)) chain.push(candidate);
    if (path.dirname(dir) === dir) return chain;
  }
}

/**
 * Fills `target` with links to the packages of `sources`: earlier sources win over later ones,
 * and whatever is already in `target` wins over both.
 */
export function linkPackages(sources, target) {
  fs.mkdirSync(target, { recursive: true });
  for (const source of sources) {
    for (const entry of fs.readdirSync(source, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const from = path.join(source, entry.name);
      const to = path.join(target, entry.name);
      if (entry.name.startsWith('@')) {
        linkPackages([from], to);
      } else if (!fs.existsSync(to)) {
        fs.symlinkSync(from, to);
      }
    }
  }
}
