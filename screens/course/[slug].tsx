import { PlainScreen } from "@/ui/plain-screen";

export default function Course() {
  return <PlainScreen title="Course" />;
}
