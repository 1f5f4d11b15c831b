import type { Plugin } from 'vite';

/**
 * The page's source is indented for people; the phone needn't download that. A run of white space that holds a
 * line break renders as one space, so it becomes one line break. The page has no pre, textarea or inline script.
 */
export function dropPageIndentation(): Plugin {
  return {
    name: 'velmora-page-indentation',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (page) => page.replace(/\n\s+/g, '\n'),
    },
  };
}
