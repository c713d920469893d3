/** As a JSON answer is read: a body that is no JSON (an HTML page, nothing at all) stays its text. */
export function parsedOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
