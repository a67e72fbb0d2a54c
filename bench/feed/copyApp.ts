import fs from 'node:fs';
import path from 'node:path';
import { copyAppFiles, linkPackages, nodeModulesChain } from '../../app/scripts/appCopy.mjs';
import { runCommand } from '../../e2e/support/runCommand.ts';

const BASE_TSCONFIG = 'tsconfig.base.json';

export interface Edit {
  /** Relative to the app. */
  file: string;
  /** Must occur exactly once. */
  from: string;
  to: string;
}

function edit(appCopy: string, { file, from, to }: Edit): void {
  const full = path.join(appCopy, file);
  const text = fs.readFileSync(full, 'utf8');
  const count = text.split(from).length - 1;
  if (count !== 1)
    throw new Error(`${file} holds ${JSON.stringify(from)} ${count} times, not once`);
  fs.writeFileSync(
    full,
    text.replace(from, () => to),
  );
}

export interface AppCopyOptions {
  appDir: string;
  /** Where the copy goes, outside the workspace. */
  target: string;
  /** Installed into the copy only, e.g. "@shopify/flash-list@2.0.2"; never into a package.json. */
  extraPackages?: string[];
  edits?: Edit[];
}

/** A copy of the app outside the workspace, with a node_modules of links to the installed one. */
export async function copyApp(options: AppCopyOptions): Promise<string> {
  const { appDir, target } = options;
  copyAppFiles(appDir, target);
  const modules = path.join(target, 'node_modules');
  fs.mkdirSync(modules);
  if (options.extraPackages?.length) {
    // Installed beside the copy, then moved in as real folders: a link would make Metro resolve
    // their imports (react, react-native) from the scratch folder, where there are none.
    const scratch = `${target}-packages`;
    fs.mkdirSync(scratch);
    fs.writeFileSync(path.join(scratch, 'package.json'), '{"private":true}');
    await runCommand(
      'npm',
      [
        'install',
        '--no-save',
        '--no-package-lock',
        '--legacy-peer-deps',
        '--ignore-scripts',
        '--no-audit',
        '--no-fund',
        ...options.extraPackages,
      ],
      { cwd: scratch, env: process.env, timeoutMs: 120_000 },
    );
    fs.cpSync(path.join(scratch, 'node_modules'), modules, { recursive: true });
    fs.rmSync(scratch, { recursive: true, force: true });
  }
  linkPackages(nodeModulesChain(appDir), modules);
  // The app's tsconfig extends the workspace's; Expo resolves that path inside the project only.
  fs.copyFileSync(path.join(path.dirname(appDir), BASE_TSCONFIG), path.join(target, BASE_TSCONFIG));
  edit(target, {
    file: 'tsconfig.json',
    from: `"../${BASE_TSCONFIG}"`,
    to: `"./${BASE_TSCONFIG}"`,
  });
  for (const change of options.edits ?? []) edit(target, change);
  return target;
}
