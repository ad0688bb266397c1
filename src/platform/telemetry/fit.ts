// Where every parameter and text of a telemetry record is cut to size, once. The collector
// refuses a whole batch for one text it cannot keep as sent (a NUL, half an emoji cut at the
// limit, a stray surrogate from native code), for a structure, a number it cannot hold or a
// duration out of its bounds: what leaves here is none of those. A usage event is cut to the
// analytics service's limits, which lie within the collector's; everything else to the
// collector's own.

import {
  cutText,
  SECONDS_PARAM,
  TELEMETRY_LIMITS,
  toWellFormedText,
  type RecordParams,
  type RecordParamValue,
} from '@/protocol';

import type { FittedEventParams } from '../types';

interface Limits {
  nameLength: number;
  textLength: number;
}

const COLLECTOR: Limits = {
  nameLength: TELEMETRY_LIMITS.nameLength,
  textLength: TELEMETRY_LIMITS.textLength,
};
/** What the analytics service registers: it refuses longer parameter names and texts. */
const ANALYTICS: Limits = { nameLength: 40, textLength: 100 };

export function limitName(text: string): string {
  return cutText(toWellFormedText(text), TELEMETRY_LIMITS.nameLength);
}

export function limitText(text: string): string {
  return cutText(toWellFormedText(text), TELEMETRY_LIMITS.textLength);
}

/** JSON text of anything, falling back to its plain text form (cycles, BigInt). */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A duration measured between two readings of a clock that may have been set meanwhile. */
function durationSeconds(seconds: number): number {
  return Math.min(TELEMETRY_LIMITS.maxSeconds, Math.max(0, seconds));
}

function paramValue(value: unknown, textLength: number): RecordParamValue {
  if (value === null || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = typeof value === 'string' ? value : jsonText(value);
  return cutText(toWellFormedText(text), textLength);
}

/**
 * Structures as JSON text, everything cut to size; a parameter without a value is left out,
 * and of names that coincide once cut the later value wins.
 */
function fitParams(
  params: Readonly<Record<string, unknown>>,
  limits: Limits,
  onLong: (what: 'name' | 'value') => void = () => undefined,
): RecordParams {
  const fitted: RecordParams = {};
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || typeof value === 'function') continue;
    if (Object.keys(fitted).length === TELEMETRY_LIMITS.paramEntries) break;
    const key = cutText(toWellFormedText(name), limits.nameLength);
    if (name.length > limits.nameLength) onLong('name');
    if (typeof value === 'string' && value.length > limits.textLength) onLong('value');
    const fit = paramValue(value, limits.textLength);
    fitted[key] = name === SECONDS_PARAM && typeof fit === 'number' ? durationSeconds(fit) : fit;
  }
  return fitted;
}

/** A parameter map the collector accepts, for any record but a usage event of the game. */
export function recordParams(params: Readonly<Record<string, unknown>>): RecordParams {
  return fitParams(params, COLLECTOR);
}

const LONG_WARNINGS = {
  name: ['Event parameter name to long', 'Event parameters names must be 40 charchaters or less'],
  value: [
    'Event parameter value to long',
    'Event parameters values must be 100 charchaters or less',
  ],
} as const;

/** A usage event's parameters within the analytics service's limits: cut, never refused. */
export function fitEventParams(params: Readonly<Record<string, unknown>>): FittedEventParams {
  const fitted = fitParams(params, ANALYTICS, (what) => console.warn(...LONG_WARNINGS[what]));
  return fitted as FittedEventParams;
}
