import { PlainScreen } from "@/ui/plain-screen";

export default function Wallet() {
  return <PlainScreen title="Wallet" />;
}
