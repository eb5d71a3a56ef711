import { PlainScreen } from "@/ui/plain-screen";

export default function Tovi() {
  return <PlainScreen title="Tovia" back={false} />;
}
