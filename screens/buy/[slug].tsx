import { PlainScreen } from "@/ui/plain-screen";

export default function Buy() {
  return <PlainScreen title="Checkout" />;
}
