import { PlainScreen } from "@/ui/plain-screen";

export default function Verify() {
  return <PlainScreen title="Check your email" />;
}
