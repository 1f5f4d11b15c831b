// A pushed topic opens on the map: the home screen first, then, once the catalogue is there, the re-rooted map.
import { topicList } from './catalogue';
import { openMenuItem } from './screen-change';
import { searchTopic } from './topic-map';

const catalogueCheckMs = 100;

function rerootWhenLoaded(topicId: string): void {
  if (topicList.length === 0) setTimeout(() => rerootWhenLoaded(topicId), catalogueCheckMs);
  else searchTopic(topicId);
}

export function openPushedTopic(topicId: string): void {
  openMenuItem('home', true);
  rerootWhenLoaded(topicId);
}
