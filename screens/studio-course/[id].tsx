import { PlainScreen } from "@/ui/plain-screen";

export default function StudioCourse() {
  return <PlainScreen title="Edit course" />;
}
