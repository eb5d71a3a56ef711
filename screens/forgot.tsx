import { PlainScreen } from "@/ui/plain-screen";

export default function Forgot() {
  return <PlainScreen title="Reset your password" />;
}
