/** @jest-environment node */
// Jest loads the phone's side of every platform twin and the browser build the `.web` side, so
// a name one side exports and the other lacks would show only in the browser, at run time.
// This reads both sides of every twin and holds them to the same exported values. Types are
// left out: the type check reads the phone's side for both, so a web side borrows its types.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const SRC = path.join(__dirname, '..');

/** Browser-only modules that stand in for a library's own (scripts/metroResolver.js). */
const WITHOUT_PARTNER = new Set(['platform/animatedWithoutLists.web.js']);

function webFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return webFiles(file);
    return /\.web\.(ts|tsx|js)$/.test(entry.name) && !/\.test\./.test(entry.name) ? [file] : [];
  });
}

function partnerOf(web: string): string | undefined {
  const base = web.replace(/\.web\.(ts|tsx|js)$/, '');
  return ['.ts', '.tsx', '.js']
    .map((extension) => `${base}${extension}`)
    .find((file) => ts.sys.fileExists(file));
}

const webs = webFiles(SRC);
const pairs = webs.flatMap((web) => {
  const partner = partnerOf(web);
  return partner === undefined ? [] : [[path.relative(SRC, web), web, partner] as const];
});

// The files alone are enough to name what each exports; nothing they import is read.
const program = ts.createProgram(
  pairs.flatMap(([, web, partner]) => [web, partner]),
  { noResolve: true, allowJs: true, jsx: ts.JsxEmit.ReactJSX, noEmit: true },
);
const checker = program.getTypeChecker();

/** Whether the export is there at run time: a value, or a re-export not marked as a type. */
function isValue(symbol: ts.Symbol): boolean {
  if (!(symbol.flags & ts.SymbolFlags.Alias)) return (symbol.flags & ts.SymbolFlags.Value) !== 0;
  return !(symbol.declarations ?? []).some(
    (declaration) =>
      ts.isExportSpecifier(declaration) &&
      (declaration.isTypeOnly || declaration.parent.parent.isTypeOnly),
  );
}

function exportsOf(file: string): string[] {
  const source = program.getSourceFile(file);
  const module = source && checker.getSymbolAtLocation(source);
  if (module === undefined) return [];
  return checker
    .getExportsOfModule(module)
    .filter(isValue)
    .map((symbol) => symbol.name)
    .sort();
}

test('every browser twin has a partner for the phone, or is known to stand alone', () => {
  const alone = webs
    .filter((web) => partnerOf(web) === undefined)
    .map((web) => path.relative(SRC, web));
  expect(alone).toEqual([...WITHOUT_PARTNER]);
});

test.each(pairs)('%s exports what its partner exports', (_name, web, partner) => {
  const names = exportsOf(partner);
  expect(names.length).toBeGreaterThan(0);
  expect(exportsOf(web)).toEqual(names);
});
