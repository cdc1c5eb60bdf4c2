/** The bytes of a base64 `data:` URL, or undefined when the text is not one. */
export function dataUrlBytes(text: string): Uint8Array | undefined {
  const match = /^data:[^,]*;base64,(.*)$/s.exec(text);
  if (!match) return undefined;
  let binary: string;
  try {
    binary = atob(match[1] ?? '');
  } catch {
    return undefined;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
