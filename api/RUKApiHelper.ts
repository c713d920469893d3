import { membersOf, optionalTextOf } from './readMembers';
import type { ApiFailure } from './types';

/** A local file as React Native's FormData takes it. */
export interface NativeFile {
  uri: string;
  name: string;
  type: string;
}

/** `translate` of the language service, as far as these helpers use it. */
export type TranslateOperation = (
  key: string,
  replacements?: { key: string; value: string | number }[],
) => unknown;

export type FieldErrors = Record<string, string[]>;

const DEFAULT_IGNORE = ['fetched'];
const INDEX_PLACEHOLDER = '___INDEX___';

const isNativeFile = (value: unknown): value is NativeFile =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as NativeFile).uri === 'string' &&
  typeof (value as NativeFile).name === 'string' &&
  typeof (value as NativeFile).type === 'string';

const isBlob = (value: unknown): value is Blob => typeof Blob !== 'undefined' && value instanceof Blob;

const isIgnored = (path: string, ignore: readonly string[]) =>
  ignore.includes(path) || ignore.includes(path.replace(/\[\d+\]/g, '[*]'));

/** Adds the parts of `value` below `path` and returns how many it added. */
function addParts(form: FormData, value: unknown, path: string, ignore: readonly string[]): number {
  if (isIgnored(path, ignore)) return 0;
  if (Array.isArray(value)) {
    return value.reduce<number>(
      (count, element, index) => count + addParts(form, element, `${path}[${index}]`, ignore),
      0,
    );
  }
  if (isBlob(value)) {
    form.append(path, value);
    return 1;
  }
  if (isNativeFile(value)) {
    // React Native's FormData reads the file from its uri; the DOM typing knows only Blob.
    form.append(path, value as unknown as Blob);
    return 1;
  }
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).reduce<number>(
      (count, [key, member]) => count + addParts(form, member, path === '' ? key : `${path}[${key}]`, ignore),
      0,
    );
  }
  if (typeof value === 'boolean') {
    form.append(path, value ? '1' : '0');
    return 1;
  }
  if (value === null || value === undefined) return 0;
  form.append(path, String(value));
  return 1;
}

function bodyOf(failure: ApiFailure | null | undefined): Record<string, unknown> | null {
  const body: unknown = failure?.response?.data;
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : null;
}

export const RUKApiHelper = {
  addToFormData(form: FormData, value: unknown, path = '', ignore: readonly string[] = DEFAULT_IGNORE): void {
    addParts(form, value, path, ignore);
  },

  /** The multipart body of a call, or nothing when there is nothing to send. */
  createFormData(
    data: unknown,
    isPut = false,
    ignore: readonly string[] = DEFAULT_IGNORE,
  ): FormData | undefined {
    const form = new FormData();
    let parts = addParts(form, data, '', ignore);
    if (isPut) {
      // Servers read POST + "_method" as PUT; a real PUT would lose the multipart body on some of them.
      form.append('_method', 'PUT');
      parts += 1;
    }
    return parts > 0 ? form : undefined;
  },

  /**
   * The field errors of a failed answer, each field's messages as texts. A server that sends one text
   * instead of a list, or messages that are no texts, gets what can be shown: a record drawn as a
   * field error would take the whole form down with it.
   */
  getResponseErrors(failure: ApiFailure | null | undefined): FieldErrors {
    const errors = membersOf(bodyOf(failure)?.errors);
    const fields: FieldErrors = {};
    for (const [field, messages] of Object.entries(errors ?? {})) {
      const texts = (Array.isArray(messages) ? messages : [messages])
        .map(optionalTextOf)
        .filter((message): message is string => message !== null);
      if (texts.length > 0) fields[field] = texts;
    }
    return fields;
  },

  getResponseError(
    field: string,
    failure: ApiFailure | null | undefined,
    alwaysMessage = false,
  ): string | undefined {
    const errors = RUKApiHelper.getResponseErrors(failure);
    if (field === 'message') {
      if (Object.keys(errors).length === 0 || alwaysMessage) {
        const message = bodyOf(failure)?.message;
        return typeof message === 'string' ? message : undefined;
      }
      return '';
    }
    const messages = Object.prototype.hasOwnProperty.call(errors, field) ? errors[field] : undefined;
    return Array.isArray(messages) ? messages[0] : undefined;
  },

  /** The first error of the fields whose name contains `fragment`, with a count of the others. */
  getResponseErrorsLike(
    fragment: string,
    failure: ApiFailure | null | undefined,
    translate: TranslateOperation,
  ): string | null {
    const collected = Object.entries(RUKApiHelper.getResponseErrors(failure))
      .filter(([name]) => name.includes(fragment))
      .map(([, messages]) => (Array.isArray(messages) ? messages[0] : undefined))
      .filter((message): message is string => typeof message === 'string');
    if (collected.length === 0) return null;
    if (collected.length === 1) return collected[0];
    const more = translate('ruk.main.validation.more_errors', [
      { key: 'count', value: collected.length - 1 },
    ]);
    return `${collected[0]} ${String(more)}`;
  },

  /**
   * The errors of one field across the rows of a list ("items.0.name", "items.1.name"), merged into one
   * line per distinct message with the row numbers marked.
   */
  getResponseErrorArray(
    path: string,
    failure: ApiFailure | null | undefined,
    formatIndex?: (index: string) => string | number,
  ): string | null {
    const segments = path.split('.');
    const first = segments[0];
    const last = segments[segments.length - 1];
    const groups = new Map<string, string[]>();

    for (const [name, messages] of Object.entries(RUKApiHelper.getResponseErrors(failure))) {
      if (!name.startsWith(first) || !name.includes('.')) continue;
      if (!name.endsWith(last) && segments.length !== 1) continue;
      const index = name.split('.')[1];
      if (!/^\d+$/.test(index)) continue;
      const message = Array.isArray(messages) ? messages[0] : undefined;
      if (typeof message !== 'string') continue;
      const template = message.replace(index, INDEX_PLACEHOLDER);
      const mark = `<strong><em>${formatIndex ? formatIndex(index) : index}</em></strong>`;
      const marks = groups.get(template) ?? [];
      if (!marks.includes(mark)) marks.push(mark);
      groups.set(template, marks);
    }

    if (groups.size === 0) return null;
    return [...groups]
      .map(([template, marks]) => template.replace(INDEX_PLACEHOLDER, marks.join(' | ')))
      .join('<br />');
  },
};
