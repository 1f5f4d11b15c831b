// The floor for the start: the same two calls as the app, then the start topic and its children drawn as
// circles with d3, and nothing else.
import { select } from 'd3-selection';

interface Topic {
  topicId: string;
  childIds: string[];
}

const config = (await (await fetch('/config/velmora')).json()) as { url: string; startTopic: string; services: { topics: string } };
const topics = (await (await fetch(`${config.url}${config.services.topics}/Publishedtopic/get`)).json()) as Topic[];
const root = topics.find((topic) => topic.topicId === config.startTopic);
const ids = root ? [root.topicId, ...root.childIds] : [];
select('#main-svg')
  .selectAll('circle')
  .data(ids)
  .join('circle')
  .attr('cx', (_, index) => 200 + (index === 0 ? 0 : 150 * Math.cos(index)))
  .attr('cy', (_, index) => 350 + (index === 0 ? 0 : 150 * Math.sin(index)))
  .attr('r', (_, index) => (index === 0 ? 54 : 38));
