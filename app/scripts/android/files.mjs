// Small file helpers the checks share.
import fs from 'node:fs';
import path from 'node:path';

/** The first file called `name` under `dir`, depth first. */
export function findFile(dir, name) {
  if (!fs.existsSync(dir)) return undefined;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, name);
      if (found) return found;
    } else if (entry.name === name) {
      return full;
    }
  }
  return undefined;
}

/** Every file under `dir` whose name passes `test`, depth first. */
export function listFiles(dir, test = () => true) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return listFiles(full, test);
    return test(entry.name) ? [full] : [];
  });
}

export function readOrEmpty(file) {
  return file && fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

export function realOrSelf(file) {
  return fs.existsSync(file) ? fs.realpathSync(file) : file;
}
