import { PlainScreen } from "@/ui/plain-screen";

export default function Lesson() {
  return <PlainScreen title="Lesson" />;
}
