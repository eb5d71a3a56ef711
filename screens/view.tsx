import { PlainScreen } from "@/ui/plain-screen";

export default function Viewer() {
  return <PlainScreen title="Viewer" />;
}
