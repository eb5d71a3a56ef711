/** One turn of the tutor conversation. */
export interface ToviMessage {
  role: "user" | "assistant";
  content: string;
}

/** Body of the tutor call; its answer is the reply as plain streamed text. */
export interface ToviRequest {
  /** Oldest first. */
  messages: ToviMessage[];
  /** Left out when the question is not about a lesson. */
  lessonId?: string;
  /** The description of the screen the user is on; null before any was noted. */
  screen: string | null;
}

/**
 * The requests the chat's ready-made suggestions send, word for word. The service answers each
 * one in its own way, so both sides spell them through this record.
 */
export interface ToviSuggestionRequests {
  quiz: "Quiz me with 3 short questions, one at a time. Wait for my answer before the next.";
  flashcards: "Make 5 flashcards (question → answer) on the key ideas.";
  explain: "Explain the main idea simply, like I'm new to it, with one everyday example.";
  next: "Based on what I'm learning, which Velora course or masterclass should I take next?";
  help: "I need help using Velora. What can you help me with? Give me a short list of common things (joining a class, finding my courses, payments, certificates, the app).";
}

export type ToviSuggestionKind = keyof ToviSuggestionRequests;
