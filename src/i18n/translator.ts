// Looks texts up by dotted key in one table per language and fills their %{name} placeholders.
// A key missing from the current language gives the caller's default (no other language is
// tried); a key with neither gives a visible marker. Listeners hear of every change of language
// or tables, so that screens draw again.

import { mergeTable, type TranslationTable } from './mergeTables';

export type TableSet = Record<string, TranslationTable>;

export interface TranslateOptions {
  /** The text when the table has none; its placeholders are filled as well. */
  defaultValue?: unknown;
  /** Another language than the current one, for this lookup only. */
  locale?: string;
  /** The values of the text's placeholders, by name. */
  [placeholder: string]: unknown;
}

/** `%{name}`, and the `{{name}}` form that remote texts may use. */
const PLACEHOLDER = /(?:\{\{|%\{)(.*?)(?:\}\}?)/g;

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function interpolate(text: string, values: Record<string, unknown>): string {
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    const value = values[name];
    return isSet(value) ? String(value) : `[missing "${placeholder}" value]`;
  });
}

function valueAt(table: unknown, path: string[]): unknown {
  let node = table;
  for (const key of path) {
    if (typeof node !== 'object' || node === null) return undefined;
    node = (node as Record<string, unknown>)[key];
  }
  return node;
}

export class Translator {
  translations: TableSet;
  private current: string;
  private readonly listeners: ((translator: Translator) => void)[] = [];

  constructor(translations: TableSet, locale: string) {
    this.translations = translations;
    this.current = locale;
  }

  get locale(): string {
    return this.current;
  }

  set locale(locale: string) {
    if (locale === this.current) return;
    this.current = locale;
    this.changed();
  }

  /** The text (or list, or record) under `key`, placeholders filled from `options`. */
  t<Value = string>(key: string, options: TranslateOptions = {}): string | Value {
    const { defaultValue, ...values } = options;
    const language = values.locale || this.current;
    const found = valueAt(this.translations[language], key.split('.'));
    const text = isSet(found) ? found : defaultValue;
    if (!isSet(text)) return `[missing "${language}.${key}" translation]`;
    if (typeof text === 'string') return interpolate(text, values);
    // A list or a record is the caller's to read: its type is the one the caller names.
    if (Array.isArray(text))
      return text.map((entry: unknown) =>
        typeof entry === 'string' ? interpolate(entry, values) : entry,
      ) as Value;
    return text as Value;
  }

  /** Merges tables (language code → partial table) into the set and tells the listeners. */
  store(tables: TableSet): void {
    for (const [language, table] of Object.entries(tables))
      this.translations[language] = mergeTable(this.translations[language], table);
    this.changed();
  }

  /** Calls `listener` after every change of language or tables; returns how to stop. */
  onChange(listener: (translator: Translator) => void): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener(this);
  }
}
