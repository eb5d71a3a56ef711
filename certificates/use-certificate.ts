/** Opening a certificate in the viewer and sharing its check address, as one screen's hook. */
import { router } from "expo-router";
import { useState } from "react";
import { Share } from "react-native";

import { failureSentence } from "@/services/api-error";
import { useToast } from "@/ui/toast";
import { certificateView, shareContent, type Certificate } from "./certificates";

export function useCertificate() {
  const toast = useToast();
  // The code being opened: one tap at a time, and its own button shows it is busy.
  const [opening, setOpening] = useState<string | null>(null);

  const open = async (entry: Pick<Certificate, "code" | "course">) => {
    if (opening) return;
    setOpening(entry.code);
    try {
      router.push(await certificateView(entry));
    } catch (failure) {
      toast.show({ title: "Couldn't open your certificate", body: failureSentence(failure), feel: "warn" });
    } finally {
      setOpening(null);
    }
  };

  const share = (entry: Certificate) => {
    Share.share(shareContent(entry)).catch(() => {});
  };

  return { open, share, opening };
}
