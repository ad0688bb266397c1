// The release manifests of the native libraries installed beside the game. Autolinking links
// every installed package that has an Android project, so reading all of them errs, if at
// all, on the side of a permission too many.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const RELEASE_MANIFESTS = [
  path.join('android', 'src', 'main', 'AndroidManifest.xml'),
  path.join('ReactAndroid', 'src', 'main', 'AndroidManifest.xml'),
];

function packageDirs(nodeModules: string): string[] {
  const dirs: string[] = [];
  for (const entry of readdirSync(nodeModules, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
    const dir = path.join(nodeModules, entry.name);
    if (entry.name.startsWith('@')) {
      for (const scoped of readdirSync(dir, { withFileTypes: true })) {
        if (scoped.isDirectory()) dirs.push(path.join(dir, scoped.name));
      }
    } else {
      dirs.push(dir);
    }
  }
  return dirs;
}

export function libraryManifests(root: string): string[] {
  const manifests: string[] = [];
  for (const dir of packageDirs(path.join(root, 'node_modules'))) {
    for (const relative of RELEASE_MANIFESTS) {
      const file = path.join(dir, relative);
      if (existsSync(file)) manifests.push(readFileSync(file, 'utf8'));
    }
  }
  return manifests;
}
