/**
 * Request body schemas. Each route declares its body once, as a TypeBox object whose members carry the
 * rules checkBody applies (service/http.ts); the handler gets the body typed, and the app's validator
 * compiler reads it with checkBody, so the refusals stay those the forms know word for word.
 *
 * A body schema also names how its route refuses (`refusal`): the field map at the top level (`top`),
 * the fleet forms' map under `errors` (`errors`), or one sentence (`detail`, as readBody says it).
 */
import { Type, TypeBoxValidatorCompiler, type TProperties, type TSchema } from '@fastify/type-provider-typebox';
import type { FastifySchemaCompiler } from 'fastify';
import { checkBody, bodyRefused, type FieldErrors, type Shape } from './http.js';

export type RefusalForm = 'top' | 'errors' | 'detail';

/** The marker a body schema carries (the validator compiler reads bodies that carry it with checkBody). */
const BODY = 'x-body-refusal';
const MORE = 'x-body-checks';

/**
 * Checks beyond the member rules, run on every body of the route: given the body as sent (a record) and
 * the member errors found so far, adds its own (each refusal then names them all at once).
 */
export type MoreChecks = (sent: Record<string, unknown>, errors: FieldErrors) => void;

/** Single-line text unless `multiline`; blank is refused unless `allowEmpty`. */
export const Text = (rules: { maxLength?: number; minLength?: number; allowEmpty?: boolean; multiline?: boolean } = {}) => Type.String(rules);
/** A whole number; `fromText`: also taken when sent as text holding one. */
export const Int = (rules: { minimum?: number; maximum?: number; fromText?: boolean } = {}) => Type.Integer(rules);
export const Bool = () => Type.Boolean();
/** Taken as sent and checked by the route itself (text in it still gets the character checks). */
export const AsSent = () => Type.Unknown();
export const Optional = Type.Optional;

/** A request body: only the named members, refused in the route's own form. */
export const Body = <P extends TProperties>(members: P, refusal: RefusalForm = 'top', more?: MoreChecks) =>
  Type.Object(members, { additionalProperties: false, [BODY]: refusal, ...(more ? { [MORE]: more } : {}) });

/** A route that takes no body: any member is refused. */
export const NoBody = (refusal: RefusalForm = 'top') => Body({}, refusal);

type Member = TSchema & { type?: string; maxLength?: number; minLength?: number; minimum?: number; maximum?: number; allowEmpty?: boolean; multiline?: boolean; fromText?: boolean };

/** The checkBody shape a body schema declares. */
export function shapeOf(schema: TSchema): Shape {
  const members = (schema.properties ?? {}) as Record<string, Member>;
  const required = new Set<string>((schema.required as string[] | undefined) ?? []);
  const shape: Shape = {};
  for (const [key, m] of Object.entries(members)) {
    const req = required.has(key) ? {} : { required: false };
    if (m.type === 'string') {
      shape[key] = { type: 'string', ...req, max: m.maxLength, min: m.minLength, allowEmpty: m.allowEmpty, multiline: m.multiline };
    } else if (m.type === 'integer') {
      shape[key] = { type: 'int', ...req, min: m.minimum, max: m.maximum, fromText: m.fromText };
    } else if (m.type === 'boolean') {
      shape[key] = { type: 'bool', ...req };
    } else if (m.type === undefined) {
      shape[key] = { type: 'any' };
    } else {
      throw new Error(`A body member cannot be of type ${m.type} (${key}).`);
    }
  }
  return shape;
}

export const isBodySchema = (schema: unknown): boolean => typeof schema === 'object' && schema !== null && BODY in schema;

/**
 * The app's validator compiler: a body schema made by Body is read by checkBody and refused in its
 * route's form; any other schema (path members) is checked by TypeBox.
 */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = (route) => {
  const schema = route.schema as TSchema;
  if (!isBodySchema(schema)) return TypeBoxValidatorCompiler(route);
  if (route.httpPart !== 'body' && route.httpPart !== 'querystring') throw new Error(`A body schema is for a body or a query (${route.url}).`);
  const shape = shapeOf(schema);
  const form = (schema as Record<string, unknown>)[BODY] as RefusalForm;
  const more = (schema as Record<string, unknown>)[MORE] as MoreChecks | undefined;
  return (data: unknown) => {
    const r = checkBody(data, shape);
    if (!more) return r.ok ? { value: r.value } : { error: bodyRefused(r.errors, form) };
    const errors: FieldErrors = r.ok ? {} : { ...r.errors };
    const sent = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
    more(sent, errors);
    return r.ok && !Object.keys(errors).length ? { value: r.value } : { error: bodyRefused(errors, form) };
  };
};
