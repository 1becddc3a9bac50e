import { array, catch as fallback, enum as oneOf, looseObject, maxLength, minLength, NEVER, number, object, optional, pipe, refine, regex, safeParse, string, transform, union, unknown } from 'zod/mini'

/**
 * The part of zod that screens' queries are read with, named one by one so that the chunk fetched for
 * reading queries carries only these (a whole namespace fetched at run time would carry all of zod).
 */
export const queryZod = { array, catch: fallback, enum: oneOf, looseObject, maxLength, minLength, NEVER, number, object, optional, pipe, refine, regex, safeParse, string, transform, union, unknown }
