import { PlainScreen } from "@/ui/plain-screen";

export default function Browse() {
  return <PlainScreen title="Browse courses" />;
}
