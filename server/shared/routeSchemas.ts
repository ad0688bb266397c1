// What the routes' schemas say beyond plain JSON Schema, and how a refusal of one is worded.
// Every part of a request a route reads (its query, its parameters, its body) has a schema
// that names each field and refuses any other; a field that carries `refusal` is refused with
// that text, so that the operator reads what to send instead of the validator's own words.

import { Type } from '@sinclair/typebox';
import type { FastifyError, FastifyRequest, FastifyServerOptions } from 'fastify';

import { isWellFormedText, TELEMETRY_LIMITS } from '../../src/protocol';

/** A text as the phones send one: a name's length at most, well formed. */
export const TELEMETRY_NAME_FORMAT = 'telemetry-name';

/**
 * The validator's settings. Fastify's default drops the fields a schema leaves out and goes
 * on; here they are refused, as the routes always did.
 */
export const SCHEMA_VALIDATION: FastifyServerOptions['ajv'] = {
  customOptions: {
    removeAdditional: false,
    keywords: ['refusal'],
    formats: {
      [TELEMETRY_NAME_FORMAT]: (text: string) =>
        text.length <= TELEMETRY_LIMITS.nameLength && isWellFormedText(text),
    },
  },
};

interface FieldSchema {
  type?: string;
  refusal?: string;
}

interface PartSchema {
  properties?: Record<string, FieldSchema>;
  refusal?: string;
}

/** The request's part that the schema refused, as the route read it. */
function partOf(request: FastifyRequest, part: string): unknown {
  if (part === 'querystring') return request.query;
  if (part === 'params') return request.params;
  return part === 'body' ? request.body : request.headers;
}

/** What a refused request is told: the field at fault and what it takes. */
export function refusalOf(error: FastifyError, request: FastifyRequest): string {
  const part = error.validationContext ?? 'body';
  const [fault] = error.validation ?? [];
  const schema = request.routeOptions.schema?.[part] as PartSchema | undefined;
  if (fault === undefined || schema === undefined) return error.message;
  if (fault.keyword === 'additionalProperties') {
    const kind = part === 'body' ? 'field' : 'parameter';
    return `unknown ${kind} ${JSON.stringify(fault.params.additionalProperty)}`;
  }
  const name =
    fault.keyword === 'required'
      ? String(fault.params.missingProperty)
      : fault.instancePath.split('/')[1];
  if (name === undefined) return schema.refusal ?? error.message;
  const field = schema.properties?.[name];
  const given = partOf(request, part) as Record<string, unknown> | undefined;
  if (field?.type !== 'array' && Array.isArray(given?.[name])) return `${name} may be given once`;
  return field?.refusal ?? schema.refusal ?? error.message;
}

/** A text that is one of `values`, refused with `refusal`. */
export function oneOf<Value extends string>(values: readonly Value[], refusal: string) {
  return Type.Unsafe<Value>({ type: 'string', enum: [...values], refusal });
}
