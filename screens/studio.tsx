import { PlainScreen } from "@/ui/plain-screen";

export default function Studio() {
  return <PlainScreen title="Studio" />;
}
