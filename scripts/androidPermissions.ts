// Which Android permissions a release of the game asks the player for. The generated project
// holds the app's own manifest; each native library brings a manifest of its own that Gradle's
// merger folds in at build time, unless the app's manifest removes the entry
// (tools:node="remove", written by app.json's blockedPermissions). Gradle cannot run here, so
// the merge of the permission entries is done by hand: that part of it is simple and exact.

/** Everything the game uses: the companion server and the haptics. */
export const ALLOWED_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.VIBRATE'];

export interface PermissionEntry {
  name: string;
  removed: boolean;
}

const USES_PERMISSION = /<uses-permission(?:-sdk-23)?\b([^>]*)>/g;

function attribute(attributes: string, name: string): string | undefined {
  const match = new RegExp(`${name}\\s*=\\s*"([^"]*)"`).exec(attributes);
  return match?.[1];
}

/** The permission entries of one AndroidManifest.xml, in document order. */
export function permissionEntries(manifest: string): PermissionEntry[] {
  const withoutComments = manifest.replace(/<!--[\s\S]*?-->/g, '');
  const entries: PermissionEntry[] = [];
  for (const match of withoutComments.matchAll(USES_PERMISSION)) {
    const attributes = match[1] ?? '';
    const name = attribute(attributes, 'android:name');
    if (!name) continue;
    entries.push({ name, removed: attribute(attributes, 'tools:node') === 'remove' });
  }
  return entries;
}

/**
 * The permissions of the merged release manifest: the app's own entries plus every library's,
 * less those the app's manifest removes.
 */
export function mergedPermissions(appManifest: string, libraryManifests: string[]): string[] {
  const app = permissionEntries(appManifest);
  const removed = new Set(app.filter((entry) => entry.removed).map((entry) => entry.name));
  const merged = new Set<string>();
  for (const entry of app) if (!entry.removed) merged.add(entry.name);
  for (const manifest of libraryManifests) {
    for (const entry of permissionEntries(manifest)) {
      if (!entry.removed && !removed.has(entry.name)) merged.add(entry.name);
    }
  }
  return [...merged].sort();
}

/** The merged permissions the game has no use for. */
export function unexpectedPermissions(
  appManifest: string,
  libraryManifests: string[],
  allowed: readonly string[] = ALLOWED_PERMISSIONS,
): string[] {
  return mergedPermissions(appManifest, libraryManifests).filter((name) => !allowed.includes(name));
}
