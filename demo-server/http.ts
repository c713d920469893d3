import type { FastifyReply, FastifyRequest } from 'fastify';

import { message, type MessageKey } from './messages';
import { afterLateHold } from './testMode';
import type { Query } from './querystring';

export type FieldErrors = Record<string, string[]>;

export type HttpErrorExtras = {
  /** Filled into `message`, as `message()` does. */
  replacements?: Record<string, string | number>;
  headers?: Record<string, string>;
};

/** A failure answered with the JSON envelope: `message` for the user, `errors` per field. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly messageKey: MessageKey,
    readonly errors?: FieldErrors,
    readonly extras: HttpErrorExtras = {},
  ) {
    super(messageKey);
  }
}

export function language(request: FastifyRequest): string {
  return request.language;
}

export function reply(replyTo: FastifyReply, data: unknown, text = ''): FastifyReply {
  return replyTo.code(200).send({ data, message: text });
}

export function query(request: FastifyRequest): Query {
  return request.query as Query;
}

const FLAG_VALUES: Record<string, boolean> = { true: true, '1': true, false: false, '0': false };

/** "1" and "true", "0" and "false"; anything else is null. */
export function flagValue(text: string): boolean | null {
  return Object.hasOwn(FLAG_VALUES, text) ? FLAG_VALUES[text] : null;
}

/**
 * The named query flags (with_user_company_data=true and the like), false when absent; any value but
 * true, false, 1 and 0, a list or a record included, is refused with 422.
 */
export function queryFlags<Name extends string>(
  request: FastifyRequest,
  names: readonly Name[],
): Record<Name, boolean> {
  const params = query(request);
  const flags = {} as Record<Name, boolean>;
  const errors: FieldErrors = {};
  for (const name of names) {
    const value = params[name];
    if (value === undefined) flags[name] = false;
    else {
      const flag = typeof value === 'string' ? flagValue(value) : null;
      if (flag === null) errors[name] = [message(language(request), 'boolean', { attribute: name })];
      else flags[name] = flag;
    }
  }
  if (Object.keys(errors).length > 0) throw new HttpError(422, 'invalidData', errors);
  return flags;
}

export type Form = Record<string, string>;

/**
 * The fields of a multipart (or URL-encoded) body; a request without a body gives an empty form.
 * Files are not part of any call of this API and are refused by the multipart limits. A field given
 * twice is refused rather than one of its values picked, and so is a field cut at the size limit.
 * Under strict requests a field that is not among `fields`, the ones that the call sends, is refused.
 */
export async function readForm(request: FastifyRequest, fields: readonly string[]): Promise<Form> {
  const form: Form = Object.create(null);
  const repeated: FieldErrors = {};
  const add = (name: string, value: string) => {
    if (name in form) repeated[name] = [message(language(request), 'repeated', { attribute: name })];
    else form[name] = value;
  };
  if (request.body instanceof URLSearchParams) {
    for (const [name, value] of request.body) add(name, value);
  } else if (request.isMultipart()) {
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'field') continue;
        if (part.valueTruncated) throw new HttpError(413, 'bodyTooLarge');
        add(part.fieldname, String(part.value ?? ''));
      }
    } catch (error) {
      // Our own refusals and the parser's limit errors carry their status; anything else is a body it
      // could not read.
      if (error instanceof HttpError) throw error;
      if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
      throw new HttpError(400, 'malformedBody');
    }
  } else if (request.body !== undefined && request.body !== null && request.body !== '') {
    // A JSON or text body would otherwise be read as an empty form and answered "field required".
    throw new HttpError(415, 'unsupportedBody');
  }
  if (Object.keys(repeated).length > 0) throw new HttpError(422, 'invalidData', repeated);
  if (request.strict.requests) {
    const unknown: FieldErrors = {};
    for (const name of Object.keys(form)) {
      if (!fields.includes(name))
        unknown[name] = [message(language(request), 'unknownField', { attribute: name })];
    }
    if (Object.keys(unknown).length > 0) throw new HttpError(422, 'invalidData', unknown);
  }
  await afterLateHold(request);
  return form;
}

/** Collects field errors in the order in which the fields are checked. */
export class Validator {
  readonly errors: FieldErrors = {};

  constructor(
    private readonly request: FastifyRequest,
    private readonly form: Form,
  ) {}

  fail(field: string, key: MessageKey, replacements: Record<string, string | number> = {}): void {
    (this.errors[field] ??= []).push(
      message(language(this.request), key, { attribute: field, ...replacements }),
    );
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  text(
    field: string,
    { required = false, max = 255 }: { required?: boolean; max?: number } = {},
  ): string | null {
    const value = this.form[field];
    if (value === undefined || value === '') {
      if (required) this.fail(field, 'required');
      return value === '' ? '' : null;
    }
    if (value.length > max) {
      this.fail(field, 'maxLength', { max });
      return null;
    }
    return value;
  }

  /** A positive whole number; absent and empty give null. */
  id(field: string, { required = false }: { required?: boolean } = {}): number | null {
    const value = this.form[field];
    if (value === undefined || value === '') {
      if (required) this.fail(field, 'required');
      return null;
    }
    if (!/^\d{1,10}$/.test(value)) {
      this.fail(field, 'integer');
      return null;
    }
    return Number(value);
  }

  flag(field: string): boolean | null {
    const value = this.form[field];
    if (value === undefined || value === '') {
      this.fail(field, 'required');
      return null;
    }
    const flag = flagValue(value);
    if (flag === null) this.fail(field, 'boolean');
    return flag;
  }

  /** Ends the request with 422 when any field failed. */
  check(): void {
    if (Object.keys(this.errors).length > 0) throw new HttpError(422, 'invalidData', this.errors);
  }
}

/** A path or query id; anything but a positive whole number names nothing. */
export function parseId(value: unknown): number | null {
  return typeof value === 'string' && /^\d{1,10}$/.test(value) ? Number(value) : null;
}
