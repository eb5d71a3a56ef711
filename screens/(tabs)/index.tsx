import { PlainScreen } from "@/ui/plain-screen";

export default function Home() {
  return <PlainScreen title="Home" back={false} />;
}
