import { bookPictureFiles } from './book-pictures';

const guid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const textFields = ['title', 'authors', 'description'] as const;

type Fields = { [field: string]: unknown };

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks the books of `books.json` against the topics they name and the pictures drawn for them; every
 * fault is named, so a broken list is refused whole with all of its faults.
 */
export function validateBooks(books: unknown[], topicIds: Set<unknown>, mediaFiles: Set<string>): string[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  books.forEach((value, index) => {
    if (!isObject(value)) {
      problems.push(`book #${index + 1}: not an object`);
      return;
    }
    const id = value['bookId'];
    const label = typeof id === 'string' && id !== '' ? `book ${id}` : `book #${index + 1}`;
    if (typeof id !== 'string' || !guid.test(id)) problems.push(`${label}: bookId must be a lower-case GUID`);
    else if (seen.has(id)) problems.push(`${label}: the id is used by more than one book`);
    else {
      seen.add(id);
      for (const file of bookPictureFiles(id)) {
        if (!mediaFiles.has(file)) problems.push(`${label}: picture ${file} does not exist (npm run content:pictures -w server draws it)`);
      }
    }
    for (const field of textFields) {
      const text = value[field];
      if (typeof text !== 'string') problems.push(`${label}: ${field} must be text`);
      else if (text.trim() === '') problems.push(`${label}: ${field} is empty`);
    }
    const year = value['year'];
    if (typeof year !== 'number' || !Number.isInteger(year) || year < 1900 || year > 2100) {
      problems.push(`${label}: year must be a whole year such as 2004`);
    }
    problems.push(...linkProblems(label, value['topics'], topicIds));
  });
  return problems;
}

function linkProblems(label: string, links: unknown, topicIds: Set<unknown>): string[] {
  if (!Array.isArray(links) || links.length === 0) return [`${label}: topics must list at least one { topicId, order }`];
  const problems: string[] = [];
  const linked = new Set<unknown>();
  links.forEach((link, index) => {
    if (!isObject(link)) {
      problems.push(`${label}: topic link #${index + 1} is not an object`);
      return;
    }
    const { topicId, order } = link;
    if (typeof topicId !== 'string' || !topicIds.has(topicId)) problems.push(`${label}: topic ${String(topicId)} is no topic of the library`);
    else if (linked.has(topicId)) problems.push(`${label}: topic ${topicId} is listed twice`);
    linked.add(topicId);
    if (typeof order !== 'number' || !Number.isFinite(order)) problems.push(`${label}: the order for topic ${String(topicId)} must be a number`);
  });
  return problems;
}
