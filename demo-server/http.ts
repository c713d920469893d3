import type { FastifyReply, FastifyRequest } from 'fastify';

import { message, type MessageKey } from './messages';
import type { Query } from './querystring';

export type FieldErrors = Record<string, string[]>;

/** A failure answered with the JSON envelope: `message` for the user, `errors` per field. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly messageKey: MessageKey,
    readonly errors?: FieldErrors,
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

export type Form = Record<string, string>;

/**
 * The fields of a multipart (or URL-encoded) body; a request without a body gives an empty form.
 * Files are not part of any call of this API and are refused by the multipart limits.
 */
export async function readForm(request: FastifyRequest): Promise<Form> {
  const form: Form = Object.create(null);
  if (request.body instanceof URLSearchParams) {
    for (const [name, value] of request.body) form[name] = value;
    return form;
  }
  if (!request.isMultipart()) return form;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') form[part.fieldname] = String(part.value ?? '');
    }
  } catch (error) {
    // The parser's own limit errors carry their status; anything else is a body it could not read.
    if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
    throw new HttpError(400, 'malformedBody');
  }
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
    if (value === '1' || value === 'true') return true;
    if (value === '0' || value === 'false') return false;
    this.fail(field, 'boolean');
    return null;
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
