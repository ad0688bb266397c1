// The studio's work, apart from HTTP: the tree being worked on (the draft, or the content in
// force when there is none), the changes saved into the draft, the whole content check, and
// publishing and restoring versions through the store.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { isContentVersion, isRecord, type ContentVersion } from '../../src/protocol';
import { checkContentTree, type Problem } from '../check/contentCheck';
import { Refusal } from '../shared/errorAnswers';
import { checkedTree, fingerprint, readTreeFiles, type ContentFiles } from './contentFiles';
import { compareTrees, summarise, type Change } from './compare';
import { applyEdit, type DraftEdit } from './draftEdits';
import { boundedText, LIMITS, refuse } from './limits';
import {
  StaleStateError,
  type ContentVersionStore,
  type Draft,
  type DraftBase,
  type VersionEntry,
} from './store/contract';
import { describeStaleness } from './store/staleness';
import { VERSION_FILE, versionOf } from './treeParts';
import { problemPlace } from './views';

export interface StudioSetup {
  store: ContentVersionStore;
  /** The content folder, served until the first publish. */
  contentDir: string;
  /** The game's built-in English table, whose keys the UI texts may use. */
  englishTable: string;
  /** Waits until this process serves the version the store has in force. */
  caughtUp(): Promise<void>;
  now?: () => number;
}

/** The publish was refused by the content check: these are the problems, none published. */
export class CheckFailedError extends Refusal {
  constructor(readonly problems: Problem[]) {
    super(
      422,
      `the content check found ${problems.filter((p) => p.severity === 'error').length} errors; nothing was published`,
      { problems: problems.map((problem) => ({ ...problem, ...problemPlace(problem) })) },
    );
    this.name = 'CheckFailedError';
  }
}

/** The tree worked on, and where it stands. */
export interface WorkingTree {
  files: ContentFiles;
  base: DraftBase;
  /** 0 when there is no draft. */
  revision: number;
  draft: Draft | undefined;
}

/** The number the version document of the content folder gives the first version. */
function firstNumber(version: unknown): number {
  return typeof version === 'number' && Number.isSafeInteger(version) && version >= 0 ? version : 0;
}

function withVersion(files: ContentFiles, version: number): ContentFiles {
  const found = files[VERSION_FILE];
  const document = isRecord(found) ? found : {};
  return { ...files, [VERSION_FILE]: { ...document, version } };
}

export function openStudio(setup: StudioSetup) {
  const { store, contentDir, englishTable } = setup;
  const now = setup.now ?? Date.now;
  const versionFiles = new Map<number, Promise<ContentFiles>>();
  const checks = new Map<string, Problem[]>();

  const filesOf = (number: number) => {
    let files = versionFiles.get(number);
    if (files === undefined) {
      files = store.versionFiles(number);
      versionFiles.set(number, files);
      files.catch(() => versionFiles.delete(number));
    }
    return files;
  };

  const folderFiles = () => readTreeFiles(path.resolve(contentDir));

  async function baseFiles(base: DraftBase): Promise<ContentFiles> {
    return base.kind === 'version' ? filesOf(base.number) : folderFiles();
  }

  async function working(): Promise<WorkingTree> {
    const draft = await store.draft();
    if (draft !== undefined)
      return { files: draft.files, base: draft.base, revision: draft.revision, draft };
    const number = store.currentNumber();
    if (number !== undefined)
      return {
        files: await filesOf(number),
        base: { kind: 'version', number },
        revision: 0,
        draft,
      };
    const files = folderFiles();
    return { files, base: { kind: 'folder', fingerprint: fingerprint(files) }, revision: 0, draft };
  }

  /** The whole content check of a tree; the same tree is checked once. */
  function check(files: ContentFiles): Problem[] {
    const key = fingerprint(files);
    let problems = checks.get(key);
    if (problems === undefined) {
      problems = checkContentTree(checkedTree(files), { englishTable });
      // The draft and the version in force are what is looked at; older results go.
      if (checks.size >= 4) checks.delete(checks.keys().next().value as string);
      checks.set(key, problems);
    }
    return problems;
  }

  async function draftChanges(tree: WorkingTree): Promise<Change[]> {
    if (tree.draft === undefined) return [];
    return compareTrees(await baseFiles(tree.base), tree.files);
  }

  async function entryInForce(): Promise<VersionEntry | undefined> {
    const number = store.currentNumber();
    if (number === undefined) return undefined;
    return (await store.history()).find((entry) => entry.number === number);
  }

  /** The base must still be what is in force: nothing published or edited by hand since. */
  async function checkBase(base: DraftBase): Promise<void> {
    const inForce = store.currentNumber();
    if (base.kind === 'version' ? inForce === base.number : inForce === undefined) {
      if (base.kind === 'folder' && fingerprint(folderFiles()) !== base.fingerprint) {
        throw new StaleStateError(
          `the content folder ${contentDir} was changed on disk since the draft began; nothing was published. Discard the draft to start again from the folder as it is.`,
        );
      }
      return;
    }
    throw new StaleStateError(describeStaleness.version(await entryInForce()));
  }

  /** What the operator saw in force must still be: else they are told what was published. */
  async function expectCurrent(seen: unknown): Promise<void> {
    const inForce = store.currentNumber() ?? null;
    if (seen !== inForce)
      throw new StaleStateError(describeStaleness.version(await entryInForce()));
  }

  async function nextNumbers(firstVersion: unknown | undefined) {
    const numbers = (await store.history()).map((entry) => entry.number);
    const first = firstVersion === undefined ? undefined : firstNumber(firstVersion);
    return { first, next: Math.max(0, ...numbers, ...(first === undefined ? [] : [first])) + 1 };
  }

  function readNote(note: unknown): string {
    return note === undefined ? '' : boundedText(note, 'the note', LIMITS.noteCharacters).trim();
  }

  function refuseOnErrors(files: ContentFiles): void {
    const problems = check(files);
    if (problems.some((problem) => problem.severity === 'error'))
      throw new CheckFailedError(problems);
  }

  /** The version first kept from the content folder, on the very first publish. */
  function firstVersion(files: ContentFiles, number: number, at: number) {
    const version = versionOf(files);
    const entry: VersionEntry = {
      number,
      version: isContentVersion(version) ? (version as ContentVersion) : number,
      publishedAt: at,
      label: 'the content folder',
      summary: [
        `the content folder ${contentDir} as it was served before the studio's first publish`,
      ],
      note: '',
      restoredFrom: null,
    };
    return { entry, files };
  }

  return {
    working,
    check,
    draftChanges,
    entryInForce,
    history: () => store.history(),
    filesOf,

    async edit(label: string, seenRevision: number, edit: DraftEdit): Promise<Draft> {
      const tree = await working();
      if (tree.revision !== seenRevision)
        throw new StaleStateError(describeStaleness.draft(tree.draft));
      const files = applyEdit(tree.files, edit);
      const size = JSON.stringify(files).length;
      if (size > LIMITS.treeBytes) {
        refuse(
          `the content would be ${Math.ceil(size / 1024)} KB, more than the ${LIMITS.treeBytes / 1024} KB the studio keeps`,
          413,
        );
      }
      const draft: Draft = {
        base: tree.base,
        revision: tree.revision + 1,
        files,
        updatedAt: now(),
        updatedBy: label,
      };
      await store.saveDraft(draft, tree.revision);
      return draft;
    },

    async discard(seenRevision: number): Promise<void> {
      await store.discardDraft(seenRevision);
    },

    async publish(label: string, request: { revision: number; current: unknown; note?: unknown }) {
      const note = readNote(request.note);
      await expectCurrent(request.current);
      const tree = await working();
      if (tree.draft === undefined)
        refuse('there is no draft to publish: make a change first', 409);
      if (tree.revision !== request.revision)
        throw new StaleStateError(describeStaleness.draft(tree.draft));
      await checkBase(tree.base);
      const before = await baseFiles(tree.base);
      const summary = summarise(compareTrees(before, tree.files));
      if (summary.length === 0)
        refuse('the draft holds no changes: there is nothing to publish', 409);
      const at = now();
      const { first, next } = await nextNumbers(
        tree.base.kind === 'folder' ? versionOf(before) : undefined,
      );
      const files = withVersion(tree.files, next);
      refuseOnErrors(files);
      const entry: VersionEntry = {
        number: next,
        version: next,
        publishedAt: at,
        label,
        summary,
        note,
        restoredFrom: null,
      };
      await store.publish({
        expectedCurrent: tree.base.kind === 'version' ? tree.base.number : undefined,
        draftRevision: tree.revision,
        first: first === undefined ? undefined : firstVersion(before, first, at),
        entry,
        files,
      });
      await setup.caughtUp();
      return entry;
    },

    async restore(label: string, request: { number: unknown; current: unknown; note?: unknown }) {
      const note = readNote(request.note);
      await expectCurrent(request.current);
      const inForce = store.currentNumber();
      if (inForce === undefined)
        refuse('nothing was published yet, so there is no version to restore', 409);
      const history = await store.history();
      const restored = history.find((entry) => entry.number === request.number);
      if (restored === undefined) refuse(`there is no version ${String(request.number)}`, 404);
      if (restored.number === inForce)
        refuse(`version ${inForce} is the one in force already`, 409);
      const tree = await working();
      const pending = await draftChanges(tree);
      if (pending.length > 0) {
        refuse(
          `the draft holds ${pending.length} changes: publish or discard them before restoring a version`,
          409,
        );
      }
      const { next } = await nextNumbers(undefined);
      const files = withVersion(await filesOf(restored.number), next);
      refuseOnErrors(files);
      const summary = [
        `version ${restored.number} restored`,
        ...summarise(compareTrees(await filesOf(inForce), files)),
      ];
      const entry: VersionEntry = {
        number: next,
        version: next,
        publishedAt: now(),
        label,
        summary,
        note,
        restoredFrom: restored.number,
      };
      await store.publish({
        expectedCurrent: inForce,
        // A draft that holds nothing goes with the restore, so it does not stand on the old base.
        draftRevision: tree.draft === undefined ? undefined : tree.revision,
        entry,
        files,
      });
      await setup.caughtUp();
      return entry;
    },

    /** Both trees of a comparison: a version number, or "draft" for the draft. */
    async compare(from: unknown, to: unknown): Promise<Change[]> {
      const tree = await working();
      const filesFor = async (which: unknown) => {
        if (which === 'draft') return tree.files;
        const number = Number(which);
        if (
          !Number.isInteger(number) ||
          !(await store.history()).some((entry) => entry.number === number)
        ) {
          refuse(`there is no version ${String(which)}`, 404);
        }
        return filesOf(number);
      };
      return compareTrees(await filesFor(from), await filesFor(to));
    },
  };
}

export type Studio = ReturnType<typeof openStudio>;

/** The game's own tables by language ("en.json" and the others of its folder). */
export function readBuiltInTables(dir: string): Record<string, Record<string, unknown>> {
  const tables: Record<string, Record<string, unknown>> = {};
  for (const name of readdirSync(dir)) {
    const lang = /^([a-z]{2,3})\.json$/.exec(name)?.[1];
    if (lang === undefined) continue;
    const table: unknown = JSON.parse(readFileSync(path.join(dir, name), 'utf8'));
    if (isRecord(table)) tables[lang] = table;
  }
  return tables;
}
