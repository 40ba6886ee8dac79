/** The text of a response body's bytes in the charset its content type names; UTF-8 when it names none or one unknown here. */
export function bodyText(bytes: Uint8Array, charset = 'utf-8'): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder();
  }
  return decoder.decode(bytes);
}
