import { PlainScreen } from "@/ui/plain-screen";

export default function StudioStudents() {
  return <PlainScreen title="Students" />;
}
