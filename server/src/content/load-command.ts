import { connect, migrate } from '../db/connect';
import { settingsOrExit } from '../settings';
import { LibraryRefused, loadLibrary } from './load';

// `npm run content:load`: checks the library files and (re)loads them into the database of DATABASE_URL.
const settings = settingsOrExit();
const db = connect(settings.databaseUrl);
try {
  await migrate(db);
  const outcome = await loadLibrary(db, settings.contentDir);
  console.log(
    outcome.changed
      ? `Loaded ${outcome.topics} topics, ${outcome.media} media records, ${outcome.books} books and ${outcome.questions} quiz questions (revision ${outcome.revision.slice(0, 12)}).`
      : `The database holds this library already (${outcome.topics} topics); nothing changed.`,
  );
} catch (error) {
  console.error(error instanceof LibraryRefused ? error.message : error);
  process.exitCode = 1;
} finally {
  await db.destroy();
}
