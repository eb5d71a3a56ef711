import { PlainScreen } from "@/ui/plain-screen";

export default function StudioQuestions() {
  return <PlainScreen title="Learner questions" />;
}
