import { PlainScreen } from "@/ui/plain-screen";

export default function EarningsScreen() {
  return <PlainScreen title="Earnings" />;
}
