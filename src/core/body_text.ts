/**
 * A response body's text, decoded from UTF-8 (malformed sequences replaced) piece by piece as the
 * bytes arrive, so a large answer is not decoded in one long task after its last byte. Where fetch
 * gives only the whole body (React Native's, on Android), it is decoded in one pass.
 */
export async function bodyText(res: Response): Promise<string> {
  const reader = res.body?.getReader();
  if (reader === undefined) return res.text();
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    pieces.push(decoder.decode(read.value, { stream: true }));
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}
