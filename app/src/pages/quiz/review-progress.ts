// The picture of progress on the profile screen: per quiz area its learned, due and new questions as stacked
// bars, and the reviews of the next fourteen days as columns. The drawings are for the eye; the same figures
// stand beside them as text, which is what a screen reader reads.
import { select } from 'd3-selection';
import { html, render } from '../../platform/html';
import { logFailure } from '../../shell/failures';
import { areaFigures, dueForecast, type AreaFigures } from './review-figures';
import { keptStates } from './review-cards';
import { getArea, getAreas } from './quiz-service';

const width = 360;
const barHeight = 18;
const forecastHeight = 80;
const parts = ['learned', 'due', 'fresh'] as const;

async function areaQuestions(): Promise<{ name: string; questionIds: string[] }[]> {
  const { items } = await getAreas();
  const open = items.filter((area) => area.topics.length > 0);
  return Promise.all(open.map(async (area) => ({ name: area.name, questionIds: (await getArea(area.id)).topics.flatMap((topic) => topic.questions) })));
}

function drawAreas(svg: SVGSVGElement, figures: AreaFigures[]): void {
  const rows = select(svg).attr('viewBox', `0 0 ${width} ${figures.length * (barHeight + 6)}`).selectAll('g').data(figures).join('g');
  rows.attr('transform', (_, index) => `translate(0 ${index * (barHeight + 6)})`);
  rows.selectAll('rect').data((area) => {
    const total = Math.max(1, area.learned + area.due + area.fresh);
    let x = 0;
    return parts.map((part) => {
      const share = (area[part] / total) * width;
      const bar = { part, x, share };
      x += share;
      return bar;
    });
  }).join('rect').attr('class', (bar) => `progress-${bar.part}`).attr('x', (bar) => bar.x).attr('width', (bar) => bar.share).attr('height', barHeight);
}

function drawForecast(svg: SVGSVGElement, forecast: number[]): void {
  const most = Math.max(1, ...forecast);
  const step = width / forecast.length;
  select(svg).attr('viewBox', `0 0 ${width} ${forecastHeight}`).selectAll('rect').data(forecast).join('rect')
    .attr('class', 'progress-forecast')
    .attr('x', (_, day) => day * step + 2)
    .attr('width', step - 4)
    .attr('y', (count) => forecastHeight - (count / most) * forecastHeight)
    .attr('height', (count) => (count / most) * forecastHeight);
}

const dayLabel = (day: number) => (day === 0 ? 'today' : day === 1 ? 'tomorrow' : `in ${day} days`);

/** Fills the progress section from the kept cards and the quiz areas; a failing call says so in the section. */
export async function showReviewProgress(): Promise<void> {
  const holder = document.getElementById('review-progress');
  if (!holder) return;
  const cards = keptStates();
  let figures: AreaFigures[];
  try {
    figures = (await areaQuestions()).map(({ name, questionIds }) => areaFigures(name, questionIds, cards, new Date()));
  } catch (error) {
    logFailure('the picture of progress', error);
    render(html`<h2>Your progress</h2><p>Your progress cannot be shown without a connection.</p>`, holder);
    return;
  }
  const forecast = dueForecast(cards, new Date());
  render(
    html`<h2>Your progress</h2>
      <svg class="progress-areas" aria-hidden="true"></svg>
      <ul class="progress-figures">
        ${figures.map((area) => html`<li>${area.name}: ${area.learned} learned, ${area.due} due, ${area.fresh} new</li>`)}
      </ul>
      <h3>Reviews of the next 14 days</h3>
      <svg class="progress-forecast-chart" aria-hidden="true"></svg>
      <p class="progress-forecast-text">${forecast.map((count, day) => `${dayLabel(day)}: ${count}`).join(', ')}</p>`,
    holder,
  );
  const areasSvg = holder.querySelector<SVGSVGElement>('.progress-areas');
  const forecastSvg = holder.querySelector<SVGSVGElement>('.progress-forecast-chart');
  if (areasSvg) drawAreas(areasSvg, figures);
  if (forecastSvg) drawForecast(forecastSvg, forecast);
}
