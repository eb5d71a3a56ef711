import { PlainScreen } from "@/ui/plain-screen";

export default function StudioCourses() {
  return <PlainScreen title="My courses" />;
}
