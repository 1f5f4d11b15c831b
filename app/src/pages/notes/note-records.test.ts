/*
 * Covers the pure functions that turn a service answer into notes and prepare them for the
 * screens: reading, sorting, counting and filtering. No page or stubs are needed, as the topic
 * names come from a small lookup passed in by the tests.
 */
import { describe, expect, it } from 'vitest';
import { charactersLeft, matchesFilter, sortNotes, toNotes, type Note } from './note-records';

/**
 * The markup in the kanban name is deliberate: `toNotes` has to hand it on unchanged.
 */
const topicNames: Record<string, string> = { scrum: 'Scrum', kanban: 'Kan<br>ban' };
/**
 * Gives undefined for an unknown id such as 'gone', which `toNotes` turns into an empty topic
 * name.
 */
const nameOf = (topicId: string) => topicNames[topicId];

describe('toNotes', () => {
  it('adds the topic name and titles a note without a name by its text, in the service order', () => {
    const answer = {
      items: [
        { id: '2', topicId: 'kanban', name: '', text: 'limit work' },
        { id: '1', topicId: 'scrum', name: 'Title', text: 'time-box', userId: 'u' },
        { id: '3', topicId: 'gone', name: '', text: 'orphan' },
      ],
    };
    expect(toNotes(answer, nameOf)).toEqual([
      { id: '2', topicId: 'kanban', name: 'limit work', text: 'limit work', topicName: 'Kan<br>ban' },
      { id: '1', topicId: 'scrum', name: 'Title', text: 'time-box', topicName: 'Scrum' },
      { id: '3', topicId: 'gone', name: 'orphan', text: 'orphan', topicName: '' },
    ]);
  });

  // In the last answer each item fails for its own reason: null, not an object, a numeric id, and
  // a missing text.
  it.each([null, 'text', {}, { items: 'x' }, { items: [null, 7, { id: 1, topicId: 'scrum', text: 'x' }, { id: '1', topicId: 'scrum' }] }])(
    'reads the malformed answer %j as no notes',
    (answer) => {
      expect(toNotes(answer, nameOf)).toEqual([]);
    },
  );
});

describe('sortNotes', () => {
  const note = (name: string): Note => ({ id: name, topicId: 't', name, text: name, topicName: '' });

  it('sorts in place by title, code unit by code unit', () => {
    const notes = ['apple', 'Zebra', 'Äpfel', 'banana', 'Apple', ''].map(note);
    // `toBe` compares identity, which proves that the given array itself was sorted.
    expect(sortNotes(notes)).toBe(notes);
    // The order follows the code units: A is 65, Z 90, a 97 and Ä 196, so 'Äpfel' comes last
    // rather than beside 'apple'.
    expect(notes.map((each) => each.name)).toEqual(['', 'Apple', 'Zebra', 'apple', 'banana', 'Äpfel']);
  });

  it('sorts a note without a name by its text', () => {
    // Both titles come from the texts, and the capital Z sorts before the small a.
    const notes = toNotes({ items: [{ id: '1', topicId: 't', name: '', text: 'a small start' }, { id: '2', topicId: 't', name: '', text: 'Zeal' }] }, nameOf);
    expect(sortNotes(notes).map((each) => each.id)).toEqual(['2', '1']);
  });
});

describe('charactersLeft', () => {
  // The emoji is one character on screen but two UTF-16 units, so 250 - 2 leaves 248.
  it.each([
    ['', 'Characters left: 250'],
    ['x'.repeat(250), 'Characters left: 0'],
    ['x'.repeat(255), 'Characters left: -5'],
    ['😀', 'Characters left: 248'],
  ])('counts UTF-16 units of %j', (text, counter) => {
    expect(charactersLeft(text)).toBe(counter);
  });
});

describe('matchesFilter', () => {
  // An empty filter matches every title, since any string contains the empty one.
  it.each([
    ['Daily Scrum notes', 'scrum', true],
    ['Daily Scrum notes', 'DAILY', true],
    ['Daily Scrum notes', '', true],
    ['Daily Scrum notes', 'kanban', false],
  ])('%s with filter %j: %s', (name, filter, shown) => {
    expect(matchesFilter({ name }, filter)).toBe(shown);
  });
});
