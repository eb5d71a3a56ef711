/**
 * A button that starts an upload: while the bytes go up it says how far it got ("Uploading…
 * 42 %"), and a "Cancel upload" text button under it calls the upload off. The sentence that
 * nothing went up then stands under the button, where the press was, rather than in the
 * screen's note, which may be scrolled out of sight.
 */
import { View } from "react-native";

import { UPLOAD_CANCELLED, type Upload } from "@/services/upload";

import { Button, T, type ButtonProps } from "./kit";
import { Tap } from "./motion";
import { c } from "./theme";

export type UploadButtonProps = ButtonProps & { upload: Upload };

export function UploadButton({ upload, busy, style, ...button }: UploadButtonProps) {
  return (
    <View style={[{ gap: 2 }, style]}>
      <Button {...button} busy={busy || upload.label !== null} busyTitle={upload.label} />
      {upload.cancellable ? (
        <Tap
          accessibilityRole="button"
          accessibilityLabel="Cancel upload"
          onPress={upload.cancel}
          style={{ alignSelf: "center", minHeight: 44, justifyContent: "center", paddingHorizontal: 12 }}
        >
          <T v="smallBold" style={{ color: c.forest }}>
            Cancel upload
          </T>
        </Tap>
      ) : upload.cancelled ? (
        <T v="small" accessibilityLiveRegion="polite" aria-live="polite" style={{ textAlign: "center", paddingVertical: 8 }}>
          {UPLOAD_CANCELLED}
        </T>
      ) : null}
    </View>
  );
}
