/**
 * The platform pickers of the assignment box: one document of any type, copied into the app's
 * cache so it can be read for its upload, and one photo from the library, compressed. Each
 * answers null when the learner backs out. The web build has its own (pickers.web.ts).
 */
import * as DocumentPicker from "expo-document-picker";
import * as ImagePicker from "expo-image-picker";

export interface PickedDocument {
  uri: string;
  name: string;
  mimeType?: string | null;
  size?: number | null;
}

export interface PickedPhoto {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  fileSize?: number | null;
}

export async function pickDocument(): Promise<PickedDocument | null> {
  const picked = await DocumentPicker.getDocumentAsync({ type: "*/*", copyToCacheDirectory: true, multiple: false });
  const asset = picked.canceled ? undefined : picked.assets?.[0];
  return asset ? { uri: asset.uri, name: asset.name, mimeType: asset.mimeType, size: asset.size } : null;
}

export async function pickPhoto(): Promise<PickedPhoto | null> {
  const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ["images"], quality: 0.8 });
  const asset = picked.canceled ? undefined : picked.assets?.[0];
  return asset ? { uri: asset.uri, fileName: asset.fileName, mimeType: asset.mimeType, fileSize: asset.fileSize } : null;
}
