import { PlainScreen } from "@/ui/plain-screen";

export default function Classes() {
  return <PlainScreen title="Classes" back={false} />;
}
