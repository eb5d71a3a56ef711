/** The whole of a picked file (a blob: or data: address in the browser), in memory. */
export async function readFileBytes(uri: string): Promise<ArrayBuffer> {
  const response = await fetch(uri);
  return response.arrayBuffer();
}
