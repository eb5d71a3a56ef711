/**
 * The browser's pickers: one <input type=file> for the pick, gone again whether a file was
 * chosen or not. Expo's web pickers leave their input behind when the chooser is cancelled, and
 * the photo one rejects a picture whose type the browser cannot name (a HEIC from a phone);
 * here any picked file goes on, and the service judges it by its bytes.
 */
import type { PickedDocument, PickedPhoto } from "./pickers";

export type { PickedDocument, PickedPhoto } from "./pickers";

export function pickFromBrowser(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.style.display = "none";
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export async function pickDocument(): Promise<PickedDocument | null> {
  const file = await pickFromBrowser("*/*");
  return file && { uri: URL.createObjectURL(file), name: file.name, mimeType: file.type || null, size: file.size };
}

export async function pickPhoto(): Promise<PickedPhoto | null> {
  const file = await pickFromBrowser("image/*");
  return file && { uri: URL.createObjectURL(file), fileName: file.name || null, mimeType: file.type || null, fileSize: file.size };
}
