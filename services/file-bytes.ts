import { File } from "expo-file-system";

/** The whole of a file on the device (a file: or content: address), in memory. */
export async function readFileBytes(uri: string): Promise<ArrayBuffer> {
  return new File(uri).arrayBuffer();
}
