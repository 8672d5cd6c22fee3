/*
 * Compiles the route schemas into Ajv validators and turns the error of a failed one into a
 * sentence for the member. Validation stops at the first error, so one sentence covers what was
 * found. The pattern texts come from patternRefusals, keyed by the very pattern string Ajv
 * reports.
 */
import { Ajv, type ErrorObject } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';

import { patternRefusals } from './schemas/text.js';

/** Bodies are taken as sent: "5" never becomes 5. Query values are text by nature and are converted. */
const bodyAjv = new Ajv({ coerceTypes: false, removeAdditional: true, useDefaults: true, allErrors: false });
/**
 * With removeAdditional, a key that a schema closed by additionalProperties: false does not know
 * is dropped silently, not refused; this holds for both instances.
 */
const queryAjv = new Ajv({ coerceTypes: true, removeAdditional: true, useDefaults: true, allErrors: false });

/**
 * Anything that is not the body, so path parameters and headers too, takes the converting
 * instance.
 */
export const validatorCompiler: FastifySchemaCompiler<object> = ({ schema, httpPart }) =>
  (httpPart === 'body' ? bodyAjv : queryAjv).compile(schema) as ReturnType<FastifySchemaCompiler<object>>;

const typeNames: Record<string, string> = {
  integer: 'a whole number',
  number: 'a number',
  string: 'a text',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
};

function fieldOf(error: ErrorObject): string {
  // Ajv reports a missing property at its parent's path, so the name has to come from the params.
  if (error.keyword === 'required') return String(error.params.missingProperty);
  // A path such as /items/0/name becomes items.0.name; an error at the root gives an empty text.
  return error.instancePath.replace(/^\//, '').replace(/\//g, '.');
}

/** One sentence naming the field, meant to be shown to the member. */
export function describeValidationError(error: ErrorObject | undefined): string {
  if (!error) return 'The request is not valid';
  const field = fieldOf(error);
  if (field === '') return 'The request body must be a JSON object';
  const p = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'required':
      return `${field} is required`;
    case 'type':
      // The type may be one name or a list: ['integer', 'null'] reads "a whole number or null".
      return `${field} must be ${[p.type]
        .flat()
        .map((t) => (t === 'null' ? 'null' : (typeNames[String(t)] ?? String(t))))
        .join(' or ')}`;
    case 'minLength':
      return p.limit === 1 ? `${field} must not be empty` : `${field} must be at least ${p.limit} characters`;
    case 'maxLength':
      return `${field} must be at most ${p.limit} characters`;
    case 'minimum':
      return `${field} must be at least ${p.limit}`;
    case 'maximum':
      return `${field} must be at most ${p.limit}`;
    case 'pattern':
      return patternRefusals[String(p.pattern)]?.(field) ?? `${field} is not valid`;
    case 'enum':
      return `${field} must be one of: ${(p.allowedValues as unknown[]).join(', ')}`;
    default:
      return `${field} is not valid`;
  }
}
