import { PlainScreen } from "@/ui/plain-screen";

export default function Purchases() {
  return <PlainScreen title="Purchases" />;
}
