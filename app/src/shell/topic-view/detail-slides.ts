// The slides of a topic's detail view, in order: Meaning, Notes, Source (with a model reference only), Related.
import type { Topic } from '@velmora/contracts';
import type { TemplateResult } from 'lit-html';
import { html, nothing, render, richText } from '../../platform/html';
import { lineBreaksToBlanks } from '../search-list';
import { topicViewParts } from '../topic-view-parts';
import { pictureHolderClass } from './detail-picture';

const relatedPicture = 'img/related-topics.jpg';

function slide(name: string, content: TemplateResult): HTMLElement {
  const element = document.createElement('div');
  element.className = `detail-slide detail-slide-${name}`;
  element.setAttribute('role', 'tabpanel');
  element.setAttribute('aria-label', name);
  render(content, element);
  return element;
}

function labelledText(label: string, markup: string): TemplateResult {
  return html`<div class=${pictureHolderClass}></div>
    <p class="detail-text"><b>${label}</b>: ${richText(markup)}</p>`;
}

function relatedSlide(children: readonly Topic[], pictureHeight: number, openTopic: (topicId: string) => void, heading: boolean): HTMLElement {
  return slide(
    'Related',
    html`<img class="related-picture" src=${relatedPicture} alt="" style="max-height: ${pictureHeight}px" />
      ${heading ? html`<h3>Related topics</h3>` : nothing}
      <ul class="related-list">
        ${children.map(
          (child) =>
            html`<li><button type="button" class="related-topic" @click=${() => openTopic(child.topicId)}>${lineBreaksToBlanks(child.fullName)}</button></li>`,
        )}
      </ul>`,
  );
}

function notesSlide(topic: Topic): HTMLElement {
  const element = slide('Notes', html``);
  element.append(topicViewParts.getNoteTemplate(topic.fullName));
  return element;
}

/**
 * `find` resolves the child ids; ids without a topic are left out. The related picture is kept
 * `relatedPictureHeight` high at most; a tap on a related topic hands its id to `openTopic`. The quiz's overlay
 * lists the children without a heading.
 */
export function detailSlides(
  topic: Topic,
  find: (topicId: string) => Topic | undefined,
  relatedPictureHeight: number,
  openTopic: (topicId: string) => void,
  { relatedHeading = true } = {},
): HTMLElement[] {
  const children = topic.childIds.map(find).filter((child): child is Topic => child !== undefined);
  return [
    slide('Meaning', labelledText('Description', topic.twitter)),
    notesSlide(topic),
    ...(topic.references === null ? [] : [slide('Source', labelledText('Model reference', topic.references))]),
    relatedSlide(children, relatedPictureHeight, openTopic, relatedHeading),
  ];
}
