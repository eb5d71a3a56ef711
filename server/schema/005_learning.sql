-- Courses and their outline, who learns them, how far they got, and their live classes.
CREATE TABLE categories (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE courses (
  id TEXT PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL DEFAULT '',
  category_id TEXT NOT NULL REFERENCES categories(id),
  level TEXT NOT NULL DEFAULT 'All levels' CHECK (level IN ('Beginner', 'Intermediate', 'Advanced', 'All levels')),
  format TEXT NOT NULL DEFAULT 'self_paced' CHECK (format IN ('self_paced', 'cohort', 'live')),
  description TEXT NOT NULL DEFAULT '',
  what_you_learn TEXT NOT NULL DEFAULT '',
  pricing_model TEXT NOT NULL DEFAULT 'free' CHECK (pricing_model IN ('free', 'one_time', 'subscription', 'both')),
  -- Whole kobo; 0 when the model has no such price.
  price_kobo INTEGER NOT NULL DEFAULT 0 CHECK (price_kobo >= 0),
  monthly_kobo INTEGER NOT NULL DEFAULT 0 CHECK (monthly_kobo >= 0),
  status TEXT NOT NULL DEFAULT 'draft' CHECK (status IN ('published', 'draft', 'coming_soon', 'archived', 'in_review')),
  lead_tutor_id TEXT NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX courses_lead ON courses(lead_tutor_id);

CREATE TABLE course_cotutors (
  course_id TEXT NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (course_id, user_id)
);

CREATE TABLE modules (
  id TEXT PRIMARY KEY,
  course_id TEXT NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX modules_course ON modules(course_id, position);

-- A lesson shows every content field that is set; the kind picks only its icon and notices.
CREATE TABLE lessons (
  id TEXT PRIMARY KEY,
  module_id TEXT NOT NULL REFERENCES modules(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('text', 'video', 'quiz', 'assignment', 'file', 'interactive')),
  position INTEGER NOT NULL,
  -- 0 when not given.
  minutes INTEGER NOT NULL DEFAULT 0 CHECK (minutes >= 0),
  preview INTEGER NOT NULL DEFAULT 0 CHECK (preview IN (0, 1)),
  -- A scheduled lesson stays locked, even to enrolled learners, until this instant.
  opens_at TEXT,
  body TEXT NOT NULL DEFAULT '',
  body_html TEXT,
  transcript TEXT,
  video_hls TEXT,
  video_poster TEXT,
  drive_url TEXT,
  drive_embed TEXT,
  drive_stream TEXT,
  file_path TEXT,
  file_name TEXT,
  package_url TEXT,
  package_kind TEXT,
  -- JSON list of lesson cards, or null.
  cards TEXT,
  self_completing INTEGER NOT NULL DEFAULT 0 CHECK (self_completing IN (0, 1)),
  study INTEGER NOT NULL DEFAULT 0 CHECK (study IN (0, 1)),
  updated_at TEXT NOT NULL
);
CREATE INDEX lessons_module ON lessons(module_id, position);

-- Access ends at expires_at (a lapsed monthly plan); null means it never does.
CREATE TABLE enrolments (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_id TEXT NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  plan TEXT NOT NULL CHECK (plan IN ('free', 'once', 'monthly')),
  enrolled_at TEXT NOT NULL,
  expires_at TEXT,
  PRIMARY KEY (user_id, course_id)
);
CREATE INDEX enrolments_course ON enrolments(course_id);

CREATE TABLE lesson_progress (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  lesson_id TEXT NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
  completed_at TEXT NOT NULL,
  PRIMARY KEY (user_id, lesson_id)
);
CREATE INDEX lesson_progress_user ON lesson_progress(user_id, completed_at);

-- The weekly goal in lessons; a user without a row has the default goal.
CREATE TABLE learning_goals (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  weekly_lessons INTEGER NOT NULL CHECK (weekly_lessons > 0)
);

-- Paid orders: amount_minor is kobo for NGN and cents for USD.
CREATE TABLE orders (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  course_id TEXT NOT NULL REFERENCES courses(id),
  plan TEXT NOT NULL CHECK (plan IN ('once', 'monthly')),
  currency TEXT NOT NULL CHECK (currency IN ('NGN', 'USD')),
  amount_minor INTEGER NOT NULL CHECK (amount_minor >= 0),
  status TEXT NOT NULL DEFAULT 'paid' CHECK (status IN ('pending', 'paid', 'refunded')),
  created_at TEXT NOT NULL
);
CREATE INDEX orders_course ON orders(course_id, created_at);

-- A course's live class; meet_code names its meeting room and is handed out only by `join`.
CREATE TABLE live_classes (
  id TEXT PRIMARY KEY,
  course_id TEXT NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  teacher_id TEXT NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  starts_at TEXT NOT NULL,
  ends_at TEXT NOT NULL,
  meet_code TEXT NOT NULL UNIQUE,
  CHECK (ends_at > starts_at)
);
CREATE INDEX live_classes_course ON live_classes(course_id, starts_at);
CREATE INDEX live_classes_teacher ON live_classes(teacher_id, starts_at);

-- Open to every signed-in user; minutes is null when the length was not given.
CREATE TABLE masterclasses (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  host_id TEXT REFERENCES users(id),
  starts_at TEXT NOT NULL,
  minutes INTEGER CHECK (minutes IS NULL OR minutes >= 0)
);
CREATE INDEX masterclasses_start ON masterclasses(starts_at);
