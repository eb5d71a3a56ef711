import { PlainScreen } from "@/ui/plain-screen";

export default function Courses() {
  return <PlainScreen title="Courses" back={false} />;
}
