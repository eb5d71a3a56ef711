import type { ErrorBoundaryProps } from "expo-router";

import { goBackOr } from "@/services/navigation";
import { IconButton } from "@/ui/kit";
import { ScreenFault } from "@/ui/screen-fault";

/** The studio editors' way out: back, or to the course list when the editor was opened first. */
export function EditorBack() {
  return <IconButton name="back" label="Back" onPress={() => goBackOr("/studio-courses")} />;
}

/** An editor whose page could not be drawn keeps its way out. */
export function EditorFault({ retry }: ErrorBoundaryProps) {
  return (
    <ScreenFault retry={retry}>
      <EditorBack />
    </ScreenFault>
  );
}
