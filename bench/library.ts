import type { Topic } from '@velmora/contracts';

/** A generated library shaped like ours: the root with eight children, every other topic with up to four. */
export function library(size: number): Topic[] {
  const topics: Topic[] = [];
  const make = (index: number): Topic => ({
    topicId: `t${index}`, name: index % 3 === 0 ? `Topic<br>${index}` : `Topic ${index}`, fullName: `Topic ${index}`,
    published: true, childIds: [], isAttribute: index % 17 === 0, videoId: '', twitter: '', references: null,
  });
  topics.push(make(0));
  for (let index = 1; index < size; index += 1) {
    const parent = index <= 8 ? 0 : Math.floor((index - 9) / 4) + 1;
    topics[parent]?.childIds.push(`t${index}`);
    topics.push(make(index));
  }
  return topics;
}
