// One interface per table lives in tables/; this file only assembles them.
// Each service adds its tables here.
import type { ContentRevisionTable } from './tables/content-revision';
import type { MediaTable } from './tables/media';
import type { TopicChildrenTable, TopicsTable } from './tables/topics';
import type { PushLinksTable, PushRegistrationsTable } from './tables/push-registrations';
import type { SessionsTable } from './tables/sessions';
import type { UserAddressesTable } from './tables/user-addresses';
import type { UserCodesTable } from './tables/user-codes';
import type { UserWorkTable } from './tables/user-work';
import type { UsersTable } from './tables/users';
import type { BookmarksTable } from './tables/bookmarks';
import type { NotesTable } from './tables/notes';
import type { CvSessionsTable, CvVotesTable } from './tables/confidence-votes';
import type { BookTopicsTable, BooksTable } from './tables/books';
import type { CrashReportsTable } from './tables/crash-reports';
// Planning poker
import type { PokerRoomPeopleTable, PokerRoomsTable } from './tables/poker-rooms';
import type { PokerGamePlayersTable, PokerGamesTable } from './tables/poker-games';
import type { QuizAreasTable } from './tables/quiz-areas';
import type { QuizQuestionsTable } from './tables/quiz-questions';
import type { QuizTopicsTable } from './tables/quiz-topics';
import type { UsageEventsTable } from './tables/usage-events';
// Running as a cluster
import type { ScheduledRunsTable } from './tables/scheduled-runs';
// Review by spaced repetition
import type { ReviewCardsTable } from './tables/review-cards';
import type { ReviewLogTable } from './tables/review-log';

/**
 * Maps table names to row types for Kysely's type checking. A key must match the name given to
 * `createTable` in a migration, since Kysely puts it into the SQL as it stands. The interface is
 * gone at run time, so adding an entry creates no table; that takes a migration.
 */
export interface Database {
  topics: TopicsTable;
  /**
   * Holds the order of children per parent, so one topic can appear under several parents.
   */
  topic_children: TopicChildrenTable;
  media: MediaTable;
  content_revision: ContentRevisionTable;
  users: UsersTable;
  sessions: SessionsTable;
  user_codes: UserCodesTable;
  user_work: UserWorkTable;
  user_addresses: UserAddressesTable;
  /**
   * Registrations carry no user of their own; `push_links` ties them to one, so a device can be
   * registered without an account.
   */
  push_registrations: PushRegistrationsTable;
  push_links: PushLinksTable;
  notes: NotesTable;
  bookmarks: BookmarksTable;
  cv_sessions: CvSessionsTable;
  /**
   * Keyed by session and voter key together, which leaves room for one vote per voter in a
   * session.
   */
  cv_votes: CvVotesTable;
  books: BooksTable;
  book_topics: BookTopicsTable;
  crash_reports: CrashReportsTable;
  // Planning poker
  poker_rooms: PokerRoomsTable;
  /**
   * Keyed by the user alone, so a person is in at most one room at a time.
   */
  poker_room_people: PokerRoomPeopleTable;
  poker_games: PokerGamesTable;
  poker_game_players: PokerGamePlayersTable;
  quiz_areas: QuizAreasTable;
  quiz_topics: QuizTopicsTable;
  quiz_questions: QuizQuestionsTable;
  /**
   * Its migration declares no foreign keys, so events stay when the topics or questions they name
   * are removed.
   */
  usage_events: UsageEventsTable;
  // Running as a cluster
  scheduled_runs: ScheduledRunsTable;
  // Review by spaced repetition
  review_cards: ReviewCardsTable;
  review_log: ReviewLogTable;
}
