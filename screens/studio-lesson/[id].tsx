import { PlainScreen } from "@/ui/plain-screen";

export default function StudioLesson() {
  return <PlainScreen title="Edit lesson" />;
}
