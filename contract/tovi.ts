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
