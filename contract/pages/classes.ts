/** A live class of the user's (one they take or teach), as the Home and Classes pages list it. */
export interface LiveClass {
  /** Sent back as `sessionId` by the `join` action. */
  id: string;
  title: string;
  /** The course's title. */
  course: string;
  /** ISO instants. */
  starts_at: string;
  ends_at: string;
  /** Running now. */
  live: boolean;
  /** The user is the class's teacher. */
  teaching: boolean;
}

/** A live class on the Classes tab: also whether its join control is open, as the service decides. */
export interface JoinableClass extends LiveClass {
  canJoin: boolean;
}

/** A masterclass: no join control; it lasts `minutes`, 60 when absent or 0. */
export interface Masterclass {
  id: string;
  title: string;
  /** ISO instant. */
  starts_at: string;
  minutes?: number;
}

/** Page `classes`: both lists in start order; an absent list counts as empty. */
export interface ClassesPage {
  classes?: JoinableClass[];
  masterclasses?: Masterclass[];
}

/** Body of the `join` action. */
export interface JoinBody {
  sessionId: string;
}

/** Answer of the `join` action: the meeting's address, for the system to open. */
export interface JoinAnswer {
  url: string;
}
