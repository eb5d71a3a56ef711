import { PlainScreen } from "@/ui/plain-screen";

export default function Help() {
  return <PlainScreen title="Help" />;
}
